// /index/tencent/: the points account summary, real-name binding and the repeat face check. The
// cloud verification service is simulated: the face plug-in's sandbox reports how each check ended
// (`sandbox_result`), and the binding and repeat check results are read from that report.

import { ok, post, refuse, signedIn } from '../endpoints'
import { accountOf, faceChecks, newFaceToken, pointsOf, yuan } from '../points'

/** The identity the simulated service reads from a first binding. */
const SAMPLE_IDENTITY = { name: '王小鱼', card: '310104198806152318' }

signedIn.get('tencent/get_jifen_info', ({ user }) => {
  const account = accountOf(user)
  return ok({
    jifen: yuan(pointsOf(account)),
    real_user_status: account.real_user_status,
    pass_real: account.pass_real,
  })
})

signedIn.get('tencent/get_token', ({ user }) => {
  return ok({ BizToken: newFaceToken(user.info.user_id, 'bind'), RequestId: 'req-' + Date.now() })
})

signedIn.get('tencent/get_info', ({ user, field }) => {
  const check = faceChecks.get(field('biztoken') ?? '')
  if (!check || check.user_id !== user.info.user_id || check.kind !== 'bind')
    return ok({ ErrCode: -1, ErrMsg: '核验令牌无效' })
  if (check.outcome !== 'pass') return ok({ ErrCode: 1001, ErrMsg: '活体检测未通过' })
  const account = accountOf(user)
  account.real_user_status = 1
  account.pass_real = 1
  account.real = { ...SAMPLE_IDENTITY, status: 1 }
  user.info.real_user_status = 1
  return ok({ ErrCode: 0, ErrMsg: '成功' })
})

signedIn.get('tencent/get_user_real_info', ({ user }) => {
  const real = accountOf(user).real
  return ok(real ?? { name: '', card: '', status: 0 })
})

signedIn.get('tencent/get_only_token', ({ user }) => {
  const account = accountOf(user)
  if (account.real_user_status === 0) return ok({ BizToken: '' }, '请先实名绑定')
  if (account.pass_real === 1) return ok({ BizToken: '' }, '已完成认证')
  return ok({ BizToken: newFaceToken(user.info.user_id, 'repeat') })
})

signedIn.post('tencent/get_only_info', ({ user, field }) => {
  const check = faceChecks.get(field('biztoken') ?? '')
  if (!check || check.user_id !== user.info.user_id || check.kind !== 'repeat') return refuse('核验令牌无效')
  if (check.outcome !== 'pass') return refuse('人像认证未通过')
  accountOf(user).pass_real = 1
  return ok(null, '认证成功')
})

// What the simulated verification service learns from the plug-in (the sandbox reports it).
post('tencent/sandbox_result', ({ field }) => {
  const check = faceChecks.get(field('biztoken') ?? '')
  if (!check) return refuse('核验令牌无效')
  const result = field('result')
  check.outcome = result === 'pass' ? 'pass' : 'fail'
  return ok(null)
})

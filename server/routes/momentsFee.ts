// /index/Moments/ (capital M): the fee check and the fee payment of a points return. The fee is
// paid through a trade of the payment sandbox; once paid, the return of exactly those points goes
// through without a second fee.

import { expired, ok, post, refuse, signedIn } from '../endpoints'
import { userByToken } from '../state'
import { openTrade } from '../trades'
import { accountOf, cents, returnFeeCents } from '../points'

// code 1: nothing to pay, because the return carries no fee or because a fee paid for exactly
// these points has not been used yet (a return refused after its fee was paid keeps the fee).
signedIn.get('Moments/check_need_pay', ({ user, field }) => {
  const points = cents(field('jifen'))
  if (points <= 0) return refuse('请选择要退回的积分')
  const fee = returnFeeCents(points)
  if (fee === 0 || accountOf(user).paidFees.includes(points)) return ok({ code: 1 })
  return ok({ code: 0, money: (fee / 100).toFixed(2) })
})

const PAY_TYPES: Record<string, string> = { alipay: '17', wxpay: '18' }

post('Moments/tui_jifen_pay', ({ query, field }) => {
  // The token travels in the query string of this call, not in the form.
  const user = userByToken(query.find(([k]) => k === 'token')?.[1] ?? '')
  if (!user) return expired()
  const method = field('pay_method') ?? ''
  if (!(method in PAY_TYPES) || PAY_TYPES[method] !== field('pay_type')) return refuse('支付方式错误')
  const points = cents(field('jifen'))
  const fee = returnFeeCents(points)
  if (fee === 0) return refuse('无需支付手续费')
  const account = accountOf(user)
  const params = openTrade(method as 'alipay' | 'wxpay', user.info.user_id, fee / 100, '退积分手续费', () => {
    account.paidFees.push(points)
  })
  return ok({ data: params })
})

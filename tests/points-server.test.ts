/*
 * Runs the points endpoints in-process and follows three flows: binding a token, returning points
 * for a fee, and turning claims into points. State carries over between the calls within a test,
 * so their order matters: a fee is asked, paid through a trade and a notice, then used up by a
 * return. Replies are checked first, and one test also looks into the server's own accounts. A
 * reset before each test brings back the starting 630 points that the sums rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetServer } from '../server/app'
import { DEMO_TOKEN } from '../server/seed'
import { accounts } from '../server/points'
import { app, call } from './harness'

beforeEach(() => resetServer())

/** The points endpoints take GET, their fields in the query string. */
const get = { method: 'GET' } as const
/**
 * The query string carries text only, so the list of points travels as JSON. allPoints has to name
 * the same amount that payFee pays for, 380.00.
 */
const RETURN = { pointEntityList: JSON.stringify([{ pointId: 3001 }]), allPoints: '380.00' }

/** Pays the fee of a return of 380 points through the Alipay sandbox. */
async function payFee(): Promise<void> {
  // The token is in the address while the payment fields go as pairs in the body.
  const paid = await call('/index/Moments/tui_jifen_pay?token=' + DEMO_TOKEN, [
    ['pay_method', 'alipay'],
    ['pay_type', '17'],
    ['jifen', '380.00'],
  ])
  // The reply's data is itself a query string. The trade number is made by the server, so it is
  // read from there and echoed in the notice, which is what marks this fee as paid.
  const trade = new URLSearchParams(paid.data.data as string)
  // The fee is half a percent: 380.00 × 0.005 = 1.90.
  expect(trade.get('total_amount')).toBe('1.90')
  const notice = await call('/index/pay/notify', {
    provider: 'alipay',
    out_trade_no: trade.get('out_trade_no')!,
    trade_status: 'SUCCESS',
  })
  expect(notice.code).toBe(200)
}

describe('the stand-in points service', () => {
  it('binds only a token whose check the service saw pass, then counts the user as bound and passed', async () => {
    const { data } = await call('/index/tencent/get_token', {}, get)
    const biztoken = data.BizToken as string
    // Asking before the sandbox result is set must not succeed; the same question succeeds after
    // it, so the token itself is unchanged and only the recorded result counts.
    expect((await call('/index/tencent/get_info', { biztoken }, get)).data.ErrMsg).not.toBe('成功')
    await call('/index/tencent/sandbox_result', { biztoken, result: 'pass' })
    expect((await call('/index/tencent/get_info', { biztoken }, get)).data.ErrMsg).toBe('成功')
    expect((await call('/index/tencent/get_jifen_info', {}, get)).data).toEqual({
      jifen: 630,
      real_user_status: 1,
      pass_real: 1,
    })
    expect((await call('/index/tencent/get_only_token', {}, get)).msg).toBe('已完成认证')
  })

  it('asks a fee from 100 points on, paid through a trade, and returns only after it was paid', async () => {
    // Code 1 means that nothing has to be paid and code 0 that a fee is due, with its amount in
    // money.
    expect((await call('/index/Moments/check_need_pay', { jifen: '99.99' }, get)).data).toEqual({ code: 1 })
    expect((await call('/index/Moments/check_need_pay', { jifen: '380.00' }, get)).data).toEqual({
      code: 0,
      money: '1.90',
    })
    expect((await call('/index/jifen/jifen_tuihuan', RETURN, get)).msg).toBe('请先支付退积分手续费')
    // The token goes in the query string only; a form token is not read.
    const fee = { pay_method: 'alipay', pay_type: '17', jifen: '380.00' }
    expect((await call('/index/Moments/tui_jifen_pay', fee)).code).toBe(404)
    expect(
      (
        await call('/index/Moments/tui_jifen_pay?token=' + DEMO_TOKEN, [
          ['pay_method', 'alipay'],
          ['pay_type', '18'],
          ['jifen', '380.00'],
        ])
      ).msg,
    ).toBe('支付方式错误')
    await payFee()
    expect((await call('/index/jifen/jifen_tuihuan', RETURN, get)).code).toBe(200)
    // 630 − 380 = 250.
    expect((await call('/index/tencent/get_jifen_info', {}, get)).data.jifen).toBe(250)
    // The return also leaves a claim for the returned amount, last in the list under key 101.
    expect(accounts.get(1001)!.claims.get('101')!.at(-1)).toMatchObject({ principal: '380.00' })
    // The fee was used up by that return.
    expect((await call('/index/Moments/check_need_pay', { jifen: '380.00' }, get)).data.code).toBe(0)
  })

  it('keeps a paid fee whose return was refused: the same points need no second fee', async () => {
    await payFee()
    // The empty list makes the return fail while the fee is already paid, so the next check still
    // answers 1.
    await call('/index/jifen/jifen_tuihuan', { ...RETURN, pointEntityList: '[]' }, get)
    expect((await call('/index/Moments/check_need_pay', { jifen: '380.00' }, get)).data).toEqual({ code: 1 })
    // Other points still carry their own fee.
    expect((await call('/index/Moments/check_need_pay', { jifen: '200.00' }, get)).data.code).toBe(0)
    expect((await call('/index/jifen/jifen_tuihuan', RETURN, get)).code).toBe(200)
  })

  it('turns claims into batches of points with exact principals and serves uploaded pictures back', async () => {
    const ids = JSON.stringify([{ claimId: 9003 }, { claimId: 9004 }])
    expect((await call('/index/jifen/jifen_chongzhi', { chnId: '101', ids }, get)).code).toBe(200)
    // The two claims add 1.26 to the 630 points. Sending the same ids again is refused, so a claim
    // cannot count twice.
    expect((await call('/index/tencent/get_jifen_info', {}, get)).data.jifen).toBe(631.26)
    expect((await call('/index/jifen/jifen_chongzhi', { chnId: '101', ids }, get)).msg).toBe(
      '债权不存在或已兑换',
    )
    const form = new FormData()
    form.append('token', DEMO_TOKEN)
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'picture.png')
    const up = await (
      await app.request('/index.php/index/jifen/upload_img', { method: 'POST', body: form })
    ).json()
    // The address comes from the upload reply, and both the type and the four bytes must survive
    // the round trip.
    const served = await app.request(up.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71])
  })
})

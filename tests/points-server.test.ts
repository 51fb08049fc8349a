/*
 * Calls the points server directly through app.request, with no screen in between. The get helper
 * puts the demo token in the query, while post sends a form and leaves the token to the caller,
 * since where it is placed is itself under test. Server state outlives a request, so it is reset
 * before each case, and within a case the calls build on one another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app, resetServer } from '../server/app'
import { DEMO_TOKEN } from '../server/seed'
import { accounts } from '../server/points'

// The cases change balances, claims and payments, and later ones rely on the starting balance of
// 630.
beforeEach(() => resetServer())

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any }

async function get(path: string, fields: Record<string, string> = {}): Promise<Reply> {
  // The fields are spread after the token, so a caller could replace it by passing its own.
  const q = new URLSearchParams({ token: DEMO_TOKEN, ...fields }).toString()
  return (await app.request(`/index.php/index/${path}?${q}`)).json()
}

async function post(path: string, fields: Record<string, string>, query = ''): Promise<Reply> {
  const res = await app.request(`/index.php/index/${path}${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

describe('the stand-in points service', () => {
  it('binds only a token whose check the service saw pass, then counts the user as bound and passed', async () => {
    const { data } = await get('tencent/get_token')
    // The same BizToken is asked about twice. Before the check has passed, the answer must not be
    // a success, and nothing is bound yet.
    expect((await get('tencent/get_info', { biztoken: data.BizToken })).data.ErrMsg).not.toBe('成功')
    await post('tencent/sandbox_result', { biztoken: data.BizToken, result: 'pass' })
    expect((await get('tencent/get_info', { biztoken: data.BizToken })).data.ErrMsg).toBe('成功')
    expect((await get('tencent/get_jifen_info')).data).toEqual({
      jifen: 630,
      real_user_status: 1,
      pass_real: 1,
    })
    expect((await get('tencent/get_only_token')).msg).toBe('已完成认证')
  })

  it('asks a fee from 100 points on, paid through a trade, and returns only after it was paid', async () => {
    // Just below the limit the answer is code 1 with no fee. For 380.00 it is code 0 with 1.90,
    // which is 0.5 percent.
    expect((await get('Moments/check_need_pay', { jifen: '99.99' })).data).toEqual({ code: 1 })
    expect((await get('Moments/check_need_pay', { jifen: '380.00' })).data).toEqual({
      code: 0,
      money: '1.90',
    })
    const list = JSON.stringify([{ pointId: 3001 }])
    // The same return is sent again after the payment, so the fee is the only thing that changes
    // its outcome.
    expect((await get('jifen/jifen_tuihuan', { pointEntityList: list, allPoints: '380.00' })).msg).toBe(
      '请先支付退积分手续费',
    )
    // The token goes in the query string only; a form token is not read.
    expect(
      (
        await post('Moments/tui_jifen_pay', {
          token: DEMO_TOKEN,
          pay_method: 'alipay',
          pay_type: '17',
          jifen: '380.00',
        })
      ).code,
    ).toBe(404)
    // The token is now in the right place, so this refusal is about pay_type 18 alone.
    expect(
      (
        await post(
          'Moments/tui_jifen_pay',
          { pay_method: 'alipay', pay_type: '18', jifen: '380.00' },
          '?token=' + DEMO_TOKEN,
        )
      ).msg,
    ).toBe('支付方式错误')
    const paid = await post(
      'Moments/tui_jifen_pay',
      { pay_method: 'alipay', pay_type: '17', jifen: '380.00' },
      '?token=' + DEMO_TOKEN,
    )
    // The payment data is itself a query string, and its out_trade_no links the notification below
    // to this trade.
    const trade = new URLSearchParams(paid.data.data as string)
    expect(trade.get('total_amount')).toBe('1.90')
    await post('pay/notify', {
      provider: 'alipay',
      out_trade_no: trade.get('out_trade_no')!,
      trade_status: 'SUCCESS',
    })
    expect((await get('jifen/jifen_tuihuan', { pointEntityList: list, allPoints: '380.00' })).code).toBe(200)
    // 630 - 380 = 250.
    expect((await get('tencent/get_jifen_info')).data.jifen).toBe(250)
    // Returned points come back as a claim at the end of channel 101's list, with the principal
    // kept as text to two decimals.
    expect(accounts.get(1001)!.claims.get('101')!.at(-1)).toMatchObject({ principal: '380.00' })
  })

  it('turns claims into batches of points with exact principals and serves uploaded pictures back', async () => {
    const ids = JSON.stringify([{ claimId: 9003 }, { claimId: 9004 }])
    expect((await get('jifen/jifen_chongzhi', { chnId: '101', ids })).code).toBe(200)
    // The two claims add 1.26 to 630. The comparison is exact, so a rounding remainder would fail
    // it.
    expect((await get('tencent/get_jifen_info')).data.jifen).toBe(631.26)
    // Repeating the same ids is refused, so a claim cannot be turned into points twice.
    expect((await get('jifen/jifen_chongzhi', { chnId: '101', ids })).msg).toBe('债权不存在或已兑换')
    const form = new FormData()
    form.append('token', DEMO_TOKEN)
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'picture.png')
    const up = await (
      await app.request('/index.php/index/jifen/upload_img', { method: 'POST', body: form })
    ).json()
    // The address from the upload reply is requested as it stands, and the type and bytes must
    // match what was sent.
    const served = await app.request(up.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71])
  })
})

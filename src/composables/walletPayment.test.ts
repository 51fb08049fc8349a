import { describe, expect, it } from 'vitest'
import { fault, requests, toastText, useHarness } from '../../tests/harness'
import { DEMO_TOKEN } from '../../server/seed'
import { failureReport, payWithBridge } from './walletPayment'

useHarness({})

const RECHARGE = [
  ['token', DEMO_TOKEN],
  ['total', 100],
  ['pay_type', 2],
  ['order_id', 0],
] as const

function bridgeAnswers(answer: () => Promise<string>): Array<[string, unknown]> {
  const calls: Array<[string, unknown]> = []
  window.__MORVANE_PLATFORM__ = {
    pay: (provider: string, params: unknown) => {
      calls.push([provider, params])
      return answer()
    },
  }
  return calls
}

describe('a payment through the bridge', () => {
  it('hands data.data unchanged to the bridge of the provider; success is paid', async () => {
    const calls = bridgeAnswers(async () => 'success')
    expect(await payWithBridge({ fields: RECHARGE, provider: 'wxpay' })).toEqual({ kind: 'paid' })
    expect(calls[0][0]).toBe('wxpay')
    expect(calls[0][1]).toMatchObject({ total_fee: 10000, package: 'Sign=WXPay' })
    expect(await requests('/index/user/payment')).toEqual([{ token: DEMO_TOKEN, total: '100', pay_type: '2', order_id: '0' }])
  })

  it.each([
    ['a cancel', async () => 'cancel', 'cancel'],
    ['a failure', async () => 'fail', 'fail'],
    ['a bridge that throws', async () => Promise.reject(new Error('gone')), 'fail'],
  ])('%s is reported as the bridge’s result', async (_case, answer, result) => {
    bridgeAnswers(answer)
    expect(await payWithBridge({ fields: RECHARGE, provider: 'alipay' })).toEqual({ kind: 'bridge', result })
  })

  it('a refusal shows the fixed text and never opens the bridge', async () => {
    const calls = bridgeAnswers(async () => 'success')
    await fault({ path: '/index/user/payment', code: 500, msg: 'secret detail', times: 1 })
    expect(await payWithBridge({ fields: RECHARGE, provider: 'wxpay', refusalText: '支付失败' })).toEqual({
      kind: 'refused',
    })
    expect(toastText()).toBe('支付失败')
    expect(calls).toHaveLength(0)
  })

  it('the failure report names the provider and the outcome only', () => {
    expect(failureReport('wxpay', 'cancel')).toBe('{"provider":"wxpay","result":"cancel"}')
  })
})

/*
 * Drives the wallet payment code end to end: a stubbed bridge records what it is handed and
 * decides how the payment ends, while the harness shows which form fields reached the app server.
 * The first group calls `payWithBridge` directly and checks how each ending maps to an outcome.
 * The second goes through `usePlanPayment`, which picks the `pay_type` from the use and the
 * provider. Stubs must be installed before a payment starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { fault, fieldOrder, requests, storeToken, toastText, useHarness } from '../../tests/harness'
import { DEMO_TOKEN } from '../../server/seed'
import type { PayProvider } from '@/platform/payment'
import { failureReport, payWithBridge, usePlanPayment, type PlanUse } from './walletPayment'

useHarness({})

const RECHARGE = [
  ['token', DEMO_TOKEN],
  ['total', 100],
  ['pay_type', 2],
  ['order_id', 0],
] as const

/**
 * The array is returned empty and filled as payments run, so read it only after awaiting one.
 */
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
    // 100 yuan becomes 10000 because `total_fee` counts hundredths: 100 × 100.
    expect(calls[0][1]).toMatchObject({ total_fee: 10000, package: 'Sign=WXPay' })
    expect(await requests('/index/user/payment')).toEqual([
      { token: DEMO_TOKEN, total: '100', pay_type: '2', order_id: '0' },
    ])
  })

  // `payWithBridge` catches a rejected bridge call and turns it into `fail`, so the last two cases
  // end alike.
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
    // The server's message differs from `refusalText`, so the toast check proves that server text
    // is not shown.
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

type PlanCase = [PlanUse, PayProvider, number, Array<[string, unknown]>, Record<string, string>]
const VIP: Array<[string, unknown]> = [['add_vip', 90]]

describe('the payment of a chosen plan', () => {
  it.each<PlanCase>([
    ['recharge', 'wxpay', 300, [], { total: '300', pay_type: '2', order_id: '0' }],
    ['recharge', 'alipay', 300, [], { total: '300', pay_type: '1', order_id: '0' }],
    ['membership', 'wxpay', 48.8, VIP, { total: '48.8', pay_type: '6', order_id: '0', add_vip: '90' }],
    ['membership', 'alipay', 48.8, VIP, { total: '48.8', pay_type: '5', order_id: '0', add_vip: '90' }],
  ])('%s by %s: the fields in order, paid with that provider', async (use, way, total, extra, sent) => {
    storeToken()
    const calls = bridgeAnswers(async () => 'success')
    const p = usePlanPayment(use)
    p.way.value = way
    expect(await p.payPlan(total, extra)).toEqual({ provider: way, outcome: { kind: 'paid' } })
    expect(calls[0][0]).toBe(way)
    expect(await requests('/index/user/payment')).toEqual([{ token: DEMO_TOKEN, ...sent }])
    // `toEqual` ignores key order, so the order is checked separately; the keys of each `sent`
    // record must therefore stay in sending order.
    expect(await fieldOrder('/index/user/payment')).toEqual([['token', ...Object.keys(sent)]])
  })

  it('starts with WeChat Pay and sends one payment at a time; the control is free again after it', async () => {
    storeToken()
    // Holds the bridge's promise open, keeping the first payment pending until the test settles
    // it.
    let finish: ((r: string) => void) | undefined
    bridgeAnswers(() => new Promise<string>((resolve) => (finish = resolve)))
    const p = usePlanPayment('recharge')
    expect(p.way.value).toBe('wxpay')
    const first = p.payPlan(100)
    // Nothing is awaited since `payPlan` was called, so `busy` has to be set synchronously or a
    // quick second tap would get through.
    expect(p.busy.value).toBe(true)
    expect(await p.payPlan(100)).toBeNull()
    // The bridge opens only after the server's reply, so `finish` is unset until then.
    await vi.waitFor(() => expect(finish).not.toBe(undefined))
    await vi.waitFor(async () => expect(await requests('/index/user/payment')).toHaveLength(1))
    finish?.('cancel')
    expect(await first).toEqual({ provider: 'wxpay', outcome: { kind: 'bridge', result: 'cancel' } })
    expect(p.busy.value).toBe(false)
  })
})

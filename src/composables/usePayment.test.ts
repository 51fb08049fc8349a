/*
 * Tests payments from the request to the app server through to the platform bridge, with the
 * harness's server on one side and a fake bridge on the other. A test sets up the server's reply,
 * starts a payment on a screen object it controls, and checks the outcome together with the bridge
 * calls, the logged requests, the toast and the busy flag. The lock inside a payment is part of
 * what is tested, so tests that need a fresh one build a new payment. The last group covers the
 * plan payment, which builds its own fields on top of the same flow.
 */
import { describe, expect, it } from 'vitest'
import { fault, fieldOrder, requests, serverLog, storeToken, useHarness } from '../../tests/harness'
import { DEMO_TOKEN } from '../../server/seed'
import type { PayProvider } from '@/platform/payment'
import { useActionLock } from './useActionLock'
import {
  failureReport,
  usePayment,
  usePlanPayment,
  type PaymentRequest,
  type PaymentUse,
  type PlanUse,
} from './usePayment'

const h = useHarness({})

/** The bridge as the test answers it: each call waits for `answer`, or answers at once. */
function bridge(answer?: () => Promise<string>) {
  const calls: Array<[string, unknown]> = []
  const waiting: Array<(a: string) => void> = []
  // Each call of bridge replaces the global, so calls holds only what was paid since that bridge
  // was set up.
  window.__MORVANE_PLATFORM__ = {
    pay: (provider: string, params: unknown) => {
      calls.push([provider, params])
      return answer ? answer() : new Promise<string>((resolve) => waiting.push(resolve))
    },
  }
  // Answers go to the oldest waiting call first; with no call waiting, nothing happens.
  return { calls, answer: (a: string) => waiting.shift()?.(a) }
}

/** A payment on a screen that the test leaves by hand. */
function screenPayment() {
  // isShowing reads the property at each call, so setting screen.showing later also affects a
  // payment already under way.
  const screen = { showing: true, isShowing: () => screen.showing }
  // Both arguments are given, so the defaults usePage() and useActionLock() are never evaluated
  // outside a component.
  const payment = usePayment(
    screen,
    useActionLock(() => {}),
  )
  return { screen, payment }
}

const PARAMS = { prepayid: 'wx-1', note: 'unchanged' }

/** A payment request of a use whose endpoint answers `data.data` = PARAMS. */
async function opened(
  use: PaymentUse,
  path: string,
  provider: PayProvider = 'alipay',
): Promise<PaymentRequest> {
  // The nesting matters: the reply's data is itself an object with a data field, and only that
  // inner value reaches the bridge. With times 1 the reply serves a single payment, so each
  // further payment calls opened again.
  await fault({ path, code: 200, data: { data: PARAMS }, times: 1 })
  return {
    use,
    provider,
    // The code is not chosen here; openAndPay passes in the one from PAYMENTS, so the logged
    // request proves the table's value.
    fields: (pay_type) => [
      ['token', DEMO_TOKEN],
      ['pay_type', pay_type],
    ],
  }
}

describe('the payment of each use', () => {
  // Recharge, membership and team_leader share one path, so the pay_type alone tells them apart at
  // the server.
  it.each<[PaymentUse, string, number, number]>([
    ['order', '/index/user/to_pay_order', 3, 4],
    ['group', '/index/Tg/pay_order', 31, 32],
    ['recharge', '/index/user/payment', 1, 2],
    ['membership', '/index/user/payment', 5, 6],
    ['team_leader', '/index/user/payment', 21, 22],
    ['return_fee', '/index/Moments/tui_jifen_pay', 17, 18],
  ])(
    '%s: %s with pay_type %i (Alipay) or %i (WeChat Pay); data.data goes to the bridge unchanged',
    async (use, path, ali, wx) => {
      const b = bridge(async () => 'success')
      for (const [provider, code] of [
        ['alipay', ali],
        ['wxpay', wx],
      ] as const) {
        // A paid payment keeps its lock closed, so the second provider needs a new payment; with
        // the same one, pay would give null.
        const { payment } = screenPayment()
        expect(await payment.pay(await opened(use, path, provider))).toEqual({ kind: 'paid' })
        expect(b.calls.at(-1)).toEqual([provider, PARAMS])
        // The number goes out as form text, so code 3 is logged as "3".
        expect((await requests(path)).at(-1)).toEqual({ token: DEMO_TOKEN, pay_type: String(code) })
      }
    },
  )

  it('the return fee carries the token in the query', async () => {
    bridge(async () => 'success')
    const { payment } = screenPayment()
    const req = await opened('return_fee', '/index/Moments/tui_jifen_pay')
    // The fields are replaced as a whole, which leaves the token out of the body; the log must
    // then show it in the query alone. The provider defaults to alipay, hence 17.
    await payment.pay({ ...req, at: '?token=' + DEMO_TOKEN, fields: (pay_type) => [['pay_type', pay_type]] })
    const entry = (await serverLog()).find((e) => e.path === '/index/Moments/tui_jifen_pay')
    expect(entry?.query).toEqual([['token', DEMO_TOKEN]])
    expect(entry?.fields).toEqual([['pay_type', '17']])
  })
})

describe('how a payment ends', () => {
  // Just "cancel" keeps its own result. A rejection is caught in openAndPay, and an unknown answer
  // such as "maybe" also ends as "fail".
  it.each([
    ['a cancel', async () => 'cancel', 'cancel'],
    ['a failure', async () => 'fail', 'fail'],
    ['a bridge that rejects', async () => Promise.reject(new Error('gone')), 'fail'],
    ['a bridge answering nonsense', async () => 'maybe', 'fail'],
  ])('%s is an unpaid payment, and the next tap pays again', async (_case, answer, result) => {
    bridge(answer)
    const { payment } = screenPayment()
    const req = await opened('order', '/index/user/to_pay_order')
    expect(await payment.pay(req)).toEqual({ kind: 'bridge', result })
    expect(payment.busy.value).toBe(false)
    // An outcome object instead of null shows that the lock was freed by the unpaid end.
    expect(await payment.pay(await opened('order', '/index/user/to_pay_order'))).toEqual({
      kind: 'bridge',
      result,
    })
  })

  it.each([
    ['the server’s text', {}, 'secret detail'],
    ['the use’s own text', { refusalText: '支付失败' }, '支付失败'],
  ])('a refusal shows %s and opens no bridge', async (_case, texts, shown) => {
    const b = bridge(async () => 'success')
    const { payment } = screenPayment()
    const req = await opened('recharge', '/index/user/payment')
    // opened has already set a 200 reply for this path; the test counts on this later fault
    // answering the call.
    await fault({ path: '/index/user/payment', code: 500, msg: 'secret detail', times: 1 })
    expect(await payment.pay({ ...req, ...texts })).toEqual({ kind: 'refused' })
    expect(h.toastText()).toBe(shown)
    expect(b.calls).toHaveLength(0)
    expect(payment.busy.value).toBe(false)
  })

  it.each([
    ['"网络错误"', {}, '网络错误'],
    ['the use’s own text', { failureText: '网络异常' }, '网络异常'],
  ])('a lost connection shows %s', async (_case, texts, shown) => {
    bridge(async () => 'success')
    const { payment } = screenPayment()
    const req = await opened('team_leader', '/index/user/payment')
    await fault({ path: '/index/user/payment', drop: true, times: 1 })
    expect(await payment.pay({ ...req, ...texts })).toEqual({ kind: 'failed' })
    expect(h.toastText()).toBe(shown)
  })

  // Each row is a different reply to the same situation; null keeps the 200 reply from opened. All
  // three must come back as "left", whatever they would otherwise have shown.
  it.each([
    ['an opened payment', null],
    ['a refusal', { code: 500, msg: '支付错误' }],
    ['a lost connection', { drop: true }],
  ])('%s arriving after the screen was left opens no sheet and shows nothing', async (_case, f) => {
    const b = bridge(async () => 'success')
    const { screen, payment } = screenPayment()
    const req = await opened('group', '/index/Tg/pay_order')
    if (f) await fault({ path: '/index/Tg/pay_order', ...f, times: 1 })
    const paying = payment.pay(req)
    // Set in the same turn as the call, so the screen is already gone when the reply is handled.
    screen.showing = false
    expect(await paying).toEqual({ kind: 'left' })
    expect(b.calls).toHaveLength(0)
    expect(h.toastText()).toBe('')
    expect(payment.busy.value).toBe(false)
  })
})

describe('one payment per burst of taps', () => {
  it('a tap while a payment is under way sends nothing; a paid payment stays done until released', async () => {
    const b = bridge()
    const { payment } = screenPayment()
    const first = payment.pay(await opened('membership', '/index/user/payment'))
    expect(payment.busy.value).toBe(true)
    // The lock does not run the action, so payOnce returns its initial null.
    expect(await payment.pay(await opened('membership', '/index/user/payment'))).toBeNull()
    // The bridge is reached only after the server's reply, so the test waits for its call before
    // answering it.
    await expect.poll(() => b.calls.length).toBe(1)
    b.answer('success')
    expect(await first).toEqual({ kind: 'paid' })
    expect(payment.busy.value).toBe(true)
    expect(await payment.pay(await opened('membership', '/index/user/payment'))).toBeNull()
    // Three calls of pay have been made by now, but the two that gave null sent nothing.
    expect(await requests('/index/user/payment')).toHaveLength(1)
    payment.release()
    const again = payment.pay(await opened('membership', '/index/user/payment'))
    await expect.poll(() => b.calls.length).toBe(2)
    b.answer('cancel')
    expect(await again).toEqual({ kind: 'bridge', result: 'cancel' })
  })

  it('the failure report names the provider and the outcome only', () => {
    expect(failureReport('wxpay', 'cancel')).toBe('{"provider":"wxpay","result":"cancel"}')
  })
})

/**
 * In order: the use, the chosen provider, the total, the extra fields, and the fields expected at
 * the server besides the token.
 */
type PlanCase = [PlanUse, PayProvider, number, Array<[string, unknown]>, Record<string, string>]
const VIP: Array<[string, unknown]> = [['add_vip', 90]]

describe('the payment of a chosen plan', () => {
  it.each<PlanCase>([
    ['recharge', 'wxpay', 300, [], { total: '300', pay_type: '2', order_id: '0' }],
    ['recharge', 'alipay', 300, [], { total: '300', pay_type: '1', order_id: '0' }],
    ['membership', 'wxpay', 48.8, VIP, { total: '48.8', pay_type: '6', order_id: '0', add_vip: '90' }],
    ['membership', 'alipay', 48.8, VIP, { total: '48.8', pay_type: '5', order_id: '0', add_vip: '90' }],
  ])('%s by %s: the fields in order, paid with that provider', async (use, way, total, extra, sent) => {
    // payPlan reads the token through getToken rather than taking it from the caller, so it must
    // be stored first.
    storeToken()
    const b = bridge(async () => 'success')
    const p = usePlanPayment(use, screenPayment().payment)
    expect(p.way.value).toBe('wxpay')
    p.way.value = way
    expect(await p.payPlan(total, extra)).toEqual({ provider: way, outcome: { kind: 'paid' } })
    expect(b.calls[0][0]).toBe(way)
    expect(await requests('/index/user/payment')).toEqual([{ token: DEMO_TOKEN, ...sent }])
    // Object equality ignores key order, so the order is checked separately: token first, then the
    // keys as written in the row, with add_vip after order_id.
    expect(await fieldOrder('/index/user/payment')).toEqual([['token', ...Object.keys(sent)]])
  })

  it('a refusal reads "支付失败", never the server’s text', async () => {
    storeToken()
    bridge(async () => 'success')
    await fault({ path: '/index/user/payment', code: 500, msg: 'secret detail', times: 1 })
    const p = usePlanPayment('recharge', screenPayment().payment)
    expect(await p.payPlan(100)).toEqual({ provider: 'wxpay', outcome: { kind: 'refused' } })
    expect(h.toastText()).toBe('支付失败')
  })
})

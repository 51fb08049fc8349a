// The payment of every screen that pays: ask the app server to open a payment, hand the reply's
// `data.data` unchanged to the payment bridge of the chosen provider, and report how it ended. A
// successful bridge call counts as paid; the server is asked nothing further.
//
// The rules that hold for every such screen:
// - one payment at a time: a tap while one is under way sends nothing; a paid payment keeps the
//   control closed until the screen is left (`useActionLock`), a refusal or a failure frees it;
// - a reply that arrives after the screen was left or covered opens no payment sheet and shows no
//   toast (it comes back as 'left');
// - a bridge that rejects counts as a failed payment.

import { ref, type ComputedRef } from 'vue'
import { request, type Endpoint, type Fields, type RequestOptions } from '@/app/http'
import { usePage, type PageContext } from '@/app/page'
import { getToken } from '@/app/signin'
import * as user from '@/api/user'
import * as Tg from '@/api/Tg'
import * as moments from '@/api/moments'
import { pay, type PayProvider, type PayResult } from '@/platform/payment'
import { useActionLock, type ActionLock } from './useActionLock'

interface PaymentKind {
  endpoint: Endpoint<{ data?: unknown }>
  pay_type: Record<PayProvider, number>
}

/** The endpoint that opens each use's payment, with its `pay_type` codes by provider. */
export const PAYMENTS = {
  /** A goods order (order payment screen). */
  order: { endpoint: user.to_pay_order, pay_type: { alipay: 3, wxpay: 4 } },
  /** A group deal order. */
  group: { endpoint: Tg.pay_order, pay_type: { alipay: 31, wxpay: 32 } },
  /** A balance recharge. */
  recharge: { endpoint: user.payment, pay_type: { alipay: 1, wxpay: 2 } },
  /** A membership plan. */
  membership: { endpoint: user.payment, pay_type: { alipay: 5, wxpay: 6 } },
  /** The yearly team-leader fee. */
  team_leader: { endpoint: user.payment, pay_type: { alipay: 21, wxpay: 22 } },
  /** The fee of a points return; the sign-in token travels in the query. */
  return_fee: { endpoint: moments.tui_jifen_pay, pay_type: { alipay: 17, wxpay: 18 } },
} as const satisfies Record<string, PaymentKind>

export type PaymentUse = keyof typeof PAYMENTS

/** The `pay_type` a use sends for a provider. */
export function payTypeOf(use: PaymentUse, provider: PayProvider): number {
  return PAYMENTS[use].pay_type[provider]
}

/** What became of a payment. */
export type PaymentOutcome =
  | { kind: 'paid' }
  /** The bridge did not complete it (a rejecting bridge reads as 'fail'). */
  | { kind: 'bridge'; result: Exclude<PayResult, 'success'> }
  /** The server did not open it; its message (or the use's own text) has been shown. */
  | { kind: 'refused' | 'expired' | 'failed' | 'empty' | 'stale' }
  /** The reply found the screen left or covered: nothing was opened or shown. */
  | { kind: 'left' }

export interface PaymentRequest {
  use: PaymentUse
  provider: PayProvider
  /** The fields in the order sent, given the use's `pay_type` for the provider. */
  fields: (pay_type: number) => Fields
  /** What follows the endpoint's path (the return fee's `?token=`). */
  at?: string
  /** The call's handling of a 404. */
  expiry?: RequestOptions['expiry']
  /** Shown on a refusal instead of the server's `msg`. */
  refusalText?: string
  /** Shown on a transport failure instead of "网络错误". */
  failureText?: string
}

/** Opens the payment at the server and runs it in the bridge, without any lock. */
export async function openAndPay(
  req: PaymentRequest,
  screen: Pick<PageContext, 'isShowing'>,
): Promise<PaymentOutcome> {
  const { endpoint, pay_type } = PAYMENTS[req.use]
  const target = req.at === undefined ? endpoint : endpoint.at(req.at)
  const r = await request(target, {
    fields: req.fields(pay_type[req.provider]),
    expiry: req.expiry,
    refusalText: req.refusalText,
    failureText: req.failureText,
    isShowing: () => screen.isShowing(),
  })
  if (!r.ok) return { kind: r.kind }
  const params = r.data?.data
  let result: PayResult
  try {
    result = await pay(req.provider, params)
  } catch {
    result = 'fail'
  }
  return result === 'success'
    ? { kind: 'paid' }
    : { kind: 'bridge', result: result === 'cancel' ? 'cancel' : 'fail' }
}

export interface Payment {
  /** A payment is under way, or went through on this screen: the pay control is closed. */
  readonly busy: ComputedRef<boolean>
  /** A payment is under way (for a spinner). */
  readonly running: ComputedRef<boolean>
  /** Pays; null when a payment is under way or already went through. */
  pay(req: PaymentRequest): Promise<PaymentOutcome | null>
  /** Opens the pay control again after a paid payment (the return fee, when its return failed). */
  release(): void
}

/**
 * A screen's payments. `screen` and `lock` default to the calling screen's own (a test gives
 * its own).
 */
export function usePayment(
  screen: Pick<PageContext, 'isShowing'> = usePage(),
  lock: ActionLock = useActionLock(),
): Payment {
  async function payOnce(req: PaymentRequest): Promise<PaymentOutcome | null> {
    const held: { outcome: PaymentOutcome | null } = { outcome: null }
    await lock.run(async () => {
      held.outcome = await openAndPay(req, screen)
      return held.outcome.kind === 'paid'
    })
    return held.outcome
  }
  return {
    busy: lock.busy,
    running: lock.running,
    pay: payOnce,
    release: lock.release,
  }
}

/** The bridge's failure report written out as JSON text: the provider and how the payment ended,
 *  never the payment parameters. */
export function failureReport(provider: PayProvider, result: PayResult): string {
  return JSON.stringify({ provider, result })
}

/** The use of a payment with a fixed plan: a balance recharge or a membership. */
export type PlanUse = 'recharge' | 'membership'

/**
 * The payment of a chosen plan on the recharge and membership screens: the chosen way (WeChat Pay
 * first), `order_id` 0 and the use's own fields after it; a refusal reads "支付失败".
 */
export function usePlanPayment(use: PlanUse, payment: Payment = usePayment()) {
  const way = ref<PayProvider>('wxpay')

  /** Opens and pays; null when a payment is under way or went through. */
  async function payPlan(
    total: number,
    extra: ReadonlyArray<readonly [string, unknown]> = [],
  ): Promise<{ provider: PayProvider; outcome: PaymentOutcome } | null> {
    const provider: PayProvider = way.value === 'alipay' ? 'alipay' : 'wxpay'
    const outcome = await payment.pay({
      use,
      provider,
      fields: (pay_type) => [
        ['token', getToken()],
        ['total', total],
        ['pay_type', pay_type],
        ['order_id', 0],
        ...extra,
      ],
      refusalText: '支付失败',
    })
    return outcome === null ? null : { provider, outcome }
  }

  return { way, busy: payment.busy, running: payment.running, payPlan }
}

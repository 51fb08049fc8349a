// A payment opened at the app server with `/index/user/payment` (recharge, membership, team-leader
// fee) and handed to the payment bridge: the reply's `data.data` goes to the bridge unchanged, and
// a successful bridge call counts as paid.

import { ref } from 'vue'
import { request, type RequestOptions } from '@/app/http'
import { getToken } from '@/app/signin'
import * as user from '@/api/user'
import { pay, type PayProvider, type PayResult } from '@/platform/payment'

/** What became of a payment: paid, stopped in the bridge, or not opened at the server. */
export type PaymentOutcome =
  | { kind: 'paid' }
  | { kind: 'bridge'; result: Exclude<PayResult, 'success'> }
  | { kind: 'refused' | 'expired' | 'failed' | 'empty' | 'stale' }

export interface PaymentOptions {
  /** Fields in the order sent: `token`, `total`, `pay_type` and the use's own fields. */
  fields: ReadonlyArray<readonly [string, unknown]>
  provider: PayProvider
  /** The call's handling of a 404, a refusal and a transport failure. */
  expiry?: RequestOptions['expiry']
  refusalText?: string
  failureText?: string
}

export async function payWithBridge(options: PaymentOptions): Promise<PaymentOutcome> {
  const r = await request(user.payment, {
    fields: options.fields,
    expiry: options.expiry,
    refusalText: options.refusalText,
    failureText: options.failureText,
  })
  if (!r.ok) return { kind: r.kind }
  let result: PayResult
  try {
    result = await pay(options.provider, r.data?.data)
  } catch {
    result = 'fail'
  }
  return result === 'success' ? { kind: 'paid' } : { kind: 'bridge', result }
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
 * first), and one payment at a time, with `order_id` 0 and the use's own fields after it.
 */
export function usePlanPayment(use: PlanUse) {
  const way = ref<PayProvider>('wxpay')
  /** From the tap on the pay control until the payment bridge has answered. */
  const busy = ref(false)

  /** Opens and pays; null when a payment is already on its way. */
  async function payPlan(
    total: number,
    extra: ReadonlyArray<readonly [string, unknown]> = [],
  ): Promise<{ provider: PayProvider; outcome: PaymentOutcome } | null> {
    if (busy.value) return null
    busy.value = true
    const provider: PayProvider = way.value === 'alipay' ? 'alipay' : 'wxpay'
    const outcome = await payWithBridge({
      fields: [
        ['token', getToken()],
        ['total', total],
        ['pay_type', user.PAY_TYPE[use][provider]],
        ['order_id', 0],
        ...extra,
      ],
      provider,
      refusalText: '支付失败',
    })
    busy.value = false
    return { provider, outcome }
  }

  return { way, busy, payPlan }
}

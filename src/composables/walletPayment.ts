// A payment opened at the app server with `/index/user/payment` (recharge, membership, team-leader
// fee) and handed to the payment bridge: the reply's `data.data` goes to the bridge unchanged, and
// a successful bridge call counts as paid.

import { request, type RequestOptions } from '@/app/http'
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

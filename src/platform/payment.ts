// The payment bridge: hands the app server's `payment_params` to Alipay ("alipay") or WeChat Pay
// ("wxpay") and reports how the payment ended. Only the outcome is used; a "success" counts as paid.
//
// In a browser there is no provider app: the web version opens a sandbox sheet that says it
// simulates the provider and lets the person choose the outcome. On "成功" the sandbox does what the
// provider's own server would do and sends the payment notice to the app server, so the order
// becomes paid there; the outcome is reported once that notice has been answered.
//
// That notice is taken only by the stand-in app server, so the sandbox exists only in builds
// against it. A browser build against another server has no payment: it says so and reports
// "fail", and sends nothing.

import { api_url, stand_in_server } from '@/base/settings'
import { log } from '@/base/log'
import { facility } from '@/base/facility'
import { chooseOnSheet } from './mountSheet'
import PaySheet from './PaySheet.vue'
import { sayUnsupported } from './unsupported'

export type PayProvider = 'alipay' | 'wxpay'
export type PayResult = 'success' | 'fail' | 'cancel'

/** Where the simulated provider sends its payment notice. */
export const SANDBOX_NOTIFY = '/index/pay/notify'

export const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** What the sandbox reads of the provider's order information. */
export interface SandboxTrade {
  tradeNo: string
  /** Yuan, as a text; "" when the information does not say. */
  amount: string
  subject: string
}

/** Alipay takes a signed order text; WeChat Pay a record with the prepay id. */
export function readTrade(provider: PayProvider, params: unknown): SandboxTrade | null {
  if (provider === 'alipay') {
    if (typeof params !== 'string') return null
    const info = new URLSearchParams(params)
    const tradeNo = info.get('out_trade_no') ?? ''
    if (tradeNo === '') return null
    return { tradeNo, amount: info.get('total_amount') ?? '', subject: info.get('subject') ?? '' }
  }
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return null
  const record = params as Record<string, unknown>
  if (typeof record.prepayid !== 'string' || record.prepayid === '') return null
  const fee = typeof record.total_fee === 'number' ? record.total_fee : NaN
  return { tradeNo: record.prepayid, amount: Number.isFinite(fee) ? (fee / 100).toFixed(2) : '', subject: '' }
}

async function notify(provider: PayProvider, trade: SandboxTrade): Promise<void> {
  const body = new URLSearchParams({ provider, out_trade_no: trade.tradeNo, trade_status: 'SUCCESS' })
  try {
    await fetch(api_url + SANDBOX_NOTIFY, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    })
  } catch {
    log('payment sandbox: the payment notice did not reach the app server')
  }
}

function sandboxPay(provider: PayProvider, params: unknown): Promise<PayResult> {
  const trade = readTrade(provider, params)
  return chooseOnSheet<PayResult>(
    PaySheet,
    { providerName: PROVIDER_NAMES[provider] ?? String(provider), trade },
    'cancel',
    async (result) => {
      if (result === 'success' && trade) await notify(provider, trade)
    },
  )
}

export const PAY_UNSUPPORTED = '当前环境不支持支付'

async function webPay(provider: PayProvider, params: unknown): Promise<PayResult> {
  if (stand_in_server) return sandboxPay(provider, params)
  await sayUnsupported(PROVIDER_NAMES[provider] ?? String(provider), PAY_UNSUPPORTED)
  return 'fail'
}

/** Pays with the provider; resolves with "success", "fail" or "cancel". */
export const pay = facility('pay', webPay)

// Payments other than goods orders (recharges, memberships, fees, group orders): each opens a trade
// with the payment parameters a provider app takes, and the provider's notice (`pay/notify`, kept
// with the goods orders) runs the trade's own effect once.

import { randomBytes } from 'node:crypto'
import { onReset } from './state'

export type Provider = 'alipay' | 'wxpay'

export interface OpenTrade {
  trade_no: string
  provider: Provider
  user_id: number
  /** Yuan, as a text with two decimals. */
  total: string
  subject: string
  /** What the payment does on the server once it went through. */
  onPaid: () => void
}

const open = new Map<string, OpenTrade>()
onReset(() => open.clear())

/** Every trade opened since the last reset, for tests and the request log. */
export const opened: OpenTrade[] = []
onReset(() => {
  opened.length = 0
})

/** Opens a trade and gives the payment parameters to return in `data.data`. */
export function openTrade(
  provider: Provider,
  user_id: number,
  total: number | string,
  subject: string,
  onPaid: () => void,
): unknown {
  const trade: OpenTrade = {
    trade_no: 'PAY' + Date.now() + randomBytes(3).toString('hex'),
    provider,
    user_id,
    total: (Math.round(Number(total) * 100) / 100).toFixed(2),
    subject,
    onPaid,
  }
  open.set(trade.trade_no, trade)
  opened.push(trade)
  return providerParams(trade)
}

/** Runs a trade's effect for the provider's notice; false when no open trade matches. */
export function settleTrade(trade_no: string, provider: string): boolean {
  const trade = open.get(trade_no)
  if (!trade || trade.provider !== provider) return false
  open.delete(trade_no)
  trade.onPaid()
  return true
}

/** The payment parameters a provider app takes for a trade: for Alipay the order information text
 *  the shop's server signs, for WeChat Pay the prepay record. */
export function providerParams(
  trade: Pick<OpenTrade, 'provider' | 'trade_no' | 'total' | 'subject'>,
): unknown {
  if (trade.provider === 'alipay') {
    return new URLSearchParams({
      app_id: '2021000000000000',
      method: 'alipay.trade.app.pay',
      out_trade_no: trade.trade_no,
      total_amount: trade.total,
      subject: trade.subject,
      sign_type: 'RSA2',
      sign: 'sandbox',
    }).toString()
  }
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid: trade.trade_no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    total_fee: Math.round(Number(trade.total) * 100),
    sign: 'sandbox',
  }
}

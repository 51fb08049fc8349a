// Payment trades: every payment (goods orders, recharges, memberships, fees, group orders) opens a
// trade with the payment parameters a provider app takes, and the provider's notice (`pay/notify`)
// runs the trade's own effect once.

import { randomBytes } from 'node:crypto'
import type { OpenTrade, Provider } from './model'
import { state } from './state'

export type { Provider }

/** Opens a trade and gives the payment parameters to return in `data.data`. */
export function openTrade(
  provider: Provider,
  user_id: number,
  total: number | string,
  subject: string,
  onPaid: () => void,
  order_id?: number,
): unknown {
  const trade: OpenTrade = {
    trade_no: 'PAY' + Date.now() + randomBytes(3).toString('hex'),
    provider,
    user_id,
    total: (Math.round(Number(total) * 100) / 100).toFixed(2),
    subject,
    onPaid,
  }
  if (order_id !== undefined) trade.order_id = order_id
  state.trades.open.set(trade.trade_no, trade)
  state.trades.opened.push(trade)
  return providerParams(trade)
}

/** Closes, unpaid, the open trades of a user's goods order. */
export function dropOrderTrades(user_id: number, order_id: number): void {
  for (const [no, trade] of state.trades.open)
    if (trade.order_id === order_id && trade.user_id === user_id) state.trades.open.delete(no)
}

/** Runs a trade's effect for the provider's notice; false when no open trade matches. */
export function settleTrade(trade_no: string, provider: string): boolean {
  const trade = state.trades.open.get(trade_no)
  if (!trade || trade.provider !== provider) return false
  state.trades.open.delete(trade_no)
  trade.onPaid()
  return true
}

/** The payment parameters a provider app takes for a trade: for Alipay the order information text
 *  the shop's server signs, for WeChat Pay the prepay record. */
function providerParams(trade: OpenTrade): unknown {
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

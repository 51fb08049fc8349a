// The payment bridge as the wallet tests answer it: each call waits for the test's answer; a
// "success" first sends the provider's notice to the stand-in, as the sandbox sheet does.
import { readTrade, type PayProvider } from '@/platform/payment'
import { call } from './harness'

export type Answer = 'success' | 'fail' | 'cancel'

export interface Bridge {
  calls: Array<[string, unknown]>
  answer(a: Answer): void
}

export function bridge(): Bridge {
  const calls: Array<[string, unknown]> = []
  const waiting: Array<(a: Answer) => void> = []
  window.__MORVANE_PLATFORM__ = {
    pay: (provider: PayProvider, params: unknown) => {
      calls.push([provider, params])
      return new Promise<Answer>((resolve) =>
        waiting.push((a) => {
          const trade = readTrade(provider, params)
          if (a !== 'success' || !trade) return resolve(a)
          void call('/index/pay/notify', [
            ['provider', provider],
            ['out_trade_no', trade.tradeNo],
            ['trade_status', 'SUCCESS'],
          ]).then(() => resolve(a))
        }),
      )
    },
  }
  return { calls, answer: (a) => waiting.shift()?.(a) }
}

// The payment bridge as the wallet tests answer it: each call waits for the test's answer; a
// "success" first sends the provider's notice to the stand-in, as the sandbox sheet does.
import { vi } from 'vitest'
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

/** Answers every call to one endpoint path with this reply body, as the app server could send it
 *  (a `msg` that is not a text, say); other calls go on to the stand-in. Answers how many calls
 *  it has answered so far. */
export function answerWith(path: string, body: unknown): () => number {
  const inner = globalThis.fetch
  let answered = 0
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
    if (!new URL(String(input)).pathname.endsWith('/index.php' + path)) return inner(input, init)
    answered += 1
    return Promise.resolve(
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
    )
  })
  return () => answered
}

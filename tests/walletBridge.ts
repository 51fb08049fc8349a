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

/**
 * Holds the replies of one endpoint path: the stand-in answers at once, the app gets the reply
 * only when released. `read` counts the held replies the app has read; once it moves, what the app
 * does with the reply (without waiting on anything else) is done by the test's next look.
 */
export function holdReplies(path: string): { arrived(): number; read(): number; release(): void } {
  const inner = globalThis.fetch
  let release: () => void = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  let arrived = 0
  let read = 0
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    const response = await inner(input, init)
    if (!new URL(String(input)).pathname.endsWith('/index.php' + path)) return response
    arrived += 1
    const body = await response.text()
    await gate
    return {
      text: () => {
        read += 1
        return Promise.resolve(body)
      },
    } as unknown as Response
  })
  return { arrived: () => arrived, read: () => read, release: () => release() }
}

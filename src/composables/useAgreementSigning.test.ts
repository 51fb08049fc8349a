/*
 * Runs the agreement flow against a stubbed fetch that hands out prepared bodies in order, with
 * fake timers for the 1000 ms wait. Loading has to succeed and the wait has to pass before a
 * submission is sent, so the tests load first and then advance the clock. The recorded URLs tell a
 * submission that was turned away locally from one the server refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoint, text } from '@/api/endpoint'
import { feedback, hideLoading, hideToast } from '@/app/feedback'
import { useAgreementSigning } from './useAgreementSigning'
import { pointsCall } from './pointsCall'

const sample = endpoint('/index/jifen/sample', text())

/** Answers every call with the next body (the last one repeats); null fails the network. */
function answer(...bodies: Array<string | null>): string[] {
  const urls: string[] = []
  vi.stubGlobal('fetch', async (url: string) => {
    urls.push(url)
    // The index stops at the last body: with three bodies, calls 1 to 3 get positions 0 to 2 and a
    // fourth call gets position 2 again.
    const body = bodies[Math.min(urls.length - 1, bodies.length - 1)]
    if (body === null) throw new TypeError('offline')
    return new Response(body)
  })
  return urls
}

/**
 * setTimeout is looked up when the page's timer is set, so fake timers installed by the test apply
 * to it.
 */
function fakePage(showing = true) {
  return { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), isShowing: () => showing }
}

const FILE = '{"code":200,"msg":"","data":{"file":"<p>协议</p>"}}'
const OK = '{"code":200,"msg":"","data":"ok"}'
const REFUSED = '{"code":400,"msg":"积分不足","data":null}'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  hideLoading()
  hideToast()
})

describe('signing an agreement', () => {
  it('fetches the text with the given fields; submitting goes live 1000 ms after it arrived', async () => {
    vi.useFakeTimers()
    const urls = answer(FILE, OK)
    const s = useAgreementSigning(fakePage())
    await s.load([['type', 2]])
    expect(urls[0]).toMatch(/\/index\/jifen\/get_pay_file\?token=&type=2$/)
    expect(s.file.value).toBe('<p>协议</p>')
    expect(feedback.loading.show).toBe(false)
    // The text has arrived but the wait has not passed, so sign returns before calling send and
    // the URL count stays at 1.
    expect(await s.sign(() => pointsCall(sample))).toBe(false)
    expect(urls).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(s.ready.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(s.ready.value).toBe(true)
  })

  it('a failed fetch shows no text and never enables submitting', async () => {
    vi.useFakeTimers()
    answer(null)
    const s = useAgreementSigning(fakePage())
    await s.load([])
    vi.advanceTimersByTime(5000)
    expect(s.ready.value).toBe(false)
    expect(s.file.value).toBe('')
    expect(feedback.loading.show).toBe(false)
  })

  it('sends one submission at a time; a refusal frees the control, an acceptance keeps it busy', async () => {
    vi.useFakeTimers()
    const urls = answer(FILE, REFUSED, OK)
    const s = useAgreementSigning(fakePage())
    await s.load([])
    vi.advanceTimersByTime(1000)
    expect(await s.sign(() => pointsCall(sample))).toBe(false)
    expect(s.busy.value).toBe(false)
    // sign marks itself busy before its first await, so the second call is turned away while this
    // one is still under way.
    const first = s.sign(() => pointsCall(sample))
    expect(await s.sign(() => pointsCall(sample))).toBe(false)
    expect(await first).toBe(true)
    // Two submissions reached the network, the refused one and the accepted one; the overlapping
    // call added none.
    expect(urls.filter((u) => u.includes('/sample'))).toHaveLength(2)
    expect(s.busy.value).toBe(true)
    expect(feedback.loading.show).toBe(false)
  })

  it('an accepted submission on a screen no longer showing reports false', async () => {
    vi.useFakeTimers()
    answer(FILE, OK)
    const s = useAgreementSigning(fakePage(false))
    await s.load([])
    vi.advanceTimersByTime(1000)
    // The server accepted this one, yet false tells the caller not to move on from a screen that
    // is no longer up.
    expect(await s.sign(() => pointsCall(sample))).toBe(false)
  })
})

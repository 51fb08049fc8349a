/*
 * Runs pointsCall over a stubbed global fetch, so the real request function builds the address and
 * body and judges the reply. A test sets one canned answer, calls through the sample endpoint,
 * then reads the recorded fetch arguments or the shared feedback state. The stub, that state and
 * localStorage all outlive a test, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoint, text } from '@/api/endpoint'
import { feedback, hideLoading, hideToast, showLoading } from '@/app/feedback'
import { pointsCall } from './pointsCall'

const sample = endpoint('/index/jifen/sample', text())

function answer(body: string | null): Array<{ url: string; init: RequestInit | undefined }> {
  const calls: Array<{ url: string; init: RequestInit | undefined }> = []
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    calls.push({ url, init })
    // Null plays a network failure: fetch rejects with a TypeError, after the call is recorded.
    if (body === null) throw new TypeError('offline')
    return new Response(body)
  })
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  hideLoading()
  hideToast()
  localStorage.clear()
})

describe('calls of the points screens', () => {
  it('go as GET with the sign-in token first, replacing a token the caller gave', async () => {
    localStorage.setItem('cookie_info', JSON.stringify({ token: 'tk', user_id: 1 }))
    const calls = answer('{"code":200,"msg":"","data":"ok"}')
    const r = await pointsCall(sample, [
      ['id', 5],
      ['token', 'other'],
    ])
    expect(r.ok && r.data).toBe('ok')
    // The end anchor carries the check: a surviving token=other after id=5 would break the match.
    expect(calls[0].url).toMatch(/\/index\/jifen\/sample\?token=tk&id=5$/)
    expect(calls[0].init?.method).toBe('GET')
  })

  it('POST puts the fields in the body', async () => {
    const calls = answer('{"code":200,"msg":"","data":null}')
    await pointsCall(sample, [['a', '1']], { method: 'POST' })
    // With no sign-in record stored, the token field still goes first, empty.
    expect(calls[0].init?.body).toBe('token=&a=1')
  })

  it.each([
    ['a refusal', '{"code":500,"msg":"服务繁忙","data":null}', '服务繁忙'],
    ['a transport failure', null, '网络错误'],
    ['an empty reply', '', ''],
  ])('%s closes the loading indicator and comes back to the caller', async (_name, body, toast) => {
    answer(body)
    showLoading('提交中')
    const r = await pointsCall(sample)
    expect(r.ok).toBe(false)
    expect(feedback.loading.show).toBe(false)
    expect(feedback.toast.show ? feedback.toast.text : '').toBe(toast)
  })

  it('a success leaves the indicator to the caller', async () => {
    answer('{"code":200,"msg":"","data":"x"}')
    showLoading('提交中')
    await pointsCall(sample)
    expect(feedback.loading.show).toBe(true)
  })
})

/*
 * Replaces the face plug-in with a mock, so each result code can be played back and starts can be
 * counted. The cases cover how a result becomes true or a toast, and how a second start is held
 * off until 3000 ms have passed. The indicator is shown beforehand, as a calling screen would do,
 * to prove that it gets closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedback, hideLoading, hideToast, showLoading } from '@/app/feedback'
import { face_user_id } from '@/base/settings'
import { face } from '@/platform/face'
import { useFaceStart } from './useFaceStart'

// Vitest hoists this call above the imports, so useFaceStart receives the mock as well.
vi.mock('@/platform/face', () => ({ face: vi.fn() }))
const faceCalls = vi.mocked(face)

function fakePage() {
  return { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) }
}

afterEach(() => {
  vi.useRealTimers()
  faceCalls.mockReset()
  hideLoading()
  hideToast()
})

describe('starting a face check', () => {
  it.each<[string, number, boolean, string]>([
    ['a check run to its end', 0, true, ''],
    ['a failed check', 1001, false, '认证失败'],
    ['an abandoned check', 1002, false, '认证失败'],
  ])('%s', async (_name, errorcode, passed, toast) => {
    faceCalls.mockResolvedValue({ errorcode })
    showLoading('启动中...')
    const { startFace } = useFaceStart(fakePage())
    expect(await startFace('tk', '认证失败')).toBe(passed)
    expect(faceCalls).toHaveBeenCalledWith('tk', face_user_id)
    expect(feedback.loading.show).toBe(false)
    expect(feedback.toast.show ? feedback.toast.text : '').toBe(toast)
  })

  it('refuses a start within 3000 ms of the last one, and allows one after', async () => {
    vi.useFakeTimers()
    faceCalls.mockResolvedValue({ errorcode: 0 })
    const { startFace } = useFaceStart(fakePage())
    expect(await startFace('tk', 'x')).toBe(true)
    // The window ends at 2999 + 1 = 3000 ms after the first start; the refused attempt in between
    // does not extend it.
    vi.advanceTimersByTime(2999)
    showLoading('启动中...')
    expect(await startFace('tk', 'x')).toBe(false)
    expect(feedback.toast.text).toBe('请勿频繁点击')
    expect(feedback.loading.show).toBe(false)
    expect(faceCalls).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(await startFace('tk', 'x')).toBe(true)
    expect(faceCalls).toHaveBeenCalledTimes(2)
  })
})

/*
 * Tests the code request and its countdown with the HTTP and toast functions mocked. The first
 * group looks at what is sent and shown for a given phone or reply. The second runs on fake
 * timers, which also fake the clock, because the countdown derives its seconds from the time
 * passed and not from the number of ticks. Each test sets the mocked outcome before sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestSmsCode, useSmsCountdown } from './useSmsCountdown'

/**
 * The mock factories below are hoisted above the imports, so the functions they return must be
 * created in a hoisted block too.
 */
const { request, msg } = vi.hoisted(() => {
  const request = vi.fn()
  // The build hands each call its source position through `request.at(position)`.
  return { request: Object.assign(request, { at: () => request }), msg: vi.fn() }
})
vi.mock('@/app/http', () => ({ request }))
vi.mock('@/app/feedback', () => ({ msg }))

const sent = { ok: true, kind: 'success', data: null, reply: { code: 200, msg: '验证码已发送', data: null } }
const page = {
  // The global timer is looked up at call time, so the fake one installed before each test is
  // used.
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearTimer: (timer: ReturnType<typeof setTimeout> | undefined) => clearInterval(timer),
}

describe('requestSmsCode', () => {
  beforeEach(() => {
    request.mockReset()
    msg.mockReset()
  })

  it.each([null, undefined, ''])('sends nothing for the phone %j', async (phone) => {
    expect(await requestSmsCode(phone)).toBe('not sent')
    expect(request).not.toHaveBeenCalled()
    expect(msg).toHaveBeenCalledWith('手机号码格式不对', 2000)
  })

  it.each([
    ['a text', '验证码已发送', '验证码已发送'],
    ['a record', { a: 1 }, ''],
  ])('a sent code shows its msg when it is %s', async (_case, text, shown) => {
    // Only the reply's msg varies between the cases; a record there is not readable as text and is
    // shown as ''.
    request.mockResolvedValue({ ...sent, reply: { ...sent.reply, msg: text } })
    expect(await requestSmsCode('13800138000')).toBe('sent')
    // The second argument holds the call's options; the first is the endpoint.
    expect(request.mock.calls[0]![1]).toMatchObject({
      fields: [['user_mobile', '13800138000']],
      expiry: 'refusal',
    })
    expect(msg).toHaveBeenCalledWith(shown, 2000)
  })
})

describe('useSmsCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    request.mockReset()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows 60 for the first second, counts down to 1, and gives the button back after 60 s', async () => {
    request.mockResolvedValue(sent)
    const sms = useSmsCountdown(page)
    // The send settles on promises alone, so it can be awaited while the timers stand still.
    await sms.send_sms('13800138000')
    expect([sms.send_button_show.value, sms.next_time.value]).toEqual([false, 60])
    vi.advanceTimersByTime(1000)
    expect(sms.next_time.value).toBe(59)
    vi.advanceTimersByTime(58_000)
    expect([sms.send_button_show.value, sms.next_time.value]).toEqual([false, 1])
    // At 60 s the tick computes 0, which shows the button and stops; stopping puts the seconds
    // back to 60, so 0 is not what remains.
    vi.advanceTimersByTime(1000)
    expect([sms.send_button_show.value, sms.next_time.value]).toEqual([true, 60])
  })

  it('counts from the request, so a late tick does not stretch it', async () => {
    request.mockResolvedValue(sent)
    const sms = useSmsCountdown(page)
    await sms.send_sms('13800138000')
    // The clock jumps 30 s while no tick runs (a phone asleep); the next tick reads the time.
    vi.setSystemTime(Date.now() + 30_000)
    // This tick finds 30 + 1 seconds gone and gives 60 - 31 = 29, although it is the first to run.
    vi.advanceTimersByTime(1000)
    expect(sms.next_time.value).toBe(29)
  })

  it('a refusal gives the button back at once; stop sets 60 without showing the button', async () => {
    request.mockResolvedValue(sent)
    const sms = useSmsCountdown(page)
    await sms.send_sms('13800138000')
    vi.advanceTimersByTime(5000)
    sms.stop()
    expect([sms.send_button_show.value, sms.next_time.value]).toEqual([false, 60])
    // With the interval cleared, five more seconds bring no tick that would overwrite the 60.
    vi.advanceTimersByTime(5000)
    expect(sms.next_time.value).toBe(60)
    // The button is still hidden from the first send, so the refusal itself must bring it back.
    request.mockResolvedValue({ ok: false, kind: 'refused', reply: { code: 0, msg: '太频繁' } })
    expect(await sms.send_sms('13800138000')).toBe('refused')
    expect([sms.send_button_show.value, sms.next_time.value]).toEqual([true, 60])
  })
})

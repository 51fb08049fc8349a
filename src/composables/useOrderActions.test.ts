/*
 * Runs the cancel and receipt actions against the harness's server, with a hand-made page in place
 * of a real screen. Each test starts an action, answers the modal or steers the reply, then reads
 * the toast, the indicator, the sent fields and the recorded tab switches. The page and the tests
 * share the showing flag, which is set back before each test. Where a delay matters, fake timers
 * go on before the action starts, so its timeout is created on the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedback } from '@/app/feedback'
import { answerOnce, fault, flush, hold, signIn, until, untilHeld, useHarness } from '../../tests/harness'
import { useOrderActions } from './useOrderActions'

// Every screen is an empty one: the actions are tested alone.
const h = useHarness({})
let showing = true
/** The part of a screen the actions use: `later` acts only while the screen shows, as a screen's does. */
const page = {
  isShowing: () => showing,
  // The flag is read when the timer fires, not when it is set, so a test can hide the screen
  // during the delay.
  later: (fn: () => void, ms: number) => setTimeout(() => showing && fn(), ms),
}
const switches = () => (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'switchTab').map((n) => n.route)
const sentTo = (path: string) => h.sent.filter((s) => s.path === path).map((s) => s.fields)

beforeEach(async () => {
  showing = true
  await signIn()
})

describe('useOrderActions: cancel', () => {
  it('asks first; a cancel answer sends nothing; a confirm sends id and token, then opens the profile tab 100 ms later', async () => {
    const { cancelOrder } = useOrderActions(page)
    void cancelOrder({ id: 1 })
    await flush()
    expect(feedback.modal).toMatchObject({ title: '提示', content: '确定要取消该订单吗？' })
    answerModal(false)
    await flush()
    expect(sentTo('/index/user/cancel_order')).toEqual([])

    // Only the timeout functions are faked. The delay then moves with the advance calls alone: no
    // switch after 99 ms, the switch after 1 ms more.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void cancelOrder({ id: 1 })
    await flush()
    answerModal(true)
    await untilHeld(() => feedback.toast.text === '订单已取消')
    expect(sentTo('/index/user/cancel_order')).toEqual([
      [
        ['order_id', '1'],
        ['token', expect.any(String)],
      ],
    ])
    await vi.advanceTimersByTimeAsync(99)
    expect(switches()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(switches()).toEqual(['/pages/my/my'])
  })

  it('ignores a second cancel while the first is asked or sent; after a refusal it may be sent again', async () => {
    const { cancelOrder } = useOrderActions(page)
    await fault({ path: '/index/user/cancel_order', code: 500, msg: '稍后再试', times: 1 })
    // Holding the reply keeps the first cancel in its request stage, so the extra calls meet both
    // stages: one while the question is open, one while the request is out.
    const refusal = hold('/index/user/cancel_order', 1)
    const first = cancelOrder({ id: 1 })
    void cancelOrder({ id: 1 })
    await flush()
    answerModal(true)
    await until(() => refusal.sent === 1)
    void cancelOrder({ id: 1 })
    await refusal.release()
    await first
    expect(feedback.modal).toBeNull()
    expect(sentTo('/index/user/cancel_order')).toHaveLength(1)
    expect(feedback.toast.text).toBe('稍后再试')

    // The finally block cleared the flag after the refusal, so this call reaches the question
    // again.
    void cancelOrder({ id: 1 })
    await flush()
    expect(feedback.modal).not.toBeNull()
  })

  it('a success found after the screen went away opens no tab; a msg that is not a text shows nothing', async () => {
    const { cancelOrder } = useOrderActions(page)
    // The array msg becomes an empty text in msgText, yet the reply is still a success, so the
    // delayed switch is set up.
    answerOnce('/index/user/cancel_order', { code: 200, msg: ['已取消'], data: null })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const done = cancelOrder({ id: 1 })
    await untilHeld(() => feedback.modal !== null)
    answerModal(true)
    await done
    // The screen is hidden after the success but before the 100 ms are over, so the check inside
    // later is what stops the switch.
    showing = false
    await vi.advanceTimersByTimeAsync(100)
    expect(feedback.toast.show).toBe(false)
    expect(switches()).toEqual([])
  })
})

describe('useOrderActions: receipt', () => {
  it('keeps "请稍后" for 2000 ms after success, then closes it and opens the profile tab', async () => {
    const { confirmReceipt } = useOrderActions(page)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void confirmReceipt({ id: 4 })
    // No flush is needed first, because showLoading runs before the action's first await.
    expect(feedback.loading).toMatchObject({ show: true, title: '请稍后' })
    await untilHeld(() => feedback.toast.text === '确认收货成功')
    expect(sentTo('/index/user/sure_order')).toEqual([
      [
        ['id', '4'],
        ['token', expect.any(String)],
      ],
    ])
    await vi.advanceTimersByTimeAsync(1999)
    expect(feedback.loading.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(feedback.loading.show).toBe(false)
    expect(switches()).toEqual(['/pages/my/my'])
  })

  it('closes the indicator but opens no tab when the screen is gone by then', async () => {
    const { confirmReceipt } = useOrderActions(page)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void confirmReceipt({ id: 4 })
    await untilHeld(() => feedback.toast.text === '确认收货成功')
    // confirmReceipt uses a plain setTimeout instead of later, so the indicator closes on a hidden
    // screen too; isShowing holds back only the tab.
    showing = false
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(feedback.loading.show).toBe(false)
    expect(switches()).toEqual([])
  })

  it('a refusal closes the indicator and shows its reason', async () => {
    const { confirmReceipt } = useOrderActions(page)
    await fault({ path: '/index/user/sure_order', code: 500, msg: '请稍后再试', times: 1 })
    await confirmReceipt({ id: 4 })
    expect(feedback.loading.show).toBe(false)
    expect(feedback.toast.text).toBe('请稍后再试')
  })
})

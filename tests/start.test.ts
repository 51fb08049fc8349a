/*
 * Runs the start screen in the harness on a fake clock, with home and the other screens it opens
 * left empty. What the screen does hangs on the stored firstStart value: a later start counts down
 * and relaunches home, while a first start shows a consent dialog and waits. start() writes that
 * value, launches the screen and settles it, so the value has to be in storage before the launch.
 * The cases then move the clock or click, and read the ring, the navigator stack and the
 * navigation log, which beforeEach empties.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import GuidPage from '@/pages/my/guidPage/guidPage.vue'
import { back, launch, nav, push } from '@/app/navigator'
import { getStorage } from '@/base/storage'
import { FAKE_TIMERS, flushFake, useHarness } from './harness'

const START = '/pages/my/guidPage/guidPage'
const HOME = '/pages/index/index'

// The start screen itself; every screen it opens stays empty.
const h = useHarness({ [START.slice(1)]: GuidPage })

/**
 * Keeps relaunch entries only, so a push or the launch that opens the start screen does not count
 * as a move to home.
 */
const relaunches = () => (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'relaunch').map((n) => n.route)
/**
 * A missing ring gives NaN, not 0, so the checks for 0 ticks also prove that the ring is on
 * screen.
 */
const ticks = () => Number(h.$('[data-countdown]')?.getAttribute('data-ticks'))
const closeLink = () => h.$<HTMLElement>('[data-close]')

/**
 * Stores the value as JSON: true becomes the text true, while the string "true" keeps its quotes
 * and stays a string. Without an argument the key is not written.
 */
async function start(firstStart?: unknown): Promise<void> {
  if (firstStart !== undefined) localStorage.setItem('firstStart', JSON.stringify(firstStart))
  await launch(START)
  await flushFake()
}

const button = (text: string) => h.all<HTMLElement>('button').find((b) => b.textContent?.trim() === text)
const link = (text: string) => h.all<HTMLElement>('a').find((a) => a.textContent?.trim() === text)

beforeEach(() => {
  // The fake clock must be in place before the launch, or the countdown would run on real time.
  vi.useFakeTimers(FAKE_TIMERS)
  window.__MORVANE_NAV__ = []
  window.__MORVANE_PLATFORM__ = { quit: vi.fn() }
})

describe('a later start', () => {
  it('counts 60 ticks of 100 ms with "关闭" from the first, then relaunches home once at 6100 ms', async () => {
    await start(true)
    expect(h.$('[data-consent]')).toBeNull()
    expect(closeLink()).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(ticks()).toBe(1)
    expect(closeLink()?.textContent).toBe('关闭')
    // 100 + 5900 = 6000 ms is tick 60, and home is still not opened; the relaunch takes one more
    // interval, at 6100 ms.
    await vi.advanceTimersByTimeAsync(5900)
    expect(ticks()).toBe(60)
    expect(relaunches()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await flushFake()
    expect(relaunches()).toEqual([HOME])
    expect(h.stack()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(3000)
    expect(relaunches()).toEqual([HOME])
  })

  it('turns the two halves of the ring as the ticks go by', async () => {
    await start(true)
    // Each tick turns a half by 6 degrees, so 15 ticks (1500 ms) add 90: -135 becomes -45. The
    // first half moves during ticks 1 to 30, the second during 31 to 60.
    const turns = () => h.all<HTMLElement>('.start__circle').map((c) => c.style.transform)
    expect(turns()).toEqual(['rotate(-135deg)', 'rotate(-135deg)'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(turns()).toEqual(['rotate(-45deg)', 'rotate(-135deg)'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(turns()).toEqual(['rotate(45deg)', 'rotate(-135deg)'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(turns()).toEqual(['rotate(45deg)', 'rotate(-45deg)'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(turns()).toEqual(['rotate(45deg)', 'rotate(45deg)'])
  })

  it('"关闭" stops the countdown and opens home once', async () => {
    await start(true)
    await vi.advanceTimersByTimeAsync(2000)
    h.click(closeLink())
    await flushFake()
    expect(relaunches()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(10000)
    expect(relaunches()).toEqual([HOME])
    expect(getStorage('firstStart')).toBe(true)
  })

  it('a start screen closed before the end leaves no timer behind', async () => {
    await start(true)
    await vi.advanceTimersByTimeAsync(500)
    // Taken before the next launch replaces the stack, so the timers of the closed page can still
    // be read.
    const page = nav.stack[0]
    expect(page.timers.size).toBe(1)
    await launch('/pages/my/denglu')
    await flushFake()
    expect(page.timers.size).toBe(0)
    await vi.advanceTimersByTimeAsync(7000)
    expect(relaunches()).toEqual([])
  })
})

describe('a first start', () => {
  it.each([
    ['never written', undefined],
    ['false', false],
    ['the text "true"', 'true'],
  ])('with firstStart %s shows the dialog and counts nothing', async (_name, stored) => {
    await start(stored)
    expect(h.$('[data-consent]')?.textContent).toContain('服务协议和隐私政策')
    // 7000 ms is longer than the 6100 ms of a full countdown, so one running unseen would have
    // relaunched by now.
    await vi.advanceTimersByTimeAsync(7000)
    expect(ticks()).toBe(0)
    expect(closeLink()).toBeNull()
    expect(relaunches()).toEqual([])
    expect(nav.stack[0].timers.size).toBe(0)
  })

  it('the two links open their screens; coming back shows the same dialog, still counting nothing', async () => {
    await start()
    expect(link('《用户协议》')).toBeTruthy()
    h.click(link('《用户协议》'))
    await flushFake()
    expect(h.stack()).toEqual([START, '/pages/quan/notice_xq'])
    expect(nav.stack[1].query).toEqual({ id: '1' })
    await push('/pages/my/yinsixieyi')
    await flushFake()
    await vi.advanceTimersByTimeAsync(2000)
    // Two screens lie above the start screen here, so back(2) uncovers it in one step.
    await back(2)
    await flushFake()
    expect(h.topPath()).toBe(START)
    expect(h.$('[data-consent]')).not.toBeNull()
    expect(ticks()).toBe(0)
    h.click(link('《隐私政策》'))
    await flushFake()
    expect(h.stack()).toEqual([START, '/pages/my/yinsixieyi'])
  })

  it('"同意" stores firstStart = true and relaunches home', async () => {
    await start()
    h.click(button('同意'))
    await flushFake()
    expect(getStorage('firstStart')).toBe(true)
    expect(relaunches()).toEqual([HOME])
    expect(h.stack()).toEqual([HOME])
  })

  it('"取消" quits the app and stores nothing', async () => {
    await start()
    h.click(button('取消'))
    await flushFake()
    expect(document.documentElement.getAttribute('data-exited')).toBe('true')
    expect(window.__MORVANE_PLATFORM_CALLS__).toContainEqual({ name: 'quit', args: [] })
    expect(localStorage.getItem('firstStart')).toBeNull()
    expect(relaunches()).toEqual([])
  })

  it('hides the tab bar', async () => {
    await start()
    expect(nav.stack[0].tabBarHidden).toBe(true)
  })
})

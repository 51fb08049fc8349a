/*
 * Drives the loading footer through its three states (0 at rest, 1 loading, 2 at the end) on fake
 * timers. Each test calls arrive and moves the time forward by hand, because a step is counted
 * when its timer ends and not when the arrival happens. The later tests pass in a counter to see
 * the count outlive one footer, go back to 1 and stay put when a timer never reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useFooterSteps } from './useFooterSteps'

/**
 * The arrow looks up setTimeout at each call, so it finds the fake one although this object is
 * built before the fake timers are installed.
 */
const page = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) }

describe('useFooterSteps', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('loads for the given time on each of the first steps, then shows the end and stays there', () => {
    const footer = useFooterSteps({ steps: 3, ms: 1000 }, page)
    for (let i = 0; i < 3; i++) {
      footer.arrive()
      expect(footer.state.value).toBe(1)
      vi.advanceTimersByTime(999)
      expect(footer.state.value).toBe(1)
      vi.advanceTimersByTime(1)
      expect(footer.state.value).toBe(0)
    }
    // Three finished loads took the count from 1 to 4, which is past the 3 steps, so this arrival
    // goes straight to the end.
    footer.arrive()
    expect(footer.state.value).toBe(2)
    footer.arrive()
    vi.advanceTimersByTime(5000)
    expect(footer.state.value).toBe(2)
  })

  it('ignores arrivals while it loads: they neither count nor restart the time', () => {
    const footer = useFooterSteps({ steps: 1, ms: 1000 }, page)
    footer.arrive()
    vi.advanceTimersByTime(600)
    footer.arrive()
    footer.arrive()
    // 600 + 400 ms complete the first arrival's second; had a later arrival restarted the time,
    // the state would still be 1.
    vi.advanceTimersByTime(400)
    expect(footer.state.value).toBe(0)
    footer.arrive()
    expect(footer.state.value).toBe(2)
  })

  it('keeps its count in the counter given, which a new footer takes up; reset starts again', () => {
    const counter = ref(1)
    const first = useFooterSteps({ steps: 2, ms: 1000, counter }, page)
    first.arrive()
    vi.advanceTimersByTime(1000)
    expect(counter.value).toBe(2)
    // The shared count of 2 is not yet past 2 steps, so this footer loads once more (count 3)
    // before its next arrival shows the end.
    const second = useFooterSteps({ steps: 2, ms: 1000, counter }, page)
    expect(second.state.value).toBe(0)
    second.arrive()
    vi.advanceTimersByTime(1000)
    second.arrive()
    expect(second.state.value).toBe(2)
    second.reset()
    expect([counter.value, second.state.value]).toEqual([1, 0])
    second.arrive()
    expect(second.state.value).toBe(1)
  })

  it('a step whose time never ends (its screen closed) is not counted', () => {
    const counter = ref(1)
    // The step's own callback is thrown away and an empty one is timed instead, so running all
    // timers never reaches the count.
    const footer = useFooterSteps({ counter }, { setTimeout: () => setTimeout(() => undefined, 0) })
    footer.arrive()
    vi.runAllTimers()
    expect(counter.value).toBe(1)
  })
})

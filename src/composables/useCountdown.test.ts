/*
 * Checks the countdown arithmetic, the ticker's elapsed text and the once-a-second clock of a
 * screen. The two pure functions get a fixed clock reading as an argument and need no timers.
 * useCountdown reads Date.now() itself, so its test runs on fake timers started at that same
 * reading.
 */
import { describe, expect, it, vi } from 'vitest'
import { countdown, elapsedText, useCountdown } from './useCountdown'

/**
 * Rounding up instead of flooring would move every expected text by one second: 40 minutes would
 * read 00:39:59.
 */
const NOW = 1_700_000_000 * 1000 + 999 // the clock's milliseconds are dropped

describe('countdown', () => {
  it.each<[string, unknown, string]>([
    ['26 hours: every hour shown, not wrapped at 24', 1_700_000_000 + 26 * 3600, '26:00:00'],
    ['40 minutes', 1_700_000_000 + 40 * 60, '00:40:00'],
    ['1 h 2 min 5 s, the end as numeric text', String(1_700_000_000 + 3725), '01:02:05'],
    ['100 hours', 1_700_000_000 + 100 * 3600 + 59, '100:00:59'],
    ['at the end', 1_700_000_000, '00:00:00'],
    ['one second past the end: never negative', 1_700_000_000 - 1, '00:00:00'],
    ['an empty end (never stored) counts as 0', '', '00:00:00'],
    ['an unreadable end', 'soon', '00:00:00'],
    ['no end at all', undefined, '00:00:00'],
  ])('%s', (_name, end, text) => {
    const c = countdown(end, NOW)
    expect(c.text).toBe(text)
    expect(c.left).toBeGreaterThanOrEqual(0)
    expect(`${c.hours}:${c.minutes}:${c.seconds}`).toBe(text)
  })
})

describe('elapsedText (the ticker)', () => {
  // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 1:2:5 without padding.
  it.each<[string, number, string]>([
    ['1 h 2 min 5 s ago', 3725, '1:2:5'],
    ['25 hours ago: hours not wrapped', 25 * 3600, '25:0:0'],
    ['59 seconds ago', 59, '0:0:59'],
    ['a start in the future reads 0', -30, '0:0:0'],
  ])('%s', (_name, ago, text) => {
    expect(elapsedText(1_700_000_000 - ago, NOW)).toBe(text)
  })
})

describe('useCountdown', () => {
  it('ticks once a second only while the screen shows, and reads the clock again on refresh', () => {
    // The fake clock must be in place before useCountdown is called, since it takes its first
    // reading on creation.
    vi.useFakeTimers({ now: NOW })
    try {
      let showing = true
      const clock = useCountdown({ setInterval: (fn, ms) => setInterval(fn, ms), isShowing: () => showing })
      const end = 1_700_000_000 + 10
      expect(clock.left(end).text).toBe('00:00:10')
      vi.advanceTimersByTime(3000)
      expect(clock.left(end).text).toBe('00:00:07')
      showing = false
      // The interval still fires three times here, but each tick skips the refresh, so the reading
      // stays at 3 seconds in.
      vi.advanceTimersByTime(3000)
      expect(clock.left(end).text).toBe('00:00:07')
      // Six seconds have passed by now, so the fresh reading gives 10 - 6 = 4 without waiting for
      // a tick.
      clock.refresh()
      expect(clock.left(end).text).toBe('00:00:04')
      vi.advanceTimersByTime(60_000)
      clock.refresh()
      expect(clock.left(end).text).toBe('00:00:00')
    } finally {
      vi.useRealTimers()
    }
  })
})

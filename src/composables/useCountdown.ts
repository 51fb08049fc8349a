// The countdowns of group deals. Each is computed from an end time in Unix seconds and the clock, so
// a screen that was hidden or slept shows the right time as soon as it ticks again. All hours are
// shown (26 hours read 26:00:00) and no part is ever negative: at and after the end, and for an end
// that cannot be read, a countdown reads 00:00:00.

import { ref, type Ref } from 'vue'
import { readAmount } from '@/api/read'

export interface Countdown {
  /** Whole seconds left, 0 at and after the end. */
  left: number
  /** Two digits or more. */
  hours: string
  minutes: string
  seconds: string
  /** hours:minutes:seconds */
  text: string
}

const two = (n: number): string => String(n).padStart(2, '0')

/** Whole Unix seconds of a clock reading in ms (its milliseconds dropped). */
export const unixSeconds = (nowMs: number): number => Math.floor(nowMs / 1000)

/** The time left until `end` (Unix seconds, a number or numeric text; empty counts as 0). */
export function countdown(end: unknown, nowMs: number = Date.now()): Countdown {
  const left = Math.max(0, Math.floor(readAmount(end) - unixSeconds(nowMs)))
  const hours = Math.floor(left / 3600)
  const minutes = Math.floor(left / 60) % 60
  const seconds = left % 60
  const parts = { hours: two(hours), minutes: two(minutes), seconds: two(seconds) }
  return { left, ...parts, text: `${parts.hours}:${parts.minutes}:${parts.seconds}` }
}

/** The ticker's time since a group started: "h:m:s" without leading zeros, hours not wrapped. */
export function elapsedText(start: unknown, nowMs: number = Date.now()): string {
  const gone = Math.max(0, Math.floor(unixSeconds(nowMs) - readAmount(start)))
  return `${Math.floor(gone / 3600)}:${Math.floor(gone / 60) % 60}:${gone % 60}`
}

export interface ClockHost {
  setInterval(fn: () => void, ms: number): unknown
  isShowing(): boolean
}

export interface Clock {
  /** The clock in ms as of the last tick. */
  now: Ref<number>
  /** Reads the clock now (on show, or when a new end arrives). */
  refresh(): void
  /** The countdown to `end` as of the last tick. */
  left(end: unknown): Countdown
}

/** A screen's clock for its countdowns: it ticks once a second while the screen is the showing one
 *  (the host's interval ends with the screen). */
export function useCountdown(host: ClockHost): Clock {
  const now = ref(Date.now())
  const refresh = (): void => {
    now.value = Date.now()
  }
  host.setInterval(() => {
    if (host.isShowing()) refresh()
  }, 1000)
  return { now, refresh, left: (end) => countdown(end, now.value) }
}

// The delivery-time picker's columns and its choice: a date column of today and the 90 days after
// it, an hour column inside a window of hours (`sTime` to `cTime`, possibly across midnight) that
// starts at the current hour for today, and a minute column in steps of `interval`. Every moment is
// built from its numeric parts in local time; nothing is parsed from a date text.

export interface DateEntry {
  text: string
  year: number
  month: number
  day: number
}

export interface ClockEntry {
  text: string
  value: number
}

export interface TimeColumns {
  dates: DateEntry[]
  hours: ClockEntry[]
  minutes: ClockEntry[]
}

/** Chosen positions: date, hour, minute. */
export type TimePositions = [number, number, number]

export const DATE_COUNT = 91
export const PAST_TIME = '不能选择过去时间'

const two = (n: number): string => String(n).padStart(2, '0')

/** A whole number read from a property text; `fallback` when it holds none. */
function wholeNumber(value: string | number | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? '').trim(), 10)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** The minute step: not a number or 60 and above counts as 59, below 1 as 1. */
export function minuteStep(interval: string | number | undefined): number {
  const n = Number(typeof interval === 'string' ? interval.trim() : interval)
  if (typeof interval === 'string' && interval.trim() === '') return 59
  if (!Number.isFinite(n) || n >= 60) return 59
  return n < 1 ? 1 : Math.floor(n)
}

export function buildDates(now: Date): DateEntry[] {
  const out: DateEntry[] = []
  for (let i = 0; i < DATE_COUNT; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    const year = d.getFullYear()
    const month = d.getMonth() + 1
    const day = d.getDate()
    out.push({ text: `${year}-${two(month)}-${two(day)}`, year, month, day })
  }
  return out
}

const hour = (h: number): ClockEntry => ({ text: two(h) + '时', value: h })
const range = (from: number, to: number): ClockEntry[] => {
  const out: ClockEntry[] = []
  for (let h = from; h <= to; h++) out.push(hour(h))
  return out
}

/** The hours offered for today (`today`) or for any later day, inside the window `sTime`-`cTime`. */
export function buildHours(
  sTime: string | number,
  cTime: string | number,
  today: boolean,
  now: Date,
): ClockEntry[] {
  const s = Math.min(Math.max(wholeNumber(sTime, 0), 0), 23)
  const c = Math.min(Math.max(wholeNumber(cTime, 23), 0), 23)
  const current = now.getHours()
  if (s <= c) {
    if (!today) return range(s, c)
    if (current > c) return [hour(c)]
    return range(Math.max(current, s), c)
  }
  if (today) return range(Math.max(current, s), 23)
  return [...range(0, c), ...range(s, 23)]
}

export function buildMinutes(interval: string | number | undefined): ClockEntry[] {
  const step = minuteStep(interval)
  const out: ClockEntry[] = []
  for (let m = 0; m < 60; m += step) out.push({ text: two(m) + '分', value: m })
  return out
}

export interface PickerProps {
  sTime?: string
  cTime?: string
  interval?: string
}

/** All three columns from the clock, the hour column for the date at `datePosition`. */
export function buildColumns(props: PickerProps, now: Date, datePosition = 0): TimeColumns {
  return {
    dates: buildDates(now),
    hours: buildHours(props.sTime ?? '0', props.cTime ?? '23', datePosition <= 0, now),
    minutes: buildMinutes(props.interval ?? '1'),
  }
}

const clamp = (at: number, length: number): number =>
  length === 0 ? 0 : Math.min(Math.max(Math.trunc(Number.isFinite(at) ? at : 0), 0), length - 1)

/** Each position kept inside its column. */
export function clampPositions(p: TimePositions, columns: TimeColumns): TimePositions {
  return [
    clamp(p[0], columns.dates.length),
    clamp(p[1], columns.hours.length),
    clamp(p[2], columns.minutes.length),
  ]
}

export interface Choice {
  /** "YYYY-MM-DD HH:MM:00", local time. */
  text: string
  /** The same moment, Unix milliseconds. */
  ms: number
}

/** The choice at the positions, or null when a column is empty. */
export function choiceAt(columns: TimeColumns, positions: TimePositions): Choice | null {
  const [d, h, m] = clampPositions(positions, columns)
  const date = columns.dates[d]
  const hr = columns.hours[h]
  const min = columns.minutes[m]
  if (!date || !hr || !min) return null
  const text = `${date.text} ${two(hr.value)}:${two(min.value)}:00`
  const ms = new Date(date.year, date.month - 1, date.day, hr.value, min.value, 0, 0).getTime()
  return { text, ms }
}

/** A choice is refused when its minute began before `now`. */
export const isPast = (choice: Choice, now: number): boolean => choice.ms < now

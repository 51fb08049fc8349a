/*
 * Checks the time picker's pure functions from the single columns up to a finished choice. The
 * builders take "now" as an argument, so fixed local dates replace the clock. Positions index the
 * date, hour and minute columns in that order, which is how a choice is read back from columns
 * built for one chosen day.
 */
import { describe, expect, it } from 'vitest'
import {
  buildColumns,
  buildDates,
  buildHours,
  buildMinutes,
  choiceAt,
  clampPositions,
  isPast,
  minuteStep,
} from './timePicker'

/**
 * Months count from 0, so 7 is August: the tests' today is 2026-08-20.
 */
const at = (h: number, m = 0, s = 0): Date => new Date(2026, 7, 20, h, m, s)
const hours = (list: { value: number }[]): number[] => list.map((e) => e.value)
/**
 * Both ends are included: span(9, 19) holds 11 hours.
 */
const span = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('the hour column', () => {
  it.each([
    ['before the window', at(7), span(9, 19)],
    ['inside it', at(14, 30), span(14, 19)],
    ['in its last hour', at(19, 59), [19]],
    ['after it: the last hour alone', at(20), [19]],
  ])('today with 09-19, %s', (_case, now, expected) => {
    expect(hours(buildHours('09', '19', true, now))).toEqual(expected)
  })

  it('a later day offers the whole window whatever the hour', () => {
    expect(hours(buildHours('09', '19', false, at(14)))).toEqual(span(9, 19))
  })

  // For 22 to 06, a later day lists hours 0 to 6 and then 22 and 23, in clock order, while today
  // keeps only the late part.
  it('a window across midnight: today from now or its start to 23, a later day both parts', () => {
    expect(hours(buildHours('22', '06', true, at(14)))).toEqual([22, 23])
    expect(hours(buildHours('22', '06', true, at(23)))).toEqual([23])
    expect(hours(buildHours('22', '06', false, at(14)))).toEqual([...span(0, 6), 22, 23])
  })

  it('writes each hour with two digits and "时"', () => {
    expect(buildHours('09', '10', false, at(1)).map((e) => e.text)).toEqual(['09时', '10时'])
  })
})

describe('the minute column', () => {
  // An interval of 15 gives 00, 15, 30 and 45. "90" and "x" leave just 00 and 59, while zero and
  // negative intervals step by one minute.
  it.each([
    ['1', 60, '00分', '59分'],
    ['15', 4, '00分', '45分'],
    ['90', 2, '00分', '59分'],
    ['x', 2, '00分', '59分'],
    ['0', 60, '00分', '59分'],
    ['-5', 60, '00分', '59分'],
  ])('interval %s gives %i entries from %s to %s', (interval, count, first, last) => {
    const minutes = buildMinutes(interval)
    expect(minutes).toHaveLength(count)
    expect(minutes[0].text).toBe(first)
    expect(minutes.at(-1)!.text).toBe(last)
  })

  it('an interval below 1 counts as 1, not as an endless column', () => {
    expect(minuteStep('0.2')).toBe(1)
    expect(minuteStep('')).toBe(59)
  })
})

describe('the date column', () => {
  it('holds today and the 90 days after it by the local calendar, across month and year ends', () => {
    // Five days reach 31 December, so position 6 is 1 January; the late hour must not push the
    // first entry to the next day.
    const dates = buildDates(new Date(2026, 11, 26, 23, 59))
    expect(dates).toHaveLength(91)
    expect(dates[0].text).toBe('2026-12-26')
    expect(dates[6].text).toBe('2027-01-01')
    expect(dates[90].text).toBe('2027-03-26')
  })
})

describe('a choice', () => {
  // At 14:30 today's hour column starts at 14, so hour position 0 means 14, and with interval 1 a
  // minute's position equals its value.
  const columns = buildColumns({ sTime: '09', cTime: '19', interval: '1' }, at(14, 30))

  it('is built from the parts of the chosen entries as local time', () => {
    const choice = choiceAt(columns, [0, 0, 45])!
    expect(choice.text).toBe('2026-08-20 14:45:00')
    expect(choice.ms).toBe(new Date(2026, 7, 20, 14, 45).getTime())
    expect(isPast(choice, at(14, 30).getTime())).toBe(false)
  })

  it('of a minute already begun is past; one starting this very instant is not', () => {
    expect(isPast(choiceAt(columns, [0, 0, 10])!, at(14, 30).getTime())).toBe(true)
    // One second into 14:30 the choice of 14:30 is past, because a choice stands for the start of
    // its minute.
    expect(isPast(choiceAt(columns, [0, 0, 30])!, at(14, 30, 1).getTime())).toBe(true)
    expect(isPast(choiceAt(columns, [0, 0, 30])!, at(14, 30).getTime())).toBe(false)
  })

  it('keeps positions inside rebuilt columns', () => {
    // Tomorrow's column has 11 hours; back on today only 14 to 19 are left.
    const today = buildColumns({ sTime: '09', cTime: '19' }, at(14, 30), 0)
    // Hours 14 to 19 are six entries, so position 10 drops to 5, and minute 70 drops to 59.
    // Negative and NaN positions become 0.
    expect(clampPositions([5, 10, 70], today)).toEqual([5, 5, 59])
    expect(clampPositions([-3, Number.NaN, 0], today)).toEqual([0, 0, 0])
    // Hour position 10 lies beyond these six hours and still reads as the last one, 19.
    expect(choiceAt(today, [1, 10, 0])!.text).toBe('2026-08-21 19:00:00')
  })

  it('after an accepted choice of a later day the hour column is that day’s', () => {
    // The last argument is the chosen date position: 3 is 23 August, a later day, so the hours
    // start at 09 despite the afternoon "now".
    const rebuilt = buildColumns({ sTime: '09', cTime: '19' }, at(14, 30), 3)
    expect(hours(rebuilt.hours)).toEqual(span(9, 19))
    expect(choiceAt(rebuilt, [3, 0, 0])!.text).toBe('2026-08-23 09:00:00')
  })
})

/*
 * Tables of input and expected text or type for the two pure display helpers of the points
 * ledgers.
 */
import { describe, expect, it } from 'vitest'
import { displayType, timeText } from './pointsLedger'

describe('the time text of the ledgers', () => {
  // Slices past the end are empty, so "202003" fills only year and month, and a 16-character text
  // loses its last two.
  it.each([
    ['20200303110508', '2020-03-03 11:05:08'],
    [20200303110508, '2020-03-03 11:05:08'],
    ['202003', '2020-03- ::'],
    ['', '-- ::'],
    [null, '-- ::'],
    ['2020030311050899', '2020-03-03 11:05:08'],
  ])('%s shows as %s', (value, shown) => {
    expect(timeText(value)).toBe(shown)
  })
})

describe('the display type of an event', () => {
  it.each([
    ['消费积分', 1],
    ['退积分', 2],
    ['充积分', 3],
    ['取消消费', 4],
    [' 充积分', null],
    ['充积分 ', null],
    ['签到', null],
    [3, null],
  ])('%s is %s', (name, type) => {
    expect(displayType(name)).toBe(type)
  })
})

/*
 * Checks the decimal sums and the fee by their exact texts. Amounts are fed through addAmount
 * singly, then through tickedSum with a ticked test and an amount getter, and finished sums go to
 * returnFee.
 */
import { describe, expect, it } from 'vitest'
import { addAmount, returnFee, tickedSum } from './pointSums'

describe('sums of ticked amounts', () => {
  it('rounds after every addition, a tie going up', () => {
    expect(addAmount(0, 100)).toBe('100.00')
    expect(addAmount('100.00', '50.5')).toBe('150.50')
    expect(addAmount('150.50', 0.25)).toBe('150.75')
    // As a binary float 1.005 lies slightly below the tie and could round to 1.00; taken as 1005
    // thousandths it gives 101 cents.
    expect(addAmount(0, '1.005')).toBe('1.01')
    // Rounded once at the end these would give 0.01, not 0.02.
    expect(addAmount(addAmount(0, 0.005), 0.005)).toBe('0.02')
  })

  it.each([
    ['not a number', 'abc', '0.00'],
    ['an empty text', '', '0.00'],
    ['null', null, '0.00'],
    ['an object', { a: 1 }, '0.00'],
    ['a number as text with blanks', ' 12.5 ', '12.50'],
    ['a float that binary arithmetic gets wrong', 0.1, '0.10'],
    ['an exponent form', 1e-7, '0.00'],
    ['a big amount', '12345678901234567.891', '12345678901234567.89'],
  ])('counts %s as its exact value (or 0)', (_name, amount, expected) => {
    // The big amount has more digits than a number holds exactly, so it survives only as text
    // turned into a bigint.
    expect(addAmount(0, amount)).toBe(expected)
  })

  it('is the number 0 while nothing is ticked, and follows list order', () => {
    const claims = [
      { p: 0.1, on: true },
      { p: '0.2', on: true },
      { p: 'x', on: true },
      { p: 5, on: false },
    ]
    // With nothing ticked the result is the number 0, not the text "0.00".
    expect(
      tickedSum(
        claims,
        () => false,
        (c) => c.p,
      ),
    ).toBe(0)
    // 0.1 + 0.2, with "x" counting as 0 and the unticked 5 left out.
    expect(
      tickedSum(
        claims,
        (c) => c.on,
        (c) => c.p,
      ),
    ).toBe('0.30')
  })
})

describe('the shown return fee', () => {
  it.each([
    ['150.75', '0.75'],
    ['0.50', '0.01'],
    ['3.00', '0.02'],
    ['1.00', '0.01'],
    ['2.00', '0.01'],
    ['1000.00', '5.00'],
    ['0.01', '0.01'],
  ])('%s points give %s', (points, fee) => {
    // 3.00 points give 0.015, a tie that goes up to 0.02; 0.50 points give 0.0025, which is lifted
    // to 0.01.
    expect(returnFee(points)).toBe(fee)
  })

  it('is 0.00 for no points', () => {
    // The 0.01 minimum applies only to fees above 0.
    expect(returnFee(0)).toBe('0.00')
  })
})

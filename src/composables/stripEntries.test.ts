/*
 * Checks the cap from both sides: up to 50 entries the very same array comes back, while 51 or
 * 5000 give a shortened array in order.
 */
import { describe, expect, it } from 'vitest'
import { STRIP_ENTRIES, stripEntries } from './stripEntries'

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i)

describe('stripEntries', () => {
  it.each([0, 1, STRIP_ENTRIES])('keeps a list of %i entries as it is', (n) => {
    const list = range(n)
    expect(stripEntries(list)).toBe(list)
  })

  it.each([STRIP_ENTRIES + 1, 5000])('takes the first %i entries down to the first 50, in order', (n) => {
    expect(stripEntries(range(n))).toEqual(range(STRIP_ENTRIES))
  })
})

/*
 * Pins down the text helpers of a claim declaration. Two tables give sample texts to the identity
 * number and credit code checks with the verdict expected for each. The other tests build a record
 * for a fixed day, write it with claimText and look at the JSON or read it back with
 * readOtherInfo, so nothing depends on the date of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  CLAIM_KEYS,
  claimText,
  emptyClaimInfo,
  isCreditCode,
  isIdNumber,
  readOtherInfo,
} from './claimDeclaration'

/**
 * Reads as 110105, 1990, 12, 31, 123, 4: region digits, year, month, day, three digits and the
 * final character.
 */
const VALID = '110105199012311234'

describe('the identity number form', () => {
  // Month and day are matched separately, which is why 31 February passes while day 00 and month
  // 13 fail.
  it.each([
    ['first digit 1, century 19, month 12, day 31, final X', '11010519901231123X', true],
    ['a final x', '11010519901231123x', true],
    ['31 February', '110105199002311234', true],
    ['century 18 and 20', '110105189001011234', true],
    ['century 20', '110105200001011234', true],
    ['a final Y', '11010519901231123Y', false],
    ['a first digit 0', '010105199012311234', false],
    ['17 characters', VALID.slice(0, 17), false],
    ['19 characters', VALID + '1', false],
    ['day 00', '110105199012001234', false],
    ['day 32', '110105199012321234', false],
    ['month 13', '110105199013011234', false],
    ['month 00', '110105199000011234', false],
    ['century 21', '110105219001011234', false],
    ['blanks around it', ' ' + VALID, false],
    ['empty', '', false],
  ])('%s: %s', (_name, id, ok) => {
    expect(isIdNumber(id)).toBe(ok)
  })
})

describe('the credit code form', () => {
  it.each([
    ['letters and digits of any length', '91110105MA0000000X', true],
    ['one letter', 'a', true],
    ['a hyphen', '9111-0105', false],
    ['a blank', '9111 0105', false],
    ['a full-width letter', 'Ａ1', false],
  ])('%s', (_name, code, ok) => {
    expect(isCreditCode(code)).toBe(ok)
  })
})

describe('the declaration text', () => {
  it('holds the twelve members in their order, the start time today by default', () => {
    // Date months count from 0, so 4 is May and the start time becomes 2024-05-07.
    const info = emptyClaimInfo(new Date(2024, 4, 7))
    info.creditor_name = '张三'
    const text = claimText(info)
    // Comparing key arrays makes the order count; comparing objects would not.
    expect(Object.keys(JSON.parse(text))).toEqual([...CLAIM_KEYS])
    expect(JSON.parse(text).start_time).toBe('2024-05-07')
    expect(text).not.toMatch(/\s/)
  })

  it('reads back only the seven extra members, and nothing from a text that does not read', () => {
    const info = emptyClaimInfo(new Date(2024, 0, 1))
    info.debtor_id = VALID
    info.creditor_name = 'A&B=C'
    expect(readOtherInfo(claimText(info))).toEqual({
      debtor_id: VALID,
      fanin_id: '',
      claim_id: '',
      principal: '',
      rate: '',
      start_time: '2024-01-01',
      period: '',
    })
    expect(readOtherInfo('{"debtor_id":')).toBeNull()
    // This text parses, unlike the cut-off one above, but an array is no record and also gives
    // null.
    expect(readOtherInfo('[1]')).toBeNull()
  })
})

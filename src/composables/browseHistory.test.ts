/*
 * Checks the search history through real storage for reading and writing, and as a plain list
 * function for adding a keyword. Storage is emptied before each test, so no case sees what an
 * earlier one stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/base/storage'
import { HISTORY_LIMIT, OLD_KEYS, addKeyword, readOldKeys, writeOldKeys } from './browseHistory'

/**
 * k0 to k10, one entry more than HISTORY_LIMIT, so a cut at the limit shows.
 */
const eleven = Array.from({ length: 11 }, (_, i) => `k${i}`)

describe('the search history', () => {
  beforeEach(() => localStorage.clear())

  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['a list', ['蟹', '虾'], ['蟹', '虾']],
    ['a list with entries that are not texts', ['蟹', 3, null, ['虾'], '鱼'], ['蟹', '鱼']],
    ['a list longer than the limit', eleven, eleven.slice(0, 10)],
    ['the JSON text of a list', JSON.stringify(['蟹', 1, '虾']), ['蟹', '虾']],
    ['a text that is not JSON', '蟹,虾', []],
    ['the JSON text of a record', '{"a":1}', []],
    ['a record', { 0: '蟹' }, []],
    ['a number', 7, []],
  ])('reads %s', (_name, stored, read) => {
    // The undefined case writes nothing, so that the read meets an absent key rather than a stored
    // value.
    if (stored !== undefined) setStorage(OLD_KEYS, stored)
    expect(readOldKeys()).toEqual(read)
  })

  it('keeps what it writes', () => {
    writeOldKeys(['蟹', '虾'])
    expect(getStorage(OLD_KEYS)).toEqual(['蟹', '虾'])
    expect(readOldKeys()).toEqual(['蟹', '虾'])
  })

  // In the last case "new" goes before k0 to k9, which makes 11 entries; the cut to 10 drops k9,
  // the oldest.
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes first', ['虾'], '蟹', ['蟹', '虾']],
    ['a keyword already there moves to the front, once', ['虾', '蟹', '鱼'], '蟹', ['蟹', '虾', '鱼']],
    ['texts are matched exactly', ['蟹 '], '蟹', ['蟹', '蟹 ']],
    ['the oldest drops out beyond the limit', eleven.slice(0, 10), 'new', ['new', ...eleven.slice(0, 9)]],
  ])('%s', (_name, list, keyword, next) => {
    expect(addKeyword(list, keyword)).toEqual(next)
    expect(next.length).toBeLessThanOrEqual(HISTORY_LIMIT)
  })
})

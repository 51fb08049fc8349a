/*
 * Tables for the pure helpers of the team screens: matching and choosing a tab by id, and building
 * the two share routes, which are null when their input is unusable.
 */
import { describe, expect, it } from 'vitest'
import { chooseTab, homeSharePath, posterRoute, rowCount, sameTabId } from './team'

describe('team tabs', () => {
  // Numeric ids compare as numbers after trimming. Empty ones are turned down first, since
  // Number("") is 0 and "" would otherwise match tab 0.
  it.each([
    [0, '0', true],
    ['1', 1, true],
    [' 2 ', 2, true],
    [0, 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    ['a', 'a', true],
  ])('tab id %j and %j are the same: %s', (a, b, same) => {
    expect(sameTabId(a, b)).toBe(same)
  })

  it('chooses the last matching tab and keeps the id as the server wrote it', () => {
    const tabs = [
      { id: '0', title: 'A', res: [{ nick_name: 'a' }] },
      { id: 0, title: 'B', res: [{ nick_name: 'b' }, { nick_name: 'c' }] },
    ]
    // Both tabs match 0, so the second wins: its id stays the number 0 and its last row is at
    // position 1.
    expect(chooseTab(tabs, 0)).toEqual({ xuanzhong: 0, liebiao: tabs[1].res, changdu: 1 })
    expect(chooseTab(tabs, 3)).toBeNull()
    // Without rows the last position is -1, not 0.
    expect(chooseTab([{ id: 5, title: 'x' }], 5)).toEqual({ xuanzhong: 5, liebiao: [], changdu: -1 })
    expect(rowCount({ id: 1 })).toBe(0)
    expect(rowCount(undefined)).toBe(0)
  })
})

describe('share routes', () => {
  it.each([
    [
      'https://m.test/r?p_id=1&from=share',
      '/pages/my/share_img?code=https%3A%2F%2Fm.test%2Fr%3Fp_id%3D1%26from%3Dshare',
    ],
    ['ABC', '/pages/my/share_img?code=ABC'],
    ['', null],
    [undefined, null],
    [{}, null],
  ])('the poster route of %j is %j', (link, route) => {
    expect(posterRoute(link)).toBe(route)
  })

  // Only digits above zero pass; "12&x=1" would otherwise add a parameter to the path.
  it.each([
    [1001, '/pages/index/index?p_id=1001'],
    ['1001', '/pages/index/index?p_id=1001'],
    [undefined, null],
    ['', null],
    [0, null],
    ['12&x=1', null],
    [-3, null],
  ])('the home share path for the user id %j is %j', (id, path) => {
    expect(homeSharePath(id)).toBe(path)
  })
})

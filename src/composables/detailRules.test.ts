/*
 * Checks the pure rules of the goods detail screen with tables of inputs: what the description
 * becomes, which specification is chosen, and how a quantity compares with the stock. No component
 * is mounted and nothing is stored.
 */
import { describe, expect, it } from 'vitest'
import { cleanDescription, defaultAttr, isChoosable, moreThanStock, notMoreThanStock } from './detailRules'

describe('the goods detail rules', () => {
  // The match on "<img" is case-sensitive, so <IMG> keeps its own width. Input that is not text
  // gives an empty description.
  it.each<[unknown, string]>([
    ['<p>鲜\\活</p>', '<p>鲜活</p>'],
    [
      '<img src="a.png"><IMG src="b.png"><img src="c.png">',
      '<img width="100%" src="a.png"><IMG src="b.png"><img width="100%" src="c.png">',
    ],
    ['<p>\\<img src=\\"a.png\\"></p>', '<p><img width="100%" src="a.png"></p>'],
    [null, ''],
    [12, ''],
  ])('cleans the description %j', (html, shown) => {
    expect(cleanDescription(html)).toBe(shown)
  })

  it('chooses the first specification shown by is_show 1 (a number or numeric text)', () => {
    expect([1, '1', ' 1 ', 0, '', null, '1a', 2].map((is_show) => isChoosable({ is_show } as never))).toEqual(
      [true, true, true, false, false, false, false, false],
    )
    const list = [
      { id: 1, is_show: 0 },
      { id: 2, is_show: '1' },
      { id: 3, is_show: 1 },
    ] as never[]
    // Ids 2 and 3 can both be chosen; list order decides, and the entry comes back with its
    // is_show still a text.
    expect(defaultAttr(list)).toEqual({ id: 2, is_show: '1' })
    expect(defaultAttr([{ id: 1, is_show: '0' }] as never[])).toBeUndefined()
    expect(defaultAttr([])).toBeUndefined()
  })

  // The two checks are not opposites: with an unknown stock both are false, so neither can be
  // replaced by negating the other.
  it.each<[number, unknown, boolean, boolean]>([
    [3, 2, true, false],
    [2, 2, false, true],
    [1, '2', false, true],
    [3, '2.5', true, false],
    // An unknown stock neither stops nor allows a quantity.
    [1, '', false, false],
    [1, null, false, false],
    [1, 'many', false, false],
  ])('%i against a stock of %j: above %s, within %s', (quantity, kucun, above, within) => {
    expect(moreThanStock(quantity, kucun)).toBe(above)
    expect(notMoreThanStock(quantity, kucun)).toBe(within)
  })
})

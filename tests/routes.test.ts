/*
 * Compares built route strings character by character and checks that the builders' paths name
 * known pages.
 */
import { describe, expect, it } from 'vitest'
import * as routes from '@/app/routes'
import { findPage } from '@/app/pages'

// The cases fix the differences between builders: the joiner is "&" or "&&", undefined drops a
// pair while an empty text keeps it, and values are not encoded here, so a caller must encode them
// first.
describe('the route builders', () => {
  it.each([
    [
      'pairs in the order given, values as given',
      routes.goodsListRoute({ cate_id: 3, name: '%E8%99%BE' }),
      '/pages/my/feilei?cate_id=3&name=%E8%99%BE',
    ],
    [
      'a joiner named by the call',
      routes.goodsListRoute({ keywords: '虾', name: '虾' }, '&&'),
      '/pages/my/feilei?keywords=虾&&name=虾',
    ],
    [
      'an empty value keeps its pair',
      routes.groupOrderRoute({ goods_id: 7, is_tg: '' }),
      '/pages/index/pintuan/pt_dingdan?goods_id=7&&is_tg=',
    ],
    [
      'a pair left out',
      routes.groupShareRoute({ tg_id: 5, p_id: undefined, end_time: 9 }),
      '/pages/index/pintuan/pt_fenxiang?tg_id=5&&end_time=9',
    ],
    [
      'the empty opening pair',
      routes.claimAgreementRoute({ chnId: 101, check: 'x', pre_price: 1, next_price: 1 }),
      '/pages/jifen/huanjifenxieyi?&chnId=101&check=x&pre_price=1&next_price=1',
    ],
    [
      'nothing encoded',
      routes.recipeRoute({ page_url: 'https://m.test/a?b=1&c=2' }),
      '/pages/assortment/chifa?page_url=https://m.test/a?b=1&c=2',
    ],
  ])('%s', (_, built, expected) => {
    expect(built).toBe(expected)
  })

  it('lead only to screens of the page list', () => {
    // Runs over the module's exports, so a newly added builder is covered too and must accept an
    // empty object. The query is cut off before the lookup.
    for (const build of Object.values(routes)) {
      const path = build({}).replace(/\?.*$/, '')
      expect(findPage(path), path).toBeDefined()
    }
  })
})

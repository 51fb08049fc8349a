/*
 * Follows a keyword from the stored history through the route to the goods list. A search puts the
 * keyword at the front of OldKeys in localStorage and encodes it into the list route as keywords
 * and name; the list screen decodes both, sends the first to the server and uses the second as its
 * title. The helpers are tested alone first, then the two screens, then the list endpoint without
 * a screen. Screen tests write storage, faults and holds before open, because a screen reads them
 * as it starts.
 */
import { describe, expect, it } from 'vitest'
import { addKeyword, readOldKeys } from '@/composables/browseHistory'
import { decodeRouteValue, encodeRouteValue } from '@/app/routeValue'
import { parseQuery } from '@/app/navigator'
import { readCookieInfo } from '@/app/signin'
import Sousuo from '@/pages/my/sousuo.vue'
import Feilei from '@/pages/my/feilei.vue'
import { app } from '../server/app'
import { fault, flush, hold, open, serverLog, storeToken, until, useHarness } from './harness'
import { back, topPage } from '@/app/navigator'

/**
 * A history at its limit of 10, newest first: k1 is the latest search and k10 the one to be
 * dropped next.
 */
const ten = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']

describe('the search history', () => {
  // Adding 'new' to the full list gives new, k1 to k9, and k10 falls out. Moving k7 forward takes
  // it out of its old place first, so the length stays 10 and nothing is lost. Keywords are
  // compared without trimming, hence ' 虾' and '虾' are two entries.
  it.each([
    ['a new keyword goes in front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a known keyword moves to the front, never twice', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['a new keyword with 10 stored drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a known keyword with 10 stored keeps all 10', ten, 'k7', ['k7', ...ten.filter((k) => k !== 'k7')]],
    ['an empty keyword is recorded like any other', ['a'], '', ['', 'a']],
    ['a leading blank makes another keyword', ['虾'], ' 虾', [' 虾', '虾']],
    ['the first search of an empty history', [], '蟹', ['蟹']],
  ])('%s', (_case, list, keyword, expected) => {
    expect(addKeyword(list, keyword)).toEqual(expected)
  })

  // Reading tolerates whatever is stored. Texts are picked out before the cut to 10: from [1, k1
  // to k11] the result is k1 to k10, whereas cutting first would leave only k1 to k9.
  it.each([
    ['never written', null, []],
    ['a list of texts', JSON.stringify(['a', 'b']), ['a', 'b']],
    ['the JSON text of a list written as a text', JSON.stringify(JSON.stringify(['a'])), ['a']],
    [
      'a list holding a number, null and a list: its texts',
      JSON.stringify(['a', 1, null, ['b'], 'c']),
      ['a', 'c'],
    ],
    [
      'a list of more than 10: its first 10',
      JSON.stringify(Array.from({ length: 200_000 }, (_, i) => 'k' + (i + 1))),
      ten,
    ],
    ['a list whose first 10 texts come after other entries', JSON.stringify([1, ...ten, 'k11']), ten],
    ['an object', JSON.stringify({ a: 1 }), []],
    ['plain text that is no JSON', 'not json', []],
    ['a JSON text that is no list', JSON.stringify('{"a":1}'), []],
  ])('reads %s', (_case, raw, expected) => {
    // This group runs outside the screen harness, so it clears storage itself; the case that was
    // never written depends on the key being absent.
    localStorage.clear()
    if (raw !== null) localStorage.setItem('OldKeys', raw)
    expect(readOldKeys()).toEqual(expected)
  })
})

describe('route values', () => {
  it.each([
    ['A&B', 'A%26B'],
    ['a=b?c', 'a%3Db%3Fc'],
    ['大闸蟹', '%E5%A4%A7%E9%97%B8%E8%9F%B9'],
    ['', ''],
  ])('%s survives the route query', (text, encoded) => {
    // Encoding is what keeps the value whole: a bare "&" in A&B would end the keyword at A. The
    // "&&" that follows must not disturb the parser either.
    expect(encodeRouteValue(text)).toBe(encoded)
    const query = parseQuery('/pages/my/feilei?keywords=' + encodeRouteValue(text) + '&&name=x')
    expect(decodeRouteValue(query.keywords)).toBe(text)
  })

  // Each of these makes decodeURIComponent throw: a cut-off UTF-8 sequence, a lone percent sign
  // and digits that are not hexadecimal. The helper has to hand the input back instead.
  it.each(['%E4', '100%', '%zz'])('a value that does not decode stays as it is: %s', (value) => {
    expect(decodeRouteValue(value)).toBe(value)
  })
})

describe('the search screen', () => {
  const h = useHarness({ 'pages/my/sousuo': Sousuo, 'pages/my/feilei': Feilei })

  it('shows the history and the hot keywords; a hot keyword is searched, recorded and encoded', async () => {
    localStorage.setItem('OldKeys', JSON.stringify(['帝王蟹', '三文鱼']))
    await open('/pages/my/sousuo')
    expect(h.texts('[data-history] [data-chip]')).toEqual(['帝王蟹', '三文鱼'])
    expect(h.texts('[data-hot] [data-chip]')).toContain('虾&蟹')
    const hot = (await serverLog()).find((e) => e.path === '/index/Data/hot_search')!
    expect(hot.fields).toEqual([])

    // Picks the chip by its exact text, so the test does not depend on its place among the hot
    // keywords.
    h.click(h.all('[data-hot] [data-chip]').find((el) => el.textContent === '虾&蟹'))
    await flush()
    expect(h.topPath()).toBe('/pages/my/feilei')
    expect(topPage()!.route).toBe(
      '/pages/my/feilei?keywords=%E8%99%BE%26%E8%9F%B9&&name=%E8%99%BE%26%E8%9F%B9',
    )
    // The title and the posted keyword are the decoded form, so the "&" survives the whole way and
    // reaches the server as part of one value.
    expect(topPage()!.title).toBe('虾&蟹')
    expect(JSON.parse(localStorage.getItem('OldKeys')!)).toEqual(['虾&蟹', '帝王蟹', '三文鱼'])
    const list = (await serverLog()).find((e) => e.path === '/index/Data/cate_goods_list')!
    expect(list.fields).toEqual([
      ['token', ''],
      ['cate_id', '0'],
      ['keywords', '虾&蟹'],
    ])
    // Nothing is called that: the list shows its empty state.
    expect(h.$('[data-empty]')).not.toBeNull()
  })

  it('an empty field searched with the confirm key records "" and opens an untitled list', async () => {
    await open('/pages/my/sousuo')
    // Submitting the form stands in for the confirm key. The event must be cancelable, or a
    // preventDefault in its handler would have no effect.
    h.top()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
    await flush()
    expect(topPage()!.route).toBe('/pages/my/feilei?keywords=&&name=')
    expect(topPage()!.title).toBe('')
    expect(JSON.parse(localStorage.getItem('OldKeys')!)).toEqual([''])
  })

  // Broken JSON counts as an empty history, and the next search replaces it with a valid list
  // holding just the new keyword.
  it('a stored history that is not a list of texts reads as empty, and the screen still searches', async () => {
    localStorage.setItem('OldKeys', '{broken')
    await open('/pages/my/sousuo')
    expect(h.texts('[data-history] [data-chip]')).toEqual([])
    h.click(h.$('[data-hot] [data-chip]'))
    await flush()
    expect(JSON.parse(localStorage.getItem('OldKeys')!)).toEqual(['大闸蟹'])
  })

  it('a huge stored history shows its first 10; one holding a non-text keeps its texts at the next search', async () => {
    localStorage.setItem('OldKeys', JSON.stringify(Array.from({ length: 200_000 }, (_, i) => 'k' + (i + 1))))
    await open('/pages/my/sousuo')
    expect(h.texts('[data-history] [data-chip]')).toEqual(ten)
    // Leaves the screen so that the next open reads the storage written in between. The number 7
    // is skipped on display, and the following search writes the list back without it.
    await back()
    localStorage.setItem('OldKeys', JSON.stringify(['帝王蟹', 7, '三文鱼']))
    await open('/pages/my/sousuo')
    expect(h.texts('[data-history] [data-chip]')).toEqual(['帝王蟹', '三文鱼'])
    h.click(h.$('[data-hot] [data-chip]'))
    await flush()
    expect(JSON.parse(localStorage.getItem('OldKeys')!)).toEqual(['大闸蟹', '帝王蟹', '三文鱼'])
  })

  it('a refused hot keyword call shows no chips and no message', async () => {
    await fault({ path: '/index/Data/hot_search', code: 500, msg: '繁忙' })
    await open('/pages/my/sousuo')
    expect(h.texts('[data-hot] [data-chip]')).toEqual([])
    expect(h.toastText()).toBe('')
  })
})

describe('the goods list', () => {
  const h = useHarness({ 'pages/my/feilei': Feilei })

  it('shows the empty state while the reply is outstanding, then the cards', async () => {
    // Must be set before open, since the screen asks for its list at once. Until the release, the
    // screen cannot tell a missing reply from an empty one and shows the same text for both.
    const list = hold('/index/Data/cate_goods_list', 1)
    await open('/pages/my/feilei?cate_id=311&name=%E6%B5%B7%E9%B2%9C%E7%A4%BC%E7%9B%92')
    expect(h.$('[data-empty]')!.textContent).toContain('未找到匹配项，换个词试试~')
    expect(topPage()!.title).toBe('海鲜礼盒')
    await list.release()
    await until(() => h.$('[data-empty]') === null)
    expect(h.texts('[data-goods-card]').join()).toContain('海鲜礼盒·鲜享版')
  })

  it('without `name` keeps the default title; a keyword that does not decode is searched as written', async () => {
    await open('/pages/my/feilei?keywords=%E4')
    // A missing name keeps the default title, unlike the present but empty name of an empty
    // search, which gives an empty title.
    expect(topPage()!.title).toBe('Morvane')
    const call = (await serverLog()).find((e) => e.path === '/index/Data/cate_goods_list')!
    expect(call.fields).toEqual([
      ['token', ''],
      ['cate_id', '0'],
      ['keywords', '%E4'],
    ])
    expect(h.$('[data-empty]')).not.toBeNull()
  })

  it('a refused goods call leaves the empty state without a message', async () => {
    await fault({ path: '/index/Data/cate_goods_list', code: 500, msg: '繁忙' })
    await open('/pages/my/feilei?cate_id=111&name=x')
    expect(h.$('[data-empty]')).not.toBeNull()
    expect(h.toastText()).toBe('')
  })

  it('a quick add refused with 404 shows the message and keeps the sign-in record', async () => {
    // A 404 here is shown as a plain message: the record stays and the screen does not change. The
    // wallet screen treats the same code as an expired sign-in.
    storeToken('stale-token')
    await open('/pages/my/feilei?cate_id=111&name=x')
    await fault({ path: '/index/user/edit_cart', code: 404, msg: '请先登录' })
    h.click(h.$('[data-goods-card="107"] [data-goods-cart]'))
    await flush()
    expect(h.toastText()).toBe('请先登录')
    expect(readCookieInfo()).toEqual({ token: 'stale-token', user_id: 1001 })
    expect(h.topPath()).toBe('/pages/my/feilei')
    const add = (await serverLog()).find((e) => e.path === '/index/user/edit_cart')!
    expect(add.fields).toEqual([
      ['token', 'stale-token'],
      ['type', '1'],
      ['goods_id', '107'],
    ])
  })
})

describe('the goods list endpoint', () => {
  // Posts straight to the app under its full path and returns just the ids in the order received,
  // so the cases below also fix the sorting.
  const list = async (cate_id: string, keywords: string): Promise<number[]> => {
    const r = await app.request('/index.php/index/Data/cate_goods_list', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: '', cate_id, keywords }).toString(),
    })
    const body = (await r.json()) as { data: { goods_id: number }[] }
    return body.data.map((g) => g.goods_id)
  }

  // Category '0' means no restriction, a parent category includes its descendants, and a keyword
  // narrows the category further. The text '虾&蟹' is matched as a whole, not as two words.
  it.each([
    ['a third-level category', '111', '', [107]],
    ['a first-level category takes in all below it', '3', '', [104, 163, 166]],
    ['a keyword across all categories', '0', '大闸蟹', [107, 163, 166]],
    ['a keyword with "&" that matches nothing', '0', '虾&蟹', []],
    ['a keyword that matches nothing', '0', '鲍鱼', []],
    ['a keyword inside a category', '1', '蟹', [105, 107]],
    ['a category without goods', '113', '', []],
  ])('%s', async (_case, cate, keyword, ids) => {
    expect(await list(cate, keyword)).toEqual(ids)
  })

  // 18 is the size of the seeded catalogue, so adding or removing goods there changes this number.
  it('an empty keyword without a category lists every goods item', async () => {
    expect((await list('0', '')).length).toBe(18)
  })
})

describe('the goods list with unreadable entries', () => {
  const h = useHarness({ 'pages/my/feilei': Feilei })

  it('a list holding null, a text and a list shows its other goods', async () => {
    // The first three entries are not goods objects and must be skipped without losing the rest.
    // Goods 8 has an id but no name or price: its card stays, and the gaps must not print as
    // "undefined".
    await fault({
      path: '/index/Data/cate_goods_list',
      code: 200,
      data: [null, '鱼', [3], { goods_id: 7, goods_name: '带鱼' }, { goods_id: 8 }],
      times: 1,
    })
    await open('/pages/my/feilei?cate_id=311&name=x')
    await flush()
    expect(h.all<HTMLElement>('[data-goods-card]').map((c) => c.dataset.goodsCard)).toEqual(['7', '8'])
    expect(h.top().textContent).not.toContain('undefined')
  })
})

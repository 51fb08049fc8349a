// Every endpoint's reader, over hostile shapes and over the stand-in server's own replies: a reader
// never throws, a list reader keeps only the records of a list, a record reader only a record, and
// the nested lists and records of a reply come out as their types promise. Replies the stand-in
// server really gives pass through whole.

import { describe, expect, it } from 'vitest'
import type { Endpoint } from '@/api/endpoint'
import { isRecord } from '@/api/read'
import * as user from '@/api/user'
import * as data from '@/api/data'
import * as goods from '@/api/goods'
import * as login from '@/api/login'
import * as Tg from '@/api/Tg'
import * as index from '@/api'
import { app } from '../server/app'
import { DEMO_TOKEN } from '../server/seed'
import { useHarness } from './harness'

/**
 * The property names become the prefixes of the test names and of the keys in NESTED. Renaming one
 * here without changing NESTED would silently skip the nested checks, because an unknown name
 * falls back to an empty list there.
 */
const MODULES = { user, data, goods, login, Tg, index }

/**
 * Endpoints are recognised by shape, so a newly exported one joins the tests without being listed,
 * while other exports are passed over.
 */
const isEndpoint = (v: unknown): v is Endpoint<unknown> =>
  isRecord(v) && typeof v.path === 'string' && typeof v.read === 'function' && typeof v.at === 'function'

const ENDPOINTS: [string, Endpoint<unknown>][] = Object.entries(MODULES).flatMap(([module, exports]) =>
  Object.entries(exports)
    .filter(([, v]) => isEndpoint(v))
    .map(([name, v]) => [`${module}.${name}`, v as Endpoint<unknown>] as [string, Endpoint<unknown>]),
)

/** What each endpoint's reply `data` is read as. */
type Kind = 'record' | 'list' | 'number' | 'values' | 'any'

/**
 * Finds the kind by probing the reader with small values, and the order of the probes matters. A
 * reader that passes everything through would also return an array for [{}], so it is singled out
 * first with true.
 */
function kindOf(e: Endpoint<unknown>): Kind {
  if (e.read(true) === true) return 'any'
  // Both list kinds give an array for [{}]. The text 'a' tells them apart: a reader of plain
  // values keeps it, a reader of records drops it and returns an empty list.
  if (Array.isArray(e.read([{}])))
    return Array.isArray(e.read(['a'])) && e.read(['a'])!.toString() === 'a' ? 'values' : 'list'
  if (isRecord(e.read({}))) return 'record'
  // A number reader turns the text '7' into 7. Whatever matches no probe ends as 'any'.
  if (e.read('7') === 7) return 'number'
  return 'any'
}

// Keys that hold nested lists or records in some reply, each given something it must not keep.
const NESTED_HOSTILE = {
  list: [null, 'x', 3, [1], { id: 1 }],
  log: [null, { change_desc: 'a' }, 'b'],
  order_goods_info: [null, 'x', { goods_name: 'a' }],
  xjcs: [null, { goods_id: 1 }],
  jpfl: { list1: [null, { goods_id: 2 }], list2: 'x', list3: null },
  guangdao: [1, null, { text: 'a', path: '/p' }],
  goods_list: [null, 'x', { node: [null, 'y', { goods_id: 3 }] }, { node: 'z' }],
  info: 'not a record',
  info_img: [null, { img: 'a.png' }],
  activity: 'not a record',
}

/** The nested keys each record endpoint reads, by endpoint name. */
const NESTED: Record<string, (keyof typeof NESTED_HOSTILE)[]> = {
  'user.get_red_history': ['log'],
  'user.get_order_pay_info': ['order_goods_info'],
  'user.check_cart': ['list'],
  'user.get_cart_list': ['list'],
  'data.tg_goods_list': ['guangdao'],
  'data.get_notice_info': ['info'],
  'data.get_goods_info': ['goods_list'],
  'data.yingxiao': ['list'],
  'data.yingxiao_detail': ['goods_list'],
  'goods.goods_class_list': ['xjcs', 'jpfl'],
  'goods.get_goods_one_info': ['info_img'],
  'Tg.goods_list': ['activity'],
}

/** The places of a list's entries that are not records. */
const notRecords = (list: unknown[]): number[] => list.flatMap((entry, i) => (isRecord(entry) ? [] : [i]))

describe('endpoint readers over hostile shapes', () => {
  it('covers every endpoint of the controllers', () => {
    // A floor for the discovery above: if the shape test stopped matching, the it.each blocks
    // would have few or no cases and could not report the loss.
    expect(ENDPOINTS.length).toBeGreaterThan(50)
    // Paths of the app server, or whole addresses of another server.
    for (const [name, e] of ENDPOINTS) expect(/^(\/index\/|https?:\/\/)/.test(e.path), name).toBe(true)
  })

  const HOSTILE: [string, unknown][] = [
    ['null', null],
    ['undefined', undefined],
    ['a text', 'done'],
    ['an empty text', ''],
    ['a number', 12],
    ['a boolean', true],
    ['an empty list', []],
    ['a list of junk', [null, 'x', 1, [2]]],
    ['an empty record', {}],
    ['a record of nested nulls', Object.fromEntries(Object.keys(NESTED_HOSTILE).map((k) => [k, null]))],
    ['a record of nested junk', NESTED_HOSTILE],
  ]

  // Each endpoint goes through all the shapes in a single test, so the shape's name is passed as
  // the assertion message to show which one failed.
  it.each(ENDPOINTS)('%s reads every shape as its type or null', (name, e) => {
    const kind = kindOf(e)
    for (const [shape, value] of HOSTILE) {
      let read: unknown
      // The assignment inside the callback keeps the result, so one call serves both the throw
      // check and the type checks.
      expect(() => (read = e.read(value)), shape).not.toThrow()
      // Null is an acceptable answer for every kind; only other results are examined.
      if (read === null) continue
      // 'any' has no case, so for such a reader not throwing is the whole requirement.
      switch (kind) {
        case 'list':
          expect(Array.isArray(read), shape).toBe(true)
          expect(notRecords(read as unknown[]), shape).toEqual([])
          break
        case 'record':
          expect(isRecord(read), shape).toBe(true)
          // Each nested key is gone, or a record, or a list holding only records.
          for (const key of NESTED[name] ?? []) {
            const v = (read as Record<string, unknown>)[key]
            // undefined means that the key was dropped. The empty text is let through because
            // get_goods_one_info keeps info_img as '', which a later test pins.
            if (v === undefined || v === '') continue
            expect(isRecord(v) || Array.isArray(v), `${shape}: ${key}`).toBe(true)
            // Looks one level deep only. The lists inside jpfl and the node lists inside
            // goods_list are not examined here but in the exact comparisons further down.
            if (Array.isArray(v)) expect(notRecords(v), `${shape}: ${key}`).toEqual([])
          }
          break
        case 'number':
          // typeof NaN is 'number' as well, hence the finite check.
          expect(typeof read === 'number' && Number.isFinite(read), shape).toBe(true)
          break
        case 'values':
          expect(
            (read as unknown[]).every((v) => typeof v === 'string' || typeof v === 'number'),
            shape,
          ).toBe(true)
          break
      }
    }
  })

  it.each(ENDPOINTS.filter(([, e]) => kindOf(e) === 'list'))('%s reads a record as nothing', (_n, e) => {
    // The wrong outer shape gives null, not an empty list, so callers can tell it from a list
    // without entries.
    expect(e.read({ a: 1 })).toBeNull()
  })

  it.each(ENDPOINTS.filter(([, e]) => kindOf(e) === 'record'))('%s reads a list as nothing', (_n, e) => {
    // An array is also an object to typeof, so a record reader has to refuse it explicitly.
    expect(e.read([{ a: 1 }])).toBeNull()
  })

  it('keeps the records of nested lists and drops what is not one', () => {
    // Fields outside the nested list, such as all_money, pass through unchanged.
    expect(user.get_cart_list.read({ list: [null, 'x', { id: 1 }], all_money: '1' })).toEqual({
      list: [{ id: 1 }],
      all_money: '1',
    })
    // Filtering works at both levels: the outer null and 'x' go, and so does the null within the
    // order that stays.
    expect(
      user.get_user_order_list.read([null, { id: 1, order_goods_info: [null, { goods_name: 'a' }] }, 'x']),
    ).toEqual([{ id: 1, order_goods_info: [{ goods_name: 'a' }] }])
    // A nested value that is no list loses its key instead of becoming an empty list. toEqual
    // treats an undefined property like a missing one, so either form satisfies this.
    expect(user.get_order_pay_info.read({ id: 2, order_goods_info: 'none' })).toEqual({ id: 2 })
    expect(
      goods.goods_class_list.read({ xjcs: 'x', jpfl: { list1: [null, { goods_id: 1 }], list2: null } }),
    ).toEqual({
      jpfl: { list1: [{ goods_id: 1 }] },
    })
    // Three entries go in and three come out. Dropping the null would move the group holding goods
    // 5 from index 1 to index 0.
    expect(
      data.get_goods_info.read({ goods_list: [null, { node: [null, { goods_id: 5 }] }, { node: 'x' }] }),
    ).toEqual({
      // Groups stand at fixed positions: one that is not a record reads as an empty group.
      goods_list: [{}, { node: [{ goods_id: 5 }] }, {}],
    })
    expect(data.get_notice_info.read({ info: [] })).toEqual({})
    // The empty text survives while any other text, like 'tiles' below, is removed.
    expect(goods.get_goods_one_info.read({ info_img: '' })).toEqual({ info_img: '' })
    expect(goods.get_goods_one_info.read({ info_img: 'tiles' })).toEqual({})
    expect(data.hot_search.read(['蟹', null, 3, { k: 1 }])).toEqual(['蟹', 3])
    expect(user.get_cart_count.read('4')).toBe(4)
    // Text that is not numeric gives null rather than NaN, so a count is either a finite number or
    // nothing.
    expect(user.get_cart_count.read('many')).toBeNull()
  })

  it('an id after the path keeps the reader', () => {
    // at appends the id as it is: %2F is not encoded a second time, so escaping is up to the
    // caller. Whether the id lands in a path segment or in a query, as with del_car_one, depends
    // on the endpoint.
    const e = data.get_goods_detail.at('7%2F8')
    expect(e.path).toBe('/index/data/get_goods_detail/goods_id/7%2F8')
    expect(e.read).toBe(data.get_goods_detail.read)
    expect(user.del_car_one.at(5).path).toBe('/index/user/del_car_one?id=5')
  })
})

describe("endpoint readers over the stand-in server's replies", () => {
  // No screens are passed and the returned object is not used, since reply below asks the server
  // app directly.
  useHarness(undefined, { titleBar: false, signedIn: true })

  async function reply(
    e: Endpoint<unknown>,
    fields: Record<string, string>,
    method = 'POST',
  ): Promise<unknown> {
    // The same encoded text serves as query or as form body. Being spread last, a token among the
    // fields would replace the default one.
    const body = new URLSearchParams({ token: DEMO_TOKEN, ...fields }).toString()
    const res =
      method === 'GET'
        ? await app.request('/index.php' + e.path + (e.path.includes('?') ? '&' : '?') + body)
        : await app.request('/index.php' + e.path, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body,
          })
    const envelope = (await res.json()) as { code: number; data: unknown }
    // Checked before the data is used, so a refused request fails here under its path rather than
    // later as a puzzling mismatch.
    expect(envelope.code, e.path).toBe(200)
    return envelope.data
  }

  // The optional fourth entry is the method; where it is absent, undefined reaches reply and its
  // default of POST applies. Ids belonging to the path are bound with at, the rest travel as
  // fields.
  const READS: [string, Endpoint<unknown>, Record<string, string>, string?][] = [
    ['get_user_info', user.get_user_info, {}],
    ['get_user_order_count', user.get_user_order_count, {}],
    ['get_address_list', user.get_address_list, {}],
    ['get_address_info', user.get_address_info, { address_id: '12' }],
    ['get_address_shop_list', user.get_address_shop_list, {}],
    ['get_default_address', user.get_default_address, {}],
    ['get_user_order_list', user.get_user_order_list, { type: '0' }],
    ['get_order_list', user.get_order_list, { type: '0' }],
    ['get_order_pay_info', user.get_order_pay_info, { order_id: '1' }],
    ['get_order_info', user.get_order_info, { order_id: '1' }],
    ['get_user_youhui', user.get_user_youhui, {}],
    ['get_red_history', user.get_red_history, {}],
    ['check_cart', user.check_cart, {}],
    ['get_cart_count', user.get_cart_count, {}],
    ['get_cart_list', user.get_cart_list, {}],
    ['get_index_banner', data.get_index_banner, {}],
    ['get_index_nav1', data.get_index_nav1, {}],
    ['get_index_nav2', data.get_index_nav2, {}],
    ['get_index_ad', data.get_index_ad, {}],
    ['tg_goods_list', data.tg_goods_list, {}],
    ['get_notice_list', data.get_notice_list, {}],
    ['get_notice_info', data.get_notice_info, { id: '1' }],
    ['get_cate_info', data.get_cate_info, {}, 'GET'],
    ['hot_search', data.hot_search, {}],
    ['cate_goods_list', data.cate_goods_list, { cate_id: '', keywords: '' }],
    ['get_goods_info', data.get_goods_info, {}],
    ['get_goods_list', data.get_goods_list, {}],
    ['yingxiao', data.yingxiao, {}, 'GET'],
    ['yingxiao_detail', data.yingxiao_detail, { id: '1' }, 'GET'],
    ['get_goods_detail', data.get_goods_detail.at(101), {}],
    ['get_goods_attr', data.get_goods_attr.at(101), {}],
    ['goods_class_list', goods.goods_class_list, {}],
    ['goods_like', goods.goods_like, {}],
    ['guess_you_like', goods.guess_you_like, {}],
    ['get_goods_one_info', goods.get_goods_one_info.at(101), {}],
    ['Tg goods_list', Tg.goods_list, {}],
    ['check_login', login.check_login, { password: '123456', user_mobile: '13800138000' }],
  ]

  it.each(READS)('%s: the reply reads whole', async (_name, e, fields, method) => {
    const given = await reply(e, fields, method)
    const read = e.read(given)
    // Needed besides the comparison: if the server sent null and the reader returned null, the two
    // would be equal and the case would prove nothing.
    expect(read).not.toBeNull()
    // Readers may not drop or convert anything in a well-formed reply, so a filter that is too
    // strict shows up here.
    expect(read).toEqual(given)
  })

  it('tg_state answers no data, which nothing reads', async () => {
    // reply has already required code 200, so this is a success without data, not a refusal.
    expect(index.tg_state.read(await reply(index.tg_state, {}))).toBeNull()
  })
})

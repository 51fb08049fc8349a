// Every endpoint's reader, over hostile shapes and over the stand-in server's own replies: a reader
// never throws, a list reader keeps only the records of a list, a record reader only a record, and
// the nested lists and records of a reply come out as their types promise. Replies the stand-in
// server really gives pass through whole.

import { describe, expect, it } from 'vitest'
import { shapeOf, type Endpoint, type Reader } from '@/api/endpoint'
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

/** Every file of src/api but the readers' own two, by module name. */
const MODULES = Object.fromEntries(
  Object.entries(
    import.meta.glob<Record<string, unknown>>(['../src/api/*.ts', '!../src/api/*.test.ts'], { eager: true }),
  )
    .map(([file, exports]) => [file.replace(/^.*\/|\.ts$/g, ''), exports] as const)
    .filter(([name]) => name !== 'endpoint' && name !== 'read'),
)

/**
 * Tells endpoints from other exports by their form: a text path and the two functions read and at.
 */
const isEndpoint = (v: unknown): v is Endpoint<unknown> =>
  isRecord(v) && typeof v.path === 'string' && typeof v.read === 'function' && typeof v.at === 'function'

/**
 * Labels look like "user.get_cart_list" and name the test cases below. The filter does not narrow
 * the type of v, hence the casts. An endpoint exported by two modules would be listed under both.
 */
const ENDPOINTS: [string, Endpoint<unknown>][] = Object.entries(MODULES).flatMap(([module, exports]) =>
  Object.entries(exports)
    .filter(([, v]) => isEndpoint(v))
    .map(([name, v]) => [`${module}.${name}`, v as Endpoint<unknown>] as [string, Endpoint<unknown>]),
)

/** What a reader's result is, by its shape; a reader written by hand is probed. */
type Kind = 'record' | 'list' | 'number' | 'text' | 'values' | 'either' | 'any'

/**
 * The order of the probes matters. A reader that passes everything through would also return [{}]
 * and {} unchanged and be taken for a list, so read(true) is tried first. Whatever no probe
 * recognises counts as 'any' and is left out of the list and record tests.
 */
function kindOf(read: Reader<unknown>): Kind {
  const shape = shapeOf(read)
  if (shape) return shape.kind
  if (read(true) === true) return 'any'
  if (Array.isArray(read([{}]))) return 'list'
  if (isRecord(read({}))) return 'record'
  if (read('7') === 7) return 'number'
  return 'any'
}

/** Where a reader's result breaks the type its shape promises (nested keys and entries walked). A
 *  reader written by hand promises what its own type says; only that it never throws is tried. */
function breaches(read: Reader<unknown>, value: unknown, at: string): string[] {
  // The result is a list of places, empty when the value fits. A place grows with the walk, as in
  // "user.get_cart_list.list[0]: not a record".
  const shape = shapeOf(read)
  const wrong = (what: string): string[] => [`${at}: ${what}`]
  switch (shape?.kind) {
    case 'record':
      if (!isRecord(value)) return wrong('not a record')
      // An absent key is no breach, because readers drop a nested value of the wrong kind instead
      // of keeping an empty one.
      return Object.entries(shape.nested).flatMap(([key, nested]) =>
        key in value ? breaches(nested, value[key], `${at}.${key}`) : [],
      )
    case 'list':
      if (!Array.isArray(value)) return wrong('not a list')
      return value.flatMap((entry, i) => breaches(shape.entry, entry, `${at}[${i}]`))
    case 'either':
      // One fitting form is enough. The inner reasons are thrown away, so a failure says only that
      // neither form matched.
      return shape.of.some((r) => breaches(r, value, at).length === 0) ? [] : wrong('neither form')
    case 'values':
      return Array.isArray(value) && value.every((v) => typeof v === 'string' || typeof v === 'number')
        ? []
        : wrong('not a list of plain values')
    case 'number':
      // NaN and the infinities are numbers by typeof, so they have to be ruled out separately.
      return typeof value === 'number' && Number.isFinite(value) ? [] : wrong('not a number')
    case 'text':
      return typeof value === 'string' ? [] : wrong('not a text')
    // Also reached when the reader has no shape, as the kind is then undefined.
    default:
      return []
  }
}

/**
 * One value or more of each JSON kind. The list and the record are the same objects in every
 * hostile value, so a reader that changed its input would alter later cases.
 */
const JUNK: unknown[] = [null, 'x', '', 3, true, [null, 'y', 1, [2]], { a: 1 }]

/** Hostile values built from a reader's shape: junk in every place, and one value whose every
 *  nested key, at every depth, holds junk of the wrong kind. */
function hostileFor(read: Reader<unknown>, depth = 0): unknown[] {
  const shape = shapeOf(read)
  // The depth limit ends the walk for shapes that contain themselves; below it plain junk is used.
  if (depth > 4 || !shape) return JUNK
  switch (shape.kind) {
    case 'record': {
      const keys = Object.entries(shape.nested)
      if (keys.length === 0) return [...JUNK, {}]
      const out: unknown[] = [...JUNK]
      // First every nested key holds the same junk at once, then below each key stands alone with
      // its own hostile values. For two keys that are plain records this makes 7 + 7 + 2 × 8 = 30
      // values.
      for (const junk of JUNK) out.push(Object.fromEntries(keys.map(([k]) => [k, junk])))
      for (const [k, nested] of keys)
        for (const inner of hostileFor(nested, depth + 1)) out.push({ [k]: inner })
      return out
    }
    case 'list':
      // The last value is one long list with junk and hostile entries side by side, which tests
      // the dropping of entries within a list that is otherwise read.
      return [...JUNK, [...JUNK, ...hostileFor(shape.entry, depth + 1)]]
    case 'either':
      return [...hostileFor(shape.of[0], depth + 1), ...hostileFor(shape.of[1], depth + 1)]
    default:
      return JUNK
  }
}

describe('endpoint readers over hostile shapes', () => {
  it('covers every endpoint of every file of src/api', () => {
    // The names are written out, so a new file in src/api fails here until it is added. Both sides
    // are sorted, as the order does not matter.
    expect(Object.keys(MODULES).sort()).toEqual(
      [
        'Tg',
        'data',
        'goods',
        'index',
        'jifen',
        'login',
        'moments',
        'qishou',
        'tencent',
        'upload',
        'user',
      ].sort(),
    )
    for (const [module, exports] of Object.entries(MODULES))
      expect(Object.values(exports).some(isEndpoint), module).toBe(true)
    // Guards against a search that finds too little: the tests below are made from this table, and
    // an empty one would make none.
    expect(ENDPOINTS.length).toBeGreaterThan(80)
    for (const [name, e] of ENDPOINTS) expect(e.path.startsWith('/index/'), name).toBe(true)
  })

  // The hostile values are built from these keys. If a reader did not report them, its nested
  // parts would go untested without any failure.
  it('finds the nested keys in the readers themselves', () => {
    const nested = (read: Reader<unknown>): string[] => {
      const shape = shapeOf(read)
      return shape?.kind === 'record' ? Object.keys(shape.nested) : []
    }
    expect(nested(user.get_cart_list.read)).toEqual(['list'])
    expect(nested(goods.goods_class_list.read)).toEqual(['xjcs', 'jpfl'])
    expect(nested(Tg.goods_list.read)).toEqual(['data', 'activity'])
  })

  // Null is an accepted answer to any value; anything else must fit the shape. The value is
  // printed with a failure, since one case runs through many of them.
  it.each(ENDPOINTS)('%s reads every shape as its type or null', (name, e) => {
    for (const value of hostileFor(e.read)) {
      let read: unknown
      expect(() => (read = e.read(value)), JSON.stringify(value)).not.toThrow()
      if (read === null) continue
      expect(breaches(e.read, read, name), JSON.stringify(value)).toEqual([])
    }
  })

  // The filter runs while the tests are being collected, so kindOf already calls the readers then.
  it.each(ENDPOINTS.filter(([, e]) => kindOf(e.read) === 'list'))('%s reads a record as nothing', (_n, e) => {
    expect(e.read({ a: 1 })).toBeNull()
  })

  it.each(ENDPOINTS.filter(([, e]) => kindOf(e.read) === 'record'))('%s reads a list as nothing', (_n, e) => {
    expect(e.read([{ a: 1 }])).toBeNull()
  })

  it('keeps the records of nested lists and drops what is not one', () => {
    // Only the nested list is cleaned; all_money is not a nested key and passes as it came.
    expect(user.get_cart_list.read({ list: [null, 'x', { id: 1 }], all_money: '1' })).toEqual({
      list: [{ id: 1 }],
      all_money: '1',
    })
    expect(
      user.get_user_order_list.read([null, { id: 1, order_goods_info: [null, { goods_name: 'a' }] }, 'x']),
    ).toEqual([{ id: 1, order_goods_info: [{ goods_name: 'a' }] }])
    // A nested value that is no list at all takes its key with it, rather than becoming an empty
    // list.
    expect(user.get_order_pay_info.read({ id: 2, order_goods_info: 'none' })).toEqual({ id: 2 })
    // The same rule one level deeper: xjcs goes because it is a text, and list2 goes inside the
    // record that is kept.
    expect(
      goods.goods_class_list.read({ xjcs: 'x', jpfl: { list1: [null, { goods_id: 1 }], list2: null } }),
    ).toEqual({
      jpfl: { list1: [{ goods_id: 1 }] },
    })
    expect(
      data.get_goods_info.read({ goods_list: [null, { node: [null, { goods_id: 5 }] }, { node: 'x' }] }),
    ).toEqual({
      // Groups stand at fixed positions: one that is not a record reads as an empty group.
      goods_list: [{}, { node: [{ goods_id: 5 }] }, {}],
    })
    // An empty list is not a record either, so info is dropped.
    expect(data.get_notice_info.read({ info: [] })).toEqual({})
    // An empty text is kept as a valid form of info_img, while any other text, as on the next
    // line, is dropped.
    expect(goods.get_goods_one_info.read({ info_img: '' })).toEqual({ info_img: '' })
    expect(goods.get_goods_one_info.read({ info_img: 'tiles' })).toEqual({})
    expect(data.hot_search.read(['蟹', null, 3, { k: 1 }])).toEqual(['蟹', 3])
    expect(user.get_cart_count.read('4')).toBe(4)
    // Text that is not numeric reads as null, not as NaN.
    expect(user.get_cart_count.read('many')).toBeNull()
  })

  it('an id after the path keeps the reader', () => {
    // The id is passed in already encoded and must stay so; encoding it again would turn %2F into
    // %252F.
    const e = data.get_goods_detail.at('7%2F8')
    expect(e.path).toBe('/index/data/get_goods_detail/goods_id/7%2F8')
    expect(e.read).toBe(data.get_goods_detail.read)
    // Where the id goes depends on the endpoint: here into the query, above into a path segment.
    expect(user.del_car_one.at(5).path).toBe('/index/user/del_car_one?id=5')
  })
})

describe("endpoint readers over the stand-in server's replies", () => {
  useHarness(undefined, { titleBar: false, signedIn: true })

  async function reply(
    e: Endpoint<unknown>,
    fields: Record<string, string>,
    method = 'POST',
  ): Promise<unknown> {
    // The token comes first, so a field of the same name in the table would replace it.
    const body = new URLSearchParams({ token: DEMO_TOKEN, ...fields }).toString()
    // Calls the server app directly. For GET the fields become the query, joined by "&" if the
    // path already has one; otherwise they are the form body.
    const res =
      method === 'GET'
        ? await app.request('/index.php' + e.path + (e.path.includes('?') ? '&' : '?') + body)
        : await app.request('/index.php' + e.path, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body,
          })
    const envelope = (await res.json()) as { code: number; data: unknown }
    // Stops a refused request here, so that its data is not compared as if it were a real reply.
    expect(envelope.code, e.path).toBe(200)
    return envelope.data
  }

  // The ids have to exist in the server's seeded data, or reply() fails on the code. A row without
  // a fourth entry leaves the method undefined, so the default POST applies.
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
    // Needed beside the comparison: if the server gave null, a null result would equal it and
    // prove nothing.
    expect(read).not.toBeNull()
    // Any key or entry that the reader drops or converts shows up as a difference.
    expect(read).toEqual(given)
  })

  // Kept out of the table above, which requires a result that is not null. The request itself must
  // still succeed with code 200.
  it('tg_state answers no data, which nothing reads', async () => {
    expect(index.tg_state.read(await reply(index.tg_state, {}))).toBeNull()
  })
})

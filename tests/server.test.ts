// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resetServer } from '../server/app'
import { catalogueGoods } from '../server/catalogue'
import { any, ok, signedIn } from '../server/endpoints'
import type { LogEntry } from '../server/fake'
import type { Order } from '../server/model'
import { accounts } from '../server/points'
import { ledgers } from '../server/routes/balance'
import { feed } from '../server/routes/moments'
import { state } from '../server/state'
import { storeFile } from '../server/store'
import { standInServer } from '../server/vite-plugin'
import { app, call, control, send, serverLog } from './harness'

// The picture store itself is under test here.
vi.unmock('../server/store')

// Probe endpoints: they answer what the handler context holds.
any('Probe/echo', (ctx) =>
  ok({
    method: ctx.method,
    fields: ctx.fields,
    query: ctx.query,
    rest: ctx.rest,
    token: ctx.token,
    user_id: ctx.user?.info.user_id ?? null,
    origin: ctx.origin,
    files: ctx.files.map((f) => ({ ...f, bytes: [...f.bytes] })),
  }),
)
// Throws on purpose, to show that an exception inside a handler becomes an ordinary answer with
// code 500.
any('Probe/fail', () => {
  throw new Error('handler bug')
})
// The handler reads user without a check, because signedIn answers requests that have no valid
// token before the handler runs.
signedIn.post('Probe/mine', ({ user }) => ok(user.info.user_id))

/**
 * For requests built by hand with app.request or fetch, whose string bodies would otherwise be
 * sent as plain text and not be read as form fields.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** What the sign-in control answers. */
interface SignIn {
  /**
   * The same value as cookie_info.token, repeated at the top level for tests that only need to
   * send it.
   */
  token: string
  cookie_info: { user_id: number; token: string }
}

/** A test control's JSON answer. */
const controlled = async <T = unknown>(path: string, body?: unknown): Promise<T> =>
  (await control(path, body)).json() as Promise<T>

// Gives each test the seed data, the demo token, an empty log and no faults. The probe endpoints
// were registered when the module loaded and are not touched by this.
beforeEach(() => resetServer())
// Runs after a failed test too, so that a clock frozen by the delay test cannot stall later tests
// that wait on real timers.
afterEach(() => vi.useRealTimers())

describe('wire form', () => {
  it('logs form fields in the order sent, with repeats and encoded values, and hands them over in order', async () => {
    // Pairs are used instead of an object because an object could hold neither the second b nor a
    // guaranteed order. The values contain "&", "=", "+" and a space, the characters that form
    // encoding has to escape.
    const fields: [string, string][] = [
      ['token', 'demo-token-1001'],
      ['b', '2'],
      ['a', 'x&y=z'],
      ['b', '一 + 二'],
      ['empty', ''],
    ]
    const res = await call('/index/Probe/echo?k=v&k=w', fields)
    expect(res.data.fields).toEqual(fields)
    expect(res.data.query).toEqual([
      ['k', 'v'],
      ['k', 'w'],
    ])
    expect(res.data.token).toBe('demo-token-1001')
    expect(res.data.user_id).toBe(1001)
    // Compares the whole log, so a second entry would fail too. The logged path leaves out the
    // "/index.php" that requests made directly with app.request carry.
    expect(await serverLog()).toEqual([
      {
        method: 'POST',
        path: '/index/Probe/echo',
        query: [
          ['k', 'v'],
          ['k', 'w'],
        ],
        fields,
        files: [],
        contentType: 'application/x-www-form-urlencoded',
      },
    ])
  })

  // The two views differ on purpose: a handler finds GET parameters in the fields it reads for
  // POST, while the log keeps them under query and leaves fields empty, showing how they were
  // really sent.
  it('reads a GET request’s fields from the query string; the log keeps them under query', async () => {
    const res = await call('/index/Probe/echo?token=&id=7&id=8', [], { method: 'GET' })
    expect(res.data.fields).toEqual([
      ['token', ''],
      ['id', '7'],
      ['id', '8'],
    ])
    expect(res.data.user_id).toBeNull()
    const [entry] = await serverLog()
    expect(entry).toMatchObject({ method: 'GET', path: '/index/Probe/echo', fields: [], contentType: '' })
    expect(entry.query).toEqual(res.data.fields)
  })

  // The file sits between two text parts, which must close up in order without it. The handler
  // gets the bytes, the log only name, type and size. The boundary is made anew for each request,
  // so the content type is matched by pattern.
  it('records multipart file parts as files and keeps the text parts in order', async () => {
    const form = new FormData()
    form.append('token', 'demo-token-1001')
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    form.append('kind', 'avatar')
    const res = await (
      await app.request('/index.php/index/Probe/echo', { method: 'POST', body: form })
    ).json()
    expect(res.data.fields).toEqual([
      ['token', 'demo-token-1001'],
      ['kind', 'avatar'],
    ])
    expect(res.data.files).toEqual([
      { field: 'file', name: 'a.png', type: 'image/png', size: 4, bytes: [137, 80, 78, 71] },
    ])
    const [entry] = await serverLog()
    expect(entry.files).toEqual([{ field: 'file', name: 'a.png', type: 'image/png', size: 4 }])
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/)
  })

  // The segment 'b%20c' arrives as 'b c', and the trailing slash does not add an empty third
  // segment.
  it('hands the path segments after the action to the handler, decoded', async () => {
    const res = await call('/index/Probe/echo/12/b%20c/')
    expect(res.data.rest).toEqual(['12', 'b c'])
  })

  // Changing the case of one letter, as in User for user or Probe for probe, is enough to miss an
  // endpoint, and so is leaving out the action. The message repeats the path without its query,
  // and the refused request is still logged.
  it.each([
    ['/index/User/get_user_info', '接口不存在：/index/User/get_user_info'],
    ['/index/Foo/bar', '接口不存在：/index/Foo/bar'],
    ['/index/user', '接口不存在：/index/user'],
    ['/Index/user/get_user_info', '接口不存在：/Index/user/get_user_info'],
    ['/index/probe/echo', '接口不存在：/index/probe/echo'],
  ])('matches paths with their letter case: %s is refused by name', async (path, msg) => {
    expect(await call(path + '?q=1', [['token', 'demo-token-1001']])).toEqual({
      code: 400,
      msg,
      data: null,
    })
    expect((await serverLog())[0].path).toBe(path)
  })

  it('refuses a POST-only endpoint asked for with GET', async () => {
    const res = await call('/index/user/get_user_info', [['token', 'demo-token-1001']], { method: 'GET' })
    expect(res.code).toBe(400)
    expect(res.msg).toContain('/index/user/get_user_info')
  })

  it('answers a failing handler with a refusal envelope, not a crash page', async () => {
    // Keeps the expected error out of the test output. The caller gets only the fixed message, not
    // the text "handler bug".
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await call('/index/Probe/fail')).toEqual({ code: 500, msg: '服务器内部错误', data: null })
  })

  it('answers any origin, and OPTIONS preflights with 204', async () => {
    // A browser sends this preflight by itself before certain cross-origin requests and reads the
    // real answer only if that one carries the origin header as well, so both are checked. Header
    // names ignore case, hence the lower-casing.
    const pre = await app.request('/index.php/index/user/get_user_info', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type')
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST')
    const res = await app.request('/index.php/index/user/get_user_info', {
      method: 'POST',
      headers: { ...FORM, origin: 'http://elsewhere.test' },
      body: '',
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  // Pictures, the second API server and the test controls stay out of the log. Tests can therefore
  // count requests exactly, even after setting faults or signing in.
  it('logs only app server requests', async () => {
    await app.request('/store/tupian/placeholder.svg')
    await app.request('/find/index/index/find_nav')
    await control('/signin', {})
    expect(await serverLog()).toEqual([])
    await send('/index/user/get_user_info', [])
    await app.request('/__fake/log', { method: 'DELETE' })
    expect(await serverLog()).toEqual([])
  })
})

describe('user record and sign-in tokens', () => {
  // A guest, an empty token and an unknown token get the same answer, so a client can't tell an
  // expired sign-in from a missing one by the reply alone.
  it.each([
    ['no token field', []],
    ['an empty token', [['token', '']]],
    ['an unknown token', [['token', 'tok-nobody']]],
  ] as [string, [string, string][]][])('answers 404 "请先登录" for %s', async (_, fields) => {
    for (const path of ['/index/user/get_user_info', '/index/user/get_user_order_count']) {
      expect(await call(path, fields)).toEqual({ code: 404, msg: '请先登录', data: null })
    }
  })

  it('answers the seeded user’s record and order counters for the demo token', async () => {
    const info = await call('/index/user/get_user_info', [['token', 'demo-token-1001']])
    expect(info.code).toBe(200)
    expect(info.data).toMatchObject({
      user_id: 1001,
      user_name: '13800138000',
      nick_name: '海鲜小当家',
      user_mobile: '13800138000',
      birthday: '1990-01-01',
      sex: 1,
      outUserNo: 'MV1001',
      is_b: 0,
      pay_points: 1280,
      user_money: '56.80',
    })
    expect(JSON.stringify(info)).not.toContain('123456')
    // Fetches the address from the record itself, which proves that the seeded picture exists in
    // the store and is served as an image.
    const picture = await app.request(info.data.user_picture)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toMatch(/^image\//)
    expect((await call('/index/user/get_user_order_count', [['token', 'demo-token-1001']])).data).toEqual({
      no_pay: 2,
      no_peisong: 1,
    })
  })

  it('signs in through the control, and an expired token answers 404', async () => {
    const { token, cookie_info } = await controlled<SignIn>('/signin', { user_id: 1002 })
    expect(cookie_info).toMatchObject({ token, user_id: 1002 })
    const info = await call('/index/user/get_user_info', [['token', token]])
    expect(info.data).toMatchObject({ user_id: 1002, user_mobile: '' })
    expect((await call('/index/user/get_user_order_count', [['token', token]])).data).toEqual({
      no_pay: 0,
      no_peisong: 0,
    })

    // Without a user_id the control signs in user 1001. Each call hands out a token of its own, so
    // expiring the first one below must leave this one working.
    const other = await controlled<SignIn>('/signin')
    expect(other.token).not.toBe(token)
    expect(other.cookie_info.user_id).toBe(1001)

    await control('/expire', { token })
    expect((await call('/index/user/get_user_info', [['token', token]])).code).toBe(404)
    expect((await call('/index/user/get_user_info', [['token', other.token]])).code).toBe(200)
    expect((await app.request('/__fake/signin', { method: 'POST', body: '{"user_id":9}' })).status).toBe(400)
  })

  // The empty first token decides, although a valid one follows. Falling through to the second
  // would answer 200.
  it('uses the first token when a token field is sent twice', async () => {
    const res = await call('/index/user/get_user_info', [
      ['token', ''],
      ['token', 'demo-token-1001'],
    ])
    expect(res.code).toBe(404)
  })
})

describe('faults', () => {
  const INFO = '/index/user/get_user_info'
  const asDemo: [string, string][] = [['token', 'demo-token-1001']]

  // A fault is looked up before the endpoint, so it also works on a path that has none. Omitted
  // parts are filled in: the second fault gives only a code and comes back with msg '' and data
  // null.
  it('answers code, msg and data instead of the handler, on known and unknown paths alike, and logs the request', async () => {
    await control('/fault', { path: INFO, code: 500, msg: '系统繁忙', data: { x: 1 } })
    await control('/fault', { path: '/index/Nope/nothing', code: 200 })
    expect(await call(INFO, asDemo)).toEqual({ code: 500, msg: '系统繁忙', data: { x: 1 } })
    expect(await call('/index/Nope/nothing')).toEqual({ code: 200, msg: '', data: null })
    expect((await serverLog()).map((e: LogEntry) => e.path)).toEqual([INFO, '/index/Nope/nothing'])
  })

  it('matches the fault path exactly, with its letter case and without the query', async () => {
    await control('/fault', { path: INFO, code: 501 })
    expect((await call('/index/User/get_user_info')).code).toBe(400)
    expect((await call(INFO + '?a=1', asDemo)).code).toBe(501)
    expect((await call('/index/user/get_user_order_count', asDemo)).code).toBe(200)
  })

  // With times 2 the first two requests use the fault up, and the third reaches the handler: 503,
  // 503, 200.
  it('lasts `times` requests, then the handler answers again', async () => {
    await control('/fault', { path: INFO, code: 503, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await call(INFO, asDemo)).code)
    expect(codes).toEqual([503, 503, 200])
  })

  it('delays the real answer, or the given one', async () => {
    vi.useFakeTimers()
    await control('/fault', { path: INFO, delay: 1000, times: 1 })
    let settled = false
    // Not awaited, because the answer cannot arrive until the clock is moved. The flag makes the
    // pending state visible: still false after 999 ms, and the answer is due with the 1000th.
    const late = call(INFO, asDemo).then((r) => {
      settled = true
      return r
    })
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await late).data.user_id).toBe(1001)

    await control('/fault', { path: INFO, delay: 500, code: 502, msg: '超时' })
    const given = call(INFO, asDemo)
    await vi.advanceTimersByTimeAsync(500)
    expect(await given).toEqual({ code: 502, msg: '超时', data: null })
  })

  it('answers HTTP 200 with an empty body', async () => {
    await control('/fault', { path: INFO, empty: true })
    const res = await send(INFO, asDemo)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
  })

  it('drops the connection: reading the answer fails', async () => {
    await control('/fault', { path: INFO, drop: true, times: 1 })
    const res = await send(INFO, asDemo)
    // In-process there is no socket to break, so the request itself resolves and only reading its
    // body fails. Over a real connection, as in the Node server tests below, the fetch is what
    // rejects.
    await expect(res.text()).rejects.toThrow()
    expect((await call(INFO, asDemo)).code).toBe(200)
    expect(await serverLog()).toHaveLength(2)
  })

  // A path holds one fault at a time: 501 takes the place of 500 and is not queued behind it.
  // Neither fault has a times, so they last until the DELETE.
  it('replaces a path’s fault with a newer one and clears them all on DELETE', async () => {
    await control('/fault', { path: INFO, code: 500 })
    await control('/fault', { path: INFO, code: 501 })
    await control('/fault', { path: '/index/user/get_user_order_count', empty: true })
    expect((await call(INFO, asDemo)).code).toBe(501)
    await app.request('/__fake/fault', { method: 'DELETE' })
    expect((await call(INFO, asDemo)).code).toBe(200)
    expect((await call('/index/user/get_user_order_count', asDemo)).code).toBe(200)
  })

  // The cases in turn: no path, a path without its leading slash, a fault with no effect named, a
  // code given as text, a negative delay, a count of 0, a fractional count, and a list instead of
  // an object.
  it.each([
    [{ code: 500 }],
    [{ path: 'index/user/x', code: 500 }],
    [{ path: INFO }],
    [{ path: INFO, code: '500' }],
    [{ path: INFO, delay: -1 }],
    [{ path: INFO, code: 500, times: 0 }],
    [{ path: INFO, code: 500, times: 1.5 }],
    [[INFO]],
  ])('refuses a malformed fault %j', async (body) => {
    const res = await app.request('/__fake/fault', { method: 'POST', body: JSON.stringify(body) })
    expect(res.status).toBe(400)
    // The refusal must leave nothing behind: the path that most of these bodies name still gets
    // its real answer.
    expect((await call(INFO, asDemo)).code).toBe(200)
  })
})

describe('reset', () => {
  // Changes a bit of each part first: an extra token, the demo token expired, a fault, a field of
  // the user, the orders and the log. The order counters then show both that the fault is gone and
  // that the orders are back.
  it('restores the seed, the demo token and empties the log and faults', async () => {
    const { token } = await controlled<SignIn>('/signin')
    await control('/expire', { token: 'demo-token-1001' })
    await control('/fault', { path: '/index/user/get_user_order_count', code: 500 })
    state.users.get(1001)!.info.nick_name = 'changed'
    state.users.get(1001)!.orders.length = 0
    await send('/index/user/get_user_info', [['token', token]])

    expect(await controlled('/reset')).toEqual({ ok: true })

    expect(await serverLog()).toEqual([])
    expect((await call('/index/user/get_user_info', [['token', token]])).code).toBe(404)
    const info = await call('/index/user/get_user_info', [['token', 'demo-token-1001']])
    expect(info.data.nick_name).toBe('海鲜小当家')
    expect((await call('/index/user/get_user_order_count', [['token', 'demo-token-1001']])).data).toEqual({
      no_pay: 2,
      no_peisong: 1,
    })
  })
})

describe('picture store', () => {
  it('serves a file with its content type', async () => {
    const res = await app.request('/store/tupian/placeholder.svg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('<svg')
  })

  // The slashes and backslashes are escaped because a URL parser resolves plain ".." segments
  // before the server sees them; escaped, they reach the route and turn into separators only on
  // decoding. '%E0%A4%A' cannot be decoded at all and must still end in 404 rather than an error.
  it.each([
    '/store/..%2fapp.ts',
    '/store/tupian/..%2f..%2fapp.ts',
    '/store/tupian/%2e%2e%2f%2e%2e%2fapp.ts',
    '/store/tupian/..%5c..%5capp.ts',
    '/store/%2fetc%2fpasswd',
    '/store/tupian%00.svg',
    '/store/%E0%A4%A',
    '/store/tupian',
    '/store/tupian/',
    '/store/tupian/nothing.png',
  ])('answers 404 for %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })

  // Calls the lookup directly, since "../" would not survive in a request address. Dot segments
  // are refused as such: 'tupian/./placeholder.svg' would lead to an existing file and still gives
  // null.
  it.each(['../app.ts', 'tupian/../../app.ts', 'tupian/./placeholder.svg', '/etc/passwd', ''])(
    'refuses dot segments, absolute paths and the folder itself: %s',
    (path) => {
      expect(storeFile(path)).toBeNull()
    },
  )
})

describe('other endpoints', () => {
  it('answers the discovery tabs of the second API server', async () => {
    expect(await (await app.request('/find/index/index/find_nav')).json()).toEqual({
      code: 200,
      msg: '',
      data: [
        { id: 1, txt: '推荐' },
        { id: 2, txt: '吃法' },
        { id: 3, txt: '活动' },
      ],
    })
  })

  // Notice 1 is left out of the list but can be read by its id. A missing or empty token counts as
  // a guest and is served, whereas a token that is sent must be valid. An unknown id is answered
  // with code 400.
  it('answers notices to guests, and 404 for a token that is sent but no longer valid', async () => {
    const list = await call('/index/data/get_notice_list')
    expect(list.data.map((n: { id: number }) => n.id)).not.toContain(1)
    expect(list.data.length).toBeGreaterThan(0)
    expect((await call('/index/data/get_notice_info', [['id', '1']])).data.info.content).toContain('用户协议')
    expect(
      (
        await call('/index/data/get_notice_info', [
          ['token', ''],
          ['id', '2'],
        ])
      ).code,
    ).toBe(200)
    expect(
      (
        await call('/index/data/get_notice_info', [
          ['token', 'tok-gone'],
          ['id', '1'],
        ])
      ).code,
    ).toBe(404)
    expect((await call('/index/data/get_notice_info', [['id', '99']])).code).toBe(400)
  })
})

describe('the handler context', () => {
  it('hands a signed-in endpoint its user, and answers the expiry itself without one', async () => {
    expect(await call('/index/Probe/mine', [['token', 'demo-token-1001']])).toEqual({
      code: 200,
      msg: '',
      data: 1001,
    })
    // The probe handler would throw on a missing user and give code 500, so a 404 here shows that
    // it was not run.
    for (const fields of [[], [['token', '']], [['token', 'tok-nobody']]] as [string, string][][])
      expect(await call('/index/Probe/mine', fields)).toEqual({ code: 404, msg: '请先登录', data: null })
  })

  it.each([
    ['the in-process default', '/index.php/index/Probe/echo', 'http://localhost'],
    ['another port', 'http://localhost:5185/index.php/index/Probe/echo', 'http://localhost:5185'],
    ['another host', 'https://shop.test/index.php/index/Probe/echo', 'https://shop.test'],
  ])('names the origin the request was sent to: %s', async (_name, url, origin) => {
    expect((await (await app.request(url)).json()).data.origin).toBe(origin)
  })
})

describe('sample orders and their payment', () => {
  // A function and not a constant, so that each call reads the orders as they stand after the
  // latest reset.
  const demoOrders = (): Order[] => state.users.get(1001)!.orders
  // Amounts are texts with two decimals. Rounding removes the floating-point error of the product:
  // Number('19.99') * 100 is 1998.9999999999998 and becomes 1999. Whole cents can then be summed
  // and compared exactly.
  const cents = (text: string | number): number => Math.round(Number(text) * 100)

  it.each([1, 2, 3, 4, 5, 6])('order %i: lines of catalogue goods, amounts that add up', (id) => {
    const order = demoOrders().find((o) => o.id === id)!
    for (const line of order.order_goods_info) {
      const goods = catalogueGoods(line.goods_id)!
      expect(line).toMatchObject({ goods_name: goods.goods_name, goods_img: goods.main_img })
    }
    // Price times quantity is summed over the lines in cents and must equal order_price. Adding
    // the shipping fee gives zongjia, so changing a price or quantity in the seed means changing
    // these totals too.
    const goodsCents = order.order_goods_info.reduce(
      (sum, l) => sum + cents(l.goods_price) * l.goods_number,
      0,
    )
    const points = order.order_goods_info.reduce((sum, l) => sum + l.goods_jifen * l.goods_number, 0)
    expect(cents(order.order_price)).toBe(goodsCents)
    expect(order.cancel_jifen).toBe(points)
    expect(cents(order.zongjia)).toBe(goodsCents + cents(order.shipping_fee))
    // What the lists show ("实付款", "订单金额") and what the payment screen asks are one amount.
    expect(order.order_money).toBe(order.zongjia)
    expect(order.need_pay).toBe(order.zongjia)
  })

  it('keeps what a paid order cost where its detail reads it; the payment screen has nothing left to pay', async () => {
    const opened = await call('/index/user/to_pay_order', { total: '89.80', pay_type: 3, order_id: 1 })
    // For pay_type 3 the payment data is a query string, so the trade number is parsed out of it.
    // The trade opened with pay_type 4 in the next test carries it as the field prepayid.
    const trade = new URLSearchParams(opened.data.data as string).get('out_trade_no')!
    const notice = { provider: 'alipay', out_trade_no: trade, trade_status: 'SUCCESS' }
    expect(await call('/index/pay/notify', notice)).toMatchObject({ code: 200 })
    // After payment the two endpoints differ in need_pay: this one still gives the 89.80 the order
    // cost, while get_order_info gives 0.00. Opening another payment for the order is refused.
    expect((await call('/index/user/get_order_pay_info', { order_id: 1 })).data).toMatchObject({
      is_pay: 1,
      need_pay: '89.80',
      order_money: '89.80',
    })
    expect((await call('/index/user/get_order_info', { order_id: 1 })).data.need_pay).toBe('0.00')
    expect((await call('/index/user/to_pay_order', { total: '89.80', pay_type: 3, order_id: 1 })).msg).toBe(
      '订单无需支付',
    )
  })

  // The order payment and the recharge each open a trade, so two are waiting. Cancelling the order
  // removes the first and its late notice finds nothing; the recharge notice settles the second,
  // which leaves the store empty.
  it('settles goods orders and other payments from one store of trades; a cancelled order’s trade is gone', async () => {
    const order = await call('/index/user/to_pay_order', { total: '216.40', pay_type: 4, order_id: 2 })
    const recharge = await call('/index/user/payment', { total: '100', pay_type: '2' })
    expect(state.trades.open.size).toBe(2)
    expect((await call('/index/user/cancel_order', { order_id: 2 })).code).toBe(200)
    const notify = (no: string) =>
      call('/index/pay/notify', { provider: 'wxpay', out_trade_no: no, trade_status: 'SUCCESS' })
    expect((await notify(order.data.data.prepayid)).msg).toBe('交易不存在')
    expect((await notify(recharge.data.data.prepayid)).msg).toBe('success')
    // The recharge of 100 is added to the seeded balance of 56.80. The cancelled order has no
    // effect on it.
    expect(state.users.get(1001)!.info.user_money).toBe('156.80')
    expect(state.trades.open.size).toBe(0)
  })
})

describe('one state', () => {
  it('puts every section back on reset, and the collections other modules hold stay the live ones', async () => {
    // Keeps the collections as they are before the reset, for the identity checks below. Modules
    // that imported them hold the same references, so a reset has to empty and refill them in
    // place; putting new ones into state would leave those modules working on stale data.
    const held = { ledgers, accounts, posts: feed.posts }
    ledgers.clear()
    accounts.get(1001)!.batches.length = 0
    feed.posts.length = 0
    state.wallet.payments.push({
      user_id: 1,
      pay_type: '1',
      total: '1',
      order_id: undefined,
      add_vip: undefined,
    })
    await control('/goods_list', { count: 3 })
    await control('/reset')
    // toBe compares identity, not content. The lengths checked afterwards show that the same
    // objects have been filled with the seed again.
    expect(held.ledgers).toBe(state.wallet.ledgers)
    expect(held.accounts).toBe(state.points.accounts)
    expect(held.posts).toBe(state.feed.posts)
    expect(ledgers.get(1001)).toHaveLength(3)
    expect(accounts.get(1001)!.batches).toHaveLength(3)
    expect(feed.posts).toHaveLength(12)
    expect(state.wallet.payments).toEqual([])
    expect(state.goodsList.size).toBeNull()
  })

  it('has no module that imports another which imports it back, directly or round a circle', () => {
    const root = fileURLToPath(new URL('../server/', import.meta.url))
    const files = (readdirSync(root, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => join(root, f))
    const imports = new Map(
      files.map((file) => {
        const text = readFileSync(file, 'utf8')
        // Reads the source text instead of loading the modules. It finds relative paths in single
        // quotes after "from", in imports and re-exports, type imports included, and also where
        // the braces span several lines. An import without "from" is not matched.
        const targets = [...text.matchAll(/(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s+'(\.[^']+)'/g)].map(
          (m) => {
            const target = resolve(dirname(file), m[1])
            return target.endsWith('.ts') ? target : target + '.ts'
          },
        )
        // Drops targets that are not among the collected files, such as modules outside the server
        // folder, so the walk stays within it.
        return [file, targets.filter((t) => files.includes(t))]
      }),
    )
    const circles: string[] = []
    const done = new Set<string>()
    // Depth-first walk in which path is the chain of imports leading to file. Meeting a file that
    // is already on the chain closes a circle, reported from its first place: with the chain a, b,
    // c and b next, the text is "b -> c -> b".
    const visit = (file: string, path: string[]): void => {
      if (path.includes(file)) {
        circles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(root, f)).join(' -> '))
        return
      }
      // A finished file has had its imports followed to the end, so reaching it by another way
      // finds nothing new. It is marked only after the loop, and the mark keeps shared modules
      // from being walked again for each importer.
      if (done.has(file)) return
      for (const next of imports.get(file) ?? []) visit(next, [...path, file])
      done.add(file)
    }
    for (const file of files) visit(file, [])
    expect(circles).toEqual([])
  })
})

describe('mounted in a Node server', () => {
  let server: Server
  let base: string

  beforeAll(async () => {
    // The plugin's middleware, behind a stub of Vite's own handling.
    let middleware: ((req: IncomingMessage, res: ServerResponse, next: () => void) => void) | undefined
    const plugin = standInServer()
    const hook = plugin.configureServer as (server: unknown) => void
    // The stub offers just the two things the plugin is given here: a use function that captures
    // the middleware, and a module loader.
    hook({
      middlewares: { use: (fn: typeof middleware) => (middleware = fn) },
      // Vite loads the app through its own module graph; here the plain import stands in for it.
      ssrLoadModule: () => import('../server/app'),
    })
    // Requests that the middleware passes on end in the text 'vite', which lets a test tell them
    // from the app's own answers.
    server = createServer((req, res) => middleware!(req, res, () => res.end('vite')))
    // Port 0 lets the system choose a free port, so the address can be built only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('takes its own prefixes and leaves everything else to Vite', async () => {
    expect(await (await fetch(base + '/src/main.ts')).text()).toBe('vite')
    // The bare prefix without a path behind it is not an app request and goes on to Vite.
    expect(await (await fetch(base + '/index.php')).text()).toBe('vite')
    expect((await (await fetch(base + '/find/index/index/find_nav')).json()).code).toBe(200)
    expect((await fetch(base + '/store/tupian/placeholder.svg')).headers.get('content-type')).toBe(
      'image/svg+xml',
    )
    const res = await fetch(base + '/index.php/index/user/get_user_info', {
      method: 'POST',
      headers: FORM,
      body: 'token=demo-token-1001',
    })
    expect((await res.json()).data.user_id).toBe(1001)
  })

  it('breaks the connection on a drop fault, so the request itself fails', async () => {
    await fetch(base + '/__fake/fault', {
      method: 'POST',
      body: JSON.stringify({ path: '/index/user/get_user_info', drop: true, times: 1 }),
    })
    const call = () =>
      fetch(base + '/index.php/index/user/get_user_info', {
        method: 'POST',
        headers: FORM,
        body: 'token=demo-token-1001',
      })
    // Here the drop reaches a real socket, so fetch rejects before there is a response. The fault
    // counts one request, and the repeated call gets the normal answer.
    await expect(call()).rejects.toThrow()
    expect((await (await call()).json()).code).toBe(200)
  })

  it('while a drop fault waits, no connection carries a second request', async () => {
    // The starting state: with no drop fault set, connections stay open for reuse.
    expect((await fetch(base + '/src/main.ts')).headers.get('connection')).toBe('keep-alive')
    const set = await fetch(base + '/__fake/fault', {
      method: 'POST',
      body: JSON.stringify({ path: '/index/user/get_user_info', drop: true, times: 1 }),
    })
    // The reply that sets the fault already closes its connection, and so does the next one,
    // although it is for a path without a fault. The request to be dropped thus gets a connection
    // of its own. Once the fault is used up, keep-alive returns.
    expect(set.headers.get('connection')).toBe('close')
    expect((await fetch(base + '/src/main.ts')).headers.get('connection')).toBe('close')
    const info = () =>
      fetch(base + '/index.php/index/user/get_user_info', {
        method: 'POST',
        headers: FORM,
        body: 'token=demo-token-1001',
      })
    await expect(info()).rejects.toThrow()
    expect((await info()).headers.get('connection')).toBe('keep-alive')
  })
})

// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { app, resetServer } from '../server/app'
import { any, ok } from '../server/endpoints'
import { state } from '../server/state'
import { storeFile } from '../server/store'
import { standInServer } from '../server/vite-plugin'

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
    files: ctx.files.map((f) => ({ ...f, bytes: [...f.bytes] })),
  }),
)
// Gives the refusal test a handler that throws. Both probes are registered once, when the module
// loads, and remain in place through the reset before each test.
any('Probe/fail', () => {
  throw new Error('handler bug')
})

// Replies and control answers are checked by the assertions themselves.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

/**
 * Sent explicitly wherever a body is a plain string, since a string body would otherwise be
 * labelled as text.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Takes pairs instead of an object so that a test can repeat a field and fix its order. `path`
 * starts after the '/index.php' prefix and may carry a query. The result is wrapped in a promise
 * so callers can chain or postpone it in one way.
 */
function post(path: string, fields: [string, string][] = []): Promise<Response> {
  return Promise.resolve(
    app.request('/index.php' + path, {
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams(fields).toString(),
    }),
  )
}

/**
 * Opens an answer envelope and checks the transport on the way: refusals also arrive as HTTP 200
 * with JSON, and the real outcome is in `code`. Answers made by an `empty` or `drop` fault, and
 * control calls refused with HTTP 400, have to be read from the response directly.
 */
async function reply(res: Response | Promise<Response>): Promise<{ code: number; msg: string; data: Json }> {
  const r = await res
  expect(r.status).toBe(200)
  expect(r.headers.get('content-type')).toMatch(/^application\/json/)
  return (await r.json()) as { code: number; msg: string; data: Json }
}

/**
 * Talks to the control routes, which sit beside the app server's prefix and stay out of its log.
 * The HTTP status is not checked here, so tests of refused control calls use `app.request`
 * themselves. Without a body nothing is sent, which a GET requires.
 */
async function control(path: string, body?: unknown, method = 'POST'): Promise<Json> {
  const res = await app.request('/__fake' + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

// Users, tokens, faults and the log are shared by the whole module, so each test starts from the
// seed whatever the one before it changed.
beforeEach(() => resetServer())
// Restores the clock even when the delay test fails halfway; otherwise later tests would wait on
// timers that no longer run.
afterEach(() => vi.useRealTimers())

describe('wire form', () => {
  it('logs form fields in the order sent, with repeats and encoded values, and hands them over in order', async () => {
    // The values are chosen to break a careless parser: 'x&y=z' holds both separators, '一 + 二'
    // holds spaces and a plus, which form encoding writes as `+` and `%2B`, and the two `b` fields
    // are not neighbours, so grouping them by name would change the order.
    const fields: [string, string][] = [
      ['token', 'demo-token-1001'],
      ['b', '2'],
      ['a', 'x&y=z'],
      ['b', '一 + 二'],
      ['empty', ''],
    ]
    const res = await reply(post('/index/Probe/echo?k=v&k=w', fields))
    expect(res.data.fields).toEqual(fields)
    expect(res.data.query).toEqual([
      ['k', 'v'],
      ['k', 'w'],
    ])
    expect(res.data.token).toBe('demo-token-1001')
    expect(res.data.user_id).toBe(1001)
    // Exactly one entry is expected, so reading the log adds nothing to it. The logged path has
    // lost both the '/index.php' prefix and the query, which is kept separately as pairs.
    expect(await control('/log', undefined, 'GET')).toEqual([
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

  it('reads a GET request’s fields from the query string; the log keeps them under query', async () => {
    const res = await reply(app.request('/index.php/index/Probe/echo?token=&id=7&id=8'))
    expect(res.data.fields).toEqual([
      ['token', ''],
      ['id', '7'],
      ['id', '8'],
    ])
    // An empty token makes the caller a guest: the handler still runs, with no user.
    expect(res.data.user_id).toBeNull()
    const [entry] = await control('/log', undefined, 'GET')
    expect(entry).toMatchObject({ method: 'GET', path: '/index/Probe/echo', fields: [], contentType: '' })
    // The same pairs appear in two places: the handler sees them as fields, the log records them
    // as query and leaves `fields` empty.
    expect(entry.query).toEqual(res.data.fields)
  })

  it('records multipart file parts as files and keeps the text parts in order', async () => {
    const form = new FormData()
    form.append('token', 'demo-token-1001')
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    form.append('kind', 'avatar')
    // No content type is given here on purpose: the request derives it from the `FormData`,
    // including the boundary without which the body could not be split.
    const res = await reply(app.request('/index.php/index/Probe/echo', { method: 'POST', body: form }))
    expect(res.data.fields).toEqual([
      ['token', 'demo-token-1001'],
      ['kind', 'avatar'],
    ])
    expect(res.data.files).toEqual([
      { field: 'file', name: 'a.png', type: 'image/png', size: 4, bytes: [137, 80, 78, 71] },
    ])
    const [entry] = await control('/log', undefined, 'GET')
    // The log describes the file but leaves out its bytes, which only the handler received.
    expect(entry.files).toEqual([{ field: 'file', name: 'a.png', type: 'image/png', size: 4 }])
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/)
  })

  it('hands the path segments after the action to the handler, decoded', async () => {
    const res = await reply(post('/index/Probe/echo/12/b%20c/'))
    // The trailing slash adds no empty segment, and '%20' arrives as a space.
    expect(res.data.rest).toEqual(['12', 'b c'])
  })

  // Four of the paths differ from a known one in letter case or name nothing; '/index/user' stops
  // before the action. The message repeats the path as it was asked for.
  it.each([
    ['/index/User/get_user_info', '接口不存在：/index/User/get_user_info'],
    ['/index/Foo/bar', '接口不存在：/index/Foo/bar'],
    ['/index/user', '接口不存在：/index/user'],
    ['/Index/user/get_user_info', '接口不存在：/Index/user/get_user_info'],
    ['/index/probe/echo', '接口不存在：/index/probe/echo'],
  ])('matches paths with their letter case: %s is refused by name', async (path, msg) => {
    // A valid token is sent so that a sign-in refusal cannot be mistaken for the unknown path. The
    // '?q=1' must not show up in the message.
    expect(await reply(post(path + '?q=1', [['token', 'demo-token-1001']]))).toEqual({
      code: 400,
      msg,
      data: null,
    })
    // Refused requests are logged too, under the path as sent.
    expect((await control('/log', undefined, 'GET'))[0].path).toBe(path)
  })

  it('refuses a POST-only endpoint asked for with GET', async () => {
    // The token is valid and readable from the query, which leaves the method as the reason for
    // the refusal.
    const res = await reply(app.request('/index.php/index/user/get_user_info?token=demo-token-1001'))
    expect(res.code).toBe(400)
    expect(res.msg).toContain('/index/user/get_user_info')
  })

  it('answers a failing handler with a refusal envelope, not a crash page', async () => {
    // Mocked so that an error reported during this request does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The caller gets a general message; the thrown text 'handler bug' stays out of the envelope.
    expect(await reply(post('/index/Probe/fail'))).toEqual({ code: 500, msg: '服务器内部错误', data: null })
  })

  it('answers any origin, and OPTIONS preflights with 204', async () => {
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
    // Lowercased first, because header names may be answered in any letter case.
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type')
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST')
    // The real request needs the header as well as the preflight, or a browser would withhold the
    // answer from the page. It is sent without a token, so even a sign-in refusal carries it.
    const res = await app.request('/index.php/index/user/get_user_info', {
      method: 'POST',
      headers: { ...FORM, origin: 'http://elsewhere.test' },
      body: '',
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('logs only app server requests', async () => {
    // None of the next three calls goes through the '/index.php' prefix: a picture, the second API
    // server and a control route.
    await app.request('/store/tupian/placeholder.svg')
    await app.request('/find/index/index/find_nav')
    await control('/signin', {})
    expect(await control('/log', undefined, 'GET')).toEqual([])
    // Leaves an entry behind for the DELETE to remove.
    await post('/index/user/get_user_info')
    await app.request('/__fake/log', { method: 'DELETE' })
    expect(await control('/log', undefined, 'GET')).toEqual([])
  })
})

describe('user record and sign-in tokens', () => {
  // The three ways of not being signed in give one identical answer, so a client can treat them
  // alike.
  it.each([
    ['no token field', []],
    ['an empty token', [['token', '']]],
    ['an unknown token', [['token', 'tok-nobody']]],
  ] as [string, [string, string][]][])('answers 404 "请先登录" for %s', async (_, fields) => {
    for (const path of ['/index/user/get_user_info', '/index/user/get_user_order_count']) {
      expect(await reply(post(path, fields))).toEqual({ code: 404, msg: '请先登录', data: null })
    }
  })

  it('answers the seeded user’s record and order counters for the demo token', async () => {
    const info = await reply(post('/index/user/get_user_info', [['token', 'demo-token-1001']]))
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
    // Searches the whole envelope as text, which covers nested fields as well. A seed value that
    // happens to contain this run of digits would fail here too.
    expect(JSON.stringify(info)).not.toContain('123456')
    // The picture address from the record must be one the app itself can serve, so it is requested
    // as it stands.
    const picture = await app.request(info.data.user_picture)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toMatch(/^image\//)
    expect(
      (await reply(post('/index/user/get_user_order_count', [['token', 'demo-token-1001']]))).data,
    ).toEqual({
      no_pay: 2,
      no_peisong: 1,
    })
  })

  it('signs in through the control, and an expired token answers 404', async () => {
    // The control returns the token both alone and inside `cookie_info`, and the two must agree.
    const { token, cookie_info } = await control('/signin', { user_id: 1002 })
    expect(cookie_info).toMatchObject({ token, user_id: 1002 })
    const info = await reply(post('/index/user/get_user_info', [['token', token]]))
    expect(info.data).toMatchObject({ user_id: 1002, user_mobile: '' })
    expect((await reply(post('/index/user/get_user_order_count', [['token', token]]))).data).toEqual({
      no_pay: 0,
      no_peisong: 0,
    })

    // Called without a body, sign-in falls back to user 1001. Each call issues its own token,
    // which is what lets one be expired below without touching the other.
    const other = await control('/signin')
    expect(other.token).not.toBe(token)
    expect(other.cookie_info.user_id).toBe(1001)

    await control('/expire', { token })
    expect((await reply(post('/index/user/get_user_info', [['token', token]]))).code).toBe(404)
    expect((await reply(post('/index/user/get_user_info', [['token', other.token]]))).code).toBe(200)
    // User 9 does not exist. Control routes report such errors as an HTTP status, unlike the
    // endpoints, which answer 200 with a code.
    expect((await app.request('/__fake/signin', { method: 'POST', body: '{"user_id":9}' })).status).toBe(400)
  })

  it('uses the first token when a token field is sent twice', async () => {
    const res = await reply(
      post('/index/user/get_user_info', [
        ['token', ''],
        ['token', 'demo-token-1001'],
      ]),
    )
    // The empty first field decides, even though the second one would be valid.
    expect(res.code).toBe(404)
  })
})

describe('faults', () => {
  const INFO = '/index/user/get_user_info'
  const asDemo: [string, string][] = [['token', 'demo-token-1001']]

  it('answers code, msg and data instead of the handler, on known and unknown paths alike, and logs the request', async () => {
    await control('/fault', { path: INFO, code: 500, msg: '系统繁忙', data: { x: 1 } })
    // This path has no handler, yet the fault answers with 200. Faults are therefore looked up
    // before the refusal of unknown paths, and a missing `msg` or `data` becomes '' or null.
    await control('/fault', { path: '/index/Nope/nothing', code: 200 })
    expect(await reply(post(INFO, asDemo))).toEqual({ code: 500, msg: '系统繁忙', data: { x: 1 } })
    expect(await reply(post('/index/Nope/nothing'))).toEqual({ code: 200, msg: '', data: null })
    expect((await control('/log', undefined, 'GET')).map((e: { path: string }) => e.path)).toEqual([
      INFO,
      '/index/Nope/nothing',
    ])
  })

  it('matches the fault path exactly, with its letter case and without the query', async () => {
    await control('/fault', { path: INFO, code: 501 })
    // With 'User' in capitals the fault does not apply, and the request falls through to the usual
    // unknown-path refusal, 400 instead of 501.
    expect((await reply(post('/index/User/get_user_info'))).code).toBe(400)
    expect((await reply(post(INFO + '?a=1', asDemo))).code).toBe(501)
    expect((await reply(post('/index/user/get_user_order_count', asDemo))).code).toBe(200)
  })

  it('lasts `times` requests, then the handler answers again', async () => {
    await control('/fault', { path: INFO, code: 503, times: 2 })
    // With `times: 2` the first two requests use the fault up, and the third reaches the handler.
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await reply(post(INFO, asDemo))).code)
    expect(codes).toEqual([503, 503, 200])
  })

  it('delays the real answer, or the given one', async () => {
    // With a simulated clock the delays can be checked to the millisecond without really waiting.
    vi.useFakeTimers()
    await control('/fault', { path: INFO, delay: 1000, times: 1 })
    // Records when the answer arrives, since a pending promise cannot be asked for its state.
    let settled = false
    const late = Promise.resolve(post(INFO, asDemo)).then((r) => {
      settled = true
      return r
    })
    // At 999 ms the answer must still be outstanding; the one further millisecond completes the
    // 1000. Having no `code`, the fault then lets the real handler answer with user 1001.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await reply(late)).data.user_id).toBe(1001)

    await control('/fault', { path: INFO, delay: 500, code: 502, msg: '超时' })
    // Not awaited yet: the clock stands still until it is advanced on the next line, so awaiting
    // here would hang.
    const given = post(INFO, asDemo)
    await vi.advanceTimersByTimeAsync(500)
    expect(await reply(given)).toEqual({ code: 502, msg: '超时', data: null })
  })

  it('answers HTTP 200 with an empty body', async () => {
    await control('/fault', { path: INFO, empty: true })
    // Read without `reply`, which would fail on a body that is not JSON.
    const res = await post(INFO, asDemo)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
  })

  it('drops the connection: reading the answer fails', async () => {
    await control('/fault', { path: INFO, drop: true, times: 1 })
    // Called in process there is no socket to break, so a response still arrives and the failure
    // shows when its body is read. Behind a real server the request itself fails, as the Node
    // server tests below check.
    const res = await post(INFO, asDemo)
    await expect(res.text()).rejects.toThrow()
    expect((await reply(post(INFO, asDemo))).code).toBe(200)
    // The dropped request counts as well: it was logged before its answer was cut off.
    expect(await control('/log', undefined, 'GET')).toHaveLength(2)
  })

  it('replaces a path’s fault with a newer one and clears them all on DELETE', async () => {
    await control('/fault', { path: INFO, code: 500 })
    // One path holds one fault. If the two were queued instead, the first would still answer 500.
    await control('/fault', { path: INFO, code: 501 })
    await control('/fault', { path: '/index/user/get_user_order_count', empty: true })
    expect((await reply(post(INFO, asDemo))).code).toBe(501)
    // Sent directly because `control` reads a JSON answer, which this test does not need. Both
    // paths are tried afterwards to show that the call clears more than the latest fault.
    await app.request('/__fake/fault', { method: 'DELETE' })
    expect((await reply(post(INFO, asDemo))).code).toBe(200)
    expect((await reply(post('/index/user/get_user_order_count', asDemo))).code).toBe(200)
  })

  // In order: no path, a path without its leading slash, a fault with no effect given, a code sent
  // as text, a negative delay, zero and fractional `times`, and a body that is a list. The outer
  // brackets are the argument list of `it.each`, so the last row sends `[INFO]`.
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
    // A refused fault must leave nothing behind, not even a partly stored one.
    expect((await reply(post(INFO, asDemo))).code).toBe(200)
  })
})

describe('reset', () => {
  it('restores the seed, the demo token and empties the log and faults', async () => {
    const { token } = await control('/signin')
    // The demo token is expired on purpose, to show that a reset brings it back and does not
    // merely remove newer ones.
    await control('/expire', { token: 'demo-token-1001' })
    await control('/fault', { path: '/index/user/get_user_order_count', code: 500 })
    // Changes the live records in place. A reset that put the same objects back would keep these
    // changes, so the seed has to be built afresh.
    state.users.get(1001)!.info.nick_name = 'changed'
    state.users.get(1001)!.orders.length = 0
    await post('/index/user/get_user_info', [['token', token]])

    expect(await control('/reset')).toEqual({ ok: true })

    expect(await control('/log', undefined, 'GET')).toEqual([])
    // A token issued before the reset is forgotten, while the demo token works again just below.
    expect((await reply(post('/index/user/get_user_info', [['token', token]]))).code).toBe(404)
    const info = await reply(post('/index/user/get_user_info', [['token', 'demo-token-1001']]))
    expect(info.data.nick_name).toBe('海鲜小当家')
    // One answer proves two things: the emptied orders are back, since the counts are 2 and 1
    // again, and the 500 fault on this path is gone.
    expect(
      (await reply(post('/index/user/get_user_order_count', [['token', 'demo-token-1001']]))).data,
    ).toEqual({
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

  // Separators and dots are percent-encoded because a URL parser resolves a plain '..' before the
  // app sees it. '%2f' decodes to a slash, '%5c' to a backslash and '%00' to a null character;
  // '%E0%A4%A' cannot be decoded at all. The last rows name the folder and a file that does not
  // exist, and all of them get the same 404.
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

  // Calls the lookup directly, where no URL parser tidies the path first.
  // 'tupian/./placeholder.svg' would lead to an existing file and is refused all the same, because
  // of the dot segment; the empty path is the folder itself.
  it.each(['../app.ts', 'tupian/../../app.ts', 'tupian/./placeholder.svg', '/etc/passwd', ''])(
    'refuses dot segments, absolute paths and the folder itself: %s',
    (path) => {
      expect(storeFile(path)).toBeNull()
    },
  )
})

describe('other endpoints', () => {
  it('answers the discovery tabs of the second API server', async () => {
    // This server is reached under '/find', without the '/index.php' prefix, and uses the same
    // envelope.
    expect(await reply(app.request('/find/index/index/find_nav'))).toEqual({
      code: 200,
      msg: '',
      data: [
        { id: 1, txt: '推荐' },
        { id: 2, txt: '吃法' },
        { id: 3, txt: '活动' },
      ],
    })
  })

  it('answers notices to guests, and 404 for a token that is sent but no longer valid', async () => {
    const list = await reply(post('/index/data/get_notice_list'))
    // Notice 1 is kept out of the list but can still be read by its id, as the next request shows.
    expect(list.data.map((n: { id: number }) => n.id)).not.toContain(1)
    expect(list.data.length).toBeGreaterThan(0)
    expect((await reply(post('/index/data/get_notice_info', [['id', '1']]))).data.info.content).toContain(
      '用户协议',
    )
    // An empty token counts as a guest and may read the notice.
    expect(
      (
        await reply(
          post('/index/data/get_notice_info', [
            ['token', ''],
            ['id', '2'],
          ]),
        )
      ).code,
    ).toBe(200)
    // A token that is sent but unknown is refused instead of being treated as a guest, so the
    // caller learns that the sign-in has lapsed.
    expect(
      (
        await reply(
          post('/index/data/get_notice_info', [
            ['token', 'tok-gone'],
            ['id', '1'],
          ]),
        )
      ).code,
    ).toBe(404)
    expect((await reply(post('/index/data/get_notice_info', [['id', '99']]))).code).toBe(400)
  })
})

describe('mounted in a Node server', () => {
  let server: Server
  let base: string

  // Mounts the app behind a real socket, which the in-process calls above cannot offer. The module
  // loaded here is the one imported at the top, so the reset before each test applies to this
  // server too.
  beforeAll(async () => {
    // The plugin's middleware, behind a stub of Vite's own handling.
    let middleware: ((req: IncomingMessage, res: ServerResponse, next: () => void) => void) | undefined
    const plugin = standInServer()
    // The cast lets the stub below provide just the two members it defines in place of a whole
    // Vite server.
    const hook = plugin.configureServer as (server: unknown) => void
    hook({
      middlewares: { use: (fn: typeof middleware) => (middleware = fn) },
      // Vite loads the app through its own module graph; here the plain import stands in for it.
      ssrLoadModule: () => import('../server/app'),
    })
    // The middleware is looked up per request. Its `next` ends the response with 'vite', which
    // tells the tests who handled a path.
    server = createServer((req, res) => middleware!(req, res, () => res.end('vite')))
    // Port 0 lets the system choose a free one, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('takes its own prefixes and leaves everything else to Vite', async () => {
    expect(await (await fetch(base + '/src/main.ts')).text()).toBe('vite')
    // The bare prefix with nothing after it is not an app request and goes on to Vite.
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
    // A function, not a promise, so that each use sends a new request: the first meets the fault
    // and the second finds it used up.
    const call = () =>
      fetch(base + '/index.php/index/user/get_user_info', {
        method: 'POST',
        headers: FORM,
        body: 'token=demo-token-1001',
      })
    await expect(call()).rejects.toThrow()
    expect((await (await call()).json()).code).toBe(200)
  })

  it('while a drop fault waits, no connection carries a second request', async () => {
    // The starting point: with no drop fault waiting, connections are kept open for reuse.
    expect((await fetch(base + '/src/main.ts')).headers.get('connection')).toBe('keep-alive')
    const set = await fetch(base + '/__fake/fault', {
      method: 'POST',
      body: JSON.stringify({ path: '/index/user/get_user_info', drop: true, times: 1 }),
    })
    // The reply that sets the fault already closes its connection, so the client has none left
    // over from it to send the doomed request on.
    expect(set.headers.get('connection')).toBe('close')
    // The rule also covers requests that are passed on to Vite, since they share connections with
    // the app's own.
    expect((await fetch(base + '/src/main.ts')).headers.get('connection')).toBe('close')
    const info = () =>
      fetch(base + '/index.php/index/user/get_user_info', {
        method: 'POST',
        headers: FORM,
        body: 'token=demo-token-1001',
      })
    await expect(info()).rejects.toThrow()
    // The failed request used up the single `times`, and with no drop waiting, connections are
    // kept open again.
    expect((await info()).headers.get('connection')).toBe('keep-alive')
  })
})

/*
 * Checks the calling code in `request`, `http` and `upload` against a scripted `fetch`, looking at
 * what goes out, what comes back to the caller and what the user would see. A test puts answers in
 * `script`, makes a call, then reads the recorded request from `sent` and the effects from the
 * toast, the sign-in record and the log lines. Answers are taken in the order in which `fetch` is
 * called, so a test with several calls must script them in that order. Only navigation and `fetch`
 * are replaced; the toast, sign-in and endpoint modules are the real ones. The setup before each
 * test signs a user in, so a test about a signed-out user must remove the record itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, latestReply, request, upload, type Expiry, type Outcome } from '@/app/http'
import { api_url } from '@/base/settings'
import { anyAt, endpoint } from '@/api/endpoint'
import { isRecord } from '@/api/read'
import { feedback, hideToast } from '@/app/feedback'
import { setLogSink } from '@/base/log'
import { readCookieInfo, removeCookieInfo, writeCookieInfo } from '@/app/signin'
import { redirect, relaunch } from '@/app/navigator'

// Vitest hoists this call above the imports, so the code under test receives the same two mocks
// that the tests inspect. Both resolve to true, which lets code that awaits a navigation carry on.
vi.mock('@/app/navigator', () => ({
  relaunch: vi.fn(() => Promise.resolve(true)),
  redirect: vi.fn(() => Promise.resolve(true)),
}))

// ---------------------------------------------------------------------------------------------
// A small fake of fetch: records each request and answers from a per-test script.

interface Sent {
  url: string
  method: string
  /**
   * Holds only a type the caller set explicitly; null means the choice was left to `fetch`, as
   * with multipart uploads.
   */
  contentType: string | null
  /**
   * Kept exactly as passed, so a test can tell a string from a `FormData`, or see that a GET had
   * none.
   */
  body: unknown
}

/**
 * The failures differ in when they strike: `fail` rejects before there is a response,
 * `broken-body` gives a response whose reading rejects, and `hang` ends only through an abort.
 * `held` wraps another answer of any kind, to be chosen later by the test.
 */
type Answer =
  | { kind: 'reply'; status: number; text: string }
  | { kind: 'fail' }
  | { kind: 'hang' }
  | { kind: 'broken-body' }
  | { kind: 'held'; answer: Promise<Answer> }

let sent: Sent[] = []
/**
 * Used up from the front, one entry per `fetch` call.
 */
let script: Answer[] = []

/**
 * `JSON.stringify` leaves out properties that are undefined, so `json({ code: 200, msg: undefined
 * })` produces a body with no `msg` at all. The table about reading `msg` relies on this for its
 * missing case.
 */
const json = (body: unknown, status = 200): Answer => ({ kind: 'reply', status, text: JSON.stringify(body) })
const raw = (text: string, status = 200): Answer => ({ kind: 'reply', status, text })
const ok = (data: unknown = null, message = 'ok'): Answer => json({ code: 200, msg: message, data })

/**
 * The request is recorded before its answer is chosen, so calls that fail or hang are counted in
 * `sent` too. Going through `Headers` makes the lookup of the content type independent of letter
 * case.
 */
function fakeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  sent.push({
    url: input,
    method: init.method ?? 'GET',
    contentType: new Headers(init.headers).get('content-type'),
    body: init.body,
  })
  // Once the script has run out, a call gets a plain success, so tests that look only at the
  // request need no script.
  return answerWith(script.shift() ?? ok(), init)
}

/** A reply the test holds and gives out when it calls `release`. */
function held(): { answer: Answer; release: (a: Answer) => void } {
  // The promise executor runs synchronously, so `release` is set before this function returns; the
  // `!` tells the compiler so.
  let release!: (a: Answer) => void
  const answer: Answer = { kind: 'held', answer: new Promise((r) => (release = r)) }
  return { answer, release }
}

/**
 * Turns a scripted answer into what `fetch` would return. A held answer calls this function again
 * with the same `init`, so a released `hang` still listens to that call's abort signal. While it
 * is held, the signal has no effect on it.
 */
function answerWith(answer: Answer, init: RequestInit): Promise<Response> {
  switch (answer.kind) {
    case 'held':
      return answer.answer.then((a) => answerWith(a, init))
    case 'fail':
      return Promise.reject(new TypeError('Failed to fetch'))
    case 'hang':
      // Without a signal this promise stays pending for good, so the time-out tests pass only if
      // the code under test hands one to `fetch` and aborts it.
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    case 'broken-body':
      // Status 200 arrives but the text does not, which separates a connection lost while reading
      // from one that never gave a response.
      return Promise.resolve({
        status: 200,
        text: () => Promise.reject(new TypeError('terminated')),
      } as unknown as Response)
    default:
      // Only `status` and `text()` exist on this object. Code under test that starts using `ok`,
      // `headers` or `json()` needs them added here and in the broken-body answer.
      return Promise.resolve({
        status: answer.status,
        text: () => Promise.resolve(answer.text),
      } as unknown as Response)
  }
}

const logLines: string[] = []
/**
 * A distinctive value, so that the log test can search for it without chance matches.
 */
const TOKEN = 'tok-SECRET-42'
const SIGNED_IN = { token: TOKEN, user_id: 7, nick_name: 'n' }

beforeEach(() => {
  sent = []
  script = []
  // The array is a constant shared with the log sink, so it is emptied in place.
  logLines.length = 0
  setLogSink((l) => logLines.push(l))
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  // Clears the recorded calls but keeps the mock's implementation. Without it, a relaunch from an
  // earlier test would break the checks that nothing navigated.
  vi.mocked(relaunch).mockClear()
  vi.mocked(redirect).mockClear()
  writeCookieInfo(SIGNED_IN)
})

afterEach(() => {
  // Hidden before the real clock returns, because a toast shown under fake timers has its timer on
  // the fake clock.
  hideToast()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  removeCookieInfo()
  setLogSink(null)
})

/**
 * Gives null for a hidden toast whatever text it still holds, so a null expectation means that
 * nothing is on screen.
 */
const toast = (): string | null => (feedback.toast.show ? feedback.toast.text : null)
/**
 * Decodes to a list of pairs rather than an object, so order and repeated names can be compared.
 */
const form = (body: unknown): [string, string][] => [...new URLSearchParams(String(body))]

/** Lets pending replies be handled (for calls whose promise never settles). */
async function flush(): Promise<void> {
  // Uses microtasks only, so it also works under fake timers. Ten turns bound how long a promise
  // chain can be followed; a deeper chain would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

// ---------------------------------------------------------------------------------------------

describe('request: the form of a call', () => {
  // Null and undefined both become an empty text instead of being dropped, and records and lists
  // go out as JSON.
  it('posts to api_url + path with the exact content type and the fields in order, as text', async () => {
    await request(anyAt('/index/user/edit_cart'), {
      fields: {
        goods_id: 12,
        attr_id: null,
        note: undefined,
        checked: true,
        off: false,
        info: { a: 1, b: 'x' },
        ids: [3, 4],
        text: 'a b&c=d+中',
        amount: 0.5,
      },
    })
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(api_url + '/index/user/edit_cart')
    expect(sent[0].method).toBe('POST')
    // A string body would otherwise get a plain text type from `fetch`, so the caller has to set
    // the form type itself.
    expect(sent[0].contentType).toBe('application/x-www-form-urlencoded')
    expect(typeof sent[0].body).toBe('string')
    // The pairs are compared after decoding, so this also proves the escaping: had `a b&c=d+中`
    // been sent raw, the `&` would have split it into two fields and the `+` would have become a
    // space.
    expect(form(sent[0].body)).toEqual([
      ['goods_id', '12'],
      ['attr_id', ''],
      ['note', ''],
      ['checked', 'true'],
      ['off', 'false'],
      ['info', '{"a":1,"b":"x"}'],
      ['ids', '[3,4]'],
      ['text', 'a b&c=d+中'],
      ['amount', '0.5'],
    ])
  })

  // A record can't hold the name `b` twice, so the list form is the way to send repeated names,
  // and its order must survive.
  it('sends a list of pairs as given, repeated names included', async () => {
    await request(anyAt('/index/x/y'), {
      fields: [
        ['b', 1],
        ['a', 2],
        ['b', 3],
      ],
    })
    expect(form(sent[0].body)).toEqual([
      ['b', '1'],
      ['a', '2'],
      ['b', '3'],
    ])
  })

  // The rows cover the joining character: `?` when the path has no query, `&` when it already has
  // one, and nothing at all when there are no fields.
  it.each([
    ['/index/data/get_list', { page: 2 }, '/index/data/get_list?page=2'],
    ['/index/data/get_list?cate=5', { page: 2 }, '/index/data/get_list?cate=5&page=2'],
    ['/index/data/get_goods/17', {}, '/index/data/get_goods/17'],
  ])('GET %s carries its fields in the query', async (path, fields, expected) => {
    await request(anyAt(path), { method: 'GET', fields })
    expect(sent[0].url).toBe(api_url + expected)
    expect(sent[0].method).toBe('GET')
    // `fetch` rejects a GET that has a body, so it must be absent, not just empty.
    expect(sent[0].body).toBeUndefined()
  })
})

describe('request: outcomes', () => {
  // Each row gives the answer, the expected kind and the toast, where null means no toast. The
  // `code` in the body decides, not the HTTP status: status 500 with code 200 is a success, and
  // status 200 with code 500 is refused. The code must be a number, so the text `'200'` is
  // refused.
  it.each<[string, Answer, Outcome<unknown>['kind'], string | null]>([
    ['code 200', ok({ n: 1 }, '成功'), 'success', null],
    ['HTTP 500 whose body says code 200', json({ code: 200, msg: '', data: 1 }, 500), 'success', null],
    ['HTTP 200 whose body refuses', json({ code: 500, msg: '库存不足', data: null }), 'refused', '库存不足'],
    ['a refusal with an empty msg', json({ code: 300, msg: '', data: null }), 'refused', null],
    ['a transport failure', { kind: 'fail' }, 'failed', '网络错误'],
    ['a body that breaks off while read', { kind: 'broken-body' }, 'failed', '网络错误'],
    ['a reply without a body', raw(''), 'empty', null],
    ['a body that is not JSON', raw('<b>Fatal error</b>'), 'refused', null],
    ['JSON that is not a record', raw('"done"'), 'refused', null],
    ['JSON without code, with a msg', json({ msg: '服务繁忙' }), 'refused', null],
    ['JSON whose code is text', json({ code: '200', msg: '', data: 1 }), 'refused', null],
  ])('%s', async (_name, answer, kind, shown) => {
    script = [answer]
    const outcome = await request(anyAt('/index/user/x'))
    expect(outcome.kind).toBe(kind)
    // `ok` must agree with `kind`, because callers use it to narrow the outcome before reading
    // `data`.
    expect(outcome.ok).toBe(kind === 'success')
    expect(toast()).toBe(shown)
    if (shown) expect(feedback.toast.icon).toBe('none')
    // None of these touches the sign-in record or navigates.
    expect(readCookieInfo()).toEqual(SIGNED_IN)
    expect(relaunch).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
  })

  it.each([
    ['without code', json({ msg: '服务繁忙' })],
    ['whose code is text', json({ code: '500', msg: '服务繁忙' })],
    ['that is not JSON', raw('<b>Fatal error</b>')],
  ])("a reply %s shows the call's fixed refusal text, never its msg", async (_name, answer) => {
    // The answer is scripted twice because two calls follow: one with a refusal text of its own,
    // and one through `http` without any.
    script = [answer, answer]
    expect((await request(anyAt('/index/user/x'), { refusalText: '删除失败' })).kind).toBe('refused')
    expect(toast()).toBe('删除失败')
    // Clears the first call's toast, so that the null check below speaks for the second call
    // alone.
    hideToast()
    // Not awaited, since `http` leaves its promise pending after a refusal and the test would
    // hang.
    void http(anyAt('/index/user/x'))
    await flush()
    // Shows that the second call really went out; otherwise the missing toast would prove nothing.
    expect(sent).toHaveLength(2)
    expect(toast()).toBeNull()
  })

  // An empty text is a choice of its own and means silence; it doesn't fall back to the default
  // message.
  it.each([
    ['its own text', '网络异常', '网络异常'],
    ['nothing when the text is empty', '', null],
  ])('a call may show %s on a transport failure', async (_name, failureText, shown) => {
    script = [{ kind: 'fail' }]
    expect((await request(anyAt('/index/user/x'), { failureText })).kind).toBe('failed')
    expect(toast()).toBe(shown)
  })

  // A refusal still carries its reply when the body is a proper envelope, so a caller can act on
  // code 7 or its data. The third answer has its code as text, so it counts as no envelope and
  // `reply` is null.
  it('hands the caller the whole reply on success and a refusal its reply', async () => {
    script = [
      ok({ no_pay: 1, no_peisong: 2 }, 'fine'),
      json({ code: 7, msg: 'no', data: { x: 1 } }),
      json({ code: '200', msg: '', data: 1 }),
    ]
    expect(await request(anyAt('/index/user/get_user_order_count'))).toEqual({
      ok: true,
      kind: 'success',
      reply: { code: 200, msg: 'fine', data: { no_pay: 1, no_peisong: 2 } },
      data: { no_pay: 1, no_peisong: 2 },
    })
    expect(await request(anyAt('/index/user/x'))).toEqual({
      ok: false,
      kind: 'refused',
      reply: { code: 7, msg: 'no', data: { x: 1 } },
    })
    // Not an api_reply: nothing of it reaches the caller.
    expect(await request(anyAt('/index/user/x'))).toEqual({ ok: false, kind: 'refused', reply: null })
  })

  it('shows the fixed refusal text instead of msg, and the refusal toast lasts 1500 ms', async () => {
    // Must come before the request, so that the toast's timer is created on the fake clock. The
    // two steps below, 1499 and 1, pin the moment at exactly 1500 ms.
    vi.useFakeTimers()
    script = [json({ code: 500, msg: 'server words', data: null })]
    await request(anyAt('/index/login/check_login'), { refusalText: '账号或密码错误' })
    expect(toast()).toBe('账号或密码错误')
    vi.advanceTimersByTime(1499)
    expect(toast()).toBe('账号或密码错误')
    vi.advanceTimersByTime(1)
    expect(toast()).toBeNull()
  })

  it('gives up after 60000 ms with the network failure message; a reply in time stops the clock', async () => {
    vi.useFakeTimers()
    script = [{ kind: 'hang' }]
    let outcome: Outcome<unknown> | undefined
    void request(anyAt('/index/user/slow')).then((o) => (outcome = o))
    // The async form also lets promise callbacks run, which is needed because the abort reaches
    // the outcome through a chain of promises.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBeUndefined()
    expect(toast()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ ok: false, kind: 'failed' })
    expect(toast()).toBe('网络错误')
    expect(sent).toHaveLength(1) // never repeated
    // The timer count below covers the whole fake clock, so the toast from the time-out must be
    // out of the way first.
    hideToast()

    script = [ok()]
    await request(anyAt('/index/user/quick'))
    // A reply in time must clear its 60000 ms timer; one left running would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('request: the newest successful reply of one kind', () => {
  // The list order is the order in which replies arrive, whereas `first` and `second` name the
  // order in which the calls were made.
  type Arrival = [call: 'first' | 'second', answer: Answer]
  // The last two columns are the outcomes of the first and the second call. An older reply goes
  // stale only when a newer call has already succeeded. A newer call that was refused, failed or
  // came back empty doesn't displace the older success, so the screen still gets usable data.
  it.each<[string, Arrival[], Outcome<unknown>['kind'], Outcome<unknown>['kind']]>([
    [
      'in order, both succeed',
      [
        ['first', ok(1)],
        ['second', ok(2)],
      ],
      'success',
      'success',
    ],
    [
      'the newer success arrives first: the older is stale',
      [
        ['second', ok(2)],
        ['first', ok(1)],
      ],
      'stale',
      'success',
    ],
    [
      'the newer is refused after the older succeeded',
      [
        ['first', ok(1)],
        ['second', json({ code: 500, msg: '忙' })],
      ],
      'success',
      'refused',
    ],
    [
      'the newer is refused before the older succeeds',
      [
        ['second', json({ code: 500, msg: '忙' })],
        ['first', ok(1)],
      ],
      'success',
      'refused',
    ],
    [
      'the newer fails in transport before the older succeeds',
      [
        ['second', { kind: 'fail' }],
        ['first', ok(1)],
      ],
      'success',
      'failed',
    ],
    [
      'the newer has no body',
      [
        ['second', raw('')],
        ['first', ok(1)],
      ],
      'success',
      'empty',
    ],
  ])('%s', async (_name, arrivals, firstKind, secondKind) => {
    const replies = { first: held(), second: held() }
    // Answers are handed out in call order, so the first held reply belongs to the first request
    // below.
    script = [replies.first.answer, replies.second.answer]
    // One counter shared by both calls is what makes them comparable.
    const latest = latestReply()
    const kinds: Record<string, Outcome<unknown>['kind']> = {}
    const first = request(anyAt('/index/Tg/goods_list'), { latest }).then((o) => (kinds.first = o.kind))
    const second = request(anyAt('/index/Tg/goods_list'), { latest }).then((o) => (kinds.second = o.kind))
    for (const [call, answer] of arrivals) {
      replies[call].release(answer)
      // Waits until the released call has settled before releasing the next, which makes the
      // arrival order certain. In the second row, `second` settles as a success, and only then is
      // `first` released and found stale.
      await vi.waitFor(() => expect(kinds[call]).toBeDefined())
    }
    await Promise.all([first, second])
    expect(kinds).toEqual({ first: firstKind, second: secondKind })
  })

  // The older call is answered last, as in the stale case above, yet it succeeds because each call
  // has its own counter.
  it('calls of another kind, with their own counter, never make each other stale', async () => {
    const slow = held()
    script = [slow.answer, ok(2)]
    const older = request(anyAt('/index/user/get_default_address'), { latest: latestReply() })
    expect((await request(anyAt('/index/Tg/goods_list'), { latest: latestReply() })).kind).toBe('success')
    slow.release(ok(1))
    expect((await older).kind).toBe('success')
  })
})

describe('request: sign-in expiry variants on code 404', () => {
  const expired = (): Answer => json({ code: 404, msg: '请重新登录', data: null })

  // `kept` says whether the sign-in record survives, and `redirected` is left out where no
  // redirect may happen. The default and `standard` remove the record and relaunch; `keep`
  // relaunches without removing it. The group variants keep the record, show the server's message
  // and redirect, adding `tg_id` only when there is a group. If `isShowing` returns false, the
  // toast remains but the redirect is dropped.
  it.each<
    [
      string,
      Expiry | undefined,
      { kept: boolean; relaunched: boolean; redirected?: string; shown: string | null; kind: string },
    ]
  >([
    ['standard (default)', undefined, { kept: false, relaunched: true, shown: null, kind: 'expired' }],
    ['standard', 'standard', { kept: false, relaunched: true, shown: null, kind: 'expired' }],
    ['record left in place', 'keep', { kept: true, relaunched: true, shown: null, kind: 'expired' }],
    ['as a refusal', 'refusal', { kept: true, relaunched: false, shown: '请重新登录', kind: 'refused' }],
    ['ignored', 'ignored', { kept: true, relaunched: false, shown: null, kind: 'expired' }],
    [
      'group deal',
      { group: 31 },
      {
        kept: true,
        relaunched: false,
        redirected: '/pages/my/denglu?tg_id=31',
        shown: '请重新登录',
        kind: 'expired',
      },
    ],
    [
      'group deal without a group',
      { group: null },
      { kept: true, relaunched: false, redirected: '/pages/my/denglu', shown: '请重新登录', kind: 'expired' },
    ],
    [
      'group deal, screen left meanwhile',
      { group: 31, isShowing: () => false },
      { kept: true, relaunched: false, shown: '请重新登录', kind: 'expired' },
    ],
  ])('%s', async (_name, expiry, want) => {
    script = [expired()]
    const outcome = await request(anyAt('/index/user/x'), { expiry })
    expect(outcome.kind).toBe(want.kind)
    expect(readCookieInfo() !== null).toBe(want.kept)
    if (want.relaunched) expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/my/denglu')
    else expect(relaunch).not.toHaveBeenCalled()
    if (want.redirected) expect(redirect).toHaveBeenCalledExactlyOnceWith(want.redirected)
    else expect(redirect).not.toHaveBeenCalled()
    expect(toast()).toBe(want.shown)
  })

  // Treated as a refusal, a 404 also follows the refusal rule that the call's fixed text replaces
  // `msg`.
  it("as a refusal, with the call's fixed text", async () => {
    script = [expired()]
    await request(anyAt('/index/user/x'), { expiry: 'refusal', refusalText: '加入购物车失败' })
    expect(toast()).toBe('加入购物车失败')
  })

  it('sign-in prompt: removes the record, toasts "请先登录", relaunches 1500 ms later', async () => {
    // The relaunch waits on a timer, so the clock must be fake before the call is made.
    vi.useFakeTimers()
    script = [expired()]
    await request(anyAt('/index/user/edit_cart'), { expiry: 'prompt' })
    expect(readCookieInfo()).toBeNull()
    expect(toast()).toBe('请先登录')
    expect(feedback.toast.icon).toBe('none')
    vi.advanceTimersByTime(1499)
    expect(relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/my/denglu')
  })

  it('once per screen: two 404s on one screen relaunch once, on two screens twice', async () => {
    // This object is the shared state: the first 404 sets `isGoDenglu` to true, and the second
    // finds it set and doesn't relaunch again.
    const cart = { isGoDenglu: false }
    script = [expired(), expired()]
    await request(anyAt('/index/user/get_cart_list'), { expiry: 'once', screen: cart })
    await request(anyAt('/index/user/edit_cart'), { expiry: 'once', screen: cart })
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(cart.isGoDenglu).toBe(true)
    expect(readCookieInfo()).toBeNull()

    // Restarts the count for the second half, and the record is written again because the first
    // half removed it.
    vi.mocked(relaunch).mockClear()
    writeCookieInfo(SIGNED_IN)
    script = [expired(), expired()]
    // Each call gets a fresh object, so neither sees the other's flag and both relaunch.
    await request(anyAt('/index/user/get_cart_list'), { expiry: 'once', screen: { isGoDenglu: false } })
    await request(anyAt('/index/user/get_cart_list'), { expiry: 'once', screen: { isGoDenglu: false } })
    expect(relaunch).toHaveBeenCalledTimes(2)
  })

  // With a group expiry, codes 500 and 400 also send the user to sign in, where other calls would
  // report a plain refusal.
  it.each([
    [500, { group: 7 }, '服务繁忙', '/pages/my/denglu?tg_id=7'],
    [400, { group: null }, '服务繁忙', '/pages/my/denglu'],
  ])(
    'group deal: code %i is handled like 404: toast, record kept, redirect',
    async (code, expiry, shown, route) => {
      script = [json({ code, msg: '服务繁忙', data: null })]
      const outcome = await request(anyAt('/index/Tg/x'), { expiry })
      expect(outcome.kind).toBe('expired')
      expect(toast()).toBe(shown)
      expect(readCookieInfo()).not.toBeNull()
      expect(redirect).toHaveBeenCalledExactlyOnceWith(route)
    },
  )

  // The empty text silences the toast only; the redirect still takes place.
  it('group deal with refusalText "": redirects without a toast', async () => {
    script = [json({ code: 500, msg: '服务繁忙', data: null })]
    await request(anyAt('/index/Tg/tg_now'), { expiry: { group: null }, refusalText: '' })
    expect(toast()).toBeNull()
    expect(redirect).toHaveBeenCalledExactlyOnceWith('/pages/my/denglu')
  })

  // The counterpart of the `once` variant: without a shared screen object, nothing joins the two
  // expiries, so each relaunches.
  it('several 404s on an ordinary screen relaunch once each', async () => {
    script = [expired(), expired()]
    await Promise.all([request(anyAt('/index/user/a')), request(anyAt('/index/user/b'))])
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})

describe('http', () => {
  // Each row gives the caller's fields and the pairs expected on the wire. The signed-in token is
  // appended if the caller sent none and otherwise replaces the caller's value where it stands:
  // `a, token, b` keeps its order and only `stale` changes.
  it.each<[string, Parameters<typeof http>[1], [string, string][]]>([
    ['no fields', {}, [['token', TOKEN]]],
    [
      'a record without token',
      { page: 1 },
      [
        ['page', '1'],
        ['token', TOKEN],
      ],
    ],
    [
      'a caller token, replaced in place',
      [
        ['a', 1],
        ['token', 'stale'],
        ['b', 2],
      ],
      [
        ['a', '1'],
        ['token', TOKEN],
        ['b', '2'],
      ],
    ],
    [
      'a record with a token',
      { token: 'mine', cate_id: 4 },
      [
        ['token', TOKEN],
        ['cate_id', '4'],
      ],
    ],
  ])('GET with %s sends the sign-in token in the query', async (_name, fields, expected) => {
    await http(anyAt('/index/jifen/get_list'), fields)
    expect(sent[0].method).toBe('GET')
    const url = sent[0].url
    expect(url.startsWith(api_url + '/index/jifen/get_list?')).toBe(true)
    // Only the part after `?` is parsed, since the whole address would be taken as part of the
    // first field's name.
    expect(form(url.slice(url.indexOf('?') + 1))).toEqual(expected)
    expect(sent[0].body).toBeUndefined()
  })

  // The `token` field is still sent when no record exists, with an empty value, and comes after
  // the caller's own fields.
  it('sends token "" when no one is signed in, and POSTs in the body when asked', async () => {
    removeCookieInfo()
    await http(anyAt('/index/data/get_cate'), { level: 1 }, 'POST')
    expect(sent[0].url).toBe(api_url + '/index/data/get_cate')
    expect(sent[0].method).toBe('POST')
    expect(sent[0].contentType).toBe('application/x-www-form-urlencoded')
    expect(form(sent[0].body)).toEqual([
      ['level', '1'],
      ['token', ''],
    ])
  })

  it('resolves with the whole reply on code 200', async () => {
    script = [ok([1, 2], 'yes')]
    await expect(http(anyAt('/index/x/y'))).resolves.toEqual({ code: 200, msg: 'yes', data: [1, 2] })
  })

  // The last column says whether the sign-in record is gone afterwards, which is the case for the
  // 404 alone.
  it.each<[string, Answer, string | null, boolean]>([
    ['a refusal', json({ code: 500, msg: '积分不足', data: null }), '积分不足', false],
    ['a 404', json({ code: 404, msg: 'x', data: null }), null, true],
    ['a transport failure', { kind: 'fail' }, '网络错误', false],
    ['an empty reply', raw(''), null, false],
    ['a body that is not JSON', raw('oops'), null, false],
  ])('never continues the caller after %s', async (_name, answer, shown, expired) => {
    script = [answer]
    const continued = vi.fn()
    // One spy serves both fulfilment and rejection, so the check below shows that the promise did
    // neither.
    void http(anyAt('/index/x/y')).then(continued, continued)
    await vi.waitFor(() => expect(logLines.some((l) => l.startsWith('request GET'))).toBe(true))
    // The promise can't be awaited, so the log tells when the reply was handled: the first line is
    // the request and the second its outcome. The flush that follows gives a wrongly settled
    // promise time to reach the spy.
    await vi.waitFor(() => expect(logLines.length).toBeGreaterThanOrEqual(2))
    await flush()
    expect(continued).not.toHaveBeenCalled()
    expect(toast()).toBe(shown)
    expect(readCookieInfo() === null).toBe(expired)
    if (expired) expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/my/denglu')
    else expect(relaunch).not.toHaveBeenCalled()
  })
})

describe('upload', () => {
  const picture = (): Blob => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
  // The reader returns null for data it can't use; the upload still counts as a success, with
  // `data` null.
  const urlAt = endpoint('/index/jifen/upload_img', (data) =>
    isRecord(data) && typeof data.url === 'string' ? data.url : null,
  )
  // With `body: 'text'`, the reader receives the whole body instead of the `data` of an envelope.
  const plain = endpoint('/index/upload/upload_oss', (body) => (typeof body === 'string' ? body : null), {
    body: 'text',
  })

  it('sends the fields first, then the picture under "file"', async () => {
    script = [ok()]
    // The extra field is deliberately named `file` too, so the body ends up with two entries of
    // that name: the text first, then the picture.
    await upload(anyAt('/index/User/upload_head_pic'), picture(), 'head.png', { token: TOKEN, file: 'file' })
    expect(sent[0].url).toBe(api_url + '/index/User/upload_head_pic')
    expect(sent[0].method).toBe('POST')
    const body = sent[0].body as FormData
    expect(body).toBeInstanceOf(FormData)
    expect([...body.keys()]).toEqual(['token', 'file', 'file'])
    const parts = body.getAll('file')
    expect(parts[0]).toBe('file')
    expect(parts[1]).toBeInstanceOf(Blob)
    // `FormData` turns a blob appended with a file name into a `File`, which is why a name can be
    // read here.
    expect((parts[1] as File).name).toBe('head.png')
    // The browser sets the multipart type with its boundary.
    expect(sent[0].contentType).toBeNull()
  })

  // Uploads separate `unread`, a body that is no envelope, from `failed`, where no reply came
  // through. A 404 is an ordinary refusal here, and a `msg` that is a record is read as an empty
  // text.
  it.each<[string, Answer, unknown]>([
    [
      'a success: data read by the reader',
      ok({ url: 'https://img.test/a.png' }, '上传成功'),
      { ok: true, kind: 'success', data: 'https://img.test/a.png', msg: '上传成功' },
    ],
    [
      'a success the reader cannot read',
      ok({ url: 7 }),
      { ok: true, kind: 'success', data: null, msg: 'ok' },
    ],
    [
      'a success, HTTP 502',
      json({ code: 200, msg: '', data: { url: 'u' } }, 502),
      { ok: true, kind: 'success', data: 'u', msg: '' },
    ],
    [
      'a refusal with its msg',
      json({ code: 500, msg: '图片过大' }),
      { ok: false, kind: 'refused', msg: '图片过大' },
    ],
    [
      'a refusal whose msg is a record',
      json({ code: 500, msg: { a: 1 } }),
      { ok: false, kind: 'refused', msg: '' },
    ],
    [
      'a 404, handed back as a refusal',
      json({ code: 404, msg: '请登录' }),
      { ok: false, kind: 'refused', msg: '请登录' },
    ],
    ['a body that is not JSON', raw('<b>Fatal</b>'), { ok: false, kind: 'unread' }],
    ['JSON without code', json({ data: { url: 'u' } }), { ok: false, kind: 'unread' }],
    ['an empty body', raw(''), { ok: false, kind: 'unread' }],
    ['a transport failure', { kind: 'fail' }, { ok: false, kind: 'failed' }],
  ])('an envelope reply: %s', async (_name, answer, outcome) => {
    script = [answer]
    expect(await upload(urlAt, picture(), 'a.png', [['token', TOKEN]])).toEqual(outcome)
    // Nothing is shown and nothing navigates: the screen decides.
    expect(toast()).toBeNull()
    expect(relaunch).not.toHaveBeenCalled()
    expect(readCookieInfo()).toEqual(SIGNED_IN)
  })

  // A plain text reply isn't judged at all: even a body that looks like a refusal, with status
  // 502, is a success, and an empty body yields an empty text instead of null.
  it.each<[string, Answer, unknown]>([
    ['an address', raw('https://img.test/b.png'), 'https://img.test/b.png'],
    ['an envelope, read as text all the same', raw('{"code":500,"msg":"x"}', 502), '{"code":500,"msg":"x"}'],
    ['an empty body', raw(''), ''],
  ])('a plain text reply hands its whole body to the reader: %s', async (_name, answer, data) => {
    script = [answer]
    expect(await upload(plain, picture(), 'a.png')).toEqual({ ok: true, kind: 'success', data, msg: '' })
  })

  it('fails silently after 60000 ms', async () => {
    vi.useFakeTimers()
    script = [{ kind: 'hang' }]
    let result: unknown
    void upload(urlAt, picture(), 'a.png').then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(59999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ ok: false, kind: 'failed' })
    expect(toast()).toBeNull()
  })
})

describe('request: msg is read once, as a text', () => {
  // The columns are the `msg` sent and the text it is read as. Numbers are written out, so 12
  // becomes `'12'`; anything else that isn't text becomes empty.
  it.each<[string, unknown, string]>([
    ['a text', '已领取', '已领取'],
    ['a number, written out', 12, '12'],
    ['a record', { text: 'x' }, ''],
    ['a list', ['x'], ''],
    ['null', null, ''],
    ['missing', undefined, ''],
  ])('%s', async (_name, message, read) => {
    // The same `msg` is sent with a success and with a refusal, to show that both go through the
    // same reading.
    script = [json({ code: 200, msg: message, data: null }), json({ code: 500, msg: message })]
    const success = await request(anyAt('/index/user/x'))
    // The `ok` test narrows the type before `reply` is read; if the call didn't succeed, the
    // expression is false and the check fails.
    expect(success.ok && success.reply.msg).toBe(read)
    await request(anyAt('/index/user/x'))
    // An empty reading shows no toast at all, not a blank one.
    expect(toast()).toBe(read === '' ? null : read)
  })
})

describe('request: a server of its own, a reply without code, a time-out of its own', () => {
  // The endpoint's own `server` takes the place of `api_url` in front of the path.
  const tabs = endpoint('/index/index/find_nav', (data) => (Array.isArray(data) ? data : null), {
    server: 'https://find.test/api',
  })
  // `as const` keeps `'GET'` as a literal type instead of widening it to a string. The two empty
  // texts make both refusals and failures silent.
  const options = {
    method: 'GET',
    ignoreCode: true,
    timeout: 5000,
    refusalText: '',
    failureText: '',
  } as const

  // With `ignoreCode`, a JSON record is a success whatever its code, so even 404 leaves the
  // sign-in alone. Data the reader rejects gives null, while a body that isn't JSON is still
  // refused.
  it.each<[string, Answer, Outcome<unknown>['kind'], unknown]>([
    ['code 200', ok([{ id: 1 }]), 'success', [{ id: 1 }]],
    ['no code at all', json({ data: [{ id: 2 }] }), 'success', [{ id: 2 }]],
    ['another code', json({ code: 500, msg: '忙', data: [{ id: 3 }] }), 'success', [{ id: 3 }]],
    ['code 404: nothing expires', json({ code: 404, msg: '', data: [] }), 'success', []],
    ['data that does not read', json({ code: 200, data: 'x' }), 'success', null],
    ['a body that is not JSON', raw('<b>'), 'refused', undefined],
  ])('%s', async (_name, answer, kind, data) => {
    script = [answer]
    const r = await request(tabs, options)
    expect(sent[0].url).toBe('https://find.test/api/index/index/find_nav')
    expect(r.kind).toBe(kind)
    // Skipped for the refused row, whose outcome has no `data`; its undefined in the table is only
    // a filler.
    if (r.ok) expect(r.data).toEqual(data)
    expect(toast()).toBeNull()
    expect(relaunch).not.toHaveBeenCalled()
    expect(readCookieInfo()).toEqual(SIGNED_IN)
  })

  it('gives up after its own time-out, showing nothing', async () => {
    vi.useFakeTimers()
    script = [{ kind: 'hang' }]
    let kind: string | undefined
    void request(tabs, options).then((r) => (kind = r.kind))
    // The call's own 5000 ms replaces the usual 60000, checked on both sides of the limit by 4999
    // and 1.
    await vi.advanceTimersByTimeAsync(4999)
    expect(kind).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(kind).toBe('failed')
    expect(toast()).toBeNull()
  })
})

describe('the diagnostic log of calls', () => {
  it('has one line per request and per outcome, without the token, passwords, codes or field values', async () => {
    // Five answers for six calls: the upload at the end finds the script empty and gets the
    // default success.
    script = [
      ok({ token: 'tok-NEW-99', user_id: 1 }),
      json({ code: 500, msg: '验证码错误', data: null }),
      ok(),
      raw(''),
      { kind: 'fail' },
    ]
    await request(anyAt('/index/login/check_login'), {
      fields: { user_mobile: '13800138000', password: 'hunter22' },
    })
    await request(anyAt('/index/login/check_login_quick'), {
      fields: { user_mobile: '13800138000', code: '864201' },
    })
    await http(anyAt('/index/tencent/get_token'), { BizToken: 'biz-SECRET-7', note: 'field-value-xyz' })
    // The token is placed in the path's own query as well as in the fields, so logging either the
    // raw path or the final address would reveal it.
    await request(anyAt('/index/user/empty?token=' + TOKEN), { method: 'GET', fields: { token: TOKEN } })
    await request(anyAt('/index/user/down'), { fields: { goods_id: 'field-value-abc' } })
    await upload(anyAt('/index/User/upload_head_pic'), new Blob(['x']), 'a.png', { token: TOKEN })

    // Each call is awaited before the next, so the lines come in strict pairs of request and
    // outcome. A request line names the place that made the call, even through `http`, while the
    // reply lines checked in full name the place in the calling module. An empty reply and a
    // transport failure have different wording.
    expect(logLines).toEqual([
      expect.stringMatching(
        /^request POST .*\/index\.php\/index\/login\/check_login at tests\/http\.test\.ts:\d+$/,
      ),
      expect.stringMatching(/^reply 200 \/index\/login\/check_login at src\/app\/http\.ts:\d+$/),
      expect.stringMatching(/^request POST .*\/index\/login\/check_login_quick at /),
      expect.stringMatching(/^reply refused 500 \/index\/login\/check_login_quick at /),
      expect.stringMatching(/^request GET .*\/index\/tencent\/get_token at tests\/http\.test\.ts:\d+$/),
      expect.stringMatching(/^reply 200 \/index\/tencent\/get_token at /),
      expect.stringMatching(/^request GET .*\/index\/user\/empty at /),
      expect.stringMatching(/^网络请求失败 \/index\/user\/empty at /),
      expect.stringMatching(/^request POST .*\/index\/user\/down at /),
      expect.stringMatching(/^network failure \/index\/user\/down at /),
      expect.stringMatching(/^request POST .*\/index\/User\/upload_head_pic \(upload\) at /),
      expect.stringMatching(/^upload reply 200 \/index\/User\/upload_head_pic at /),
    ])
    const all = logLines.join('\n')
    // Covers values sent, values received and the server's message. The entry `field-value` is the
    // common start of two field values, so it catches both.
    for (const secret of [
      TOKEN,
      'tok-NEW-99',
      'hunter22',
      '864201',
      '13800138000',
      'biz-SECRET-7',
      'field-value',
      '验证码错误',
    ]) {
      expect(all).not.toContain(secret)
    }
  })
})

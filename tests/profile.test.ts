// The profile tab against the stand-in server.
import { describe, expect, it, vi } from 'vitest'
import { back, callHook, push, relaunch, switchTab, topPage } from '@/app/navigator'
import {
  clearRequests,
  FAKE_TIMERS,
  fault,
  flush,
  flushFake,
  serverLog,
  signIn,
  stored,
  useHarness,
} from './harness'

const h = useHarness()

/**
 * Counts sign-in relaunches in the navigation log. A count, rather than a look at the top page,
 * tells one relaunch from several that end on the same screen. A log not yet created counts as 0.
 */
const relaunchesToSignIn = (): number =>
  (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'relaunch' && n.route === '/pages/my/denglu').length

/**
 * Opens the tab as the only page and waits until the requests of its show have settled. Faults and
 * stored values must be in place before this call, since the requests go out during it.
 */
async function openProfile(): Promise<void> {
  await relaunch('/pages/my/my')
  await flush()
}

/** A touch event with the one finger at `clientY`. */
function touch(type: string, clientY?: number): Event {
  // A plain Event has no touches, so the list is defined on it by hand. Without clientY the list
  // is empty, as in a touchend, where no finger is left on the screen.
  const event = new Event(type, { bubbles: true })
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
  return event
}

describe('profile tab', () => {
  it('sends the five requests of a show in order and shows what they answer', async () => {
    const token = await signIn()
    await openProfile()
    // Each request becomes a pair of path and fields. Comparing whole arrays checks the order of
    // the requests as well as their content, and that no sixth one was sent.
    const sent = (await serverLog()).map((e) => [e.path, e.fields])
    expect(sent).toEqual([
      ['/index/index/tg_state', []],
      ['/index/Tg/goods_list', [['token', token]]],
      ['/index/user/get_user_info', [['token', token]]],
      ['/index/goods/guess_you_like', [['token', token]]],
      ['/index/user/get_user_order_count', [['token', token]]],
    ])
    expect(h.text('[data-nick-name]')).toBe('海鲜小当家')
    expect(h.text('[data-points]')).toBe('1280')
    expect(h.text('[data-order-type="1"] [data-badge]')).toBe('2')
    expect(h.text('[data-order-type="2"] [data-badge]')).toBe('1')
    // The shortcuts for types 0 and 4 have no badge element at all, rather than an empty one.
    expect(h.$('[data-order-type="0"] [data-badge]')).toBeNull()
    expect(h.$('[data-order-type="4"] [data-badge]')).toBeNull()
    expect(h.top().querySelectorAll('[data-you-like] [data-goods-card]').length).toBeGreaterThan(0)
    const [goodsList] = await serverLog('/index/Tg/goods_list')
    expect(goodsList).toBeDefined()
    expect(typeof stored('djs_time')).toBe('number')
    expect(relaunchesToSignIn()).toBe(0)
  })

  it('reloads everything on every show', async () => {
    await signIn()
    await openProfile()
    await push('/pages/my/intercalate')
    await flush()
    // The log is emptied while the other screen is on top, so the five requests counted below can
    // only come from the return to the tab.
    await clearRequests()
    await back(1)
    await flush()
    expect((await serverLog()).map((e) => e.path)).toHaveLength(5)
  })

  it('stores the activity end unchanged and shows the default avatar without a picture', async () => {
    await signIn()
    // The end time is given as text on purpose: the check below expects the same text back, so a
    // conversion to a number on the way to storage would fail it.
    await fault({
      path: '/index/Tg/goods_list',
      code: 200,
      data: { data: [], activity: { end_time: '1767225600' } },
    })
    await fault({ path: '/index/user/get_user_info', code: 200, data: { nick_name: null, user_picture: '' } })
    await openProfile()
    expect(stored('djs_time')).toBe('1767225600')
    // An empty user_picture falls back to the default picture, a null nick_name shows as empty
    // text, and the points missing from this record show as 0.
    expect((h.$('[data-avatar]') as HTMLImageElement).src).toMatch(/tupian\/touxiang_gs\.png$/)
    expect(h.text('[data-nick-name]')).toBe('')
    expect(h.text('[data-points]')).toBe('0')
  })

  it('stores nothing when the reply carries no activity', async () => {
    await signIn()
    // An older value is put in storage first, so the test shows that a reply without an activity
    // leaves it alone instead of clearing or overwriting it. The helper reads the raw digits back
    // as a number.
    localStorage.setItem('djs_time', '1700000000')
    await fault({ path: '/index/Tg/goods_list', code: 200, data: { data: [] } })
    await openProfile()
    expect(stored('djs_time')).toBe(1700000000)
  })

  it('without a token removes the record and relaunches the sign-in screen exactly once', async () => {
    // The record exists but its token is empty. Three requests are then refused with 404, and
    // together they must still cause a single relaunch.
    localStorage.setItem('cookie_info', JSON.stringify({ token: '', user_id: 5 }))
    for (const path of ['/index/index/tg_state', '/index/Tg/goods_list', '/index/user/get_user_info'])
      await fault({ path, code: 404, msg: '请先登录' })
    await openProfile()
    expect(relaunchesToSignIn()).toBe(1)
    expect(localStorage.getItem('cookie_info')).toBeNull()
    // The relaunch replaces the whole stack, so no profile page stays underneath the sign-in
    // screen.
    expect(h.stack()).toEqual(['/pages/my/denglu'])
    // The later requests still went out, with the token that was found.
    expect((await serverLog('/index/user/get_user_order_count'))[0].fields).toEqual([['token', '']])
  })

  it('a 404 of the user record relaunches once and leaves the record stored', async () => {
    await signIn()
    const before = localStorage.getItem('cookie_info')
    // Only the user record is refused here. The screen relaunches as it does without a token, but
    // the stored record must stay exactly as it was, so it is compared as raw text.
    await fault({ path: '/index/user/get_user_info', code: 404, msg: '请先登录' })
    await openProfile()
    expect(relaunchesToSignIn()).toBe(1)
    expect(localStorage.getItem('cookie_info')).toBe(before)
  })

  // The first column only names the case; the path is what the fault is set on. Code 0 stands for
  // any answer other than 200, and the sign-in record survives it.
  it.each([
    ['tg_state', '/index/index/tg_state'],
    ['Tg/goods_list', '/index/Tg/goods_list'],
  ])('any code but 200 from %s relaunches once and shows msg', async (_name, path) => {
    await signIn()
    await fault({ path, code: 0, msg: '活动未开始' })
    await openProfile()
    expect(relaunchesToSignIn()).toBe(1)
    expect(h.toast().text).toBe('活动未开始')
    expect(localStorage.getItem('cookie_info')).not.toBeNull()
  })

  // The same code 404 that relaunches when it comes from the user record has no such effect on
  // these two paths: the message appears and the tab stays open.
  it.each([
    ['the recommendations', '/index/goods/guess_you_like'],
    ['the order counters', '/index/user/get_user_order_count'],
  ])('a 404 of %s is only a toast', async (_name, path) => {
    await signIn()
    await fault({ path, code: 404, msg: '登录已过期' })
    await openProfile()
    expect(h.toast().text).toBe('登录已过期')
    expect(relaunchesToSignIn()).toBe(0)
    expect(h.topPath()).toBe('/pages/my/my')
  })

  // Each row holds a name, the user record and the expected route. A null record means that the
  // reply is lost, and a null route means that the tap opens nothing. An empty outUserNo closes
  // the row even when real_user_status is 1.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['outUserNo "" keeps the row closed', { outUserNo: '', real_user_status: 1 }, null],
    ['verified opens my points', { outUserNo: 'U1', real_user_status: 1 }, '/pages/login/myjifen'],
    ['"1" counts as verified', { outUserNo: 'U1', real_user_status: '1' }, '/pages/login/myjifen'],
    [
      'not verified opens real-name binding',
      { outUserNo: 'U1', real_user_status: 0 },
      '/pages/login/shimingrenzheng',
    ],
    ['before any record arrives: real-name binding', null, '/pages/login/shimingrenzheng'],
  ])('points row: %s', async (_name, record, route) => {
    await signIn()
    if (record) await fault({ path: '/index/user/get_user_info', code: 200, data: record })
    else await fault({ path: '/index/user/get_user_info', drop: true })
    await openProfile()
    // Opening the tab has written to the log too, so it is emptied to leave only what the tap
    // causes.
    window.__MORVANE_NAV__ = []
    h.click('[data-points-row]')
    await flush()
    const pushed = (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'push').map((n) => n.route)
    expect(pushed).toEqual(route === null ? [] : [route])
    if (route) expect(topPage()?.enter?.type).toBe('pop-in')
  })

  it('shows a badge only for a counter above 0', async () => {
    await signIn()
    // no_pay belongs to the shortcut of type 1 and no_peisong to type 2, so 0 gives no badge on
    // the first and 3 shows on the second.
    await fault({ path: '/index/user/get_user_order_count', code: 200, data: { no_pay: 0, no_peisong: 3 } })
    await openProfile()
    expect(h.$('[data-order-type="1"] [data-badge]')).toBeNull()
    expect(h.text('[data-order-type="2"] [data-badge]')).toBe('3')
  })

  it('opens its screens: shortcuts, services, avatar and the title-bar buttons', async () => {
    await signIn()
    await openProfile()
    const cases: [string, string][] = [
      ['[data-order-type="0"]', '/pages/order/order_list?type=0'],
      ['[data-order-type="4"]', '/pages/order/order_list?type=4'],
      ['[data-service="地址管理"]', '/pages/my/address?goto=1'],
      ['[data-service="邀请好友"]', '/pages/my/yaoqingyouli'],
      ['[data-service="客服中心"]', '/pages/my/help'],
      ['[data-avatar]', '/pages/my/geren_shezhi'],
    ]
    for (const [selector, route] of cases) {
      // Each case starts with an empty log, because the check reads its first entry. Going back to
      // the tab afterwards puts the next selector on the top page again.
      window.__MORVANE_NAV__ = []
      h.click(selector)
      await flush()
      expect(window.__MORVANE_NAV__?.[0]).toEqual({ op: 'push', route })
      await switchTab('/pages/my/my')
      await flush()
    }
    for (const [index, route] of [
      [0, '/pages/my/intercalate'],
      [1, '/pages/quan/notice'],
    ] as const) {
      window.__MORVANE_NAV__ = []
      // The title-bar buttons are reached through the page's hook with their index, not by a click
      // on an element. Index 0 opens the settings screen and index 1 the notices.
      callHook(topPage()!, 'navigationBarButtonTap', { index })
      await flush()
      expect(h.topPath()).toBe(route)
      await back(1)
      await flush()
    }
  })

  it('adds a recommended item to the cart with the token read on show', async () => {
    const token = await signIn()
    await openProfile()
    // The first card shown is taken, and its own id serves both to find its cart button and as the
    // expected goods_id, so the test does not depend on which goods are recommended.
    const card = h.$('[data-you-like] [data-goods-card]')!
    h.click(`[data-goods-card="${card.dataset.goodsCard}"] [data-goods-cart]`)
    await flush()
    const [sent] = await serverLog('/index/user/edit_cart')
    expect(sent.fields).toEqual([
      ['token', token],
      ['type', '1'],
      ['goods_id', card.dataset.goodsCard],
    ])
    expect(h.toast().text).toBe('加入购物车成功')
  })

  it('springs the content panel back after a downward drag', async () => {
    await signIn()
    await openProfile()
    const panel = h.$('[data-panel]')!
    panel.dispatchEvent(touch('touchstart', 100))
    // The offset is the distance from the start of the touch: 150 − 100 = 50px.
    panel.dispatchEvent(touch('touchmove', 150))
    await flush(1)
    expect(panel.style.transform).toBe('translateY(50px)')
    expect(panel.style.transition).toBe('transform 100ms linear')
    // The finger is now 120 below its start, yet the panel stays at 50px: this move is ignored,
    // not cut down to some largest offset.
    panel.dispatchEvent(touch('touchmove', 220))
    await flush(1)
    expect(panel.style.transform).toBe('translateY(50px)')
    // Letting go sends the panel back to 0 with a slower, springy transition in place of the 100ms
    // linear one used while dragging.
    panel.dispatchEvent(touch('touchend'))
    await flush(1)
    expect(panel.style.transform).toBe('translateY(0px)')
    expect(panel.style.transition).toBe('transform 700ms cubic-bezier(0.21, 1.93, 0.53, 0.64)')
  })

  it('keeps the offset after a drag that ended above its start', async () => {
    await signIn()
    await openProfile()
    const panel = h.$('[data-panel]')!
    panel.dispatchEvent(touch('touchstart', 100))
    panel.dispatchEvent(touch('touchmove', 130))
    // At 90 the finger is 10 above its start, so the move is not applied and the 30px from the
    // move before remain. The end of the touch then does not spring the panel back either.
    panel.dispatchEvent(touch('touchmove', 90))
    panel.dispatchEvent(touch('touchend'))
    await flush(1)
    expect(panel.style.transform).toBe('translateY(30px)')
  })

  it('steps the footer at the bottom: three times "加载中..." then "已加载全部数据"', async () => {
    // The clock is replaced before the page opens, so that timers the page starts are under the
    // test's control. From here on flushFake takes the place of flush.
    vi.useFakeTimers(FAKE_TIMERS)
    await signIn()
    await relaunch('/pages/my/my')
    await flushFake()
    for (let i = 0; i < 3; i++) {
      callHook(topPage()!, 'reachBottom')
      await flushFake()
      expect(h.text('[data-footer]')).toBe('加载中...')
      // A second arrival while loading does nothing.
      callHook(topPage()!, 'reachBottom')
      // One second ends the loading step. Only then does the next arrival at the bottom count.
      await vi.advanceTimersByTimeAsync(1000)
      await flushFake()
      expect(h.text('[data-footer]')).toBe('已加载当前数据')
    }
    // The fourth arrival reaches the final text without any time passing, so it starts no further
    // loading step.
    callHook(topPage()!, 'reachBottom')
    await flushFake()
    expect(h.text('[data-footer]')).toBe('已加载全部数据')
  })
})

/*
 * Drives the group deal screens from end to end: home, goods detail, order confirmation, payment,
 * share and join, and the user's own group orders. Tests open a route, tap elements found by data
 * attributes, then compare the navigation stack, the toast and the calls the server logged.
 * Expected values are mostly looked up in the server's own deals data rather than written out, so
 * screen and server must agree. Failures and late replies are arranged with fault and hold, which
 * must be set before the call they are meant to meet. Where a time has to be exact, the clock is
 * frozen first and the server reset afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { back, nav, push } from '@/app/navigator'
import { readCookieInfo } from '@/app/signin'
import {
  app,
  control,
  fault,
  flush,
  hold,
  open,
  requests,
  serverLog,
  storeToken,
  until,
  untilHeld,
  untilTab,
  useHarness,
} from './harness'
import { DEMO_TOKEN } from '../server/seed'
import { deals } from '../server/tgDeals'

/**
 * Calls in these tests carry DEMO_TOKEN without a sign-in step, so a test about a guest has to
 * undo that itself with signedOut.
 */
const h = useHarness(undefined, { titleBar: false, signedIn: true })

const HOME = '/pages/index/pintuan/pintuan_index'
/**
 * Routes from bottom to top, query included. h.topPath() gives the path alone, so a test that
 * cares about parameters has to compare against this list.
 */
const stack = (): string[] => nav.stack.map((p) => p.route)
/**
 * Paths in the order the server logged them, which lets a test check the sequence of calls and not
 * just their presence.
 */
const paths = async (): Promise<string[]> => (await serverLog()).map((e) => e.path)
/**
 * Joins the parts of a countdown in document order, as in "26:00:00". A missing countdown gives an
 * empty string, which is how a test tells "not drawn yet" from a countdown that stands at
 * "00:00:00".
 */
const digitsOf = (selector: string): string =>
  [...(h.$(selector)?.querySelectorAll('[data-hours], [data-minutes], [data-seconds]') ?? [])]
    .map((el) => el.textContent)
    .join(':')
/**
 * Asks the server app directly, without a screen in between, so a test can compare what is drawn
 * with the list the server gives for the same token.
 */
const fetchOpenGroups = (): Promise<Response> =>
  Promise.resolve(
    app.request('/index.php/index/Tg/tg_now', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=' + DEMO_TOKEN,
    }),
  )
/**
 * Whole seconds, the unit of the end_time, add_time and activityEnd values compared here;
 * Date.now() counts milliseconds.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000)

function signedOut(): void {
  // A record is left in place but holds no token. A later null from readCookieInfo therefore shows
  // that the screen removed it, not that there was none to begin with.
  localStorage.setItem('cookie_info', JSON.stringify({ token: '', user_id: 1001 }))
}

/** Replaces a facility as a browser test would. */
function facility(name: string, impl: unknown): void {
  // Spreading the current object keeps the facilities already installed; just the named one is
  // swapped.
  window.__MORVANE_PLATFORM__ = { ...window.__MORVANE_PLATFORM__, [name]: impl }
}

describe('the group deal home', () => {
  it('a guest is relaunched to sign in without a call', async () => {
    signedOut()
    await open(HOME)
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(readCookieInfo()).toBeNull()
    // Only deal calls are counted, so other requests made while sign-in opens do not disturb the
    // check.
    expect((await paths()).filter((p) => p.startsWith('/index/Tg/'))).toEqual([])
  })

  it('sends goods_list on load and on the first show, stores the end as received and counts down from it', async () => {
    // One still clock for the seed, the server and the screen: the times shown are exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only Date is frozen, so real timers still run and waiting works. The reset has to come after
    // the freeze: data seeded earlier would be reckoned from another instant, and the exact ticker
    // text below could be off by a second.
    await control('/reset')
    await open(HOME)
    // Cards and ticker come from separate calls, goods_list and tg_now, and either may land first;
    // the test goes on once cards, ticker and countdown are all drawn.
    await untilHeld(
      () =>
        h.top().querySelectorAll('[data-deal-card]').length === 4 &&
        h.texts('[data-ticker-text]').length === 4 &&
        digitsOf('[data-activity-countdown]') !== '',
    )
    // Opening sends goods_list and tg_now for the load, then goods_list again for the first show;
    // the ticker's list is not asked for twice.
    expect((await paths()).filter((p) => p.startsWith('/index/Tg/'))).toEqual([
      '/index/Tg/goods_list',
      '/index/Tg/tg_now',
      '/index/Tg/goods_list',
    ])
    expect(JSON.parse(localStorage.getItem('djs_time')!)).toBe(deals.activityEnd)
    // A first visit had nothing stored: the reply's end is shown at once, every hour of it.
    const hours = Number(digitsOf('[data-activity-countdown]').split(':')[0])
    // Hours are not wrapped into days: with 93,600 seconds left, 93,600 / 3600 gives 26, not 2.
    expect(hours).toBe(Math.floor((deals.activityEnd - nowSeconds()) / 3600))
    // Ticker times are not padded with zeros, unlike the countdowns. A group started 90,000
    // seconds ago reads 25:0:0, since 25 * 3600 = 90,000.
    expect(h.texts('[data-ticker-text]').every((t) => /^\d+:\d+:\d+秒前发起了拼团$/.test(t))).toBe(true)
    expect(h.texts('[data-ticker-text]')).toContain('25:0:0秒前发起了拼团')

    // Another show asks again.
    await push('/pages/my/hongbao')
    await flush()
    await back()
    // Two goods_list calls belong to the opening, so the third one is the call made on return.
    await untilHeld(async () => (await paths()).filter((p) => p === '/index/Tg/goods_list').length === 3)
  })

  it('shows the price rules and badges; a reply without activity stores nothing', async () => {
    // An end long past and stored as a string. It serves two checks below: the value must come
    // back unchanged, string type included, and the countdown must stand at zero rather than run
    // negative.
    localStorage.setItem('djs_time', JSON.stringify('1700000000'))
    // The records cover the edge cases of a card: a missing price and a zero price both read 0.00,
    // a missing currency sign becomes ￥, and a given price such as 9.9 is shown as it came,
    // without padding. Type 1 carries a badge, type 9 does not. The third entry is no record and
    // is dropped, so three entries make two cards.
    await fault({
      path: '/index/Tg/goods_list',
      code: 200,
      msg: '',
      data: {
        data: [
          {
            goods_id: 1,
            goods_name: '甲',
            tg_price: '',
            goods_price: 0,
            goods_type: 1,
            goods_price_coin: '',
          },
          {
            goods_id: 2,
            goods_name: '乙',
            tg_price: '9.9',
            goods_price: '19',
            goods_type: 9,
            goods_price_coin: '$',
          },
          'not a record',
        ],
      },
    })
    await open(HOME)
    const cards = h.top().querySelectorAll('[data-deal-card]')
    expect(cards).toHaveLength(2)
    expect(h.texts('[data-tg-price]')).toEqual(['￥0.00', '$9.9'])
    expect(h.texts('[data-alone-price]')).toEqual(['￥0.00', '$19'])
    expect(cards[0]!.querySelector('[data-badge]')).not.toBeNull()
    expect(cards[1]!.querySelector('[data-badge]')).toBeNull()
    expect(JSON.parse(localStorage.getItem('djs_time')!)).toBe('1700000000')
    expect(digitsOf('[data-activity-countdown]')).toBe('00:00:00')

    h.click(cards[1])
    await flush()
    // The navigation log is searched instead of the stack, so the check concerns the push itself
    // and not where the detail screen leads afterwards.
    expect(window.__MORVANE_NAV__).toContainEqual({
      op: 'push',
      route: '/pages/index/pintuan/pt_xiangqing?goods_id=2',
    })
  })

  it.each<[string, Record<string, unknown>]>([
    ['no end_time', {}],
    ['an empty end_time', { end_time: '' }],
  ])('an activity with %s leaves the stored end as it was', async (_name, activity) => {
    // The stored end lies ahead, so losing or overwriting it would show twice: in the stored value
    // and in a countdown fallen to zero.
    localStorage.setItem('djs_time', JSON.stringify(deals.activityEnd))
    const goods = [{ goods_id: 1, goods_name: '甲', tg_price: '9.9' }]
    await fault({ path: '/index/Tg/goods_list', code: 200, msg: '', data: { data: goods, activity } })
    await open(HOME)
    // The deal card is drawn from the newest reply, so its activity has been read.
    await until(() => h.top().querySelectorAll('[data-deal-card]').length === 1)
    // Waiting for one card matters: the server's own list has four, so a single card proves that
    // the faulty reply was the one handled.
    expect(JSON.parse(localStorage.getItem('djs_time')!)).toBe(deals.activityEnd)
    expect(digitsOf('[data-activity-countdown]')).not.toBe('00:00:00')
  })

  // Both codes must act alike here. Contrast the guest case above, where the record is removed and
  // sign-in stands alone.
  it.each([
    [404, '请先登录'],
    [500, '活动已结束'],
  ])(
    'a refused goods_list (%i) replaces the home by the sign-in screen; the record stays',
    async (code, msg) => {
      // A page below the home makes the difference visible: a replacement leaves it on the stack,
      // a relaunch would clear it.
      await open('/pages/my/hongbao', 'relaunch')
      await fault({ path: '/index/Tg/goods_list', code, msg })
      await open(HOME)
      await flush()
      expect(stack()).toEqual(['/pages/my/hongbao', '/pages/my/denglu'])
      expect(h.toastText()).toBe(msg)
      expect(readCookieInfo()).toMatchObject({ token: DEMO_TOKEN })
    },
  )

  // The list is capped at 50 in the order of the reply, so entry 50 is the last line drawn and the
  // other 4,950 add no elements.
  it('a ticker of 5,000 open groups turns through the first 50', async () => {
    const groups = Array.from({ length: 5000 }, (_, i) => ({
      tg_id: i + 1,
      goods_id: 105,
      goods_name: '团' + (i + 1),
      add_time: nowSeconds() - 5,
    }))
    await fault({ path: '/index/Tg/tg_now', code: 200, msg: '', data: groups, times: 1 })
    await open(HOME)
    await until(() => h.texts('[data-ticker-line]').length > 0)
    const lines = h.texts('[data-ticker-line]')
    expect(lines).toHaveLength(50)
    expect(lines[0]).toContain('团1')
    expect(lines[49]).toContain('团50')
  })

  it('a refused tg_now sends to sign in without a message; the ticker and bar lead on', async () => {
    // Given once, so that the second opening below gets the real list. The message must stay
    // hidden, unlike that of a refused goods_list, which is shown.
    await fault({ path: '/index/Tg/tg_now', code: 500, msg: '不该显示', times: 1 })
    await open(HOME)
    expect(stack().at(-1)).toBe('/pages/my/denglu')
    expect(h.toastText()).toBe('')

    await open(HOME, 'relaunch')
    const line = h.$('[data-ticker-line]')
    // Repeats the ticker's rule to find its first line: groups that have members and were not
    // bought alone, newest start first.
    const first = [...deals.groups.values()]
      .filter((g) => g.members.length > 0 && !g.alone)
      .sort((a, b) => b.add_time - a.add_time)[0]!
    h.click(line)
    await flush()
    // The double ampersand is literally part of these routes, so expected strings have to spell it
    // the same way.
    expect(stack().at(-1)).toBe(
      `/pages/index/pintuan/pt_fenxiang?tg_id=${first.tg_id}&&end_time=${first.end_time}`,
    )
    await back()
    await flush()
    h.click(h.$('[data-bar-mine]'))
    await flush()
    expect(stack().at(-1)).toBe('/pages/index/pintuan/my_pintuan?type=0')
  })
})

describe('the deal goods detail', () => {
  const DETAIL = '/pages/index/pintuan/pt_xiangqing?goods_id=105'

  it('sends its calls in order, again goods_info on show, and shows the item with its open groups', async () => {
    // The detail screen takes its countdown from this stored end, so it has to be in place before
    // the screen opens.
    localStorage.setItem('djs_time', JSON.stringify(nowSeconds() + 26 * 3600))
    await open(DETAIL)
    await until(() => h.$('[data-name]')?.textContent === '鲜活梭子蟹 1kg')
    // Payment calls are left out of the comparison; all others must match the sequence exactly.
    const order = (await paths()).filter((p) => !p.startsWith('/index/pay'))
    // The load sends the first four calls; the closing goods_info belongs to the show that
    // follows.
    expect(order).toEqual([
      '/index/Tg/goods_info',
      '/index/goods/get_goods_one_info',
      '/index/data/get_goods_attr/goods_id/105',
      '/index/Tg/tg_now',
      '/index/Tg/goods_info',
    ])
    // Parameters read from a route are text, so goods_id is sent as '105' and not as a number.
    expect((await requests('/index/Tg/goods_info'))[0]).toEqual({ goods_id: '105', token: DEMO_TOKEN })
    expect(h.$('[data-indicator]')!.textContent).toBe('1/3')
    expect(h.$('[data-tg-price]')!.textContent).toBe('¥88.00')
    expect(h.$('[data-stock]')!.textContent).toBe('仅剩120份')
    expect(h.$('[data-type]')!.textContent).toBe('鲜活')
    // 26 hours left read 26, not 2.
    expect(digitsOf('[data-activity-countdown]')).toMatch(/^(26:00:00|25:59:5\d)$/)
    expect(h.top().querySelectorAll('[data-open-group]').length).toBeGreaterThan(1)
    expect(h.$('[data-info-attr]')!.innerHTML).not.toContain('\\')
  })

  it('"去拼单" of another item opens that item and group; the bar buys alone or starts a group', async () => {
    await open(DETAIL)
    const rows = h.all('[data-open-group]')
    // A group for goods other than the 105 on display is picked on purpose: the join must use the
    // row's goods_id, 109, and not that of the screen.
    const at = rows.findIndex((r) => r.textContent!.includes('龙虾'))
    expect(at).toBeGreaterThanOrEqual(0)
    h.click(rows[at]!.querySelector('[data-join]'))
    await flush()
    // Rows are drawn in the order of the server's list, so the row's index also finds its group
    // there.
    const listed = (await (await fetchOpenGroups()).json()).data[at]
    expect(stack().at(-1)).toBe(
      `/pages/index/pintuan/pt_dingdan?goods_id=109&&tg_id=${listed.tg_id}&&is_tg=1`,
    )
    await back()
    await flush()
    h.click(h.$('[data-buy-alone]'))
    await flush()
    // The two bar buttons differ in is_tg alone: left blank for buying alone, 1 for starting a
    // group. Neither names a tg_id, since no group is being joined.
    expect(stack().at(-1)).toBe('/pages/index/pintuan/pt_dingdan?goods_id=105&&is_tg=')
    await back()
    await flush()
    h.click(h.$('[data-start-group]'))
    await flush()
    expect(stack().at(-1)).toBe('/pages/index/pintuan/pt_dingdan?goods_id=105&&is_tg=1')
  })

  it('goods texts go through the sanitiser; recipe tiles open web pages only; no open groups, no section', async () => {
    // Hostile markup on purpose: an event handler, a script element, a class attribute with
    // escaped quotes and a recipe link with a javascript: address.
    await fault({
      path: '/index/goods/get_goods_one_info',
      code: 200,
      msg: '',
      data: {
        info_title: '<p>标题<img src=x onerror="alert(1)"></p><script>alert(2)</script>',
        info_attr: '<p class=\\"a\\">说明</p>',
        info_img: [
          { img: '/a.png', title: '清蒸', page_url: 'https://recipes.test/a' },
          { img: '/b.png', title: '坏的', page_url: 'javascript:alert(1)' },
        ],
      },
    })
    await fault({ path: '/index/Tg/tg_now', code: 200, msg: '', data: [] })
    await open(DETAIL)
    expect(h.$('[data-info-title]')!.innerHTML).not.toMatch(/onerror|script/)
    // The class attribute goes and the text stays. An exact match also proves that no backslash
    // from the escaped quotes is left behind.
    expect(h.$('[data-info-attr]')!.innerHTML).toBe('<p>说明</p>')
    expect(h.$('[data-open-groups]')).toBeNull()
    const tiles = h.top().querySelectorAll('[data-recipe]')
    // The bad tile is tapped first, while the detail is still on top; an unchanged top path shows
    // that the tap led nowhere.
    h.click(tiles[1])
    await flush()
    expect(h.topPath()).toBe('/pages/index/pintuan/pt_xiangqing')
    h.click(tiles[0])
    await flush()
    expect(stack().at(-1)).toBe('/pages/assortment/chifa?page_url=https://recipes.test/a')
  })

  it('an empty recipe list shows no block; a refused goods_info replaces the detail by sign-in', async () => {
    // Here the recipe field is a string where the test above has a list; the screen must cope with
    // it and leave the block out.
    await fault({ path: '/index/goods/get_goods_one_info', code: 200, msg: '', data: { info_img: '' } })
    await open(DETAIL)
    expect(h.$('[data-recipes]')).toBeNull()
    await fault({ path: '/index/Tg/goods_info', code: 500, msg: '商品已下架', times: 1 })
    // Opens a second detail over the first. Its refusal replaces only that copy, which is why the
    // first one is still expected on the stack.
    await open('/pages/index/pintuan/pt_xiangqing?goods_id=105')
    expect(stack().at(-1)).toBe('/pages/my/denglu')
    expect(stack()).toContain(DETAIL)
    expect(h.toastText()).toBe('商品已下架')
  })
})

describe('the group order confirmation and payment', () => {
  // The same goods cost 128.00 alone and 88.00 in a group, so the price shown reveals which way
  // is_tg was read.
  it('prices by is_tg, sends is_tg and tg_id as routed, replaces itself by the payment', async () => {
    await open('/pages/index/pintuan/pt_dingdan?goods_id=105&&is_tg=')
    expect(h.$('[data-line-price]')!.textContent).toBe('128.00')
    expect(h.$('[data-total]')!.textContent).toBe('128.00')
    await open('/pages/index/pintuan/pt_dingdan?goods_id=105&&is_tg=1', 'relaunch')
    expect(h.$('[data-line-price]')!.textContent).toBe('88.00')
    expect(h.$('[data-where]')!.textContent).toContain('浙江省 舟山市 定海区')
    // A burst of taps makes one order.
    h.click(h.$('[data-submit]'))
    // Nothing is awaited between the two taps, so the second arrives while the first order is
    // still under way.
    h.click(h.$('[data-submit]'))
    await flush()
    const sent = await requests('/index/Tg/add_order')
    expect(sent).toHaveLength(1)
    // Object.keys keeps insertion order, so this checks the order of the fields sent as well as
    // their names.
    expect(Object.keys(sent[0]!)).toEqual(['token', 'goods_id', 'address_id', 'is_tg', 'tg_id'])
    expect(sent[0]).toMatchObject({ goods_id: '105', is_tg: '1', tg_id: '' })
    // Relaunching left one screen on the stack. One entry here means that payment took its place;
    // a push would have left two.
    expect(stack()).toEqual([expect.stringMatching(/^\/pages\/index\/pintuan\/pay_tg\?order_id=\d+$/)])
  })

  it('joining sends the group; a refusal shows its message and the screen stays', async () => {
    // A running group with a single member, so that it can still be joined.
    const group = [...deals.groups.values()].find(
      (g) => g.goods_id === 114 && g.members.length === 1 && g.end_time > nowSeconds(),
    )!
    await fault({ path: '/index/Tg/add_order', code: 500, msg: '库存不足', times: 1 })
    await open(`/pages/index/pintuan/pt_dingdan?goods_id=114&&tg_id=${group.tg_id}&&is_tg=1`)
    h.click(h.$('[data-submit]'))
    await flush()
    expect(h.toastText()).toBe('库存不足')
    expect(h.topPath()).toBe('/pages/index/pintuan/pt_dingdan')
    // The fault covered one call, so this tap reaches the real server. It also shows that the
    // guard against double taps is released after a refusal.
    h.click(h.$('[data-submit]'))
    await flush()
    // Both attempts are logged, the refused one too, and both must name the same group.
    expect((await requests('/index/Tg/add_order')).map((f) => f.tg_id)).toEqual([
      String(group.tg_id),
      String(group.tg_id),
    ])
    expect(h.topPath()).toBe('/pages/index/pintuan/pay_tg')
  })

  it('without a default address shows the placeholder and sends no order', async () => {
    storeToken(DEMO_TOKEN)
    await fault({ path: '/index/user/get_default_address', code: 200, msg: '', data: null })
    await open('/pages/index/pintuan/pt_dingdan?goods_id=105&&is_tg=1')
    // The tap on submit that follows must be stopped on the screen: a toast appears and no
    // add_order call goes out.
    expect(h.$('[data-no-address]')!.textContent).toContain('请先去完善收货信息')
    h.click(h.$('[data-submit]'))
    await flush()
    expect(h.toastText()).toBe('请选择您的收货地址')
    expect(await requests('/index/Tg/add_order')).toHaveLength(0)
    h.click(h.$('[data-address]'))
    await flush()
    expect(stack().at(-1)).toBe('/pages/my/address?id=1')
  })

  it('pays with Alipay by default, hands the bridge data.data, and leads on to the share screen', async () => {
    const seen: unknown[][] = []
    // Read at the time of each call, so one fake bridge can first act out a cancelled payment and
    // later a successful one.
    let answer: 'success' | 'cancel' = 'cancel'
    facility('pay', async (...args: unknown[]) => {
      seen.push(args)
      return answer
    })
    // A deal order of user 1001 with no money on it counts as still unpaid; its group supplies the
    // route expected at the end.
    const order = deals.orders.find(
      (o) => o.user_id === 1001 && Number(o.order_money) <= 0 && o.goods_id === 109,
    )!
    const group = deals.groups.get(order.tg_id)!
    // Holds back the reply with the amount. It must be set before the screen is pushed, since the
    // screen asks for the amount as it opens.
    const amount = hold('/index/Tg/to_pay_order', 1)
    await push('/pages/index/pintuan/pay_tg?order_id=' + order.order_id)
    await flush()
    // Inert until the amount has arrived.
    h.click(h.$('[data-confirm-pay]'))
    await flush()
    expect(await requests('/index/Tg/pay_order')).toHaveLength(0)
    await amount.release()
    await until(() => h.$('[data-pay-amount]')!.textContent === '139.00')

    h.click(h.$('[data-confirm-pay]'))
    await flush()
    expect(seen[0]![0]).toBe('alipay')
    expect(typeof seen[0]![1]).toBe('string')
    // After a cancel the screen stays and says nothing, so the user can choose another method and
    // try again.
    expect(h.toastText()).toBe('')
    expect(h.topPath()).toBe('/pages/index/pintuan/pay_tg')

    answer = 'success'
    h.click(h.$('[data-method="wxpay"]'))
    await flush()
    h.click(h.$('[data-confirm-pay]'))
    await flush()
    const sent = await requests('/index/Tg/pay_order')
    // One pay_order call goes out per attempt, the cancelled one included: 31 goes with alipay, 32
    // with wxpay, as the first arguments recorded by the bridge confirm.
    expect(sent.map((f) => f.pay_type)).toEqual(['31', '32'])
    expect(sent[1]).toEqual({
      token: DEMO_TOKEN,
      total: '139.00',
      pay_type: '32',
      order_id: String(order.order_id),
    })
    expect(seen[1]![0]).toBe('wxpay')
    expect(h.toastText()).toBe('支付成功')
    expect(stack().at(-1)).toBe(
      `/pages/index/pintuan/pt_fenxiang?tg_id=${group.tg_id}&&is_zhifu=1&&end_time=${group.end_time}`,
    )
  })
})

describe('the group share and join screen', () => {
  // Picks a group that user 1001 did not start and that is still running, so the signed-in user
  // can meet it as a visitor.
  const groupOf = (goods: number) =>
    [...deals.groups.values()].find(
      (g) => g.goods_id === goods && g.user_id !== 1001 && g.end_time > nowSeconds(),
    )!

  it('a visitor gets "一键参团" with the price; seats show members and free seats', async () => {
    const g = groupOf(107)
    await open(`/pages/index/pintuan/pt_fenxiang?tg_id=${g.tg_id}&&end_time=${g.end_time}`)
    expect(h.$('[data-join]')!.textContent!.trim()).toBe('一键参团 ¥268.00')
    expect(h.$('[data-share]')).toBeNull()
    // Two members and three free seats: the group is drawn with five seats in all.
    expect(h.top().querySelectorAll('[data-seat="taken"]')).toHaveLength(2)
    expect(h.top().querySelectorAll('[data-seat="free"]')).toHaveLength(3)
    // The group's tg_id travels under the name order_id in this call.
    expect((await requests('/index/Tg/tg_order_info'))[0]).toEqual({
      order_id: String(g.tg_id),
      token: DEMO_TOKEN,
    })
    h.click(h.$('[data-join]'))
    await flush()
    expect(stack().at(-1)).toBe(`/pages/index/pintuan/pt_dingdan?goods_id=107&&tg_id=${g.tg_id}&&is_tg=1`)
  })

  it('asks for the group on load and again on every show, the first one included', async () => {
    const g = groupOf(107)
    await open(`/pages/index/pintuan/pt_fenxiang?tg_id=${g.tg_id}&&end_time=${g.end_time}`)
    // One call belongs to the load and one to the first show. Coming back from another screen
    // makes the third.
    await vi.waitFor(async () => expect(await requests('/index/Tg/tg_order_info')).toHaveLength(2))
    await push('/pages/my/hongbao')
    await flush()
    await back()
    await vi.waitFor(async () => expect(await requests('/index/Tg/tg_order_info')).toHaveLength(3))
    expect(h.$('[data-join]')!.textContent!.trim()).toBe('一键参团 ¥268.00')
  })

  it('counts down from the route, else from the group; shares with the starter as p_id', async () => {
    // One still clock for the seed, the server and the screen: the times shown are exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    await control('/reset')
    // Looked up after the reset, so that its end_time comes from the data seeded under the frozen
    // clock.
    const g = groupOf(109)
    const cards: Record<string, unknown>[] = []
    facility('share', async (card: Record<string, unknown>) => {
      cards.push(card)
      return false
    })
    // The route's end is set to 26 hours from now, apart from the group's own, to show which of
    // the two each part of the screen uses.
    await open(
      `/pages/index/pintuan/pt_fenxiang?tg_id=${g.tg_id}&&end_time=${nowSeconds() + 26 * 3600}&&is_zhifu=1`,
    )
    expect(digitsOf('[data-group-countdown]')).toBe('26:00:00')
    h.click(h.$('[data-share]'))
    await flush()
    // The countdown follows the route, but the shared link carries the group's own end_time. p_id
    // names the user who started the group, not the one who shares.
    expect(cards[0]).toMatchObject({
      title: '快和我一起拼团啦',
      miniProgram: {
        path: `/pages/index/pintuan/pt_fenxiang?tg_id=${g.tg_id}&&p_id=${g.user_id}&&end_time=${g.end_time}`,
      },
    })
    // The fake share answered false, and that must not bring up a message.
    expect(h.toastText()).toBe('')

    // The same screen without end_time in its route: the hours now have to come from the group's
    // record.
    await open(`/pages/index/pintuan/pt_fenxiang?tg_id=${g.tg_id}&&is_zhifu=1`)
    const hours = Number(digitsOf('[data-group-countdown]').split(':')[0])
    expect(hours).toBe(Math.floor((g.end_time - nowSeconds()) / 3600))
    // The rules panel opens from its row and closes on a tap.
    h.click(h.$('[data-rules-row]'))
    await flush()
    expect(document.querySelector('[data-rules]')).not.toBeNull()
    h.click(document.querySelector('[data-rules]'))
    await flush()
    // A panel taken out of the document yields undefined, which ?? turns into null; for one still
    // in place, offsetParent is what gets compared.
    expect(document.querySelector<HTMLElement>('[data-rules]')?.offsetParent ?? null).toBeNull()
  })

  it('without a token: cookie_info removed, the sign-in screen with the group replaces it', async () => {
    await open('/pages/my/hongbao', 'relaunch')
    signedOut()
    await open('/pages/index/pintuan/pt_fenxiang?tg_id=77&&end_time=1')
    // The group's id goes along to sign-in, and the page below stays, so the share screen was
    // replaced and the stack not cleared.
    expect(stack()).toEqual(['/pages/my/hongbao', '/pages/my/denglu?tg_id=77'])
    expect(readCookieInfo()).toBeNull()
    expect(await requests('/index/Tg/tg_order_info')).toHaveLength(0)
  })

  it('a refusal of any code: sign-in with the group, its message, the record kept; a late one moves nothing', async () => {
    await open('/pages/index/pintuan/pt_fenxiang?tg_id=99999&&end_time=1')
    expect(stack().at(-1)).toBe('/pages/my/denglu?tg_id=99999')
    expect(h.toastText()).toBe('拼团不存在')
    // A refusal keeps the record although it also leads to sign-in; only a missing token removes
    // it.
    expect(readCookieInfo()).toMatchObject({ token: DEMO_TOKEN })

    await open('/pages/my/hongbao', 'relaunch')
    await fault({ path: '/index/Tg/tg_order_info', code: 404, msg: '请先登录', times: 1 })
    // With the reply held, the user can leave the screen before the refusal arrives.
    const info = hold('/index/Tg/tg_order_info', 1)
    await push('/pages/index/pintuan/pt_fenxiang?tg_id=5&&end_time=1')
    // Going back before the request is out would test nothing, so the test first waits until it
    // has been sent.
    await until(() => info.sent === 1)
    await back()
    await info.release()
    await until(() => h.toastText() === '请先登录')
    await flush()
    // The late refusal still shows its message, but the user has moved on and must not be pulled
    // to sign-in.
    expect(stack()).toEqual(['/pages/my/hongbao'])
  })
})

describe('my group deals', () => {
  const MINE = '/pages/index/pintuan/my_pintuan?type=0'

  it('lists every state with its text and button; shows load the current tab and the user record', async () => {
    await open(MINE)
    // The list must match exactly, so it also shows that opening does not load the other tabs
    // ahead of time.
    expect((await paths()).filter((p) => p.startsWith('/index/'))).toEqual([
      '/index/Tg/order_list',
      '/index/user/get_user_info',
    ])
    expect((await requests('/index/Tg/order_list'))[0]).toEqual({ type: '0', token: DEMO_TOKEN })
    const page0 = h.$('[data-tab-page="0"]')!
    const status = [...page0.querySelectorAll('[data-order] [data-status]')].map((e) => e.textContent)
    // Five orders: two running, one complete, two failed. The tab test below relies on the same
    // split.
    expect(status).toEqual(['拼单中，差2人', '拼单中，差2人', '拼单失败', '拼单成功', '拼单失败'])
    const cards = [...page0.querySelectorAll('[data-order]')]
    const action = (c: Element): string =>
      c.querySelector('[data-invite]') ? 'invite' : c.querySelector('[data-pay]') ? 'pay' : ''
    // The button does not follow from the status text: of the two running orders one offers pay
    // and the other invite, and one failed order still offers pay while the other offers nothing.
    expect(cards.map(action)).toEqual(['pay', 'invite', 'pay', '', ''])

    h.click(cards[0]!.querySelector('[data-order-body]'))
    await flush()
    expect(stack().at(-1)).toMatch(
      /^\/pages\/index\/pintuan\/pt_fenxiang\?tg_id=\d+&&end_time=\d+&&is_zhifu=1$/,
    )
    // Opened from the user's own list, the route carries is_zhifu=1 and the screen offers sharing;
    // the visitor above got the join button instead.
    expect(h.$('[data-share]')).not.toBeNull()
    await back()
    await flush()
    h.click(cards[0]!.querySelector('[data-pay]'))
    await flush()
    const order = deals.orders.find(
      (o) => o.user_id === 1001 && o.goods_id === 109 && Number(o.order_money) <= 0,
    )!
    expect(stack().at(-1)).toBe('/pages/index/pintuan/pay_tg?order_id=' + order.tg_id)
  })

  it('"邀请好友拼单" shares with the user\'s own id; the end of a list loads it again, whole', async () => {
    const cards: Record<string, unknown>[] = []
    facility('share', async (card: Record<string, unknown>) => {
      cards.push(card)
      return true
    })
    // The order must have money on it, belong to a group that user 1001 started, and still be
    // running; p_id is then the user's own id.
    const own = deals.orders.find(
      (o) =>
        o.user_id === 1001 &&
        Number(o.order_money) > 0 &&
        deals.groups.get(o.tg_id)!.user_id === 1001 &&
        deals.groups.get(o.tg_id)!.end_time > nowSeconds(),
    )!
    const group = deals.groups.get(own.tg_id)!
    await open(MINE)
    h.click(h.$('[data-invite]'))
    await flush()
    expect((cards[0]!.miniProgram as { path: string }).path).toBe(
      `/pages/index/pintuan/pt_fenxiang?tg_id=${group.tg_id}&&p_id=1001&&end_time=${group.end_time}`,
    )
    const before = h.top().querySelectorAll('[data-tab-page="0"] [data-order]').length
    // Runs the page's own bottom hooks instead of scrolling. The h inside the callback is a hook
    // and hides the outer harness handle.
    nav.stack.at(-1)!.hooks.reachBottom.forEach((h) => h())
    await flush()
    expect(await requests('/index/Tg/order_list')).toHaveLength(2)
    // A second call with an unchanged number of cards shows that the reply replaces the list;
    // appending would have doubled it.
    expect(h.top().querySelectorAll('[data-tab-page="0"] [data-order]')).toHaveLength(before)
    expect(h.$('[data-load-more]')!.getAttribute('data-state')).toBe('more')
  })

  it('a tab change loads that tab; its reply lands in its own tab; an empty tab shows the placeholder', async () => {
    await open(MINE)
    // The first tab's reply is in before the fault is set, so the fault meets the next tab's call.
    await until(() => h.top().querySelectorAll('[data-tab-page="0"] [data-order]').length === 5)
    // The fourth tab's reply is held until the third tab has been entered and filled.
    const tab3 = hold('/index/Tg/order_list', 1)
    // Tabs are tapped by position, and the position is also the type sent: index 3 asks for type
    // 3.
    const tabs = h.top().querySelectorAll<HTMLElement>('.van-tab')
    expect([...tabs].map((t) => t.textContent!.trim())).toEqual(['全部', '拼团中', '拼团成功', '拼团失败'])
    h.click(tabs[3])
    await untilTab(3)
    await until(() => tab3.sent === 1)
    h.click(tabs[2])
    await untilTab(2)
    await until(() => h.top().querySelectorAll('[data-tab-page="2"] [data-order]').length === 1)
    // While its reply is held, the fourth tab counts as empty and shows the placeholder.
    expect(h.$('[data-tab-page="3"] [data-empty]')).not.toBeNull()
    await tab3.release()
    // The third tab is now the current one, yet the late reply must fill the fourth, with its two
    // failed orders, and leave the third with its single one.
    await until(() => h.top().querySelectorAll('[data-tab-page="3"] [data-order]').length === 2)
    expect(h.$('[data-tab-page="3"] [data-empty]')).toBeNull()
    expect(h.top().querySelectorAll('[data-tab-page="2"] [data-order]')).toHaveLength(1)
    expect(h.$('[data-tab-page="3"] [data-load-more]')!.textContent!.trim()).toBe('上拉加载更多')
    // Three calls for three tabs entered, in the order of entry; the first tab keeps its five
    // orders without being asked for again.
    expect((await requests('/index/Tg/order_list')).map((f) => f.type)).toEqual(['0', '3', '2'])
    expect(h.top().querySelectorAll('[data-tab-page="0"] [data-order]')).toHaveLength(5)
  })

  it('the bottom bar opens a new home and a new copy of this screen', async () => {
    await open(MINE)
    h.click(h.$('[data-bar-mine]'))
    await flush()
    h.click(h.$('[data-bar-home]'))
    await flush()
    // Each tap pushes: the first adds a second copy of this screen, and the home is then opened
    // from that copy. No screen already on the stack is reused.
    expect(stack()).toEqual([MINE, MINE, HOME])
  })

  it('a group ended now moves to the failed tab', async () => {
    const own = deals.orders.find(
      (o) =>
        o.user_id === 1001 && Number(o.order_money) > 0 && deals.groups.get(o.tg_id)!.end_time > nowSeconds(),
    )!
    // The group is ended before the screen opens, so the very first list already shows the new
    // state.
    await control('/tg/end', { tg_id: own.tg_id })
    await open(MINE)
    const page0 = h.$('[data-tab-page="0"]')!
    // The ended group had the one invite button in the list, so none may be left.
    expect(page0.querySelectorAll('[data-invite]')).toHaveLength(0)
    h.click(h.top().querySelectorAll<HTMLElement>('.van-tab')[3])
    // Two failed orders from the start and the one just ended make three.
    await until(() => h.top().querySelectorAll('[data-tab-page="3"] [data-order]').length === 3)
  })
})

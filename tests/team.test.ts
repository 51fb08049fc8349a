/*
 * Drives the team, earnings and invitation screens through the harness and checks them from three
 * sides: the DOM, the navigator and the requests the server logged. A case signs in by storing a
 * token or stays a guest, then opens a route and clicks. Faults, holds and edits of the server
 * state have to be set before the step that sends the request they are meant for. Pay and share
 * calls end in stubs on the window, whose recorded arguments are compared. Cases that measure time
 * switch to the fake clock only after the screen has opened on the real one.
 */
import { describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import Tuanzhang from '@/pages/my/tuanzhang.vue'
import MyTuanzhang from '@/pages/my/my_tuanzhang.vue'
import MyTuanyuan from '@/pages/my/my_tuanyuan.vue'
import MyShouyi from '@/pages/my/my_shouyi.vue'
import Shouyimingxi from '@/pages/my/shouyimingxi.vue'
import Yaoqingyouli from '@/pages/my/yaoqingyouli.vue'
import ShareImg from '@/pages/my/share_img.vue'
import Pintuan from '@/pages/my/pintuan.vue'
import Fenxiangyouli from '@/pages/my/fenxiangyouli.vue'
import ActivityRules from '@/pages/my/activity_rules.vue'
import { back, callHook, nav, pageRefreshed, push, topPage } from '@/app/navigator'
import { feedback } from '@/app/feedback'
import { systemBack } from '@/app/systemBack'
import { readCookieInfo } from '@/app/signin'
import { state } from '../server/state'
import { DEMO_TOKEN } from '../server/seed'
import { LEADER_ID, inviteLink, teams } from '../server/teamSeed'
import {
  FAKE_TIMERS,
  fault,
  flush,
  flushFake,
  hold,
  open,
  requests,
  serverLog,
  storeToken,
  until,
  useHarness,
} from './harness'

const h = useHarness({
  'pages/my/tuanzhang': Tuanzhang,
  'pages/my/my_tuanzhang': MyTuanzhang,
  'pages/my/my_tuanyuan': MyTuanyuan,
  'pages/my/my_shouyi': MyShouyi,
  'pages/my/shouyimingxi': Shouyimingxi,
  'pages/my/yaoqingyouli': Yaoqingyouli,
  'pages/my/share_img': ShareImg,
  'pages/my/pintuan': Pintuan,
  'pages/my/fenxiangyouli': Fenxiangyouli,
  'pages/my/activity_rules': ActivityRules,
})

/**
 * The link expected for user 1001, the id that storeToken() signs in by default. It travels as the
 * value of the code query key, so the route checks compare it encoded.
 */
const LINK = inviteLink(1001)

/** Replaces a facility for the running test and records its calls. */
function facilityStub<R>(name: string, answer: (...args: unknown[]) => R): unknown[][] {
  const calls: unknown[][] = []
  // A new object takes the place of the old one, and the spread keeps facilities stubbed earlier
  // under other names.
  window.__MORVANE_PLATFORM__ = {
    ...window.__MORVANE_PLATFORM__,
    [name]: (...args: unknown[]) => {
      // Recorded before the answer runs, so a call whose promise never settles is counted as well.
      calls.push(args)
      return answer(...args)
    },
  }
  return calls
}

/**
 * Climbs from the mark of the chosen method to the row that names it; gives undefined while the
 * dialog is closed.
 */
const chosen = (): string | undefined =>
  h.$('[data-chosen]')?.closest('[data-method]')?.getAttribute('data-method') ?? undefined

/**
 * Leaves the dialog open with no payment sent, so a case can still add its stub or fault before it
 * confirms.
 */
async function openFeeDialog(): Promise<void> {
  storeToken()
  await open('/pages/my/tuanzhang')
  h.click(h.$('[data-open-fee]'))
  await flush()
}

describe('the team-leader upgrade', () => {
  it('opens the dialog with WeChat Pay; the method chosen stays after closing and reopening', async () => {
    await openFeeDialog()
    expect(h.texts('[data-fee-amount]')).toEqual(['￥680'])
    expect(chosen()).toBe('wxpay')
    expect(topPage()!.tabBarHidden).toBe(true)
    h.click(h.$('[data-method="alipay"]'))
    h.click(h.$('[data-close-fee]'))
    await flush()
    expect(h.$('[data-fee-dialog]')).toBeNull()
    expect(topPage()!.tabBarHidden).toBe(false)
    h.click(h.$('[data-open-fee]'))
    await flush()
    expect(chosen()).toBe('alipay')

    // The answer "fail" ends the payment without leaving the screen, so the request and the dialog
    // can both be checked afterwards.
    const paid = facilityStub('pay', async () => 'fail')
    h.click(h.$('[data-confirm-pay]'))
    await flush()
    const sent = await requests('/index/user/payment')
    // Form fields arrive as text, so the fee shown as ￥680 is expected as "680". The pay_type here
    // is the one sent while alipay is chosen.
    expect(sent).toEqual([{ token: DEMO_TOKEN, total: '680', pay_type: '21' }])
    // toEqual ignores the key order of objects, so the order of the fields is checked on the
    // logged pairs instead.
    expect((await serverLog()).find((e) => e.path === '/index/user/payment')!.fields.map(([k]) => k)).toEqual(
      ['token', 'total', 'pay_type'],
    )
    expect(paid[0][0]).toBe('alipay')
    expect(paid[0][1]).toBeTruthy()
    expect(h.toastText()).toBe('支付失败')
    expect(h.$('[data-fee-dialog]')).not.toBeNull()
  })

  // WeChat Pay reads both endings as a cancelled payment, whereas the same "fail" from alipay in
  // the case above reads "支付失败".
  it.each([
    ['fail', '支付已取消'],
    ['cancel', '支付已取消'],
  ])('a WeChat Pay bridge ending in %s reads "%s"', async (result, text) => {
    await openFeeDialog()
    const paid = facilityStub('pay', async () => result)
    h.click(h.$('[data-confirm-pay]'))
    await flush()
    expect(paid[0][0]).toBe('wxpay')
    expect(paid[0][1]).toBeTruthy()
    expect(h.toastText()).toBe(text)
  })

  // A 404 of the payment is an error like the 500: it neither opens the sign-in screen nor drops
  // the sign-in record. Only the dropped connection has a text of its own.
  it.each([
    [{ code: 404, msg: '请先登录' }, '支付错误'],
    [{ code: 500, msg: '服务繁忙' }, '支付错误'],
    [{ drop: true }, '网络异常'],
  ])('a payment request answered %j shows "%s" and keeps the user here, signed in', async (answer, text) => {
    await openFeeDialog()
    // Answers "success", so a bridge called in spite of the failed request would also lead away
    // from this screen.
    const paid = facilityStub('pay', async () => 'success')
    await fault({ path: '/index/user/payment', ...answer, times: 1 })
    h.click(h.$('[data-confirm-pay]'))
    await flush()
    expect(h.toastText()).toBe(text)
    expect(paid).toHaveLength(0)
    expect(h.topPath()).toBe('/pages/my/tuanzhang')
    expect(readCookieInfo()).toEqual({ token: DEMO_TOKEN, user_id: 1001 })
    expect(h.$('[data-fee-dialog]')).not.toBeNull()
  })

  it('a burst of taps starts one payment; the button is busy until the bridge answers', async () => {
    await openFeeDialog()
    // The promise runs its executor at once, so finish holds the resolver as soon as the stub has
    // been called. Until a case calls it, the payment stays pending.
    let finish: (r: string) => void = () => {}
    const paid = facilityStub('pay', () => new Promise<string>((resolve) => (finish = resolve)))
    const button = h.$<HTMLButtonElement>('[data-confirm-pay]')!
    // Two taps without a flush between them: the second arrives before a render could disable the
    // button, so the disabled attribute alone would not stop it. The third tap, after the flush,
    // meets the payment still waiting for the bridge.
    button.click()
    button.click()
    await flush()
    button.click()
    await flush()
    expect(await requests('/index/user/payment')).toHaveLength(1)
    expect(paid).toHaveLength(1)
    expect(button.disabled).toBe(true)
    finish('cancel')
    await flush()
    expect(button.disabled).toBe(false)
    // Once the bridge has answered, a new tap has to start a second payment, so the block ends
    // with the payment and is not left on.
    button.click()
    await flush()
    expect(await requests('/index/user/payment')).toHaveLength(2)
  })

  it('a paid fee opens the team members 1000 ms later; back shows the dialog still open', async () => {
    await openFeeDialog()
    facilityStub('pay', async () => 'success')
    // Switched on after the dialog is open and before the confirm, so the 1000 ms delay is started
    // on the fake clock.
    vi.useFakeTimers(FAKE_TIMERS)
    h.click(h.$('[data-confirm-pay]'))
    await flushFake()
    expect(h.toastText()).toBe('支付成功')
    expect(h.topPath()).toBe('/pages/my/tuanzhang')
    // 999 ms must change nothing and the next 1 ms must open the members, which pins the delay to
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/tuanzhang')
    await vi.advanceTimersByTimeAsync(1)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/my_tuanyuan')
    // The real clock has to be back before flush(), which takes over here from flushFake().
    vi.useRealTimers()
    await back()
    await flush()
    expect(h.topPath()).toBe('/pages/my/tuanzhang')
    expect(h.$('[data-fee-dialog]')).not.toBeNull()
    expect(chosen()).toBe('wxpay')
  })

  it('a screen covered before the second is up opens nothing', async () => {
    await openFeeDialog()
    facilityStub('pay', async () => 'success')
    vi.useFakeTimers(FAKE_TIMERS)
    h.click(h.$('[data-confirm-pay]'))
    await flushFake()
    // Not awaited, since the clock stands still; flushFake() settles the move. The payment has
    // succeeded by now, and its 1000 ms are still running.
    void push('/pages/my/pintuan')
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/pintuan')
    await vi.advanceTimersByTimeAsync(1000)
    await flushFake()
    // Paths on the stack have no leading slash, unlike those of topPath(). With a slash this check
    // would pass whatever was opened. The whole stack is searched, so a members screen lying under
    // another one would be found too.
    expect(nav.stack.map((p) => p.path)).not.toContain('pages/my/my_tuanyuan')
  })

  it('the system back action closes the dialog first', async () => {
    await openFeeDialog()
    // The first back action is spent on the dialog: the screen stays and its tab bar returns.
    systemBack()
    await flush()
    expect(h.topPath()).toBe('/pages/my/tuanzhang')
    expect(h.$('[data-fee-dialog]')).toBeNull()
    expect(topPage()!.tabBarHidden).toBe(false)
  })

  it('the poster button carries the invitation link encoded, and waits for the user record', async () => {
    storeToken()
    // Has to be set before the screen opens, because opening it sends the request for the user
    // record.
    const record = hold('/index/user/get_user_info', 1)
    await open('/pages/my/tuanzhang')
    h.click(h.$('[data-share-poster]'))
    await flush()
    // The first tap only shows the notice and is not kept for later: the case has to tap again
    // after the release to reach the poster.
    expect(h.topPath()).toBe('/pages/my/tuanzhang')
    expect(h.toastText()).toBe('邀请信息加载中，请稍后')
    await record.release()
    await flush()
    h.click(h.$('[data-share-poster]'))
    await flush()
    // route includes the query, which topPath() leaves out.
    expect(topPage()!.route).toBe('/pages/my/share_img?code=' + encodeURIComponent(LINK))
  })

  it('a guest is sent to sign in without a call', async () => {
    // No token is stored, so the screen must turn to sign-in before it asks for the user record.
    await open('/pages/my/tuanzhang')
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(await requests('/index/user/get_user_info')).toHaveLength(0)
  })
})

describe('the team-leader centre', () => {
  it('shows the user and today’s earnings; a return asks for the earnings again, not the user', async () => {
    // Set before the screen opens, because the user record is fetched once and not again on a
    // return. Only this flag is changed, so the VIP badge shows without the leader badge and the
    // offer to apply remains.
    state.users.get(1001)!.info.is_vip = 1
    storeToken()
    await open('/pages/my/my_tuanzhang')
    expect(h.texts('[data-nick-name]')).toEqual(['海鲜小当家'])
    expect(h.texts('[data-today-money]')).toEqual(['￥12.80'])
    expect(h.$('[data-badge-vip]')).not.toBeNull()
    expect(h.$('[data-badge-leader]')).toBeNull()
    expect(h.texts('[data-apply]')).toEqual(['申请团长'])

    h.click(h.$('[data-grid="收益明细"]'))
    await flush()
    expect(h.topPath()).toBe('/pages/my/shouyimingxi')
    await back()
    await flush()
    // One request for the first show and one for the return, while the user record stays at the
    // single request of the first show.
    expect(await requests('/index/user/tuan_account_today')).toHaveLength(2)
    expect(await requests('/index/user/get_user_info')).toHaveLength(1)
  })

  it.each([
    ['我的收益', 'pages/my/my_shouyi'],
    ['收益明细', 'pages/my/shouyimingxi'],
    ['我的团员', 'pages/my/my_tuanyuan'],
    ['邀请好友', 'pages/my/yaoqingyouli'],
    ['[data-share-qr]', 'pages/my/yaoqingyouli'],
    ['[data-apply]', 'pages/my/tuanzhang'],
  ])('%s opens %s', async (control, route) => {
    storeToken()
    await open('/pages/my/my_tuanzhang')
    // A control that starts with "[" is used as a selector as it stands; other texts name a grid
    // cell, so 我的收益 becomes [data-grid="我的收益"].
    h.click(h.$(control.startsWith('[') ? control : `[data-grid="${control}"]`))
    await flush()
    expect(h.topPath()).toBe('/' + route)
  })

  // A 404 of the earnings shows its message and stays on the screen. The same code on the user
  // record, in the next case, leads to the sign-in screen.
  it('a refused or lost earnings call leaves the amount at 0', async () => {
    storeToken()
    await fault({ path: '/index/user/tuan_account_today', code: 404, msg: '请先登录', times: 1 })
    await open('/pages/my/my_tuanzhang')
    expect(h.toastText()).toBe('请先登录')
    expect(h.texts('[data-today-money]')).toEqual(['￥0'])
    expect(h.topPath()).toBe('/pages/my/my_tuanzhang')
  })

  it('a 404 of the user record relaunches the sign-in screen and keeps the sign-in record', async () => {
    // The server answers this token with 404. The record keeps the token afterwards, so going to
    // the sign-in screen does not clear it.
    storeToken('stale-token')
    await open('/pages/my/my_tuanzhang')
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(readCookieInfo()).toEqual({ token: 'stale-token', user_id: 1001 })
  })
})

// ---------------------------------------------------------------------------------------------

type Tab = { id: unknown; title: string; res?: unknown[] }

/**
 * Builds n rows named 成员1 to 成员n, all with an empty picture; people(0) would give an empty list.
 */
const people = (n: number, note = '待下载登录'): unknown[] =>
  Array.from({ length: n }, (_, i) => ({ user_picture: '', nick_name: `成员${i + 1}`, note }))

/**
 * Replaces the answer of one members request. That is enough for a whole case, since the screen
 * asks for the tabs once and keeps them on a return.
 */
async function openMembers(tabs: Tab[]): Promise<void> {
  storeToken()
  await fault({ path: '/index/user/tuan_user_my', code: 200, data: tabs, times: 1 })
  await open('/pages/my/my_tuanyuan')
}

/**
 * Gives the ids as text because they are read from an attribute. An empty list means that no tab
 * is highlighted, and two entries would show a double highlight.
 */
const highlighted = (): string[] =>
  h.all('[role="tab"].is-on').map((el) => el.getAttribute('data-tab-id') ?? '')

describe('the team members', () => {
  // The tabs hold 3, 5 and 0 rows, so the number of rows on screen tells which tab is showing.
  const THREE: Tab[] = [
    { id: 0, title: '潜在粉丝', res: people(3) },
    { id: 1, title: '我的团员', res: people(5, '已下单') },
    { id: 2, title: '团员粉丝', res: [] },
  ]

  it('selects the tab with id 0 and counts the members of the second tab', async () => {
    await openMembers(THREE)
    expect(highlighted()).toEqual(['0'])
    // Searches the top screen only, so rows of a screen covered by it cannot add to the count.
    expect(h.top().querySelectorAll('[data-member]')).toHaveLength(3)
    expect(h.$('[data-potential-banner]')).not.toBeNull()
    // Counts the second tab, not the selected one: it reads 5 while the first tab shows 3 rows,
    // and still 5 once the empty third tab is chosen.
    expect(h.texts('[data-member-count]')).toEqual(['5'])
    expect(h.texts('[role="tab"]')).toEqual(['潜在粉丝3', '我的团员5', '团员粉丝0'])

    // A tap on a row of the tab with id 0 opens the invitation screen; the same tap in the tab
    // with id 1 leads nowhere.
    h.click(h.$('[data-member]'))
    await flush()
    expect(h.topPath()).toBe('/pages/my/yaoqingyouli')
    await back()
    await flush()

    h.click(h.$('[data-tab-id="1"]'))
    await flush()
    expect(highlighted()).toEqual(['1'])
    expect(h.top().querySelectorAll('[data-member]')).toHaveLength(5)
    expect(h.$('[data-potential-banner]')).toBeNull()
    h.click(h.$('[data-member]'))
    await flush()
    expect(h.topPath()).toBe('/pages/my/my_tuanyuan')

    h.click(h.$('[data-tab-id="2"]'))
    await flush()
    expect(h.texts('[data-empty] p')).toEqual(['暂时还没有粉丝哦~'])
    expect(h.top().querySelectorAll('[role="tab"]')).toHaveLength(3)
    expect(h.texts('[data-member-count]')).toEqual(['5'])
  })

  it.each([
    [
      'ids listed 1, 2, 0: the tab with id 0 is chosen and highlighted, wherever it stands',
      [1, 2, 0],
      ['0'],
      3,
    ],
    ['ids as texts: "0" is the same id as 0', ['1', '0', '2'], ['0'], 3],
    ['no tab with id 0: none is chosen or highlighted, the empty state shows', [1, 2, 3], [], 0],
  ])('%s', async (_name, ids, marked, rows) => {
    // Only the tab with id 0 gets 3 rows and the others get 2, so the row count shows which one
    // was chosen. Ids 1, 2, 0 give 3 rows although that tab stands last; ids 1, 2, 3 give none.
    // Number() lets the text "0" count as 0 here as well.
    await openMembers(
      ids.map((id) => ({ id, title: `组${id}`, res: Number(id) === 0 ? people(3) : people(2) })),
    )
    expect(highlighted()).toEqual(marked)
    expect(h.top().querySelectorAll('[data-member]')).toHaveLength(rows)
    expect(h.$('[data-empty]') !== null).toBe(rows === 0)
    // All three lists hold an id 2, as a number or as a text, so one selector serves each row of
    // the table.
    h.click(h.$('[data-tab-id="2"]'))
    await flush()
    expect(highlighted()).toEqual(['2'])
    expect(h.top().querySelectorAll('[data-member]')).toHaveLength(2)
  })

  it('fewer than two tabs leave the member count at 0; a tab without rows counts none', async () => {
    // The single tab has no res at all. Its own counter must read 0 and not fail, and the member
    // count is 0 because there is no second tab.
    await openMembers([{ id: 0, title: '潜在粉丝' }])
    expect(h.texts('[data-member-count]')).toEqual(['0'])
    expect(h.texts('[role="tab"]')).toEqual(['潜在粉丝0'])
    expect(h.$('[data-empty]')).not.toBeNull()
  })

  // Both tabs match id 0; 4 rows instead of 1 show that the later one is used.
  it('when several tabs share the id, the last one wins', async () => {
    await openMembers([
      { id: 0, title: 'A', res: people(1) },
      { id: 0, title: 'B', res: people(4) },
    ])
    expect(h.top().querySelectorAll('[data-member]')).toHaveLength(4)
  })

  // With no tabs at all there is nothing to select, and the empty state with its invite button
  // still has to show.
  it('the empty state invites through the registration poster with the link encoded', async () => {
    await openMembers([])
    expect(h.texts('[data-empty] p')).toEqual(['暂时还没有粉丝哦~'])
    h.click(h.$('[data-empty-invite]'))
    await flush()
    expect(topPage()!.route).toBe('/pages/my/share_img?code=' + encodeURIComponent(LINK))
  })

  it('names and notes are text, never markup', async () => {
    await openMembers([
      { id: 0, title: '潜在粉丝', res: [{ nick_name: '<img src=x onerror=alert(1)>', note: '<b>n</b>' }] },
    ])
    // The tags come back as readable text, and the query for the image finds no element, so the
    // name was not parsed as HTML.
    expect(h.texts('[data-member-name]')).toEqual(['<img src=x onerror=alert(1)>'])
    expect(h.texts('[data-member-note]')).toEqual(['<b>n</b>'])
    expect(h.$('[data-member] img[src="x"]')).toBeNull()
  })

  it('the total reads 0 when it comes back empty, and is asked for again on each return', async () => {
    storeToken()
    // Covers the first request only; the one sent on the return gets the server's own figure,
    // 356.40.
    await fault({ path: '/index/user/tuan_account_history', code: 200, data: '', times: 1 })
    await open('/pages/my/my_tuanyuan')
    expect(h.texts('[data-history-money]')).toEqual(['0'])
    // Chosen before leaving, so that the return can show that the selection survives. The tabs are
    // not asked for again, as the single tuan_user_my request at the end confirms.
    h.click(h.$('[data-tab-id="1"]'))
    await open('/pages/my/yaoqingyouli')
    await back()
    await flush()
    expect(h.texts('[data-history-money]')).toEqual(['356.40'])
    expect(highlighted()).toEqual(['1'])
    expect(await requests('/index/user/tuan_account_history')).toHaveLength(2)
    expect(await requests('/index/user/tuan_user_my')).toHaveLength(1)
  })
})

describe('the team earnings and the earnings detail', () => {
  it('shows the balance, today’s and the total earnings and the withdrawals; a return refreshes all but the balance', async () => {
    storeToken(`tok-${LEADER_ID}`)
    // The server has to know the leader's token before the screen opens, or its requests would not
    // be answered as the leader's.
    state.tokens.set(`tok-${LEADER_ID}`, LEADER_ID)
    await open('/pages/my/my_shouyi')
    expect(h.texts('[data-tixian]')).toEqual(['268.40'])
    expect(h.texts('[data-today-money]')).toEqual(['25.60'])
    expect(h.texts('[data-history-money]')).toEqual(['712.80'])
    expect(h.texts('[data-cash-price]')).toEqual(['100.00', '58.60', '200.00'])

    // All three figures change on the server while the screen is covered. After the return only
    // the earnings and the withdrawals follow; the balance still reads 268.40, because it comes
    // with the user record, which is not asked for again.
    state.users.get(LEADER_ID)!.info.tixian = '0.00'
    teams.get(LEADER_ID)!.cash = []
    teams.get(LEADER_ID)!.today = '30.00'
    h.click(h.$('[data-withdraw]'))
    await flush()
    expect(h.topPath()).toBe('/pages/my/tixian')
    await back()
    await flush()
    expect(h.texts('[data-tixian]')).toEqual(['268.40'])
    expect(h.texts('[data-today-money]')).toEqual(['30.00'])
    expect(h.texts('[data-empty] p')).toEqual(['暂无提现记录'])
    expect(await requests('/index/user/get_user_info')).toHaveLength(1)
  })

  // The same empty total reads "0" on the members screen and stays blank here. The failed
  // withdrawals leave their list empty, so the empty state shows beside the message.
  it('an empty total shows nothing; a 404 of the withdrawals shows its message and stays', async () => {
    storeToken()
    await fault({ path: '/index/user/tuan_account_history', code: 200, data: '', times: 1 })
    await fault({ path: '/index/user/cash_list', code: 404, msg: '请先登录', times: 1 })
    await open('/pages/my/my_shouyi')
    expect(h.texts('[data-history-money]')).toEqual([''])
    expect(h.toastText()).toBe('请先登录')
    expect(h.topPath()).toBe('/pages/my/my_shouyi')
    expect(h.texts('[data-empty] p')).toEqual(['暂无提现记录'])
  })

  it('the detail asks for page 1 only, on every show and at once on a pull-down', async () => {
    storeToken()
    await open('/pages/my/shouyimingxi')
    expect(h.top().querySelectorAll('[data-entry]')).toHaveLength(10)
    expect(h.texts('[data-entry-money]')[0]).toBe('+0.50')
    vi.useFakeTimers(FAKE_TIMERS)
    // Stands for the pull-down of the user. The request goes out with no time passed on the fake
    // clock, but the indicator stays on until 1000 ms are over, even with the reply already in.
    pageRefreshed(topPage()!)
    await flushFake()
    expect(topPage()!.refreshing).toBe(true)
    expect(await requests('/index/user/tuan_account_list')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPage()!.refreshing).toBe(false)
    vi.useRealTimers()
    await open('/pages/my/yaoqingyouli')
    await back()
    await flush()
    // Three requests: the first show, the pull-down and the return. Each asks for page 1, so none
    // of them continues a list loaded before.
    expect(await requests('/index/user/tuan_account_list')).toEqual(
      Array.from({ length: 3 }, () => ({ token: DEMO_TOKEN, page: '1' })),
    )
  })

  // Here a 404 keeps the screen and the sign-in record, and the list falls back to its empty
  // state.
  it('the detail shows its empty state, and a 404 there is a message, not a sign-out', async () => {
    storeToken()
    await fault({ path: '/index/user/tuan_account_list', code: 404, msg: '请先登录', times: 1 })
    await open('/pages/my/shouyimingxi')
    expect(h.toastText()).toBe('请先登录')
    expect(h.texts('[data-empty] p')).toEqual(['暂无明细~'])
    expect(h.topPath()).toBe('/pages/my/shouyimingxi')
    expect(readCookieInfo()).not.toBeNull()
  })
})

// ---------------------------------------------------------------------------------------------

describe('invite friends', () => {
  it('sends its three loads together and shows a late poster in the open overlays', async () => {
    storeToken()
    // Held before the screen opens, so the other two loads finish while the poster is still
    // missing.
    const poster = hold('/index/User/share_img1', 1)
    await open('/pages/my/yaoqingyouli')
    const order = (await serverLog()).map((e) => e.path)
    // The poster request is in the log although its reply is held back, so the screen sends it
    // without waiting for the other replies.
    expect(order.slice(0, 3)).toEqual([
      '/index/user/get_user_info',
      '/index/user/get_pk_user',
      '/index/User/share_img1',
    ])
    expect((await serverLog()).find((e) => e.path === '/index/user/get_pk_user')!.fields).toEqual([
      ['type', '0'],
      ['token', DEMO_TOKEN],
    ])

    h.click(h.$('[data-invite-now]'))
    await flush()
    expect(h.$('[data-qr-picture-empty]')).not.toBeNull()
    await poster.release()
    // The overlay is already open when the reply lands, so the picture has to replace the
    // placeholder without a reopening.
    await until(() => h.$('[data-qr-picture]') !== null)
    expect(h.$('[data-qr-picture]')!.getAttribute('src')).toMatch(/team_picture\/qr-1001-/)
    // A tap inside the panel must not close it; only the close control does.
    h.click(h.$('[data-qr-panel]'))
    await flush()
    expect(h.$('[data-qr-panel]')).not.toBeNull()
    h.click(h.$('[data-close-qr]'))
    await flush()
    expect(h.$('[data-qr-panel]')).toBeNull()
  })

  it.each([
    ['[data-share-session]', 'WXSceneSession'],
    ['[data-share-timeline]', 'WXSenceTimeline'],
  ])('%s closes the overlay at once and shares the poster to %s', async (control, scene) => {
    storeToken()
    // This promise never settles, so an overlay that waited for the bridge would stay open and
    // fail the check below.
    const shared = facilityStub('share', () => new Promise(() => {}))
    await open('/pages/my/yaoqingyouli')
    h.click(h.$('[data-make-poster]'))
    await flush()
    // Read before the share is tapped, because the tap removes the overlay and the picture with
    // it.
    const url = h.$('[data-poster-picture]')!.getAttribute('src')!
    h.click(h.$(control))
    await flush()
    expect(h.$('[data-poster-overlay]')).toBeNull()
    expect(shared).toEqual([[{ provider: 'weixin', scene, type: 2, imageUrl: url }]])
  })

  it("the title bar's share button sends the invitation card with the home share path", async () => {
    storeToken()
    const shared = facilityStub('share', async () => true)
    await open('/pages/my/yaoqingyouli')
    // The hook gives undefined until a user id is known. The button is tapped only after that, so
    // the card can carry p_id=1001.
    await until(() => callHook(topPage()!, 'shareAppMessage') !== undefined)
    callHook(topPage()!, 'navigationBarButtonTap', { index: 0 })
    await flush()
    expect(shared).toHaveLength(1)
    expect(shared[0]![0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '邀请有好礼，红包拿不停',
      imageUrl: '',
      miniProgram: { path: '/pages/index/index?p_id=1001', type: 0 },
    })
    // A share that succeeds shows no message.
    expect(h.toastText()).toBe('')
  })

  it('after a failed poster call the overlays open empty and a share hands over nothing', async () => {
    storeToken()
    const shared = facilityStub('share', async () => true)
    await fault({ path: '/index/User/share_img1', code: 500, msg: '海报生成失败', times: 1 })
    await open('/pages/my/yaoqingyouli')
    expect(h.toastText()).toBe('海报生成失败')
    h.click(h.$('[data-make-poster]'))
    await flush()
    expect(h.$('[data-poster-empty]')).not.toBeNull()
    // With no poster the tap still closes the overlay, but the bridge is not called, although the
    // stub would have accepted the share.
    h.click(h.$('[data-share-session]'))
    await flush()
    expect(shared).toHaveLength(0)
    expect(h.$('[data-poster-overlay]')).toBeNull()
  })

  it('a 404 of the poster call relaunches the sign-in screen and keeps the sign-in record', async () => {
    storeToken()
    // Among the loads of this screen a failed poster with 404 leads to sign-in, while the 500 in
    // the case above only shows its message.
    await fault({ path: '/index/User/share_img1', code: 404, msg: '请先登录', times: 1 })
    await open('/pages/my/yaoqingyouli')
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(readCookieInfo()).not.toBeNull()
  })

  it('builds its share card only once a user id is known', async () => {
    // Written by hand without a user_id, and with the user record held back, so at first the
    // screen has no source for the id.
    localStorage.setItem('cookie_info', JSON.stringify({ token: DEMO_TOKEN }))
    const record = hold('/index/user/get_user_info', 1)
    await open('/pages/my/yaoqingyouli')
    expect(callHook(topPage()!, 'shareAppMessage')).toBeUndefined()
    // Adding the id to storage is enough for the next call of the hook, so the sign-in record is
    // read at each call and not once at opening.
    localStorage.setItem('cookie_info', JSON.stringify({ token: DEMO_TOKEN, user_id: 1001 }))
    expect(callHook(topPage()!, 'shareAppMessage')).toEqual({
      title: '邀请有好礼，红包拿不停',
      path: '/pages/index/index?p_id=1001',
    })
    // Taken out again before the release, so the last card can get its id only from the user
    // record.
    localStorage.setItem('cookie_info', JSON.stringify({ token: DEMO_TOKEN }))
    await record.release()
    await flush()
    expect(callHook(topPage()!, 'shareAppMessage')).toEqual({
      title: '邀请有好礼，红包拿不停',
      path: '/pages/index/index?p_id=1001',
    })
  })
})

// ---------------------------------------------------------------------------------------------

/** The module matrix of the QR code drawn on the showing screen, read back from its SVG path. */
function drawnMatrix(): boolean[][] {
  const svg = h.$('[data-qr-code]')!
  // The cell count covers the margin on both sides: 33 cells with a margin of 2 leave a code of 29
  // by 29.
  const cells = Number(svg.getAttribute('data-qr-cells'))
  const margin = 2
  const size = cells - margin * 2
  const grid = Array.from({ length: size }, () => Array.from({ length: size }, () => false))
  // A code without a path gives an empty text, and so a grid with no dark module, instead of an
  // error.
  const d = svg.querySelector('path')?.getAttribute('d') ?? ''
  // Each dark module is drawn as its own unit square, with the column first. M5 2 marks column 5 -
  // 2 = 3 in row 2 - 2 = 0. A path drawn in another form would not match, and its modules would be
  // read as light.
  for (const [, x, y] of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g))
    grid[Number(y) - margin][Number(x) - margin] = true
  return grid
}

/**
 * Builds the expected matrix with the library itself. The correction level has to equal the one
 * the screen uses, since another level gives another pattern for the same text. get() takes the
 * row first, so the result is indexed like drawnMatrix().
 */
function encoded(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return Array.from({ length: modules.size }, (_, r) =>
    Array.from({ length: modules.size }, (_, c) => modules.get(r, c) === 1),
  )
}

describe('the registration QR poster', () => {
  // The code is decoded once: an encoded link comes out whole, its "&" included. Decoding "100%"
  // fails, so the raw value is drawn. In a link that is not encoded, "&" would end the value, so
  // the plain row leaves that tail out.
  it.each([
    ['an encoded link holding "&"', encodeURIComponent(LINK), LINK],
    ['a plain value', 'ABC123', 'ABC123'],
    ['a value that is not valid percent-encoding', '100%', '100%'],
    [
      'a plain link (its tail after "&" is another query key)',
      'https://m.morvane.test/r?p_id=1',
      'https://m.morvane.test/r?p_id=1',
    ],
  ])('draws %s exactly as the decoded text', async (_name, code, text) => {
    storeToken()
    await open('/pages/my/share_img?code=' + code)
    // Equal matrices have equal size as well, so a text that is longer or cut short does not pass.
    expect(drawnMatrix()).toEqual(encoded(text))
  })

  it('draws nothing without a code', async () => {
    storeToken()
    await open('/pages/my/share_img')
    expect(h.$('[data-qr-code] path')).toBeNull()
  })

  it('a return fetches the user record again but keeps the drawn code', async () => {
    storeToken()
    await open('/pages/my/share_img?code=' + encodeURIComponent(LINK))
    // Kept as a DOM node and compared with toBe, so a path drawn anew would fail even with the
    // same content.
    const path = h.$('[data-qr-code] path')
    await open('/pages/my/pintuan')
    await back()
    await flush()
    expect(h.$('[data-qr-code] path')).toBe(path)
    expect(await requests('/index/user/get_user_info')).toHaveLength(2)
  })

  it.each([
    ['[data-share-timeline]', 'WXSenceTimeline'],
    ['[data-share-session]', 'WXSceneSession'],
  ])(
    '%s shows "图片加载中" until the bridge answers and shares a new poster to %s',
    async (control, scene) => {
      storeToken()
      await open('/pages/my/share_img?code=' + encodeURIComponent(LINK))
      // Holds the resolver of the latest share only: the second tap overwrites the first, which
      // then stays pending. Settling the second one is enough to hide the indicator.
      let answer: (ok: boolean) => void = () => {}
      const shared = facilityStub('share', () => new Promise<boolean>((resolve) => (answer = resolve)))
      h.click(h.$(control))
      await flush()
      // With mask false the indicator does not cover the screen, and the second tap below starts
      // another share while it is still showing.
      expect(feedback.loading).toMatchObject({ show: true, title: '图片加载中', mask: false })
      h.click(h.$(control))
      await flush()
      expect(await requests('/index/user/share_img')).toEqual([
        { token: DEMO_TOKEN, type: '0' },
        { token: DEMO_TOKEN, type: '0' },
      ])
      expect(shared).toHaveLength(2)
      expect(shared[0][0]).toMatchObject({ provider: 'weixin', scene, type: 2 })
      // Each tap asks for its own poster, so the two shares must carry different pictures.
      expect((shared[0][0] as { imageUrl: string }).imageUrl).not.toBe(
        (shared[1][0] as { imageUrl: string }).imageUrl,
      )
      answer(false)
      await flush()
      expect(feedback.loading.show).toBe(false)
    },
  )

  // The empty url comes with code 200, so a reply that looks successful must not reach the bridge
  // either. The 404 alone changes the screen.
  it.each([
    [{ code: 500, msg: '海报生成失败' }, '海报生成失败', 'pages/my/share_img'],
    [{ drop: true }, '网络错误', 'pages/my/share_img'],
    [{ code: 200, data: { url: '' } }, '', 'pages/my/share_img'],
    [{ code: 404, msg: '请先登录' }, '', 'pages/my/denglu'],
  ])('a poster call answered %j shares nothing and leaves no indicator', async (answer, text, where) => {
    storeToken()
    await open('/pages/my/share_img?code=x')
    // Would accept a share, so the empty record of calls means that the screen held it back.
    const shared = facilityStub('share', async () => true)
    await fault({ path: '/index/user/share_img', ...answer, times: 1 })
    h.click(h.$('[data-share-session]'))
    await flush()
    expect(shared).toHaveLength(0)
    expect(feedback.loading.show).toBe(false)
    // Rows with an empty text leave the message open: it is not compared there.
    if (text !== '') expect(h.toastText()).toBe(text)
    expect(h.topPath()).toBe('/' + where)
  })
})

describe('my referrals, the invite code entry and the campaign rules', () => {
  it('lists the referrals as sent, with the default picture for an empty one', async () => {
    storeToken()
    await open('/pages/my/pintuan')
    // The third name keeps its tags as text, and the check for a b element below shows that they
    // were not parsed.
    expect(h.texts('[data-referral-name]')).toEqual(['海风', '小渔夫', '<b>蟹蟹你</b>'])
    expect(h.texts('[data-referral-mobile]')).toEqual(['138****1234', '13912345678', '137 0000 8888'])
    expect(h.texts('[data-referral-time]')[0]).toBe('注册时间：2024-05-02 10:20')
    const pictures = h.all('[data-referral-picture]').map((el) => el.getAttribute('src'))
    // The second referral has no picture of its own, so the default one stands in its place.
    expect(pictures[1]).toMatch(/\/ad\/tba\.png$/)
    expect(h.$('[data-referral] b')).toBeNull()
  })

  // The refusal looks the same as a list that is really empty: all three answers end in the one
  // empty state.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a reply without a list', { code: 200, data: '' }],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
  ])('%s shows "推荐赢好礼，快去推荐吧"', async (_name, answer) => {
    storeToken()
    await fault({ path: '/index/user/user_share', ...answer, times: 1 })
    await open('/pages/my/pintuan')
    expect(h.texts('[data-empty] p')).toEqual(['推荐赢好礼，快去推荐吧'])
  })

  it('the invite code entry and the rules send nothing, even for a guest', async () => {
    await open('/pages/my/fenxiangyouli')
    expect(h.topPath()).toBe('/pages/my/fenxiangyouli')
    h.$<HTMLInputElement>('[data-field="code"] input, input')!.value = 'ABC'
    h.click(h.$('[data-submit]'))
    await flush()
    await open('/pages/my/activity_rules')
    expect(h.top().querySelectorAll('[data-question]')).toHaveLength(4)
    // Covers both screens, since the log is read once at the end: neither the opening nor the
    // submit sent a request.
    expect(await serverLog()).toEqual([])
  })
})

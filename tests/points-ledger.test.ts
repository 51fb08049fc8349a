/*
 * Checks the points ledger screens: the tabbed records, a record's detail, its uses and contracts,
 * and the list of batches. Routes carry the tab, the id or an encoded contract list from one
 * screen to the next, and the service's log shows which calls each step sent. Faults replace
 * replies, while held replies let a test decide the order in which answers arrive. Both have to be
 * set before the open, tap or scroll whose call they should meet.
 */
import { describe, expect, it, vi } from 'vitest'
import Records from '@/pages/jifen/shiyongjilu.vue'
import Detail from '@/pages/jifen/jiluxiangqing.vue'
import Uses from '@/pages/jifen/xiaofeijilu.vue'
import Batches from '@/pages/jifen/jifenmingxi.vue'
import Contracts from '@/pages/jifen/hetongliebiao.vue'
import Preview from '@/pages/jifen/hetongyulan.vue'
import { feedback } from '@/app/feedback'
import { back, nav, push, relaunch } from '@/app/navigator'
import { encodeRouteValue } from '@/app/routeValue'
import { PASSED_USER_ID } from '../server/points'
import { fault, flush, hold, open, serverLog, signIn, until, untilTab, useHarness } from './harness'

const h = useHarness({
  'pages/jifen/shiyongjilu': Records,
  'pages/jifen/jiluxiangqing': Detail,
  'pages/jifen/xiaofeijilu': Uses,
  'pages/jifen/jifenmingxi': Batches,
  'pages/jifen/hetongliebiao': Contracts,
  'pages/jifen/hetongyulan': Preview,
})

const routes = (): string[] => nav.stack.map((p) => p.route)

/** The tab and page of every records call, in the order sent. */
async function pagesAsked(): Promise<string[]> {
  return (await serverLog())
    .filter((e) => e.path === '/index/jifen/get_jifen_list')
    .map((e) => {
      const q = Object.fromEntries(e.query)
      expect(q.limit).toBe('10')
      return q.type + ':' + q.page
    })
}

/**
 * Looks inside one tab's list on the top screen. The result is a fixed array, so it must be asked
 * for again after each load.
 */
const tabRows = (t: number): Element[] => [
  ...h.top().querySelectorAll(`[data-tab-list="${t}"] [data-record]`),
]
const footer = (t: number): string => h.$(`[data-tab-list="${t}"] [data-loading-footer]`)!.textContent!.trim()
const tabs = (): HTMLElement[] => h.all<HTMLElement>('.van-tab')

/**
 * Sets the sizes by hand so that the list stands exactly at its end: 400 scrolled plus 600 visible
 * makes 1000. The event is sent explicitly because a second call leaves scrollTop at 400, and an
 * unchanged position triggers no scroll event by itself.
 */
function scrollToBottom(t: number): void {
  const el = h.$<HTMLElement>(`[data-tab-list="${t}"]`)!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 400
  el.dispatchEvent(new Event('scroll'))
}

/**
 * Rows share the time and pointId 3001 and differ in useAmount, which runs from 0 to n - 1. Ten of
 * them make a full page.
 */
function records(n: number, name = '充积分'): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    evtTypeName: name,
    createTime: '20200303110508',
    pointId: 3001,
    useAmount: i,
  }))
}

describe('the points records', () => {
  it('opens on the route tab, fetches page 1 of it and leaves the others empty', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/jifen/shiyongjilu?type=2', 'relaunch')
    // A single entry shows that the other tabs wait until they are entered instead of loading in
    // advance.
    expect(await pagesAsked()).toEqual(['2:1'])
    expect(tabRows(2)).toHaveLength(10)
    expect(tabRows(0)).toHaveLength(0)
    expect(tabs()[2].getAttribute('aria-selected')).toBe('true')
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['全部', '消费', '充分', '退分'])
  })

  // The four values fail in different ways: too high, below zero, not a number, and within the
  // range but not whole. A range check alone would let 1.5 through.
  it.each([['7'], ['-1'], ['x'], ['1.5']])('a type %s outside 0 to 3 opens tab 0', async (type) => {
    await signIn(PASSED_USER_ID)
    await open('/pages/jifen/shiyongjilu?type=' + type, 'relaunch')
    expect(await pagesAsked()).toEqual(['0:1'])
  })

  it('shows the icon by the exact event name, the time text and the amount as it arrives', async () => {
    await signIn(PASSED_USER_ID)
    await fault({
      path: '/index/jifen/get_jifen_list',
      code: 200,
      data: [
        { evtTypeName: '取消消费', createTime: '20200303110508', pointId: 1, useAmount: '12.50' },
        { evtTypeName: '签到奖励', createTime: '2020030311', pointId: 2, useAmount: 3 },
      ],
      times: 1,
    })
    await open('/pages/jifen/shiyongjilu?type=0', 'relaunch')
    const [cancel, other] = tabRows(0)
    expect(cancel.querySelector('[data-icon]')!.getAttribute('src')).toBe('/static/imgs/jifen-cancel.png')
    expect(cancel.querySelector('[data-time]')!.textContent).toBe('2020-03-03 11:05:08')
    // Keeping the text as it arrived matters here, as turning it into a number would show 12.5.
    expect(cancel.querySelector('[data-amount]')!.textContent).toBe('12.50')
    // A name without an icon of its own leaves the image out, but the row still shows the name.
    expect(other.querySelector('[data-icon]')).toBeNull()
    expect(other.textContent).toContain('签到奖励')
    // The time is cut by position and not parsed. Ten digits fill the date and the hour, so
    // minutes and seconds are empty and just their colons remain.
    expect(other.querySelector('[data-time]')!.textContent).toBe('2020-03-03 11::')
  })

  it('a tab of 10, 3, then none asks pages 1, 2, 3 and then never again', async () => {
    await signIn(PASSED_USER_ID)
    // Set before the open because opening the tab already sends the call for page 1.
    await fault({ path: '/index/jifen/get_jifen_list', code: 200, data: records(10), times: 1 })
    await open('/pages/jifen/shiyongjilu?type=3', 'relaunch')
    expect(footer(3)).toBe('已加载当前数据')
    await fault({ path: '/index/jifen/get_jifen_list', code: 200, data: records(3), times: 1 })
    scrollToBottom(3)
    await flush()
    // Three rows are fewer than the limit of 10, yet the tab does not count as finished. An empty
    // page ends it, which costs one more request.
    expect(footer(3)).toBe('已加载当前数据')
    await fault({ path: '/index/jifen/get_jifen_list', code: 200, data: [], times: 1 })
    scrollToBottom(3)
    await flush()
    expect(footer(3)).toBe('已加载全部数据')
    // A fourth scroll after the empty page must send nothing, so the log stops at 3:3 with 10 + 3
    // = 13 rows.
    scrollToBottom(3)
    await flush()
    expect(await pagesAsked()).toEqual(['3:1', '3:2', '3:3'])
    expect(tabRows(3)).toHaveLength(13)
  })

  it('entering a tab fetches its next page; a reply lands in the tab that asked for it', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/jifen/shiyongjilu?type=0', 'relaunch')
    // The first tab's page is in before the fault is set, so the fault meets the next tab's call.
    await until(() => tabRows(0).length === 10)
    await fault({ path: '/index/jifen/get_jifen_list', code: 200, data: records(4, '退积分'), times: 1 })
    // The second tab's reply is held until the first tab has been entered again and filled.
    const tab1 = hold('/index/jifen/get_jifen_list', 1)
    h.click(tabs()[1])
    await untilTab(1)
    // Makes sure that the held call is the second tab's. Going back sooner could let the hold
    // catch the first tab's next page.
    await until(() => tab1.sent === 1)
    h.click(tabs()[0])
    await untilTab(0)
    // Entering a tab again goes on from where it stopped: page 2 adds ten rows to the ten already
    // there.
    await until(() => tabRows(0).length === 20)
    expect(tabRows(1)).toHaveLength(0)
    await tab1.release()
    await until(() => tabRows(1).length === 4)
    expect(tabRows(0)).toHaveLength(20)
    // This is the order of sending. The answer to 1:1 came last and still filled tab 1, so a reply
    // must remember its own tab and not use the one now open.
    expect(await pagesAsked()).toEqual(['0:1', '1:1', '0:2'])
  })

  it('one page load per tab at a time; a failed page keeps "加载中..." and is asked again', async () => {
    await signIn(PASSED_USER_ID)
    await fault({ path: '/index/jifen/get_jifen_list', code: 500, msg: '服务繁忙', times: 1 })
    await open('/pages/jifen/shiyongjilu?type=1', 'relaunch')
    expect(h.toastText()).toBe('服务繁忙')
    expect(footer(1)).toBe('加载中...')
    await fault({ path: '/index/jifen/get_jifen_list', code: 200, data: records(10), times: 1 })
    // Holding the retry keeps it under way during both scrolls, so the second one meets a load in
    // progress and must be ignored.
    const page = hold('/index/jifen/get_jifen_list', 1)
    scrollToBottom(1)
    scrollToBottom(1)
    await page.release()
    await until(() => tabRows(1).length === 10)
    await flush()
    // The first 1:1 is the refused call and the second is the retry. The page number moves on only
    // after a success; otherwise the retry would ask for page 2 and lose the first ten rows.
    expect(await pagesAsked()).toEqual(['1:1', '1:1'])
    expect(tabRows(1)).toHaveLength(10)
  })

  it('a row opens its record detail', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/jifen/shiyongjilu?type=2', 'relaunch')
    h.click(tabRows(2)[0])
    await flush()
    expect(routes().at(-1)).toMatch(/^\/pages\/jifen\/jiluxiangqing\?id=\d+$/)
  })
})

describe('the record detail', () => {
  it('fills the rows from the reply, cutting the time after 19 characters', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/jifen/jiluxiangqing?id=3002', 'relaunch')
    // Removes the label from the row's text, leaving the value alone; an empty result means that
    // the row shows no value.
    const row = (label: string): string =>
      h.$(`[data-row="${label}"]`)!.textContent!.replace(label, '').trim()
    expect(row('订单号')).toBe('3002')
    expect(row('渠道')).toBe('禾信普惠')
    expect(row('第三方债权编号')).toBe('')
    // Nineteen characters are exactly a date, a space and a time to the second: 10 + 1 + 8.
    expect(row('时间')).toBe('2024-04-12 16:05:08')
    expect(row('换分数量')).toBe('200')
    expect(row('消费数量')).toBe('0')
    h.click(h.$('[data-consumptions]'))
    await flush()
    expect(routes().at(-1)).toBe('/pages/jifen/xiaofeijilu?id=3002')
  })

  it('before a reply shows only the id; its links open an empty id and an empty list', async () => {
    await signIn(PASSED_USER_ID)
    // Without times the refusal also covers a later load, so the detail stays unfilled after
    // back(1) as well.
    await fault({ path: '/index/jifen/get_jifen_detail', code: 500, msg: '记录不存在' })
    await open('/pages/jifen/jiluxiangqing?id=77', 'relaunch')
    expect(h.$('[data-row="订单号"]')!.textContent).toContain('77')
    expect(h.$('[data-row="换分数量"]')!.textContent!.replace('换分数量', '').trim()).toBe('')
    h.click(h.$('[data-consumptions]'))
    await flush()
    // The link takes its id from the reply and not from the route, so it is empty although the
    // screen shows 77.
    expect(routes().at(-1)).toBe('/pages/jifen/xiaofeijilu?id=')
    await back(1)
    await flush()
    h.click(h.$('[data-contracts]'))
    await flush()
    // %5B%5D is the encoded "[]". The contracts link thus carries valid JSON even without a reply,
    // and the next screen opens with no rows.
    expect(routes().at(-1)).toBe('/pages/jifen/hetongliebiao?contract=%5B%5D')
    expect(h.top().querySelectorAll('[data-contract]')).toHaveLength(0)
  })

  it('a missing or 0 amount shows "0"', async () => {
    await signIn(PASSED_USER_ID)
    // One amount is 0 and the other is absent. Since 0 is falsy, a fallback to empty text would
    // blank it, so both cases must end in "0".
    await fault({ path: '/index/jifen/get_jifen_detail', code: 200, data: { pointId: 1, totalAmount: 0 } })
    await open('/pages/jifen/jiluxiangqing?id=1', 'relaunch')
    expect(h.$('[data-row="换分数量"]')!.textContent).toContain('0')
    expect(h.$('[data-row="消费数量"]')!.textContent!.replace('消费数量', '').trim()).toBe('0')
  })
})

describe('contracts', () => {
  it('carries the contract list with "&", "=" and "?" through both routes to its preview', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/jifen/jiluxiangqing?id=3001', 'relaunch')
    h.click(h.$('[data-contracts]'))
    await flush()
    expect(h.texts('[data-contract]')).toEqual(['《债权转让协议》', '《积分服务协议》'])
    // Picks the first contract, whose name is then expected in the title and whose address is
    // expected in the request.
    h.click(h.$('[data-contract]'))
    await flush()
    expect(nav.stack.at(-1)!.title).toBe('《债权转让协议》')
    expect(h.$('[data-preview]')!.textContent).toContain('合同编号：TR-3001')
    const asked = (await serverLog()).find((e) => e.path === '/index/jifen/get_pdf2h5')!
    const url = Object.fromEntries(asked.query).url
    // The address has its own "?", "&" and "=", so it must be encoded for each route. If it were
    // not, the value would end at the first "&" and the sig and t parts would be lost.
    expect(url).toMatch(/^https:\/\/sign\.contracts\.test\/view\?doc=TR-3001&sig=[^&]+=&t=\d+$/)
    expect(feedback.loading.show).toBe(false)
  })

  // The first two values parse but hold nothing under MorvaneContract. The third decodes to JSON
  // that breaks off inside a key. In the fourth the bare "&" ends the query value after "A", so
  // what remains does not parse either.
  it.each([
    [
      'only claim contracts',
      encodeRouteValue(JSON.stringify({ claimContract: [{ contractName: 'X', contractUrl: 'u' }] })),
    ],
    ['an empty MorvaneContract', encodeRouteValue(JSON.stringify({ MorvaneContract: [] }))],
    ['a value that does not parse', '%7B%22MorvaneContract'],
    ['an unencoded value', '{"MorvaneContract":[{"contractName":"A&B"}]}'],
  ])('a contract list with %s is empty, never a crash', async (_name, value) => {
    await signIn(PASSED_USER_ID)
    await relaunch('/pages/jifen/hetongliebiao?contract=' + value)
    await flush()
    expect(h.top().querySelectorAll('[data-contract]')).toHaveLength(0)
  })

  it('a preview that does not parse is empty with no request; a refused one leaves no indicator', async () => {
    await signIn(PASSED_USER_ID)
    // Decodes to "{broken", which is not JSON. There is then no address to ask for, so the log
    // must hold no get_pdf2h5 call.
    await open('/pages/jifen/hetongyulan?contract=%7Bbroken', 'relaunch')
    expect(h.$('[data-preview]')!.textContent).toBe('')
    expect((await serverLog()).some((e) => e.path === '/index/jifen/get_pdf2h5')).toBe(false)
    await fault({ path: '/index/jifen/get_pdf2h5', code: 500, msg: '合同不存在' })
    await push(
      '/pages/jifen/hetongyulan?contract=' +
        encodeRouteValue('{"contractName":"甲","contractUrl":"https://a.test/?x=1&y=2"}'),
    )
    await flush()
    // The title comes from the contract in the route, so it is set even though the request was
    // refused.
    expect(nav.stack.at(-1)!.title).toBe('《甲》')
    expect(h.toastText()).toBe('合同不存在')
    expect(feedback.loading.show).toBe(false)
  })
})

describe('consumptions and the points detail', () => {
  // Both replies give no rows, but the footer tells them apart: null means that everything is
  // loaded, while an empty list reports just the current data as loaded.
  it.each([
    ['null', null, 0, '已加载全部数据'],
    ['an empty list', [], 0, '已加载当前数据'],
  ])('consumptions answering %s show no rows and "%s"', async (_name, data, n, text) => {
    await signIn(PASSED_USER_ID)
    await fault({ path: '/index/jifen/jifen_order_list', code: 200, data })
    await open('/pages/jifen/xiaofeijilu?id=1', 'relaunch')
    expect(h.top().querySelectorAll('[data-consumption]')).toHaveLength(n)
    expect(h.texts('[data-loading-footer]')).toEqual([text])
  })

  it('tags a returned use by evtType 3 as number or text', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/jifen/xiaofeijilu?id=3001', 'relaunch')
    const rows = h.all('[data-consumption]')
    expect(rows).toHaveLength(3)
    // The middle row alone is tagged, so the tag must depend on the row's own type and not on the
    // list as a whole.
    expect(rows.map((r) => r.querySelector('[data-returned]') !== null)).toEqual([false, true, false])
    expect(rows[0].textContent).toContain('订单编号：MV20240506101')
    expect(rows[0].textContent).toContain('下单时间：2024-05-06 10:15:08')
  })

  it('the points detail lists every batch with what it gave and what is left', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/jifen/jifenmingxi', 'relaunch')
    expect(h.texts('[data-batch-line] [data-time]')).toEqual([
      '2024-03-05 10:20:30',
      '2024-04-12 16:05:08',
      '2024-04-20 09:00:00',
    ])
    // Both lists follow the batch order, so they can be read in pairs: 500 given and 380 left, 200
    // and 200, 60 and 50.
    expect(h.texts('[data-total]')).toEqual(['500', '200', '60'])
    expect(h.texts('[data-avail]')).toEqual(['380', '200', '50'])
    expect(h.texts('[data-loading-footer]')).toEqual(['已加载全部数据'])
  })
})

describe('the sign-in token of the ledger calls', () => {
  it.each([
    ['/pages/jifen/jiluxiangqing?id=3001', '/index/jifen/get_jifen_detail', ['token', 'id']],
    ['/pages/jifen/xiaofeijilu?id=3001', '/index/jifen/jifen_order_list', ['token', 'id']],
    ['/pages/jifen/shiyongjilu?type=2', '/index/jifen/get_jifen_list', ['token', 'type', 'page', 'limit']],
  ])('%s sends it first', async (route, path, names) => {
    await signIn(PASSED_USER_ID)
    await open(route, 'relaunch')
    // Repeats the check until the call has reached the log, as a failing expect inside it means
    // another try.
    await vi.waitFor(async () => {
      const sent = (await serverLog()).filter((e) => e.path === path)
      // Compares a list of calls, so one call with exactly these names in this order passes; a
      // repeated call or a token further back would fail.
      expect(sent.map((e) => e.query.map(([k]) => k))).toEqual([names])
    })
  })
})

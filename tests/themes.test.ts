/*
 * Mounts five goods screens on the test harness and checks them against the in-process server:
 * what they draw, which requests they send and where their buttons lead. The theme shops fetch one
 * shared list of groups and each shows the group at its own position, while their footer only
 * imitates loading. The promotion screens take colours, pictures and goods from their own replies,
 * and their cart picture really adds to the cart. Faults are set before the request they should
 * alter, and timed steps run on fake timers advanced by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import Baobei from '@/pages/my/baobei.vue'
import Lihe from '@/pages/my/lihe.vue'
import Jinqun from '@/pages/my/jinqun.vue'
import Yingxiao from '@/pages/jifen/yingxiao/yingxiao.vue'
import Moreyingxiao from '@/pages/jifen/moreyingxiao.vue'
import { back, callHook, push, redirect, relaunch, topPage } from '@/app/navigator'
import { readCookieInfo } from '@/app/signin'
import { state } from '../server/state'
import { FAKE_TIMERS, fault, flush, flushFake, open, serverLog, storeToken, useHarness } from './harness'

/**
 * Ids come back in document order, so comparisons with this list check the order of the cards too.
 * The harness is declared below, which works because it is read only when a test calls this.
 */
const cardIds = (): string[] => h.all('[data-goods-card]').map((c) => c.getAttribute('data-goods-card')!)

const h = useHarness({
  'pages/my/baobei': Baobei,
  'pages/my/lihe': Lihe,
  'pages/my/jinqun': Jinqun,
  'pages/jifen/yingxiao/yingxiao': Yingxiao,
  'pages/jifen/moreyingxiao': Moreyingxiao,
})

describe('the theme shops', () => {
  it.each([
    ['/pages/my/baobei', ['107', '105', '109', '113', '114', '106', '111', '108']],
    ['/pages/my/lihe', ['112', '116', '106', '102']],
    ['/pages/my/jinqun', ['107', '105', '163', '166']],
  ])('%s shows its group of the themed goods', async (route, ids) => {
    await open(route)
    expect(cardIds()).toEqual(ids)
    // The exact field list shows that a guest sends an empty token and that no group is named in
    // the request; the screen picks its group out of the reply.
    const call = (await serverLog()).find((e) => e.path === '/index/data/get_goods_info')!
    expect(call.fields).toEqual([['token', '']])
  })

  it('a card shows the older price only, and its cart picture opens the goods detail', async () => {
    await open('/pages/my/jinqun')
    const card = h.$('[data-goods-card="163"]')!
    expect(card.querySelector('[data-price-older]')!.textContent).toBe('￥268.00')
    expect(card.querySelector('[data-price-points]')).toBeNull()
    h.click(card.querySelector('[data-goods-cart]'))
    await flush()
    expect(topPage()!.route).toBe('/pages/assortment/xiangqing?goods_id=163')
    // The same cart picture does add to the cart on the promotion screens, so the absence of that
    // request is checked here.
    expect((await serverLog()).some((e) => e.path === '/index/user/edit_cart')).toBe(false)
  })

  it('a reply with fewer groups than the position shows an empty grid; a refusal says nothing', async () => {
    // One group is sent, while this screen reads the fourth, index 3. The limit of one use spends
    // this fault on the first screen, leaving the refusal below for the second.
    await fault({
      path: '/index/data/get_goods_info',
      code: 200,
      data: { goods_list: [{ node: [] }] },
      times: 1,
    })
    await open('/pages/my/jinqun')
    expect(cardIds()).toEqual([])
    expect(h.$('[data-footer]')!.textContent).toBe('已加载当前数据')

    await fault({ path: '/index/data/get_goods_info', code: 500, msg: '繁忙', times: 1 })
    await open('/pages/my/lihe')
    expect(cardIds()).toEqual([])
    expect(h.toastText()).toBe('')
  })

  it('a group that is not a record leaves the others at their positions; null and texts among goods are skipped', async () => {
    const node = [null, { goods_id: 7, goods_name: '七', main_img: '' }, '八']
    // Dropping the two broken entries would move goods 7 from index 2 to index 0 and show them in
    // the wrong shop. No use limit is given because three screens each fetch the list.
    await fault({
      path: '/index/data/get_goods_info',
      code: 200,
      data: { goods_list: [null, 'x', { node }, { node: [{ goods_id: 9, main_img: '' }] }] },
    })
    await open('/pages/my/baobei')
    expect(cardIds()).toEqual([])
    await open('/pages/my/lihe')
    expect(cardIds()).toEqual(['7'])
    await open('/pages/my/jinqun')
    expect(cardIds()).toEqual(['9'])
  })

  it('the footer pretends to load three times, then shows the end; back starts the count again', async () => {
    const footer = (): string => h.$('[data-footer]')!.textContent!.trim()
    // This screen goes underneath first, so that going back later has somewhere to land.
    await open('/pages/my/jinqun')
    await open('/pages/my/baobei')
    vi.useFakeTimers(FAKE_TIMERS)
    for (let i = 0; i < 3; i++) {
      callHook(topPage()!, 'reachBottom')
      await flushFake()
      expect(footer()).toBe('加载中...')
      // Arriving again while it loads changes nothing.
      callHook(topPage()!, 'reachBottom')
      // Stopping at 999 ms and then adding 1 pins the pretended load to exactly 1000 ms. Were the
      // repeated arrival counted, the three loads would be used up before the third round.
      await vi.advanceTimersByTimeAsync(999)
      await flushFake()
      expect(footer()).toBe('加载中...')
      await vi.advanceTimersByTimeAsync(1)
      await flushFake()
      expect(footer()).toBe('已加载当前数据')
    }
    // The fourth arrival shows the end at once, with no timer to wait for.
    callHook(topPage()!, 'reachBottom')
    await flushFake()
    expect(footer()).toBe('已加载全部数据')
    // Nothing is fetched: one call for each of the two screens opened.
    expect((await serverLog()).filter((e) => e.path === '/index/data/get_goods_info')).toHaveLength(2)

    // The count belongs to the screen: another theme shop starts its own.
    await open('/pages/my/lihe')
    callHook(topPage()!, 'reachBottom')
    await flush(1)
    expect(footer()).toBe('加载中...')
    // Two steps back close lihe and then baobei. Because baobei was left this way, its used-up
    // count is cleared and the next visit loads again.
    await back()
    await back()
    await flush()
    expect(h.topPath()).toBe('/pages/my/jinqun')
    await open('/pages/my/baobei')
    callHook(topPage()!, 'reachBottom')
    await flush(1)
    expect(footer()).toBe('加载中...')
  }, 10_000)
})

describe("the theme shops' footer count", () => {
  const footer = (): string => h.$('[data-footer]')!.textContent!.trim()
  // Needs fake timers and a count at its start. Each 1000 ms step completes one load, so it ends
  // with all three spent but the end text not yet shown; the next arrival brings that.
  async function arriveThreeTimes(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      callHook(topPage()!, 'reachBottom')
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(footer()).toBe('已加载当前数据')
  }

  // Neither way of leaving is a step back: the redirect replaces the screen while it is on top,
  // and the relaunch removes it while the goods detail covers it.
  it.each([
    ['a redirect', () => redirect('/pages/my/jinqun')],
    [
      'a relaunch while covered',
      async () => {
        await push('/pages/assortment/xiangqing?goods_id=1')
        await relaunch('/pages/my/jinqun')
      },
    ],
  ])(
    'outlives a visit ended by %s: the next visit shows the end at its first arrival',
    async (_way, leave) => {
      vi.useFakeTimers(FAKE_TIMERS)
      await open('/pages/my/lihe')
      await flushFake()
      await arriveThreeTimes()
      await leave()
      await flushFake()
      await open('/pages/my/lihe')
      await flushFake()
      // A new visit opens with the ordinary text even though the count is spent; only an arrival
      // reveals the end.
      expect(footer()).toBe('已加载当前数据')
      callHook(topPage()!, 'reachBottom')
      await flushFake()
      expect(footer()).toBe('已加载全部数据')
      // Back starts it again.
      await back()
      await flushFake()
      await open('/pages/my/lihe')
      await flushFake()
      callHook(topPage()!, 'reachBottom')
      await flushFake()
      expect(footer()).toBe('加载中...')
      // Going back clears the count once more, so the arrival just made is not carried into a
      // later visit.
      await back()
      await flushFake()
    },
  )
})

describe('the promotion screens', () => {
  const root = (): HTMLElement => h.$('[data-promotion]')!

  it('the promotion screen fills its page from the reply, called through http', async () => {
    // The token must be stored before opening, since the screen reads it on load.
    storeToken('demo-token-1001')
    await open('/pages/jifen/yingxiao/yingxiao')
    const call = (await serverLog()).find((e) => e.path === '/index/data/yingxiao')!
    expect(call.method).toBe('GET')
    expect(call.query).toEqual([['token', 'demo-token-1001']])
    // The style reads back in rgb() form however the colour was written; #c81623, for instance,
    // gives 200, 22, 35.
    expect(root().style.backgroundColor).toBe('rgb(200, 22, 35)')
    expect(root().querySelector('[data-bg-image]')!.getAttribute('src')).toBe('/store/browse/promo-bg.svg')
    expect(root().querySelector('[data-main-image]')!.getAttribute('src')).toBe(
      '/store/browse/promo-main.svg',
    )
    expect(cardIds()).toEqual(['107', '109', '104', '106'])
    // The label price of goods without one reads 0.
    expect(h.$('[data-goods-card="106"] [data-price-label-price]')!.textContent).toBe('￥0')
  })

  it.each([
    ['1', 'rgb(11, 83, 148)', ['106', '112', '114']],
    // A value that is no colour is not applied, and no background picture is drawn.
    ['2', '', ['111']],
  ])('the promotion detail with id %s', async (id, colour, ids) => {
    await open('/pages/jifen/moreyingxiao?id=' + id)
    const call = (await serverLog()).find((e) => e.path === '/index/data/yingxiao_detail')!
    expect(call.query).toEqual([
      ['id', id],
      ['token', ''],
    ])
    expect(root().style.backgroundColor).toBe(colour)
    // One body serves both rows: the picture must be present for id 1 and absent for id 2.
    expect(!!root().querySelector('[data-bg-image]')).toBe(id === '1')
    expect(cardIds()).toEqual(ids)
  })

  it('a refused page keeps the empty defaults and shows the message', async () => {
    await open('/pages/jifen/moreyingxiao?id=99')
    // Unlike the theme shops, which stay silent when refused, this screen passes the server's
    // message on.
    expect(h.toastText()).toBe('活动不存在')
    expect(root().style.backgroundColor).toBe('')
    expect(root().querySelector('[data-main-image]')).toBeNull()
    expect(cardIds()).toEqual([])
  })

  it('a quick add sends the token read on load and opens the goods detail as well', async () => {
    storeToken('demo-token-1001')
    await open('/pages/jifen/yingxiao/yingxiao')
    h.click(h.$('[data-goods-card="109"] [data-goods-cart]'))
    await flush()
    expect(h.toastText()).toBe('加入购物车成功')
    // The server's own cart is inspected, so the toast is not the only evidence of the add. It
    // stores the id as a number, though the request sends text.
    expect(state.users.get(1001)!.cart.map((line) => line.goods_id)).toEqual([109])
    expect(topPage()!.route).toBe('/pages/assortment/xiangqing?goods_id=109')
    const add = (await serverLog()).find((e) => e.path === '/index/user/edit_cart')!
    expect(add.fields).toEqual([
      ['token', 'demo-token-1001'],
      ['type', '1'],
      ['goods_id', '109'],
    ])
  })

  it("a guest's quick add answered with 404 shows the prompt and relaunches sign-in after 1500 ms", async () => {
    await open('/pages/jifen/yingxiao/yingxiao')
    await fault({ path: '/index/user/edit_cart', code: 404, msg: 'x' })
    // Fake timers must be in place before the click, or the delayed relaunch would be set on the
    // real clock.
    vi.useFakeTimers(FAKE_TIMERS)
    h.click(h.$('[data-goods-card="107"] [data-goods-cart]'))
    await flushFake()
    // The prompt is the client's own wording; the reply's message, x, is not shown.
    expect(h.toastText()).toBe('请先登录')
    expect(readCookieInfo()).toBeNull()
    // The goods detail opens even though the add was refused, and it stays on top until the full
    // 1500 ms have passed.
    expect(h.topPath()).toBe('/pages/assortment/xiangqing')
    await vi.advanceTimersByTimeAsync(1499)
    await flushFake()
    expect(h.topPath()).toBe('/pages/assortment/xiangqing')
    await vi.advanceTimersByTimeAsync(1)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/denglu')
  })
})

/*
 * Tests two screens that arrange goods by category: the tab, which splits a tree into levels, and
 * the older screen, which pairs a first-level column with a scrolling list of blocks. Each group
 * mounts its own page, opens it and compares columns, routes and logged requests. The scroll tests
 * depend on a faked block height, since positions are worked out from measured sizes. The groups
 * also pin down where the screens differ, such as whether a stale token's record is removed or
 * kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Category from '@/pages/category/category.vue'
import Assortment from '@/pages/assortment/assortment.vue'
import { callHook, push, topPage } from '@/app/navigator'
import { readCookieInfo } from '@/app/signin'
import { state } from '../server/state'
import { DEMO_TOKEN } from '../server/seed'
import {
  FAKE_TIMERS,
  fault,
  flush,
  flushFake,
  hold,
  open,
  serverLog,
  storeToken,
  until,
  useHarness,
} from './harness'

describe('the category tab', () => {
  const h = useHarness({ 'pages/category/category': Category })

  it('splits the tree by level, makes the first entry current and switches on a tap', async () => {
    await open('/pages/category/category', 'relaunch')
    const call = (await serverLog()).find((e) => e.path === '/index/data/get_cate_info')!
    expect(call.method).toBe('GET')
    expect(call.query).toEqual([['token', '']])
    expect(h.texts('[data-first-level] > div')).toEqual([
      '鲜活海鲜',
      '冰鲜冻品',
      '礼盒卡券',
      '进口好物',
      '海味干货',
    ])
    expect(h.texts('[data-first-level] [data-active]')).toEqual(['鲜活海鲜'])
    expect(h.texts('[data-second-level] h3')).toEqual(['蟹类', '虾贝类'])
    expect(h.texts('[data-tile]')).toEqual(['大闸蟹', '梭子蟹', '帝王蟹', '龙虾', '生蚝', '扇贝', '青口贝'])

    // Index 4 is 海味干货, which has no second-level entries, so the second column must become empty
    // and not keep the previous one.
    h.click(h.top().querySelectorAll('[data-first-level] > div')[4])
    await flush()
    expect(h.texts('[data-second-level] h3')).toEqual([])
    // An entry of an unknown level is left out of every column.
    expect(h.top().textContent).not.toContain('待上架')
  })

  it('a tree holding null, a text and a list shows its records and stays usable', async () => {
    // The three records form a chain through pid, 3 under 2 under 1. The tile appears only if the
    // unreadable entries between them are skipped without breaking those links.
    await fault({
      path: '/index/data/get_cate_info',
      code: 200,
      times: 1,
      data: [
        null,
        { id: 1, name: '鲜活', cate_level: 0 },
        '蟹',
        { id: 2, name: '蟹类', cate_level: 1, pid: 1 },
        [3],
        { id: 3, name: '大闸蟹', cate_level: 2, pid: 2, picture: '' },
      ],
    })
    await open('/pages/category/category', 'relaunch')
    expect(h.texts('[data-first-level] > div')).toEqual(['鲜活'])
    expect(h.texts('[data-tile]')).toEqual(['大闸蟹'])
  })

  it('a tile opens the goods list with its id and its encoded name', async () => {
    await open('/pages/category/category', 'relaunch')
    // 三文鱼 belongs under the second entry, so that one has to be current before its tile can be
    // found.
    h.click(h.top().querySelectorAll('[data-first-level] > div')[1])
    await flush()
    h.click(h.all('[data-tile]').find((t) => t.textContent?.includes('三文鱼')))
    await flush()
    // The name is percent-encoded as UTF-8, three bytes for each character: 三 becomes %E4%B8%89.
    expect(topPage()!.route).toBe('/pages/my/feilei?cate_id=211&name=%E4%B8%89%E6%96%87%E9%B1%BC')
  })

  it('loads the tree once per tab instance', async () => {
    await open('/pages/category/category', 'relaunch')
    // Imitates a return to the tab; the log must still hold the single request from opening.
    callHook(topPage()!, 'show')
    await flush()
    expect((await serverLog()).filter((e) => e.path === '/index/data/get_cate_info')).toHaveLength(1)
  })

  it('a reply without first-level entries leaves the columns empty and nothing current', async () => {
    // The only entry is second-level and its parent is not in the list, so there is no current
    // entry to show it under.
    await fault({
      path: '/index/data/get_cate_info',
      code: 200,
      data: [{ id: 9, pid: 1, name: '蟹类', cate_level: 1 }],
    })
    await open('/pages/category/category', 'relaunch')
    expect(h.texts('[data-first-level] > div')).toEqual([])
    expect(h.texts('[data-second-level] h3')).toEqual([])
  })

  it('a stale token on the tree call ends in the sign-in screen', async () => {
    storeToken('stale-token')
    await open('/pages/category/category', 'relaunch')
    expect(h.topPath()).toBe('/pages/my/denglu')
    // Here the record is removed along with the redirect; the older screen below keeps it.
    expect(readCookieInfo()).toBeNull()
  })
})

describe('the older category screen', () => {
  const h = useHarness({ 'pages/assortment/assortment': Assortment })
  beforeEach(() => {
    // Every block is 100 px high, so block k starts at 100 k.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.matches('[data-block]') ? 100 : 0
      return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) }
    })
  })
  // The spy sits on the shared prototype and would otherwise outlive the test.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  const aside = (): HTMLElement => h.$('[data-aside]')!
  const first = (name: string): Element =>
    h.all('[data-first-level] > div').find((el) => el.textContent === name)!

  it('a list holding null, a text and a list shows its records', async () => {
    // parent_id 0 marks a first-level entry; 阳澄湖 points to cate_id 4 and becomes a block.
    await fault({
      path: '/index/data/get_goods_list',
      code: 200,
      times: 1,
      data: [
        null,
        { cate_id: 4, cate_name: '大闸蟹', parent_id: 0 },
        '文字',
        [1],
        { cate_id: 9, cate_name: '阳澄湖', parent_id: 4 },
      ],
    })
    await open('/pages/assortment/assortment')
    expect(h.texts('[data-first-level] > div')).toEqual(['大闸蟹'])
    expect(h.texts('[data-block] > h3')).toEqual(['阳澄湖'])
  })

  it('shows the loading picture until the list arrives, then splits it into columns and blocks', async () => {
    const list = hold('/index/data/get_goods_list', 1)
    await open('/pages/assortment/assortment')
    expect(h.$('[data-loading-picture]')).not.toBeNull()
    await list.release()
    await until(() => h.$('[data-loading-picture]') === null)
    expect(h.texts('[data-first-level] > div')).toEqual([
      '大闸蟹',
      '海鲜水产',
      '礼盒卡券',
      '进口食品',
      '即将上线',
    ])
    // Blocks follow the order of their first-level categories: 0 and 1 belong to 大闸蟹, 2 and 3 to
    // 海鲜水产, 4 to 礼盒卡券 and 5 to 进口食品. The scroll tests below rely on these indices.
    expect(h.texts('[data-block] > h3')).toEqual([
      '阳澄湖大闸蟹',
      '蟹券礼卡',
      '虾蟹贝类',
      '鱼类',
      '海鲜礼盒',
      '进口水果酒水',
    ])
    expect(h.top().querySelectorAll('[data-block]')[2].querySelectorAll('[data-goods-card]')).toHaveLength(4)
    // Banners only where the block has a picture.
    expect(h.all('[data-block]').map((b) => !!b.querySelector('[data-banner]'))).toEqual([
      true,
      true,
      false,
      false,
      true,
      true,
    ])
  })

  it('after 500 ms highlights category 4 and scrolls to its block; a tap scrolls to top(k) + 15 k', async () => {
    // Installed before the page opens, so that the 500 ms delay is started on the fake clock. The
    // push is not awaited; flushFake carries it through.
    vi.useFakeTimers(FAKE_TIMERS)
    void push('/pages/assortment/assortment')
    await flushFake()
    expect(h.texts('[data-first-level] [data-active]')).toEqual(['大闸蟹'])
    await vi.advanceTimersByTimeAsync(500)
    await flushFake()
    // The first block of 大闸蟹 is k = 0, so the target is 0 + 15 × 0 = 0.
    expect(aside().scrollTop).toBe(0)

    h.click(first('海鲜水产'))
    await flush()
    expect(h.texts('[data-first-level] [data-active]')).toEqual(['海鲜水产'])
    // 海鲜水产 starts at block 2: top 200 plus 15 × 2.
    expect(aside().scrollTop).toBe(200 + 30)

    h.click(first('进口食品'))
    await flush()
    // 进口食品 is block 5: top 500 plus 15 × 5, or 575, which the last tap must leave untouched.
    expect(aside().scrollTop).toBe(500 + 75)

    // A first-level entry without blocks only moves the highlight.
    h.click(first('即将上线'))
    await flush()
    expect(h.texts('[data-first-level] [data-active]')).toEqual(['即将上线'])
    expect(aside().scrollTop).toBe(575)
  })

  it('a scroll highlights the first-level category of the last block starting at or above it', async () => {
    await open('/pages/assortment/assortment')
    // Only heights count here, not the 15 k a tap adds. At 199 the last block started is block 1
    // at 100, still 大闸蟹; at 400 block 4 has just started, so 礼盒卡券 takes over. Past the end, 999
    // stays with block 5.
    for (const [position, expected] of [
      [0, '大闸蟹'],
      [199, '大闸蟹'],
      [300, '海鲜水产'],
      [345, '海鲜水产'],
      [400, '礼盒卡券'],
      [999, '进口食品'],
    ] as const) {
      aside().scrollTop = position
      // Dispatched by hand after setting the position, so the handler finds the new scrollTop.
      aside().dispatchEvent(new Event('scroll'))
      await flush(1)
      expect(h.texts('[data-first-level] [data-active]'), `at ${position}`).toEqual([expected])
    }
  })

  it.each([
    [0, true],
    [1, false],
  ])('with is_b %i the prices are %s, goods 163 and 166 included', async (isB, shown) => {
    // Set before opening, because the screen reads the user record while loading. A value of 0
    // shows prices and 1 hides them, including the fixed prices of goods 163 and 166.
    state.users.get(1001)!.info.is_b = isB
    storeToken(DEMO_TOKEN)
    await open('/pages/assortment/assortment')
    const card = (id: number) => h.$(`[data-goods-card="${id}"]`)!
    expect(!!card(107).querySelector('[data-price-older]')).toBe(shown)
    expect(!!card(163).querySelector('[data-fixed-price]')).toBe(shown)
    if (shown) {
      expect(card(107).querySelector('[data-price-older]')!.textContent).toBe('￥198.00')
      expect(card(163).querySelector('[data-fixed-price]')!.textContent).toContain('￥268.00现价')
      expect(card(163).querySelector('[data-original]')!.textContent).toBe('￥398.00原价')
      expect(card(166).querySelector('[data-original]')!.textContent).toBe('￥598.00原价')
    }
  })

  it('a guest whose user record is refused sees every price, without a message', async () => {
    await open('/pages/assortment/assortment')
    expect(h.top().querySelectorAll('[data-price-older]').length).toBeGreaterThan(0)
    expect(h.toastText()).toBe('')
  })

  it.each<[string, Record<string, unknown>]>([
    ['a transport failure', { drop: true }],
    ['a refusal', { code: 500, msg: '繁忙' }],
    ['a 404', { code: 404, msg: '请先登录' }],
    ['an empty reply', { empty: true }],
  ])('%s of the user record call shows nothing and leaves every price shown', async (_case, faultBody) => {
    storeToken()
    // Each row spreads in its own kind of failure, for one reply. Even the 404 must not redirect,
    // as the route check at the end confirms.
    await fault({ path: '/index/user/get_user_info', times: 1, ...faultBody })
    await open('/pages/assortment/assortment')
    expect(h.top().querySelectorAll('[data-price-older]').length).toBeGreaterThan(0)
    expect(h.toastText()).toBe('')
    expect(h.topPath()).toBe('/pages/assortment/assortment')
  })

  it('a 404 on the list relaunches the sign-in screen and keeps the sign-in record', async () => {
    storeToken('stale-token')
    await open('/pages/assortment/assortment')
    expect(h.topPath()).toBe('/pages/my/denglu')
    // The redirect happens, but the stored token survives it.
    expect(readCookieInfo()).toEqual({ token: 'stale-token', user_id: 1001 })
  })

  it('a banner opens its route only when it is a screen of the app', async () => {
    await open('/pages/assortment/assortment')
    const banners = h.top().querySelectorAll('[data-banner]')
    // The two banners that lead nowhere are tapped first, since the working one leaves this
    // screen.
    h.click(banners[1]) // null route
    h.click(banners[2]) // not a screen of the app
    await flush()
    expect(h.stack()).toEqual(['/pages/assortment/assortment'])
    h.click(banners[0])
    await flush()
    expect(topPage()!.route).toBe('/pages/my/jinqun')
  })

  it('a guest quick add answered with 404 prompts sign-in and relaunches after 1500 ms', async () => {
    await open('/pages/assortment/assortment')
    await fault({ path: '/index/user/edit_cart', code: 404, msg: 'x' })
    // Stored after the page has opened, so there is a record for the 404 to remove and the null
    // below means something.
    storeToken('will-be-removed')
    // Installed before the tap so that the relaunch delay runs on the fake clock. Stepping 1499 ms
    // and then 1 ms fixes the moment exactly.
    vi.useFakeTimers(FAKE_TIMERS)
    h.click(h.$('[data-goods-card="107"] [data-goods-cart]'))
    await flushFake()
    expect(h.toastText()).toBe('请先登录')
    expect(readCookieInfo()).toBeNull()
    expect(h.topPath()).toBe('/pages/assortment/assortment')
    await vi.advanceTimersByTimeAsync(1499)
    await flushFake()
    expect(h.topPath()).toBe('/pages/assortment/assortment')
    await vi.advanceTimersByTimeAsync(1)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/denglu')
    const add = (await serverLog()).find((e) => e.path === '/index/user/edit_cart')!
    // The token is sent empty although a record was stored before the tap, so it is not read from
    // storage at that moment.
    expect(add.fields).toEqual([
      ['token', ''],
      ['type', '1'],
      ['goods_id', '107'],
    ])
  })
})

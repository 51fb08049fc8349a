/*
 * Drives the home screen through the navigator against replies the tests can swap, and checks its
 * requests, what its blocks render and which route a tap opens. Storage, faults and replies for
 * the first load are set up beforehand, since loading sends the requests at once; openHome then
 * launches the screen and waits. Afterwards the tests read h for rendered content and sent
 * requests, and the navigation log on window for pushes and relaunches. Leaving with push and
 * returning with switchTab shows the living screen again without loading it again, which separates
 * values taken on load from those refreshed on show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Home from '@/pages/index/index.vue'
import { callHook, launch, nav, push, switchTab, topPage } from '@/app/navigator'
import { getStorage } from '@/base/storage'
import { answerOnce, fault, flush, signIn, until, useHarness } from './harness'

/**
 * Written with a leading slash, as the navigator takes it; the harness keys its screens without
 * one, hence the slice(1) below.
 */
const HOME = '/pages/index/index'
/**
 * The order matters, because the sent paths are compared with this list position by position. The
 * first two calls carry a token field and the other five no fields. The capital D in the last path
 * counts as well.
 */
const CALLS = [
  '/index/goods/goods_class_list',
  '/index/goods/goods_like',
  '/index/data/get_index_banner',
  '/index/data/get_index_nav1',
  '/index/data/get_index_nav2',
  '/index/data/get_index_ad',
  '/index/Data/tg_goods_list',
]

// The home screen itself; every screen it opens stays empty.
const h = useHarness({ [HOME.slice(1)]: Home })

/**
 * Lists only routes opened by push, oldest first, so the launch in openHome does not appear.
 */
const pushes = () => (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'push').map((n) => n.route)
const relaunches = () => (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'relaunch').map((n) => n.route)

async function openHome(route = HOME): Promise<void> {
  await launch(route)
  await flush()
}

// The log lives on window and would otherwise carry navigation from one test into the next.
beforeEach(() => {
  window.__MORVANE_NAV__ = []
})

describe('calls', () => {
  it('sends its seven calls at once, in order, on every show; the token is the one copied on load', async () => {
    await openHome()
    expect(h.sent.map((s) => s.path)).toEqual(CALLS)
    expect(h.sent.map((s) => s.fields)).toEqual([[['token', '']], [['token', '']], [], [], [], [], []])

    // Signing in while the screen lives changes nothing: the copy is taken once, on load.
    await signIn()
    // Drops the calls of the first show, so that the next comparison covers the second show alone.
    h.sent.length = 0
    await push('/pages/my/sousuo')
    await flush()
    await switchTab(HOME)
    await flush()
    expect(h.sent.map((s) => s.path)).toEqual(CALLS)
    expect(h.sent[0].fields).toEqual([['token', '']])
  })

  it('a signed-in user sends the token; the screen shows the tab bar on every show', async () => {
    const token = await signIn()
    await openHome()
    expect(h.sent[1].fields).toEqual([['token', token]])
    const page = topPage()!
    // The flag is set by hand and the show hook fired alone, with no navigation, so the change
    // back to false has to come from that hook.
    page.tabBarHidden = true
    callHook(page, 'show')
    await flush()
    expect(page.tabBarHidden).toBe(false)
  })

  it('fills every block from its reply', async () => {
    await openHome()
    expect(h.all('[data-carousel] img')).toHaveLength(3)
    expect(h.all('[data-advert]')).toHaveLength(2)
    expect(h.texts('[data-tile]')).toEqual([
      '大闸蟹',
      '龙虾',
      '三文鱼',
      '海鲜城',
      '进口好物',
      '兑换蟹礼',
      '超值拼团',
      '福利社',
    ])
    expect(h.texts('[data-ticker-line]')).toEqual([
      '阳澄湖大闸蟹开捕，鲜活直发',
      '新用户下单即送一个月会员',
      '充值送好礼，余额、会员送不停',
    ])
    // Cards are looked up within one row because the same goods appear in several: 105 and 107
    // stand in both baokuan and fenlei_list_1.
    const ids = (row: string) =>
      h.all(`[data-row="${row}"] [data-goods-card]`).map((c) => c.dataset.goodsCard)
    expect(ids('baokuan')).toEqual(['105', '107', '102', '109', '101'])
    expect(ids('fenlei_list_1')).toEqual(['107', '113', '105', '109'])
    expect(ids('fenlei_list_2')).toEqual(['111', '101', '106', '110'])
    expect(ids('fenlei_list_3')).toEqual(['104', '112', '116', '103'])
    expect(ids('cai_list')).toHaveLength(12)
    // The number of full cards equals the twelve cards of the row, so the long list uses that form
    // throughout; baokuan's five match the row form in the same way.
    expect(h.all('[data-row="cai_list"] [data-goods-form="full"]')).toHaveLength(12)
    expect(h.all('[data-row="baokuan"] [data-goods-form="row"]')).toHaveLength(5)
  })

  it('a carousel of 5,000 pictures and a ticker of 5,000 lines show their first 50', async () => {
    // Counts from 1, so many(3) gives 1, 2, 3. The pictures run from 1.png to 5000.png, which
    // shows where the cut falls: the last one rendered must be 50.png.
    const many = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
    answerOnce('/get_index_banner', {
      code: 200,
      msg: '',
      data: many(5000).map((n) => ({ ad_img: `/store/banner/${n}.png`, ad_link: '/pages/my/jinqun' })),
    })
    answerOnce('/tg_goods_list', {
      code: 200,
      msg: '',
      data: { guangdao: many(5000).map((n) => ({ text: '快报' + n, path: '/pages/my/jinqun' })) },
    })
    await openHome()
    // Polls until the first picture is rendered instead of relying on the flush alone.
    await until(() => h.all('[data-carousel] img').length > 0)
    expect(h.all<HTMLImageElement>('[data-carousel] img').map((img) => img.getAttribute('src'))).toEqual(
      many(50).map((n) => `/store/banner/${n}.png`),
    )
    expect(h.texts('[data-ticker-line]')).toEqual(many(50).map((n) => '快报' + n))
  })

  it('before any reply shows the fixed pictures, the default ticker lines and "猜你喜欢" only', async () => {
    // Dropping the replies before the launch holds the screen in its initial state. Blocks filled
    // by a reply stay empty, while the headings and the default ticker lines are there already.
    for (const path of CALLS) await fault({ path, drop: true })
    await openHome()
    expect(h.texts('[data-ticker-line]')).toEqual([
      '新用户下单即送一个月会员',
      '邀请好友得红包，无限量叠加',
      '充值送好礼，余额、会员送不停',
    ])
    expect(h.top().textContent).toContain('猜你喜欢')
    expect(h.all('.home__heading')).toHaveLength(4)
    expect(h.all('[data-goods-card]')).toHaveLength(0)
    expect(h.all('[data-tile]')).toHaveLength(0)
    expect(h.all('[data-advert]')).toHaveLength(0)
    expect(h.all('[data-carousel] img')).toHaveLength(0)
    expect(h.toast().text).toBe('网络错误')
  })
})

describe('failure handling', () => {
  // The two goods calls fail silently, with an empty toast although the reply carries a msg, while
  // the data calls show that msg. The code does not change this: goods_like is as silent on 404 as
  // on 500.
  it.each([
    ['/index/goods/goods_class_list', 400, ''],
    ['/index/goods/goods_class_list', 404, ''],
    ['/index/goods/goods_like', 500, ''],
    ['/index/goods/goods_like', 404, ''],
    ['/index/data/get_index_banner', 400, '轮播图暂不可用'],
    ['/index/data/get_index_nav1', 404, '轮播图暂不可用'],
    ['/index/data/get_index_nav2', 500, '轮播图暂不可用'],
    ['/index/data/get_index_ad', 404, '轮播图暂不可用'],
    ['/index/Data/tg_goods_list', 400, '轮播图暂不可用'],
  ])('%s refused with %i: toast "%s", no sign-in', async (path, code, shown) => {
    // Written as JSON text, the form getStorage parses when reading. The check below then proves
    // that a refusal leaves the stored sign-in untouched.
    localStorage.setItem('cookie_info', JSON.stringify({ token: 'tok', user_id: 1001 }))
    await fault({ path, code, msg: '轮播图暂不可用' })
    await openHome()
    expect(h.toastText()).toBe(shown)
    expect(relaunches()).toEqual([])
    expect(getStorage('cookie_info')).toEqual({ token: 'tok', user_id: 1001 })
    expect(h.stack()).toEqual([HOME])
  })

  it('a refused block keeps what it showed; an empty advert list keeps the advert link', async () => {
    await openHome()
    // Set after the first load, so these replies meet a screen that is already filled. The refusal
    // keeps the three pictures, but a successful reply replaces what was shown even when it brings
    // nothing: no adverts and no ticker lines remain.
    await fault({ path: '/index/data/get_index_banner', code: 400, msg: 'x' })
    await fault({ path: '/index/data/get_index_ad', code: 200, data: [] })
    await fault({ path: '/index/Data/tg_goods_list', code: 200, data: { list: [] } })
    await push('/pages/my/sousuo')
    await flush()
    await switchTab(HOME)
    await flush()
    expect(h.all('[data-carousel] img')).toHaveLength(3)
    expect(h.all('[data-advert]')).toHaveLength(0)
    // A ticker reply without lines empties the ticker: the defaults do not come back.
    expect(h.all('[data-ticker-line]')).toHaveLength(0)
    await fault({
      path: '/index/data/get_index_ad',
      code: 200,
      data: [{ ad_img: 'a.png', ad_link: '/pages/my/chongzhi' }],
    })
    await push('/pages/my/sousuo')
    await flush()
    await switchTab(HOME)
    await flush()
    h.click(h.all('[data-advert]')[0])
    await flush()
    // The log already holds the two pushes to sousuo, so only its last entry belongs to the tap.
    expect(pushes().at(-1)).toBe('/pages/my/chongzhi')
  })
})

describe('links', () => {
  it("every advert opens the first advert's link with a plain push", async () => {
    await fault({
      path: '/index/data/get_index_ad',
      code: 200,
      data: [
        { ad_img: 'a.png', ad_link: '/pages/my/xufei' },
        { ad_img: 'b.png', ad_link: '/pages/my/chongzhi' },
        { ad_img: 'c.png', ad_link: '/pages/my/lika' },
      ],
    })
    await openHome()
    // Taps the third advert, whose own link is lika, and expects xufei, the link of the first.
    h.click(h.all('[data-advert]')[2])
    await flush()
    expect(pushes()).toEqual(['/pages/my/xufei'])
    // Index 0 is home and index 1 the screen just pushed. The slide-in-right type tells this push
    // from the pop-in ones used by the carousel, ticker and goods cards.
    expect(nav.stack[1].enter?.type).toBe('slide-in-right')
  })

  it('the carousel and the ticker push their routes with "pop-in" over 200 ms', async () => {
    await openHome()
    h.click(h.all('[data-carousel] .van-swipe-item')[1])
    await flush()
    expect(pushes()).toEqual(['/pages/assortment/xiangqing?goods_id=105'])
    expect(nav.stack[1].enter).toEqual({ type: 'pop-in', duration: 200 })
    await switchTab(HOME)
    await flush()
    h.click(h.all('[data-ticker-line]')[1])
    await flush()
    // The second ticker line leads to id 2. The carousel push is still in the log, so only the
    // last entry is compared.
    expect(pushes().at(-1)).toBe('/pages/quan/notice_xq?id=2')
    expect(nav.stack[1].enter).toEqual({ type: 'pop-in', duration: 200 })
  })

  it('a goods card opens its detail with "pop-in" over 200 ms', async () => {
    await openHome()
    h.click(h.all('[data-goods-open]')[0])
    await flush()
    // Which goods come first is left open; the pattern asks for a numeric id with nothing after
    // it.
    expect(pushes()).toEqual([expect.stringMatching(/^\/pages\/assortment\/xiangqing\?goods_id=\d+$/)])
    expect(nav.stack[1].enter).toEqual({ type: 'pop-in', duration: 200 })
  })

  // A link such as '12' is taken as a category id, and the caption is added percent-encoded: in
  // 虾&蟹 the & becomes %26 and cannot split the query. A number and a string id give the same
  // address, and an empty link gives an empty cate_id. A known route is pushed exactly as
  // received, with its name left unencoded. Null marks links that open nothing, namely a route
  // that is no screen and a web address.
  it.each([
    ['a category id', '12', '鲜虾', '/pages/my/feilei?cate_id=12&&name=%E9%B2%9C%E8%99%BE'],
    ['a category id as a number', 12, '鲜虾', '/pages/my/feilei?cate_id=12&&name=%E9%B2%9C%E8%99%BE'],
    ['a caption holding "&"', '7', '虾&蟹', '/pages/my/feilei?cate_id=7&&name=%E8%99%BE%26%E8%9F%B9'],
    ['an empty link', '', '全部', '/pages/my/feilei?cate_id=&&name=%E5%85%A8%E9%83%A8'],
    ['a route', '/pages/my/jinqun', '螃蟹城', '/pages/my/jinqun'],
    [
      'a route with a query',
      '/pages/my/feilei?cate_id=3&&name=虾',
      '虾',
      '/pages/my/feilei?cate_id=3&&name=虾',
    ],
    ['a route that is no screen', '/pages/gift/unknown', '礼品', null],
    ['a web address', 'https://evil.test/pages/x', '外链', null],
  ])('a tile with %s', async (_name, ad_link, ad_note, opened) => {
    await fault({
      path: '/index/data/get_index_nav1',
      code: 200,
      data: [{ ad_img: 't.png', ad_link, ad_note }],
    })
    await openHome()
    h.click(h.all('[data-tile]')[0])
    await flush()
    expect(pushes()).toEqual(opened === null ? [] : [opened])
    expect(h.stack()).toHaveLength(opened === null ? 1 : 2)
  })

  it('the search field, the notices button and the scanner', async () => {
    // One outcome for each scanner tap, taken in order: an address, null, and an error that
    // becomes a rejected promise. Only the address may lead to a push, so three taps add a single
    // entry.
    const scans: Array<string | null | Error> = ['https://reg.test/r?c=1&x=2', null, new Error('camera')]
    window.__MORVANE_PLATFORM__ = {
      scan: () => {
        const next = scans.shift()
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
      },
    }
    await openHome()
    const page = topPage()!
    // The search field and the buttons sit in the navigation bar, so their taps are delivered as
    // page hooks instead of clicks. Button 1 opens the notices and button 0 the scanner.
    callHook(page, 'navigationBarSearchInputClicked')
    await flush()
    callHook(page, 'navigationBarButtonTap', { index: 1 })
    await flush()
    for (let i = 0; i < 3; i++) {
      callHook(page, 'navigationBarButtonTap', { index: 0 })
      await flush()
    }
    expect(pushes()).toEqual([
      '/pages/my/sousuo',
      '/pages/quan/notice',
      '/pages/my/page_zhuce?page_url=https://reg.test/r?c=1&x=2',
    ])
  })

  it("a guest's quick add sends an empty token and shows the server's msg", async () => {
    await openHome()
    // Drops the loading calls so that the comparison covers just what the tap sends.
    h.sent.length = 0
    h.click(h.all('[data-row="cai_list"] [data-goods-card="105"] [data-goods-cart]')[0])
    await flush()
    expect(h.sent).toEqual([
      {
        path: '/index/user/edit_cart',
        fields: [
          ['token', ''],
          ['type', '1'],
          ['goods_id', '105'],
        ],
      },
    ])
    expect(h.toast().text).toBe('请先登录')
    // A refused quick add must not start a sign-in; the guest only reads the server's msg.
    expect(relaunches()).toEqual([])
    // no reload after a quick add
    expect(h.sent).toHaveLength(1)
  })
})

describe('the referrer', () => {
  // 25 and abc are stored as the strings they arrived as, while zero, a negative number and an
  // empty value leave the earlier referrer. The undefined row omits the parameter altogether,
  // unlike the empty row, whose address ends in ?p_id=.
  it.each([
    ['25', '25'],
    ['abc', 'abc'],
    ['0', 'earlier'],
    ['-3', 'earlier'],
    ['', 'earlier'],
    [undefined, 'earlier'],
  ])('p_id %j leaves user_p_id %j', async (p_id, stored) => {
    // A value is stored first, so that a referrer left alone can be told from one that was erased.
    localStorage.setItem('user_p_id', JSON.stringify('earlier'))
    await openHome(p_id === undefined ? HOME : `${HOME}?p_id=${p_id}`)
    expect(getStorage('user_p_id')).toBe(stored)
  })
})

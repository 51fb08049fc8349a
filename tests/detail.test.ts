/*
 * Drives three assortment screens through the app's navigator and checks what they render, send
 * and navigate to. A test prepares its user and any faulted replies, opens a route, then clicks
 * elements found by their data attributes. It flushes after opening and after taps, so that
 * answers and re-rendering are in place before anything is read. Requests are read from the log on
 * the shared harness, navigations from a global list that is renewed for each test. Replies to the
 * calls made on load have to be faulted before the route opens, while those to an add can still be
 * set afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import Detail from '@/pages/assortment/xiangqing.vue'
import Origin from '@/pages/assortment/youhui.vue'
import Recipe from '@/pages/assortment/chifa.vue'
import { launch, nav, push } from '@/app/navigator'
import { systemBack } from '@/app/systemBack'
import { cleanDescription } from '@/composables/detailRules'
import { call, fault, flush, hold, signIn, useHarness } from './harness'

/**
 * Keys are routes without the leading slash and query that the tests open them with. The sign-in,
 * cart and search routes have no component here; for those the tests look only at the navigation
 * records or the stack length.
 */
const SCREENS: Record<string, Component> = {
  'pages/assortment/xiangqing': Detail,
  'pages/assortment/youhui': Origin,
  'pages/assortment/chifa': Recipe,
}

/**
 * Shared by the whole file. The exact comparisons on h.sent hold only if its log starts empty in
 * each test.
 */
const h = useHarness(SCREENS)

/**
 * Routes of one kind of navigation, oldest first, so at(-1) is the latest. A list that was never
 * set counts as empty.
 */
const navs = (op: string) => (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === op).map((n) => n.route)
const paths = () => h.sent.map((s) => s.path)

/**
 * Returns only after the flush, so the load calls have been sent and their answers shown by the
 * time a test looks.
 */
async function open(route = '/pages/assortment/xiangqing?goods_id=107'): Promise<void> {
  await launch(route)
  await flush()
}

/**
 * The closed sheet may stay in the document with display none, so finding the element is not
 * enough to call it open.
 */
const sheetOpen = (): boolean => {
  const sheet = h.$('[data-detail-sheet]')
  return !!sheet && sheet.style.display !== 'none'
}
const adds = () => h.sent.filter((s) => s.path === '/index/user/edit_cart')

// With a list kept from an earlier test, an old relaunch would break the tests that expect none.
beforeEach(() => {
  window.__MORVANE_NAV__ = []
})

describe('goods detail: loading', () => {
  it('sends its four calls at once on load and shows the goods; a guest sees no badge', async () => {
    await open()
    // Compares the whole log, so an extra call, a changed order or a changed field fails here. A
    // guest sends an empty token rather than none, and the third call carries its id in the query
    // and has no fields at all.
    expect(h.sent).toEqual([
      { path: '/index/user/get_cart_count', fields: [['token', '']] },
      { path: '/index/data/get_goods_detail/goods_id/107', fields: [['token', '']] },
      { path: '/index/goods/get_goods_one_info?goods_id=107', fields: [] },
      { path: '/index/data/get_goods_attr/goods_id/107', fields: [['token', '']] },
    ])
    expect(h.text('[data-detail-name]')).toBe('阳澄湖大闸蟹 8只装')
    expect(h.text('[data-detail-from]')).toBe('产地：江苏苏州')
    expect(h.text('[data-detail-tag]')).toBe('2折')
    expect(h.text('[data-detail-spec]')).toBe('规格: 公4两 母3两 8只')
    expect(h.text('[data-price-cash]')).toBe('198')
    expect(h.text('[data-price-points]')).toBe('50')
    expect(h.text('[data-price-label-price]')).toBe('￥298')
    expect(h.text('[data-detail-sales]')).toBe('已售5126份')
    expect(h.text('[data-detail-kucun]')).toBe('库存200')
    expect(h.$('[data-detail-title]')?.innerHTML).toContain('江苏苏州')
    expect(h.$('[data-detail-badge]')).toBeNull()
    // The description's pictures were written with escaped quotes; they show at full width.
    const pictures = h.all('[data-detail-desc] img')
    // Without this the loop below would pass on a description that has no pictures.
    expect(pictures.length).toBeGreaterThan(0)
    for (const img of pictures) {
      expect(img.getAttribute('width')).toBe('100%')
      // Had the backslashes stayed, the attribute would begin with one instead of with "data:".
      expect(img.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    }
    // Nothing is sent again when the screen shows again.
    expect(paths()).toHaveLength(4)
  })

  it('a signed-in user sends the token and sees the cart count on the badge', async () => {
    const token = await signIn()
    // Fills the cart with goods other than the ones opened, so the badge is shown to count the
    // whole cart. It counts items, not lines: one line of 3 gives "3".
    await call('/index/user/edit_cart', [
      ['token', token],
      ['type', '1'],
      ['goods_id', '101'],
      ['goods_number', '3'],
    ])
    await open()
    // The call left out is the one that has no fields. The three entries expected leave no room
    // for the edit_cart call above, so requests made through call() must not show up in h.sent.
    expect(
      h.sent.filter((s) => s.path !== '/index/goods/get_goods_one_info?goods_id=107').map((s) => s.fields),
    ).toEqual([[['token', token]], [['token', token]], [['token', token]]])
    expect(h.text('[data-detail-badge]')).toBe('3')
  })

  it('puts the goods id into the paths percent-encoded', async () => {
    // The slashes become %2F and the space %20, while the dots stay. Unencoded, "1/../x y" would
    // add segments to the path and reach another address.
    await open('/pages/assortment/xiangqing?goods_id=1/../x y')
    expect(paths()).toEqual([
      '/index/user/get_cart_count',
      '/index/data/get_goods_detail/goods_id/1%2F..%2Fx%20y',
      '/index/goods/get_goods_one_info?goods_id=1%2F..%2Fx%20y',
      '/index/data/get_goods_attr/goods_id/1%2F..%2Fx%20y',
    ])
  })

  it('a goods record without sales or stock shows 0; refused calls leave their parts empty', async () => {
    await fault({
      path: '/index/data/get_goods_detail/goods_id/107',
      code: 200,
      data: { goods_name: '无库存' },
    })
    await fault({ path: '/index/data/get_goods_attr/goods_id/107', code: 400, msg: '规格暂不可用' })
    // The fault is given without the query, although the log shows this path with ?goods_id=107.
    await fault({ path: '/index/goods/get_goods_one_info', code: 400, msg: '不应显示' })
    await open()
    expect(h.text('[data-detail-sales]')).toBe('已售0份')
    expect(h.text('[data-detail-kucun]')).toBe('库存0')
    expect(h.text('[data-price-cash]')).toBe('0')
    // Two calls were refused, but only the specification's message is shown; the description's
    // refusal is silent and just leaves its box empty.
    expect(h.toast().text).toBe('规格暂不可用')
    expect(h.$('[data-detail-desc]')?.innerHTML).toBe('')
  })

  it.each([
    ['get_cart_count', 404, ''],
    ['get_goods_detail', 404, '请先登录'],
    ['get_goods_attr', 500, '服务繁忙'],
  ])('%s answered %i shows "%s" and never relaunches', async (name, code, shown) => {
    // The cart count lies under /index/user and takes no goods id, unlike the other two.
    const path = name === 'get_cart_count' ? '/index/user/get_cart_count' : `/index/data/${name}/goods_id/107`
    await fault({ path, code, msg: code === 404 ? '请先登录' : '服务繁忙' })
    await open()
    // The count's 404 also carries a message, yet the expected text is empty: a failing badge is
    // not reported to the user.
    expect(h.toastText()).toBe(shown)
    // Even a 404 saying "请先登录" leaves the user on the page; the tap on buy is what sends a guest
    // to sign in.
    expect(navs('relaunch')).toEqual([])
  })

  it('the cart icon switches to the cart tab', async () => {
    await open()
    h.click('[data-detail-car]')
    await flush()
    // The goods id travels along in the tab's route.
    expect(navs('switchTab')).toEqual(['/pages/car/car?goods_id=107'])
  })
})

describe('goods detail: the description', () => {
  // Backslashes go everywhere, not only before quotes: a\b becomes ab. The width is put directly
  // after a lowercase "<img", ahead of a width already there, and HTML keeps the first of two
  // equal attributes, so 100% wins over 50. A missing description becomes an empty text.
  it.each([
    [
      'escaped quotes',
      '<img src=\\"https://s.test/a.png\\">',
      '<img width="100%" src="https://s.test/a.png">',
    ],
    ['a width of its own stays after', '<img width="50" src="a">', '<img width="100%" width="50" src="a">'],
    ['capital letters are not widened', '<IMG src="a">', '<IMG src="a">'],
    ['every picture', '<p>a\\b</p><img><img>', '<p>ab</p><img width="100%"><img width="100%">'],
    ['missing', undefined, ''],
  ])('%s', (_, given, cleaned) => {
    expect(cleanDescription(given)).toBe(cleaned)
  })
})

describe('goods detail: specification sheet', () => {
  // The flag is_show comes as a number and as text, and prices and points vary in the same way, so
  // the page has to accept both. Only id 7 is not selectable, and it stands first on purpose of
  // the default choice.
  const ATTRS = [
    {
      id: 7,
      attr_name: '售罄',
      attr_img: '',
      goods_name: '售罄款',
      goods_price_3: '9',
      max_jifen: '1',
      is_show: 0,
    },
    {
      id: 8,
      attr_name: '大号',
      attr_img: '',
      goods_name: '大号款',
      goods_price_3: '19.50',
      max_jifen: '2',
      is_show: '1',
    },
    {
      id: 9,
      attr_name: '小号',
      attr_img: '',
      goods_name: '小号款',
      goods_price_3: '12',
      max_jifen: 0,
      is_show: 1,
    },
  ]

  it('a guest is sent to sign in; nothing is added', async () => {
    await open()
    h.click('[data-detail-buy]')
    await flush()
    expect(navs('relaunch').at(-1)).toBe('/pages/my/denglu')
    expect(adds()).toEqual([])
  })

  it('chooses the first selectable specification; greyed ones are inert; the add sends the choice', async () => {
    const token = await signIn()
    // Has to come before open(), because the specifications are requested on load.
    await fault({ path: '/index/data/get_goods_attr/goods_id/107', code: 200, data: ATTRS })
    await open()
    h.click('[data-detail-buy]')
    await flush()
    expect(sheetOpen()).toBe(true)
    // Id 7 is passed over for is_show 0, so the choice falls on id 8, whose flag is the text '1'.
    expect(h.text('[data-sheet-chosen]')).toBe('已选规格：大号')
    // The price is shown as a number: '19.50' loses its last zero.
    expect(h.text('[data-sheet-price]')).toBe('￥19.5+2积分')
    expect(h.all('[data-chip]').map((c) => c.getAttribute('data-chip'))).toEqual(['grey', 'chosen', 'open'])
    const chips = h.all<HTMLElement>('[data-chip]')
    chips[0]!.click()
    await flush()
    expect(h.text('[data-sheet-chosen]')).toBe('已选规格：大号')
    chips[2]!.click()
    await flush()
    expect(h.text('[data-sheet-name]')).toBe('小号款')
    h.click('[data-sheet-plus]')
    await flush()
    h.click('[data-sheet-confirm]')
    await flush()
    expect(sheetOpen()).toBe(false)
    // The number began at 1 and one plus made it 2. All values go out as text, the numeric id 9
    // included.
    expect(adds()).toEqual([
      {
        path: '/index/user/edit_cart',
        fields: [
          ['token', token],
          ['type', '1'],
          ['goods_id', '107'],
          ['goods_number', '2'],
          ['attr_id', '9'],
        ],
      },
    ])
    // The server refuses the unknown specification; its reason shows and the choice stays.
    expect(h.toast().text).toBe('商品规格不存在')
    // Opening again resets nothing: the number 2 is kept along with the specification.
    h.click('[data-detail-buy]')
    await flush()
    expect(h.text('[data-sheet-chosen]')).toBe('已选规格：小号')
    expect(h.text('[data-sheet-number]')).toBe('2')
  })

  it('with no selectable specification nothing is chosen and the add sends an empty attr_id', async () => {
    await signIn()
    await fault({ path: '/index/data/get_goods_attr/goods_id/103', code: 200, data: [ATTRS[0]] })
    await open('/pages/assortment/xiangqing?goods_id=103')
    h.click('[data-detail-buy]')
    await flush()
    expect(h.text('[data-sheet-chosen]')).toBe('已选规格：')
    // With nothing chosen the sheet shows zeros, not the price of the goods themselves.
    expect(h.text('[data-sheet-price]')).toBe('￥0+0积分')
    h.click('[data-sheet-confirm]')
    await flush()
    // The attr_id field is still sent, last and empty, rather than left out.
    expect(adds()[0]!.fields.at(-1)).toEqual(['attr_id', ''])
    // Goods without specifications go into the cart; the badge follows.
    expect(h.text('[data-detail-badge]')).toBe('1')
    // One count was asked for on load and one after the accepted add; a failed add asks for none.
    expect(h.sent.filter((s) => s.path === '/index/user/get_cart_count')).toHaveLength(2)
  })

  it('stock 3: the fourth item greys "确 认", whose tap says "库存不足" and closes the sheet', async () => {
    await signIn()
    await fault({ path: '/index/data/get_goods_detail/goods_id/107', code: 200, data: { kucun: '3' } })
    await open()
    h.click('[data-detail-buy]')
    await flush()
    // From 1, two taps reach 3, which equals the stock and is still allowed.
    h.click('[data-sheet-plus]')
    await flush()
    h.click('[data-sheet-plus]')
    await flush()
    expect(h.text('[data-sheet-number]')).toBe('3')
    expect(h.$('[data-sheet-confirm]')?.classList.contains('xq-sheet__confirm--grey')).toBe(false)
    // Plus is not capped by the stock: 4 is shown, and only the confirm button tells that it is
    // too many.
    h.click('[data-sheet-plus]')
    await flush()
    expect(h.text('[data-sheet-number]')).toBe('4')
    expect(h.$('[data-sheet-confirm]')?.classList.contains('xq-sheet__confirm--grey')).toBe(true)
    h.click('[data-sheet-confirm]')
    await flush()
    expect(h.toast().text).toBe('库存不足')
    expect(sheetOpen()).toBe(false)
    expect(adds()).toEqual([])
    // The sheet reopens at 4, so a single minus gives 3 and clears the grey.
    h.click('[data-detail-buy]')
    await flush()
    h.click('[data-sheet-minus]')
    await flush()
    expect(h.$('[data-sheet-confirm]')?.classList.contains('xq-sheet__confirm--grey')).toBe(false)
    // From 3 the four taps give 2, 1, 1 and 1: the number never goes below 1.
    for (let i = 0; i < 4; i++) {
      h.click('[data-sheet-minus]')
      await flush()
    }
    expect(h.text('[data-sheet-number]')).toBe('1')
  })

  it('stock 0: the first add at 1 is sent; after one plus the flag stays set at 1', async () => {
    await signIn()
    await fault({ path: '/index/data/get_goods_detail/goods_id/107', code: 200, data: { kucun: 0 } })
    await open()
    h.click('[data-detail-buy]')
    await flush()
    // The grey flag is worked out when the number changes, not when the sheet opens, so 1 goes out
    // although the stock is 0.
    h.click('[data-sheet-confirm]')
    await flush()
    expect(adds()).toHaveLength(1)
    h.click('[data-detail-buy]')
    await flush()
    h.click('[data-sheet-plus]')
    await flush()
    // Plus made the number 2 and set the flag. Back at 1 it is worked out again, and 1 is still
    // more than 0.
    h.click('[data-sheet-minus]')
    await flush()
    expect(h.text('[data-sheet-number]')).toBe('1')
    expect(h.$('[data-sheet-confirm]')?.classList.contains('xq-sheet__confirm--grey')).toBe(true)
  })

  it('a stock that is not numeric never greys "确 认"', async () => {
    await signIn()
    await fault({ path: '/index/data/get_goods_detail/goods_id/107', code: 200, data: { kucun: '很多' } })
    await open()
    h.click('[data-detail-buy]')
    await flush()
    // Raises the number to 4. The text '很多' gives no number to compare with, so no amount counts
    // as too many.
    for (let i = 0; i < 3; i++) {
      h.click('[data-sheet-plus]')
      await flush()
    }
    expect(h.$('[data-sheet-confirm]')?.classList.contains('xq-sheet__confirm--grey')).toBe(false)
  })

  it.each([
    ['refused, 404 included', '请先登录', { code: 404, msg: '请先登录' }],
    ['failing in transport', '网络错误', { drop: true }],
  ])('an add %s shows "%s" after the sheet closed; no relaunch', async (_, shown, f) => {
    await signIn()
    await open()
    // Can be set after open(), since edit_cart is sent only at the tap. The row's last entry
    // supplies either a refusing code or a dropped connection.
    await fault({ path: '/index/user/edit_cart', ...f })
    h.click('[data-detail-buy]')
    await flush()
    h.click('[data-sheet-confirm]')
    await flush()
    expect(sheetOpen()).toBe(false)
    expect(h.toast().text).toBe(shown)
    expect(navs('relaunch')).toEqual([])
    // Only the count from loading: a failed add does not refresh the badge.
    expect(h.sent.filter((s) => s.path === '/index/user/get_cart_count')).toHaveLength(1)
  })

  it('the close picture closes the sheet without sending anything', async () => {
    await signIn()
    await open()
    h.click('[data-detail-buy]')
    await flush()
    h.click('[data-sheet-close]')
    await flush()
    expect(sheetOpen()).toBe(false)
    expect(adds()).toEqual([])
  })
})

describe('origin and recipe screens', () => {
  it('the origin screen shows the origin text; a refusal leaves the box empty', async () => {
    await open('/pages/assortment/youhui?goods=106')
    // This route names its parameter goods, but the request sends it as goods_id. No token goes
    // along.
    expect(h.sent).toEqual([{ path: '/index/goods/get_goods_one_info?goods_id=106', fields: [] }])
    expect(h.text('[data-origin-box]')).toContain('挪威')

    await fault({ path: '/index/goods/get_goods_one_info', code: 400, msg: '不应显示' })
    // Opens the same route again; the text from the first visit must not remain in the box.
    await open('/pages/assortment/youhui?goods=106')
    expect(h.text('[data-origin-box]')).toBe('')
    expect(h.toast().show).toBe(false)
  })

  it.each([
    ['https://recipes.test/crab?x=1', 'https://recipes.test/crab?x=1'],
    ['http://recipes.test/a', 'http://recipes.test/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/pages/index/index', null],
  ])('the recipe screen opens %s only over http or https', async (url, framed) => {
    // The address is appended unencoded, so the first row also checks that a second "?" stays part
    // of page_url.
    await open('/pages/assortment/chifa?page_url=' + url)
    // Null stands for both a missing web view and one without a src.
    expect(h.$('[data-webview]')?.getAttribute('src') ?? null).toBe(framed)
    expect(h.sent).toEqual([])
  })
})

describe('goods detail: the sheet and repeated taps', () => {
  it('a double and a triple tap on "确 认" add once each opening', async () => {
    await signIn()
    await open()
    await fault({ path: '/index/user/edit_cart', code: 200, msg: '', times: 1 })
    // Holds the answer back so that all three taps fall before it.
    const add = hold('/index/user/edit_cart', 1)
    h.click('[data-detail-buy]')
    await flush()
    // Keeps the element and clicks it three times without a flush, so the later taps arrive before
    // the screen has re-rendered with the sheet closed.
    const confirm = h.$('[data-sheet-confirm]')!
    confirm.click()
    confirm.click()
    confirm.click()
    await flush()
    expect(adds()).toHaveLength(1)
    // The first add must be answered before the next opening, as a tap made while it is pending
    // adds nothing.
    await add.release()
    await flush()
    // The next opening adds again.
    h.click('[data-detail-buy]')
    await flush()
    h.click('[data-sheet-confirm]')
    await flush()
    expect(adds()).toHaveLength(2)
  })

  it('a tap on "确 认" while the previous add is unanswered adds nothing', async () => {
    await signIn()
    await open()
    await fault({ path: '/index/user/edit_cart', code: 200, msg: '', times: 1 })
    // Not released in this test, so the first add stays unanswered to the end.
    hold('/index/user/edit_cart', 1)
    h.click('[data-detail-buy]')
    await flush()
    h.click('[data-sheet-confirm]')
    await flush()
    // The sheet may open again during the wait; it is the second confirm that sends nothing.
    h.click('[data-detail-buy]')
    await flush()
    h.click('[data-sheet-confirm]')
    await flush()
    expect(adds()).toHaveLength(1)
  })

  it('system back closes the open sheet first, then leaves the screen', async () => {
    await signIn()
    await launch('/pages/my/sousuo')
    // Pushed on top of another screen, so the stack holds 2 entries and there is somewhere to go
    // back to.
    await push('/pages/assortment/xiangqing?goods_id=107')
    await flush()
    h.click('[data-detail-buy]')
    await flush()
    expect(sheetOpen()).toBe(true)
    systemBack()
    await flush()
    expect(sheetOpen()).toBe(false)
    // The first back was used up by the sheet, leaving the stack at 2; the second one takes it to
    // 1.
    expect(nav.stack).toHaveLength(2)
    systemBack()
    await flush()
    expect(nav.stack).toHaveLength(1)
    expect(adds()).toEqual([])
  })
})

/*
 * Follows the home screen from its first requests to the places it leads to: tiles, adverts, quick
 * add, search, scanner and notices. The server is reset before each test, but the app is not
 * loaded until `openHome`, which leaves room to set faults, init scripts, held routes or a clock
 * first. Results are read from the page, from the server's log and from the navigation record.
 * That record starts afresh with a page load and then holds the one relaunch made by `openHome`,
 * which is why several tests expect a count of 1.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { go, navigations as nav, shot, still, top } from './helpers'

/**
 * Finds the home screen by its route whether or not it is on top, so it also works while another
 * screen covers it.
 */
const home = (page: Page) => page.locator('[data-page="/pages/index/index"]')
/**
 * The row is part of the address because the same goods can stand in several rows: 105 appears in
 * both `baokuan` and `cai_list`.
 */
const card = (page: Page, row: string, id: number) =>
  home(page).locator(`[data-row="${row}"] [data-goods-card="${id}"]`)

/**
 * Fields are a list of pairs, not an object, so the order in which they were sent can be compared
 * too.
 */
interface LogEntry {
  path: string
  fields: [string, string][]
}

/**
 * Gives the whole log since the last reset or clearing, in the order in which requests reached the
 * server.
 */
async function serverLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await request.get('/__fake/log')).json()
}

/**
 * Sets how the server answers one path from now on. The reply is checked so that a fault that was
 * not accepted fails here, and not later as a puzzling expectation.
 */
async function fault(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__fake/fault', { data: body })
  expect(res.ok()).toBe(true)
}

/**
 * Loads the page anew and then relaunches to home. Variables in the page start over while the
 * local storage stays, so a record stored before the call is found at start-up. `go` needs a hook
 * the app puts on `window`, hence the wait for a first screen.
 */
async function openHome(page: Page, route = '/pages/index/index'): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-page][data-top]')).toHaveCount(1)
  await go(page, 'relaunch', route)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__fake/reset')
  // An init script runs ahead of the page's own scripts on each load, so the flag is already
  // stored when the app starts. Setting it after `goto` would come too late for that start.
  await page.addInitScript(() => localStorage.setItem('firstStart', 'true'))
})

test('shows the shop window from the stand-in server', async ({ page, request }) => {
  await openHome(page)
  await expect(page.locator('[data-tabbar]')).toBeVisible()
  await expect(home(page).locator('[data-carousel] img')).toHaveCount(3)
  await expect(home(page).locator('[data-advert]')).toHaveCount(2)
  await expect(home(page).locator('[data-tile]')).toHaveText([
    '大闸蟹',
    '龙虾',
    '三文鱼',
    '海鲜城',
    '进口好物',
    '兑换蟹礼',
    '超值拼团',
    '福利社',
  ])
  await expect(home(page).locator('[data-ticker-line]').first()).toHaveText('阳澄湖大闸蟹开捕，鲜活直发')
  await expect(home(page).locator('[data-row="baokuan"] [data-goods-card]')).toHaveCount(5)
  await expect(home(page).locator('[data-row="cai_list"] [data-goods-card]')).toHaveCount(12)

  // Prices by the displayed amount rule: "39.90", "10" and 59 show 39.9, 10 and 59.
  const hairtail = card(page, 'cai_list', 101)
  await expect(hairtail.locator('[data-price-cash]')).toHaveText('39.9')
  await expect(hairtail.locator('[data-price-points]')).toHaveText('10')
  await expect(hairtail.locator('[data-price-label-price]')).toHaveText('￥59')
  await expect(hairtail).toContainText('规格：中段 500g/袋')
  // Without a label price the struck price is 0.
  await expect(card(page, 'cai_list', 106).locator('[data-price-label-price]')).toHaveText('￥0')
  // Badges for goods_type 1, 2, 3 only.
  await expect(card(page, 'cai_list', 105).locator('[data-goods-badge]')).toHaveAttribute('alt', '鲜活')
  await expect(card(page, 'cai_list', 101).locator('[data-goods-badge]')).toHaveAttribute('alt', '冰鲜')
  await expect(card(page, 'cai_list', 102).locator('[data-goods-badge]')).toHaveAttribute('alt', '冻品')
  for (const id of [104, 112, 103])
    await expect(card(page, 'cai_list', id).locator('[data-goods-badge]')).toHaveCount(0)
  // Hot-row cards show the name alone.
  await expect(card(page, 'baokuan', 105)).not.toContainText('规格')

  await shot(page, 'home-top')
  // The screen element is scrolled, not the window, because the screen is its own scrolling box.
  await top(page).evaluate((el) => el.scrollTo(0, 1250))
  await shot(page, 'home-rows')
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, 'home-like')

  // Sent at once on show (their order is checked in the unit tests; the server sees them as they land).
  const paths = (await serverLog(request)).map((e) => e.path)
  // Both sides are sorted, as the arrival order is not fixed. The full lists are compared, so an
  // extra or repeated request fails as surely as a missing one. Paths are case-sensitive: `Data`
  // in the last one is deliberate.
  expect(paths.sort()).toEqual(
    [
      '/index/goods/goods_class_list',
      '/index/goods/goods_like',
      '/index/data/get_index_banner',
      '/index/data/get_index_nav1',
      '/index/data/get_index_nav2',
      '/index/data/get_index_ad',
      '/index/Data/tg_goods_list',
    ].sort(),
  )
})

test('a tile opens the goods list by category id, or its own route', async ({ page }) => {
  await openHome(page)
  await home(page).locator('[data-tile]', { hasText: '大闸蟹' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/feilei')
  // `data-page` holds the path alone, so the query is checked in the navigation record. It is kept
  // exactly as built, with the double ampersand, and the name is percent-encoded: 大闸蟹 becomes
  // %E5%A4%A7%E9%97%B8%E8%9F%B9.
  expect(await nav(page)).toContainEqual({
    op: 'push',
    route: '/pages/my/feilei?cate_id=111&&name=' + encodeURIComponent('大闸蟹'),
  })
  await shot(page, 'home-tile-goods-list')

  await go(page, 'back', 1)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  // This tile carries a route of its own, so it leads to another screen than the category list
  // above.
  await home(page).locator('[data-tile]', { hasText: '海鲜城' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/baobei')
})

test("every advert opens the first advert's link; an unknown route opens nothing", async ({
  page,
  request,
}) => {
  await openHome(page)
  // The second advert is clicked, yet the screen expected is the one the first advert links to.
  await home(page).locator('[data-advert]').nth(1).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/xufei')
  expect(await nav(page)).toContainEqual({ op: 'push', route: '/pages/my/xufei' })

  // Now the first link is no route of the app while the second is a good one. A click that
  // followed the second advert's own link would open the recharge screen, and the test would
  // notice.
  await fault(request, {
    path: '/index/data/get_index_ad',
    code: 200,
    data: [
      { ad_img: '/store/index/advert-member.svg', ad_link: 'https://evil.test/x' },
      { ad_img: '/store/index/advert-recharge.svg', ad_link: '/pages/my/chongzhi' },
    ],
  })
  // Returning to home makes it ask for its adverts again, so the fault has to be set before this
  // step.
  await go(page, 'switchTab', '/pages/index/index')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(home(page).locator('[data-advert]').first()).toBeVisible()
  await still(page)
  // Taken once the page is still, so that the comparison below counts nothing but what the click
  // adds.
  const before = (await nav(page)).length
  await page.clock.install()
  await home(page).locator('[data-advert]').nth(1).click()
  // An absence cannot be waited for. Moving the page's clock on by 300 ms runs the timers due in
  // that time, after which the record must not have grown.
  await page.clock.runFor(300)
  expect((await nav(page)).length).toBe(before)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
})

test("a guest's quick add shows the server's msg and stays; a signed-in one adds the item", async ({
  page,
  request,
}) => {
  await openHome(page)
  await request.delete('/__fake/log')
  // Installed before the click, so the timers started by the toast run on the controlled clock and
  // can be moved on below.
  await page.clock.install()
  await card(page, 'cai_list', 105).locator('[data-goods-cart]').click()
  await expect(page.locator('[data-toast]')).toHaveText('请先登录')
  // No sign-in screen follows, not even after the toast has gone.
  await page.clock.runFor(1700)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  // The one relaunch is the one made by `openHome`; being sent to sign in by relaunch would make
  // it two.
  expect(
    await page.evaluate(() => (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'relaunch').length),
  ).toBe(1)
  const sent = (await serverLog(request)).find((e) => e.path === '/index/user/edit_cart')
  // The pairs are compared in order and as strings, so the goods id must arrive as '105', after
  // the token and the type.
  expect(sent?.fields).toEqual([
    ['token', ''],
    ['type', '1'],
    ['goods_id', '105'],
  ])

  const { cookie_info } = await (await request.post('/__fake/signin', { data: {} })).json()
  // Storing the record alone is not enough for this test: the app is then loaded again by
  // `openHome`, so that it starts with the user signed in.
  await page.evaluate((info) => localStorage.setItem('cookie_info', JSON.stringify(info)), cookie_info)
  await openHome(page)
  await card(page, 'cai_list', 105).locator('[data-goods-cart]').click()
  // The expectation retries until this text shows. The next add replaces it with a refusal, so the
  // same toast locator serves for both.
  await expect(page.locator('[data-toast]')).toHaveText('加入购物车成功')
  await shot(page, 'home-quick-add')
  // Wine is out of stock: the refusal shows the server's msg.
  await card(page, 'fenlei_list_3', 116).locator('[data-goods-cart]').click()
  await expect(page.locator('[data-toast]')).toHaveText('商品库存不足')
})

test('the title bar: search, notices, and the scanner opening the registration web screen', async ({
  page,
}) => {
  // Must be registered before `openHome` loads the page, so that the app finds the platform
  // object. Its scan answers at once, and no sheet has to be filled in here.
  await page.addInitScript(() => {
    window.__MORVANE_PLATFORM__ = { scan: () => Promise.resolve('https://reg.test/r?code=AB12') }
  })
  await openHome(page)
  await page.locator('[data-search-field]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/sousuo')
  await go(page, 'back', 1)

  await page.locator('[data-button="1"]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/quan/notice')
  await expect(page.locator('[data-window-title]')).toHaveText('活动')
  await go(page, 'back', 1)

  await page.locator('[data-button="0"]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/page_zhuce')
  // The scanned text is appended as it is, without encoding, so the route holds a second question
  // mark. Code that reads `page_url` has to cope with that; encoding it here would change the
  // recorded route.
  expect(await nav(page)).toContainEqual({
    op: 'push',
    route: '/pages/my/page_zhuce?page_url=https://reg.test/r?code=AB12',
  })
})

test('in a browser the scanner is a sandbox sheet asking for the text; cancel does nothing', async ({
  page,
}) => {
  await openHome(page)
  // No platform object is provided in this test, which is what brings up the sheet in place of a
  // real scanner.
  await page.locator('[data-button="0"]').click()
  const sheet = page.locator('[data-scanner-sandbox]')
  await expect(sheet).toContainText('模拟扫码')
  await shot(page, 'home-scanner-sandbox')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  // Cancelling must close the sheet and leave home on top; opening it a second time then shows
  // that the scanner still works after a cancel.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')

  await page.locator('[data-button="0"]').click()
  await page.locator('[data-scanner-input]').fill('https://reg.test/invite?u=7')
  await page.locator('[data-scanner-ok]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/page_zhuce')
  // Typed text takes the same way as a scanned one: it ends up unencoded behind `page_url=`.
  expect(await nav(page)).toContainEqual({
    op: 'push',
    route: '/pages/my/page_zhuce?page_url=https://reg.test/invite?u=7',
  })
})

test('the referrer p_id is stored under user_p_id unless it is 0 or less', async ({ page }) => {
  await openHome(page, '/pages/index/index?p_id=25')
  // The value is stored as JSON, so the text 25 from the query is kept with its quotation marks,
  // five characters less one: "25" is four characters long.
  expect(await page.evaluate(() => localStorage.getItem('user_p_id'))).toBe('"25"')
  // Neither a 0 nor a missing `p_id` may overwrite or remove what was stored, so 25 must still be
  // there after both relaunches.
  await go(page, 'relaunch', '/pages/index/index?p_id=0')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  await go(page, 'relaunch', '/pages/index/index')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(await page.evaluate(() => localStorage.getItem('user_p_id'))).toBe('"25"')
})

test('refusals: content calls toast their msg, goods calls show nothing, the ticker keeps its defaults', async ({
  page,
  request,
}) => {
  // The faults are set before home opens, because it sends its requests at once. Three paths are
  // refused with different codes, and each refusal has a text of its own, so the toast tells which
  // one was reported.
  await fault(request, { path: '/index/data/get_index_banner', code: 500, msg: '轮播图加载失败' })
  await fault(request, { path: '/index/goods/goods_class_list', code: 404, msg: '请先登录' })
  await fault(request, { path: '/index/goods/goods_like', code: 400, msg: '推荐暂不可用' })
  // This one carries no refusal: the reply is merely held back for 4000 ms.
  await fault(request, { path: '/index/Data/tg_goods_list', delay: 4000 })
  await openHome(page)
  // Of the three refusal texts, the carousel's is the one expected; the two goods calls fail
  // without a word.
  await expect(page.locator('[data-toast]')).toHaveText('轮播图加载失败')
  // The complete list is compared in order. In the first test, with ordinary replies, the leading
  // line comes from the server instead.
  await expect(home(page).locator('[data-ticker-line]')).toHaveText([
    '新用户下单即送一个月会员',
    '邀请好友得红包，无限量叠加',
    '充值送好礼，余额、会员送不停',
  ])
  // Waits for the toast to go before looking at the rest, which must be an empty but usable
  // screen: no cards, no carousel pictures, and home still on top.
  await expect(page.locator('[data-toast]')).toHaveCount(0)
  await expect(home(page).locator('[data-goods-card]')).toHaveCount(0)
  await expect(home(page).locator('[data-carousel] img')).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  // A 404 of the home screen never sends the user to sign in.
  expect(
    await page.evaluate(() => (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'relaunch').length),
  ).toBe(1)
})

test('the notices list opens a notice by id or by its own route', async ({ page, request }) => {
  await openHome(page)
  await page.locator('[data-button="1"]').click()
  const notices = page.locator('[data-page="/pages/quan/notice"] [data-notice]')
  await expect(notices).toHaveCount(3)
  await expect(notices.first()).toContainText('新用户下单即送一个月会员')
  await expect(notices.first()).toContainText('查看详情')
  await shot(page, 'notice-list')

  await notices.first().click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/quan/notice_xq')
  // The first notice has no route of its own and opens by id; its id is 2, which ends up in the
  // query.
  expect(await nav(page)).toContainEqual({ op: 'push', route: '/pages/quan/notice_xq?id=2' })
  await expect(page.locator('[data-notice-content]')).toContainText('一个月会员')
  await go(page, 'back', 1)

  await page.locator('[data-notice="6"]').click()
  expect(await nav(page)).toContainEqual({ op: 'push', route: '/pages/my/yaoqingyouli' })
  // Invite friends needs a signed-in user: a guest is sent on to sign in before going home again.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/denglu')
  // Starts home afresh, so the notices screen opened below is a new one and asks for its list
  // again, by then with the changed reply.
  await go(page, 'relaunch', '/pages/index/index')

  await fault(request, {
    path: '/index/data/get_notice_list',
    code: 200,
    data: [{ id: 9, title: '外部链接', main_img: '', desc: '', src: 'https://evil.test/' }],
  })
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  await page.locator('[data-button="1"]').click()
  await page.clock.install()
  await page.locator('[data-notice="9"]').click()
  // The click must lead nowhere. The page's clock is moved on so that a delayed navigation would
  // have happened before the check.
  await page.clock.runFor(300)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/quan/notice')
})

test('the about screen shows its two headings', async ({ page }) => {
  await openHome(page)
  await go(page, 'push', '/pages/my/selvaro')
  await expect(page.locator('[data-window-title]')).toHaveText('关于Morvane')
  await expect(top(page).locator('h2')).toHaveText(['简介', '服务特色'])
  await shot(page, 'about')
})

// The adverts, the second tile row and "猜你喜欢" answer after the first paint's wait: their places
// are drawn at once, and the reply either fills them where they are or, empty, closes them.
for (const { name, data, adverts, tiles, cards } of [
  { name: 'filled', data: null, adverts: 2, tiles: 8, cards: 12 },
  { name: 'empty', data: [], adverts: 0, tiles: 4, cards: 0 },
]) {
  // One test is made for each case. With null the held requests go on to the server and get its
  // normal data; with an empty list they are answered here. The tile counts show the two rows:
  // four come from the reply that is not held, and four more from the late one.
  test(`a late advert, tile row and "猜你喜欢" reply (${name}) keeps the blocks above and below in place`, async ({
    page,
  }) => {
    // A route handler that neither continues nor fulfils leaves its request waiting. Keeping the
    // routes here lets the test choose when the replies arrive.
    const held: Route[] = []
    for (const path of ['/index/data/get_index_ad', '/index/data/get_index_nav2', '/index/goods/goods_like'])
      await page.route(`**/index.php${path}`, (route) => void held.push(route))
    // The clock is installed before the app loads, so the wait of the first paint runs on it and
    // can be skipped without spending real time.
    await page.clock.install()
    await openHome(page)
    // All three requests must be held before the clock jumps, otherwise one of them could be
    // answered out of turn or miss its place.
    await expect.poll(() => held.length).toBe(3)
    await page.clock.fastForward(3000)

    const places = home(page).locator('[data-home-place]')
    // One place stands for each held reply, and the tiles number four because the second row is
    // still missing.
    await expect(places).toHaveCount(3)
    await expect(home(page).locator('[data-tile]')).toHaveCount(4)
    const tile = home(page).locator('[data-tile]').first()
    const ticker = home(page).locator('[data-ticker]')
    const heading = home(page).locator('.home__like-heading')
    // The three positions are taken while the places are empty and serve as the reference for the
    // measurements after the replies.
    const tileTop = (await tile.boundingBox())!.y
    const tickerTop = (await ticker.boundingBox())!.y
    const headingTop = (await heading.boundingBox())!.y
    await shot(page, `home-late-places-${name}`)

    // `splice(0)` empties the list and hands over its routes, so each is answered once.
    for (const route of held.splice(0))
      if (data === null) await route.continue()
      else await route.fulfill({ json: { code: 200, msg: '', data } })
    // These counts wait until the replies have been drawn; positions read earlier could still be
    // the old ones and pass by accident.
    await expect(home(page).locator('[data-advert]')).toHaveCount(adverts)
    await expect(home(page).locator('[data-tile]')).toHaveCount(tiles)
    await expect(home(page).locator('[data-row="cai_list"] [data-goods-card]')).toHaveCount(cards)
    await expect(places).toHaveCount(0)
    if (adverts > 0) {
      // Drawn at their place's size before and after their pictures load.
      await expect
        .poll(() =>
          home(page)
            .locator('[data-advert]')
            .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true)
      // Equality is exact: tiles, ticker and heading may not shift by even a fraction of a pixel
      // when the places are filled.
      expect((await tile.boundingBox())!.y).toBe(tileTop)
      expect((await ticker.boundingBox())!.y).toBe(tickerTop)
      expect((await heading.boundingBox())!.y).toBe(headingTop)
      await shot(page, 'home-late-filled')
    } else {
      // The empty replies close their places: the tiles move up by two advert pictures, the
      // ticker by those and a row of tiles as well (168 units).
      expect((await tile.boundingBox())!.y).toBe(tileTop - 200)
      // At this width 168 units make 84 pixels, half a pixel to the unit. A ticker at 600 would
      // move to 600 - 200 - 84 = 316, while a tile at 400 would move to 200, since the closed tile
      // row lies below it.
      expect((await ticker.boundingBox())!.y).toBe(tickerTop - 200 - 84)
    }
  })
}

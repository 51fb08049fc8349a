/*
 * Walks the ways to a list of goods, from search and the category screens to theme shops and
 * promotions, and also covers coupons, red packets and notices. Where the screen cannot tell
 * enough, a test looks at two records: navigations(page) for the routes that were opened, and the
 * log at /__fake/log for the fields that were sent. Replies are changed through other /__fake
 * addresses, which has to happen before the screen that asks for them is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshApp, go, navigations, shot, top } from './helpers'

const title = (page: Page) => page.locator('[data-window-title]')

test.beforeEach(freshApp)

test('search with history and a hot keyword opens the goods list for it', async ({ page }) => {
  await page.evaluate(() => localStorage.setItem('OldKeys', JSON.stringify(['帝王蟹', '三文鱼'])))
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/my/sousuo')
  await expect(title(page)).toHaveText('搜索')
  const historyChips = top(page).locator('[data-history] [data-chip]')
  const hot = top(page).locator('[data-hot] [data-chip]')
  await expect(historyChips).toHaveText(['帝王蟹', '三文鱼'])
  await expect(hot).toHaveText(['大闸蟹', '龙虾', '三文鱼', '虾&蟹', '生蚝', '车厘子'])
  await shot(page, 'browse-search')

  // "虾&蟹" survives the route: it is encoded there and decoded by the goods list, which finds nothing.
  await hot.filter({ hasText: '虾&蟹' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/feilei')
  await expect(title(page)).toHaveText('虾&蟹')
  await expect(top(page).locator('[data-empty]')).toContainText('未找到匹配项，换个词试试~')
  // The & becomes %26 here. Left as it is, it would end the keywords parameter after 虾. The
  // expected route also spells the separator as &&, because the whole string is compared.
  const enc = encodeURIComponent('虾&蟹')
  expect(await navigations(page)).toContainEqual({
    op: 'push',
    route: `/pages/my/feilei?keywords=${enc}&&name=${enc}`,
  })
  const log = await (await page.request.get('/__fake/log')).json()
  const call = log.find((e: { path: string }) => e.path === '/index/Data/cate_goods_list')
  expect(call.fields).toContainEqual(['keywords', '虾&蟹'])
  await shot(page, 'browse-goods-list-empty')

  // Back on the search screen the keyword leads the history, which is stored as JSON text.
  await page.evaluate(() => history.back())
  // The keyword was tapped as a hot chip and not typed, yet it is put in front of the two older
  // ones. The locator made at the start is looked up again here, so it sees the new chips.
  await expect(historyChips).toHaveText(['虾&蟹', '帝王蟹', '三文鱼'])
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('OldKeys')))!)).toEqual([
    '虾&蟹',
    '帝王蟹',
    '三文鱼',
  ])

  // A typed keyword, searched with the confirm key, opens one goods list with its goods.
  await top(page).locator('[data-search-input] input').fill('大闸蟹')
  await top(page).locator('[data-search-input] input').press('Enter')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/feilei')
  await expect(title(page)).toHaveText('大闸蟹')
  await expect(top(page).locator('[data-goods-card]')).toHaveCount(3)
  // Two identical lists on top of each other would look like one, so the record of navigations is
  // counted: a confirm key handled twice would give 2 here.
  const searches = (await navigations(page)).filter((n) => n.route.includes(encodeURIComponent('大闸蟹')))
  expect(searches).toHaveLength(1)
  await shot(page, 'browse-goods-list-keyword')
})

test('the category tab leads through three levels to a goods list', async ({ page }) => {
  await go(page, 'relaunch', '/pages/category/category')
  await expect(title(page)).toHaveText('分类')
  const first = top(page).locator('[data-first-level] > div')
  await expect(first).toHaveText(['鲜活海鲜', '冰鲜冻品', '礼盒卡券', '进口好物', '海味干货'])
  await expect(first.first()).toHaveAttribute('data-active', 'true')
  await expect(top(page).locator('[data-second-level] h3')).toHaveText(['蟹类', '虾贝类'])
  await shot(page, 'browse-category')

  await first.filter({ hasText: '冰鲜冻品' }).click()
  await expect(top(page).locator('[data-second-level] h3')).toHaveText(['冰鲜鱼', '冷冻海产'])
  await top(page).locator('[data-tile]', { hasText: '三文鱼' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/feilei')
  await expect(title(page)).toHaveText('三文鱼')
  await expect(top(page).locator('[data-goods-card]')).toHaveCount(1)
  await expect(top(page).locator('[data-goods-card]')).toContainText('进口三文鱼刺身')
  await shot(page, 'browse-goods-list-category')
  const log = await (await page.request.get('/__fake/log')).json()
  const call = log.find((e: { path: string }) => e.path === '/index/Data/cate_goods_list')
  // toEqual on the whole list also pins the number and order of the fields, whereas the search
  // test asks just that the keyword is among them.
  expect(call.fields).toEqual([
    ['token', ''],
    ['cate_id', '211'],
    ['keywords', ''],
  ])

  // Back on the tab, a first-level category without children shows an empty right column.
  await page.evaluate(() => history.back())
  await first.filter({ hasText: '海味干货' }).click()
  await expect(top(page).locator('[data-second-level] h3')).toHaveCount(0)
})

test("the older category screen's left column follows the scroll", async ({ page }) => {
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/assortment/assortment')
  const screen = top(page)
  await expect(screen.locator('[data-first-level] > div')).toHaveText([
    '大闸蟹',
    '海鲜水产',
    '礼盒卡券',
    '进口食品',
    '即将上线',
  ])
  // The selector asks for the presence of data-active, and toHaveText with one string needs a
  // single match, so this also fails when two categories are highlighted at once.
  await expect(screen.locator('[data-first-level] [data-active]')).toHaveText('大闸蟹')
  // Goods 163 carries its fixed original price under the current one.
  await expect(screen.locator('[data-goods-card="163"] [data-fixed-price]')).toContainText('￥268.00现价')
  await expect(screen.locator('[data-goods-card="163"] [data-original]')).toHaveText('￥398.00原价')
  await shot(page, 'browse-assortment')

  // A tap scrolls to the category's first block (block 2: its measured top plus 15 px per block
  // above it, which is where it stands).
  const aside = screen.locator('[data-aside]')
  // k counts from 0. offsetTop stays the same while the column scrolls, unlike a bounding box, so
  // it can be compared with scrollTop. It is read at the moment of the call, not once for the
  // whole test.
  const blockTop = (k: number) =>
    screen
      .locator('[data-block]')
      .nth(k)
      .evaluate((el) => (el as HTMLElement).offsetTop)
  await screen.locator('[data-first-level] > div', { hasText: '海鲜水产' }).click()
  await expect(screen.locator('[data-first-level] [data-active]')).toHaveText('海鲜水产')
  const target = await blockTop(2)
  // (Positions are measured once, so a late font swap may move the blocks by a few pixels.)
  await expect.poll(() => aside.evaluate((el) => el.scrollTop)).toBeGreaterThan(target - 20)
  // Together with the poll above this allows less than 20 px either way: for a target of 900, a
  // position above 880 and below 920. The poll waits for the scroll to arrive; this bound catches
  // one that went too far.
  expect(await aside.evaluate((el) => el.scrollTop)).toBeLessThan(target + 20)

  // Scrolling by hand to block 4 highlights its first-level category.
  await aside.evaluate((el, y) => el.scrollTo({ top: y }), await blockTop(4))
  // Nothing was tapped this time, so the highlight has to come from the scroll position. Blocks
  // and categories do not run in step: block 2 belongs to the second entry and block 4 to the
  // third.
  await expect(screen.locator('[data-first-level] [data-active]')).toHaveText('礼盒卡券')
  await shot(page, 'browse-assortment-scrolled')

  // A tap on the category of the first block scrolls all the way back.
  await screen.locator('[data-first-level] > div', { hasText: '大闸蟹' }).click()
  await expect.poll(() => aside.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(screen.locator('[data-first-level] [data-active]')).toHaveText('大闸蟹')
})

test('a theme shop and a promotion show their server-chosen goods', async ({ page }) => {
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/my/jinqun')
  await expect(title(page)).toHaveText('螃蟹城')
  const cards = top(page).locator('[data-goods-card]')
  await expect(cards).toHaveCount(4)
  await expect(cards.first().locator('[data-price-older]')).toHaveText('￥198.00')
  await expect(top(page).locator('[data-footer]')).toHaveText('已加载当前数据')
  await shot(page, 'browse-theme-crab')
  // The cart icon on a card opens the goods screen. From then on cards, which is built on
  // top(page), would search that screen and no longer the theme shop.
  await cards.first().locator('[data-goods-cart]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/assortment/xiangqing')
  expect(await navigations(page)).toContainEqual({
    op: 'push',
    route: '/pages/assortment/xiangqing?goods_id=107',
  })

  await go(page, 'push', '/pages/jifen/yingxiao/yingxiao')
  await expect(title(page)).toHaveText('Morvane')
  const promo = top(page).locator('[data-promotion]')
  await expect(promo.locator('[data-goods-card]')).toHaveCount(4)
  // toHaveCSS compares the computed style, which the browser gives as rgb(): a colour written as
  // #c81623 reads as 200, 22, 35.
  await expect(promo).toHaveCSS('background-color', 'rgb(200, 22, 35)')
  // Goods 106 has no label price: it shows a struck 0.
  await expect(promo.locator('[data-goods-card="106"] [data-price-label-price]')).toHaveText('￥0')
  await shot(page, 'browse-promotion')

  // A colour that is no CSS colour is not applied.
  await go(page, 'push', '/pages/jifen/moreyingxiao?id=2')
  const detail = top(page).locator('[data-promotion]')
  await expect(detail.locator('[data-goods-card]')).toHaveCount(1)
  await expect(detail).toHaveCSS('background-color', 'rgb(245, 245, 247)')
  await go(page, 'push', '/pages/jifen/moreyingxiao?id=1')
  await expect(top(page).locator('[data-promotion] [data-goods-card]')).toHaveCount(3)
  await shot(page, 'browse-promotion-detail')
})

test('coupons and red packets of a signed-in user; guests are sent to sign in', async ({ page, request }) => {
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/my/goods')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/denglu')

  const { cookie_info } = await (await request.post('/__fake/signin', { data: {} })).json()
  // The record is written straight to storage, without the sign-in form. The same push as for the
  // guest follows, so the stored record is what makes the difference.
  await page.evaluate((info) => localStorage.setItem('cookie_info', JSON.stringify(info)), cookie_info)
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/my/goods')
  await expect(title(page)).toHaveText('优惠劵')
  const coupons = top(page).locator('[data-coupon]')
  await expect(coupons).toHaveCount(3)
  await expect(coupons.nth(0).locator('[data-price]')).toHaveText('￥20.00')
  await expect(coupons.nth(1).locator('[data-price]')).toHaveCount(0)
  await expect(coupons.nth(0)).toContainText('有效期：2024-05-01至2024-06-30')
  await shot(page, 'browse-coupons')

  await go(page, 'push', '/pages/my/hongbao')
  await expect(title(page)).toHaveText('红包')
  await expect(top(page).locator('[data-red-money]')).toHaveText('25.50')
  await expect(top(page).locator('[data-amount]')).toHaveText(['-5.00元', '+20.00元', '10.50元'])
  await shot(page, 'browse-red-packets')

  await page.evaluate(() => history.back())
  await top(page).locator('[data-coupon]').first().click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
})

test('a long notice scrolls inside a block no taller than the screen under its title bar', async ({
  page,
  request,
}) => {
  // Replaces the server's reply for this path with a notice of 120 paragraphs, enough to need
  // scrolling, which the check on the block's scrollHeight relies on.
  await request.post('/__fake/fault', {
    data: {
      path: '/index/data/get_notice_info',
      code: 200,
      data: { info: { id: 2, title: '长公告', content: '<p>海鲜上新</p>'.repeat(120) } },
    },
  })
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/quan/notice_xq?id=2')
  const block = top(page).locator('[data-notice-content]')
  await expect(block).toContainText('海鲜上新')
  const screen = (await top(page).boundingBox())!
  const box = (await block.boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(screen.y)
  // The extra pixel absorbs fractional sizes. With the screen at y 50 and 700 high, the block may
  // end at 751 at most.
  expect(box.y + box.height).toBeLessThanOrEqual(screen.y + screen.height + 1)
  // The pair settles which element scrolls: the screen's content fits its height, while the
  // block's content is taller than the block.
  expect(await top(page).evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true)
  expect(await block.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await shot(page, 'browse-notice-detail')
})

test('a long goods list shows every card; pictures come as their boxes near the screen', async ({
  page,
  request,
}) => {
  await request.post('/__fake/goods_list', { data: { count: 600 } })
  await go(page, 'relaunch', '/pages/my/feilei?cate_id=0&&name=' + encodeURIComponent('全部'))
  const cards = top(page).locator('[data-goods-card]')
  await expect(cards).toHaveCount(600)
  await expect(cards.first().locator('.mv-goods__img')).toHaveAttribute('src', /\/store\/goods\/.+\.webp$/)
  await expect(cards.first().locator('[data-goods-cart]')).toHaveAttribute('src', /gouwuche\.png$/)
  const last = cards.last()
  await expect(last).toContainText(' 600')
  // With no second argument this demands that the attribute is absent altogether, so the far
  // card's icon has not been asked for yet while its text is already there.
  await expect(last.locator('[data-goods-cart]')).not.toHaveAttribute('src')
  await shot(page, 'browse-long-list')

  await last.scrollIntoViewIfNeeded()
  await expect(last.locator('[data-goods-cart]')).toHaveAttribute('src', /gouwuche\.png$/)
  const picture = last.locator('.mv-goods__img')
  await expect(picture).toHaveAttribute('src', /\/store\/goods\/.+\.webp$/)
  // complete is also true for an image that failed to load, but its naturalWidth is then 0, so the
  // width is what proves that the picture arrived.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await shot(page, 'browse-long-list-end')
})

import { expect, test, type Page } from '@playwright/test'
import { addSampleAddress, loggedFields, shot, still, top } from './helpers'

// The whole purchase road, walked as a person would: from a goods card on the home tab to a paid
// order, followed until it is completed.

const toast = (page: Page) => page.locator('[data-toast]')

test('the purchase road: sign in, goods detail, cart, checkout, payment, receipt', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await request.post('/__fake/reset')
  // The init script runs again on each load in this tab. The sessionStorage mark limits its writes
  // to the first load, so a later one leaves firstStart as the app has it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('road-started') === null) {
      sessionStorage.setItem('road-started', '1')
      localStorage.setItem('firstStart', 'true')
    }
  })
  await page.goto('/')

  // The start screen's "关闭" leads to the home tab.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/guidPage/guidPage')
  await top(page).getByText('关闭').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')

  // A guest opens a goods card; "加入购物车" asks for sign-in first.
  const card = top(page).locator('[data-goods-card="107"]').first()
  await card.scrollIntoViewIfNeeded()
  await card.locator('[data-goods-open]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/assortment/xiangqing')
  await top(page).locator('[data-detail-buy]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/denglu')

  const signin = top(page)
  await signin.locator('[data-field="user_mobile"]').fill('13800138000')
  await signin.locator('[data-field="password"]').fill('123456')
  await signin.locator('[data-agree]').click()
  await shot(page, 'road-signin')
  await signin.locator('[data-sign-in]').click()
  // Signing in ends on the home tab, not on the goods screen the guest came from, so the card has
  // to be opened again.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(top(page).locator('[data-goods-card="107"]').first()).toBeVisible()
  await shot(page, 'road-home')

  // Home, goods card, detail.
  const crab = top(page).locator('[data-goods-card="107"]').first()
  await crab.scrollIntoViewIfNeeded()
  await crab.locator('[data-goods-open]').click()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/assortment/xiangqing')
  await expect(page.locator('[data-window-title]')).toHaveText('详情')
  await expect(detail.locator('[data-detail-name]')).toHaveText('阳澄湖大闸蟹 8只装')
  await expect(detail.locator('[data-detail-from]')).toHaveText('产地：江苏苏州')
  await expect(detail.locator('[data-detail-tag]')).toHaveText('2折')
  await expect(detail.locator('[data-price-cash]')).toHaveText('198')
  await expect(detail.locator('[data-detail-sales]')).toHaveText('已售5126份')
  await expect(detail.locator('[data-detail-title]')).toContainText('江苏苏州')
  await expect(detail.locator('[data-detail-desc] img').first()).toHaveAttribute('width', '100%')
  await expect(detail.locator('[data-detail-badge]')).toHaveCount(0)
  // This waits, up to 4 seconds, for a toast still on screen to go, so that it isn't in the
  // picture.
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  await shot(page, 'road-detail')
  await detail.locator('[data-detail-desc]').scrollIntoViewIfNeeded()
  await shot(page, 'road-detail-texts')

  // Specification and quantity: the sold-out specification is greyed and does nothing.
  await detail.locator('[data-detail-buy]').click()
  const sheet = detail.locator('[data-detail-sheet]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-sheet-chosen]')).toHaveText('已选规格：公4两母3两 8只')
  // With an array, toHaveText requires exactly these chips in this order, the sold-out one
  // included.
  await expect(sheet.locator('[data-chip]')).toHaveText(['公4两母3两 8只', '公5两母4两 8只'])
  // A greyed chip is marked disabled: the tap waits for the sheet to stand, not for an enabled chip.
  const greyChip = sheet.locator('[data-chip="grey"]')
  await expect(greyChip).toHaveAttribute('aria-disabled', 'true')
  // The forced click below skips Playwright's own wait for a steady element, so the sheet has to
  // be at rest first; otherwise the tap could land beside the chip and the test would pass without
  // having tapped it.
  await still(page)
  await expect(greyChip).toBeInViewport({ ratio: 1 })
  await greyChip.click({ force: true })
  await expect(sheet.locator('[data-chip="chosen"]')).toHaveText('公4两母3两 8只')
  await sheet.locator('[data-sheet-plus]').click()
  await expect(sheet.locator('[data-sheet-number]')).toHaveText('2')
  await shot(page, 'road-detail-sheet')

  // Add: the sheet closes and the badge shows the count.
  await sheet.locator('[data-sheet-confirm]').click()
  await expect(sheet).toBeHidden()
  // The badge counts pieces, not lines: one specification with quantity 2 shows 2.
  await expect(detail.locator('[data-detail-badge]')).toHaveText('2')
  const adds = await loggedFields(request, '/index/user/edit_cart')
  // Comparing the whole list of requests also proves that the tap on confirm sent a single add,
  // with these fields in this order.
  expect(adds.map((f) => f.map(([k]) => k))).toEqual([
    ['token', 'type', 'goods_id', 'goods_number', 'attr_id'],
  ])
  // goods_number carries the quantity chosen in the sheet. For token and attr_id only the presence
  // of the field is checked, by the list of names above.
  expect(Object.fromEntries(adds[0]!)).toMatchObject({ type: '1', goods_id: '107', goods_number: '2' })

  // Cart tab: the new line is ticked; untick and tick it again, raise it once.
  await detail.locator('[data-detail-car]').click()
  const cart = top(page)
  await expect(cart).toHaveAttribute('data-page', '/pages/car/car')
  await expect(page.locator('[data-window-title]')).toHaveText('购物车')
  const line = cart.locator('[data-cart-line]')
  await expect(line).toHaveCount(1)
  await expect(line.locator('[data-cart-name]')).toHaveText('阳澄湖大闸蟹 8只装')
  await expect(line.locator('[data-cart-spec]')).toHaveText('规格：公4两母3两 8只')
  await expect(cart.locator('[data-cart-notice]')).toHaveText('通知！全场购物满99元免邮费')
  // Two pieces at 198 make 396, and 100 points mean 50 a piece. After the plus tap further down,
  // three pieces give 594 and 150.
  await expect(cart.locator('[data-cart-total]')).toHaveText('合计:￥396+100积分')

  await line.locator('[data-cart-tick]').click()
  await expect(line.locator('[data-unticked]')).toHaveCount(1)
  await expect(cart.locator('[data-cart-settle]')).toHaveAttribute('data-active', 'false')
  await expect(cart.locator('[data-cart-total]')).toHaveText('合计:￥0+0积分')
  await expect(cart.locator('[data-cart-settle]')).toHaveAttribute('aria-disabled', 'true')
  // A normal click would wait for the button to be enabled and time out; force delivers the tap,
  // and the cart has to stay open.
  await cart.locator('[data-cart-settle]').click({ force: true })
  await expect(cart).toHaveAttribute('data-page', '/pages/car/car')
  await shot(page, 'road-cart-unticked')

  await line.locator('[data-cart-tick]').click()
  await expect(line.locator('[data-ticked]')).toHaveCount(1)
  await expect(cart.locator('[data-cart-settle]')).toHaveAttribute('data-active', 'true')
  await line.locator('[data-cart-plus]').click()
  await expect(line.locator('[data-cart-number]')).toHaveValue('3')
  await expect(cart.locator('[data-cart-total]')).toHaveText('合计:￥594+150积分')
  await expect(cart.locator('[data-goods-card]').first()).toBeVisible()
  await expect(toast(page)).toHaveCount(0)
  await shot(page, 'road-cart')

  // "结算": checkout, with a new address added through the picker.
  await cart.locator('[data-cart-settle]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/creat_order')
  await expect(top(page).locator('[data-checkout-line]')).toContainText('阳澄湖大闸蟹')
  await top(page).locator('[data-address-block]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/address')
  await addSampleAddress(page)
  // Filtering by the recipient picks the row just added, whatever other addresses are listed.
  const added = top(page).locator('[data-address-row]').filter({ hasText: '周小鱼' })
  await added.locator('.address-row__text').click()
  const checkout = top(page)
  await expect(checkout).toHaveAttribute('data-page', '/pages/order/creat_order')
  await expect(checkout.locator('[data-address-block]')).toContainText('周小鱼')
  await expect(page.locator('[data-loading]')).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
  await shot(page, 'road-checkout')

  // "提交订单", then "确认支付" and success in the sandbox.
  await checkout.locator('[data-submit]').click()
  const pay = top(page)
  await expect(pay).toHaveAttribute('data-page', '/pages/order/pay')
  // A text starting with a digit shows that the amount has arrived; the amount itself isn't
  // pinned.
  await expect(pay.locator('[data-need-pay]')).toHaveText(/^\d/)
  await shot(page, 'road-pay')
  await pay.locator('[data-confirm-pay]').click()
  const sandbox = page.locator('[data-pay-sandbox]')
  await expect(sandbox).toContainText('模拟')
  await shot(page, 'road-pay-sandbox')
  await sandbox.getByRole('button', { name: '成功' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay_success')
  await shot(page, 'road-pay-success')

  // "查看订单": the paid order, then shipped by the shop and received.
  await top(page).getByRole('button', { name: '查看订单' }).click()
  const order = top(page)
  await expect(order).toHaveAttribute('data-page', '/pages/order/order_xiangqing')
  await expect(order.locator('[data-status-card]')).toContainText('待配送')
  await expect(order).toContainText('阳澄湖大闸蟹')
  // The order number stands in the route's query as goods. URL needs an absolute address to parse
  // it, so a dummy host is put in front: a route ending in ?goods=12 yields "12". With an empty
  // log or no query the string after the question mark is empty, get returns null and the digit
  // check below fails.
  const orderId = new URL(
    'http://x/?' +
      (await page.evaluate(() => {
        const nav = window.__MORVANE_NAV__ ?? []
        return nav[nav.length - 1]?.route.split('?')[1] ?? ''
      })),
  ).searchParams.get('goods')
  expect(orderId).toMatch(/^\d+$/)
  // Shipping happens through a direct request, and the list opened later shows 配送中 where the
  // detail showed 待配送. The id is sent as a number, though the query gave a string.
  expect((await request.post('/__fake/order/ship', { data: { order_id: Number(orderId) } })).ok()).toBe(true)

  // Back on the success screen, "查看详情" opens the profile tab; its order shortcut lists the
  // order, now in delivery, and "确认收货" completes it.
  await shot(page, 'road-order-detail')
  await page.evaluate(() => history.back())
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay_success')
  await top(page).getByRole('button', { name: '查看详情' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my')
  await top(page).locator('[data-order-type="0"]').click()
  const list = top(page)
  await expect(list).toHaveAttribute('data-page', '/pages/order/order_list')
  // The card is sought inside tab 0 only, so that the same order drawn under another tab can't
  // match as well.
  const inDelivery = list
    .locator('[data-order-tab="0"] [data-order-card]')
    .filter({ hasText: '阳澄湖大闸蟹' })
  await expect(inDelivery).toContainText('配送中')
  await shot(page, 'road-order-list')
  await inDelivery.getByRole('button', { name: '确认收货' }).click()
  await expect(toast(page)).toHaveText('确认收货成功')
  // The app leaves the list for the profile tab by itself after confirming; 5 seconds are allowed
  // for it.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my', { timeout: 5000 })
  await expect(page.locator('[data-loading]')).toHaveCount(0)

  await top(page).locator('[data-order-type="4"]').click()
  const done = top(page).locator('[data-order-tab="4"] [data-order-card]').filter({ hasText: '阳澄湖大闸蟹' })
  await expect(done).toHaveCount(1)
  await expect(done.getByRole('button', { name: '已完成' })).toBeVisible()
  await shot(page, 'road-order-done')
})

test('the empty cart and the origin screen', async ({ page, request }) => {
  await request.post('/__fake/reset')
  const { cookie_info } = (await (await request.post('/__fake/signin', { data: {} })).json()) as {
    cookie_info: unknown
  }
  // The function runs in the page and can't see this scope, so the record is passed as its
  // argument. It is in localStorage before the app's own scripts run, so the first load already
  // finds it.
  await page.addInitScript((info) => {
    localStorage.setItem('cookie_info', JSON.stringify(info))
    localStorage.setItem('firstStart', 'true')
  }, cookie_info)
  await page.goto('/')
  await expect(top(page)).toHaveCount(1)
  await page.evaluate(() => window.__MORVANE_GO__!('relaunch', '/pages/car/car'))
  // A regular expression may match part of the text, where a string would have to equal all of it.
  await expect(top(page).locator('[data-cart-empty]')).toHaveText(/购物车空空如也~/)
  await expect(top(page).locator('[data-cart-bar]')).toHaveCount(0)
  await expect(top(page).locator('[data-goods-card]').first()).toBeVisible()
  await shot(page, 'road-cart-empty')

  await page.evaluate(() => window.__MORVANE_GO__!('push', '/pages/assortment/youhui?goods=106'))
  await expect(page.locator('[data-window-title]')).toHaveText('原产地')
  await expect(top(page).locator('[data-origin-box]')).toContainText('挪威')
  await shot(page, 'road-origin')
})

/*
 * Drives the address, order, payment and checkout screens in a real browser and checks both what
 * they show and which requests reached the fake server. Before each test the server is reset, a
 * sign-in record is put into localStorage and the screen stack is relaunched on one root screen,
 * so tests do not depend on each other. Within a test the steps do build on one another: an order
 * that is paid is later shipped and then received. Screens are read through top(page), the topmost
 * one, while toasts, modals and the loading indicator are looked up in the whole page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { addSampleAddress, go, loggedFields, navigations, settle, shot, top } from './helpers'

/**
 * Must run before page.goto, because an init script only takes effect on documents loaded after it
 * was registered. It then runs again on each load, ahead of the app's own scripts, so the app
 * starts up already signed in.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const { cookie_info } = (await (await request.post('/__fake/signin', { data: {} })).json()) as {
    cookie_info: unknown
  }
  // The record is passed in as an argument because this function is serialized into the browser
  // and cannot see variables of the test.
  await page.addInitScript((info) => {
    localStorage.setItem('cookie_info', JSON.stringify(info))
    localStorage.setItem('firstStart', 'true')
  }, cookie_info)
}

/** The token of the sign-in record stored in the page. */
async function storedToken(page: Page): Promise<string> {
  // Works only once the page has loaded, since the init script writes the record at load time.
  // Without a record JSON.parse yields null and reading the token throws.
  return ((await page.evaluate(() => JSON.parse(localStorage.getItem('cookie_info')!))) as { token: string })
    .token
}

// The sign-in comes after the reset, so its token is issued by the server in its fresh state.
// Waiting for exactly one top screen makes sure the app is running before go asks it to navigate.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__fake/reset')
  await signIn(page, request)
  await page.goto('/')
  await expect(top(page)).toHaveCount(1)
  await go(page, 'relaunch', '/pages/my/my')
})

test('addresses: the list with its default, a new address through the region picker, picking a default', async ({
  page,
  request,
}) => {
  await go(page, 'push', '/pages/my/address?goto=1')
  await expect(page.locator('[data-window-title]')).toHaveText('我的收货地址')
  // Locators are looked up anew at each use, so this one follows whichever screen is on top at
  // that moment.
  const rows = top(page).locator('[data-address-row]')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0).locator('[data-default-badge]')).toHaveText('默认')
  await expect(rows.nth(1).locator('[data-default-badge]')).toHaveCount(0)
  await expect(rows.nth(0)).toContainText('浙江省-舟山市-定海区')
  await shot(page, 'orders-address-list')

  await top(page).locator('[data-add-address]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/bianji')
  await expect(page.locator('[data-window-title]')).toHaveText('新增地址')
  const editor = top(page)
  // The empty form is saved first on purpose. The check further down that exactly one save was
  // logged covers this tap too: a form sent without a region would make it two.
  await editor.locator('[data-save]').click()
  await expect(page.locator('[data-toast]')).toHaveText('省市区不能为空')

  await editor.locator('[data-region-row]').click()
  const picker = page.locator('[data-region-picker]')
  await expect(picker.locator('.van-picker-column')).toHaveCount(3)
  await shot(page, 'orders-region-picker')
  // Confirming without turning a column takes the entries the picker opened on, which gives
  // 北京市-北京市-东城区 in the row.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(editor.locator('[data-region-row]')).toContainText('北京市-北京市-东城区')

  await editor.locator('[data-field="address_xiangxi"]').fill('长安街1号')
  await editor.locator('[data-field="nick_name"]').fill('王小明')
  await editor.locator('[data-field="user_mobile"]').fill('13712345678')
  await editor.getByText('女士').click()
  await editor.getByText('公司').click()
  // The toast from the empty save has to be gone first, or it would be in the picture.
  await expect(page.locator('[data-toast]')).toHaveCount(0)
  await shot(page, 'orders-address-editor')
  // A quick second tap sends nothing more.
  await editor.locator('[data-save]').dblclick()
  await expect(page.locator('[data-toast]')).toHaveText('添加成功')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/address')
  await expect(top(page).locator('[data-address-row]')).toHaveCount(3)
  const saves = await loggedFields(request, '/index/user/edit_user_address')
  // Three taps on save have happened by now, one on the empty form and two in the double click,
  // and just one may have reached the server.
  expect(saves).toHaveLength(1)
  // Array equality also compares order, so a field that is added, dropped, renamed or moved in the
  // request fails here.
  expect(saves[0]!.map(([k]) => k)).toEqual([
    'token',
    'address_id',
    'sex',
    'nick_name',
    'user_mobile',
    'shop_mobile',
    'address',
    'address_name',
    'address_sheng',
    'address_shi',
    'address_qu',
    'address_xiangxi',
    'note',
  ])
  // Only the listed fields are compared, and form values arrive as strings. A new address goes out
  // with address_id '0'; with 女士 and 公司 tapped, sex and note are both '2'.
  expect(Object.fromEntries(saves[0]!)).toMatchObject({
    address_id: '0',
    sex: '2',
    note: '2',
    address: '1111111',
  })

  // A row tap makes it the default and goes back one screen, to the first list.
  await top(page).locator('[data-address-row]').nth(2).locator('.address-row__text').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/address')
  // Both address lists have the same data-page, so it is the badge on the third row that shows the
  // tap took effect.
  await expect(top(page).locator('[data-address-row]').nth(2).locator('[data-default-badge]')).toHaveText(
    '默认',
  )
  // Asks the server directly, which proves that the new default was stored there and not just
  // drawn on the screen.
  const def = await (
    await request.post('/index.php/index/user/get_default_address', { form: { token: 'demo-token-1001' } })
  ).json()
  expect(def.data.nick_name).toBe('王小明')
})

test('orders: tabs, card states, pay through the sandbox, ship, confirm receipt', async ({
  page,
  request,
}) => {
  await go(page, 'push', '/pages/order/order_list?type=0')
  await expect(page.locator('[data-window-title]')).toHaveText('我的订单')
  // The type in the route picks the tab that opens, and each tab's panel carries the same number,
  // so type=0 pairs with data-order-tab="0".
  const all = top(page).locator('[data-order-tab="0"]')
  await expect(all.locator('[data-order-card]')).toHaveCount(6)
  await shot(page, 'orders-list-all')

  await top(page).getByRole('tab', { name: '待付款' }).click()
  const toPay = top(page).locator('[data-order-tab="1"]')
  await expect(toPay.locator('[data-order-card]')).toHaveCount(2)
  // Picked by order number rather than position. This is the order with id 2, which the shipping
  // call and the detail route below refer to.
  const first = toPay.locator('[data-order-card]').filter({ hasText: 'MV202405090002' })
  // The list prints the amount unpadded, 216.4, while the payment screen shows the same sum with
  // two decimals, 216.40.
  await expect(first.locator('[data-price-row]')).toHaveText('共2件商品 实付款216.4 + 40积分')

  // Cancel asks first; "取消" keeps the order.
  await first.getByRole('button', { name: '取消订单' }).click()
  await expect(page.locator('[data-modal]')).toContainText('确定要取消该订单吗？')
  // The search is limited to the modal because a button name matches as a substring: 取消 would also
  // find 取消订单 on the cards.
  await page.locator('[data-modal]').getByRole('button', { name: '取消' }).click()
  expect(await loggedFields(request, '/index/user/cancel_order')).toHaveLength(0)

  await first.getByRole('button', { name: '立即支付' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay')
  await expect(top(page).locator('[data-need-pay]')).toHaveText('216.40')
  await top(page).locator('[data-method="wxpay"]').click()
  await shot(page, 'orders-pay')

  // The sandbox names the provider; a cancel leaves the screen as it was.
  await top(page).locator('[data-confirm-pay]').click()
  const sandbox = page.locator('[data-pay-sandbox]')
  await expect(sandbox).toContainText('微信支付')
  await expect(sandbox).toContainText('模拟')
  await shot(page, 'orders-pay-sandbox')
  await sandbox.getByRole('button', { name: '取消' }).click()
  await expect(sandbox).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay')

  // Paying after a cancelled sheet asks the server again, so this tap produces a second
  // to_pay_order request.
  await top(page).locator('[data-confirm-pay]').click()
  await page.locator('[data-pay-sandbox]').getByRole('button', { name: '成功' }).click()
  await expect(page.locator('[data-toast]')).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay_success')
  await expect(top(page)).toContainText('本单返现已到您余额')
  await shot(page, 'orders-pay-success')
  const pays = await loggedFields(request, '/index/user/to_pay_order')
  // One entry for the cancelled attempt and one for the paid one, both with the method chosen
  // above.
  expect(pays.map((f) => Object.fromEntries(f).pay_type)).toEqual(['4', '4'])
  expect(pays[1]!.map(([k]) => k)).toEqual(['token', 'total', 'pay_type', 'order_id'])

  await top(page).getByRole('button', { name: '查看订单' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/order_xiangqing')
  await expect(top(page).locator('[data-status-card]')).toContainText('待配送')
  await expect(top(page).locator('[data-pay-line]')).toContainText('已付款')
  await shot(page, 'orders-detail-to-ship')
  await top(page).getByRole('button', { name: '提醒发货' }).click()
  await expect(page.locator('[data-toast]')).toHaveText('提醒发货完成')

  // The shop sends it out; a fresh detail shows it in delivery.
  expect((await request.post('/__fake/order/ship', { data: { order_id: 2 } })).ok()).toBe(true)
  await go(page, 'redirect', '/pages/order/order_xiangqing?goods=2')
  await expect(top(page).locator('[data-status-card]')).toContainText('配送中')
  await top(page).getByRole('button', { name: '确认收货' }).click()
  await expect(page.locator('[data-loading]')).toBeVisible()
  await expect(page.locator('[data-toast]')).toHaveText('确认收货成功')
  // The screen changes by itself some time after the toast, hence the explicit limit of five
  // seconds.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my', { timeout: 5000 })
  // The indicator shown during the confirmation must not stay behind on the next screen.
  await expect(page.locator('[data-loading]')).toHaveCount(0)

  await go(page, 'push', '/pages/order/order_list?type=4')
  // The two cards include the order just received, which the next check finds by its number.
  await expect(top(page).locator('[data-order-tab="4"] [data-order-card]')).toHaveCount(2)
  await expect(top(page).locator('[data-order-tab="4"]')).toContainText('MV202405090002')
  await shot(page, 'orders-list-done')
})

test('order detail of an unpaid order, and the older order list', async ({ page }) => {
  // The goods parameter of the detail route holds an order id, not a product id.
  await go(page, 'push', '/pages/order/order_xiangqing?goods=1')
  await expect(top(page).locator('[data-status-card]')).toContainText('待付款')
  await expect(top(page).locator('[data-receiver-address]')).toHaveText(
    '浙江省-舟山市-定海区海港路88号3幢201室',
  )
  await expect(top(page).locator('[data-bottom-bar]')).toContainText('您实际需要支付的金额')
  await shot(page, 'orders-detail-to-pay')

  await go(page, 'push', '/pages/my/orders?type=0')
  await expect(page.locator('[data-window-title]')).toHaveText('订单')
  // Visibility can be asserted on a single element only, so first() is needed where the list may
  // hold several cards.
  await expect(top(page).locator('[data-older-card]').first()).toBeVisible()
  await shot(page, 'orders-older-list')
  await top(page).getByRole('tab', { name: '配送中' }).click()
  // Panels count from zero, so nth(3) is the fourth one, which belongs to 配送中.
  await expect(top(page).locator('.van-tab__panel').nth(3).locator('[data-older-card]')).toHaveCount(1)
})

test('checkout: an address added through the picker, "提交订单", Alipay sandbox, receipt', async ({
  page,
  request,
}) => {
  // Calls made through the request fixture bypass the app, so the token has to be put into each
  // form by hand.
  const token = await storedToken(page)
  const added = await (
    await request.post('/index.php/index/user/edit_cart', {
      form: { token, type: '1', goods_id: '101', goods_number: '2' },
    })
  ).json()
  // This code is a field of the reply's JSON body, not the HTTP status.
  expect(added.code).toBe(200)
  // Both sample addresses go before checkout opens, so that it starts without a receiver and has
  // to ask for one.
  for (const id of ['11', '12'])
    await request.post('/index.php/index/user/delete_address', { form: { token, address_id: id } })

  await go(page, 'push', '/pages/order/creat_order')
  await expect(page.locator('[data-window-title]')).toHaveText('创建订单')
  await expect(top(page).locator('[data-address-block]')).toContainText('尚未选择收货人信息')
  // Submitting waits for loading to end, so the toast comes from a loaded checkout and not from
  // one still fetching.
  await expect(page.locator('[data-loading]')).toHaveCount(0)
  await top(page).locator('[data-submit]').click()
  await expect(page.locator('[data-toast]')).toHaveText('请选择您的收货地址')

  // The picker: no address yet, so add one; the editor gives way to a fresh list below checkout.
  await top(page).locator('[data-address-block]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/address')
  await addSampleAddress(page)
  // Checkout stayed below the address list, so the row tap goes back to it and it shows the chosen
  // receiver.
  await top(page).locator('[data-address-row]').first().locator('.address-row__text').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/creat_order')
  await expect(top(page).locator('[data-address-block]')).toContainText('周小鱼')
  await expect(top(page).locator('[data-checkout-line]')).toContainText('舟山带鱼段')
  await expect(top(page).locator('[data-footer="submit"]')).toContainText('￥89.80+20积分')
  await top(page).locator('[data-note]').fill('请放门口')
  await expect(page.locator('[data-loading]')).toHaveCount(0)
  await expect(page.locator('[data-toast]')).toHaveCount(0)
  // The indicator fades out after it closed.
  await shot(page, 'orders-checkout')

  await top(page).locator('[data-submit]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay')
  await expect(top(page).locator('[data-need-pay]')).toHaveText('89.80')
  await top(page).locator('[data-confirm-pay]').click()
  const sandbox = page.locator('[data-pay-sandbox]')
  // No payment method was tapped in this test, so the sheet names the one that is preselected.
  await expect(sandbox).toContainText('支付宝')
  await sandbox.getByRole('button', { name: '成功' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay_success')
  await top(page).getByRole('button', { name: '查看订单' }).click()
  await expect(top(page).locator('[data-status-card]')).toContainText('待配送')
  await expect(top(page).locator('[data-receiver-address]')).toHaveText('北京市-北京市-东城区朝阳门外大街8号')
  await shot(page, 'orders-detail-new')
  // The new order's id is not known beforehand, so it is read from the latest navigation. A route
  // is only a path with a query, and URL needs a host to parse it; which host does not matter. For
  // a route ending in ?goods=7 this gives the string '7'.
  const order = new URL(
    'http://x' + (await page.evaluate(() => window.__MORVANE_NAV__!.at(-1)!.route)),
  ).searchParams.get('goods')

  expect((await request.post('/__fake/order/ship', { data: { order_id: Number(order) } })).ok()).toBe(true)
  await go(page, 'redirect', '/pages/order/order_xiangqing?goods=' + order)
  await top(page).getByRole('button', { name: '确认收货' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my', { timeout: 5000 })
  // Opened again from the root screen, so the detail is loaded after the receipt was confirmed.
  await go(page, 'push', '/pages/order/order_xiangqing?goods=' + order)
  await expect(top(page).locator('[data-status-card]')).toContainText('已完成')
  await expect(top(page).locator('[data-bottom-bar]')).toContainText('已完成')
  await shot(page, 'orders-detail-done')
})

test('back while "提交订单" runs: the late reply leaves the cart showing; the order is in the list', async ({
  page,
  request,
}) => {
  const token = await storedToken(page)
  await request.post('/index.php/index/user/edit_cart', {
    form: { token, type: '1', goods_id: '101', goods_number: '1' },
  })
  await go(page, 'switchTab', '/pages/car/car')
  await expect(top(page).locator('[data-cart-line]')).toHaveCount(1)
  await top(page).locator('[data-cart-settle]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/creat_order')
  await expect(top(page).locator('[data-address-block]')).toContainText('海鲜小当家')
  await expect(page.locator('[data-loading]')).toHaveCount(0)

  // The order's reply is held until the checkout has been left.
  let release!: () => void
  // A promise executor runs at once, so release is set by the end of this line. The compiler
  // cannot tell, hence the ! on its declaration.
  const held = new Promise<void>((resolve) => (release = resolve))
  // The request itself waits here, so the server makes the order only after release. The route has
  // to be in place before the submit tap.
  await page.route('**/index/user/add_order', async (route) => {
    await held
    await route.continue()
  })
  await top(page).locator('[data-submit]').click()
  await go(page, 'back', 1)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/car/car')
  // Listening starts before the release, or a quick reply could be missed. The promise is awaited
  // only afterwards, because nothing can finish while the request is held.
  const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/index/user/add_order'))
  release()
  await answered
  // A finished request means the reply has arrived, not that the app has dealt with it, so the
  // page settles before it is judged.
  await settle(page)
  expect(await loggedFields(request, '/index/user/add_order')).toHaveLength(1)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/car/car')
  // The log of navigations also reveals a payment screen that was opened and left again, which a
  // look at the top screen would miss.
  expect((await navigations(page)).filter((n) => n.route.startsWith('/pages/order/pay'))).toEqual([])
  await shot(page, 'orders-back-during-submit')

  await go(page, 'push', '/pages/order/order_list?type=1')
  // Two unpaid sample orders plus the one just made: it exists although its reply led nowhere.
  await expect(top(page).locator('[data-order-tab="1"] [data-order-card]')).toHaveCount(3)
})

test('a list reply holding null and a text shows its other orders', async ({ page, request }) => {
  const line = {
    goods_img: '',
    goods_name: '虾',
    goods_attr: '大',
    goods_number: 1,
    goods_price: '9.90',
    goods_jifen: 0,
  }
  // The null inside order_goods_info tests the same tolerance one level down: the card must count
  // one item, from the single real line.
  const order = (id: number) => ({
    id,
    order_sn: 'SN' + id,
    order_check: '待付款',
    state: 0,
    order_status: 0,
    is_pay: 0,
    is_send: 0,
    order_money: '9.90',
    cancel_jifen: 0,
    order_goods_info: [null, line],
  })
  // Code 200 makes the app treat this as a good reply. Of its four entries only the two order
  // objects may become cards.
  await request.post('/__fake/fault', {
    data: {
      path: '/index/user/get_user_order_list',
      code: 200,
      data: [null, order(1), '订单', order(2)],
      times: 1,
    },
  })
  await go(page, 'push', '/pages/order/order_list?type=0')
  const cards = top(page).locator('[data-order-tab="0"] [data-order-card]')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('SN1')
  await expect(cards.nth(1)).toContainText('共1件商品')
  await expect(top(page)).not.toContainText('undefined')
  await shot(page, 'orders-list-with-null')
})

test('a long order history shows every order, drawn a screenful first, down to its last', async ({
  page,
  request,
}) => {
  // The sample orders serve as templates, so the generated records have the same fields as real
  // replies of the server.
  const { data } = (await (
    await request.post('/index.php/index/user/get_user_order_list', {
      form: { type: '0', token: 'demo-token-1001' },
    })
  ).json()) as { data: Record<string, unknown>[] }
  // Index 6 wraps round to the first of six samples. The id and number come after the spread so
  // that they replace the copied ones and stay unique. Padding keeps SN0001 from being part of
  // another number, as SN1 would be of SN10.
  const many = Array.from({ length: 200 }, (_, i) => ({
    ...data[i % data.length],
    id: 5000 + i,
    order_sn: 'SN' + String(i + 1).padStart(4, '0'),
  }))
  await page.route('**/index.php/index/user/get_user_order_list', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: many } }),
  )
  await go(page, 'push', '/pages/order/order_list?type=0')
  const all = top(page).locator('[data-order-tab="0"]')
  const cards = all.locator('[data-order-card]')
  // All 200 cards must end up in the page. The check retries, so cards may be added in steps.
  await expect(cards).toHaveCount(200)
  await expect(cards.first()).toContainText('SN0001')
  await shot(page, 'orders-list-long')
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards.last()).toContainText('SN0200')
  // Being in the document is not enough: the last card must really be reachable by scrolling.
  await expect(cards.last()).toBeInViewport()
  await shot(page, 'orders-list-long-end')
})

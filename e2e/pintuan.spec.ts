import { expect, test, type Page } from '@playwright/test'
import { addSampleAddress, freshApp, go, navigations, shot, signedIn, top } from './helpers'

const title = (page: Page) => page.locator('[data-window-title]')
/**
 * Takes the first match in the top screen and yields its hour, minute and second cells in document
 * order, so one array assertion checks all three, for example 71, 59, 50.
 */
const digits = (page: Page, selector: string) =>
  top(page).locator(selector).first().locator('[data-hours], [data-minutes], [data-seconds]')

/** Fixes the page's clock at a Unix second (timers keep running, so countdowns redraw). */
async function clockAt(page: Page, seconds: number): Promise<void> {
  // Playwright wants milliseconds here, while the server's end times and the routes count in
  // seconds.
  await page.clock.setFixedTime(seconds * 1000)
}

async function payInSandbox(page: Page): Promise<void> {
  // The sheet is looked up in the whole page, not in the top screen. The helper returns once the
  // button is clicked, so the caller must wait for the toast or the next screen itself.
  const sandbox = page.locator('[data-pay-sandbox]')
  await expect(sandbox).toBeVisible()
  await sandbox.getByRole('button', { name: '成功' }).click()
}

test.beforeEach(freshApp)

test('a user starts a group and pays, shares it; a second user joins from the card and the group succeeds', async ({
  page,
}) => {
  // Two complete purchases run in this one test, which needs more than Playwright's default of 30
  // seconds.
  test.setTimeout(90_000)
  await signedIn(page, 1001)
  // The stand-in's activity ends three days after its reset: read the reset time from it.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('cookie_info')!).token as string)
  // This request leaves from the test, not from the app's code, so the token must be passed by
  // hand. It is read from the page's storage, which is why the sign-in has to come first.
  const reply = await page.request.post('/index.php/index/Tg/goods_list', { form: { token } })
  const activityEnd = Number((await reply.json()).data.activity.end_time)
  const resetAt = activityEnd - 3 * 24 * 3600
  // Ten seconds after the reset. The clock is set before the deal home opens, so the first drawing
  // already uses it, and the 10 seconds explain the odd endings of the countdowns below.
  await clockAt(page, resetAt + 10)

  // The deal home: the ticker of open groups (times since their start, hours not wrapped), the
  // activity countdown with all its hours, the deal cards.
  await go(page, 'relaunch', '/pages/index/pintuan/pintuan_index')
  await expect(title(page)).toHaveText('超值拼团')
  const cards = top(page).locator('[data-deal-card]')
  await expect(cards).toHaveCount(4)
  await expect(cards.first().locator('[data-tg-price]')).toHaveText('￥88.00')
  await expect(cards.first().locator('[data-alone-price]')).toHaveText('￥128.00')
  await expect(cards.first().locator('[data-limit]')).toHaveText('2人拼团')
  // The array fixes the number of lines and their order. Parts are not padded: 69 seconds read
  // 0:1:9, and a group started 25 hours and 10 seconds ago keeps its 25 hours.
  await expect(top(page).locator('[data-ticker-text]')).toHaveText([
    '0:1:9秒前发起了拼团',
    '1:2:15秒前发起了拼团',
    '2:0:10秒前发起了拼团',
    '25:0:10秒前发起了拼团',
  ])
  // Three days are 259200 seconds; less 10 that is 259190, which is 71 hours, 59 minutes and 50
  // seconds.
  await expect(digits(page, '[data-activity-countdown]')).toHaveText(['71', '59', '50'])
  await shot(page, 'pintuan-home')

  // The deal detail with its carousel, the activity countdown and the open groups.
  await cards.first().click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/pintuan/pt_xiangqing')
  await expect(top(page).locator('[data-indicator]')).toHaveText('1/3')
  // The detail writes the half-width yen sign where the deal cards write the full-width one, and
  // the exact text match tells them apart.
  await expect(top(page).locator('[data-tg-price]')).toHaveText('¥88.00')
  await expect(top(page).locator('[data-stock]')).toHaveText('仅剩120份')
  await expect(digits(page, '[data-activity-countdown]')).toHaveText(['71', '59', '50'])
  await expect(top(page).locator('[data-open-group]')).toHaveCount(4)
  // Here the countdown is one string instead of separate cells. 23:59:50 is 24 hours less the 10
  // seconds since the reset.
  await expect(top(page).locator('[data-group-countdown]').first()).toHaveText('23:59:50')
  await expect(top(page).locator('[data-info-title]')).toContainText('品名')
  await shot(page, 'pintuan-detail')

  // Start a group: the confirmation with the default address, then its payment.
  await top(page).locator('[data-start-group]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/pintuan/pt_dingdan')
  await expect(title(page)).toHaveText('拼团详情')
  await expect(top(page).locator('[data-where]')).toContainText('浙江省 舟山市 定海区')
  await expect(top(page).locator('[data-line-price]')).toHaveText('88.00')
  await expect(top(page).locator('[data-total]')).toHaveText('88.00')
  await shot(page, 'pintuan-confirm')
  await top(page).locator('[data-submit]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/pintuan/pay_tg')
  await expect(title(page)).toHaveText('支付')
  await expect(top(page).locator('[data-pay-amount]')).toHaveText('88.00')
  // Alipay is already chosen when the screen opens, and this user pays without touching the
  // methods. The second user picks the other method further down.
  await expect(top(page).locator('[data-method="alipay"] [role="radio"]')).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await expect(top(page).locator('[data-confirm-pay]')).toBeEnabled()
  await shot(page, 'pintuan-pay')
  await top(page).locator('[data-confirm-pay]').click()
  await payInSandbox(page)
  await expect(page.locator('[data-toast]')).toHaveText('支付成功')

  // The share screen for the payer: one seat taken, "去分享".
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/pintuan/pt_fenxiang')
  // The group's number and end time are made by the server, so the test learns them from the route
  // the app navigated to. The log is read after the share screen is on top, when that navigation
  // is certain to be in it.
  const landed = (await navigations(page)).filter((n) =>
    n.route.startsWith('/pages/index/pintuan/pt_fenxiang'),
  )
  const route = landed.at(-1)!.route
  // The route joins its parameters with a double ampersand, and the pattern insists on it. If the
  // route has another form, exec gives null and the destructuring throws, which fails the test
  // here. Both captured values are strings.
  const [, tgId, groupEnd] = /\?tg_id=(\d+)&&is_zhifu=1&&end_time=(\d+)$/.exec(route)!
  await expect(top(page).locator('[data-seat]')).toHaveCount(2)
  await expect(top(page).locator('[data-seat="taken"]')).toHaveCount(1)
  await expect(top(page).locator('[data-share]')).toHaveText('去分享')

  // The group's countdown shows every hour left and stops at zero.
  const end = Number(groupEnd)
  // 26 hours is more than a day, so this shows that hours are not wrapped at 24.
  await clockAt(page, end - 26 * 3600)
  await expect(digits(page, '[data-group-countdown]')).toHaveText(['26', '00', '00'])
  // 3600 + 120 + 5 seconds, drawn as 01, 02, 05 with each part padded to two digits.
  await clockAt(page, end - (3600 + 2 * 60 + 5))
  await expect(digits(page, '[data-group-countdown]')).toHaveText(['01', '02', '05'])
  await shot(page, 'pintuan-share-payer')
  // Five seconds past the end, where an unclamped subtraction would go negative.
  await clockAt(page, end + 5)
  await expect(digits(page, '[data-group-countdown]')).toHaveText(['00', '00', '00'])
  // Back to one hour before the end, so that the sharing and the second user's joining happen
  // while the group is still running.
  await clockAt(page, end - 3600)

  // Sharing shows the card in the sandbox; the card's path names the starter and the group's end.
  await top(page).locator('[data-share]').click()
  const sheet = page.locator('[data-share-sandbox]')
  await expect(sheet).toBeVisible()
  // The p_id is the signed-in starter, 1001. Unlike the payer's own route, the card's path carries
  // no is_zhifu, and it keeps the double ampersands.
  const path = `/pages/index/pintuan/pt_fenxiang?tg_id=${tgId}&&p_id=1001&&end_time=${groupEnd}`
  await expect(sheet).toContainText('快和我一起拼团啦')
  await expect(sheet).toContainText(path)
  await shot(page, 'pintuan-share-sheet')
  await sheet.locator('[data-share-confirm]').click()
  await expect(sheet).toHaveCount(0)
  // Reads the recorded platform calls and keeps the first argument of each share call. The
  // empty-list fallback makes a missing record fail on the length check below instead of throwing
  // inside the page.
  const shared = await page.evaluate(
    () =>
      (window.__MORVANE_PLATFORM_CALLS__ ?? [])
        .filter((c) => c.name === 'share')
        .map((c) => c.args[0]) as Array<{
        title: string
        miniProgram: { path: string; id: string }
      }>,
  )
  expect(shared).toHaveLength(1)
  expect(shared[0]!.title).toBe('快和我一起拼团啦')
  expect(shared[0]!.miniProgram.path).toBe(path)

  // The second user opens the card's route: a visitor joins.
  await signedIn(page, 1002)
  await go(page, 'relaunch', path)
  // The same screen now offers joining with the price, where the payer saw the share button.
  await expect(top(page).locator('[data-join]')).toHaveText('一键参团 ¥88.00')
  await expect(top(page).locator('[data-seat="free"]')).toHaveCount(1)
  await top(page).locator('[data-rules-row]').click()
  await expect(page.locator('[data-rules]')).toContainText('拼团说明')
  await shot(page, 'pintuan-share-rules')
  // A click on the rules panel itself closes it.
  await page.locator('[data-rules]').click()
  await expect(page.locator('[data-rules]')).toBeHidden()
  await shot(page, 'pintuan-share-visitor')
  await top(page).locator('[data-join]').click()

  // Without an address the order is not sent; one is added and picked through the address list.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/pintuan/pt_dingdan')
  await expect(top(page).locator('[data-no-address]')).toContainText('请先去完善收货信息')
  // The submit is expected to stop at a toast; the next step still finds the address block on this
  // same screen.
  await top(page).locator('[data-submit]').click()
  await expect(page.locator('[data-toast]')).toHaveText('请选择您的收货地址')
  await top(page).locator('[data-address]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/address')
  await addSampleAddress(page)
  // Picking a row returns to the order screen, and the receiver's name there proves that the
  // picked address was carried back.
  await top(page).locator('[data-address-row]').first().click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/pintuan/pt_dingdan')
  await expect(top(page).locator('[data-receiver]')).toHaveText('周小鱼')
  await top(page).locator('[data-submit]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/pintuan/pay_tg')
  await top(page).locator('[data-method="wxpay"]').click()
  await top(page).locator('[data-confirm-pay]').click()
  await payInSandbox(page)

  // Both seats are taken: the group has succeeded.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/pintuan/pt_fenxiang')
  // The first payer's seat plus this one fill the two-person group.
  await expect(top(page).locator('[data-seat="taken"]')).toHaveCount(2)
  await expect(top(page).locator('[data-share]')).toBeVisible()

  // My group deals of both users show it under "拼团成功".
  await expect(page.locator('[data-toast]')).toBeHidden()
  // From here the page reads the current real second, rounded down, in place of the hour before
  // the group's end.
  await clockAt(page, Math.floor(Date.now() / 1000))
  // The order matters: the loop ends with 1001 signed in and the group deals open, and the checks
  // after it use that screen without signing in again.
  for (const user of [1002, 1001]) {
    await signedIn(page, user)
    await go(page, 'relaunch', '/pages/index/pintuan/my_pintuan?type=0')
    await expect(title(page)).toHaveText('超值拼团')
    await top(page).locator('.van-tab', { hasText: '拼团成功' }).click()
    const succeeded = top(page).locator('[data-tab-page="2"] [data-order]')
    // The goods name narrows the tab to this deal, and the first match is taken because the user
    // may hold other groups for the same goods.
    const mine = succeeded.filter({ hasText: '鲜活梭子蟹' })
    await expect(mine.first()).toBeVisible()
    await expect(mine.first().locator('[data-status]')).toHaveText('拼单成功')
    // A finished group must offer neither an invitation nor a payment.
    await expect(mine.first().locator('[data-invite], [data-pay]')).toHaveCount(0)
    await shot(page, `pintuan-mine-${user}`)
  }

  // The sample user's tabs hold groups in every state.
  await top(page).locator('.van-tab', { hasText: '全部' }).click()
  const all = top(page).locator('[data-tab-page="0"] [data-order]')
  // With an array, toContainText looks for these states in this order but lets other cards stand
  // between them, so the list may hold more than three.
  await expect(all.locator('[data-status]')).toContainText(['拼单中，差2人', '拼单失败', '拼单成功'])
  await expect(all.locator('[data-invite]').first()).toHaveText('邀请好友拼单')
  await expect(all.locator('[data-pay]').first()).toHaveText('去付款')
  await shot(page, 'pintuan-mine-all')
})

test('goods pictures without an address draw a neutral box; my group deals ends its tabs with the load-more footer', async ({
  page,
}) => {
  await signedIn(page, 1001)
  // One hour from now, since no clock is fixed in this test and the faked groups should still be
  // running.
  const end = Math.floor(Date.now() / 1000) + 3600
  const fault = (body: Record<string, unknown>) => page.request.post('/__fake/fault', { data: body })
  const noBrokenPicture = async (): Promise<void> => {
    // Counts pictures with an empty src and those that finished loading with no width. A picture
    // still loading is not counted, and evaluateAll does not wait, so callers first wait for
    // something on the screen to be visible.
    const broken = await top(page)
      .locator('img')
      .evaluateAll(
        (imgs) =>
          (imgs as HTMLImageElement[]).filter(
            (i) => i.getAttribute('src') === '' || (i.complete && i.naturalWidth === 0),
          ).length,
      )
    expect(broken).toBe(0)
  }

  // An order card whose goods_img is empty.
  await fault({
    path: '/index/Tg/order_list',
    code: 200,
    times: 1,
    data: [
      {
        order_num: 'TG20261230001',
        status: 0,
        tg_limit: 3,
        tg_limit_now: 1,
        tg_id: 1,
        end_time: end,
        goods_img: '',
        goods_name: '舟山梭子蟹',
        goods_en: 'Swimming crab',
        goods_attr: '4只装',
        order_price: '88.00',
        order_money: '88.00',
      },
    ],
  })
  await go(page, 'relaunch', '/pages/index/pintuan/my_pintuan?type=0')
  const mine = top(page)
  await expect(mine.locator('[data-order]')).toHaveCount(1)
  await expect(mine.locator('[data-order] [data-goods-picture="empty"]')).toBeVisible()
  await expect(mine.locator('[data-tab-page="0"] [data-load-more]')).toHaveText('上拉加载更多')
  await noBrokenPicture()
  await shot(page, 'pintuan-mine-empty-picture')
  // An empty tab: the placeholder and the same footer.
  await mine.locator('.van-tab').nth(3).click()
  await expect(mine.locator('[data-tab-page="3"] [data-load-more]')).toHaveText('上拉加载更多')

  // The share screen's goods with an empty main_img, on load and on the first show.
  const group = {
    goods_info: { goods_id: 107, name: '大连鲜活海参', main_img: '' },
    order_info: {
      tg_id: 5,
      user_id: 1002,
      order_price: '268.00',
      end_time: end,
      tg_info: [{ user_picture: '' }, { user_picture: '' }],
    },
  }
  // Two replies are planted because the screen asks twice. The group belongs to user 1002 while
  // 1001 is signed in, which is why the join button is expected.
  await fault({ path: '/index/Tg/tg_order_info', code: 200, times: 2, data: group })
  await go(page, 'relaunch', `/pages/index/pintuan/pt_fenxiang?tg_id=5&&end_time=${end}`)
  await expect(top(page).locator('[data-join]')).toContainText('¥268.00')
  await expect(top(page).locator('[data-group-goods] [data-goods-picture="empty"]')).toBeVisible()
  await noBrokenPicture()
  await shot(page, 'pintuan-share-empty-picture')

  // The group order before goods_info answers.
  await fault({ path: '/index/Tg/goods_info', delay: 20_000, times: 1 })
  await go(page, 'relaunch', '/pages/index/pintuan/pt_dingdan?goods_id=107&&tg_id=0&&is_tg=0')
  await expect(top(page).locator('[data-goods-line] [data-goods-picture="empty"]')).toBeVisible()
  await noBrokenPicture()
  await shot(page, 'pintuan-order-before-goods')
})

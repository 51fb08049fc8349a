/*
 * Double-taps controls, delays or fails chosen requests through page.route, and checks what the
 * screens show afterwards. Each route is registered before the navigation that causes the request,
 * since one already sent can't be caught. The two group-deal tests share secondCallFails: the
 * opening has to send the same call twice, the first reply is drawn, and then the test lets the
 * second fail. The toast test holds back a component file and moves the page's clock by hand.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshApp, go, navigations, shot, signedIn, top } from './helpers'

// The frame's rules as a person meets them: a double tap opens one screen, when the second
// call of a first opening fails after the first succeeded the first one's reply stays shown, and
// a toast asked for early still shows for its whole time.

test.beforeEach(freshApp)

const toast = (page: Page) => page.locator('[data-toast]')

/** Holds the first call to `path` until a second one is sent, lets the first through, and fails
 *  the second in transport when the test calls the returned function. */
async function secondCallFails(page: Page, path: string): Promise<() => void> {
  let count = 0
  let secondSent!: () => void
  const second = new Promise<void>((resolve) => (secondSent = resolve))
  let failSecond!: () => void
  const failed = new Promise<void>((resolve) => (failSecond = resolve))
  await page.route('**/index.php' + path, async (route) => {
    count += 1
    // The first call waits until a second one arrives, so both are in flight together. If the
    // screen sent only one call, it would stay held and the test would time out waiting for the
    // content.
    if (count === 1) {
      await second
      await route.continue()
    } else if (count === 2) {
      secondSent()
      await failed
      await route.abort('failed')
    } else {
      await route.continue()
    }
  })
  return failSecond
}

test('a double tap on a row or a button opens its screen once', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/login/myjifen')
  await expect(top(page).locator('[data-jifen]')).toBeVisible()

  await top(page).locator('[data-records="0"]').dblclick()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/jifen/shiyongjilu')
  await shot(page, 'replies-double-tap-records')
  await go(page, 'back', 1)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/login/myjifen')

  await top(page).locator('[data-recharge]').dblclick()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/login/shimingrenzheng')
  await go(page, 'back', 1)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/login/myjifen')

  // The log keeps each push with its query, so a second push from a double tap would appear here
  // as a repeated route.
  const pushes = (await navigations(page)).filter((n) => n.op === 'push').map((n) => n.route)
  expect(pushes).toEqual(['/pages/jifen/shiyongjilu?type=0', '/pages/login/shimingrenzheng?type=huan'])
  await expect(page.locator('[data-page]')).toHaveCount(1)
})

test('the group-deal home keeps its deals and countdown when the second call of its opening fails', async ({
  page,
}) => {
  await signedIn(page)
  const failSecond = await secondCallFails(page, '/index/Tg/goods_list')
  await go(page, 'relaunch', '/pages/index/pintuan/pintuan_index')
  const cards = top(page).locator('[data-deal-card]')
  await expect(cards).toHaveCount(4)
  // Failing the second call only after four cards are shown fixes the order: success first, error
  // later. The cards are counted again after the error toast, when the failure has reached the
  // screen.
  failSecond()
  await expect(toast(page)).toHaveText('网络错误')
  await expect(cards).toHaveCount(4)
  const hours = top(page).locator('[data-activity-countdown] [data-hours]')
  await expect(hours).not.toHaveText('00')
  await shot(page, 'replies-pintuan-home-second-call-failed')
})

test('the group order keeps its address when the second address call of its opening fails', async ({
  page,
}) => {
  await signedIn(page)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('cookie_info')!).token as string)
  const deals = await (await page.request.post('/index.php/index/Tg/goods_list', { form: { token } })).json()
  const goodsId = String(deals.data.data[0].goods_id)

  const failSecond = await secondCallFails(page, '/index/user/get_default_address')
  await go(page, 'relaunch', `/pages/index/pintuan/pt_dingdan?goods_id=${goodsId}&is_tg=1`)
  await expect(top(page).locator('[data-where]')).toContainText('浙江省 舟山市 定海区')
  failSecond()
  await expect(toast(page)).toHaveText('网络错误')
  await expect(top(page).locator('[data-where]')).toContainText('浙江省 舟山市 定海区')
  await expect(top(page).locator('[data-no-address]')).toHaveCount(0)
  await shot(page, 'replies-group-order-second-call-failed')
})

test('a toast asked for before the toast layer has arrived shows for its whole time once it arrives', async ({
  page,
}) => {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/src/app/FeedbackLayer.vue*', async (route) => {
    await held
    await route.continue()
  })
  // Installed before goto, so the page's timers run on the controlled clock from its first script.
  await page.clock.install()
  await page.goto('/')
  await expect(top(page)).toHaveCount(1)
  await page.evaluate(async () => {
    const m = await import('/src/app/feedback.ts' as string)
    m.msg('请先登录', 1500)
  })
  await page.clock.runFor(5000)
  await expect(toast(page)).toHaveCount(0)
  release()
  await expect(toast(page)).toHaveText('请先登录')
  // The toast's 1500 ms count from its appearance: after 1400 it is still there, and 200 later, at
  // 1600, it is gone. The 5000 ms run before release() didn't use them up.
  await page.clock.runFor(1400)
  await expect(toast(page)).toHaveText('请先登录')
  await page.clock.runFor(200)
  await expect(toast(page)).toHaveCount(0)
})

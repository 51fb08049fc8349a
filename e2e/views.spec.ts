/*
 * Checks two promises of the router from outside: going back closes an open popup before it leaves
 * the screen, and tapping a goods card pushes the detail screen. Tests jump to a starting screen
 * with `go`, act on `top(page)`, and judge the outcome by its `data-page`.
 */
import { expect, test } from '@playwright/test'
import { freshApp, go, navigations, shot, signedIn, top } from './helpers'

// Views draw and emit; the screens around them navigate and tie popups to the back action.

test.beforeEach(freshApp)

test('the back action closes the delivery-time picker first, then the gift card screen', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/my/lika')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/lika')
  await top(page).locator('[data-time-open]').click()
  const picker = page.locator('[data-time-popup]')
  await expect(picker).toBeVisible()
  await shot(page, 'views-time-picker')

  // This step may use up the picker only: with no history entry for the popup, it would land on
  // my/my already.
  await page.evaluate(() => history.back())
  await expect(picker).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/lika')
  await page.evaluate(() => history.back())
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my')
})

test('goods cards open the detail through their screen, on the home and on the cart', async ({ page }) => {
  await go(page, 'relaunch', '/pages/index/index')
  const card = top(page).locator('[data-goods-open]').first()
  await expect(card).toBeVisible()
  await card.click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/assortment/xiangqing')
  await shot(page, 'views-detail-from-home')

  await signedIn(page)
  await go(page, 'switchTab', '/pages/car/car')
  const liked = top(page).locator('[data-goods-open]').first()
  await expect(liked).toBeVisible()
  await liked.click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/assortment/xiangqing')
  // Relaunches and tab switches are filtered out, leaving one push for each card tapped. The
  // pattern rejects a missing id and extra parameters alike.
  const pushes = (await navigations(page)).filter((n) => n.op === 'push')
  expect(pushes).toHaveLength(2)
  expect(pushes.every((n) => /^\/pages\/assortment\/xiangqing\?goods_id=\d+$/.test(n.route))).toBe(true)
})

/*
 * Walks through posting a picture, paying an order and browsing sample screens, and checks
 * addresses, amounts and pictures on the way. The steps inside a test build on each other: the
 * uploaded picture is looked for in the feed after publishing, and the order seen as unpaid in two
 * lists is the one paid and then read on its detail screen. allDrawn usually runs just before
 * shot, so that a screenshot is not taken with pictures still loading.
 */
import { expect, test, type Locator } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { freshApp, go, shot, signedIn, top } from './helpers'

// The stand-in server as a newcomer first meets it: its addresses on the port it is reached on,
// a paid order that reads as paid, sample orders whose lines and amounts look real, and sample
// pictures drawn as finished pictures.

test.beforeEach(freshApp)

/** Every picture inside has arrived and has a size of its own. */
async function allDrawn(pictures: Locator): Promise<void> {
  // every() is true for an empty list and evaluateAll does not wait for elements, so without this
  // line a screen that has no pictures yet would pass.
  await expect(pictures.first()).toBeVisible()
  // A picture that failed to load is complete as well, but its naturalWidth is 0, so both
  // conditions are needed. Polling looks at the whole set again until it passes or time runs out.
  await expect
    .poll(() =>
      pictures.evaluateAll((els) =>
        els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true)
}

/**
 * Read once when the module loads, by a path relative to the directory the tests run from.
 */
const PICTURE = readFileSync('server/assets/tupian/my_car.png')

test('an uploaded feed picture and an article picture come from the port the app was opened on', async ({
  page,
}) => {
  // Needs the app to be open already, which is left to freshApp: a blank page has the origin
  // "null", and both address checks below would fail.
  const origin = new URL(page.url()).origin
  await signedIn(page)
  await go(page, 'relaunch', '/pages/quan/index')
  await expect(top(page).locator('[data-post]')).toHaveCount(5)
  await page.locator('.mv-titlebar [data-button="0"]').click()
  const publish = top(page)
  await expect(publish).toHaveAttribute('data-page', '/pages/quan/publish')
  await publish.locator('[data-add-picture]').click()
  // The wait starts before the click that opens the chooser, or the event could be missed. It is
  // awaited only after the click, because awaiting it here would block the click itself.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-picture-sheet]').getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles([{ name: 'crab.png', mimeType: 'image/png', buffer: PICTURE }])
  // Submitting has to wait until the thumbnail has lost its uploading mark.
  await expect(publish.locator('[data-thumb]:not([data-uploading]) img')).toHaveCount(1)
  await publish.locator('[data-field="text"]').fill('刚到的梭子蟹')
  await publish.locator('[data-submit]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/quan/index')
  // Expects the new post at the head of the feed, ahead of the five that were there before.
  const picture = top(page).locator('[data-post]').first().locator('[data-picture]')
  await expect(picture).toHaveAttribute('src', new RegExp('^' + origin + '/index\\.php/index/upload/oss/'))
  await allDrawn(picture)
  await shot(page, 'standin-uploaded-picture')

  await go(page, 'push', '/pages/find/fx_xiangqing?id=101')
  const article = top(page).locator('[data-content] img')
  await expect(article).toHaveAttribute('src', origin + '/store/browse/crab.webp')
  await allDrawn(article)
  await shot(page, 'standin-article-picture')
})

test('a paid order reads as paid with what it cost, and its lines show the goods', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/order/order_list?type=1')
  const card = top(page)
    .locator('[data-order-tab="1"] [data-order-card]')
    .filter({ hasText: 'MV202405080001' })
  // The list, the older list and the payment screen name the same amount.
  await expect(card.locator('[data-price-row]')).toHaveText('共1件商品 实付款89.8 + 20积分')
  await allDrawn(card.locator('img'))
  // A ratio of 1 asks for the whole card inside the window, so the screenshot shows it uncut.
  await expect(card).toBeInViewport({ ratio: 1 })
  await shot(page, 'standin-orders-to-pay')
  await go(page, 'push', '/pages/my/orders?type=1')
  await expect(
    top(page).locator('[data-older-card]').filter({ hasText: 'MV202405080001' }).first(),
  ).toContainText('订单金额￥ 89.80')
  await allDrawn(top(page).locator('[data-older-card] img'))
  await shot(page, 'standin-older-orders')

  await go(page, 'push', '/pages/order/pay?order_id=1')
  await expect(top(page).locator('[data-need-pay]')).toHaveText('89.80')
  await top(page).locator('[data-confirm-pay]').click()
  await page.locator('[data-pay-sandbox]').getByRole('button', { name: '成功' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay_success')
  await top(page).getByRole('button', { name: '查看订单' }).click()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/order/order_xiangqing')
  await expect(detail.locator('[data-pay-line]')).toHaveText('已付款￥89.80元')
  await allDrawn(detail.locator('img'))
  // Waits until no toast lies over the detail screen before the screenshot.
  await expect(page.locator('[data-toast]')).toBeHidden()
  await shot(page, 'standin-paid-order-detail')
})

test('sample pictures', async ({ page }) => {
  await signedIn(page, 1011)
  await go(page, 'relaunch', '/pages/my/my')
  await allDrawn(top(page).locator('img'))
  await shot(page, 'standin-profile')
  for (const [route, name] of [
    ['/pages/quan/notice', 'standin-notices'],
    ['/pages/my/integral', 'standin-welfare'],
    ['/pages/my/my_tuanzhang', 'standin-team-centre'],
  ]) {
    await go(page, 'push', route)
    await expect(top(page)).toHaveAttribute('data-page', route)
    await allDrawn(top(page).locator('img'))
    await shot(page, name)
  }
  // The oyster and the mussel categories each show their own goods.
  await go(page, 'relaunch', '/pages/category/category')
  await top(page).locator('[data-first-level] .van-sidebar-item', { hasText: '鲜活海鲜' }).click()
  const tiles = top(page).locator('[data-second-level] [data-tile]')
  await expect(tiles.filter({ hasText: '青口贝' })).toBeVisible()
  // getAttribute accepts a single match only, so each name must fit exactly one tile.
  const picture = (name: string) => tiles.filter({ hasText: name }).locator('img').getAttribute('src')
  // A set drops duplicates: if two of the three goods shared a picture, its size would be 2.
  expect(new Set([await picture('生蚝'), await picture('青口贝'), await picture('扇贝')]).size).toBe(3)
  await allDrawn(top(page).locator('[data-second-level] img'))
  await shot(page, 'standin-categories')
})

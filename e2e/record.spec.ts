/*
 * Fills localStorage, buys a membership through the payment sandbox and then checks that the
 * profile still shows the user and that cookie_info is the same string as before the purchase.
 */
import { expect, test } from '@playwright/test'
import { freshApp, go, shot, signedIn, top } from './helpers'

// The sign-in record when the phone's storage is full: a refresh of the same user's record keeps
// the record there is.

test.beforeEach(freshApp)

test('a membership bought with the storage full keeps the user signed in', async ({ page }) => {
  await signedIn(page)
  const before = await page.evaluate(() => localStorage.getItem('cookie_info'))
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/my/kaitong')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/kaitong')
  // Fill the origin's storage to the brim.
  await page.evaluate(() => {
    // Each refused write halves the chunk, from 1048576 characters down to 1 and then 0, which
    // ends the loop. By then even a one-character filler has been refused, whereas stopping at the
    // first refusal could leave a gap big enough for the record.
    let chunk = 'x'.repeat(1 << 20)
    let n = 0
    while (chunk.length > 0) {
      try {
        localStorage.setItem('filler' + n++, chunk)
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1)
      }
    }
  })

  await top(page).getByText('立即充值').click()
  const sandbox = page.locator('[data-pay-sandbox]')
  await expect(sandbox).toBeVisible()
  await sandbox.getByRole('button', { name: '成功' }).click()
  await expect(page.locator('[data-toast]')).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my', { timeout: 5000 })
  await expect(top(page).locator('[data-nick-name]')).toHaveText('海鲜小当家')
  expect(await page.evaluate(() => localStorage.getItem('cookie_info'))).toBe(before)
  await shot(page, 'record-membership-storage-full')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my')
})

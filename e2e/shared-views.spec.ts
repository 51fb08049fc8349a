/*
 * Opens screens by route and checks what the browser really laid out: where the focus is, what
 * colour a root has and how far down it reaches. Each test starts from freshApp, navigates with go
 * and then looks inside top(page). The height checks allow one pixel of slack, since bounding
 * boxes can be fractional.
 */
import { expect, test } from '@playwright/test'
import { freshApp, go, shot, signedIn, top } from './helpers'

// The shared views in the browser: form rows, the screen shell and its content-box variant.

test.beforeEach(freshApp)

test('a tap on a form row label focuses its input; the code row keeps its button apart', async ({ page }) => {
  await go(page, 'relaunch', '/pages/login/valid_code')
  const screen = top(page)
  await screen.getByText('新密码:').click()
  await expect(screen.locator('[data-field="password"]')).toBeFocused()
  // The keys go to whatever holds the focus, so the value check below also proves that the tap
  // reached the input.
  await page.keyboard.type('abc123')
  await expect(screen.locator('[data-field="password"]')).toHaveValue('abc123')
  await expect(screen.locator('[data-field="password"]')).toHaveAttribute('type', 'password')
  // The code row is a div whose label names its input for a screen reader: tapping the text leaves
  // the input alone and never presses the send button beside it.
  await screen.getByText('验证码:').click()
  await expect(screen.locator('[data-field="sms_code"]')).not.toBeFocused()
  await expect(screen.locator('[data-field="sms_code"]')).toHaveAccessibleName('验证码:')
  await expect(screen.locator('[data-send-code]')).toBeVisible()
  await expect(screen.locator('[data-countdown]')).toHaveCount(0)
  await expect(screen.locator('[data-field="sms_code"]')).toHaveAttribute('inputmode', 'numeric')
  await shot(page, 'views-form-rows')
})

test.describe('the screen shell fills the window with the page background', () => {
  // The "as const" below keeps each row a tuple, so user stays a number and the others strings; a
  // plain array would widen them all to string | number.
  for (const [route, root, background, user] of [
    ['/pages/my/nicheng', '.nicheng', 'rgb(245, 245, 245)', 1001],
    ['/pages/jifen/wancheng?qianshutype=huan&pre_price=1&next_price=1', '.done', 'rgb(255, 255, 255)', 1202],
    ['/pages/my/tequan/jiazai', '.soon', 'rgb(245, 245, 245)', 1001],
  ] as const) {
    test(route, async ({ page }) => {
      await signedIn(page, user)
      await go(page, 'relaunch', route)
      const screen = top(page)
      const shell = screen.locator(root)
      await expect(shell).toHaveCSS('background-color', background)
      const pageBox = (await screen.boundingBox())!
      const rootBox = (await shell.boundingBox())!
      // Compares bottom edges, not heights: a page at y 44 that is 800 high needs a root reaching
      // at least 843.
      expect(rootBox.y + rootBox.height).toBeGreaterThanOrEqual(pageBox.y + pageBox.height - 1)
      await shot(page, 'views-shell-' + root.slice(1))
    })
  }
})

test('a content-box shell puts its padding below the window height', async ({ page }) => {
  await go(page, 'relaunch', '/pages/my/tequan/jiazai')
  const shell = top(page).locator('.soon')
  await expect(shell).toHaveCSS('box-sizing', 'content-box')
  const { height, padding, window } = await shell.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    padding: parseFloat(getComputedStyle(el).paddingTop),
    window: (el.parentElement as HTMLElement).clientHeight,
  }))
  // Without padding the next check would hold for border-box too. With a window of 800 and a
  // padding of 20 the shell must measure at least 819.
  expect(padding).toBeGreaterThan(0)
  expect(height).toBeGreaterThanOrEqual(window + padding - 1)
})

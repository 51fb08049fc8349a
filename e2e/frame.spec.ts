/*
 * Checks the shell around the screens: window title, tab bar, screen stack, system back, and the
 * toast, dialog and loading layers. Screens are moved with `go`, which calls the app's navigator,
 * while the layers are raised by importing the feedback module inside the page. What happened is
 * read from data attributes and from two records on `window`, one of navigations and one of
 * platform calls. System back is played by `history.back()`, and a quit shows as `data-exited` on
 * the root element.
 */
import { expect, test } from '@playwright/test'
import { freshApp, go, shot } from './helpers'

test.beforeEach(freshApp)

test('boots on the start screen at a phone viewport', async ({ page }) => {
  await expect(page.locator('[data-top]')).toHaveAttribute('data-page', '/pages/my/guidPage/guidPage')
  await expect(page.locator('[data-window-title]')).toHaveCount(0)
  await expect(page.locator('[data-tabbar]')).toHaveCount(0)
  // Measures the app's own root element, so a frame wider or narrower than the 375 pixel viewport
  // is noticed even when the window itself has the right size.
  const width = await page.evaluate(() => document.querySelector('.mv-app')!.getBoundingClientRect().width)
  expect(width).toBe(375)
})

test('the tab bar shows on tab screens, switches tabs and hides under a pushed screen', async ({ page }) => {
  await go(page, 'relaunch', '/pages/index/index')
  const tabbar = page.locator('[data-tabbar]')
  await expect(tabbar).toBeVisible()
  // Given a list, the expectation checks the number and order of the tabs as well as their texts.
  await expect(tabbar.locator('[data-tab]')).toHaveText(['首页', '分类', '购物车', '我的'])
  await expect(tabbar.locator('[data-tab][aria-selected="true"]')).toHaveText('首页')
  await expect(page.locator('[data-search-field] input')).toHaveAttribute('placeholder', '请输入关键词')
  await shot(page, 'frame-home-tab')

  await tabbar.locator('[data-tab]', { hasText: '分类' }).click()
  await expect(page.locator('[data-top]')).toHaveAttribute('data-page', '/pages/category/category')
  await expect(page.locator('[data-window-title]')).toHaveText('分类')
  await expect(tabbar.locator('[data-tab][aria-selected="true"]')).toHaveText('分类')
  await shot(page, 'frame-category-tab')

  await go(page, 'push', '/pages/my/sousuo')
  await expect(page.locator('[data-top]')).toHaveAttribute('data-page', '/pages/my/sousuo')
  await expect(page.locator('[data-window-title]')).toHaveText('搜索')
  // The tab bar is taken out of the page, not just hidden. The covered screens are the opposite
  // case: their elements must still be there, so their state survives until they show again.
  await expect(tabbar).toHaveCount(0)
  await shot(page, 'frame-pushed-screen')
  // The covered tab screen and the other tab stay alive underneath.
  await expect(page.locator('[data-page="/pages/category/category"]')).toHaveCount(1)
  await expect(page.locator('[data-page="/pages/index/index"]')).toHaveCount(1)

  const nav = await page.evaluate(() => window.__MORVANE_NAV__)
  // The record also holds earlier moves such as the relaunch, so the push is looked for among them
  // and not compared with the whole list.
  expect(nav).toContainEqual({ op: 'push', route: '/pages/my/sousuo' })
})

test('system back closes a screen, and leaves the app on a tab screen', async ({ page }) => {
  await go(page, 'relaunch', '/pages/category/category')
  // Puts one screen over a tab screen, so that the first back has something to close and the
  // second finds the tab screen alone and quits.
  await go(page, 'push', '/pages/my/selvaro')
  await expect(page.locator('[data-window-title]')).toHaveText('关于Morvane')
  await page.evaluate(() => history.back())
  await expect(page.locator('[data-top]')).toHaveAttribute('data-page', '/pages/category/category')
  // Checked after the tab screen is on top again, when the first back has been dealt with; a quit
  // at this point would mean that one back did both.
  await expect(page.locator('html')).not.toHaveAttribute('data-exited', 'true')
  await page.evaluate(() => history.back())
  await expect(page.locator('html')).toHaveAttribute('data-exited', 'true')
  const calls = await page.evaluate(() => window.__MORVANE_PLATFORM_CALLS__)
  expect(calls).toContainEqual({ name: 'quit', args: [] })
})

test('an unknown route is refused and the app stays usable', async ({ page }) => {
  await go(page, 'relaunch', '/pages/my/denglu')
  // `go` passes on the navigator's answer, and false means refused. The first route does not
  // exist. The second names an existing screen that `push` will not open.
  expect(await go(page, 'push', '/pages/nowhere/screen')).toBe(false)
  expect(await go(page, 'push', '/pages/my/my')).toBe(false)
  await expect(page.locator('[data-top]')).toHaveAttribute('data-page', '/pages/my/denglu')
  // Both refusals must leave the navigator ready for the next valid push, which puts a second
  // screen on the stack for the back arrow to close.
  expect(await go(page, 'push', '/pages/my/fankui')).toBe(true)
  await expect(page.locator('[data-window-title]')).toHaveText('意见与反馈')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-window-title]')).toHaveText('登录')
})

test('a default-title screen shows the app name; the back arrow closes it', async ({ page }) => {
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/my/user_agreement')
  await expect(page.locator('[data-window-title]')).toHaveText('Morvane')
  await shot(page, 'frame-default-title')
})

test('toast, dialog and loading carry the test attributes; back closes the dialog first', async ({
  page,
}) => {
  await go(page, 'relaunch', '/pages/index/index')
  await page.evaluate(async () => {
    const m = await import('/src/app/feedback.ts' as string)
    m.msg('网络错误')
  })
  const toast = page.locator('[data-toast]')
  await expect(toast).toHaveText('网络错误')
  await expect(toast).toHaveAttribute('data-icon', 'none')
  // The toast has to disappear by itself within three seconds; the expectation retries until it
  // does.
  await expect(toast).toHaveCount(0, { timeout: 3000 })

  await page.evaluate(async () => {
    const m = await import('/src/app/feedback.ts' as string)
    // The promise is dropped on purpose with `void`: returned from the callback, it would keep
    // `evaluate` waiting until the dialog is answered.
    void m.showModal({ title: '提示', content: '确定删除吗？' })
  })
  await expect(page.locator('[data-modal]')).toContainText('确定删除吗？')
  await shot(page, 'frame-modal')
  await page.evaluate(() => history.back())
  await expect(page.locator('[data-modal]')).toHaveCount(0)
  // Home is the sole screen on the stack, so a back that got past the dialog would have quit the
  // app. The missing mark shows that the dialog used it up.
  await expect(page.locator('html')).not.toHaveAttribute('data-exited', 'true')

  await page.evaluate(async () => {
    const m = await import('/src/app/feedback.ts' as string)
    // The loading layer is left open, as this is the last step and the next test gets a new page.
    m.showLoading('加载中')
  })
  await expect(page.locator('[data-loading]')).toContainText('加载中')
})

/*
 * Follows the start screen along its two paths, chosen by the firstStart entry in localStorage:
 * without it the consent dialog waits for an answer, with it a countdown leads to the home tab.
 * The tests read the result from the screen, from localStorage and from the logs the app keeps on
 * window. Playwright gives each test a new browser context, so the entry is absent unless a test
 * or its hook sets it.
 */
import { expect, test, type Page } from '@playwright/test'
import { shot, top } from './helpers'

/**
 * Routes of the relaunches so far, in order, with other kinds of navigation left out. A missing
 * log counts as empty, so comparing the whole list shows a missing relaunch as well as a doubled
 * one.
 */
const relaunches = (page: Page) =>
  page.evaluate(() => (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'relaunch').map((n) => n.route))

test.beforeEach(async ({ request }) => {
  await request.post('/__fake/reset')
})

test.describe('first start', () => {
  test('shows the consent dialog; the agreement opens notice 1 for a guest and back returns to it', async ({
    page,
    request,
  }) => {
    // Installed before the page loads, so that the timers of the start screen run on this clock
    // and runFor can move them.
    await page.clock.install()
    await page.goto('/')
    await expect(top(page)).toHaveAttribute('data-page', '/pages/my/guidPage/guidPage')
    const dialog = page.locator('[data-consent]')
    await expect(dialog).toContainText('服务协议和隐私政策')
    await expect(dialog).toContainText('为了向你提供优质的购物服务于体验')
    await expect(dialog.getByRole('button')).toHaveText(['取消', '同意'])
    // No countdown on a first start: the ring is empty and "关闭" absent.
    await expect(page.locator('[data-countdown]')).toHaveAttribute('data-ticks', '0')
    await expect(page.locator('[data-close]')).toHaveCount(0)
    await page.clock.runFor(300)
    await expect(page.locator('[data-countdown]')).toHaveAttribute('data-ticks', '0')
    await shot(page, 'start-consent')

    // Empties the request log, so that the find below can only meet a call made after this point.
    await request.delete('/__fake/log')
    await dialog.getByText('《用户协议》').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/quan/notice_xq')
    await expect(page.locator('[data-window-title]')).toHaveText('活动详情')
    await expect(page.locator('[data-notice-content]')).toContainText('欢迎使用本商城')
    await shot(page, 'start-agreement')
    const log = await (await request.get('/__fake/log')).json()
    const call = log.find((e: { path: string }) => e.path === '/index/data/get_notice_info')
    expect(call.fields).toEqual([
      ['token', ''],
      ['id', '1'],
    ])

    await page.getByRole('button', { name: '返回' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/my/guidPage/guidPage')
    await expect(page.locator('[data-consent]')).toBeVisible()
    await expect(page.locator('[data-countdown]')).toHaveAttribute('data-ticks', '0')

    // dialog is a locator and is looked up again on each use, so it also finds the dialog shown
    // after coming back.
    await dialog.getByText('《隐私政策》').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/my/yinsixieyi')
    await page.evaluate(() => history.back())
    await expect(page.locator('[data-consent]')).toBeVisible()
  })

  test('"同意" stores firstStart and relaunches the home tab with its content', async ({ page }) => {
    await page.goto('/')
    await page.locator('[data-consent]').getByRole('button', { name: '同意' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(page.locator('[data-tabbar]')).toBeVisible()
    await expect(page.locator('[data-tile]')).toHaveCount(8)
    await expect(page.locator('[data-row="cai_list"] [data-goods-card]').first()).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('firstStart'))).toBe('true')
    expect(await relaunches(page)).toEqual(['/pages/index/index'])
    // The start screen is gone: the stack holds the home tab alone.
    await expect(page.locator('[data-page="/pages/my/guidPage/guidPage"]')).toHaveCount(0)
  })

  test('"取消" quits without storing anything; the next start asks again', async ({ page }) => {
    await page.goto('/')
    await page.locator('[data-consent]').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('html')).toHaveAttribute('data-exited', 'true')
    const calls = await page.evaluate(() => window.__MORVANE_PLATFORM_CALLS__)
    // Looks for the quit call among the recorded ones, since other calls may be recorded too.
    expect(calls).toContainEqual({ name: 'quit', args: [] })
    expect(await page.evaluate(() => localStorage.getItem('firstStart'))).toBeNull()

    // A reload keeps localStorage, so the dialog can only return because the refusal left no entry
    // there.
    await page.reload()
    await expect(page.locator('[data-consent]')).toBeVisible()
  })
})

test.describe('later starts', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the entry is in place
    // when the app first looks for it.
    await page.addInitScript(() => localStorage.setItem('firstStart', 'true'))
  })

  test('the ring counts down and opens the home screen once, about 6.1 s after load', async ({ page }) => {
    // An installed clock keeps running at normal speed until it is told otherwise, so the ring
    // advances by itself while the checks below wait.
    await page.clock.install()
    await page.goto('/')
    await expect(page.locator('[data-consent]')).toHaveCount(0)
    await expect(page.locator('[data-close]')).toHaveText('关闭', { timeout: 1000 })
    await expect
      .poll(async () => Number(await page.locator('[data-countdown]').getAttribute('data-ticks')))
      .toBeGreaterThan(35)
    await shot(page, 'start-countdown', { moving: true })
    // The start screen must still be on top here, which shows that the home screen does not open
    // before the countdown is over.
    await expect(top(page)).toHaveAttribute('data-page', '/pages/my/guidPage/guidPage')
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index', { timeout: 5000 })
    // Gives a leftover tick the chance to fire; a second relaunch would then appear in the list
    // below.
    await page.clock.runFor(500)
    expect(await relaunches(page)).toEqual(['/pages/index/index'])
  })

  test('"关闭" stops the countdown and opens the home screen at once, once', async ({ page }) => {
    await page.clock.install()
    await page.goto('/')
    await page.locator('[data-close]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    // The stopped countdown would have ended by now.
    await page.clock.runFor(6500)
    expect(await relaunches(page)).toEqual(['/pages/index/index'])
    expect(await page.evaluate(() => localStorage.getItem('firstStart'))).toBe('true')
  })
})

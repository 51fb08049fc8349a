/*
 * Drives the app through its screens and reads the outcome from the toast, the title bar and the
 * browser's local storage. The hook runs freshApp before each test; a test then opens a screen
 * with go and works on top(page), a locator that is looked up again at each use and so follows the
 * screen now on top. Storage is read once, without retries, so a test first waits for the screen
 * or text that shows the step is done. Tests that make a new password or account end by signing in
 * with it, which shows that the server took the change.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshApp, go, settle, shot, signedIn, top } from './helpers'

// Sign-in by password and by SMS code, password reset, registration in the web view, settings and
// logout, against the stand-in server.

async function storage(page: Page, key: string): Promise<unknown> {
  // This callback runs in the browser and cannot see the test's variables, so the key is passed in
  // as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    // A missing key gives null and a stored 'true' gives true. Text that is not JSON throws and
    // fails the test.
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

test.beforeEach(freshApp)

test('signs in by password and lands on the home tab', async ({ page }) => {
  await go(page, 'relaunch', '/pages/my/denglu')
  await expect(page.locator('[data-window-title]')).toHaveText('登录')
  const screen = top(page)
  await screen.getByPlaceholder('请输入手机号码').fill('13800138000')
  await screen.getByPlaceholder('请输入登录密码').fill('123456')
  await shot(page, 'signin')

  // The agreement is still unticked, so this first press must be refused. The filled form stays as
  // it is and goes through once the box is ticked.
  await screen.getByText('登 录').click()
  await expect(page.locator('[data-toast]')).toHaveText('请勾选隐私政策与服务协议')
  await screen.locator('[data-agree]').click()
  await screen.locator('[data-sign-in]').click()
  await expect(page.locator('[data-toast]')).toHaveText('登录成功')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  // The record holds more than is compared here: toMatchObject allows further fields, and the
  // token is checked by type, not by value.
  const record = (await storage(page, 'cookie_info')) as Record<string, unknown>
  expect(record).toMatchObject({ user_id: 1001 })
  expect(typeof record.token).toBe('string')
})

test('signs in by SMS code with the countdown and lands on the profile tab', async ({ page }) => {
  await go(page, 'relaunch', '/pages/my/denglu')
  const screen = top(page)
  await screen.getByText('手机号登录').click()
  await expect(screen.getByText('忘记密码')).toHaveCount(0)
  await screen.getByPlaceholder('请输入手机号码').fill('13800138000')
  await screen.getByText('发送验证码').click()
  await expect(page.locator('[data-toast]')).toHaveText('验证码已发送')
  // A second may pass before the check looks, so 59 is accepted as well as 60. The anchors keep a
  // longer number from matching.
  await expect(screen.locator('[data-countdown]')).toHaveText(/^(60|59)$/)
  // The phone field is locked by now, so the number has to be filled in before the code is asked
  // for.
  await expect(screen.getByPlaceholder('请输入手机号码')).toBeDisabled()
  // Reaching 58 from 60 takes about two seconds. The wait of four proves that the counter really
  // ticks.
  await expect(screen.locator('[data-countdown]')).toHaveText('58', { timeout: 4000 })
  await shot(page, 'signin-sms')

  await screen.getByPlaceholder('请输入验证码').fill('666666')
  await screen.locator('[data-agree]').click()
  await screen.locator('[data-sign-in]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my')
  await expect(top(page).locator('[data-nick-name]')).toHaveText('海鲜小当家')
})

test('resets the password with an SMS code, then signs in with the new one', async ({ page }) => {
  await go(page, 'relaunch', '/pages/my/denglu')
  await top(page).getByText('忘记密码').click()
  await expect(page.locator('[data-window-title]')).toHaveText('忘记密码')
  const reset = top(page)
  await reset.getByPlaceholder('请输入手机号码').fill('13800138000')
  await reset.getByText('发送验证码').click()
  await expect(reset.locator('[data-countdown]')).toBeVisible()
  await reset.getByPlaceholder('短信验证码').fill('666666')
  // Both password fields have the same placeholder, and a locator that matches two elements
  // refuses to fill. Hence first() for the password and last() for its repeat.
  await reset.getByPlaceholder('6~16位非特殊字母数字').first().fill('fresh2024')
  await reset.getByPlaceholder('6~16位非特殊字母数字').last().fill('fresh2024')
  await reset.locator('[data-reset]').click()
  await expect(page.locator('[data-toast]')).toHaveText('密码修改成功，请重新登录')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/denglu')

  const screen = top(page)
  // fill replaces the whole value, so it does not matter whether the screen still holds the
  // number.
  await screen.getByPlaceholder('请输入手机号码').fill('13800138000')
  await screen.getByPlaceholder('请输入登录密码').fill('fresh2024')
  await screen.locator('[data-agree]').click()
  await screen.locator('[data-sign-in]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
})

test('registers on the server page in the web view; a message from its opaque origin is not taken', async ({
  page,
}) => {
  // The listener is attached before the screen opens, so that no early console line is missed.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await go(page, 'relaunch', '/pages/my/denglu')
  await top(page).getByText('注册').click()
  await expect(page.locator('[data-window-title]')).toHaveText('注册')
  // Page locators do not look inside an iframe, so the form is reached through a frame locator
  // tied to the screen on top.
  const frame = page.frameLocator('[data-page][data-top] iframe')
  await frame.getByPlaceholder('请输入手机号码').fill('13700137000')
  await frame.getByText('获取验证码').click()
  await expect(frame.getByText('验证码已发送')).toBeVisible()
  await frame.getByPlaceholder('短信验证码').fill('666666')
  await frame.getByPlaceholder('6~16位字母或数字').fill('newuser88')
  await shot(page, 'signin-register')
  await frame.getByText('注 册').click()
  await expect(frame.getByText('注册成功')).toBeVisible()
  // The page runs in an opaque origin here (it shares the app's origin), so its message is not taken.
  // A line logged after the page has run what was due comes after any line about a taken message.
  await settle(page)
  await page.evaluate(() => console.log('-- settled --'))
  // Console lines reach the test as events, possibly after evaluate has returned, so the marker is
  // polled for before the list is judged.
  await expect.poll(() => lines).toContain('-- settled --')
  expect(lines.filter((l) => l.startsWith('接收到的消息：'))).toEqual([])

  // The new account signs in. (The page's own navigation is in the browser's history, so the title
  // bar's back arrow leaves the web view.)
  await page.getByRole('button', { name: '返回' }).click()
  const screen = top(page)
  await screen.getByPlaceholder('请输入手机号码').fill('13700137000')
  await screen.getByPlaceholder('请输入登录密码').fill('newuser88')
  await screen.locator('[data-agree]').click()
  await screen.locator('[data-sign-in]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
})

test('settings: logout leaves the sign-in screen alone, and the next start asks for consent again', async ({
  page,
}) => {
  await signedIn(page)
  // Set beforehand, so that the null read after logout means the key was removed, not that it was
  // never there.
  await page.evaluate(() => localStorage.setItem('firstStart', 'true'))
  await go(page, 'relaunch', '/pages/my/my')
  await expect(top(page).locator('[data-nick-name]')).toHaveText('海鲜小当家')
  await page.locator('.mv-titlebar [data-button="0"]').click()
  await expect(page.locator('[data-window-title]')).toHaveText('设置')
  // A list given to toHaveText checks the number of rows and their order as well as the texts.
  await expect(top(page).locator('[data-settings-row]')).toHaveText([
    '个人信息',
    '账户安全',
    '用户服务协议',
    '隐私政策',
    '意见与反馈',
    '关于Morvane',
  ])
  await shot(page, 'settings')

  await top(page).getByText('退出登录').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/denglu')
  // One screen is left in the document, so no signed-in screen stays underneath.
  await expect(page.locator('[data-page]')).toHaveCount(1)
  expect(await storage(page, 'cookie_info')).toBeNull()
  expect(await storage(page, 'firstStart')).toBeNull()

  // Local storage survives a reload, so the consent text shown next follows from what logout
  // removed.
  await page.reload()
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
})

test('the user agreement and privacy policy are readable before signing in', async ({ page }) => {
  await go(page, 'relaunch', '/pages/my/denglu')
  // Without exact, getByText also matches longer texts that contain these words, and a click needs
  // a single match.
  await top(page).getByText('用户协议', { exact: true }).click()
  await expect(page.locator('[data-window-title]')).toHaveText('用户协议')
  await expect(top(page).locator('[data-agreement]')).toContainText('欢迎使用本商城')
  // history.back() returns before the screen has changed; the click that follows waits for its
  // link.
  await page.evaluate(() => history.back())
  await top(page).getByText('隐私政策', { exact: true }).click()
  await expect(page.locator('[data-window-title]')).toHaveText('隐私政策')
  await expect(top(page).locator('[data-privacy-policy]')).toContainText('Morvane平台隐私政策')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/yinsixieyi')
})

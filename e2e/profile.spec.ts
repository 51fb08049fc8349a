import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { freshApp, go, shot, signedIn, top } from './helpers'

// The profile tab with the user's data and badges, and the screens behind it: nickname, avatar and
// phone binding, against the stand-in server.

test.beforeEach(freshApp)

test('shows the user, points, order badges and recommendations', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  const screen = top(page)
  await expect(screen.locator('[data-nick-name]')).toHaveText('海鲜小当家')
  await expect(screen.locator('[data-points]')).toHaveText('1280')
  await expect(screen.locator('[data-order-type="1"] [data-badge]')).toHaveText('2')
  await expect(screen.locator('[data-order-type="2"] [data-badge]')).toHaveText('1')
  // This order type must have no badge element at all: toHaveCount also counts hidden ones, so an
  // empty or invisible badge would fail.
  await expect(screen.locator('[data-order-type="0"] [data-badge]')).toHaveCount(0)
  await expect(screen.locator('[data-you-like] [data-goods-card]').first()).toBeVisible()
  await expect(page.locator('[data-tabbar] [data-tab][aria-selected="true"]')).toHaveText('我的')
  await expect(page.locator('[data-window-title]')).toHaveText('个人中心')
  // Only the form of the stored value is pinned. If the key is missing, getItem gives null and
  // toMatch fails on it.
  expect(await page.evaluate(() => localStorage.getItem('djs_time'))).toMatch(/^\d+$/)
  await shot(page, 'profile')
  await screen.locator('[data-you-like]').scrollIntoViewIfNeeded()
  await shot(page, 'profile-recommendations')

  await screen.locator('[data-you-like] [data-goods-cart]').first().click()
  await expect(page.locator('[data-toast]')).toHaveText('加入购物车成功')

  await page.locator('.mv-titlebar [data-button="1"]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/quan/notice')
})

test('a guest on the profile tab is sent to sign in', async ({ page }) => {
  await go(page, 'switchTab', '/pages/my/my')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/denglu')
  // The test enters with switchTab, so filtering on relaunch leaves the app's own redirect;
  // toEqual on the whole array also fails if the redirect runs twice.
  const nav = await page.evaluate(() => window.__MORVANE_NAV__!.filter((n) => n.op === 'relaunch'))
  expect(nav).toEqual([{ op: 'relaunch', route: '/pages/my/denglu' }])
})

test('changes the nickname', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await top(page).locator('[data-avatar]').click()
  await expect(page.locator('[data-window-title]')).toHaveText('个人设置')
  await expect(top(page).locator('[data-nick-name]')).toHaveText('海鲜小当家')
  await top(page).locator('[data-nickname-row]').click()
  await expect(page.locator('[data-window-title]')).toHaveText('修改昵称')
  const input = top(page).getByPlaceholder('请输入昵称')
  await expect(input).toHaveValue('海鲜小当家')
  // Thirteen characters go in and twelve remain: the final 十 is cut off.
  await input.fill('蟹黄堡一二三四五六七八九十')
  await expect(input).toHaveValue('蟹黄堡一二三四五六七八九')
  await input.fill('蟹老板')
  await top(page).getByText('保存').click()
  await expect(page.locator('[data-toast]')).toHaveText('修改成功')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/geren_shezhi')
  await expect(top(page).locator('[data-nick-name]')).toHaveText('蟹老板')
  await shot(page, 'profile-personal')

  // The birthday went back unchanged.
  const log = (await (await page.request.get('/__fake/log')).json()) as { path: string; fields: string[][] }[]
  const save = log.find((e) => e.path === '/index/user/edit_user_info')!
  // slice(1) leaves the first pair out of the comparison. The remaining pairs must match in number
  // and order, so an added or moved field fails here.
  expect(save.fields.slice(1)).toEqual([
    ['nick_name', '蟹老板'],
    ['birthday', '1990-01-01'],
    ['sex', '1'],
  ])

  await page.getByRole('button', { name: '返回' }).click()
  await expect(top(page).locator('[data-nick-name]')).toHaveText('蟹老板')
})

test('changes the avatar: the album picture uploaded as it is', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/my/geren_shezhi')
  await expect(top(page).locator('[data-nick-name]')).toHaveText('海鲜小当家')
  await top(page).locator('[data-avatar-row]').click()
  const sheet = page.locator('[data-picture-sheet]')
  await expect(sheet).toContainText('在浏览器中')
  // The wait starts before the click and is awaited only afterwards; started later, it could miss
  // a chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '从相册选择' }).click()
  const picture = readFileSync('server/assets/tupian/h_bg.png')
  await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: picture })
  await expect(page.locator('[data-toast]')).toHaveText('头像修改成功')
  const avatar = top(page).locator('img[data-avatar]')
  await expect(avatar).toHaveAttribute('src', /\/index\.php\/index\/User\/head_pic\/1001-\d+\.png$/)
  // A new src can be in place before its picture has loaded, and naturalWidth is 0 until then. The
  // load event doesn't fire again for a picture already complete, so it is awaited only when
  // needed.
  const size = await avatar.evaluate(async (img: HTMLImageElement) => {
    if (!img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }))
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size).toEqual([750, 420])
  const log = (await (await page.request.get('/__fake/log')).json()) as {
    path: string
    fields: string[][]
    files: { field: string; name: string; type: string }[]
  }[]
  const sent = log.find((e) => e.path === '/index/User/upload_head_pic')!
  expect(sent.fields.map(([k]) => k)).toEqual(['token'])
  // toMatchObject ignores extra properties but not extra array items, so exactly one file must
  // have been sent. Its size has to equal the byte length read from disk, which a re-encoded
  // picture would hardly keep.
  expect(sent.files).toMatchObject([
    { field: 'file', name: 'sea.png', type: 'image/png', size: picture.length },
  ])

  // The profile tab shows the new avatar too.
  await go(page, 'switchTab', '/pages/my/my')
  await expect(top(page).locator('[data-avatar]')).toHaveAttribute('src', /head_pic\/1001-/)
})

test('binds a phone number with an SMS code', async ({ page }) => {
  await signedIn(page, 1002)
  await go(page, 'relaunch', '/pages/my/my')
  await page.locator('.mv-titlebar [data-button="0"]').click()
  await top(page).getByText('账户安全').click()
  await expect(page.locator('[data-window-title]')).toHaveText('账户与安全')
  // Account 1002 starts without a bound number; with one, the row would answer 已绑定, as it does at
  // the end of this test.
  await expect(top(page).locator('[data-mphone]')).toHaveCount(0)
  await top(page).locator('[data-phone-row]').click()
  const dialog = top(page).locator('[data-bind-dialog]')
  await expect(dialog).toContainText('绑定手机')
  await dialog.getByPlaceholder('请输入您的手机号码').fill('13900139000')
  await dialog.getByText('获取验证码').click()
  await expect(page.locator('[data-toast]')).toHaveText('验证码已发送')
  await dialog.getByPlaceholder('请输入短信验证码').fill('666666')
  await shot(page, 'account-security-bind')
  await dialog.getByText('确认').click()
  await expect(page.locator('[data-toast]')).toHaveText('绑定成功')
  await expect(dialog).toHaveCount(0)
  // The first three and last four digits stay: 13900139000 becomes 139, four stars, 9000.
  await expect(top(page).locator('[data-mphone]')).toHaveText('139****9000')
  await top(page).locator('[data-phone-row]').click()
  await expect(page.locator('[data-toast]')).toHaveText('已绑定')
  await shot(page, 'account-security')
})

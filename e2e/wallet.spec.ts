/*
 * Walks the screens that hold a user's money, cards and points, from the first tap to the place
 * where the result can be read back. Purchases go through a payment sandbox whose outcome
 * `paySuccessfully` picks; afterwards the tests check the toast, the screen landed on, and then
 * the new balance, record or membership state. Expected amounts are absolute, such as 56.80 or
 * 360.00, so each test relies on starting data that earlier tests have not changed. Within a test
 * the order matters, because later figures follow from earlier steps.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshApp, go, loggedFields, shot, signedIn, top } from './helpers'

// Membership, balance, recharge, withdrawal, gift cards and the welfare shop in a real browser,
// against the stand-in server.

test.beforeEach(freshApp)

/**
 * Searched in the whole page, not inside `top(page)`. A locator is resolved anew at each use, so
 * the same helper serves before and after a change of screen.
 */
const title = (page: Page) => page.locator('[data-window-title]')
const toast = (page: Page) => page.locator('[data-toast]')

/**
 * Expects the pay button to have been tapped already. It returns right after the tap on 成功,
 * without waiting for the payment to take effect, so callers must wait for the toast and the next
 * screen themselves.
 */
async function paySuccessfully(page: Page, shotName: string): Promise<void> {
  const sandbox = page.locator('[data-pay-sandbox]')
  await expect(sandbox).toBeVisible()
  await shot(page, shotName)
  await sandbox.getByRole('button', { name: '成功' }).click()
}

test('a user without membership buys 90 days and comes back to the profile as a member', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/my/xufei')
  const centre = top(page)
  await expect(title(page)).toHaveText('优享会员专场')
  await expect(centre.locator('[data-vip-state]')).toHaveText('您还未开通会员')
  await expect(centre.locator('[data-nick-name]')).toHaveText('海鲜小当家')
  await shot(page, 'wallet-member-centre')
  await centre.locator('[data-open-rules]').click()
  await expect(page.locator('[data-rules-panel] [data-rule]')).toHaveCount(5)
  await shot(page, 'wallet-member-rules')
  await page.locator('[data-close-rules]').click()
  await expect(page.locator('[data-rules-panel]')).toBeHidden()

  await centre.getByText('立即开通').click()
  await expect(title(page)).toHaveText('开通会员')
  const buy = top(page)
  // The choice made here decides what the payment request below has to carry: 48.8 for 90 days.
  await buy.locator('[data-plan="1"]').click()
  await shot(page, 'wallet-membership')
  await buy.getByText('立即充值').click()
  await paySuccessfully(page, 'wallet-membership-sandbox')
  await expect(toast(page)).toHaveText('支付成功')
  // Nothing in the test navigates here: the app leaves the purchase screen by itself. The 5 second
  // limit is tighter than the 15 seconds the config gives other expectations.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my', { timeout: 5000 })
  // Compares the whole log, so a second payment request, an extra field or a different field order
  // fails. Amounts are compared as text, '48.8' and not '48.80'; the token varies, so just its
  // type is checked.
  expect(await loggedFields(page.request, '/index/user/payment')).toEqual([
    [
      ['token', expect.any(String)],
      ['total', '48.8'],
      ['pay_type', '6'],
      ['order_id', '0'],
      ['add_vip', '90'],
    ],
  ])
  // The stored user record must have turned into a member's as well, not just the screen. A
  // missing key gives null, which fails the match; further fields in the record are ignored.
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('cookie_info') ?? 'null'))
  expect(record).toMatchObject({ user_id: 1001, is_vip: 1 })

  // The payment ended on the profile, so the member centre is opened again to show the new state:
  // an expiry text, and a button that now offers renewal.
  await go(page, 'push', '/pages/my/xufei')
  await expect(top(page).locator('[data-vip-state]')).toContainText('过期')
  await expect(top(page).locator('[data-vip-buy]')).toHaveText('立即续费')
  await shot(page, 'wallet-member-centre-vip')
})

test('recharges 300 and sees the balance and the ledger change', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/my/balance')
  await expect(top(page).locator('[data-user-money]')).toHaveText('56.80')
  await shot(page, 'wallet-balance')
  await top(page).locator('[data-open-rules]').click()
  await expect(page.locator('[data-rules-panel]')).toBeVisible()
  await shot(page, 'wallet-balance-rules')
  await page.locator('[data-close-rules]').click()

  await top(page).locator('[data-row="储值有礼"]').click()
  await expect(title(page)).toHaveText('充值有礼')
  await top(page).locator('[data-tier="300"]').click()
  // The bonus follows the chosen tier and is shown before anything is paid.
  await expect(top(page).locator('[data-chosen-bonus]')).toHaveText('送50元红包')
  await shot(page, 'wallet-recharge')
  await top(page).getByText('立即充值').click()
  await paySuccessfully(page, 'wallet-recharge-sandbox')
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/balance', { timeout: 5000 })

  // The balance screen keeps what it read when opened; opened anew it shows the new balance.
  await expect(top(page).locator('[data-user-money]')).toHaveText('56.80')
  await go(page, 'back', 1)
  await go(page, 'push', '/pages/my/balance')
  // 56.80 + 300 = 356.80. The 50 yuan bonus is a red packet and does not count towards the
  // balance.
  await expect(top(page).locator('[data-user-money]')).toHaveText('356.80')
  await top(page).locator('[data-row="余额明细"]').click()
  await expect(title(page)).toHaveText('余额明细')
  // The newest entry comes first, so the recharge just made heads the ledger, with its sign and
  // two decimals.
  await expect(top(page).locator('[data-money]').first()).toHaveText('+300.00')
  await shot(page, 'wallet-ledger')
})

test('asks for an SMS code and withdraws, then sees the history', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/my/tixian')
  const screen = top(page)
  await expect(screen.locator('[data-tixian]')).toHaveText('360.00')
  await screen.locator('[data-field="price"]').fill('100')
  await screen.locator('[data-field="real_name"]').fill('王小海')
  await screen.locator('[data-field="account"]').fill('hx@163.com')
  await screen.locator('[data-send-sms]').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  // The toast passes, but the button keeps its sent state; both are confirmed before the code is
  // typed.
  await expect(screen.locator('[data-send-sms]')).toHaveText('已发送')
  await screen.locator('[data-field="mobile_code"]').fill('666666')
  await shot(page, 'wallet-withdrawal')
  await screen.getByText('确认提现').click()
  await expect(toast(page)).toHaveText('提现申请已提交，请等待审核')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my_shouyi', { timeout: 5000 })
  await go(page, 'back', 1)
  // 360.00 - 100 = 260.00. One step back is enough to see it here, whereas the balance screen has
  // to be opened anew before its figure changes.
  await expect(top(page).locator('[data-tixian]')).toHaveText('260.00')
  await expect(top(page).locator('[data-field="account"]')).toHaveValue('hx@163.com')

  await go(page, 'push', '/pages/my/tixian_list')
  await expect(title(page)).toHaveText('提现记录')
  // This test files one withdrawal, so the other row was there beforehand. The new one is expected
  // on top, still under review.
  await expect(top(page).locator('[data-withdrawal]')).toHaveCount(2)
  await expect(top(page).locator('[data-state]').first()).toHaveText('审核中')
  await shot(page, 'wallet-withdrawal-history')
  await go(page, 'push', '/pages/my/zj_mx')
  // A visibility check on a locator fails when several elements match, so this also demands
  // exactly one fund row.
  await expect(top(page).locator('[data-fund-row]')).toBeVisible()
  await shot(page, 'wallet-fund-details')
})

test('redeems a gift card with a region and a delivery time and sees it in the records', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/my/lika')
  const screen = top(page)
  await expect(title(page)).toHaveText('兑换蟹礼')
  await screen.locator('[data-field="account"]').fill('XL20240818')
  await screen.locator('[data-field="password"]').fill('615208')
  await screen.locator('[data-field="nick_name"]').fill('周小鱼')
  // Twelve digits go in and the field must keep the first eleven: 136123456789 becomes
  // 13612345678.
  await screen.locator('[data-field="user_mobile"]').fill('136123456789')
  await expect(screen.locator('[data-field="user_mobile"]')).toHaveValue('13612345678')
  await screen.locator('[data-region-row]').click()
  const region = page.locator('[data-region-picker]')
  await expect(region).toBeVisible()
  await shot(page, 'wallet-giftcard-region')
  // Confirmed without turning a wheel, so the region preselected by the picker has to be a
  // complete one.
  await region.getByRole('button', { name: '确认' }).click()
  // Three non-empty parts joined by two hyphens; the names themselves are left open.
  await expect(screen.locator('[data-region]')).toHaveText(/^[^-]+-[^-]+-[^-]+$/)
  await screen.locator('[data-field="address_xiangxi"]').fill('湖滨路18号')

  // Tomorrow's first hour lies in the future whatever the clock says.
  await screen.locator('[data-time-open]').click()
  const picker = page.locator('[data-time-popup]')
  await expect(picker).toBeVisible()
  const dateColumn = picker.locator('.van-picker-column').first()
  await dateColumn.locator('.van-picker-column__item').nth(1).click()
  // Waits until the second column holds the full set of hours for the chosen date, so that the
  // confirmation below does not act on the previous date's hours.
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveCount(
    11,
  )
  await shot(page, 'wallet-giftcard-time')
  await picker.getByRole('button', { name: '确认' }).click()
  // No hour was picked, so the first one, 09:00, is taken. The date depends on the day of the run
  // and is checked by its shape alone.
  await expect(screen.locator('[data-send-time]')).toHaveText(/^\d{4}-\d{2}-\d{2} 09:00:00$/)
  await shot(page, 'wallet-giftcard')

  await screen.getByText('确认兑换蟹礼').click()
  await expect(toast(page)).toHaveText('兑换成功我们将会如期将货送达')
  await screen.getByText('查看兑换详情>').click()
  // The records unfold on the same screen, hence `screen` and no new title. A count of one means
  // that the redemption above was stored once and that no earlier one is listed.
  await expect(screen.locator('[data-card-order]')).toHaveCount(1)
  await expect(screen.locator('[data-card-order]')).toContainText('兑换卡号：XL20240818')
  await expect(screen.locator('[data-card-order]')).toContainText('湖滨路18号')
  await screen.locator('[data-card-order]').scrollIntoViewIfNeeded()
  await shot(page, 'wallet-giftcard-records')
})

test('checks in at the welfare shop once a day', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/my/integral')
  const screen = top(page)
  await expect(title(page)).toHaveText('福利社')
  await expect(screen.locator('[data-pay-points]')).toHaveText('1280')
  await expect(screen.locator('[data-points-goods]')).toHaveCount(4)
  await shot(page, 'wallet-welfare')
  await screen.locator('[data-shortcut="每日签到"]').click()
  await expect(page.locator('[data-check-in]')).toBeVisible()
  await shot(page, 'wallet-welfare-check-in')
  await page.locator('[data-close-check-in]').click()
  await expect(page.locator('[data-check-in]')).toBeHidden()
  // The first tap already counted as today's check-in, although its popup was merely closed. The
  // second tap must therefore be answered with the already-checked-in toast.
  await screen.locator('[data-shortcut="每日签到"]').click()
  await expect(toast(page)).toHaveText('今天已经签到过了，明天再来吧')
  // The popup opens on the refused attempt too, and has to be closed before the tap on the records
  // link behind it.
  await page.locator('[data-close-check-in]').click()
  await screen.locator('[data-detail]').click()
  await expect(title(page)).toHaveText('兑换记录')
  await shot(page, 'wallet-welfare-records')
})

// `signedIn` is left out on purpose: these screens must open for a guest and not divert to a
// sign-in. Each is pushed on top of the one before, so `top(page)` is needed to read the newest.
test('the privilege screens and the coming-soon screen open without sign-in', async ({ page }) => {
  await go(page, 'push', '/pages/my/tequan/kefu')
  await expect(title(page)).toHaveText('专属客服')
  await expect(top(page).locator('[data-perk-point]')).toHaveCount(2)
  await shot(page, 'wallet-privilege')
  await go(page, 'push', '/pages/my/tequan/quanyi')
  await expect(top(page).locator('[data-poster]')).toBeVisible()
  await shot(page, 'wallet-poster')
  await go(page, 'push', '/pages/my/tequan/jiazai')
  await expect(top(page).locator('[data-loading-footer]')).toContainText('loading ......')
  await shot(page, 'wallet-coming-soon')
})

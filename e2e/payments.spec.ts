/*
 * Plays out the awkward moments of paying by holding a server reply, acting on the screen
 * meanwhile and then letting the reply through. A wrapper around the page's fetch counts the
 * replies the app has read, which tells a test when it may check that nothing happened. Results
 * are judged from the screen, the navigation log, the log of platform calls and the server's
 * request log. The screens that pay are described as data in LATE, and PAY_BURSTS reuses those
 * entries, so one loop over each table creates the tests.
 */
import { expect, test, type Page } from '@playwright/test'
import { go, loggedFields, navigations, shot, signedIn, top } from './helpers'

// Every screen that pays, and every money or order action, in a real browser against the stand-in
// server: a payment reply that comes back after its screen was left opens nothing, a burst of taps
// sends one request, and a return fee is paid once.

declare global {
  interface Window {
    /** Replies read by the app, by endpoint path: once a count moves, the app has had its reply. */
    __REPLIES_READ__?: Record<string, number>
  }
}

/** The sample user who passed the real-name check and holds returnable points. */
const PASSED_USER_ID = 1202

// The init script and the fake clock must both be in place before goto, so that the app starts
// with them. Nobody is signed in here, because the tests need different users.
test.beforeEach(async ({ page, request }) => {
  // Counts the replies whose body the app has read; what the app does with a reply after that is
  // done before the test's next look into the page.
  await page.addInitScript(() => {
    // Runs again for each loaded document, so the counts start from nothing after a reload.
    window.__REPLIES_READ__ = {}
    const inner = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      const response = await inner(input, init)
      // Keys are endpoint paths without host and prefix: /index.php/index/Tg/pay_order is counted
      // as /index/Tg/pay_order. A path without /index.php is kept whole.
      const path = new URL(String(input), location.href).pathname.replace(/^.*\/index\.php/, '')
      // The native method is bound to its response before being replaced below, since it fails
      // when called without it.
      const text = response.text.bind(response)
      // Only bodies read through text() are counted. Counting at fetch itself would be too early,
      // as the app would not have the body yet.
      response.text = async () => {
        const body = await text()
        const read = window.__REPLIES_READ__!
        read[path] = (read[path] ?? 0) + 1
        return body
      }
      return response
    }
  })
  await page.clock.install()
  await request.post('/__fake/reset')
  await page.goto('/')
  await expect(top(page)).toHaveCount(1)
})

const toast = (page: Page) => page.locator('[data-toast]')
const sheet = (page: Page) => page.locator('[data-pay-sandbox]')

/**
 * A path that was never read counts as 0, so polling can begin before the first reply.
 */
const repliesRead = (page: Page, path: string): Promise<number> =>
  page.evaluate((p) => window.__REPLIES_READ__?.[p] ?? 0, path)

/**
 * Counts platform calls by name, such as 'pay' or 'share'. If the page has no log yet, the result
 * is 0.
 */
async function facilityCalls(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) => (window.__MORVANE_PLATFORM_CALLS__ ?? []).filter((c) => c.name === n).length,
    name,
  )
}

/** Holds the replies of one endpoint: the request reaches the stand-in at once, its reply only
 *  when released. */
async function holdReplies(page: Page, path: string) {
  let release: () => void = () => {}
  // The executor runs at once and swaps the empty function for the real resolver. Once opened, the
  // gate stays open, so later requests to the endpoint pass without waiting.
  const gate = new Promise<void>((resolve) => (release = resolve))
  let arrived = 0
  await page.route(
    (url) => url.pathname.endsWith('/index.php' + path),
    async (route) => {
      // Fetching before waiting is the point: the server has already acted on the request while
      // the page still sees it as pending.
      const response = await route.fetch()
      // Counted after the server has answered, so arrived() being 1 means that a complete reply is
      // waiting at the gate.
      arrived += 1
      await gate
      await route.fulfill({ response })
    },
  )
  // Handed out as functions so that a caller reads the current count, not the 0 it had at this
  // moment.
  return { arrived: () => arrived, release: () => release() }
}

/** Presses the system back action (the browser's back) and waits for the screen it leads to. */
async function pressBack(page: Page, landsOn: string): Promise<void> {
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', landsOn)
}

/** Three taps within one moment, as a quick thumb makes them. */
async function burst(page: Page, selector: string): Promise<void> {
  // The three clicks run in one go, with no promise callback or redraw between them. A screen
  // withstands this only if it blocks repeats synchronously in its tap handler; a button disabled
  // at the next redraw comes too late.
  await page.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(`[data-page][data-top] ${s}`)
    // Without this error a mistyped selector would tap nothing and look like a well-behaved
    // screen.
    if (!el) throw new Error('no control ' + s)
    el.click()
    el.click()
    el.click()
  }, selector)
}

/**
 * Waits for the total before submitting, so the order is made from loaded data. The payment screen
 * takes the place of the order form, which is why a single back press leads to the screen
 * underneath.
 */
async function openGroupPayment(page: Page): Promise<void> {
  await go(page, 'push', '/pages/index/pintuan/pt_dingdan?goods_id=105&&is_tg=')
  await expect(top(page).locator('[data-total]')).toHaveText('128.00')
  await top(page).locator('[data-submit]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/pintuan/pay_tg')
  await expect(top(page).locator('[data-pay-amount]')).toHaveText('128.00')
}

/**
 * One paying screen as data for the late-reply test. There, below is compared with data-page as it
 * stands, so it must be a plain path without a query.
 */
interface LateCase {
  name: string
  user?: number
  /** The screen under the paying one. */
  below: string
  /** Opens the paying screen over `below`. */
  open: (page: Page) => Promise<void>
  /** Taps the pay control. */
  pay: (page: Page) => Promise<void>
  endpoint: string
  /** Back presses that leave the paying screen (a dialog or panel closes first). */
  backs: number
}

/**
 * The order of entries matters: PAY_BURSTS picks them by index, and the late-reply pictures are
 * named by it.
 */
const LATE: LateCase[] = [
  {
    name: 'the group-deal payment',
    below: '/pages/my/my',
    open: openGroupPayment,
    pay: (page) => top(page).locator('[data-confirm-pay]').click(),
    endpoint: '/index/Tg/pay_order',
    backs: 1,
  },
  {
    name: 'the recharge',
    below: '/pages/my/balance',
    // The trailing then drops the result of go, because open has to return a promise of nothing.
    open: (page) => go(page, 'push', '/pages/my/chongzhi').then(() => undefined),
    pay: (page) => top(page).locator('[data-recharge]').click(),
    endpoint: '/index/user/payment',
    backs: 1,
  },
  {
    name: 'the membership',
    below: '/pages/my/balance',
    open: (page) => go(page, 'push', '/pages/my/kaitong').then(() => undefined),
    pay: (page) => top(page).locator('[data-buy]').click(),
    endpoint: '/index/user/payment',
    backs: 1,
  },
  {
    name: 'the team-leader fee',
    below: '/pages/my/my_tuanzhang',
    // The pay control sits in a dialog, so opening that dialog is part of reaching the paying
    // state, and leaving takes two back presses.
    open: async (page) => {
      await go(page, 'push', '/pages/my/tuanzhang')
      await top(page).locator('[data-open-fee]').click()
      await expect(top(page).locator('[data-fee-dialog]')).toBeVisible()
    },
    pay: (page) => top(page).locator('[data-confirm-pay]').click(),
    endpoint: '/index/user/payment',
    backs: 2,
  },
  {
    name: 'the points-return fee',
    user: PASSED_USER_ID,
    below: '/pages/login/myjifen',
    // The fee panel appears only after a batch is chosen and submitted. It is looked up in the
    // page because it is not inside the screen's root.
    open: async (page) => {
      await go(page, 'push', '/pages/jifen/tuijifen-xuanze')
      await top(page).locator('[data-batch]').first().click()
      await top(page).locator('[data-submit]').click()
      await expect(page.locator('[data-fee-panel]')).toBeVisible()
    },
    pay: (page) => page.locator('[data-fee-panel] [data-pay]').click(),
    endpoint: '/index/Moments/tui_jifen_pay',
    backs: 2,
  },
]

for (const c of LATE) {
  test(`${c.name}: a payment reply after back opens no sheet, no toast and no screen`, async ({ page }) => {
    await signedIn(page, c.user)
    await go(page, 'relaunch', c.below)
    await c.open(page)
    // Remembered for the last check, which proves that the test had really left the screen below
    // before going back to it.
    const paying = await top(page).getAttribute('data-page')
    const held = await holdReplies(page, c.endpoint)
    await c.pay(page)
    // Going back before this point could leave before the server has answered, and then no late
    // reply would be tested.
    await expect.poll(held.arrived).toBe(1)
    // With two back presses, the first closes the dialog or panel here and pressBack does the
    // second. With one, this loop does nothing.
    for (let i = 1; i < c.backs; i++) await page.goBack()
    await pressBack(page, c.below)
    // Both baselines are taken after the back press, so its own navigation is not mistaken for one
    // caused by the late reply.
    const moves = (await navigations(page)).length
    const read = await repliesRead(page, c.endpoint)

    held.release()
    // The checks for absence below mean something only from here on. Made earlier, they would pass
    // simply because the reply had not come.
    await expect.poll(() => repliesRead(page, c.endpoint)).toBe(read + 1)
    await expect(sheet(page)).toHaveCount(0)
    await expect(toast(page)).toBeHidden()
    expect(await facilityCalls(page, 'pay')).toBe(0)
    expect(await navigations(page)).toHaveLength(moves)
    await expect(top(page)).toHaveAttribute('data-page', c.below)
    expect(paying).not.toBe(c.below)
    await shot(page, `payments-late-${LATE.indexOf(c)}`)
  })
}

test('the poster share: a poster that arrives after back opens no share sheet and no "图片加载中"', async ({
  page,
}) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my_tuanzhang')
  await go(page, 'push', '/pages/my/share_img?code=https://example.test/r/1001')
  const held = await holdReplies(page, '/index/user/share_img')
  await top(page).locator('[data-share-session]').click()
  await expect(page.locator('[data-loading]')).toContainText('图片加载中')
  await expect.poll(held.arrived).toBe(1)
  await pressBack(page, '/pages/my/my_tuanzhang')
  // Leaving the screen must clear the indicator at once, while the poster is still being held.
  await expect(page.locator('[data-loading]')).toBeHidden()
  const read = await repliesRead(page, '/index/user/share_img')

  held.release()
  await expect.poll(() => repliesRead(page, '/index/user/share_img')).toBe(read + 1)
  await expect(page.locator('[data-share-sandbox]')).toHaveCount(0)
  await expect(page.locator('[data-loading]')).toBeHidden()
  // The platform log also shows a share that was started without leaving a sheet on the screen.
  expect(await facilityCalls(page, 'share')).toBe(0)
  await shot(page, 'payments-late-poster')
})

/** The requests the stand-in received for one endpoint path. */
const logged = async (page: Page, path: string): Promise<number> =>
  (await loggedFields(page.request, path)).length

/**
 * Here control is a selector instead of a function, because the burst finds its element inside the
 * browser. The value of below is only used to navigate, so it may carry a query.
 */
interface PayBurstCase {
  name: string
  user?: number
  below: string
  open: (page: Page) => Promise<void>
  control: string
  endpoint: string
}

/**
 * Spreading a LATE entry brings along its user, opening steps and endpoint. The pay and backs
 * members come too but are not used by the burst test.
 */
const PAY_BURSTS: PayBurstCase[] = [
  {
    name: 'the order payment',
    below: '/pages/order/order_list?type=1',
    open: async (page) => {
      await go(page, 'push', '/pages/order/pay?order_id=1')
      await expect(top(page).locator('[data-need-pay]')).not.toBeEmpty()
    },
    control: '[data-confirm-pay]',
    endpoint: '/index/user/to_pay_order',
  },
  { ...LATE[0], control: '[data-confirm-pay]' },
  { ...LATE[1], control: '[data-recharge]' },
  { ...LATE[2], control: '[data-buy]' },
  { ...LATE[3], control: '[data-confirm-pay]' },
  { ...LATE[4], control: '[data-pay]' },
]

for (const c of PAY_BURSTS) {
  test(`${c.name}: a burst of taps opens one payment`, async ({ page }) => {
    await signedIn(page, c.user)
    await go(page, 'relaunch', c.below)
    await c.open(page)
    // Holding the reply keeps the first request pending through all three taps, so the second and
    // third meet a payment in progress.
    const held = await holdReplies(page, c.endpoint)
    // The fee panel lies outside the screen's root; the other controls are the screen's own.
    if (c.control === '[data-pay]') await page.locator('[data-fee-panel] [data-pay]').evaluate(tapThrice)
    else await burst(page, c.control)
    await expect.poll(held.arrived).toBe(1)
    held.release()
    await expect(sheet(page)).toHaveCount(1)
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(sheet(page)).toHaveCount(0)
    // The poll above is satisfied as soon as one reply has arrived. This later count is what rules
    // out a second request.
    expect(await logged(page, c.endpoint)).toBe(1)
    expect(await facilityCalls(page, 'pay')).toBe(1)
  })
}

/**
 * Sent to the browser as source text by evaluate, so it may not use anything defined outside
 * itself.
 */
function tapThrice(el: Element): void {
  for (let i = 0; i < 3; i++) (el as HTMLElement).click()
}

test('"确认提现": a burst sends one withdrawal, and an accepted one is not filed again before the next screen', async ({
  page,
}) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/my/tixian')
  const screen = top(page)
  // Waiting for the balance makes sure the form has its data before an amount is typed.
  await expect(screen.locator('[data-tixian]')).toHaveText('360.00')
  await screen.locator('[data-field="price"]').fill('100')
  await screen.locator('[data-field="real_name"]').fill('王小海')
  await screen.locator('[data-field="account"]').fill('hx@163.com')
  await screen.locator('[data-send-sms]').click()
  await expect(screen.locator('[data-send-sms]')).toHaveText('已发送')
  await screen.locator('[data-field="mobile_code"]').fill('666666')

  const held = await holdReplies(page, '/index/user/user_tixian')
  await burst(page, '[data-submit]')
  await expect.poll(held.arrived).toBe(1)
  // The clock stands still from here: the push to team earnings waits for the test.
  await page.clock.pauseAt(Date.now() + 1000)
  held.release()
  await expect(toast(page)).toHaveText('提现申请已提交，请等待审核')
  // The screen is still open because time stands still. The gate is open by now, so a repeated
  // request would go straight through and show up in the log.
  await burst(page, '[data-submit]')
  await expect(screen.locator('[data-submit]')).toBeDisabled()
  await shot(page, 'payments-withdrawal-done')
  // Lets the app's timer run on, which brings the move to the earnings screen.
  await page.clock.resume()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my_shouyi')
  // Six taps in two bursts, one request.
  expect(await logged(page, '/index/user/user_tixian')).toBe(1)

  // Back on the form it can be used again.
  await go(page, 'back', 1)
  // The block on repeats must end with the visit and not disable the form for good.
  await expect(top(page).locator('[data-submit]')).toBeEnabled()
})

test('"提交订单" on the group order: a burst makes one order and one redirect', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/index/pintuan/pt_dingdan?goods_id=105&&is_tg=1')
  await expect(top(page).locator('[data-where]')).toContainText('舟山市')
  const held = await holdReplies(page, '/index/Tg/add_order')
  await burst(page, '[data-submit]')
  await expect.poll(held.arrived).toBe(1)
  held.release()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/pintuan/pay_tg')
  // The same goods cost 128.00 when ordered with an empty is_tg, so 88.00 shows that is_tg=1 was
  // carried into the order.
  await expect(top(page).locator('[data-pay-amount]')).toHaveText('88.00')
  expect(await logged(page, '/index/Tg/add_order')).toBe(1)
  // Two redirects to the same place would look like one on the screen, so they are counted in the
  // navigation log.
  const redirects = (await navigations(page)).filter((n) => n.route.startsWith('/pages/index/pintuan/pay_tg'))
  expect(redirects).toHaveLength(1)
})

test('"确认兑换蟹礼": a burst sends the card once, and a redeemed card is not sent again', async ({
  page,
}) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/my/lika')
  const screen = top(page)
  await expect(screen.locator('[data-field="account"]')).toBeVisible()
  await shot(page, 'payments-giftcard-form')
  await screen.locator('[data-field="account"]').fill('XL20240818')
  await screen.locator('[data-field="password"]').fill('615208')
  await screen.locator('[data-field="nick_name"]').fill('周小鱼')
  await screen.locator('[data-field="user_mobile"]').fill('13612345678')
  await screen.locator('[data-field="address_xiangxi"]').fill('湖滨路18号')
  // Tomorrow's first hour lies in the future whatever the clock says.
  await screen.locator('[data-time-open]').click()
  const picker = page.locator('[data-time-popup]')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  // Waits for the hour column of the chosen day before confirming. That column is left on its
  // first entry, which gives the 09:00:00 below.
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveCount(
    11,
  )
  await picker.getByRole('button', { name: '确认' }).click()
  // Only the end is matched, because the date in front depends on the day of the run.
  await expect(screen.locator('[data-send-time]')).toHaveText(/ 09:00:00$/)
  await expect(picker).toBeHidden()

  const held = await holdReplies(page, '/index/Tg/check_card')
  await burst(page, '[data-redeem]')
  await expect.poll(held.arrived).toBe(1)
  held.release()
  await expect(toast(page)).toHaveText('兑换成功我们将会如期将货送达')
  // Repeats the burst after success: the control must stay disabled and the total must still be
  // one request.
  await burst(page, '[data-redeem]')
  await expect(screen.locator('[data-redeem]')).toBeDisabled()
  await expect(toast(page)).toHaveText('兑换成功我们将会如期将货送达')
  expect(await logged(page, '/index/Tg/check_card')).toBe(1)
  await shot(page, 'payments-giftcard-done')
})

test('a paid return fee is not paid again: after a refused return, "支付" and "退积分" return at once', async ({
  page,
}) => {
  await signedIn(page, PASSED_USER_ID)
  await go(page, 'relaunch', '/pages/login/myjifen')
  await go(page, 'push', '/pages/jifen/tuijifen-xuanze')
  await top(page).locator('[data-batch]').first().click()
  // Kept to show later that cancelling the panel leaves the chosen batches as they were.
  const sum = await top(page).locator('[data-sum]').textContent()
  // Two refusals are ordered: one for the return right after the payment and one for the second
  // tap on 支付. The third return then succeeds.
  await page.request.post('/__fake/fault', {
    data: { path: '/index/jifen/jifen_tuihuan', code: 500, msg: '退回失败', times: 2 },
  })
  await top(page).locator('[data-submit]').click()
  const panel = page.locator('[data-fee-panel]')
  await expect(panel).toBeVisible()
  await panel.locator('[data-pay]').click()
  await sheet(page).getByRole('button', { name: '成功' }).click()
  await expect(toast(page)).toHaveText('退回失败')
  await expect(panel).toBeVisible()

  // "支付" again: straight to the return, no second payment.
  await panel.locator('[data-pay]').click()
  // Both refusals show the same text, so the request log, not the toast, tells when the second one
  // has been sent.
  await expect.poll(() => logged(page, '/index/jifen/jifen_tuihuan')).toBe(2)
  await expect(toast(page)).toHaveText('退回失败')
  await expect(sheet(page)).toHaveCount(0)
  await expect(page.locator('[data-loading]')).toBeHidden()
  await shot(page, 'payments-fee-retry')

  // "取消", then "退积分" for the same batches: returned at once.
  await panel.locator('[data-cancel]').click()
  await expect(panel).toBeHidden()
  await expect(top(page).locator('[data-sum]')).toHaveText(sum ?? '')
  await top(page).locator('[data-submit]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/jifen/wancheng')
  // One payment request and one check whether a fee is due, although 退积分 was tapped twice. The
  // three returns are the two refused ones and the last, accepted one.
  expect(await logged(page, '/index/Moments/tui_jifen_pay')).toBe(1)
  expect(await logged(page, '/index/Moments/check_need_pay')).toBe(1)
  expect(await logged(page, '/index/jifen/jifen_tuihuan')).toBe(3)
  expect(await facilityCalls(page, 'pay')).toBe(1)
})

test('the group payment stays inert while its order reply holds no amount', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  // The reply counts as successful but holds null instead of an order, so the screen never learns
  // an amount.
  await page.request.post('/__fake/fault', {
    data: { path: '/index/Tg/to_pay_order', code: 200, data: null, times: 1 },
  })
  await go(page, 'push', '/pages/index/pintuan/pay_tg?order_id=1')
  // Waits until the empty reply was read; before that the control could be disabled merely because
  // the screen was loading.
  await expect.poll(() => repliesRead(page, '/index/Tg/to_pay_order')).toBe(1)
  const confirm = top(page).locator('[data-confirm-pay]')
  await expect(confirm).toBeDisabled()
  // A normal click would wait for the control to become enabled and time out, so the event is
  // dispatched directly.
  await confirm.dispatchEvent('click')
  expect(await logged(page, '/index/Tg/pay_order')).toBe(0)
  expect(await facilityCalls(page, 'pay')).toBe(0)
  await shot(page, 'payments-group-inert')
})

/*
 * Walks through the points screens by tapping, then compares both sides of each deal: the amounts
 * drawn on the screen and the fields the server logged. Each step waits for the expected screen
 * before touching it, because lookups go to whichever screen is on top. The first test is one
 * chain whose balances build on each other, from 630 to 780.5 to 400.5, so its steps cannot be
 * reordered. The signed-in user decides the starting point: one has no bound identity yet, one
 * goes straight on, and one must repeat the face check.
 */
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { freshApp, go, shot, signedIn, top } from './helpers'

// My points and the identity gate, a recharge through the agreement, a return with its fee paid
// in the payment sandbox, a declared claim with a proof picture, and the ledgers with contracts,
// against the stand-in server.

test.beforeEach(freshApp)

const toast = (page: Page) => page.locator('[data-toast]')
const title = (page: Page) => page.locator('[data-window-title]')

/** The fields of every logged request to one endpoint, from the query of a GET or the body of a POST. */
async function sentTo(page: Page, path: string): Promise<[string, string][][]> {
  // Fields come as pairs instead of an object, which keeps their order and any repeats, so an
  // exact comparison also checks the order in which they were sent.
  const log = (await (await page.request.get('/__fake/log')).json()) as {
    path: string
    method: string
    query: [string, string][]
    fields: [string, string][]
  }[]
  // A POST yields its body alone; a token sent in its query does not appear in the result.
  return log.filter((e) => e.path === path).map((e) => (e.method === 'GET' ? e.query : e.fields))
}

async function onScreen(page: Page, path: string): Promise<void> {
  // The assertion retries until the screen is on top, so it also serves as the wait after a tap.
  await expect(top(page)).toHaveAttribute('data-page', path)
}

test('binds the identity, recharges with two claims and returns points with a fee', async ({ page }) => {
  await signedIn(page)
  await go(page, 'switchTab', '/pages/my/my')
  await top(page).locator('[data-points-row]').click()

  // Not bound yet: the profile opens the binding screen, the sandbox passes the check.
  await onScreen(page, '/pages/login/shimingrenzheng')
  await expect(title(page)).toHaveText('实名绑定')
  await shot(page, 'points-binding')
  await top(page).locator('[data-bind-card]').click()
  const sheet = page.locator('[data-face-sandbox]')
  await expect(sheet).toContainText('模拟')
  await shot(page, 'points-face-sandbox')
  await sheet.locator('[data-face-pass]').click()
  await expect(toast(page)).toHaveText('认证成功')
  await onScreen(page, '/pages/login/myjifen')
  await expect(top(page).locator('[data-jifen]')).toHaveText('630')
  await shot(page, 'points-my-points')

  // Bound and passed: "充积分" goes straight to the platforms.
  await top(page).locator('[data-recharge]').click()
  await onScreen(page, '/pages/jifen/huanjifen')
  await expect(top(page).locator('[data-channel]')).toHaveCount(3)
  await shot(page, 'points-platforms')
  await top(page).locator('[data-channel]').first().click()
  await onScreen(page, '/pages/jifen/huanjifen-xuanze')
  const claims = top(page).locator('[data-claim]')
  await expect(claims).toHaveCount(4)
  // Submitting with nothing chosen must stay on this screen; the claims are picked right after it.
  await top(page).locator('[data-submit]').click()
  await expect(toast(page)).toHaveText('选择不能为空')
  await claims.nth(1).click()
  await claims.nth(0).click()
  // Claims change into points one for one, and the two picked here come to 150.50.
  await expect(top(page).locator('[data-sum]')).toHaveText('已选择150.50元债权，可兑换积分150.50')
  await shot(page, 'points-claims')
  await top(page).locator('[data-submit]').click()

  await onScreen(page, '/pages/jifen/huanjifenxieyi')
  await expect(title(page)).toHaveText('签署《债权换积分协议》')
  await expect(top(page).locator('[data-agreement]')).toContainText('鲸石-车贷2019-031')
  // The button is waited for because the picture that follows should show the agreement ready to
  // be signed.
  await expect(top(page).locator('[data-submit]')).toBeEnabled()
  await shot(page, 'points-agreement')
  await top(page).locator('[data-submit]').click()

  await onScreen(page, '/pages/jifen/wancheng')
  await expect(title(page)).toHaveText('充积分')
  await expect(top(page).locator('[data-amounts]')).toHaveText('使用150.50元债权，兑换150.50积分')
  await shot(page, 'points-complete')
  // The outer array holds one entry, so a request sent twice would fail. The ids are compared as
  // raw text: the first is a number and the second a string, and turning both into one type would
  // change the result.
  expect(await sentTo(page, '/index/jifen/jifen_chongzhi')).toEqual([
    [
      ['token', expect.any(String)],
      ['chnId', '101'],
      ['ids', '[{"claimId":9001},{"claimId":"9002"}]'],
    ],
  ])
  // The countdown goes back to my points, which reloads.
  await onScreen(page, '/pages/login/myjifen')
  // 630 + 150.50, drawn without the trailing zero.
  await expect(top(page).locator('[data-jifen]')).toHaveText('780.5')

  // Return 380 points of one platform: a fee of 1.90 is due.
  await top(page).locator('[data-return]').click()
  await onScreen(page, '/pages/jifen/tuijifen-xuanze')
  const batches = top(page).locator('[data-batch]')
  await expect(batches).toHaveCount(5)
  await expect(batches.first()).toContainText('禾信普惠')
  // The first two batches come from different platforms, and a return covers one platform at a
  // time, so the submit below is refused.
  await batches.first().click()
  await batches.nth(1).click()
  await top(page).locator('[data-submit]').click()
  await expect(toast(page)).toHaveText('请选则相同渠道')
  // After this further tap on the first batch, the selection comes to 380.00 and may be submitted.
  await batches.first().click()
  await expect(top(page).locator('[data-sum]')).toHaveText('已选择380.00积分，可退回债权金额380.00元')
  await shot(page, 'points-return')
  await top(page).locator('[data-submit]').click()
  const panel = page.locator('[data-fee-panel]')
  await expect(panel).toBeVisible()
  // For this return the fee is half a per cent: 380.00 times 0.005 is 1.90.
  await expect(panel.locator('[data-pay-money]')).toHaveText('应付金额：1.90元')
  await shot(page, 'points-fee-panel')
  await panel.locator('[data-pay]').click()
  const paySheet = page.locator('[data-pay-sandbox]')
  // The sandbox must show the same method and amount that the panel asked for.
  await expect(paySheet).toContainText('支付宝')
  await expect(paySheet).toContainText('￥1.90')
  await paySheet.getByRole('button', { name: '成功' }).click()

  await onScreen(page, '/pages/jifen/wancheng')
  await expect(title(page)).toHaveText('退积分')
  await expect(top(page).locator('[data-amounts]')).toHaveText('使用380.00积分，兑换380.00元债权')
  await shot(page, 'points-return-complete')
  // Read directly from the log because both halves of the same request matter here, and the helper
  // above returns one of them.
  const payCall = (await (await page.request.get('/__fake/log')).json()) as {
    path: string
    query: string[][]
    fields: string[][]
  }[]
  // If the payment was never requested, find gives undefined and the next line throws, which fails
  // the test.
  const fee = payCall.find((e) => e.path === '/index/Moments/tui_jifen_pay')!
  // The token travels in the query, and the payment's own fields in the body.
  expect(fee.query.map(([k]) => k)).toEqual(['token'])
  // The body names the 380.00 points being returned; the fee of 1.90 is not sent.
  expect(fee.fields).toEqual([
    ['pay_method', 'alipay'],
    ['pay_type', '17'],
    ['jifen', '380.00'],
  ])
  // Leaves by the button this time, without waiting for the countdown as after the recharge.
  await top(page).locator('[data-back]').click()
  await onScreen(page, '/pages/login/myjifen')
  // 780.5 - 380 = 400.5. The fee is paid in money and does not lower the points.
  await expect(top(page).locator('[data-jifen]')).toHaveText('400.5')
})

test('declares a claim with a proof picture and extra information', async ({ page }) => {
  await signedIn(page, 1202)
  await go(page, 'relaunch', '/pages/login/myjifen')
  await top(page).locator('[data-recharge]').click()
  // This user gets to the platforms with no binding screen in between.
  await onScreen(page, '/pages/jifen/huanjifen')
  await top(page).locator('[data-declare]').click()
  await onScreen(page, '/pages/jifen/apply-point-indepent')
  await expect(title(page)).toHaveText('其他平台债权')
  // Playwright looks a locator up again at every use, so this name means whichever screen is on
  // top at that moment, not a fixed element.
  const form = top(page)
  await form.locator('[data-field="creditor_name"] input').fill('李晓明')
  // The number ends in the letter X, so the field must accept more than digits.
  await form.locator('[data-field="creditor_id"] input').fill('11010519900307123X')
  await form.locator('[data-field="price"] input').fill('1200')
  await form.locator('[data-field="debtor_name"] input').fill('张大海')
  await form.locator('[data-field="fanin_name"] input').fill('海岸金融')
  // The text fields are filled and the picture is still missing, so the refusal concerns the
  // proof.
  await form.locator('[data-submit]').click()
  await expect(toast(page)).toHaveText('请上传申请材料')

  await form.locator('[data-add-picture]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-picture-sheet]').getByRole('button', { name: '从相册选择' }).click()
  // The path is relative to the directory the tests are started from.
  const picture = readFileSync('server/assets/tupian/h_bg.png')
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture })
  await expect(toast(page)).toHaveText('已完成上传')
  const proof = form.locator('[data-proof]')
  await expect(proof).toHaveCount(1)
  // Until the picture has loaded its natural size is zero, so the function waits for the load
  // event unless loading is already complete.
  const size = await proof.evaluate(async (img: HTMLImageElement) => {
    if (!img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }))
    return [img.naturalWidth, img.naturalHeight]
  })
  // The stored proof is a square of 200 by 200, whatever the size of the chosen file.
  expect(size).toEqual([200, 200])
  await shot(page, 'points-declare')

  await form.locator('[data-more]').click()
  await onScreen(page, '/pages/jifen/apply-point-other-info')
  const more = top(page)
  await more.locator('[data-field="debtor_id"] input').fill('310104198806152318')
  // The hyphen makes this code invalid. The refusal must keep the screen open, as the corrected
  // value is typed into the same field below.
  await more.locator('[data-field="fanin_id"] input').fill('91310000-X')
  await more.locator('[data-field="claim_id"] input').fill('HA-2023-77')
  await more.locator('[data-confirm]').click()
  await expect(toast(page)).toHaveText('社会信用代码格式错误')
  await more.locator('[data-field="fanin_id"] input').fill('91310000X')
  await shot(page, 'points-declare-more')
  await more.locator('[data-confirm]').click()
  await onScreen(page, '/pages/jifen/apply-point-indepent')

  // The form is submitted without filling anything again, so what was typed before the extra
  // screen must have survived the visit there.
  await top(page).locator('[data-submit]').click()
  await expect(toast(page)).toHaveText('申报已提交，请等待审核')
  await onScreen(page, '/pages/jifen/huanjifen')
  // Takes the first logged request and throws if there is none.
  const [sent] = await sentTo(page, '/index/jifen/user_apply')
  // All text entries travel as one JSON string in a single field, and the picture addresses do the
  // same in another.
  const text = JSON.parse(sent.find(([k]) => k === 'text')![1]) as Record<string, string>
  // Other keys are allowed here. The four listed cover both screens: one value from the form and
  // three from the extra information.
  expect(text).toMatchObject({
    creditor_name: '李晓明',
    debtor_id: '310104198806152318',
    fanin_id: '91310000X',
    claim_id: 'HA-2023-77',
  })
  // The test never enters a start date, so the screen has to supply one in this form.
  expect(text.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  const image = JSON.parse(sent.find(([k]) => k === 'image')![1]) as string[]
  expect(image).toHaveLength(1)
})

test('opens the records, a detail, its contracts and a preview', async ({ page }) => {
  await signedIn(page, 1202)
  await go(page, 'relaunch', '/pages/login/myjifen')
  await top(page).locator('[data-records="2"]').click()
  await onScreen(page, '/pages/jifen/shiyongjilu')
  const list = top(page).locator('[data-tab-list="2"]')
  // The tab matches the entry tapped on my points, and its list shows ten records.
  await expect(list.locator('[data-record]')).toHaveCount(10)
  await expect(list.locator('[data-record]').first()).toContainText('2024-05-28 20:00:08')
  await shot(page, 'points-records')
  await top(page).getByRole('tab', { name: '全部' }).click()
  // The tab for all records is list 0.
  await expect(top(page).locator('[data-tab-list="0"] [data-record]')).toHaveCount(10)
  await top(page).locator('[data-tab-list="0"] [data-record]').first().click()

  await onScreen(page, '/pages/jifen/jiluxiangqing')
  await expect(top(page).locator('[data-row="渠道"]')).toContainText('鲸石金服')
  await expect(top(page).locator('[data-row="时间"]')).toContainText('2024-03-05 10:20:30')
  await shot(page, 'points-record-detail')
  await top(page).locator('[data-contracts]').click()
  await onScreen(page, '/pages/jifen/hetongliebiao')
  // The array fixes both the names and their order, and allows no third contract.
  await expect(top(page).locator('[data-contract]')).toHaveText(['《债权转让协议》', '《积分服务协议》'])
  await shot(page, 'points-contracts')
  await top(page).locator('[data-contract]').first().click()
  await onScreen(page, '/pages/jifen/hetongyulan')
  await expect(title(page)).toHaveText('《债权转让协议》')
  await expect(top(page).locator('[data-preview]')).toContainText('合同编号：TR-3001')
  await shot(page, 'points-contract-preview')
  // The contract's address has a query of its own. The pattern requires its closing equals sign
  // and the part after the ampersand, so an address sent without encoding, and thus cut at the
  // ampersand, would fail.
  const [sent] = await sentTo(page, '/index/jifen/get_pdf2h5')
  expect(sent).toEqual([
    ['token', expect.any(String)],
    ['url', expect.stringMatching(/^https:\/\/sign\.contracts\.test\/view\?doc=TR-3001&sig=.*=&t=\d+$/)],
  ])

  // Two steps back from the preview pass the contract list and end on the record detail, where the
  // consumptions are opened.
  await go(page, 'back', 2)
  await top(page).locator('[data-consumptions]').click()
  await onScreen(page, '/pages/jifen/xiaofeijilu')
  await expect(top(page).locator('[data-consumption]')).toHaveCount(3)
  await expect(top(page).locator('[data-returned]')).toHaveCount(1)
  await shot(page, 'points-consumptions')
  await go(page, 'relaunch', '/pages/jifen/jifenmingxi')
  await expect(top(page).locator('[data-batch-line]')).toHaveCount(3)
  await shot(page, 'points-detail')
})

test('a bound user passes the repeat face check on the way to return points', async ({ page }) => {
  await signedIn(page, 1201)
  await go(page, 'relaunch', '/pages/login/myjifen')
  // Here the face check comes between my points and the return screen; a user who has just bound
  // the identity skips it.
  await top(page).locator('[data-return]').click()
  await onScreen(page, '/pages/login/huotijiance')
  await expect(title(page)).toHaveText('人像认证')
  // The identity number is masked: the first three and the last four characters stay readable.
  await expect(top(page).locator('[data-real-line]')).toHaveText('李晓明，110***********1234')
  await shot(page, 'points-face-check')
  await top(page).locator('[data-start-check]').click()
  await page.locator('[data-face-sandbox] [data-face-pass]').click()
  await expect(toast(page)).toHaveText('认证成功')
  // After the check the app goes on to the return screen that was asked for, not back to my
  // points.
  await onScreen(page, '/pages/jifen/tuijifen-xuanze')

  // The two agreement screens that no screen opens, reached directly.
  await go(
    page,
    'push',
    '/pages/jifen/tuijifenxieyi?check=%5B%7B%22pointId%22%3A3002%7D%5D&pre_price=200.00&next_price=200.00',
  )
  // The check parameter in the route is percent-encoded JSON, a list with one object whose pointId
  // is 3002.
  await expect(top(page)).toContainText('积分退回协议')
  await shot(page, 'points-return-agreement')
  await go(page, 'push', '/pages/jifen/qianshuxieyi?qianshutype=huan')
  // The agreement is shown in a frame, so its heading has to be looked up inside that frame's
  // document.
  await expect(page.frameLocator('[data-webview]').locator('h3')).toHaveText('债权换积分协议')
  await shot(page, 'points-agreement-webview')
  await top(page).locator('[data-submit]').click()
  // The return agreement lies directly beneath the web view, and submitting leads to it.
  await onScreen(page, '/pages/jifen/tuijifenxieyi')
})

/** The app goes to the background (`hidden`) or comes back to the foreground (`visible`). */
async function appVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // Puts a getter on the document itself, which hides the browser's own. It must be
    // configurable, or the second call, for the return to the foreground, would throw. The
    // document's hidden flag is left as it was.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    // Replacing the property tells nobody, so the event is fired by hand.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test('the completion countdown goes on while the app is in the background', async ({ page }) => {
  // The clock is installed before the page is loaded again, so that the timers the app creates are
  // under the test's control.
  await page.clock.install()
  await page.goto('/')
  await expect(top(page)).toHaveCount(1)
  await signedIn(page, 1202)
  await go(page, 'relaunch', '/pages/login/myjifen')
  await onScreen(page, '/pages/login/myjifen')
  // A balance other than 0 shows that the points have arrived before the picture is taken.
  await expect(top(page).locator('[data-jifen]')).not.toHaveText('0')
  await shot(page, 'points-my-points-card')
  // Pushed on top of my points, so there is a screen for the countdown to go back to.
  await go(page, 'push', '/pages/jifen/wancheng?qianshutype=huan&pre_price=150.75&next_price=150.75')
  await onScreen(page, '/pages/jifen/wancheng')
  await appVisibility(page, 'hidden')
  // Five seconds in the background: the count runs out and goes back to my points.
  await page.clock.runFor(5000)
  await appVisibility(page, 'visible')
  await onScreen(page, '/pages/login/myjifen')
  // The record must hold a back step, so the app returned to the existing screen and did not
  // merely open another one.
  expect(await page.evaluate(() => window.__MORVANE_NAV__!.map((n) => n.op))).toContain('back')
})

test('a recharge begun from a server-given route ends on a completion screen that opens my points', async ({
  page,
}) => {
  await signedIn(page, 1202)
  // Relaunching here leaves no my points screen underneath, unlike the usual way in.
  await go(page, 'relaunch', '/pages/jifen/huanjifen-xuanze?id=101&name=鲸石金服')
  const claims = top(page).locator('[data-claim]')
  await expect(claims).toHaveCount(4)
  // A long name grows its row; the row's text keeps clear of the separators.
  await page.evaluate(() => {
    // The text is replaced in the page itself, so the layout is tried with a long name while the
    // claim's data stays unchanged.
    const name = document.querySelector('[data-page][data-top] [data-claim] .pick__name')!
    name.textContent = '鲸石-车贷2019-031 第一期第二批次个人消费信贷资产收益权转让项目（续期）'
  })
  const row = await claims.first().boundingBox()
  const text = await claims.first().locator('.pick__name').boundingBox()
  // The strict comparisons want the row taller than the text, with some space both above and below
  // it.
  expect(row!.height).toBeGreaterThan(text!.height)
  expect(text!.y).toBeGreaterThan(row!.y)
  expect(text!.y + text!.height).toBeLessThan(row!.y + row!.height)
  await shot(page, 'points-claims-long-name')
  await claims.nth(0).click()
  await top(page).locator('[data-submit]').click()
  await onScreen(page, '/pages/jifen/huanjifenxieyi')
  await expect(top(page).locator('[data-submit]')).toBeEnabled()
  await top(page).locator('[data-submit]').click()

  await onScreen(page, '/pages/jifen/wancheng')
  // The completion screen is the sole one left, so going back has nothing to return to.
  expect(await page.evaluate(() => document.querySelectorAll('[data-page]').length)).toBe(1)
  await expect(page.locator('[data-loading]')).toBeHidden()
  // The loading box has faded out.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'points-complete-alone')
  // With no screen underneath, the button has to open my points anew, and the balance below shows
  // that it loads there.
  await top(page).locator('[data-back]').click()
  await onScreen(page, '/pages/login/myjifen')
  await expect(top(page).locator('[data-jifen]')).not.toHaveText('0')
})

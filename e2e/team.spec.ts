/*
 * Plays whole user journeys through the team, invitation and rider screens and checks both sides
 * of each: what the screen shows and what was sent, read from the server's request log or from the
 * platform calls recorded on window. State carries on within a journey, so order matters: the
 * leader badge appears only after the fee is paid, and the delivery counts shift after one is
 * completed. The QR test stands apart in comparing pixels: readDrawnQr samples the drawn code and
 * encoderMatrix computes the expected one, both as rows of booleans where true is dark.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { freshApp, go, loggedFields, shot, signedIn, top } from './helpers'

// The team-leader programme, invitations and the rider screens against the stand-in server: the fee
// paid in the payment sandbox, the team, the earnings, the invitation poster shared in the share
// sandbox, the registration QR code read back from the screen, and a delivery completed.

test.beforeEach(freshApp)

/**
 * Must equal the link the screen encodes character for character, since a different text gives a
 * different matrix. Its p_id is the one the share card carries for the same default sign-in.
 */
const INVITE_LINK = 'https://m.morvane.test/pages/my/register?p_id=1001&from=share'

/**
 * Reads the QR code drawn on the screen back into its module matrix: the drawn SVG is painted into
 * a canvas at its own size and every module is sampled at its centre.
 */
async function readDrawnQr(page: Page): Promise<boolean[][]> {
  // The callback runs inside the page and cannot see variables of this module, so its constants
  // are declared within it and only the plain boolean rows come back.
  return page.locator('[data-qr-code]').evaluate(async (svg) => {
    // The cell count includes the empty margin on both sides: with a margin of 2, 37 cells hold 33
    // modules. The margin below has to match the one the screen draws, or the rows come out
    // shifted or of the wrong length.
    const cells = Number(svg.getAttribute('data-qr-cells'))
    const margin = 2
    const scale = 8
    const size = cells * scale
    // Works on a clone, so the code shown on the screen keeps its own size and colours for the
    // screenshot.
    const copy = svg.cloneNode(true) as SVGSVGElement
    // Eight pixels a cell, whatever size the screen gives the code, so that cell borders fall on
    // whole pixels and the samples stay clear of them.
    copy.setAttribute('width', String(size))
    copy.setAttribute('height', String(size))
    // An SVG loaded as an image is parsed as a document of its own and does not render without its
    // namespace.
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg')
    // The fills come from the screen's style sheet; the copy carries them inline.
    const light = copy.querySelector('rect')
    // The first rect is taken as the light ground and the first path as all the dark modules; the
    // caller checks that there is exactly one path.
    const dark = copy.querySelector('path')
    light?.setAttribute('style', 'fill:#fff')
    dark?.setAttribute('style', 'fill:#000')
    const image = new Image()
    image.src =
      'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(copy))
    // drawImage paints nothing from an image that has not loaded yet, so the decoding has to
    // finish first.
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    // A flat array with four bytes per pixel, red, green, blue and alpha, row after row from the
    // top left.
    const pixels = context.getImageData(0, 0, size, size).data
    const modules: boolean[][] = []
    for (let row = margin; row < cells - margin; row++) {
      const line: boolean[] = []
      for (let col = margin; col < cells - margin; col++) {
        // Half a cell is added to reach the centre. Column 2 gives x = 2 * 8 + 4 = 20, and row 2
        // gives y = 20; in a picture 296 pixels wide the red byte of that pixel is at (20 * 296 +
        // 20) * 4 = 23760.
        const x = col * scale + scale / 2
        const y = row * scale + scale / 2
        // Red alone is enough for black and white: 0 is dark and 255 is light. An unpainted pixel
        // is transparent and also reads 0, so the white ground has to be drawn for light modules
        // to come out false.
        line.push(pixels[(y * size + x) * 4] < 128)
      }
      modules.push(line)
    }
    return modules
  })
}

/**
 * Encodes the text with the library directly. The error correction level takes part in the size
 * and pattern, so it must be the level the screen uses. The result has no margin, which is why
 * readDrawnQr leaves its margin out.
 */
function encoderMatrix(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => modules.get(row, col) === 1),
  )
}

test('a user pays the team-leader fee in the sandbox and then sees the centre, the team and the earnings', async ({
  page,
  request,
}) => {
  await signedIn(page)
  await go(page, 'push', '/pages/my/my_tuanzhang')
  const centre = top(page)
  await expect(centre.locator('[data-nick-name]')).toHaveText('海鲜小当家')
  await expect(centre.locator('[data-today-money]')).toHaveText('￥12.80')
  // No leader badge before the payment; the same badge is expected once on the team screen
  // afterwards.
  await expect(centre.locator('[data-badge-leader]')).toHaveCount(0)
  await shot(page, 'team-centre')

  await centre.locator('[data-apply]').click()
  const upgrade = top(page)
  await expect(upgrade).toHaveAttribute('data-page', '/pages/my/tuanzhang')
  await expect(upgrade.locator('[data-rule]')).toHaveCount(6)
  await shot(page, 'team-upgrade')
  await upgrade.locator('[data-open-fee]').click()
  await expect(upgrade.locator('[data-fee-amount]')).toHaveText('￥680')
  // WeChat Pay is already chosen when the dialog opens, so the test confirms without picking a
  // method.
  await expect(upgrade.locator('[data-method="wxpay"] [data-chosen]')).toHaveCount(1)
  await shot(page, 'team-upgrade-fee')
  await upgrade.locator('[data-confirm-pay]').click()
  const sandbox = page.locator('[data-pay-sandbox]')
  await expect(sandbox).toBeVisible()
  await expect(sandbox).toContainText('680.00')
  await shot(page, 'team-upgrade-pay-sandbox')
  await sandbox.getByRole('button', { name: '成功' }).click()
  await expect(page.locator('[data-toast]')).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my_tuanyuan')
  const payment = await loggedFields(request, '/index/user/payment')
  // Each logged call is a list of name and value pairs in the order sent, so this also fixes the
  // order of the fields and rules out extra ones. at(-1) takes the latest call.
  expect(payment.at(-1)!.map(([k]) => k)).toEqual(['token', 'total', 'pay_type'])
  expect(Object.fromEntries(payment.at(-1)!)).toMatchObject({ total: '680', pay_type: '22' })

  // The team members: the paid user is a team leader now.
  const team = top(page)
  await expect(team.locator('[data-badge-leader]')).toHaveCount(1)
  // The count in the header is not the length of the open tab: it says 5 while the first tab lists
  // 3 members, and tab 1 below lists 5.
  await expect(team.locator('[data-member-count]')).toHaveText('5')
  await expect(team.locator('[data-history-money]')).toHaveText('356.40')
  await expect(team.locator('[role="tab"][aria-selected="true"]')).toContainText('潜在粉丝')
  await expect(team.locator('[data-member]')).toHaveCount(3)
  await expect(team.locator('[data-potential-banner]')).toBeVisible()
  await shot(page, 'team-members')
  await team.locator('[data-tab-id="1"]').click()
  await expect(team.locator('[data-member]')).toHaveCount(5)
  await expect(team.locator('[data-potential-banner]')).toHaveCount(0)
  await team.locator('[data-tab-id="2"]').click()
  await expect(team.locator('[data-empty]')).toContainText('暂时还没有粉丝哦~')
  await shot(page, 'team-members-empty-tab')

  // Back over the upgrade screen, its dialog still open, to the centre and its grid.
  await go(page, 'back', 1)
  await expect(top(page).locator('[data-fee-dialog]')).toBeVisible()
  // The dialog belongs to the upgrade screen and was left open when the payment moved on, so it is
  // closed before going back once more.
  await top(page).locator('[data-close-fee]').click()
  await go(page, 'back', 1)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/my_tuanzhang')
  await top(page).locator('[data-grid="我的收益"]').click()
  const earnings = top(page)
  await expect(earnings).toHaveAttribute('data-page', '/pages/my/my_shouyi')
  await expect(earnings.locator('[data-today-money]')).toHaveText('12.80')
  await expect(earnings.locator('[data-history-money]')).toHaveText('356.40')
  await expect(earnings.locator('[data-cash]')).toHaveCount(3)
  await shot(page, 'team-earnings')
  await go(page, 'back', 1)
  await top(page).locator('[data-grid="收益明细"]').click()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/my/shouyimingxi')
  await expect(detail.locator('[data-entry]')).toHaveCount(10)
  await expect(detail.locator('[data-entry-money]').first()).toHaveText('+0.50')
  await shot(page, 'team-earnings-detail')
})

test('invite friends shows the QR panel and shares the poster through the share sandbox', async ({
  page,
}) => {
  await signedIn(page)
  await go(page, 'push', '/pages/my/yaoqingyouli')
  const invite = top(page)
  await shot(page, 'team-invite')

  await invite.locator('[data-invite-now]').click()
  const qr = invite.locator('[data-qr-picture]')
  await expect(qr).toBeVisible()
  // An image element can be visible before its data has arrived; a natural width above 0 shows
  // that the QR picture really loaded.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'team-invite-qr')
  await invite.locator('[data-close-qr]').click()
  await expect(invite.locator('[data-qr-panel]')).toHaveCount(0)

  await invite.locator('[data-make-poster]').click()
  const poster = invite.locator('[data-poster-picture]')
  // naturalWidth is the width of the picture itself, not of its box on the screen, so the poster
  // must be exactly 500 pixels wide however it is scaled.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500)
  await shot(page, 'team-invite-poster')
  await invite.locator('[data-share-timeline]').click()
  // Choosing a share target closes the poster overlay, leaving the sandbox sheet to be answered.
  await expect(invite.locator('[data-poster-overlay]')).toHaveCount(0)
  const sheet = page.locator('[data-share-sandbox]')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('模拟分享')
  await expect(sheet).toContainText('WXSenceTimeline')
  await expect(sheet).toContainText('weixin')
  await shot(page, 'team-invite-share-sandbox')
  await sheet.locator('[data-share-confirm]').click()
  await expect(sheet).toHaveCount(0)
  const calls = await page.evaluate(() => window.__MORVANE_PLATFORM_CALLS__ ?? [])
  // Searching the calls as JSON text finds the scene at any depth of the arguments. The name has
  // to match the spelling used here, on the sheet and in the call alike.
  expect(JSON.stringify(calls)).toContain('WXSenceTimeline')
})

test('the registration poster draws the invitation link as a QR code that reads back whole', async ({
  page,
}) => {
  await signedIn(page)
  await go(page, 'push', '/pages/my/tuanzhang')
  await top(page).locator('[data-share-poster]').click()
  const poster = top(page)
  await expect(poster).toHaveAttribute('data-page', '/pages/my/share_img')
  await expect(page.locator('[data-window-title]')).toHaveText('注册二维码')
  // readDrawnQr reads the code once and does not retry, so the path has to be there before it is
  // called.
  await expect(poster.locator('[data-qr-code] path')).toHaveCount(1)
  // Compares the size and every single module, so one wrong module fails the test even where a
  // scanner would correct it.
  expect(await readDrawnQr(page)).toEqual(encoderMatrix(INVITE_LINK))
  await shot(page, 'team-registration-poster')

  await poster.locator('[data-share-session]').click()
  const sheet = page.locator('[data-share-sandbox]')
  await expect(sheet).toContainText('WXSceneSession')
  // The loading notice is still up while the sheet waits for an answer. Cancelling must clear it
  // too, not just a completed share.
  await expect(page.locator('[data-loading]')).toContainText('图片加载中')
  await sheet.locator('[data-share-cancel]').click()
  await expect(page.locator('[data-loading]')).toBeHidden()
})

test('referrals, the invite code entry and the campaign rules', async ({ page }) => {
  await signedIn(page)
  await go(page, 'push', '/pages/my/pintuan')
  const refs = top(page)
  await expect(refs.locator('[data-referral]')).toHaveCount(3)
  // The name contains tags as plain characters. If the screen rendered it as HTML, the tags would
  // be missing from the text and this would fail.
  await expect(refs.locator('[data-referral-name]').nth(2)).toHaveText('<b>蟹蟹你</b>')
  await shot(page, 'team-referrals')
  await go(page, 'push', '/pages/my/fenxiangyouli')
  await expect(top(page).getByPlaceholder('请输入朋友的邀请码')).toBeVisible()
  await shot(page, 'team-invite-code')
  await go(page, 'push', '/pages/my/activity_rules')
  await expect(top(page).locator('[data-question]')).toHaveCount(4)
  await shot(page, 'team-campaign-rules')
})

test('a rider opens the wallet, the commission and the delivery list and completes a delivery', async ({
  page,
  request,
}) => {
  await signedIn(page, 1012)
  await go(page, 'push', '/pages/my/qishou')
  const wallet = top(page)
  await expect(wallet.locator('[data-user-name]')).toHaveText('rider1012')
  await expect(wallet.locator('[data-count]')).toHaveText('26')
  await expect(wallet.locator('[data-sum]')).toHaveText('128.50元')
  await expect(wallet.locator('[data-ledger-end]')).toHaveText('只有这些啦~')
  // The token that signing in left in localStorage is sent with the direct request below, so the
  // server answers for the same rider the screen shows.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('cookie_info')!).token as string)
  const ledger = await (
    await request.post('/index.php/index/User/user_account_log', { form: { token } })
  ).json()
  // Given an array, toHaveText wants as many elements as entries, in the same order, so the screen
  // must show the server's whole ledger without gaps or sorting of its own.
  await expect(wallet.locator('[data-ledger-money]')).toHaveText(
    (ledger.data as { change_money: string }[]).map((e) => e.change_money),
  )
  await shot(page, 'rider-wallet')

  await go(page, 'push', '/pages/my/qishoushouyi')
  const income = top(page)
  await expect(income.locator('[data-all-shop]')).toHaveText('12')
  await expect(income.locator('[data-income]')).toHaveCount(3)
  await expect(income.locator('[data-income-money]').first()).toHaveText('+36.20')
  await shot(page, 'rider-commission')

  await go(page, 'push', '/pages/my/order_list')
  const list = top(page)
  await expect(page.locator('[data-window-title]')).toHaveText('订单列表')
  await expect(list.locator('[data-delivery]')).toHaveCount(3)
  // Two of the three deliveries are open. Completing one moves it across, which leaves one button
  // and makes two delivered.
  await expect(list.locator('[data-complete]')).toHaveCount(2)
  await shot(page, 'rider-deliveries')
  await list.locator('[data-complete]').first().click()
  const modal = page.locator('[data-modal]')
  await expect(modal).toContainText('确认货物已送到')
  await shot(page, 'rider-deliveries-confirm')
  await modal.getByText('确定').click()
  await expect(page.locator('[data-toast]')).toHaveText('配送完成')
  await expect(list.locator('[data-complete]')).toHaveCount(1)
  await expect(list.locator('[data-delivered]')).toHaveCount(2)
  const updates = await loggedFields(request, '/index/qishou/order_state_update')
  // Exactly one update may reach the server for one confirmation, and it must carry the id of the
  // first open delivery.
  expect(updates).toHaveLength(1)
  expect(Object.fromEntries(updates[0]).id).toBe('9101')
})

test('the invite screen sends its share card from the title bar', async ({ page }) => {
  await signedIn(page)
  await go(page, 'push', '/pages/my/yaoqingyouli')
  // Looked up on the page and not inside top(page), because the button sits in the title bar.
  const share = page.getByRole('button', { name: '分享' })
  await expect(share).toBeVisible()
  await shot(page, 'team-invite-share-button')
  await share.click()
  const sheet = page.locator('[data-share-sandbox]')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('邀请有好礼，红包拿不停')
  await expect(sheet).toContainText('/pages/index/index?p_id=1001')
  await shot(page, 'team-invite-card-sandbox')
  await sheet.locator('[data-share-confirm]').click()
  await expect(sheet).toHaveCount(0)
  const calls = await page.evaluate(() => window.__MORVANE_PLATFORM_CALLS__ ?? [])
  // Keeps only the calls that mention the card's title, so the path and the type below cannot be
  // matched in some unrelated call.
  const card = JSON.stringify(calls.filter((c) => JSON.stringify(c).includes('邀请有好礼')))
  expect(card).toContain('/pages/index/index?p_id=1001')
  // JSON.stringify writes no space after the colon, so the pair is searched for in exactly this
  // form.
  expect(card).toContain('"type":5')
  // Sharing leaves the user on the invite screen; it does not navigate.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/yaoqingyouli')
})

test('the earnings detail fills the window with its grey background however few its entries', async ({
  page,
}) => {
  await signedIn(page, 1011)
  // Set before the screen opens, so that its first request for the list already gets this single
  // entry in place of the usual ones.
  await page.request.post('/__fake/fault', {
    data: {
      path: '/index/user/tuan_account_list',
      code: 200,
      data: [{ change_time: '2026-12-30 10:20', nick_name: '海鲜小当家', change_money: '+0.50' }],
    },
  })
  await go(page, 'relaunch', '/pages/my/shouyimingxi')
  const detail = top(page)
  await expect(detail.locator('[data-entry]')).toHaveCount(1)
  const pageBox = (await detail.boundingBox())!
  const rootBox = (await detail.locator('.detail').boundingBox())!
  // One entry is far too short to reach the bottom, so the root passes only if it stretches by
  // itself. For a page ending at 844 it must reach at least 843.
  expect(rootBox.y + rootBox.height).toBeGreaterThanOrEqual(pageBox.y + pageBox.height - 1)
  await shot(page, 'team-earnings-detail-short')
})

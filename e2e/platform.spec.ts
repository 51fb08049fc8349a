/*
 * Tries awkward situations that the ordinary journeys pass by, each set up on purpose: a canned
 * server reply, a request held back at the network, or a picture drawn on a canvas. Each test then
 * measures the outcome where it counts, such as pixels fetched back from the server, the
 * navigation record, the request log or the position of text on the screen. Setup has to come
 * before the navigation or click it influences, and counts taken before an action serve to show
 * that it added nothing.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { freshApp, go, loggedFields, navigations, shot, signedIn, top } from './helpers'

// The facilities and views under the screens, tried in the browser: a proof picture reaches the
// server whole, rich text follows no link and shows root-relative pictures, a late sign-in reply
// moves nothing, checkout offers nothing before a pricing, and the goods attributes and the
// addresses are drawn readably.

test.beforeEach(freshApp)

const toast = (page: Page) => page.locator('[data-toast]')

/** An RGB triple, close enough to each channel of the expected colour. */
function near(actual: number[], expected: number[]): boolean {
  // A tolerance of 8 leaves room for small shifts from scaling and encoding: 250, 5, 3 passes for
  // pure red, while 255, 12, 0 does not. The expected triple must be as long as the actual one, or
  // the comparison with undefined fails.
  return actual.every((v, i) => Math.abs(v - expected[i]) <= 8)
}

test('a proof picture that is not square reaches the server whole, stretched into its square', async ({
  page,
}) => {
  await signedIn(page, 1202)
  await go(page, 'relaunch', '/pages/jifen/apply-point-indepent')
  // 400 by 100: a red band at the left end, a blue one at the right end, green between.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 400
    canvas.height = 100
    const c = canvas.getContext('2d')!
    // Green goes down first over the whole canvas, because the two bands are painted on top of it.
    c.fillStyle = '#00ff00'
    c.fillRect(0, 0, 400, 100)
    c.fillStyle = '#ff0000'
    c.fillRect(0, 0, 50, 100)
    c.fillStyle = '#0000ff'
    c.fillRect(350, 0, 50, 100)
    // A data URL holds a header, a comma and the base64 text; the part after the comma is what
    // Buffer decodes below.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  await top(page).locator('[data-add-picture]').click()
  // The wait starts before the click that opens the chooser, and is awaited afterwards. Begun
  // after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-picture-sheet]').getByRole('button', { name: '从相册选择' }).click()
  await (
    await chooser
  ).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  await expect(toast(page)).toHaveText('已完成上传')
  const proof = top(page).locator('[data-proof]')
  await expect(proof).toHaveCount(1)

  // Read back what the server holds, not what the screen shows.
  const src = (await proof.getAttribute('src'))!
  const uploaded = await page.evaluate(async (address) => {
    // Fetches the stored picture again by its address and decodes it at its own size, so the
    // styling of the image on the screen has no influence.
    const bitmap = await createImageBitmap(await (await fetch(address)).blob())
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const c = canvas.getContext('2d')!
    c.drawImage(bitmap, 0, 0)
    // Reads one pixel and drops its alpha value.
    const at = (x: number, y: number) => [...c.getImageData(x, y, 1, 1).data.slice(0, 3)]
    // Stretching 400 by 100 into 200 by 200 halves the widths: red covers 0 to 25, blue 175 to
    // 200. The samples at 10, 100 and 190 fall well inside the three colours. A square cut from
    // the middle would give green at all three points.
    return {
      size: [bitmap.width, bitmap.height],
      left: at(10, 100),
      middle: at(100, 100),
      right: at(190, 100),
    }
  }, src)
  expect(uploaded.size).toEqual([200, 200])
  expect(near(uploaded.left, [255, 0, 0])).toBe(true)
  expect(near(uploaded.middle, [0, 255, 0])).toBe(true)
  expect(near(uploaded.right, [0, 0, 255])).toBe(true)
  await expect(page.locator('[data-loading]')).toBeHidden()
  await shot(page, 'platform-proof-whole')
})

test('a link tapped in a notice leaves the app where it was; a root-relative picture shows', async ({
  page,
  request,
  context,
}) => {
  // The link asks for a new tab and points to another host, so following it would show up as a new
  // page, a changed address or an outside request.
  const content =
    '<p>活动说明</p><p><a href="https://elsewhere.test/offer" target="_blank">查看活动详情</a></p>' +
    '<img src="/store/start/start.jpg" alt="活动图">'
  await request.post('/__fake/fault', {
    data: { path: '/index/data/get_notice_info', code: 200, msg: '', data: { info: { content } } },
  })
  const outside: string[] = []
  // Listening starts before the notice opens, so requests made while it is being drawn are
  // recorded as well as those after the tap.
  page.on('request', (r) => {
    if (r.url().includes('elsewhere.test')) outside.push(r.url())
  })
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/quan/notice_xq?id=2')
  const notice = top(page).locator('[data-notice-content]')
  const picture = notice.locator('img')
  // The written path is expected to have become an absolute address on the app's own origin.
  await expect(picture).toHaveAttribute('src', new URL('/store/start/start.jpg', page.url()).href)
  // The picture loads in its own time, hence the poll. Complete alone is also true for a failed
  // picture; a width above zero shows that it was decoded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  await shot(page, 'platform-notice-link')

  const address = page.url()
  // The count from before the tap; an equal count afterwards means the tap caused no navigation in
  // the app.
  const before = (await navigations(page)).length
  await notice.getByText('查看活动详情').click()
  // The keyboard is a second way to follow a link, apart from the click.
  await notice.getByText('查看活动详情').press('Enter')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/quan/notice_xq')
  expect(page.url()).toBe(address)
  // One page in the context means that no new tab was opened.
  expect(context.pages()).toHaveLength(1)
  expect((await navigations(page)).length).toBe(before)
  await expect(notice.getByText('查看活动详情')).toBeVisible()
  // The app's own back button must still lead to the home screen beneath the notice.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(page.url()).toBe(address)
  expect(outside).toEqual([])
})

test('a late sign-in reply after "暂不登录" leaves the goods detail the guest opened', async ({ page }) => {
  // The sign-in request is held until the guest has gone on to a goods detail.
  let release: () => void = () => {}
  // The promise runs its function at once, so release already holds the real resolver before any
  // request can arrive.
  const released = new Promise<void>((resolve) => (release = resolve))
  let held = 0
  // Counts the request, parks it until release is called, then lets it go on to the server. The
  // reply is therefore the server's own, merely late.
  await page.route('**/index.php/index/login/check_login', async (route: Route) => {
    held += 1
    await released
    await route.continue()
  })
  await go(page, 'relaunch', '/pages/my/denglu')
  const signin = top(page)
  await signin.locator('[data-field="user_mobile"]').fill('13800138000')
  await signin.locator('[data-field="password"]').fill('123456')
  await signin.locator('[data-agree]').click()
  await signin.locator('[data-sign-in]').click()
  // Makes sure the sign-in request has left the page before the guest turns away; otherwise there
  // would be no late reply to test.
  await expect.poll(() => held).toBe(1)
  await signin.getByText('暂不登录').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  await go(page, 'push', '/pages/assortment/xiangqing?goods_id=101')
  await expect(top(page).locator('[data-detail-name]')).toHaveText('舟山带鱼段 500g')
  // Taken after the guest's own navigations, so that slicing the record from here leaves just what
  // the late reply caused.
  const before = (await navigations(page)).length

  release()
  await expect(toast(page)).toHaveText('登录成功')
  // The reply is not ignored: the user is stored although the screen stays. The fallback turns a
  // missing entry into null, so the poll goes on instead of throwing.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('cookie_info') ?? 'null')?.user_id))
    .toBe(1001)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/assortment/xiangqing')
  expect((await navigations(page)).slice(before)).toEqual([])
  await shot(page, 'platform-late-signin')
})

test('checkout offers nothing to submit while its pricing reply holds no amounts', async ({
  page,
  request,
}) => {
  await signedIn(page)
  // A successful code with null data, for one request, so the screen gets an answer but no
  // amounts.
  await request.post('/__fake/fault', {
    data: { path: '/index/user/check_cart', code: 200, msg: '', data: null, times: 1 },
  })
  await go(page, 'relaunch', '/pages/car/car')
  await go(page, 'push', '/pages/order/creat_order')
  const checkout = top(page)
  // Waiting for the address and for the loading box to go shows that the screen has settled, so
  // the disabled button below is not just its state during loading.
  await expect(checkout.locator('[data-address-block]')).toContainText('海鲜小当家')
  await expect(page.locator('[data-loading]')).toBeHidden()
  const submit = checkout.locator('[data-submit]')
  await expect(submit).toBeDisabled()
  await expect(checkout.locator('[data-total]')).toHaveText('')
  // Force skips Playwright's wait for an enabled button, which would otherwise run into the
  // timeout. The log below then proves that no order was sent.
  await submit.click({ force: true })
  await shot(page, 'platform-checkout-unpriced')
  expect(await loggedFields(request, '/index/user/add_order')).toHaveLength(0)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/creat_order')
})

test('drawing: the goods attributes keep a column for their values; addresses keep their numbers whole', async ({
  page,
  request,
}) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/assortment/xiangqing?goods_id=101')
  const table = top(page).locator('[data-detail-title] table')
  await expect(table).toBeVisible()
  await table.scrollIntoViewIfNeeded()
  // Every value starts in one column, right of its label and apart from it.
  const cells = await table.locator('tr').evaluateAll((rows) =>
    rows.map((tr) => {
      const [label, value] = [...tr.querySelectorAll('td')]
      // A range around the label's contents measures the text itself; the cell's box would include
      // the empty space behind it.
      const range = document.createRange()
      range.selectNodeContents(label)
      return { labelEnd: range.getBoundingClientRect().right, valueStart: value.getBoundingClientRect().left }
    }),
  )
  expect(cells).toHaveLength(4)
  // Left edges are rounded to whole pixels, and a set of size one means that all values share a
  // column.
  expect(new Set(cells.map((c) => Math.round(c.valueStart))).size).toBe(1)
  // A label ending at 92 with its value at 100 just passes.
  for (const c of cells) expect(c.valueStart - c.labelEnd).toBeGreaterThanOrEqual(8)
  await shot(page, 'platform-detail-attributes')

  // A receiver with a long street: the room number stays on one line.
  await request.post('/__fake/fault', {
    data: {
      path: '/index/user/get_address_list',
      code: 200,
      msg: '11',
      data: [
        {
          address_id: 11,
          nick_name: '海鲜小当家',
          user_mobile: '13800138000',
          address_sheng: '浙江省',
          address_shi: '舟山市',
          address_qu: '定海区',
          address_xiangxi: '海港路88号3幢201室',
          sex: 1,
          note: 1,
        },
        {
          address_id: 12,
          nick_name: '林小渔',
          user_mobile: '13912345678',
          address_sheng: '上海市',
          address_shi: '上海市',
          address_qu: '浦东新区',
          address_xiangxi: '世纪大道100号18楼1808室',
          sex: 2,
          note: 2,
        },
      ],
    },
  })
  await go(page, 'relaunch', '/pages/my/address?goto=1')
  const rows = top(page).locator('[data-address-row]')
  await expect(rows).toHaveCount(2)
  // Digits taken from the two streets in the reply above; none of them occurs in the phone
  // numbers.
  for (const number of ['201', '100', '1808']) {
    // Searches the text nodes of the address rows for the digits and counts the distinct tops of
    // their rectangles. Digits broken over two lines give 2, and digits that are not found give 0,
    // so both fail the check for 1.
    const lines = await top(page).evaluate((root, digits) => {
      for (const el of root.querySelectorAll('[data-address-row] *')) {
        for (const node of el.childNodes) {
          const at = node.nodeType === 3 ? (node.textContent ?? '').indexOf(digits) : -1
          if (at === -1) continue
          const range = document.createRange()
          range.setStart(node, at)
          range.setEnd(node, at + digits.length)
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
        }
      }
      return 0
    }, number)
    // The second argument names the digits in the failure message.
    expect(lines, number).toBe(1)
  }
  await shot(page, 'platform-address-list')

  await go(page, 'relaunch', '/pages/car/car')
  await go(page, 'push', '/pages/order/creat_order')
  await expect(top(page).locator('[data-address-block]')).toContainText('海港路88号3幢201室')
  await expect(page.locator('[data-loading]')).toBeHidden()
  await shot(page, 'platform-checkout-address')
})

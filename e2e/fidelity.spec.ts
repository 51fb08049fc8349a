/*
 * Runs the app in a browser through situations outside ordinary tapping: the page going to the
 * background, system back over an open sheet, awkward rich text, a full storage, a dropped
 * connection and quitting. The tests start from `freshApp`, which resets the test server and loads
 * the app, and then move with `go`. Results are read from two sides: the page itself, and the
 * server's request log. Where a test counts requests, it first lets the setup traffic land and
 * clears the log, or filters it by path.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { freshApp, go, loggedFields, settle, shot, signedIn, top } from './helpers'

test.beforeEach(freshApp)

/** Sends the page to the background (`hidden`) or brings it back (`visible`). */
async function turn(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The own property on `document` hides the inherited getter. It has to be configurable, because
  // the second call redefines it with a new getter and would otherwise throw.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    // Dispatch runs the listeners synchronously, so the new state must already be in place when
    // they read it.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/**
 * Reads the navigator's own stack inside the page, bottom screen first. These paths have no
 * leading slash, unlike the `data-page` attribute: `pages/my/my` here is `/pages/my/my` there.
 */
const stack = (page: Page) =>
  page.evaluate(async () => {
    const { nav } = await import('/src/app/navigator.ts' as string)
    return (nav as { stack: { path: string }[] }).stack.map((p) => p.path)
  })

test('back in the foreground the showing screen runs its show step; a covered one does not', async ({
  page,
  request,
}) => {
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/my/xieyi')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/xieyi')
  // The request made on opening must have reached the log before it is cleared; landing later, it
  // would be counted as one made on the return.
  await expect.poll(async () => (await loggedFields(request, '/index/data/get_notice_info')).length).toBe(1)
  await request.delete('/__fake/log')
  const asked: string[] = []
  // Attached after both screens have opened, so it sees what the return sends. Cutting the prefix
  // turns `/index.php/index/data/get_notice_info` into the form the server logs.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/index.php/')) asked.push(path.slice('/index.php'.length))
  })

  await turn(page, 'hidden')
  await turn(page, 'visible')
  // Gives the handlers of the return time to send, since a request that should not happen cannot
  // be waited for.
  await settle(page)
  // Only the agreement asked again: the home screen under it stayed still.
  expect(asked).toEqual(['/index/data/get_notice_info'])
  // The browser reports a request when it is sent, the server logs it when it arrives, hence the
  // poll before the whole log is compared.
  await expect.poll(async () => (await loggedFields(request, '/index/data/get_notice_info')).length).toBe(1)
  const log = (await (await request.get('/__fake/log')).json()) as { path: string }[]
  expect(log.map((e) => e.path)).toEqual(['/index/data/get_notice_info'])
})

test('system back under the payment sheet cancels the payment and keeps the payment screen', async ({
  page,
  request,
}) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/order/pay?order_id=1')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay')
  await top(page).locator('[data-confirm-pay]').click()
  const sandbox = page.locator('[data-pay-sandbox]')
  await expect(sandbox).toContainText('模拟')

  // The resulting popstate comes after this call has returned, so the next expectation retries
  // until the sheet is gone, and the stack is read after that.
  await page.evaluate(() => history.back())
  await expect(sandbox).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay')
  expect(await stack(page)).toEqual(['pages/my/my', 'pages/order/pay'])
  expect(await loggedFields(request, '/index/pay/notify')).toHaveLength(0)

  // Paying afterwards still works from the same stack.
  await top(page).locator('[data-confirm-pay]').click()
  // A locator is looked up again at each use, so `sandbox` now finds the second sheet although the
  // first was removed.
  await sandbox.getByRole('button', { name: '成功' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay_success')
  // Just the bottom entry is compared, which leaves open whether the success screen replaced the
  // payment screen or lies on top of it.
  expect((await stack(page))[0]).toBe('pages/my/my')
})

test('a rich text with a full-screen overlay link does not cover the back arrow', async ({
  page,
  request,
}) => {
  // Holds three separate trials: a fixed link over the whole window, an image address without a
  // scheme, and a paragraph whose background lies on another host. The expectations below take
  // them up one by one.
  const overlay =
    '<p>用户协议正文</p><a href="https://elsewhere.test/" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;display:block;background:rgba(255,0,0,0.3)">&nbsp;</a>' +
    '<img src="//localhost/none.png" style="position:absolute;top:0;width:10px"><p style="background:url(https://elsewhere.test/t.gif)">x</p>'
  await request.post('/__fake/fault', {
    data: { path: '/index/data/get_notice_info', code: 200, msg: '', data: { info: { content: overlay } } },
  })
  const fetched: string[] = []
  // Listening starts before the text is opened, because a background picture is requested as soon
  // as its element is styled.
  page.on('request', (r) => {
    if (r.url().includes('elsewhere.test')) fetched.push(r.url())
  })
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/my/xieyi')
  await expect(top(page).locator('[data-agreement]')).toContainText('用户协议正文')
  // The screenshot also waits for the opening animation to end, so the arrow's box below is
  // measured at rest.
  await shot(page, 'fidelity-richtext-overlay')
  const arrow = page.getByRole('button', { name: '返回' })
  const box = (await arrow.boundingBox())!
  // Asks which element is topmost at the arrow's centre: a box at 10, 20 sized 40 by 40 is probed
  // at 30, 40. With no element there, the optional chain gives undefined, which differs from null,
  // so `hit` is true and the test fails.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-agreement]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toBe(false)
  const link = top(page).locator('[data-agreement] a')
  // The pattern matches an empty value too, so the attribute must be absent altogether.
  await expect(link).not.toHaveAttribute('target', /.*/)
  expect(await link.evaluate((a) => getComputedStyle(a).position)).toBe('static')
  await expect(top(page).locator('[data-agreement] img')).toHaveAttribute('src', 'https://localhost/none.png')
  await arrow.click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(fetched).toEqual([])
})

test('a full storage at sign-in: the old record goes and the person is told', async ({ page }) => {
  await signedIn(page, 1002)
  await go(page, 'relaunch', '/pages/my/denglu')
  // Fill the origin's storage to the brim.
  await page.evaluate(() => {
    // Starts with 1048576 characters and halves the piece at each refusal, down to 1 and then 0,
    // which ends the loop. By then not even one character under a new key fits. The counter moves
    // on before a refused write throws, so no filler overwrites another.
    let chunk = 'x'.repeat(1 << 20)
    let n = 0
    while (chunk.length > 0) {
      try {
        localStorage.setItem('filler' + n++, chunk)
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1)
      }
    }
  })
  const screen = top(page)
  await screen.getByPlaceholder('请输入手机号码').fill('13800138000')
  await screen.getByPlaceholder('请输入登录密码').fill('123456')
  await screen.locator('[data-agree]').click()
  await screen.locator('[data-sign-in]').click()
  await expect(page.locator('[data-toast]')).toHaveText('手机存储空间不足，无法保存登录信息')
  await shot(page, 'fidelity-storage-full')
  // Null shows that neither the record stored by `signedIn` nor a new one is left after the failed
  // write.
  expect(await page.evaluate(() => localStorage.getItem('cookie_info'))).toBeNull()
  await settle(page)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/denglu')
})

test('a dropped connection is one transport failure, sent once', async ({ page, request }) => {
  await go(page, 'relaunch', '/pages/index/index')
  // The drop is spent on one request, so a second try would get an answer and leave a second log
  // entry.
  await request.post('/__fake/fault', { data: { path: '/index/user/get_user_info', drop: true, times: 1 } })
  await request.delete('/__fake/log')
  const outcome = await page.evaluate(async () => {
    const { request: call } = await import('/src/app/http.ts' as string)
    const { anyAt } = await import('/src/api/endpoint.ts' as string)
    const outcome = (await call(anyAt('/index/user/get_user_info'), { fields: [['token', 'x']] })) as {
      kind: string
    }
    return outcome.kind
  })
  expect(outcome).toBe('failed')
  // The failure is reported once the browser has given the request up: no second try follows.
  await expect(page.locator('[data-toast]')).toHaveText('网络错误')
  expect(await loggedFields(request, '/index/user/get_user_info')).toHaveLength(1)
})

test('the app declares its icon, names the writing line in its log, and quits without asking to close', async ({
  page,
}) => {
  const missing: string[] = []
  // This array hides the global `console` within the test, which is why the page callback further
  // down goes through `globalThis`.
  const console: string[] = []
  // The page was already loaded once before the test; the listeners are attached ahead of a second
  // load so that they see it from its first response.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  page.on('console', (m) => console.push(m.text()))
  await page.goto('/')
  await expect(top(page)).toHaveCount(1)
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /favicon\.svg$/)
  expect((await page.request.get('/favicon.ico')).status()).toBe(200)

  const source = readFileSync('src/app/lifecycle.ts', 'utf8').split('\n')
  const line = source.findIndex((l) => l.includes("if (!hidden) log('App Show')")) + 1
  await expect.poll(() => console).toContain(`App Show at src/app/lifecycle.ts:${line}`)

  await go(page, 'relaunch', '/pages/index/index')
  await page.evaluate(() => history.back())
  await expect(page.locator('html')).toHaveAttribute('data-exited', 'true')
  // A line logged after the page has run what was due comes after any warning about closing.
  await settle(page)
  await page.evaluate(() => globalThis.console.log('-- settled --'))
  await expect.poll(() => console).toContain('-- settled --')
  // The phrase belongs to the browser's warning about a script closing a window that no script
  // opened.
  expect(console.filter((l) => l.includes('Scripts may close'))).toEqual([])
  expect(missing).toEqual([])
})

test('system back under the picture source sheet is the person’s cancel', async ({ page }) => {
  await go(page, 'relaunch', '/pages/index/index')
  await go(page, 'push', '/pages/my/sousuo')
  // Left unawaited, because the promise stays open as long as the sheet does; awaiting it here
  // would block the step that closes the sheet.
  const chosen = page.evaluate(async () => {
    const { chooseImage } = await import('/src/platform/picture.ts' as string)
    return ((await chooseImage({ count: 1 })) as unknown[]).length
  })
  const sheet = page.locator('[data-picture-sheet]')
  await expect(sheet).toContainText('在浏览器中')
  await shot(page, 'fidelity-picture-sheet')
  await page.evaluate(() => history.back())
  // A cancel resolves with an empty list and does not reject.
  expect(await chosen).toBe(0)
  await expect(sheet).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/sousuo')
})

import { spawn, type ChildProcess } from 'node:child_process'
import { expect, test, type Page } from '@playwright/test'
import { go, loggedFields, shot, signedIn, top } from './helpers'

// A build against a server other than the stand-in: a second dev server of the app, started with
// `VITE_API_URL` at another host. The calls to that host are answered by the stand-in of the main
// test server, so the screens work; the payment and face-check sandboxes must not exist there.

const MAIN = Number(process.env.E2E_PORT ?? 5180)
const PORT = MAIN + 100
const SHOP = 'http://shop.test'
const APP = `http://localhost:${PORT}`

let server: ChildProcess | undefined

// The second server pre-bundles its dependencies on its first start, which its first visit waits for.
test.describe.configure({ mode: 'serial', timeout: 90_000 })

test.beforeAll(async () => {
  test.setTimeout(180_000)
  server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      '--config',
      'e2e/other-server.vite.config.ts',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    {
      env: { ...process.env, VITE_API_URL: SHOP + '/index.php', VITE_TEST_HOOKS: '1', PORT: String(PORT) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let out = ''
  server.stdout?.on('data', (d) => (out += String(d)))
  server.stderr?.on('data', (d) => (out += String(d)))
  const up = async (): Promise<boolean> => {
    try {
      return (await fetch(APP + '/')).ok
    } catch {
      return false
    }
  }
  try {
    await expect.poll(up, { timeout: 150_000 }).toBe(true)
  } catch {
    throw new Error('the second dev server did not start:\n' + out)
  }
})

test.afterAll(() => {
  server?.kill()
})

/** Every address the page asks for, and the other host's calls answered by the stand-in. */
async function againstOtherServer(page: Page): Promise<{ asked: string[]; shop: string[] }> {
  const asked: string[] = []
  const shop: string[] = []
  page.on('request', (r) => asked.push(r.method() + ' ' + r.url()))
  await page.route(SHOP + '/**', async (route) => {
    const url = route.request().url()
    shop.push(new URL(url).pathname)
    const response = await route.fetch({ url: url.replace(SHOP, `http://localhost:${MAIN}`) })
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } })
  })
  await page.request.post('/__fake/reset')
  await page.goto(APP + '/')
  await expect(top(page)).toHaveCount(1)
  return { asked, shop }
}

test('the payment says it is not available and posts nothing', async ({ page, request }) => {
  const { asked, shop } = await againstOtherServer(page)
  await signedIn(page)
  await go(page, 'relaunch', '/pages/my/my')
  await go(page, 'push', '/pages/order/pay?order_id=1')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay')
  await expect(top(page).locator('[data-need-pay]')).not.toHaveText('')
  await top(page).locator('[data-confirm-pay]').click()

  const notice = page.locator('[data-unsupported]')
  await expect(notice).toContainText('当前环境不支持支付')
  await expect(page.locator('[data-pay-sandbox]')).toHaveCount(0)
  expect(shop).toContain('/index.php/index/user/to_pay_order')
  await shot(page, 'release-pay-unsupported')
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(notice).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/pay')

  expect(asked.filter((a) => a.includes('/index/pay/notify'))).toEqual([])
  expect(await loggedFields(request, '/index/pay/notify')).toHaveLength(0)
})

test('the face check says it is not available and posts nothing', async ({ page, request }) => {
  const { asked } = await againstOtherServer(page)
  await signedIn(page)
  await go(page, 'relaunch', '/pages/login/shimingrenzheng')
  await top(page).locator('[data-bind-card]').click()

  const notice = page.locator('[data-unsupported]')
  await expect(notice).toContainText('当前环境不支持人脸核验')
  await expect(page.locator('[data-face-sandbox]')).toHaveCount(0)
  await shot(page, 'release-face-unsupported')
  // The system back action closes the notice as "知道了" does.
  await page.evaluate(() => history.back())
  await expect(notice).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/login/shimingrenzheng')

  expect(asked.filter((a) => a.includes('/index/tencent/sandbox_result'))).toEqual([])
  expect(await loggedFields(request, '/index/tencent/sandbox_result')).toHaveLength(0)
})

// What the browser tests share: opening screens through the test hook, the showing screen, a
// screenshot, a signed-in user and a fresh app on the stand-in server.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

/**
 * Waits until the page is still: the showing screen's opening animation has ended, the fonts and
 * the pictures in view have loaded, and no animation or transition that ends is running (a
 * spinner's or a ticker's endless one does not count).
 */
export async function still(page: Page): Promise<void> {
  await expect(page.locator('[data-top][class*="mv-enter-"]')).toHaveCount(0)
  // Polled on every animation frame; still on three frames in a row, so that a transition about to
  // start (a fade out) has started.
  await page.evaluate(() => ((window as { __mvStillFrames?: number }).__mvStillFrames = 0))
  await page.waitForFunction(() => {
    const frames = window as { __mvStillFrames?: number }
    const inView = (el: Element): boolean => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    }
    const quiet =
      document.fonts.status === 'loaded' &&
      ![...document.images].some((img) => !img.complete && inView(img)) &&
      !document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
    frames.__mvStillFrames = quiet ? (frames.__mvStillFrames ?? 0) + 1 : 0
    return frames.__mvStillFrames >= 3
  })
}

/** Lets the page run what is due now: the tasks queued so far and its next animation frame. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  )
}

/**
 * A screenshot once the page is still (see `still`); with `moving`, of a screen that is never still
 * (a running countdown), once its opening animation has ended.
 */
export async function shot(page: Page, name: string, options: { moving?: boolean } = {}): Promise<void> {
  if (options.moving) await expect(page.locator('[data-top][class*="mv-enter-"]')).toHaveCount(0)
  else await still(page)
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** The fields of every logged request to one endpoint path, oldest first. */
export async function loggedFields(request: APIRequestContext, path: string): Promise<[string, string][][]> {
  const log = (await (await request.get('/__fake/log')).json()) as Array<{
    path: string
    fields: [string, string][]
  }>
  return log.filter((e) => e.path === path).map((e) => e.fields)
}

/** On the address list: adds the sample receiver through the editor and comes back to the list. */
export async function addSampleAddress(page: Page): Promise<void> {
  await top(page).locator('[data-add-address]').click()
  const editor = top(page)
  await expect(editor).toHaveAttribute('data-page', '/pages/my/bianji')
  await editor.locator('[data-region-row]').click()
  await page.locator('[data-region-picker]').getByRole('button', { name: '确认' }).click()
  await editor.locator('[data-field="address_xiangxi"]').fill('朝阳门外大街8号')
  await editor.locator('[data-field="nick_name"]').fill('周小鱼')
  await editor.locator('[data-field="user_mobile"]').fill('13612345678')
  await editor.locator('[data-save]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/address')
}

/** Runs a navigator operation (`push`, `relaunch`, `back`, …) in the page. */
export async function go(page: Page, op: string, route: string | number): Promise<boolean> {
  return page.evaluate(([o, r]) => window.__MORVANE_GO__!(o as 'push', r as string), [op, route] as const)
}

/** The showing screen. */
export const top = (page: Page) => page.locator('[data-page][data-top]')

/** The navigations the app has recorded. */
export async function navigations(page: Page): Promise<{ op: string; route: string }[]> {
  return page.evaluate(() => window.__MORVANE_NAV__ ?? [])
}

/** Signs a sample user in on the server and stores the record in the page as a sign-in would. */
export async function signedIn(page: Page, user_id = 1001): Promise<void> {
  const res = await page.request.post('/__fake/signin', { data: { user_id } })
  const { cookie_info } = (await res.json()) as { cookie_info: unknown }
  await page.evaluate((info) => localStorage.setItem('cookie_info', JSON.stringify(info)), cookie_info)
}

/** Resets the stand-in server and opens the app on its first screen. */
export async function freshApp({ page, request }: { page: Page; request: APIRequestContext }): Promise<void> {
  await request.post('/__fake/reset')
  await page.goto('/')
  await expect(page.locator('[data-page][data-top]')).toHaveCount(1)
}

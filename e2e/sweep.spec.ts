// Every route of the page list opens a screen of its own: none falls back to the empty screen, and
// none leaves the app without a screen on top. Signed in, so that guarded screens stay where they are
// long enough to be seen (a screen may still move on by itself; that is its own behaviour).
import { expect, test } from '@playwright/test'
import { PAGES } from '../src/app/pages'
import { freshApp, go, signedIn } from './helpers'

test('every route of the page list opens a built screen', async ({ page, request }) => {
  test.setTimeout(240_000)
  await freshApp({ page, request })
  await signedIn(page)
  const empty: string[] = []
  for (const entry of PAGES) {
    const route = '/' + entry.path
    await go(page, 'relaunch', route)
    const screen = page.locator(`[data-page="${route}"]`)
    await expect(screen).toHaveCount(1)
    if ((await screen.locator('.mv-empty-screen').count()) > 0) empty.push(route)
  }
  expect(empty).toEqual([])
})

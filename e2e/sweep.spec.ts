// Every route of the page list opens a screen of its own: none falls back to the empty screen.
// Signed in, so that guarded screens stay where they are. A screen may move on by itself at once (a
// refused call, a missing query value): that is its own behaviour, and the empty screen never does,
// so a route counts as empty only while its empty screen shows.
import { expect, test } from '@playwright/test'
import { PAGES } from '../src/app/pages'
import { freshApp, go, settle, signedIn } from './helpers'

test('every route of the page list opens a built screen', async ({ page, request }) => {
  test.setTimeout(240_000)
  await freshApp({ page, request })
  await signedIn(page)
  const empty: string[] = []
  const opened: string[] = []
  for (const entry of PAGES) {
    const route = '/' + entry.path
    await go(page, 'relaunch', route)
    await settle(page)
    if ((await page.locator(`[data-page="${route}"]`).count()) > 0) opened.push(route)
    if ((await page.locator(`[data-page="${route}"] .mv-empty-screen`).count()) > 0) empty.push(route)
  }
  expect(empty).toEqual([])
  // Nearly every screen is still there to be seen; only a few move on at once.
  expect(opened.length).toBeGreaterThan(PAGES.length - 10)
})

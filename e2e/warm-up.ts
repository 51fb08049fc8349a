// Before the browser tests: open every screen once, so that the dev server has compiled every
// screen and pre-bundled every dependency they pull in. Otherwise the first visit of a screen can
// make Vite re-optimise its dependencies and reload the page in the middle of a test.
import { chromium, type FullConfig } from '@playwright/test'
import { PAGES } from '../src/app/pages'

export default async function warmUp(config: FullConfig): Promise<void> {
  const use = config.projects[0].use
  const browser = await chromium.launch(use.launchOptions)
  const page = await browser.newPage({ baseURL: use.baseURL })
  for (let pass = 0; pass < 2; pass++) {
    await page.goto('/')
    await page.waitForFunction(() => typeof window.__MORVANE_GO__ === 'function')
    for (const entry of PAGES) {
      await page
        .evaluate((route) => window.__MORVANE_GO__!('relaunch', route), '/' + entry.path)
        .catch(() => undefined)
    }
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await page.waitForTimeout(1500)
  }
  await browser.close()
}

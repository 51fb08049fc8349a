import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './scripts/chromium.ts'

const PORT = Number(process.env.E2E_PORT ?? 5180)

export default defineConfig({
  testDir: 'e2e',
  // On a busy machine the dev server compiles a screen's first visit slowly: every wait is on a
  // condition, with room for that.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://localhost:${PORT}`,
    ...PHONE,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npx vite --port ${PORT} --strictPort`,
    url: `http://localhost:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    // Its own Vite cache, so that it starts beside a running `npm start` (or another port's run).
    env: { VITE_TEST_HOOKS: '1', PORT: String(PORT), MORVANE_CACHE_DIR: `node_modules/.vite-e2e-${PORT}` },
  },
})

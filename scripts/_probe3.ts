import { chromium } from '@playwright/test'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { app as standIn } from '../server/app.ts'
// serveStatic resolves its root against the working directory, so this must come before any
// request.
process.chdir('/work/main')
const site = new Hono(); site.route('/', standIn); site.use('*', serveStatic({ root: 'dist-bench' }))
const server = serve({ fetch: site.fetch, port: 5397, hostname: '127.0.0.1' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage()
const base = 'http://127.0.0.1:5397'
await page.request.post(base + '/__fake/goods_list', { data: { count: 1 } })
await page.goto(base + '/')
await page.waitForFunction('typeof window.__MORVANE_GO__ === "function"')
await page.evaluate(`window.__MORVANE_GO__('relaunch', '/pages/my/feilei?cate_id=0&&name=bench')`)
await page.waitForTimeout(1500)
await page.request.post(base + '/__fake/goods_list', { data: { count: 2000 } })
/**
 * Throttled only now, so the boot and the first opening run at full speed.
 */
const cdp = await page.context().newCDPSession(page); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
/**
 * Checks the card count once a frame and gives up after 20 seconds, in which case no 'all' mark is
 * added.
 */
const r = await page.evaluate(`(async () => {
  const marks = []; const t0 = performance.now()
  new PerformanceObserver((l) => { for (const e of l.getEntries()) marks.push(['long', Math.round(e.startTime - t0), Math.round(e.duration)]) }).observe({ type: 'longtask' })
  await window.__MORVANE_GO__('relaunch', '/pages/my/feilei?cate_id=0&&name=bench')
  for (;;) { await new Promise((r) => requestAnimationFrame(r)); const n = document.querySelectorAll('[data-page="/pages/my/feilei"] .mv-goods').length; if (n >= 2000) { marks.push(['all', Math.round(performance.now()-t0)]); break } if (performance.now() - t0 > 20000) break }
  return marks
})()`)
/**
 * A mark ['long', 120, 80] is a task that began 120 ms in and lasted 80 ms; the total sums those
 * durations.
 */
const longs = (r as any[]).filter((m) => m[0]==='long'); console.log(longs.length, 'long tasks, total', longs.reduce((a,m)=>a+m[2],0), 'ms; all at', JSON.stringify((r as any[]).find((m)=>m[0]==='all')), JSON.stringify(longs.slice(0,12)))
await browser.close(); server.close()

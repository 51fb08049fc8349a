import { chromium } from '@playwright/test'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { app as standIn } from '../server/app.ts'
const site = new Hono()
// Mounted before the static files, so API routes answer first.
site.route('/', standIn)
site.use('*', serveStatic({ root: 'dist-bench' }))
const server = serve({ fetch: site.fetch, port: 5398, hostname: '127.0.0.1' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await (
  await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true })
).newPage()
// Runs before the page's own scripts, so firstStart is already set when the app reads it.
await page.addInitScript(
  `localStorage.setItem('firstStart','true'); window.__shifts=[]; new PerformanceObserver((l)=>{for(const e of l.getEntries()) window.__shifts.push({t:Math.round(e.startTime), v:e.value.toFixed(4), src:e.sources.map(s=>(s.node&&s.node.className||s.node&&s.node.nodeName||'?')+' '+JSON.stringify(s.previousRect)+'->'+JSON.stringify(s.currentRect))})}).observe({type:'layout-shift',buffered:true})`,
)
await page.goto('http://127.0.0.1:5398/')
await page.waitForSelector('[data-page="/pages/index/index"] .mv-goods', { timeout: 20000 })
// Leaves time for shifts that come after the first card.
await page.waitForTimeout(2500)
console.log(JSON.stringify(await page.evaluate('window.__shifts'), null, 1))
await page.screenshot({ path: '/tmp/home.png' })
await browser.close()
server.close()

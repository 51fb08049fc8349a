// The project's benchmark: `npm run bench`.
//
// It builds the app twice (a release build, whose bytes are measured, and a build with the test
// hooks, which the browser drives), serves the build compressed together with the stand-in server
// on one origin, and measures in Debian's Chromium at 375x812:
//   - the bytes (gzip -9) of the start screen, of what the frame fetches after the first paint, and
//     of what the home tab adds (the same figures the build prints);
//   - boot to the home tab: the layout shift (CLS) and the time from the home's opening to its
//     first goods card;
//   - the goods list at 4x CPU slowdown with 20, 200 and 2000 goods: time to the first screenful
//     and to the whole list drawn, the median of several runs (BENCH_RUNS, 5 unless given).
// It prints the figures side by side and writes them into the README between the bench markers.
// Nothing here is a test: the figures vary with the machine.

import { readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { chromium, type Page } from '@playwright/test'
import { app as standIn } from '../server/app.ts'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './chromium.ts'
import { budgetLines, measure, type Budget, type ChunkLike } from './bundle-budget.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const README = root + 'README.md'
const BENCH_DIST = 'dist-bench'
const LIST_SIZES = [20, 200, 2000]
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4)
// Each list size is drawn this many times and the median shown: single runs on a shared machine
// differ by as much as two times.
const LIST_RUNS = Number(process.env.BENCH_RUNS ?? 5)

/** The median; a run that did not finish counts as the slowest. */
function median(values: number[]): number {
  const sorted = values.map((v) => (Number.isFinite(v) ? v : Infinity)).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

type Output = { output: ChunkLike[] } | { output: ChunkLike[] }[]

async function releaseBudget(): Promise<Budget> {
  const result = (await build({ root, logLevel: 'warn', build: { write: false } })) as Output
  const outputs = Array.isArray(result) ? result : [result]
  const bundle: Record<string, ChunkLike> = {}
  for (const out of outputs) for (const item of out.output) bundle[item.fileName] = item
  return measure(bundle)
}

async function benchBuild(): Promise<void> {
  process.env.VITE_TEST_HOOKS = '1'
  await build({ root, logLevel: 'warn', build: { outDir: BENCH_DIST, emptyOutDir: true } })
}

function startServer(port: number): { close(): void } {
  const site = new Hono()
  site.use('*', compress())
  site.route('/', standIn)
  site.use('*', serveStatic({ root: BENCH_DIST }))
  const server = serve({ fetch: site.fetch, port, hostname: '127.0.0.1' })
  return { close: () => server.close() }
}

/** Boot to the home tab on a later start: CLS over the whole run and the first goods card. */
async function bootToHome(page: Page, base: string): Promise<{ cls: number; firstCardMs: number }> {
  await page.addInitScript(`
    localStorage.setItem('firstStart', 'true')
    window.__cls = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__cls += entry.value
    }).observe({ type: 'layout-shift', buffered: true })
  `)
  await page.goto(base + '/')
  await page.waitForSelector('[data-page="/pages/index/index"][data-top]', { timeout: 20000 })
  const opened = await page.evaluate(() => performance.now())
  await page.waitForSelector('[data-page="/pages/index/index"] .mv-goods', { timeout: 20000 })
  const firstCard = await page.evaluate(() => performance.now())
  // Let the pictures arrive and the blocks settle.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  const cls = await page.evaluate(() => (window as unknown as { __cls: number }).__cls)
  return { cls, firstCardMs: firstCard - opened }
}

/** The goods list with `count` goods at 4x CPU slowdown. */
async function goodsList(
  page: Page,
  base: string,
  count: number,
): Promise<{ firstMs: number; allMs: number }> {
  await page.request.post(base + '/__fake/goods_list', { data: { count: 1 } })
  await page.goto(base + '/')
  await page.waitForFunction('typeof window.__MORVANE_GO__ === "function"')
  // Open the list once first, so that its code is loaded and only the drawing is timed.
  await page.evaluate(`window.__MORVANE_GO__('relaunch', '/pages/my/feilei?cate_id=0&&name=bench')`)
  await page.waitForSelector('[data-page="/pages/my/feilei"] .mv-goods')
  await page.request.post(base + '/__fake/goods_list', { data: { count } })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Written as text: the script's compiler would wrap named functions in helpers the page lacks.
  const times = (await page.evaluate(`(async () => {
    const n = ${count}
    // Timed from the moment the list's reply has been read, so only the drawing counts.
    let started = Infinity
    const fetch0 = window.fetch
    window.fetch = async (...args) => {
      const response = await fetch0(...args)
      if (String(args[0]).includes('cate_goods_list')) {
        const text = await response.clone().text()
        started = performance.now()
        return new Response(text, { status: response.status, headers: response.headers })
      }
      return response
    }
    await window.__MORVANE_GO__('relaunch', '/pages/my/feilei?cate_id=0&&name=bench')
    // Cards are counted as they are inserted, from the inserted nodes themselves (querying the
    // whole document at every insertion would cost more than the cards); the time is taken at the
    // frame painted after them (an animation frame queued at the insertion, then a task after its
    // paint).
    let counted = 0
    const inserted = (records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.nodeType === 1 && node.closest('[data-page="/pages/my/feilei"]'))
            counted += node.classList.contains('mv-goods') ? 1 : node.getElementsByClassName('mv-goods').length
      return counted
    }
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)))
    return await new Promise((resolve) => {
      let first = 0
      let done = false
      const finish = (result) => {
        if (done) return
        done = true
        observer.disconnect()
        resolve(result)
      }
      const observer = new MutationObserver((records) => {
        const drawn = inserted(records)
        if (drawn === 0) return
        if (first === 0) {
          first = -1
          void painted().then((at) => (first = at))
        }
        if (drawn >= n) void painted().then((at) => finish({ firstMs: (first > 0 ? first : at) - started, allMs: at - started }))
      })
      observer.observe(document.body, { childList: true, subtree: true })
      setTimeout(() => finish({ firstMs: first > 0 ? first - started : NaN, allMs: NaN }), 60000)
    })
  })()`)) as { firstMs: number; allMs: number }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return times
}

const ms = (n: number): string => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'did not finish')

async function main(): Promise<void> {
  const budget = await releaseBudget()
  await benchBuild()
  // BENCH_PORT names the port, so that the bench can run beside an app on a known one; without it
  // any free port is taken.
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = startServer(port)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  const lines: string[] = []
  try {
    const context = await browser.newContext(PHONE)
    await standIn.request('/__fake/reset', { method: 'POST' })
    const home = await bootToHome(await context.newPage(), base)
    await context.close()
    const lists: string[] = []
    for (const count of LIST_SIZES) {
      const runs: { firstMs: number; allMs: number }[] = []
      for (let run = 0; run < LIST_RUNS; run++) {
        const ctx = await browser.newContext(PHONE)
        runs.push(await goodsList(await ctx.newPage(), base, count))
        await ctx.close()
      }
      const first = median(runs.map((t) => t.firstMs))
      const all = median(runs.map((t) => t.allMs))
      lists.push(`| ${count} | ${ms(first)} | ${ms(all)} |`)
    }
    await standIn.request('/__fake/reset', { method: 'POST' })
    lines.push(
      '| bytes (gzip -9) | |',
      '|---|---|',
      ...budgetLines(budget).map((l) => {
        const [what, size] = l.split(': ')
        return `| ${what} | ${size} |`
      }),
      '',
      '| boot to the home tab | |',
      '|---|---|',
      `| layout shift (CLS) | ${home.cls.toFixed(3)} |`,
      `| home opened to its first goods card | ${ms(home.firstCardMs)} |`,
      '',
      `| goods list, ${CPU_SLOWDOWN}x CPU slowdown, median of ${LIST_RUNS} | first screenful | whole list |`,
      '|---|---|---|',
      ...lists,
    )
  } finally {
    await browser.close()
    server.close()
  }
  console.log(lines.join('\n'))
  const readme = readFileSync(README, 'utf8')
  const block = `<!-- bench -->\n${lines.join('\n')}\n<!-- /bench -->`
  const next = readme.replace(/<!-- bench -->[\s\S]*?<!-- \/bench -->/, block)
  if (next === readme && !readme.includes(block))
    console.log('README has no bench markers; figures not written')
  else writeFileSync(README, next)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})

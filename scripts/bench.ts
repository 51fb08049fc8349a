// The project's benchmark: `npm run bench`.
//
// It builds the app twice (a release build, whose bytes are measured, and a build with the test
// hooks, which the browser drives) and an empty Vue + Vant app with one button as a yardstick
// (scripts/bench-empty), serves them compressed together with the stand-in server on one origin
// (port BENCH_PORT, any free port unless given), and measures in Debian's Chromium at 375x812:
//   - the bytes (gzip -9) of the start screen, of what the frame fetches after the first paint, and
//     of what the home tab adds (the same figures the build prints);
//   - the first paint on a slow phone (see SLOW_PHONE) of the start screen beside the empty app's,
//     and how long after it the frame asks for its after-paint parts;
//   - boot to the home tab with its replies as they come, and with the adverts and "猜你喜欢"
//     answering 3.6 s and 6 s late: the layout shift (CLS) and the time from the home's opening
//     to its first goods card;
//   - the goods list at 4x CPU slowdown with 20, 200 and 2000 goods, timed from the tap that opens
//     it: to the first screenful and to the frame after the whole list was drawn, then the worst
//     frame of a brisk scroll down it and the frames over 100 ms; the median of several runs
//     (BENCH_RUNS, 5 unless given; the long frames are the most of any run).
// It prints the figures side by side and writes them into the README between the bench markers.
// BENCH_ONLY=paint measures the bytes and the first paint only, and prints them without writing.
// Nothing here is a test: the figures vary with the machine.

import { readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { chromium } from '@playwright/test'
import { app as standIn } from '../server/app.ts'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './chromium.ts'
import { budgetLines, measure, type Budget, type ChunkLike } from './bundle-budget.ts'
import { SLOW_PHONE, bootToHome, firstPaint, goodsList, type ListFigures } from './bench-pages.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const README = root + 'README.md'
const BENCH_DIST = 'dist-bench'
const EMPTY_DIST = 'dist-bench-empty'
/** The home tab's cases: its adverts and "猜你喜欢" answering as they come, and this late (ms). */
const HOME_CASES = [0, 3600, 6000]
const LIST_SIZES = [20, 200, 2000]
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4)
// Each list size is drawn this many times and the median shown: single runs on a shared machine
// differ by as much as two times.
const LIST_RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PAINT_ONLY = process.env.BENCH_ONLY === 'paint'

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
  // The empty app beside it, served under /empty/.
  await build({
    root: root + 'scripts/bench-empty',
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: root + EMPTY_DIST,
      emptyOutDir: true,
      target: 'es2020',
      modulePreload: { polyfill: false },
    },
  })
}

function startServer(port: number): { close(): void } {
  const site = new Hono()
  site.use('*', compress())
  site.use(
    '/empty/*',
    serveStatic({ root: EMPTY_DIST, rewriteRequestPath: (path) => path.replace(/^\/empty/, '') }),
  )
  site.route('/', standIn)
  site.use('*', serveStatic({ root: BENCH_DIST }))
  const server = serve({ fetch: site.fetch, port, hostname: '127.0.0.1' })
  return { close: () => server.close() }
}

const ms = (n: number): string => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'did not finish')
const signedPercent = (f: number): string =>
  Number.isFinite(f) ? `${f >= 0 ? '+' : '−'}${Math.abs(Math.round(f * 100))} %` : '?'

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
    // The first paint on a slow phone, the app beside an empty Vue + Vant app.
    type Paint = Awaited<ReturnType<typeof firstPaint>>
    const paints: { app: Paint[]; empty: Paint[] } = { app: [], empty: [] }
    for (let run = 0; run < LIST_RUNS; run++) {
      for (const which of ['empty', 'app'] as const) {
        const ctx = await browser.newContext(PHONE)
        const page = await ctx.newPage()
        if (which === 'app') paints.app.push(await firstPaint(page, base + '/', true))
        else paints.empty.push(await firstPaint(page, base + '/empty/', false))
        await ctx.close()
      }
    }
    const paintOf = (runs: Paint[], key: 'firstMs' | 'paintMs'): number => median(runs.map((p) => p[key]))
    const paintRow = (what: string, runs: Paint[]): string => {
      const versus = (key: 'firstMs' | 'paintMs'): string =>
        runs === paints.empty
          ? ms(paintOf(runs, key))
          : `${ms(paintOf(runs, key))} (${signedPercent(paintOf(runs, key) / paintOf(paints.empty, key) - 1)})`
      return `| ${what} | ${versus('firstMs')} | ${versus('paintMs')} |`
    }
    const partsAfter = median(paints.app.map((p) => p.partsMs - p.paintMs))

    const home: { late: number; cls: number; firstCardMs: number }[] = []
    for (const late of PAINT_ONLY ? [] : HOME_CASES) {
      const ctx = await browser.newContext(PHONE)
      await standIn.request('/__fake/reset', { method: 'POST' })
      home.push({ late, ...(await bootToHome(await ctx.newPage(), base, late)) })
      await ctx.close()
    }
    await standIn.request('/__fake/reset', { method: 'POST' })

    const lists: string[] = []
    for (const count of PAINT_ONLY ? [] : LIST_SIZES) {
      const runs: ListFigures[] = []
      for (let run = 0; run < LIST_RUNS; run++) {
        const ctx = await browser.newContext(PHONE)
        runs.push(await goodsList(await ctx.newPage(), base, count, CPU_SLOWDOWN))
        await ctx.close()
      }
      const of = (key: keyof ListFigures): number => median(runs.map((t) => t[key]))
      const frames = Math.max(...runs.map((t) => (Number.isFinite(t.longFrames) ? t.longFrames : Infinity)))
      lists.push(
        `| ${count} | ${ms(of('firstMs'))} | ${ms(of('allMs'))} | ${ms(of('worstFrameMs'))} | ${frames} |`,
      )
    }
    await standIn.request('/__fake/reset', { method: 'POST' })
    const profile = `${SLOW_PHONE.latency} ms latency, ${SLOW_PHONE.downloadBps / 1e6} Mbps, ${SLOW_PHONE.cpu}x CPU`
    lines.push(
      '| bytes (gzip -9) | |',
      '|---|---|',
      ...budgetLines(budget).map((l) => {
        const [what, size] = l.split(': ')
        return `| ${what} | ${size} |`
      }),
      '',
      `| slow phone (${profile}), median of ${LIST_RUNS} | first paint | first contentful paint |`,
      '|---|---|---|',
      paintRow('an empty Vue + Vant app with one button', paints.empty),
      paintRow('the start screen (a later start)', paints.app),
      '',
      `The frame asks for its after-paint parts ${ms(partsAfter)} after the start screen's first contentful paint.`,
      '',
      '| boot to the home tab | layout shift (CLS) | home opened to its first goods card |',
      '|---|---|---|',
      ...home.map(
        (h) =>
          `| ${h.late === 0 ? 'replies as they come' : `adverts and "猜你喜欢" ${h.late / 1000} s late`} | ${h.cls.toFixed(3)} | ${ms(h.firstCardMs)} |`,
      ),
      '',
      `| goods list, ${CPU_SLOWDOWN}x CPU, from the tap, median of ${LIST_RUNS} | first screenful | whole list drawn | worst frame of a brisk scroll | frames over 100 ms (most of any run) |`,
      '|---|---|---|---|---|',
      ...lists,
    )
  } finally {
    await browser.close()
    server.close()
  }
  if (PAINT_ONLY) {
    console.log(lines.slice(0, lines.findIndex((l) => l.startsWith('| boot to the home tab')) - 1).join('\n'))
    return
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

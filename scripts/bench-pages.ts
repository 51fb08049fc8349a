// What the benchmark measures in the page, one function per figure. The in-page parts are written
// as text: the script's compiler would wrap named functions in helpers the page lacks.

import type { CDPSession, Page } from '@playwright/test'

export const HOME_CARD = '[data-page="/pages/index/index"] [data-row] .mv-goods'

/** Boot to the home tab on a later start: CLS over the whole run and the time from the home's
 *  opening to its first goods card. `late` delays the adverts' and "猜你喜欢"'s replies by that
 *  many ms (0: as they come). */
export async function bootToHome(
  page: Page,
  base: string,
  late: number,
): Promise<{ cls: number; firstCardMs: number }> {
  if (late > 0)
    for (const path of ['/index/data/get_index_ad', '/index/goods/goods_like'])
      await page.request.post(base + '/__fake/fault', { data: { path, delay: late } })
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
  await page.waitForSelector(HOME_CARD, { timeout: 20000 })
  const firstCard = await page.evaluate(() => performance.now())
  // Every block filled (the late ones included), their pictures arrived, and the blocks settled.
  await page.waitForSelector('[data-page="/pages/index/index"] [data-row="cai_list"] .mv-goods', {
    timeout: 30000,
  })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  const cls = await page.evaluate(() => (window as unknown as { __cls: number }).__cls)
  return { cls, firstCardMs: firstCard - opened }
}

export interface ListFigures {
  /** From the tap to the frame that shows the first cards. */
  firstMs: number
  /** From the tap to the frame painted after the last card was drawn in. */
  allMs: number
  /** The longest frame of a brisk scroll down the drawn list. */
  worstFrameMs: number
  /** Frames of that scroll longer than 100 ms. */
  longFrames: number
}

/** How fast the bench scrolls: a brisk flick of the thumb, in px a second, and how far at most. */
const SCROLL_SPEED = 4000
const SCROLL_DISTANCE = 24000

/** The goods list with `count` goods under CPU slowdown: timed from the tap that opens it. */
export async function goodsList(
  page: Page,
  base: string,
  count: number,
  slowdown: number,
): Promise<ListFigures> {
  await page.request.post(base + '/__fake/goods_list', { data: { count: 1 } })
  await page.goto(base + '/')
  await page.waitForFunction('typeof window.__MORVANE_GO__ === "function"')
  // Open the list once first, so that its code is loaded and only the drawing is timed.
  await page.evaluate(`window.__MORVANE_GO__('relaunch', '/pages/my/feilei?cate_id=0&&name=bench')`)
  await page.waitForSelector('[data-page="/pages/my/feilei"] .mv-goods')
  await page.request.post(base + '/__fake/goods_list', { data: { count } })
  const cdp: CDPSession = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  const times = (await page.evaluate(`(async () => {
    const n = ${count}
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
    const started = performance.now()
    const drawn = new Promise((resolve) => {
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
    // The tap: the list's screen is opened as a person's tap opens it.
    void window.__MORVANE_GO__('relaunch', '/pages/my/feilei?cate_id=0&&name=bench')
    const result = await drawn
    if (!Number.isFinite(result.allMs)) return { ...result, worstFrameMs: NaN, longFrames: NaN }
    // A brisk scroll down the list, as far as it goes or SCROLL_DISTANCE: each frame moves the
    // list to where the flick has got to by then, so a slow frame jumps further.
    const scroller = document.querySelector('[data-page="/pages/my/feilei"][data-top]')
    const end = Math.min(scroller.scrollHeight - scroller.clientHeight, ${SCROLL_DISTANCE})
    return await new Promise((resolve) => {
      let t0 = 0
      let last = 0
      let worst = 0
      let long = 0
      const frame = (now) => {
        if (t0 === 0) t0 = now
        else {
          const took = now - last
          worst = Math.max(worst, took)
          if (took > 100) long += 1
        }
        last = now
        const at = Math.min(end, ((now - t0) / 1000) * ${SCROLL_SPEED})
        scroller.scrollTop = at
        if (at < end) requestAnimationFrame(frame)
        else requestAnimationFrame((after) => {
          const took = after - last
          resolve({ ...result, worstFrameMs: Math.max(worst, took), longFrames: long + (took > 100 ? 1 : 0) })
        })
      }
      requestAnimationFrame(frame)
    })
  })()`)) as ListFigures
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return times
}

/** A slow phone network and CPU: 150 ms latency, 1.6 Mbps down, 750 kbps up, 4x slowdown. */
export const SLOW_PHONE = { latency: 150, downloadBps: 1.6e6, uploadBps: 750e3, cpu: 4 }

/** The frame's parts fetched after the first paint (their files are named after them). */
const AFTER_PAINT_FILES = /\/(TitleBar|TabBar|FeedbackLayer)-[^/]*\.js$/

/** The first paint and the first contentful paint of `url` in a fresh page on the slow phone profile, with nothing
 *  cached, and when the first of the frame's after-paint parts was asked for (NaN: none was).
 *  `later`: the app, started before (no consent dialog); else the empty app. */
export async function firstPaint(
  page: Page,
  url: string,
  later: boolean,
): Promise<{ firstMs: number; paintMs: number; partsMs: number }> {
  if (later) await page.addInitScript(`localStorage.setItem('firstStart', 'true')`)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latency,
    downloadThroughput: SLOW_PHONE.downloadBps / 8,
    uploadThroughput: SLOW_PHONE.uploadBps / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })
  await page.goto(url, { waitUntil: 'load', timeout: 60000 })
  await page.waitForFunction(
    `performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint')`,
    undefined,
    { timeout: 30000 },
  )
  const paint = (name: string): Promise<number> =>
    page.evaluate(
      `(performance.getEntriesByType('paint').find((e) => e.name === '${name}') ?? { startTime: NaN }).startTime`,
    ) as Promise<number>
  const firstMs = await paint('first-paint')
  const paintMs = await paint('first-contentful-paint')
  // The app's parts are timed once they have arrived (a resource is listed when it has come).
  if (later)
    await page.waitForFunction(
      `performance.getEntriesByType('resource').some((e) => ${AFTER_PAINT_FILES}.test(e.name))`,
      undefined,
      { timeout: 30000 },
    )
  const asked = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => ${AFTER_PAINT_FILES}.test(e.name)).map((e) => e.startTime)`,
  )) as number[]
  await cdp.detach()
  return { firstMs, paintMs, partsMs: asked.length > 0 ? Math.min(...asked) : NaN }
}

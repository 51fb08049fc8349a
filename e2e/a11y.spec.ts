// Usable by everyone: every screen of the page list, signed in as a sample member, passes axe-core's
// WCAG 2.1 AA checks; and a person who asks for reduced motion gets screens that open without a
// slide and carousels and tickers that do not turn by themselves.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { PAGES } from '../src/app/pages'
import { freshApp, go, shot, signedIn, top } from './helpers'

const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8')
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

// The colours the shop's design fixes, below the contrast the checks ask for: these elements skip
// the contrast check only (every other check still covers them).
const FIXED_COLOURS: { selector: string; on?: string; what: string }[] = [
  {
    selector: '[data-price-cash], [data-price-points], [data-price-older]',
    what: 'goods prices in the accent #FF4200',
  },
  {
    selector: '.old__now, .old__tag',
    on: '/pages/assortment/assortment',
    what: 'older category prices, #FF4200',
  },
  { selector: '[data-tg-price]', what: 'group deal prices, #FF4200' },
  { selector: '.welfare__goods-price', on: '/pages/my/integral', what: 'points goods prices, #FF4200' },
  { selector: '.denglu__agree, .denglu__agree *', what: 'the sign-in agreement line in #E83828' },
  {
    selector: '[data-link], .start__button--agree',
    on: '/pages/my/guidPage/guidPage',
    what: 'the consent links and "同意" in #007AFF',
  },
  {
    selector: '[data-window-title]',
    on: '/pages/my/share_img',
    what: 'white title on the #FFA415 title bar',
  },
  {
    selector: '[data-window-title]',
    on: '/pages/my/tixian_list',
    what: 'white title on the #F24559 title bar',
  },
  { selector: '[data-window-title]', on: '/pages/my/zj_mx', what: 'white title on the #F24559 title bar' },
]

type Found = { rule: string; target: string; why: string }

/** Counts the app's server calls in flight, so that a check waits for a screen's replies. */
function countCalls(): void {
  const w = window as unknown as { __callsInFlight: number }
  w.__callsInFlight = 0
  const original = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    w.__callsInFlight += 1
    try {
      return await original(...args)
    } finally {
      w.__callsInFlight -= 1
    }
  }
}

/** Waits until the showing screen has its replies and stands still over two frames. */
async function settled(page: Page): Promise<void> {
  await expect(top(page)).toHaveCount(1)
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const still = (): boolean =>
            (window as unknown as { __callsInFlight: number }).__callsInFlight === 0 &&
            document
              .getAnimations()
              .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
          if (!still()) return false
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          return still()
        }),
      { timeout: 15_000 },
    )
    .toBe(true)
}

/** Runs axe over the document: every check, then the contrast check without the fixed colours. */
async function check(page: Page, route: string): Promise<Found[]> {
  const exclude = FIXED_COLOURS.filter((f) => f.on === undefined || f.on === route).map((f) => f.selector)
  return page.evaluate(
    async ({ tags, exclude }) => {
      type Result = { violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[] }
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } })
        .axe
      const all = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: { 'color-contrast': { enabled: false } },
      })
      const contrast = await axe.run(
        { include: [document.documentElement], exclude: exclude.map((s) => [s]) },
        { runOnly: { type: 'rule', values: ['color-contrast'] } },
      )
      return [...all.violations, ...contrast.violations].flatMap((v) =>
        v.nodes.map((n) => ({
          rule: v.id,
          target: n.target.map(String).join(' '),
          why: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
        })),
      )
    },
    { tags: WCAG_21_AA, exclude },
  )
}

test('every screen passes the WCAG 2.1 AA checks', async ({ page, request }) => {
  test.setTimeout(300_000)
  // Carousels and tickers stand still, so that every screen comes to rest between its replies.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(countCalls)
  await freshApp({ page, request })
  await signedIn(page, 1003)
  await page.addScriptTag({ content: AXE })
  const found: Record<string, Found[]> = {}
  for (const entry of PAGES) {
    const route = '/' + entry.path
    await go(page, 'relaunch', route)
    await settled(page)
    const shown = (await top(page).getAttribute('data-page')) ?? route
    const violations = await check(page, shown)
    if (violations.length > 0) found[route] = violations
  }
  expect(found).toEqual({})
})

/** The index of the carousel's current picture. */
const carouselAt = (page: Page): Promise<number> =>
  top(page)
    .locator('[data-carousel] .van-swipe__indicator')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))

/** Pushes a screen with every animation held at its start; returns how the new screen opens. */
async function openingOf(page: Page, route: string): Promise<{ animation: string; transform: string }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.enable')
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
  await go(page, 'push', route)
  await expect(top(page)).toHaveAttribute('data-page', route)
  const opening = await top(page).evaluate((el) => {
    const style = getComputedStyle(el)
    return { animation: style.animationName, transform: style.transform }
  })
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
  await cdp.detach()
  return opening
}

test.describe('reduced motion', () => {
  for (const reduced of [false, true]) {
    test(`${reduced ? 'asked for' : 'not asked for'}: screen slide and carousel autoplay ${reduced ? 'off' : 'on'}`, async ({
      page,
      request,
    }) => {
      await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' })
      await page.clock.install()
      await freshApp({ page, request })
      await go(page, 'relaunch', '/pages/index/index')
      await expect(top(page).locator('[data-carousel] .van-swipe__indicator')).not.toHaveCount(0)
      await expect.poll(() => carouselAt(page)).toBe(0)

      // Well past two turns of the carousel and the ticker.
      await page.clock.runFor(7000)
      if (reduced) expect(await carouselAt(page)).toBe(0)
      else await expect.poll(() => carouselAt(page)).not.toBe(0)

      const opening = await openingOf(page, '/pages/my/sousuo')
      if (reduced) expect(opening).toEqual({ animation: 'mv-still', transform: 'none' })
      else {
        expect(opening.animation).toMatch(/^mv-(pop|slide)-in/)
        expect(opening.transform).not.toBe('none')
      }
      await shot(page, `a11y-motion-${reduced ? 'reduced' : 'full'}`)
    })
  }
})

test('the keyboard reaches and works what a finger taps; inputs carry their labels', async ({
  page,
  request,
}) => {
  await freshApp({ page, request })
  await signedIn(page, 1003)

  // The home title bar: its icon buttons have names, and its search field opens the search screen.
  await go(page, 'relaunch', '/pages/index/index')
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible()
  await expect(page.getByRole('button', { name: '活动通知' })).toBeVisible()
  await expect(page.getByRole('textbox', { name: '请输入关键词' })).toBeDisabled()
  await page.getByRole('button', { name: '搜索' }).focus()
  await page.keyboard.press('Enter')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/sousuo')

  // The extra information of a declared claim: each input by its label; the start time opens its
  // picker from the keyboard.
  await go(page, 'relaunch', '/pages/jifen/apply-point-other-info')
  const form = top(page)
  await form.getByLabel('本金(元，选填)').fill('1000')
  await expect(form.locator('[data-field="principal"] input')).toHaveValue('1000')
  for (const label of [
    '债务人身份证号(选填)：',
    '平台统一社会信用代码(选填)',
    '债权ID/名称(选填)',
    '利率(选填)',
    '期限(天，选填)',
  ])
    await expect(form.getByLabel(label)).toBeEditable()
  await expect(form.getByLabel('开始时间(选填)')).toHaveJSProperty('readOnly', true)
  await form.getByRole('button', { name: '选择开始时间' }).focus()
  await page.keyboard.press('Enter')
  const picker = page.locator('[data-date-picker]')
  await expect(picker).toBeVisible()
  await expect.poll(() => picker.evaluate((el) => el.closest('.van-popup')?.getAnimations().length)).toBe(0)
  await shot(page, 'a11y-claim-extra-picker')

  // The withdrawal form's read-only phone is named by its label.
  await go(page, 'relaunch', '/pages/my/tixian')
  await expect(top(page).getByLabel('绑定手机')).toHaveJSProperty('readOnly', true)
})

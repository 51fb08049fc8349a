// Draws the tab bar icons and writes them as 81x81 PNGs with a transparent background:
// "_1" is the grey outline of an unselected tab, "_2" the bold red picture of the selected one.
// Run with `npx tsx scripts/make-icons.ts`.

import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * One drawing unit is one output pixel, since this sets the SVG size, its viewBox and the viewport
 * alike. The path coordinates are fixed for 81 (40.5 is the centre), so a larger value adds empty
 * space instead of scaling the icons.
 */
const SIZE = 81
const GREY = '#707070'
const RED = '#E61F26'
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'imgs')

type Draw = (color: string) => string

const line = (color: string, width = 4.5): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * The stroke matches the fill so that a solid shape covers the same outer edge as its outline: a
 * square from 13 to 36 paints 10.75 to 38.25 in both states.
 */
const solid = (color: string): string =>
  `fill="${color}" stroke="${color}" stroke-width="4.5" stroke-linejoin="round"`

/**
 * Left open at the top, where the roof's stroke covers the wall ends.
 */
const HOUSE_BODY = 'M18 34V66a3 3 0 0 0 3 3H60a3 3 0 0 0 3-3V34'
const HOUSE_DOOR = 'M34 69V52H47V69'

const house: Record<1 | 2, Draw> = {
  1: (c) =>
    `<path d="M9 39L40.5 12L72 39" ${line(c)}/><path d="${HOUSE_BODY}" ${line(c)}/><path d="${HOUSE_DOOR}" ${line(c)}/>`,
  // Roof and body in one solid shape, the door cut out of it.
  2: (c) =>
    `<path fill-rule="evenodd" d="M40.5 10.5L73.5 38.5L69 42L63 37V66a3 3 0 0 1-3 3H21a3 3 0 0 1-3-3V37L12 42L7.5 38.5Z` +
    `M34.5 69V53.5a1.5 1.5 0 0 1 1.5-1.5H45a1.5 1.5 0 0 1 1.5 1.5V69Z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
}

/**
 * Each square is 23 wide, so 13 + 23 leaves a gap of 9 before 45, and 45 + 23 = 68 leaves the same
 * margin of 13 on the far side.
 */
const SQUARES: Array<[number, number]> = [
  [13, 13],
  [45, 13],
  [13, 45],
  [45, 45],
]

const grid: Record<1 | 2, Draw> = {
  1: (c) =>
    SQUARES.map(([x, y]) => `<rect x="${x}" y="${y}" width="23" height="23" rx="5" ${line(c)}/>`).join(''),
  2: (c) =>
    SQUARES.map(([x, y]) => `<rect x="${x}" y="${y}" width="23" height="23" rx="5" ${solid(c)}/>`).join(''),
}

const CART_HANDLE = 'M7 14H16L26 54H61'
const CART_BASKET = 'M20 25H72L64 47H24Z'

const cart: Record<1 | 2, Draw> = {
  1: (c) =>
    `<path d="${CART_HANDLE}" ${line(c)}/><path d="${CART_BASKET}" ${line(c)}/>` +
    `<circle cx="30" cy="65" r="5" ${line(c)}/><circle cx="58" cy="65" r="5" ${line(c)}/>`,
  2: (c) =>
    `<path d="${CART_HANDLE}" ${line(c, 5.5)}/><path d="${CART_BASKET}" ${solid(c)}/>` +
    `<circle cx="30" cy="65" r="6" fill="${c}"/><circle cx="58" cy="65" r="6" fill="${c}"/>`,
}

const HEAD = { cx: 40.5, cy: 26, r: 13 }
const BODY = 'M13 70C13 54 25.5 45 40.5 45S68 54 68 70Z'

const person: Record<1 | 2, Draw> = {
  1: (c) =>
    `<circle cx="${HEAD.cx}" cy="${HEAD.cy}" r="${HEAD.r}" ${line(c)}/><path d="${BODY}" ${line(c)}/>`,
  2: (c) =>
    `<circle cx="${HEAD.cx}" cy="${HEAD.cy}" r="${HEAD.r}" ${solid(c)}/><path d="${BODY}" ${solid(c)}/>`,
}

/**
 * The first item becomes the file name: 'car' gives car_1.png and car_2.png.
 */
const ICONS: Array<[string, Record<1 | 2, Draw>]> = [
  ['shouye', house],
  ['fenlei', grid],
  ['car', cart],
  ['wode', person],
]

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  // playwright-core brings no browser of its own, so an installed Chromium has to be named.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  // The finally closes Chromium even when a drawing or a write fails.
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
    for (const [name, draw] of ICONS) {
      for (const state of [1, 2] as const) {
        const picture = svg(draw[state](state === 1 ? GREY : RED))
        // Replaces the whole document, so the 'svg' locator below matches exactly one element.
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">${picture}</body></html>`,
        )
        const file = join(OUT, `${name}_${state}.png`)
        // Transparency needs omitBackground as well as the transparent body, because the browser
        // otherwise paints white behind the page.
        await page.locator('svg').screenshot({ path: file, omitBackground: true })
        console.log('wrote', file)
      }
    }
  } finally {
    await browser.close()
  }
}

await main()

// Turns the stand-in's square goods pictures from SVG drawings into WebP pictures, as a shop's
// goods photos are: a browser draws an SVG picture on its main thread, each in a document of its
// own, which would make every goods list of the demo slower than the app is with real photos.
//
//   npx tsx scripts/rasterize-pictures.ts server/assets/goods/*.svg
//   npx tsx scripts/rasterize-pictures.ts --png server/assets/tuanzhang/*.svg
//
// Each file is drawn by Debian's Chromium at its own size and written beside it as .webp (or, with
// --png, as a lossless .png, for pictures the app asks for under a .png name); the SVG is removed.
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.ts'

const png = process.argv.includes('--png')
const files = process.argv.slice(2).filter((f) => f.endsWith('.svg'))
const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
for (const file of files) {
  const svg = readFileSync(file, 'utf8')
  const dataUrl = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
  const picture = (await page.evaluate(
    async ([src, asPng]) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      return asPng ? canvas.toDataURL('image/png') : canvas.toDataURL('image/webp', 0.82)
    },
    [dataUrl, png] as const,
  )) as string
  const out = file.replace(/\.svg$/, png ? '.png' : '.webp')
  writeFileSync(out, Buffer.from(picture.split(',')[1], 'base64'))
  unlinkSync(file)
  console.log(out)
}
await browser.close()

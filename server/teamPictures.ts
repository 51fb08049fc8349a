// Pictures the stand-in server draws itself for invitations: the QR picture of a user's invitation
// link and the invitation poster (a fixed template with that QR code drawn into its white square).
// Both are PNGs made here with a small encoder, so no picture library is needed.

import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import QRCode from 'qrcode'

/** An RGB bitmap, 3 bytes per pixel, rows top to bottom. */
export interface Bitmap {
  width: number
  height: number
  rgb: Uint8Array
}

const SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(new TextEncoder().encode(type), 4)
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/** The bitmap as a PNG (8-bit RGB, every row unfiltered). */
export function encodePng(bitmap: Bitmap): Uint8Array {
  const { width, height, rgb } = bitmap
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  header.set([8, 2, 0, 0, 0], 8)
  const raw = new Uint8Array(height * (1 + width * 3))
  for (let y = 0; y < height; y++)
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (1 + width * 3) + 1)
  const parts = [
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Reads an 8-bit RGB, non-interlaced PNG (the form the poster template is saved in). */
export function decodePng(bytes: Uint8Array): Bitmap {
  if (!SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('not a PNG')
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let width = 0
  let height = 0
  const idat: Uint8Array[] = []
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at)
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8))
    const data = bytes.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = view.getUint32(at + 8)
      height = view.getUint32(at + 12)
      if (data[8] !== 8 || data[9] !== 2 || data[12] !== 0) throw new Error('only 8-bit RGB PNGs are read')
    } else if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  const packed = new Uint8Array(idat.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of idat) {
    packed.set(p, at)
    at += p.length
  }
  const raw = inflateSync(packed)
  const stride = width * 3
  const rgb = new Uint8Array(height * stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0
      const up = y > 0 ? rgb[(y - 1) * stride + x] : 0
      const upLeft = x >= 3 && y > 0 ? rgb[(y - 1) * stride + x - 3] : 0
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0
      rgb[y * stride + x] = (line[x] + predictor) & 0xff
    }
  }
  return { width, height, rgb }
}

/** Draws the QR code of the text into the bitmap: `size` pixels square at (left, top), with a
 *  quiet zone of `margin` modules on white. */
export function drawQr(
  target: Bitmap,
  text: string,
  left: number,
  top: number,
  size: number,
  margin = 2,
): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const cells = n + margin * 2
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const mx = Math.floor((x * cells) / size) - margin
      const my = Math.floor((y * cells) / size) - margin
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx) === 1
      const at = ((top + y) * target.width + left + x) * 3
      const v = dark ? 0x1a : 0xff
      target.rgb[at] = v
      target.rgb[at + 1] = v
      target.rgb[at + 2] = v
    }
  }
}

/** The QR picture of a text, `size` pixels square. */
export function qrPicture(text: string, size = 450): Uint8Array {
  const bitmap: Bitmap = { width: size, height: size, rgb: new Uint8Array(size * size * 3).fill(0xff) }
  drawQr(bitmap, text, 0, 0, size)
  return encodePng(bitmap)
}

/** Where the template's white square lies. */
const POSTER_QR = { left: 140, top: 240, size: 220 }

/** The invitation poster with the QR code of the text. */
export async function posterPicture(text: string): Promise<Uint8Array> {
  // Found beside this module when it is drawn, not when it is loaded.
  const file = fileURLToPath(new URL('./assets/team/poster_bg.png', import.meta.url))
  const bitmap = decodePng(new Uint8Array(await readFile(file)))
  drawQr(bitmap, text, POSTER_QR.left, POSTER_QR.top, POSTER_QR.size)
  return encodePng(bitmap)
}

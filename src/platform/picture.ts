// Picture facilities: the chooser (album or camera, up to a count), the canvas redraw of a picture
// to a fixed size exported as PNG, and the full-screen previewer over a list of picture addresses.
//
// In a browser the chooser is a file input. When both sources are allowed a small sheet asks which
// one first and says what each does in a browser (the camera opens only where the device has one).

import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { facility } from '@/base/facility'
import { chooseOnSheet } from './mountSheet'
import PictureSourceSheet from './PictureSourceSheet.vue'

export type PictureSource = 'album' | 'camera'

export interface ChooseOptions {
  /** At most this many pictures (9 unless given). */
  count?: number
  /** Where pictures may come from (both unless given). */
  sourceType?: PictureSource[]
  /** "original" or "compressed"; a browser hands the file as it is either way. */
  sizeType?: string[]
}

/** A chosen or drawn picture: a local address that pictures and the uploader can read. */
export interface ChosenPicture {
  path: string
  name: string
  type: string
  size: number
  file: Blob
}

export const DEFAULT_COUNT = 9

function pictureOf(file: Blob, name: string): ChosenPicture {
  return { path: URL.createObjectURL(file), name, type: file.type, size: file.size, file }
}

/** Opens the browser's file input; resolves with the files picked, [] when cancelled. */
function pickFiles(source: PictureSource, count: number): Promise<ChosenPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-picture-input', source)
    let done = false
    const finish = (pictures: ChosenPicture[]): void => {
      if (done) return
      done = true
      input.remove()
      resolve(pictures)
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/'))
      finish(files.slice(0, count).map((f) => pictureOf(f, f.name)))
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The sheet that asks for the source; resolves with it, or null when cancelled. */
function askSource(): Promise<PictureSource | null> {
  return chooseOnSheet<PictureSource | null>(PictureSourceSheet, {}, null)
}

async function webChoose(options: ChooseOptions = {}): Promise<ChosenPicture[]> {
  const count = Math.max(1, Math.floor(options.count ?? DEFAULT_COUNT))
  const sources = (options.sourceType ?? ['album', 'camera']).filter((s) => s === 'album' || s === 'camera')
  const source = sources.length === 1 ? sources[0] : await askSource()
  if (source === null) return []
  return pickFiles(source, count)
}

/** Opens the picture chooser; resolves with the pictures chosen, [] when the person cancelled. */
export const chooseImage = facility('chooseImage', webChoose)

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (!/^(blob:|data:)/.test(path)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture could not be read'))
    img.src = path
  })
}

async function webRedraw(path: string, width = 200, height = 200): Promise<ChosenPicture> {
  const img = await loadPicture(path)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no drawing canvas')
  // The whole picture, stretched to the canvas: nothing of it is cut off, its proportions are not
  // kept.
  context.drawImage(img, 0, 0, width, height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('the picture could not be exported')
  return pictureOf(blob, 'picture.png')
}

/** Redraws a picture on a canvas of the given size (200 by 200 unless given) and exports a PNG. */
export const redrawPicture = facility('redrawPicture', webRedraw)

/** Shows pictures full screen, starting at `current` (an index or one of the addresses). */
export const previewImage = facility('previewImage', (urls: string[], current: number | string = 0): void => {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  showImagePreview({ images: urls, startPosition: start, closeable: true })
})

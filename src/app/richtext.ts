// The one sanitiser for HTML fragments from the server (notices, agreements, goods texts,
// articles). Only an allow-list of tags and attributes survives; pictures keep only http(s)
// addresses and data: pictures (a protocol-relative picture is fetched over https, a root-relative
// one from the picture store's origin); scripts, event handlers, frames, forms and style sheets are
// dropped. Inline styles keep only text and spacing properties, so that a fragment can neither lay
// itself over the app (position, z-index, offsets, transforms) nor make the browser fetch an
// address (url(...)). A link keeps its text and loses its address: a tap on it goes nowhere, so no
// outside page ever takes the app's place.

import DOMPurify from 'dompurify'
import { asset_url } from '@/base/settings'

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'article',
  'figure',
  'figcaption',
]

const ALLOWED_ATTR = [
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'align',
  'color',
  'size',
  'face',
  'colspan',
  'rowspan',
  'border',
  'cellpadding',
  'cellspacing',
]

/** Style properties a fragment may set: colours, the font, text alignment and spacing. */
const TEXT_STYLE = new Set([
  'color',
  'background',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'line-height',
  'text-align',
  'text-indent',
  'text-decoration',
  'letter-spacing',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])
/** Pictures may also set their size. */
const PICTURE_STYLE = new Set(['width', 'height', 'max-width'])
/** The only functions a style value may hold: colours. */
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function safeValue(property: string, value: string): boolean {
  if (value === '' || /[\\<>@{}]|\/\*/.test(value)) return false
  for (const m of value.matchAll(/([a-z-]*)\s*\(/gi))
    if (!COLOUR_FUNCTIONS.has(m[1].toLowerCase())) return false
  // Negative spacing would pull the text over what lies around it.
  if (/^(margin|padding)/.test(property) && /(^|[\s(])-/.test(value)) return false
  return true
}

/** The declarations of a style attribute that are allowed, in their order ("" when none). */
export function safeStyle(style: string, picture: boolean): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon === -1) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (!TEXT_STYLE.has(property) && !(picture && PICTURE_STYLE.has(property))) continue
    if (safeValue(property, value)) kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

/** The picture store's origin, against which a root-relative picture address is read. */
const storeOrigin = new URL(asset_url).origin

/** The address a picture is fetched from; "" when it may not be fetched. */
export function pictureAddress(src: string): string {
  let address = src.trim()
  if (address.startsWith('//')) address = 'https:' + address
  else if (address.startsWith('/')) address = storeOrigin + address
  return /^(https?:|data:image\/(png|jpe?g|gif|webp);)/i.test(address) ? address : ''
}

let hooked = false

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IMG') {
      const src = pictureAddress(el.getAttribute('src') ?? '')
      if (src === '') el.removeAttribute('src')
      else el.setAttribute('src', src)
    }
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = safeStyle(style, el.tagName === 'IMG')
      if (kept === '') el.removeAttribute('style')
      else el.setAttribute('style', kept)
    }
  })
}

/** A safe copy of an HTML fragment from the server; "" for anything that is not a text. */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: [
      'style',
      'script',
      'iframe',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'svg',
      'math',
      'link',
      'meta',
      'base',
    ],
  })
}

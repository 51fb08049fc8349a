// Reading values out of server data. Every field of a reply may arrive as another type than its
// record says (a number as numeric text, a text as null...), so screens read through these rules
// and never write their own:
//   shownText    what a value shows as text ("" for anything that is not a text or a number)
//   readAmount   an amount as a number (0 when nothing numeric can be read)
//   readNumber   a number, or null when there is none
//   isFlag       a 0/1 flag compared as a number ("1" and 1 alike)
//   webAddress   an http(s) address a screen may open or show, or ""

import { api_url } from '@/base/settings'

/** Amounts may arrive as numbers or as numeric text. */
export type Amount = number | string

/** What a field the server means as a text may arrive as: a text, a number or nothing. A screen
 *  shows it through `shownText`, which the type asks for wherever a text is needed. */
export type Text = string | number | null

export type Rec = Record<string, unknown>

/** Is this a record (a JSON object, not a list)? */
export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A value as screen text: a text as it is, a number or boolean written out; else "". */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value)
  return ''
}

const NUMERAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/

/** The number an amount stands for: a number as it is, a text read from its leading numeral after
 *  blanks ("12.50" 12.5, "8元" 8); 0 when nothing numeric can be read. */
export function readAmount(value: unknown): number {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'bigint') n = Number(value)
  else if (typeof value === 'string') {
    const numeral = NUMERAL.exec(value.replace(/^\s+/, ''))
    n = numeral ? Number(numeral[0]) : 0
  } else n = 0
  return Number.isFinite(n) ? n : 0
}

/** The number at the start of a value (a number as it is, a text read from its start); null when
 *  there is none. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const n = parseFloat(value.trim())
  return Number.isFinite(n) ? n : null
}

/** A 0/1 (or other small code) flag compared as a number: 1 and "1" alike, "" and null never. */
export function isFlag(value: unknown, flag = 1): boolean {
  if (typeof value === 'number') return value === flag
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === flag
  return false
}

export interface WebAddressOptions {
  /** An address relative to the app server ("/uploads/a.png", "a.png") counts too, and comes back
   *  resolved against `api_url`. */
  relativeToServer?: boolean
}

const ABSOLUTE_WEB = /^https?:\/\//i

/** A web address a screen may open or show: an absolute http(s) address (blanks around it cut
 *  off), or "" for anything else (another scheme, blanks or quotes inside, not a text). */
export function webAddress(value: unknown, options: WebAddressOptions = {}): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (text === '' || /[\s<>"]/.test(text)) return ''
  const absolute = ABSOLUTE_WEB.test(text)
  if (!absolute && !options.relativeToServer) return ''
  let url: URL
  try {
    url = absolute ? new URL(text) : new URL(text, api_url)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  return absolute ? text : url.href
}

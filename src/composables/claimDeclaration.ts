// The declaration of an other-platform claim: its record with the members in the order they are
// sent, the forms of identity numbers and credit codes, and the link by which the extra information
// screen writes its fields back into the declaration screen directly below it.

import { inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY } from '@/app/page'
import { nav, type PageInstance } from '@/app/navigator'
import { isRecord, shownText } from '@/api/read'

/** The members of a declaration, in the order of its JSON text. */
export const CLAIM_KEYS = [
  'creditor_name',
  'price',
  'debtor_name',
  'fanin_name',
  'creditor_id',
  'debtor_id',
  'fanin_id',
  'claim_id',
  'principal',
  'rate',
  'start_time',
  'period',
] as const

export type ClaimKey = (typeof CLAIM_KEYS)[number]
export type ClaimInfo = Record<ClaimKey, string>

/** The members entered on the extra information screen. */
export const OTHER_KEYS = [
  'debtor_id',
  'fanin_id',
  'claim_id',
  'principal',
  'rate',
  'start_time',
  'period',
] as const
export type OtherKey = (typeof OTHER_KEYS)[number]
export type OtherInfo = Record<OtherKey, string>

/** A date as "YYYY-MM-DD". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** An empty declaration; its start time is the given day. */
export function emptyClaimInfo(today: Date): ClaimInfo {
  const info = Object.fromEntries(CLAIM_KEYS.map((k) => [k, ''])) as ClaimInfo
  info.start_time = dayText(today)
  return info
}

/** The JSON text of a declaration, members in their order. */
export function claimText(info: ClaimInfo): string {
  const ordered: Record<string, string> = {}
  for (const key of CLAIM_KEYS) ordered[key] = info[key]
  return JSON.stringify(ordered)
}

/** The extra members read from a declaration's JSON text; null when it does not read. */
export function readOtherInfo(text: string): Partial<OtherInfo> | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const out: Partial<OtherInfo> = {}
  for (const key of OTHER_KEYS) if (key in value) out[key] = shownText(value[key])
  return out
}

const ID_NUMBER = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:[0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/

/** 18 characters of the identity number form (no check digit, no calendar). */
export function isIdNumber(text: string): boolean {
  return ID_NUMBER.test(text)
}

/** Letters A to Z, a to z and digits only, any length. */
export function isCreditCode(text: string): boolean {
  return /^[A-Za-z0-9]*$/.test(text)
}

type Setter = (info: OtherInfo) => void
const setters = new WeakMap<PageInstance, Setter>()

/** On the declaration screen: offers `setOtherInfo` to the screen opened above it. */
export function offerOtherInfo(setOtherInfo: Setter): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  setters.set(page, setOtherInfo)
  onBeforeUnmount(() => setters.delete(page))
}

/** On the extra information screen: the `setOtherInfo` of the declaration screen directly below
 *  it, or null when the screen below is none. */
export function otherInfoBelow(): () => Setter | null {
  const page = inject(PAGE_KEY, null)
  return () => {
    if (!page) return null
    const at = nav.stack.indexOf(page)
    const below = at > 0 ? nav.stack[at - 1] : undefined
    if (!below || below.unloaded) return null
    return setters.get(below) ?? null
  }
}

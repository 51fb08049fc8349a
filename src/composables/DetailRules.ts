// Rules of the goods detail screen: the description's cleaning, the default specification and the
// quantity's stock check.

import type { GoodsAttr } from '@/api/data'

/** The description as shown: backslashes gone, every "<img" given a full width first. */
export function cleanDescription(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  return text.replace(/\\/g, '').replaceAll('<img', '<img width="100%"')
}

/** Can this specification be chosen? `is_show` 1, as a number or numeric text. */
export function isChoosable(attr: Partial<GoodsAttr>): boolean {
  return Number(attr.is_show) === 1
}

/** The first specification that can be chosen, or undefined. */
export function defaultAttr(list: Partial<GoodsAttr>[]): Partial<GoodsAttr> | undefined {
  return list.find(isChoosable)
}

/** The stock as a number; undefined when it is missing or not numeric. */
function stockOf(kucun: unknown): number | undefined {
  if (typeof kucun === 'number') return Number.isFinite(kucun) ? kucun : undefined
  if (typeof kucun !== 'string' || kucun.trim() === '') return undefined
  const n = Number(kucun)
  return Number.isFinite(n) ? n : undefined
}

/** The quantity is above a known stock. */
export function moreThanStock(quantity: number, kucun: unknown): boolean {
  const stock = stockOf(kucun)
  return stock !== undefined && quantity > stock
}

/** The quantity is within a known stock. */
export function notMoreThanStock(quantity: number, kucun: unknown): boolean {
  const stock = stockOf(kucun)
  return stock !== undefined && quantity <= stock
}

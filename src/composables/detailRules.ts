// Rules of the goods detail screen: the description's cleaning, the default specification and the
// quantity's stock check.

import type { GoodsAttr } from '@/api/data'
import { isFlag, readNumber } from '@/api/read'

/** The description as shown: backslashes gone, every "<img" given a full width first. */
export function cleanDescription(html: unknown): string {
  return (typeof html === 'string' ? html : '').replace(/\\/g, '').replaceAll('<img', '<img width="100%"')
}

/** Can this specification be chosen? `is_show` 1, as a number or numeric text. */
export function isChoosable(attr: Partial<GoodsAttr>): boolean {
  return isFlag(attr.is_show, 1)
}

/** The first specification that can be chosen, or undefined. */
export function defaultAttr(list: Partial<GoodsAttr>[]): Partial<GoodsAttr> | undefined {
  return list.find(isChoosable)
}

/** The quantity is above a known stock. */
export function moreThanStock(quantity: number, kucun: unknown): boolean {
  const stock = readNumber(kucun)
  return stock !== null && quantity > stock
}

/** The quantity is within a known stock. */
export function notMoreThanStock(quantity: number, kucun: unknown): boolean {
  const stock = readNumber(kucun)
  return stock !== null && quantity <= stock
}

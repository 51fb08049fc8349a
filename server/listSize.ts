// Goods lists of a set size (the `goods_list` test control): N goods made from the catalogue's
// cards, each with an id and a name of its own.

import { state } from './state'

/** The list size set by the control, or null. */
export const goodsListSize = (): number | null => state.goodsList.size

/** N goods made from the given cards, each with its own id and name. */
export function manyGoods<T extends { goods_id?: unknown; goods_name?: unknown }>(
  cards: T[],
  n: number,
): T[] {
  if (cards.length === 0) return []
  return Array.from({ length: n }, (_, i) => {
    const card = cards[i % cards.length]
    return { ...card, goods_id: 100000 + i, goods_name: `${String(card.goods_name ?? '')} ${i + 1}` }
  })
}

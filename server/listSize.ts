// A test and benchmark control: `POST /__fake/goods_list {"count": N}` makes every goods list
// (`Data/cate_goods_list`) answer N goods, made from the catalogue's cards with ids of their own,
// until the next reset. `{"count": null}` goes back to the catalogue.

import { fake, jsonBody } from './fake'
import { onReset } from './state'

let count: number | null = null
onReset(() => {
  count = null
})

/** The list size set by the control, or null. */
export const goodsListSize = (): number | null => count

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

fake.post('/goods_list', async (c) => {
  const body = (await jsonBody(c)) ?? {}
  const n = body.count
  if (n === null) count = null
  else if (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 100000) count = n
  else return c.json({ ok: false, error: 'count must be a whole number from 0 to 100000, or null' }, 400)
  return c.json({ ok: true, count })
})

// Browsing: the goods the lists show (the catalogue's goods, read when asked, and the crab gift
// goods of the lists' own), the older category list and the cards of the themed groups.

import type { BrowseGoods } from './model'
import { state } from './state'
import { catalogue, goodsCard as catalogueCard } from './catalogue'

export const browse = state.browse

/** Third-level categories of the catalogue's goods. Category 113 holds none. */
const CATES: Record<number, number[]> = {
  101: [213],
  102: [221],
  103: [222],
  104: [311],
  105: [112],
  106: [211],
  107: [111],
  108: [221],
  109: [121],
  110: [221],
  111: [212],
  112: [411],
  113: [122],
  114: [123],
  115: [124],
  116: [421],
}

/** Every goods item the lists can show: the catalogue's, read when asked, and the gift crabs. */
export function listedGoods(): BrowseGoods[] {
  const fromCatalogue = catalogue.goods.map((g) => ({
    goods_id: g.goods_id,
    card: catalogueCard(g),
    cates: CATES[g.goods_id] ?? [],
  }))
  return [...fromCatalogue, ...browse.extraGoods]
}

/** The cards of a list of goods ids, in that order; unknown ids are left out. */
export function cardsOf(ids: number[]): Record<string, unknown>[] {
  const byId = new Map(listedGoods().map((g) => [g.goods_id, g.card]))
  return ids.map((id) => byId.get(id)).filter((c): c is Record<string, unknown> => c !== undefined)
}

/** A goods item that only the browsing lists carry (not the catalogue), as a flat record. */
export function goodsById(id: number):
  | {
      goods_id: number
      goods_name: string
      goods_en: string
      goods_attr_desc: string
      main_img: string
      goods_price_coin: string
      goods_price_3: string
      max_jifen: string
    }
  | undefined {
  const g = browse.extraGoods.find((e) => e.goods_id === id)
  if (!g) return undefined
  const t = (key: string): string => String(g.card[key] ?? '')
  return {
    goods_id: g.goods_id,
    goods_name: t('goods_name'),
    goods_en: t('goods_en'),
    goods_attr_desc: t('goods_attr_desc'),
    main_img: t('main_img'),
    goods_price_coin: t('goods_price_coin'),
    goods_price_3: t('goods_price_3'),
    max_jifen: t('max_jifen'),
  }
}

/** The older category list: first-level entries, then each second-level block followed by its goods. */
export function oldCategoryList(): Record<string, unknown>[] {
  const byId = new Map(listedGoods().map((g) => [g.goods_id, g.card]))
  const list: Record<string, unknown>[] = [...browse.oldFirst.map((f) => ({ ...f }))]
  for (const { goods: ids, ...block } of browse.oldBlocks) {
    list.push({ ...block, main_img: '' })
    for (const id of ids) {
      const g = byId.get(id)
      if (!g) continue
      list.push({
        goods_id: g.goods_id,
        parent_id: block.cate_id,
        main_img: g.main_img,
        goods_name: g.goods_name,
        goods_en: g.goods_en,
        goods_attr_desc: g.goods_attr_desc,
        goods_price_coin: g.goods_price_coin,
        goods_price_3: g.goods_price_3,
        goods_type: g.goods_type,
      })
    }
  }
  return list
}

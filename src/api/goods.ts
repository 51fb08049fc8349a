// Endpoints of the `/index/goods` controller and the goods record that every goods list delivers.

import { either, list, listAt, record, recordAt, type Reader } from './endpoint'
import type { Amount, Text } from './read'

export type { Amount } from './read'

/** One goods item of a goods list, as its card shows it. */
export interface Goods {
  goods_id: number | string
  goods_name?: Text
  /** A second name line. */
  goods_en?: Text
  /** The specification text. */
  goods_attr_desc?: Text
  main_img?: Text
  /** Cash part of the price, yuan. */
  goods_price_3?: Amount
  /** Points part of the price. */
  max_jifen?: Amount
  /** Label price, yuan, shown struck through. */
  biaoqian_price?: Amount
  /** 1 live, 2 chilled, 3 frozen; anything else has no badge. */
  goods_type?: number | string
  /** Currency sign of the older price form. */
  goods_price_coin?: Text
}

/** The home screen's goods rows; field `token` (empty for a guest). */
export const goods_class_list = recordAt<GoodsClassList>('/index/goods/goods_class_list', {
  xjcs: list(),
  jpfl: record<FeaturedRows>({ list1: list(), list2: list(), list3: list() }),
})

export interface GoodsClassList {
  /** The hot row. */
  xjcs?: Partial<Goods>[]
  /** The three featured rows. */
  jpfl?: FeaturedRows
}

export interface FeaturedRows {
  list1?: Partial<Goods>[]
  list2?: Partial<Goods>[]
  list3?: Partial<Goods>[]
}

/** The home screen's "猜你喜欢" goods, a list of cards; field `token` (empty for a guest). */
export const goods_like = listAt<Goods>('/index/goods/goods_like')

/** Recommended goods of the cart and profile tabs, a list of cards; field `token`. */
export const guess_you_like = listAt<Goods>('/index/goods/guess_you_like')

/** The empty text that stands for "no recipe tiles". */
const noTiles: Reader<''> = (data) => (data === '' ? '' : null)

/** A goods item's texts: the id (percent-encoded) follows this path; empty body, no token. */
export const get_goods_one_info = recordAt<GoodsOneInfo>('/index/goods/get_goods_one_info?goods_id=', {
  info_img: either(list<RecipeTile>(), noTiles),
})

/** A recipe tile of a goods item. */
export interface RecipeTile {
  img?: Text
  title?: Text
  /** Address of the recipe page. */
  page_url?: Text
}

/** The texts of a goods item, each an HTML fragment. */
export interface GoodsOneInfo {
  /** The goods' attributes. */
  info_title?: Text
  /** The description. */
  info_attr?: Text
  /** The origin text. */
  info_desc?: Text
  /** The recipe tiles; the empty text when there are none. */
  info_img?: Partial<RecipeTile>[] | ''
}

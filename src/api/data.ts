// Endpoints of the `/index/data` controller (and a few of `/index/Data`, capital D) and the shapes of
// their replies' `data`.

import { endpoint, list, listAt, record, recordAt, values } from './endpoint'
import type { Goods } from './goods'
import type { Amount, Text } from './read'

// ---------------------------------------------------------------------------------------------
// The home screen's content and the notices. None of them needs a token except where noted.

/** A carousel picture, an advert or a home tile. */
export interface IndexAd {
  ad_img: Text
  /** A route; for a tile a route or a bare category id. */
  ad_link: Text
  /** The tile's caption; carousel pictures and adverts do not show it. */
  ad_note?: Text
}

/** One line of the home ticker. */
export interface Guangdao {
  text: Text
  /** The route the line opens. */
  path: Text
}

/** The home carousel: a list of `IndexAd`. */
export const get_index_banner = listAt<IndexAd>('/index/data/get_index_banner')
/** The home screen's first tile row. */
export const get_index_nav1 = listAt<IndexAd>('/index/data/get_index_nav1')
/** The home screen's second tile row. */
export const get_index_nav2 = listAt<IndexAd>('/index/data/get_index_nav2')
/** The home adverts. */
export const get_index_ad = listAt<IndexAd>('/index/data/get_index_ad')

/** The group deal goods list (capital "D"); the home screen reads only its ticker lines. */
export const tg_goods_list = recordAt<TgGoodsList>('/index/Data/tg_goods_list', { guangdao: list() })

export interface TgGoodsList {
  guangdao?: Partial<Guangdao>[]
}

/** One row of the activity notices. */
export interface Notice {
  id: number | string
  title: Text
  main_img: Text
  desc: Text
  /** "" opens the notice detail by `id`; anything else is an in-app route. */
  src: string | null
}

/** The activity notices, a list of `Notice`. No fields. */
export const get_notice_list = listAt<Notice>('/index/data/get_notice_list')

/** One notice or agreement text; the screens read only `content`, an HTML fragment. */
export interface NoticeInfo {
  content: Text
  [field: string]: unknown
}

/** One notice: `data.info` is the `NoticeInfo`. Fields `token` ("" for a guest) and `id`;
 *  notice 1 is the user agreement. */
export const get_notice_info = recordAt<NoticeInfoReply>('/index/data/get_notice_info', { info: record() })

export interface NoticeInfoReply {
  info: Partial<NoticeInfo>
}

// ---------------------------------------------------------------------------------------------
// Catalogue browsing: categories, hot keywords, goods lists, theme shops and promotion pages.

/** One category of the three-level tree; `cate_level` 0, 1 or 2. */
export interface CateInfo {
  id: number | string
  pid: number | string
  name: Text
  cate_level: number | string
  /** The picture of a third-level category's tile. */
  picture: Text
}

/** The category tree as one flat list. Field `token` (through `http`, GET). */
export const get_cate_info = listAt<CateInfo>('/index/data/get_cate_info')

/** Hot keywords of the search screen: a list of texts. No fields, no token. */
export const hot_search = endpoint('/index/Data/hot_search', values())

/** Goods of a category or matching a keyword; fields `token`, `cate_id`, `keywords`. */
export const cate_goods_list = listAt<Goods>('/index/Data/cate_goods_list')

/** One themed goods group; the theme shops read only `node`. */
export interface ThemeGroup {
  node?: Partial<Goods>[]
}

const themeGroup = record<ThemeGroup>({ node: list() })

/** The themed goods groups: `data.goods_list`, groups at fixed positions. Field `token`. A group
 *  that is not a record reads as an empty one, so that the groups after it keep their positions. */
export const get_goods_info = recordAt<ThemeGroups>('/index/data/get_goods_info', {
  goods_list: (data) => (Array.isArray(data) ? data.map((group) => themeGroup(group) ?? {}) : null),
})

export interface ThemeGroups {
  goods_list?: Partial<ThemeGroup>[]
}

/** One entry of the older category screen's mixed list: a first-level category, a second-level
 *  block or a goods row. */
export interface OldCategoryEntry {
  cate_id?: number | string
  cate_name?: Text
  parent_id?: number | string
  cate_img?: string | null
  cate_url?: string | null
  main_img?: Text
  goods_id?: number | string
  goods_name?: Text
  goods_en?: Text
  goods_attr_desc?: Text
  goods_price_coin?: Text
  goods_price_3?: Amount
  max_jifen?: Amount
  biaoqian_price?: Amount
  goods_type?: number | string
}

/** The older category screen's list. Field `token`. */
export const get_goods_list = listAt<OldCategoryEntry>('/index/data/get_goods_list')

/** The current promotion page (through `http`, GET). */
export const yingxiao = recordAt<YingxiaoPage>('/index/data/yingxiao', { list: list() })

export interface YingxiaoPage {
  sale_bg_color?: Text
  sale_bg_image?: Text
  sale_main_image?: Text
  list?: Partial<Goods>[]
}

/** A promotion page by id; field `id` (through `http`, GET). */
export const yingxiao_detail = recordAt<YingxiaoDetail>('/index/data/yingxiao_detail', { goods_list: list() })

export interface YingxiaoDetail {
  bg_color?: Text
  bg_img?: Text
  main_img?: Text
  goods_list?: Partial<Goods>[]
}

// ---------------------------------------------------------------------------------------------
// The goods detail: the goods record and its specifications. The goods id (percent-encoded) follows
// each path; field `token` ("" for a guest).

/** The goods record. */
export const get_goods_detail = recordAt<GoodsDetail>('/index/data/get_goods_detail/goods_id/')
/** The specifications, in display order. */
export const get_goods_attr = listAt<GoodsAttr>('/index/data/get_goods_attr/goods_id/')

/** The goods record of the detail screen: the card fields and a few more. */
export interface GoodsDetail extends Goods {
  /** The origin. */
  from?: Text
  /** Number sold. */
  sales?: Amount
  /** Stock: the limit of the detail screen's quantity check. */
  kucun?: Amount
}

/** One specification of a goods item. */
export interface GoodsAttr {
  id: number | string
  attr_name?: Text
  attr_img?: Text
  goods_name?: Text
  goods_price_3?: Amount
  max_jifen?: Amount
  /** 1: it can be chosen. */
  is_show?: number | string
}

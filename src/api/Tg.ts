// Endpoints of the `/index/Tg` controller: group deals, and gift-card redemption.

import { anyAt, list, listAt, record, recordAt, values } from './endpoint'

/** The running group-deal activity; `end_time` in Unix seconds. */
export interface Activity {
  end_time?: number | string
  [field: string]: unknown
}

// Group deals: the deal home and goods detail, group orders and their payment, one group's share
// and join view, and the user's group orders. Every call is a POST with the field `token`.

import type { Amount, Text } from './read'

/** A deal goods item: group price `tg_price` for a group of `tg_limit`, `goods_price` alone. */
export interface TgGoods {
  goods_id: number | string
  main_img: Text
  goods_name: Text
  goods_en: Text
  goods_attr: Text
  /** Currency sign; may be empty. */
  goods_price_coin: Text
  tg_price: Amount
  goods_price: Amount
  tg_limit: number | string
  /** Buyers who have grouped for this item. */
  count_success: number | string
  /** 1 live, 2 chilled, 3 frozen. */
  goods_type: number | string
  /** Detail only: the carousel's pictures. */
  img_ext: (string | number)[]
  /** Detail only: pieces left. */
  goods_stock: number | string
  /** Detail only: the place of origin. */
  from: Text
}

/** The deal home's reply: the deal goods in the order shown and the running activity. */
export interface TgDealHome {
  data: Partial<TgGoods>[]
  activity: Partial<Activity>
}

/** The deal goods and the running activity (the deal home; the profile tab reads the activity's
 *  end); field `token`. */
export const goods_list = recordAt<TgDealHome>('/index/Tg/goods_list', {
  data: list<TgGoods>(),
  activity: record<Activity>(),
})

/** An open group that still collects members. */
export interface TgNowPt {
  tg_id: number | string
  goods_id: number | string
  goods_name: Text
  goods_img: Text
  /** Unix seconds. */
  add_time: number | string
  /** Unix seconds. */
  end_time: number | string
  /** Members so far. */
  tg_limit_now: number | string
}

/** The open groups of all deal goods. */
export const tg_now = listAt<TgNowPt>('/index/Tg/tg_now')

/** One deal goods item with its detail fields; fields `goods_id`, `token`. */
export const goods_info = recordAt<TgGoods>('/index/Tg/goods_info', { img_ext: values() })

/** A new group order of one piece; fields `token`, `goods_id`, `address_id`, `is_tg`, `tg_id`. */
export const add_order = recordAt<{ order_id: number | string }>('/index/Tg/add_order')

/** What a group order costs and where its group stands; fields `order_id`, `token`. */
export interface TgPayInfo {
  order_price: Amount
  tg_id: number | string
  /** Unix seconds. */
  end_time: number | string
}

export const to_pay_order = recordAt<TgPayInfo>('/index/Tg/to_pay_order')

/** Opens the payment; `data` is the payment bridge's parameters, handed over unchanged. Fields
 *  `token`, `total`, `pay_type` (31 Alipay, 32 WeChat Pay), `order_id`. */
export const pay_order = recordAt<{ data: unknown }>('/index/Tg/pay_order')

/** The goods item of one group, as the share and join screen reads it. */
export interface TgGroupGoods {
  goods_id: number | string
  main_img: Text
  /** The name (not `goods_name`). */
  name: Text
  goods_en: Text
  goods_attr: Text
  tg_price: Amount
  tg_limit: number | string
  goods_price: Amount
  /** Shown as "人已拼". */
  goods_sales: number | string
}

/** One seat of a group: a member's picture, "" while free. */
export interface TgSeat {
  user_picture: Text
}

/** One group: its starter, price of a piece, end and seats. */
export interface TgGroup {
  tg_id: number | string
  /** The user who started the group. */
  user_id: number | string
  order_price: Amount
  /** Unix seconds. */
  end_time: number | string
  tg_info: Partial<TgSeat>[]
}

export interface TgOrderInfo {
  goods_info: Partial<TgGroupGoods>
  order_info: Partial<TgGroup>
}

/** One group; fields `order_id` (the group's `tg_id`), `token`. */
export const tg_order_info = recordAt<TgOrderInfo>('/index/Tg/tg_order_info', {
  goods_info: record<TgGroupGoods>(),
  order_info: record<TgGroup>({ tg_info: list<TgSeat>() }),
})

/** One group order of the user. */
export interface TgOrder {
  order_num: Text
  /** The group's state: 0 running, 1 succeeded, -1 failed. */
  status: number | string
  tg_limit: number | string
  tg_limit_now: number | string
  tg_id: number | string
  /** Unix seconds. */
  end_time: number | string
  goods_img: Text
  goods_name: Text
  goods_en: Text
  goods_attr: Text
  order_price: Amount
  /** Paid, yuan; 0 or less: not paid. */
  order_money: Amount
}

/** The user's group orders of one kind, whole; fields `type` (0 all, 1 running, 2 succeeded,
 *  3 failed), `token`. */
export const order_list = listAt<TgOrder>('/index/Tg/order_list')
// ---------------------------------------------------------------------------------------------
// Gift card redemption.

/** Redeems a gift card for a delivery; fields `token`, `account`, `password`, `nick_name`,
 *  `user_mobile`, `address`, `send_time` ("YYYY-MM-DD HH:MM:00" or ""). Only `code` and `msg`. */
export const check_card = anyAt('/index/Tg/check_card')

/** A redemption of one gift card. */
export interface CardOrder {
  address: Text
  /** The kind of card. */
  title: Text
  account: Text
  nick_name: Text
  user_mobile: Text
  /** The appointed delivery time. */
  use_time: Text
}

/** The user's redemptions: a list, or null for none; field `token`. */
export const my_card_order = listAt<CardOrder>('/index/Tg/my_card_order')

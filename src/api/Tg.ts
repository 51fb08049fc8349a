// Endpoints of the `/index/Tg` controller (group deals) that the profile tab calls.

import { anyAt, listAt, record, recordAt } from './endpoint'

/** The deal goods and the running activity; field `token`. */
export const goods_list = recordAt<TgDealList>('/index/Tg/goods_list', { activity: record() })

/** The running group-deal activity; `end_time` in Unix seconds. */
export interface Activity {
  end_time?: number | string
  [field: string]: unknown
}

export interface TgDealList {
  data?: unknown[]
  activity?: Activity | null
}

// ---------------------------------------------------------------------------------------------
// Gift card redemption.

/** Redeems a gift card for a delivery; fields `token`, `account`, `password`, `nick_name`,
 *  `user_mobile`, `address`, `send_time` ("YYYY-MM-DD HH:MM:00" or ""). Only `code` and `msg`. */
export const check_card = anyAt('/index/Tg/check_card')

/** A redemption of one gift card. */
export interface CardOrder {
  address: string
  /** The kind of card. */
  title: string
  account: string
  nick_name: string
  user_mobile: string
  /** The appointed delivery time. */
  use_time: string
}

/** The user's redemptions: a list, or null for none; field `token`. */
export const my_card_order = listAt<CardOrder>('/index/Tg/my_card_order')

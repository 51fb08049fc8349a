// Endpoints of /index/qishou/ and /index/Qishou/: couriers' deliveries and rider income.
//
// Each area adds its endpoints in a block of its own below.

import { anyAt, list, listAt, record, recordAt } from './endpoint'
import type { Amount, Text } from './read'

// Rider commission and the courier's deliveries.

/** The commission totals. */
export interface RiderTotals {
  /** Number of merchants. */
  all_shop: Amount
  /** Yesterday's commission. */
  yes_get: Amount
  /** This month's commission. */
  month_get: Amount
}

/** One user who brought commission. */
export interface RiderIncomeEntry {
  user_picture: Text
  nick_name: Text
  user_mobile: Text
  /** That user's registration time, display text. */
  bbb: Text
  /** Yuan. */
  money: Amount
}

export interface RiderIncome {
  tongji: Partial<RiderTotals>
  list: Partial<RiderIncomeEntry>[]
}

/** Field `token`. */
export const rider_income = recordAt<RiderIncome>('/index/qishou/rider_income', {
  tongji: record<RiderTotals>(),
  list: list<RiderIncomeEntry>(),
})

/** An order to deliver. */
export interface CourierOrder {
  /** Sent back to mark the order delivered. */
  id: number | string
  order_sn: Text
  /** The receiver. */
  user_name: Text
  user_mobile: Text
  /** Province, city, district and street joined by "_", shown as received. */
  user_address: Text
  send_time: Text
  /** 0 still to deliver, 1 delivered. */
  is_peisong: number | string
}

/** The orders the courier is to deliver, in display order; field `token`. */
export const order_list_peisong = listAt<CourierOrder>('/index/qishou/order_list_peisong')
/** Marks an order delivered; fields `token`, `id`. Only `msg` is read. */
export const order_state_update = anyAt('/index/qishou/order_state_update')

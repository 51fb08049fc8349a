// Group deals on the stand-in server: the deal goods, the running activity, the groups with their
// seats and the users' group orders. A group runs until its end; it succeeds as soon as its last
// seat is paid for, and fails when its end comes first. Buying alone makes a one-seat group of its
// own, which no list of open groups shows. Everything is rebuilt from the seed at every reset.

import type { DealGoods, DealOrder, Group, GroupStatus, Seat } from './model'
import { state } from './state'
import { DEFAULT_AVATAR, orderNumber, seatOf } from './seeds/deals'

export { DEFAULT_AVATAR, orderNumber }

/** Hours a new group runs. */
export const GROUP_HOURS = 24

export const deals = state.deals

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** Ids of groups and orders come from one sequence, so an id names one of them only. */
export function nextDealId(): number {
  deals.seq += 1
  return deals.seq
}

/** A member's seat picture: the user's own, or the default avatar. */
export function memberOf(userId: number): Seat {
  return seatOf(userId, state.users.get(userId))
}

export function groupStatus(group: Group, now = nowSeconds()): GroupStatus {
  if (group.members.length >= group.tg_limit) return 1
  return now >= group.end_time ? -1 : 0
}

export const dealGoods = (id: number): DealGoods | undefined => deals.goods.find((g) => g.goods_id === id)

/** A paid seat: the order is paid, its member takes a seat while one is free, and the item counts
 *  one more grouped buyer. */
export function payOrder(order: DealOrder): void {
  if (Number(order.order_money) > 0) return
  order.order_money = order.order_price
  const group = deals.groups.get(order.tg_id)
  if (!group) return
  if (group.members.some((m) => m.user_id === order.user_id)) return
  if (groupStatus(group) !== 0) return
  group.members.push(memberOf(order.user_id))
  const goods = dealGoods(group.goods_id)
  if (goods && !group.alone) goods.count_success += 1
}

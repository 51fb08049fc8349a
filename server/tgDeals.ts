// Group deals on the stand-in server: the deal goods, the running activity, the groups with their
// seats and the users' group orders. A group runs until its end; it succeeds as soon as its last
// seat is paid for, and fails when its end comes first. Buying alone makes a one-seat group of its
// own, which no list of open groups shows. Everything is rebuilt from the seed at every reset.

import { catalogueGoods } from './catalogue'
import { storePicture } from './seed'
import { onReset, state } from './state'

export interface DealGoods {
  goods_id: number
  main_img: string
  goods_name: string
  goods_en: string
  goods_attr: string
  goods_price_coin: string
  tg_price: string
  goods_price: string
  tg_limit: number
  count_success: number
  goods_type: number
  img_ext: string[]
  goods_stock: number
  from: string
}

export interface Member {
  user_id: number
  user_picture: string
}

export interface Group {
  tg_id: number
  goods_id: number
  /** The user who started the group. */
  user_id: number
  add_time: number
  end_time: number
  tg_limit: number
  /** Paid members in the order they paid. */
  members: Member[]
  /** A one-seat group of an order bought alone. */
  alone: boolean
}

export interface DealOrder {
  order_id: number
  user_id: number
  goods_id: number
  tg_id: number
  order_num: string
  /** The price of the piece, yuan. */
  order_price: string
  /** Paid, yuan; "0.00" until the payment has gone through. */
  order_money: string
  address_id: number
  add_time: number
}

export type GroupStatus = 0 | 1 | -1

/** Hours a new group runs. */
export const GROUP_HOURS = 24

export const deals = {
  goods: [] as DealGoods[],
  groups: new Map<number, Group>(),
  orders: [] as DealOrder[],
  activityEnd: 0,
  seq: 0,
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** Ids of groups and orders come from one sequence, so an id names one of them only. */
export function nextDealId(): number {
  deals.seq += 1
  return deals.seq
}

export const DEFAULT_AVATAR = storePicture('tupian/touxiang_gs.png')

/** A member's seat picture: the user's own, or the default avatar. */
export function memberOf(userId: number): Member {
  const picture = state.users.get(userId)?.info.user_picture ?? ''
  return { user_id: userId, user_picture: picture !== '' ? picture : DEFAULT_AVATAR }
}

export function groupStatus(group: Group, now = nowSeconds()): GroupStatus {
  if (group.members.length >= group.tg_limit) return 1
  return now >= group.end_time ? -1 : 0
}

export const dealGoods = (id: number): DealGoods | undefined => deals.goods.find((g) => g.goods_id === id)

export function orderNumber(id: number): string {
  return 'TG' + new Date().toISOString().slice(0, 10).replace(/-/g, '') + String(id).padStart(6, '0')
}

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

// Seed: four deal goods of the catalogue, open groups of other buyers for the ticker, and group
// orders of the sample user in every state.

const phantom = (n: number): Member => ({
  user_id: 2000 + n,
  user_picture: storePicture(`pintuan/buyer-${n}.svg`),
})

function seedGoods(): DealGoods[] {
  const make = (
    id: number,
    deal: Pick<DealGoods, 'tg_price' | 'goods_price' | 'tg_limit' | 'count_success' | 'goods_stock'> &
      Partial<DealGoods>,
  ): DealGoods => {
    const g = catalogueGoods(id)
    if (!g) throw new Error(`no catalogue goods ${id}`)
    return {
      goods_id: id,
      main_img: g.main_img,
      goods_name: g.goods_name,
      goods_en: g.goods_en,
      goods_attr: g.goods_attr_desc,
      goods_price_coin: '',
      goods_type: g.goods_type ?? 0,
      img_ext: [
        g.main_img,
        storePicture('goods/detail/quality.png'),
        storePicture('goods/detail/coldchain.png'),
      ],
      from: g.from,
      ...deal,
    }
  }
  return [
    make(105, {
      tg_price: '88.00',
      goods_price: '128.00',
      tg_limit: 2,
      count_success: 326,
      goods_stock: 120,
    }),
    make(109, {
      tg_price: '139.00',
      goods_price: '198.00',
      tg_limit: 3,
      count_success: 158,
      goods_stock: 36,
      goods_price_coin: '￥',
    }),
    make(107, { tg_price: '268.00', goods_price: '358.00', tg_limit: 5, count_success: 87, goods_stock: 60 }),
    make(114, { tg_price: '59.90', goods_price: '89.00', tg_limit: 2, count_success: 412, goods_stock: 200 }),
  ]
}

function seed(): void {
  const t = nowSeconds()
  deals.goods = seedGoods()
  deals.groups = new Map()
  deals.orders = []
  deals.seq = 800
  deals.activityEnd = t + 3 * 24 * 3600
  const me = 1001
  const group = (
    goods_id: number,
    starter: Member,
    startedAgo: number,
    endsIn: number,
    members: Member[],
  ): Group => {
    const g: Group = {
      tg_id: nextDealId(),
      goods_id,
      user_id: starter.user_id,
      add_time: t - startedAgo,
      end_time: t + endsIn,
      tg_limit: dealGoods(goods_id)?.tg_limit ?? 2,
      members: [starter, ...members],
      alone: false,
    }
    deals.groups.set(g.tg_id, g)
    return g
  }
  const order = (g: Group, user_id: number, paid: boolean, ago: number): void => {
    const goods = dealGoods(g.goods_id)!
    const order_id = nextDealId()
    deals.orders.push({
      order_id,
      user_id,
      goods_id: g.goods_id,
      tg_id: g.tg_id,
      order_num: orderNumber(order_id),
      order_price: goods.tg_price,
      order_money: paid ? goods.tg_price : '0.00',
      address_id: 0,
      add_time: t - ago,
    })
  }
  // Open groups of other buyers.
  const lobster = group(109, phantom(1), 3725, 20 * 3600, [])
  group(107, phantom(2), 25 * 3600, 23 * 3600, [phantom(3)])
  group(114, phantom(4), 59, 24 * 3600, [])
  // The sample user's group orders: started and paid (running), joined but not paid (running),
  // a group that succeeded, one that failed though paid, one that failed unpaid.
  const own = group(109, memberOf(me), 2 * 3600, 22 * 3600, [])
  order(own, me, true, 2 * 3600)
  order(lobster, me, false, 600)
  const done = group(105, phantom(5), 30 * 3600, -6 * 3600, [memberOf(me)])
  order(done, me, true, 29 * 3600)
  const failed = group(107, memberOf(me), 50 * 3600, -3 * 3600, [phantom(6)])
  order(failed, me, true, 50 * 3600)
  const missed = group(114, phantom(7), 26 * 3600, -3600, [])
  order(missed, me, false, 25 * 3600)
}

onReset(seed)

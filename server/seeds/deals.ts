// Sample group deals: four deal goods of the catalogue, open groups of other buyers for the
// ticker, and group orders of the sample user in every state.

import { dayText } from '../dates'
import {
  storePicture,
  type CatalogueGoods,
  type DealGoods,
  type Deals,
  type Group,
  type Seat,
  type User,
} from '../model'
import { DEMO_USER_ID } from './users'

export const DEFAULT_AVATAR = storePicture('tupian/touxiang_gs.png')

/** A member's seat picture: the user's own, or the default avatar. */
export function seatOf(userId: number, user: User | undefined): Seat {
  const picture = user?.info.user_picture ?? ''
  return { user_id: userId, user_picture: picture !== '' ? picture : DEFAULT_AVATAR }
}

export function orderNumber(id: number): string {
  return 'TG' + dayText().replace(/-/g, '') + String(id).padStart(6, '0')
}

// Seed: four deal goods of the catalogue, open groups of other buyers for the ticker, and group
// orders of the sample user in every state.

const phantom = (n: number): Seat => ({
  user_id: 2000 + n,
  user_picture: storePicture(`pintuan/buyer-${n}.svg`),
})

function seedGoods(catalogue: CatalogueGoods[]): DealGoods[] {
  const make = (
    id: number,
    deal: Pick<DealGoods, 'tg_price' | 'goods_price' | 'tg_limit' | 'count_success' | 'goods_stock'> &
      Partial<DealGoods>,
  ): DealGoods => {
    const g = catalogue.find((c) => c.goods_id === id)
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

export function seedDeals(catalogue: CatalogueGoods[], users: User[]): Deals {
  const t = Math.floor(Date.now() / 1000)
  const deals: Deals = {
    goods: seedGoods(catalogue),
    groups: new Map(),
    orders: [],
    seq: 800,
    activityEnd: t + 3 * 24 * 3600,
  }
  const nextDealId = (): number => ++deals.seq
  const dealGoods = (id: number): DealGoods | undefined => deals.goods.find((g) => g.goods_id === id)
  const memberOf = (userId: number): Seat =>
    seatOf(
      userId,
      users.find((u) => u.info.user_id === userId),
    )
  const me = DEMO_USER_ID
  const group = (
    goods_id: number,
    starter: Seat,
    startedAgo: number,
    endsIn: number,
    members: Seat[],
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
  return deals
}

// /index/Tg/: group deals. The deal home and goods detail, open groups, group orders and their
// payment through the payment sandbox, one group's share and join view, and the user's group
// orders by the state of their groups. The stand-in prices every order itself; the `total` a
// client sends with a payment is not trusted.

import { ok, refuse, signedIn } from '../endpoints'
import type { DealGoods, DealOrder, Group, User } from '../model'
import { openTrade, type Provider } from '../trades'
import {
  GROUP_HOURS,
  dealGoods,
  deals,
  groupStatus,
  nextDealId,
  nowSeconds,
  orderNumber,
  payOrder,
} from '../tgDeals'

/**
 * Only these fields of a goods record reach the deal home list. `as const` keeps the names as
 * literal types, so g[k] in card is checked against DealGoods.
 */
const CARD_FIELDS = [
  'goods_id',
  'main_img',
  'goods_name',
  'goods_en',
  'goods_attr',
  'goods_price_coin',
  'tg_price',
  'goods_price',
  'tg_limit',
  'count_success',
  'goods_type',
] as const

const card = (g: DealGoods): Record<string, unknown> => Object.fromEntries(CARD_FIELDS.map((k) => [k, g[k]]))

/**
 * Accepts one to nine digits after trimming: " 042 " gives 42, while "", "-5", "1e3" and a
 * ten-digit number give null. Callers treat null as an id that matches nothing.
 */
const idOf = (value: string | undefined): number | null => {
  const text = (value ?? '').trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

signedIn.post('Tg/goods_list', () =>
  ok({
    data: deals.goods.map(card),
    activity: { id: 1, title: '鲜货拼团季', end_time: deals.activityEnd },
  }),
)

signedIn.post('Tg/goods_info', ({ field }) => {
  const id = idOf(field('goods_id'))
  const goods = id === null ? undefined : dealGoods(id)
  // The outer spread is shallow, so img_ext is copied as well; otherwise the reply would share its
  // array with the stored goods.
  return goods ? ok({ ...goods, img_ext: [...goods.img_ext] }) : refuse('商品不存在')
})

/** Groups that still collect members: running, with a paid starter, not bought alone. */
const openGroups = (): Group[] =>
  [...deals.groups.values()]
    .filter((g) => !g.alone && g.members.length > 0 && groupStatus(g) === 0)
    .sort((a, b) => b.add_time - a.add_time)

signedIn.post('Tg/tg_now', () => {
  return ok(
    openGroups().map((g) => {
      // A group whose goods can't be found stays in the list, with an empty name and picture.
      const goods = dealGoods(g.goods_id)
      return {
        tg_id: g.tg_id,
        goods_id: g.goods_id,
        goods_name: goods?.goods_name ?? '',
        goods_img: goods?.main_img ?? '',
        add_time: g.add_time,
        end_time: g.end_time,
        tg_limit_now: g.members.length,
      }
    }),
  )
})

// Picks one of three cases from is_tg and tg_id: buy alone, start a group or join one. No case
// adds a member here, so a new group starts with an empty members list and openGroups leaves it
// out until it has one.
signedIn.post('Tg/add_order', ({ user, field }) => {
  const goodsId = idOf(field('goods_id'))
  const goods = goodsId === null ? undefined : dealGoods(goodsId)
  if (!goods) return refuse('商品不存在')
  const addressId = idOf(field('address_id'))
  if (addressId === null || !user.addresses.some((a) => a.address_id === addressId))
    return refuse('请选择您的收货地址')
  const isTg = (field('is_tg') ?? '').trim()
  if (isTg !== '' && isTg !== '1') return refuse('参数错误')
  const now = nowSeconds()
  let group: Group
  // Buying alone still makes a group, with one seat and alone set, so that every order made here
  // has a tg_id to look up. The flag keeps it out of tg_now, joining and order_list.
  if (isTg === '') {
    group = {
      tg_id: nextDealId(),
      goods_id: goods.goods_id,
      user_id: user.info.user_id,
      add_time: now,
      end_time: now + GROUP_HOURS * 3600,
      tg_limit: 1,
      members: [],
      alone: true,
    }
    deals.groups.set(group.tg_id, group)
  } else if ((field('tg_id') ?? '').trim() === '') {
    // The seat limit is copied from the goods into the group, and later reads use the group's
    // copy. Times are in seconds, hence the 3600 for each hour.
    group = {
      tg_id: nextDealId(),
      goods_id: goods.goods_id,
      user_id: user.info.user_id,
      add_time: now,
      end_time: now + GROUP_HOURS * 3600,
      tg_limit: goods.tg_limit,
      members: [],
      alone: false,
    }
    deals.groups.set(group.tg_id, group)
  } else {
    const tgId = idOf(field('tg_id'))
    const joined = tgId === null ? undefined : deals.groups.get(tgId)
    // A group bought alone is answered as if it did not exist, so nobody can join it by its id.
    if (!joined || joined.alone) return refuse('拼团不存在')
    if (joined.goods_id !== goods.goods_id) return refuse('商品与拼团不符')
    // Checked before the order is pushed, so a refused join leaves no order behind.
    const refusal = joinRefusal(joined, user)
    if (refusal) return refuse(refusal)
    group = joined
  }
  const order_id = nextDealId()
  // The price is fixed here, the single price for a lone purchase and the group price otherwise,
  // and pay_order charges this stored value. An order_money of '0.00' marks the order as unpaid.
  deals.orders.push({
    order_id,
    user_id: user.info.user_id,
    goods_id: goods.goods_id,
    tg_id: group.tg_id,
    order_num: orderNumber(order_id),
    order_price: group.alone ? goods.goods_price : goods.tg_price,
    order_money: '0.00',
    address_id: addressId,
    add_time: now,
  })
  return ok({ order_id }, '下单成功')
})

/** Why the user cannot take a seat in the group now, or null. */
function joinRefusal(group: Group, user: User): string | null {
  // Status 1 means full, -1 ended and 0 still running. Both add_order and pay_order ask this, so
  // the two steps apply the same rules.
  const status = groupStatus(group)
  if (status === 1) return '该团已满员'
  if (status === -1) return '拼团已结束'
  if (group.members.some((m) => m.user_id === user.info.user_id)) return '您已在该团中'
  return null
}

/** The user's order that an id names: an order id, or a group id (the newest order in it). */
function orderOf(user: User, value: string | undefined): DealOrder | undefined {
  const id = idOf(value)
  if (id === null) return undefined
  const mine = deals.orders.filter((o) => o.user_id === user.info.user_id)
  // An order id wins over a group id. Orders are appended, so the last match in a group is the
  // newest: with orders 12 and 15 in group 11, "12" finds order 12 and "11" finds order 15.
  return mine.find((o) => o.order_id === id) ?? mine.filter((o) => o.tg_id === id).at(-1)
}

signedIn.post('Tg/to_pay_order', ({ user, field }) => {
  const order = orderOf(user, field('order_id'))
  if (!order) return refuse('订单不存在')
  const group = deals.groups.get(order.tg_id)
  // An end_time of 0 tells that the order's group is no longer stored.
  return ok({ order_price: order.order_price, tg_id: order.tg_id, end_time: group?.end_time ?? 0 })
})

const PROVIDERS: Record<string, Provider> = { '31': 'alipay', '32': 'wxpay' }

signedIn.post('Tg/pay_order', ({ user, field }) => {
  const order = orderOf(user, field('order_id'))
  if (!order) return refuse('订单不存在')
  if (Number(order.order_money) > 0) return refuse('订单已支付')
  const group = deals.groups.get(order.tg_id)
  if (!group) return refuse('拼团不存在')
  // Asked again because time passes between ordering and paying: the group may have filled up or
  // ended, or the user may have got a seat through another order.
  const refusal = joinRefusal(group, user)
  if (refusal) return refuse(refusal)
  const provider = PROVIDERS[(field('pay_type') ?? '').trim()]
  if (!provider) return refuse('支付方式不正确')
  const goods = dealGoods(order.goods_id)
  // Opening the trade leaves the order unchanged. payOrder runs only in the callback, so the order
  // still counts as unpaid when this reply goes out.
  const params = openTrade(
    provider,
    user.info.user_id,
    order.order_price,
    goods?.goods_name ?? '拼团订单',
    () => payOrder(order),
  )
  return ok({ data: params })
})

signedIn.post('Tg/tg_order_info', ({ field }) => {
  // Unlike in the two payment calls, order_id is read here purely as a group id.
  const id = idOf(field('order_id'))
  const group = id === null ? undefined : deals.groups.get(id)
  const goods = group ? dealGoods(group.goods_id) : undefined
  if (!group || !goods) return refuse('拼团不存在')
  // Gives one entry per seat, members first and blanks after: a limit of 3 with one member yields
  // one picture and two empty strings.
  const seats = Array.from({ length: group.tg_limit }, (_, i) => ({
    user_picture: group.members[i]?.user_picture ?? '',
  }))
  return ok({
    goods_info: {
      goods_id: goods.goods_id,
      main_img: goods.main_img,
      name: goods.goods_name,
      goods_en: goods.goods_en,
      goods_attr: goods.goods_attr,
      tg_price: goods.tg_price,
      tg_limit: group.tg_limit,
      goods_price: goods.goods_price,
      goods_sales: goods.count_success,
    },
    order_info: {
      tg_id: group.tg_id,
      user_id: group.user_id,
      order_price: group.alone ? goods.goods_price : goods.tg_price,
      end_time: group.end_time,
      status: groupStatus(group),
      tg_info: seats,
    },
  })
})

/** The tab `type` of my group deals -> the group state it lists (null: all). */
const STATUS_OF_TYPE: Record<string, 0 | 1 | -1 | null> = { '0': null, '1': 0, '2': 1, '3': -1 }

signedIn.post('Tg/order_list', ({ user, field }) => {
  const type = (field('type') ?? '').trim()
  if (!(type in STATUS_OF_TYPE)) return refuse('参数错误')
  // Null stands for no filter and is compared explicitly below, since 0 is a real state: tab "1"
  // lists running groups.
  const wanted = STATUS_OF_TYPE[type]
  // Read once, so the filter and the status in the reply judge each group at the same moment. A
  // group ending in between could otherwise show up under the wrong tab.
  const now = nowSeconds()
  // Rows without a stored group or goods are dropped, as are lone purchases. Unpaid orders stay
  // in, and order_money lets the client tell them apart.
  const rows = deals.orders
    .filter((o) => o.user_id === user.info.user_id)
    .map((o) => ({ order: o, group: deals.groups.get(o.tg_id), goods: dealGoods(o.goods_id) }))
    .filter(
      (r): r is { order: DealOrder; group: Group; goods: DealGoods } =>
        !!r.group && !!r.goods && !r.group.alone,
    )
    .filter((r) => wanted === null || groupStatus(r.group, now) === wanted)
    .sort((a, b) => b.order.add_time - a.order.add_time)
  return ok(
    rows.map(({ order, group, goods }) => ({
      order_id: order.order_id,
      order_num: order.order_num,
      status: groupStatus(group, now),
      tg_limit: group.tg_limit,
      tg_limit_now: group.members.length,
      tg_id: group.tg_id,
      end_time: group.end_time,
      goods_img: goods.main_img,
      goods_name: goods.goods_name,
      goods_en: goods.goods_en,
      goods_attr: goods.goods_attr,
      order_price: order.order_price,
      order_money: order.order_money,
    })),
  )
})

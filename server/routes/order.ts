// /index/user/: orders, their payment, cancel and receipt; /index/pay/notify: the payment
// provider's notice that a payment went through. A payment starts with `to_pay_order`, which opens
// a trade and answers the provider's order information; the order becomes paid only when the
// provider's notice for that trade arrives (in a browser, the sandbox payment sheet sends it).

import { ok, post, refuse, signedIn } from '../endpoints'
import { dayText, timeText } from '../dates'
import type { CartLine, Coupon, Order, Provider, User } from '../model'
import { cashDue, cashback, findOrder, markPaid, orderState, ordersOfType } from '../orders'
import { nextId } from '../state'
import { dropOrderTrades, openTrade, settleTrade } from '../trades'

/**
 * These pay_type codes belong to order payments only; the fee payment of a points return has its
 * own table with other codes.
 */
const PAY_TYPES: Record<string, Provider> = { '3': 'alipay', '4': 'wxpay' }

/**
 * Type 0 is valid, so callers must compare the result with null and not test it for truth. A
 * missing field also reads as 0 and therefore selects type 0.
 */
function listType(value: string | undefined, max: number): number | null {
  const n = Number(value ?? '')
  return Number.isInteger(n) && n >= 0 && n <= max ? n : null
}

signedIn.post('user/get_user_order_list', ({ user, field }) => {
  const type = listType(field('type'), 4)
  return type === null ? refuse('订单类型错误') : ok(ordersOfType(user, type))
})

signedIn.post('user/get_order_list', ({ user, field }) => {
  const type = listType(field('type'), 3)
  return type === null ? refuse('订单类型错误') : ok(ordersOfType(user, type, true))
})

signedIn.post('user/get_order_pay_info', ({ user, field }) => {
  const order = findOrder(user, field('order_id'))
  return order ? ok(order) : refuse('订单不存在')
})

// The payment screen's amounts: what is still to pay, nothing once the order is paid.
signedIn.post('user/get_order_info', ({ user, field }) => {
  const order = findOrder(user, field('order_id'))
  if (!order) return refuse('订单不存在')
  return ok({
    order_id: order.id,
    order_sn: order.order_sn,
    zongjia: order.zongjia,
    need_pay: cashDue(order),
    expect_money: cashback(order),
  })
})

signedIn.post('user/cancel_order', ({ user, field }) => {
  const order = findOrder(user, field('order_id'))
  if (!order) return refuse('订单不存在')
  if (orderState(order) !== 'to_pay') return refuse('该订单不能取消')
  order.state = 9
  order.order_status = 2
  order.order_check = '已取消'
  // The points the order held go back to the user.
  user.info.pay_points = (Number(user.info.pay_points) || 0) + (Number(order.cancel_jifen) || 0)
  dropOrderTrades(user.info.user_id, order.id)
  return ok(null, '订单已取消')
})

signedIn.post('user/sure_order', ({ user, field }) => {
  const order = findOrder(user, field('id'))
  if (!order) return refuse('订单不存在')
  if (orderState(order) !== 'in_delivery') return refuse('订单尚未发货，不能确认收货')
  order.order_status = 1
  order.is_peisong = 1
  order.order_check = '已完成'
  return ok(null, '确认收货成功')
})

signedIn.post('user/to_pay_order', ({ user, field }) => {
  const provider = PAY_TYPES[field('pay_type') ?? '']
  if (!provider) return refuse('支付方式错误')
  const order = findOrder(user, field('order_id'))
  if (!order) return refuse('订单不存在')
  if (orderState(order) !== 'to_pay') return refuse('订单无需支付')
  const total = field('total') ?? ''
  if (total.trim() === '' || Number(total) !== Number(order.need_pay)) return refuse('支付金额有误')
  const params = openTrade(
    provider,
    user.info.user_id,
    order.need_pay,
    '订单 ' + order.order_sn,
    () => {
      if (orderState(order) === 'to_pay') markPaid(order)
    },
    order.id,
  )
  return ok({ data: params })
})

// The provider's notice: `provider`, `out_trade_no` and `trade_status` ("SUCCESS").
post('pay/notify', ({ field }) => {
  if (field('trade_status') !== 'SUCCESS') return ok(null, 'ignored')
  return settleTrade(field('out_trade_no') ?? '', field('provider') ?? '')
    ? ok(null, 'success')
    : refuse('交易不存在')
})

// Checkout: pricing of the ticked cart lines and the order made from them.

/** Orders of this much cash or more travel free; below it the delivery fee is due. */
export const FREE_DELIVERY_FROM = 99
/**
 * Goods worth 98.50 pay this fee and goods worth 99 do not. The goods amount before the coupon
 * decides, so a discount cannot bring the fee back.
 */
export const DELIVERY_FEE = 10

const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

/**
 * The amounts here are unrounded numbers; money() turns them into two-decimal text only when they
 * go into a reply or an order.
 */
interface Pricing {
  lines: CartLine[]
  all_money: number
  all_max_jifen: number
  use_jifen: number
  peisong_fee: number
  coupon: Coupon | null
  discount: number
  need_pay: number
}

/**
 * Reads the user without changing anything, so check_cart can call it repeatedly and add_order
 * gets the same figures for an unchanged cart, balance and coupons. Example: goods 80 with 30
 * points due, a balance of 20 points and a coupon of 5 give use_jifen 20, fee 10 and need_pay 80 -
 * 5 + 10 + 10 = 95.
 */
function price(user: User): Pricing {
  const lines = user.cart.filter((l) => l.checked === 1)
  const all_money = lines.reduce((sum, l) => sum + (Number(l.goods_price) || 0) * l.goods_number, 0)
  const all_max_jifen = lines.reduce((sum, l) => sum + (Number(l.goods_point) || 0) * l.goods_number, 0)
  // Points the user lacks are paid in cash: one point counts as one yuan.
  const use_jifen = Math.min(all_max_jifen, Math.max(0, Number(user.info.pay_points) || 0))
  // An empty selection pays no delivery fee, so check_cart shows 0.00 and not 10.00 when nothing
  // is ticked.
  const peisong_fee = lines.length === 0 || all_money >= FREE_DELIVERY_FROM ? 0 : DELIVERY_FEE
  // The server applies the best coupon the goods amount reaches.
  const usable = user.coupons.filter((c) => Number(c.order_price) <= all_money && Number(c.price) > 0)
  // filter has made a copy, so the sort does not reorder user.coupons. The coupon itself is still
  // the same object, which add_order needs to remove it.
  const coupon = usable.sort((a, b) => Number(b.price) - Number(a.price))[0] ?? null
  // The discount stops at the goods amount: a coupon of 20 on goods of 15 takes off 15, and the
  // delivery fee remains due.
  const discount = coupon ? Math.min(Number(coupon.price), all_money) : 0
  const need_pay = Math.max(0, all_money - discount + peisong_fee + (all_max_jifen - use_jifen))
  return { lines, all_money, all_max_jifen, use_jifen, peisong_fee, coupon, discount, need_pay }
}

signedIn.post('user/check_cart', ({ user }) => {
  const p = price(user)
  return ok({
    list: p.lines.map((l) => ({
      id: l.id,
      goods_id: l.goods_id,
      goods_img: l.goods_img,
      goods_name: l.goods_name,
      choose_attr: l.choose_attr,
      goods_price: l.goods_price,
      max_jifen: l.goods_point,
      goods_number: l.goods_number,
    })),
    all_money: money(p.all_money),
    all_max_jifen: p.all_max_jifen,
    use_jifen: p.use_jifen,
    peisong_fee: money(p.peisong_fee),
    need_pay: money(p.need_pay),
    use_yue: '0.00',
    use_sp_yue: '0.00',
    use_red_id: 0,
    use_youhui_id: p.coupon?.id ?? 0,
    youhui: user.coupons.filter((c) => Number(c.order_price) <= p.all_money),
    red: user.red_packets,
    user_has_jifen: user.info.pay_points,
    user_has_yue: user.info.user_money,
  })
})

function tomorrow(): string {
  return dayText(new Date(Date.now() + 24 * 3600 * 1000)) + ' 18:00'
}

signedIn.post('user/add_order', ({ user, field }) => {
  const address = user.addresses.find((a) => a.address_id === Number(field('address_id') ?? ''))
  if (!address) return refuse('请选择您的收货地址')
  const p = price(user)
  if (p.lines.length === 0) return refuse('请选择要结算的商品')
  const note = field('note') ?? ''
  if (note.length > 120) return refuse('备注不能超过120字')
  const id = nextId()
  const made = timeText()
  const zongjia = p.all_money - p.discount + p.peisong_fee + (p.all_max_jifen - p.use_jifen)
  const order: Order = {
    id,
    order_sn: 'MV' + made.slice(0, 10).replaceAll('-', '') + String(id).padStart(4, '0'),
    order_check: '待付款',
    state: 0,
    order_status: 0,
    is_pay: 0,
    is_send: 0,
    is_peisong: 0,
    user_name: address.nick_name,
    user_mobile: address.user_mobile,
    user_address: [
      address.address_sheng,
      address.address_shi,
      address.address_qu,
      address.address_xiangxi,
    ].join('_'),
    add_time: made,
    arrive_time: tomorrow(),
    pay_time: '',
    send_time: '',
    // What the order costs in cash: to pay while unpaid, paid once it is.
    order_money: money(p.need_pay),
    cancel_jifen: p.use_jifen,
    order_price: money(p.all_money),
    shipping_fee: money(p.peisong_fee),
    zongjia: money(zongjia),
    need_pay: money(p.need_pay),
    order_goods_info: p.lines.map((l) => ({
      goods_id: l.goods_id,
      goods_img: l.goods_img,
      goods_name: l.goods_name,
      goods_attr: l.choose_attr,
      goods_number: l.goods_number,
      goods_price: l.goods_price,
      goods_jifen: Number(l.goods_point) || 0,
    })),
  }
  if (p.need_pay <= 0) markPaid(order)
  user.orders.push(order)
  user.info.pay_points = (Number(user.info.pay_points) || 0) - p.use_jifen
  if (p.coupon) user.coupons = user.coupons.filter((c) => c !== p.coupon)
  user.cart = user.cart.filter((l) => l.checked !== 1)
  return ok({ order_id: id }, '下单成功')
})

// /index/user/: orders, their payment, cancel and receipt; /index/pay/notify: the payment
// provider's notice that a payment went through. A payment starts with `to_pay_order`, which opens
// a trade and answers the provider's order information; the order becomes paid only when the
// provider's notice for that trade arrives (in a browser, the sandbox payment sheet sends it).

import { randomBytes } from 'node:crypto'
import { expired, ok, post, refuse } from '../endpoints'
import { nextId, onReset, orderState, type CartLine, type Coupon, type Order, type User } from '../state'
import { providerParams, settleTrade } from '../trades'
import '../orderSeed'
import '../orderControls'

export type Provider = 'alipay' | 'wxpay'

/**
 * The trade keeps ids instead of the order object, so the notice looks the order up again and acts
 * on its state at that moment. total is the order's need_pay when the trade was opened.
 */
interface Trade {
  trade_no: string
  provider: Provider
  user_id: number
  order_id: number
  total: string
}

/** Open trades by their number; a trade is closed by its first successful notice. */
const trades = new Map<string, Trade>()
onReset(() => trades.clear())

/**
 * These pay_type codes belong to order payments only; the fee payment of a points return has its
 * own table with other codes.
 */
const PAY_TYPES: Record<string, Provider> = { '3': 'alipay', '4': 'wxpay' }

/**
 * The fields run from year to second and are zero-padded, so comparing two results as strings
 * compares them in time. ordersOfType sorts by add_time on that basis. The time is the server's
 * local time.
 */
export function now(): string {
  const d = new Date()
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * A missing value becomes 0 and fails the id > 0 test. Only the given user's orders are searched,
 * so another user's order id looks the same as one that does not exist.
 */
export function findOrder(user: User, value: string | undefined): Order | undefined {
  const id = Number(value ?? '')
  return Number.isInteger(id) && id > 0 ? user.orders.find((o) => o.id === id) : undefined
}

/** The orders a list filter `type` selects, newest first. */
export function ordersOfType(user: User, type: number, older = false): Order[] {
  const keep = (o: Order): boolean => {
    const s = orderState(o)
    // The older list has no use for closed orders: it would offer to pay them.
    if (older && s === 'closed') return false
    switch (type) {
      // Type 0 keeps every state in the normal list; in the older list closed orders were already
      // dropped above, while completed ones stay.
      case 0:
        return true
      case 1:
        return s === 'to_pay'
      case 2:
        return s === 'to_ship'
      case 3:
        return s === 'in_delivery'
      case 4:
        return !older && s === 'completed'
      default:
        return false
    }
  }
  // filter returns a new array, so sorting it leaves user.orders in its stored order. Times have a
  // resolution of one second, so orders made within the same second are ordered by the higher id
  // first.
  return user.orders
    .filter(keep)
    .sort((a, b) => (a.add_time === b.add_time ? b.id - a.id : a.add_time < b.add_time ? 1 : -1))
}

/** Cashback of an order: 2 % of its cash total. */
export function cashback(order: Order): string {
  // A zongjia of "150.00" gives "3.00"; a value that is not a number counts as 0 and gives "0.00".
  return ((Number(order.zongjia) || 0) * 0.02).toFixed(2)
}

/**
 * Shared by the provider's notice and by add_order for orders with nothing to pay. zongjia stays
 * untouched while need_pay drops to zero, so the cash total can still be read after payment.
 * Callers check beforehand that the order may be paid.
 */
export function markPaid(order: Order): void {
  order.is_pay = 1
  order.pay_time = now()
  order.order_money = order.zongjia
  order.need_pay = '0.00'
  order.order_check = '待配送'
}

/**
 * Type 0 is valid, so callers must compare the result with null and not test it for truth. A
 * missing field also reads as 0 and therefore selects type 0.
 */
function listType(value: string | undefined, max: number): number | null {
  const n = Number(value ?? '')
  return Number.isInteger(n) && n >= 0 && n <= max ? n : null
}

post('user/get_user_order_list', ({ user, field }) => {
  if (!user) return expired()
  const type = listType(field('type'), 4)
  return type === null ? refuse('订单类型错误') : ok(ordersOfType(user, type))
})

post('user/get_order_list', ({ user, field }) => {
  if (!user) return expired()
  // The limit is 3 here, so type 4 is refused before it reaches ordersOfType.
  const type = listType(field('type'), 3)
  return type === null ? refuse('订单类型错误') : ok(ordersOfType(user, type, true))
})

post('user/get_order_pay_info', ({ user, field }) => {
  if (!user) return expired()
  const order = findOrder(user, field('order_id'))
  return order ? ok(order) : refuse('订单不存在')
})

post('user/get_order_info', ({ user, field }) => {
  if (!user) return expired()
  const order = findOrder(user, field('order_id'))
  if (!order) return refuse('订单不存在')
  return ok({
    order_id: order.id,
    order_sn: order.order_sn,
    zongjia: order.zongjia,
    need_pay: order.need_pay,
    expect_money: cashback(order),
  })
})

post('user/cancel_order', ({ user, field }) => {
  if (!user) return expired()
  const order = findOrder(user, field('order_id'))
  if (!order) return refuse('订单不存在')
  if (orderState(order) !== 'to_pay') return refuse('该订单不能取消')
  order.state = 9
  order.order_status = 2
  order.order_check = '已取消'
  // The points the order held go back to the user.
  user.info.pay_points = (Number(user.info.pay_points) || 0) + (Number(order.cancel_jifen) || 0)
  // Open trades of the order are dropped so that a notice arriving late no longer finds one here.
  // Deleting entries while looping over a Map is allowed in JavaScript.
  for (const [no, trade] of trades)
    if (trade.order_id === order.id && trade.user_id === user.info.user_id) trades.delete(no)
  return ok(null, '订单已取消')
})

post('user/sure_order', ({ user, field }) => {
  if (!user) return expired()
  const order = findOrder(user, field('id'))
  if (!order) return refuse('订单不存在')
  if (orderState(order) !== 'in_delivery') return refuse('订单尚未发货，不能确认收货')
  order.order_status = 1
  order.is_peisong = 1
  order.order_check = '已完成'
  return ok(null, '确认收货成功')
})

post('user/to_pay_order', ({ user, field }) => {
  if (!user) return expired()
  const provider = PAY_TYPES[field('pay_type') ?? '']
  if (!provider) return refuse('支付方式错误')
  const order = findOrder(user, field('order_id'))
  if (!order) return refuse('订单不存在')
  if (orderState(order) !== 'to_pay') return refuse('订单无需支付')
  const total = field('total') ?? ''
  // The amounts are compared as numbers, so "95" matches "95.00". Blank text is refused first
  // because Number would read it as 0.
  if (total.trim() === '' || Number(total) !== Number(order.need_pay)) return refuse('支付金额有误')
  // Each call opens another trade and leaves earlier ones open, so one order can have several. The
  // state check in the notice handler keeps a second successful trade from marking the order paid
  // again.
  const trade: Trade = {
    trade_no: 'PAY' + Date.now() + randomBytes(3).toString('hex'),
    provider,
    user_id: user.info.user_id,
    order_id: order.id,
    total: order.need_pay,
  }
  trades.set(trade.trade_no, trade)
  return ok({ data: providerParams({ ...trade, subject: '订单 ' + order.order_sn }) })
})

// The provider's notice: `provider`, `out_trade_no` and `trade_status` ("SUCCESS").
post('pay/notify', ({ state, field }) => {
  const trade = trades.get(field('out_trade_no') ?? '')
  // Trades opened elsewhere, such as the fee of a points return, are not in this map, so a
  // successful notice without a match here is handed to settleTrade.
  if (!trade || trade.provider !== field('provider')) {
    if (field('trade_status') !== 'SUCCESS') return ok(null, 'ignored')
    return settleTrade(field('out_trade_no') ?? '', field('provider') ?? '')
      ? ok(null, 'success')
      : refuse('交易不存在')
  }
  // Any other status leaves the trade open, so a later success notice for the same number can
  // still settle it.
  if (field('trade_status') !== 'SUCCESS') return ok(null, 'ignored')
  trades.delete(trade.trade_no)
  const order = state.users.get(trade.user_id)?.orders.find((o) => o.id === trade.order_id)
  // The order may have been paid through another trade since this one was opened. It is then left
  // as it is, and the provider still gets a success reply.
  if (order && orderState(order) === 'to_pay') markPaid(order)
  return ok(null, 'success')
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

post('user/check_cart', ({ user }) => {
  if (!user) return expired()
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

/**
 * The date is that of the moment 24 hours from now in local time, with a fixed hour of 18:00.
 */
function tomorrow(): string {
  const d = new Date(Date.now() + 24 * 3600 * 1000)
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 18:00`
}

post('user/add_order', ({ user, field }) => {
  if (!user) return expired()
  const address = user.addresses.find((a) => a.address_id === Number(field('address_id') ?? ''))
  if (!address) return refuse('请选择您的收货地址')
  // Pricing has to come before the changes at the end, since it reads the points, coupons and cart
  // lines they use up. All refusals come before those changes too, so a refused order costs the
  // user nothing.
  const p = price(user)
  if (p.lines.length === 0) return refuse('请选择要结算的商品')
  const note = field('note') ?? ''
  if (note.length > 120) return refuse('备注不能超过120字')
  const id = nextId()
  // One timestamp serves both add_time and the date part of order_sn, so the two agree even around
  // midnight. The id is padded to at least four digits, so 42 becomes 0042.
  const made = now()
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
    order_money: '0.00',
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
  // This happens when a coupon covers all the goods and delivery is free, for example goods of 120
  // with a coupon of 120. No trade would ever arrive for such an order, so it is marked paid at
  // once.
  if (p.need_pay <= 0) markPaid(order)
  user.orders.push(order)
  // The points are taken when the order is made, not when it is paid. cancel_jifen holds the same
  // number so that cancel_order can return it.
  user.info.pay_points = (Number(user.info.pay_points) || 0) - p.use_jifen
  // Comparing by object identity removes just the coupon that was applied, even if the user holds
  // another with the same values.
  if (p.coupon) user.coupons = user.coupons.filter((c) => c !== p.coupon)
  // Only the ticked lines were priced and ordered; the others stay in the cart for a later
  // checkout.
  user.cart = user.cart.filter((l) => l.checked !== 1)
  return ok({ order_id: id }, '下单成功')
})

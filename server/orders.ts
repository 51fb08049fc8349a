// Goods orders: their state by the flags, the list filters, and the steps an order takes once it is
// paid (the shop's steps, which the test controls under /__fake/order/ also take).

import { timeText } from './dates'
import type { Order, OrderState, User } from './model'

export function orderState(order: Order): OrderState {
  if (order.state === 9) return 'closed'
  if (order.order_status === 1) return 'completed'
  if (order.order_status !== 0) return 'other'
  if (order.is_pay === 0) return 'to_pay'
  if (order.is_pay !== 1) return 'other'
  return order.is_send === 1 ? 'in_delivery' : 'to_ship'
}

export function orderCounts(user: User): { no_pay: number; no_peisong: number } {
  const states = user.orders.map(orderState)
  return {
    no_pay: states.filter((s) => s === 'to_pay').length,
    no_peisong: states.filter((s) => s === 'to_ship').length,
  }
}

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
  return user.orders
    .filter(keep)
    .sort((a, b) => (a.add_time === b.add_time ? b.id - a.id : a.add_time < b.add_time ? 1 : -1))
}

/** Cashback of an order: 2 % of its cash total. */
export function cashback(order: Order): string {
  return ((Number(order.zongjia) || 0) * 0.02).toFixed(2)
}

/** Cash still to pay for an order: nothing once it is paid. The order record itself keeps in
 *  `need_pay` and `order_money` what the order cost, which its detail shows after "已付款". */
export function cashDue(order: Order): string {
  return orderState(order) === 'to_pay' ? order.need_pay : '0.00'
}

export function markPaid(order: Order): void {
  order.is_pay = 1
  order.pay_time = timeText()
  order.order_money = order.need_pay
  order.order_check = '待配送'
}

/** The shop's steps after payment, as the test controls take them. */
export const ORDER_STEPS: Record<string, { from: OrderState; apply: (order: Order) => void }> = {
  pay: { from: 'to_pay', apply: markPaid },
  ship: {
    from: 'to_ship',
    apply: (order) => {
      order.is_send = 1
      order.send_time = timeText()
      order.order_check = '配送中'
    },
  },
  deliver: {
    from: 'in_delivery',
    apply: (order) => {
      order.is_peisong = 1
      order.order_check = '已送达'
    },
  },
}

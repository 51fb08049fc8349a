// What the order screens share: the order states derived from an order's flags, the texts of each
// state, the receiver's address split into its pieces, and the cancel and receipt actions.

import * as user from '@/api/user'
import type { Order } from '@/api/user'
import { request } from '@/app/http'
import { hideLoading, msg, showLoading, showModal } from '@/app/feedback'
import { switchTab } from '@/app/navigator'
import { getToken } from '@/app/signin'
import { usePage, type PageContext } from '@/app/page'
import { isFlag, shownText } from '@/api/read'

export type OrderState = 'to_pay' | 'to_ship' | 'in_delivery' | 'completed' | 'other'

/** The state of an order; `is_send` is not looked at while it is unpaid. */
export function orderState(order: Pick<Partial<Order>, 'order_status' | 'is_pay' | 'is_send'>): OrderState {
  if (isFlag(order.order_status, 1)) return 'completed'
  if (!isFlag(order.order_status, 0)) return 'other'
  if (isFlag(order.is_pay, 0)) return 'to_pay'
  if (!isFlag(order.is_pay, 1)) return 'other'
  if (isFlag(order.is_send, 1)) return 'in_delivery'
  if (isFlag(order.is_send, 0)) return 'to_ship'
  return 'other'
}

/** A closed order: `state` is the number 9 (the text "9" does not count). */
export function isClosed(order: Pick<Partial<Order>, 'state'>): boolean {
  return order.state === 9
}

/** The detail's status card: title and line of each state. */
export function statusCard(order: Partial<Order>): { title: string; line: string } | null {
  switch (orderState(order)) {
    case 'to_pay':
      return { title: '待付款', line: '现在支付下单，预计' + shownText(order.arrive_time) + '之前送达' }
    case 'to_ship':
      return { title: '待配送', line: '我们马上配送您的包裹！！！' }
    case 'in_delivery':
      return { title: '配送中', line: '快递小哥正在快马加鞭的赶往指定位置！' }
    case 'completed':
      return { title: '已完成', line: '订单交易已完成' }
    default:
      return null
  }
}

export interface AddressPieces {
  province: string
  city: string
  district: string
  street: string
}

/** The receiver's address: province, city and district, then the street, which may itself hold "_". */
export function splitAddress(text: unknown): AddressPieces {
  const pieces = typeof text === 'string' ? text.split('_') : []
  return {
    province: pieces[0] ?? '',
    city: pieces[1] ?? '',
    district: pieces[2] ?? '',
    street: pieces.slice(3).join('_'),
  }
}

/** The five tabs of the order list; a tab's position is its filter `type`. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '已完成'] as const

/** The four tabs of the older order list. */
export const OLDER_ORDER_TABS = ['全部', '待付款', '待发货', '配送中'] as const

export const CANCEL_TITLE = '提示'
export const CANCEL_QUESTION = '确定要取消该订单吗？'
export const PLEASE_WAIT = '请稍后'
export const PROFILE_TAB = '/pages/my/my'
/** After a cancel, the profile tab opens this much later. */
export const AFTER_CANCEL_MS = 100
/** After a receipt confirmation, the indicator closes and the profile tab opens this much later. */
export const AFTER_RECEIPT_MS = 2000

/** The server's `msg` as a toast text: anything but a text shows nothing. */
const msgText = (value: unknown): string => (typeof value === 'string' ? value : '')

export interface OrderActions {
  /** "取消订单": asks first; after the server cancelled it, the profile tab opens 100 ms later.
   *  Taps while a cancel is asked or sent are ignored. */
  cancelOrder(order: Pick<Partial<Order>, 'id'>): Promise<void>
  /** "确认收货": no question; the indicator stays until the profile tab opens 2000 ms after
   *  success. */
  confirmReceipt(order: Pick<Partial<Order>, 'id'>): Promise<void>
}

/** The order actions of one screen. A reply or a delay that ends after the screen was closed or
 *  covered opens no tab. */
export function useOrderActions(page: Pick<PageContext, 'isShowing' | 'later'> = usePage()): OrderActions {
  let cancelling = false

  async function cancelOrder(order: Pick<Partial<Order>, 'id'>): Promise<void> {
    if (cancelling) return
    cancelling = true
    try {
      const answer = await showModal({ title: CANCEL_TITLE, content: CANCEL_QUESTION })
      if (!answer.confirm) return
      const r = await request(user.cancel_order, {
        fields: [
          ['order_id', order.id],
          ['token', getToken()],
        ],
      })
      if (!r.ok) return
      msg(msgText(r.reply.msg))
      page.later(() => void switchTab(PROFILE_TAB), AFTER_CANCEL_MS)
    } finally {
      cancelling = false
    }
  }

  async function confirmReceipt(order: Pick<Partial<Order>, 'id'>): Promise<void> {
    showLoading(PLEASE_WAIT)
    const r = await request(user.sure_order, {
      fields: [
        ['id', order.id],
        ['token', getToken()],
      ],
    })
    if (!r.ok) {
      // The refusal's toast has been shown; it takes the indicator's place.
      hideLoading()
      return
    }
    msg(msgText(r.reply.msg))
    setTimeout(() => {
      hideLoading()
      if (page.isShowing()) void switchTab(PROFILE_TAB)
    }, AFTER_RECEIPT_MS)
  }

  return { cancelOrder, confirmReceipt }
}

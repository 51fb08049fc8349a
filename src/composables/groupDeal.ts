// Rules that the group-deal screens share: price texts, the group share card and its page path,
// and what a group order card shows.

import { isFlag, isRecord, readAmount, shownText } from '@/api/read'
import type { TgOrder } from '@/api/Tg'
import { setStorage } from '@/base/storage'
import { readCookieInfo } from '@/app/signin'
import { groupShareRoute } from '@/app/routes'
import { miniProgramCard, type ShareCard } from '@/platform/share'

/** The sign of the deal home's cards and of the detail screen, where the item gives none. */
export const HOME_SIGN = '￥'
export const DETAIL_SIGN = '¥'

/** A deal price: the item's sign (or `fallbackSign`) and the amount as received; "0.00" for a
 *  missing or empty amount and for the number 0. */
export function dealPriceText(coin: unknown, amount: unknown, fallbackSign: string): string {
  const sign = shownText(coin) !== '' ? shownText(coin) : fallbackSign
  const text = amount === 0 ? '' : shownText(amount)
  return sign + (text.trim() === '' ? '0.00' : text)
}

/**
 * Stores the end of the running activity under `djs_time`, as received, and gives it back; an
 * `activity` without an end (missing, null or an empty text) leaves the stored end as it was and
 * gives undefined.
 */
export function storeActivityEnd(activity: unknown): string | number | undefined {
  if (!isRecord(activity)) return undefined
  const end = activity.end_time
  if (typeof end !== 'string' && typeof end !== 'number') return undefined
  if (String(end).trim() === '') return undefined
  setStorage('djs_time', end)
  return end
}

export const SHARE_TITLE = '快和我一起拼团啦'

/** A user id for a share path: the one given, else the signed-in user's, else 0. */
export function sharerId(userId: unknown): string {
  const given = shownText(userId).trim()
  if (given !== '' && given !== 'undefined' && given !== 'null') return given
  const own = shownText(readCookieInfo()?.user_id).trim()
  return own !== '' ? own : '0'
}

/** The page path of a group share card, values unencoded. */
export function groupSharePath(tgId: unknown, userId: unknown, endTime: unknown): string {
  return groupShareRoute({ tg_id: shownText(tgId), p_id: sharerId(userId), end_time: shownText(endTime) })
}

/** The group share card: the mini-program card that opens the group's share and join screen. */
export function groupShareCard(
  tgId: unknown,
  picture: unknown,
  endTime: unknown,
  userId: unknown,
): ShareCard {
  return miniProgramCard(SHARE_TITLE, shownText(picture), groupSharePath(tgId, userId, endTime))
}

/** The status text at a group order card's head. */
export function orderStatusText(order: Partial<TgOrder>): string {
  if (isFlag(order.status, 0)) {
    const missing = Math.max(0, readAmount(order.tg_limit) - readAmount(order.tg_limit_now))
    return '拼单中，差' + missing + '人'
  }
  if (isFlag(order.status, 1)) return '拼单成功'
  if (isFlag(order.status, -1)) return '拼单失败'
  return ''
}

/** The button at a group order card's foot: invite friends into a running, paid group; pay an
 *  order not yet paid. A paid order of a failed group is not offered for payment again. */
export function orderAction(order: Partial<TgOrder>): 'invite' | 'pay' | null {
  const paid = readAmount(order.order_money) > 0
  if (isFlag(order.status, 0) && paid) return 'invite'
  if (!paid) return 'pay'
  return null
}

// What the points ledgers show of their entries: the 14-character time text laid out by position,
// and the display type (and icon) of a record's event.

import { shownText } from '@/api/read'

/** "20200303110508" as "2020-03-03 11:05:08", by position alone: a short text leaves pieces
 *  empty, the separators still shown. */
export function timeText(value: unknown): string {
  const t = shownText(value)
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`
}

/** The display type of an event by its exact name: 1 spent, 2 returned, 3 recharged, 4 a spending
 *  cancelled; null for any other text. */
export function displayType(evtTypeName: unknown): 1 | 2 | 3 | 4 | null {
  switch (evtTypeName) {
    case '消费积分':
      return 1
    case '退积分':
      return 2
    case '充积分':
      return 3
    case '取消消费':
      return 4
    default:
      return null
  }
}

export const EVENT_ICONS: Record<1 | 2 | 3 | 4, string> = {
  1: '/static/imgs/jifen-sub.png',
  2: '/static/imgs/jifen-return.png',
  3: '/static/imgs/jifen-exchange.png',
  4: '/static/imgs/jifen-cancel.png',
}

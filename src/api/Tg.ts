// Endpoints of the `/index/Tg` controller (group deals) that the profile tab calls.

import { record, recordAt } from './endpoint'

/** The deal goods and the running activity; field `token`. */
export const goods_list = recordAt<TgDealList>('/index/Tg/goods_list', { activity: record() })

/** The running group-deal activity; `end_time` in Unix seconds. */
export interface Activity {
  end_time?: number | string
  [field: string]: unknown
}

export interface TgDealList {
  data?: unknown[]
  activity?: Activity | null
}

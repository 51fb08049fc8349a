// Endpoints of the `/index/Tg` controller (group deals) that the profile tab calls.

/** The deal goods and the running activity; field `token`. */
export const goods_list = '/index/Tg/goods_list'

/** The running group-deal activity; `end_time` in Unix seconds. */
export interface Activity {
  end_time?: number | string
  [field: string]: unknown
}

export interface TgGoodsList {
  data?: unknown[]
  activity?: Activity | null
}

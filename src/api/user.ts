// Endpoints of the `/index/user` controller and the shapes of their replies' `data`.

/** The user record; field `token`. */
export const get_user_info = '/index/user/get_user_info'

/** Amounts may arrive as numbers or as numeric text. */
export type Amount = number | string

export interface UserInfo {
  user_id: number
  nick_name: string
  user_name: string
  user_picture: string
  /** Never shown or edited; sent back unchanged with each profile save. */
  birthday: string
  /** 1 "男", 2 "女". */
  sex: number
  /** 11 digits. */
  user_mobile: string
  /** The bound Alipay account. */
  alipay: string
  /** The account at the points and claims service; empty keeps the points entry closed. */
  outUserNo: string
  /** 1 = real-name verified. */
  real_user_status: number
  /** 1 = member. */
  is_vip: number
  vip_end_time_str: string
  /** 1 = team leader. */
  is_tuanzhang: number
  /** 1 hides every price on the older category screen. */
  is_b: number
  /** Points balance. */
  pay_points: Amount
  /** Balance, yuan. */
  user_money: Amount
  /** Withdrawable earnings, yuan. */
  tixian: Amount
  /** The user's invitation link. */
  share_url: string
}

/** Order counters; field `token`. */
export const get_user_order_count = '/index/user/get_user_order_count'

export interface UserOrderCount {
  no_pay: number
  no_peisong: number
}

/** Changes the server-side cart: adds goods (quick add, goods detail) or sets a line's quantity. */
export const edit_cart = '/index/user/edit_cart'

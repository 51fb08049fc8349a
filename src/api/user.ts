// Endpoints of the `/index/user` controller and the shapes of their replies' `data`.

import { anyAt, endpoint, list, listAt, numberAt, record, recordAt, textAt } from './endpoint'
import type { CookieInfo } from './login'
import type { Amount, Text } from './read'

export type { Amount } from './read'

/** The user record; field `token`. */
export const get_user_info = recordAt<UserInfo>('/index/user/get_user_info')

export interface UserInfo {
  user_id: number
  nick_name: Text
  user_name: Text
  user_picture: Text
  /** Never shown or edited; sent back unchanged with each profile save. */
  birthday: Text
  /** 1 "男", 2 "女". */
  sex: number
  /** 11 digits. */
  user_mobile: Text
  /** The bound Alipay account. */
  alipay: Text
  /** The account at the points and claims service; empty keeps the points entry closed. */
  outUserNo: Text
  /** 1 = real-name verified. */
  real_user_status: number
  /** 1 = member. */
  is_vip: number
  vip_end_time_str: Text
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
  share_url: Text
}

/** Order counters; field `token`. */
export const get_user_order_count = recordAt<UserOrderCount>('/index/user/get_user_order_count')

export interface UserOrderCount {
  no_pay: number
  no_peisong: number
}

/** Changes the server-side cart: adds goods (quick add, goods detail) or sets a line's quantity. */
export const edit_cart = anyAt('/index/user/edit_cart')

// Delivery addresses and the default address.

/** A delivery address. `address_id`, `sex` and `note` may arrive as numbers or numeric texts. */
export interface AddressInfo {
  address_id: number | string
  nick_name: Text
  /** Typed as the address editor's form holds it (a text of digits). */
  user_mobile: string
  address_sheng: Text
  address_shi: Text
  address_qu: Text
  address_xiangxi: Text
  /** 1 "先生", 2 "女士". */
  sex: number | string
  /** 1 "家", 2 "公司", 3 "学校". */
  note: number | string
  /** Stored with the address, shown nowhere; "1111111" for a new address. */
  address: Text
}

/** The user's addresses in display order; `msg` is the default address's id. Field `token`. */
export const get_address_list = listAt<AddressInfo>('/index/user/get_address_list')
/** Fields `token`, `address_id`. */
export const set_address_default = anyAt('/index/user/set_address_default')
/** Fields `token`, `address_id`. */
export const delete_address = anyAt('/index/user/delete_address')
/** One address. Fields `token`, `address_id`. */
export const get_address_info = recordAt<AddressInfo>('/index/user/get_address_info')
/** The shop's delivery points (held by the editor, shown nowhere). Field `token`. */
export const get_address_shop_list = anyAt('/index/User/get_address_shop_list')
/** Saves a new (`address_id` 0) or changed address. */
export const edit_user_address = anyAt('/index/user/edit_user_address')
/** The default address, or null. Field `token`. */
export const get_default_address = recordAt<AddressInfo>('/index/user/get_default_address')
/** The older new address screen's save. */
export const edit_address_list = anyAt('/index/user/edit_address_list')

// Orders and their payment.

export interface OrderLine {
  goods_img: Text
  goods_name: Text
  goods_attr: Text
  goods_number: Amount
  goods_price: Amount
  goods_jifen: Amount
}

/** An order as the order screens receive it. Flags are 0 or 1, as numbers or numeric texts. */
export interface Order {
  id: number | string
  order_sn: Text
  /** The state text written by the server. */
  order_check: Text
  /** 9 (the number) marks a closed order. */
  state: number | string
  /** 0 open, 1 completed. */
  order_status: number | string
  is_pay: number | string
  is_send: number | string
  is_peisong: number | string
  user_name: Text
  user_mobile: Text
  /** Province, city, district and street joined by "_". */
  user_address: Text
  add_time: Text
  arrive_time: Text
  pay_time: Text
  send_time: Text
  order_money: Amount
  cancel_jifen: Amount
  order_price: Amount
  shipping_fee: Amount
  zongjia: Amount
  need_pay: Amount
  order_goods_info: Partial<OrderLine>[]
}

/** An order record with its lines read as a list. */
const orderRecord = record<Order>({ order_goods_info: list() })

/** The orders of a list filter `type` (0 to 4). Fields `type`, `token`. */
export const get_user_order_list = listAt<Order>('/index/user/get_user_order_list', orderRecord)
/** The older order list's filter `type` (0 to 3). Fields `type`, `token`. */
export const get_order_list = listAt<Order>('/index/user/get_order_list', orderRecord)
/** One order with its lines. Fields `token`, `order_id`. */
export const get_order_pay_info = endpoint('/index/user/get_order_pay_info', orderRecord)
/** Cancels an unpaid order. Fields `order_id`, `token`. */
export const cancel_order = anyAt('/index/user/cancel_order')
/** Confirms receipt. Fields `id`, `token`. */
export const sure_order = anyAt('/index/user/sure_order')

/** What the payment screen needs of an order. Fields `order_id`, `token`. */
export const get_order_info = recordAt<OrderAmounts>('/index/user/get_order_info')

export interface OrderAmounts {
  /** Cash still to pay, yuan. */
  need_pay?: Amount
  /** The order's cashback, yuan. */
  expect_money?: Amount
}

/** Opens a payment; `data.data` holds the provider's `payment_params`.
 *  Fields `token`, `total`, `pay_type` (3 Alipay, 4 WeChat Pay), `order_id`. */
export const to_pay_order = recordAt<PaymentOpened>('/index/user/to_pay_order')

/** What a payment opened by the app server answers: the provider's `payment_params` in `data`. */
export interface PaymentOpened {
  data: unknown
}

/** Opens a payment of an amount; `data.data` holds the provider's `payment_params`, handed
 *  unchanged to the payment bridge. Fields `token`, `total` (yuan) and `pay_type` (the codes of
 *  each use stand with the payment composable's table): balance recharge 1 Alipay / 2 WeChat Pay
 *  with `order_id` 0; membership 5 / 6 with `order_id` 0 and `add_vip` (the plan's days);
 *  team-leader fee 21 / 22 (680) without `order_id`. */
export const payment = recordAt<PaymentOpened>('/index/user/payment')

/** The user's coupons; field `token`. */
export const get_user_youhui = listAt<Youhui>('/index/user/get_user_youhui')

/** A coupon. */
export interface Youhui {
  id: number
  name: Text
  note1?: Text
  note2?: Text
  note4?: Text
  /** Face value in yuan; shown only when above 0. */
  price: Amount
  order_price: Amount
  start_time: Text
  end_time: Text
  end_date: Text
}

/** A red packet an order may use. */
export interface Red {
  id: number
  name: Text
  price: Amount
  order_price: Amount
  end_date: Text
}

/** The red-packet balance and its ledger; field `token`. */
export const get_red_history = recordAt<RedHistory>('/index/user/get_red_history', { log: list() })

export interface AccountLog {
  change_time: Text
  change_desc: Text
  change_money: Text
}

export interface RedHistory {
  /** Balance in yuan, shown as it arrives. */
  user_sp_money: Amount
  log: Partial<AccountLog>[]
}

// Profile edits, the avatar and phone binding.

/** Saves the personal fields; fields `token`, `nick_name`, `birthday`, `sex`. */
export const edit_user_info = anyAt('/index/user/edit_user_info')
/** Uploads the avatar as the multipart part "file"; field `token`. */
export const upload_head_pic = anyAt('/index/User/upload_head_pic')
/** Binds a phone number proven by an SMS code; fields `token`, `user_mobile`, `sms_code`. */
export const user_real_check_phone = anyAt('/index/user/user_real_check_phone')

// Checkout.

/** A line of the checkout pricing. */
export interface CheckoutLine {
  goods_img: Text
  goods_name: Text
  choose_attr: Text
  goods_price: Amount
  max_jifen: Amount
  goods_number: Amount
}

/** Pricing of the ticked cart lines; the server chooses points, balance, red packet and coupon. */
export interface CheckoutSummary {
  list?: Partial<CheckoutLine>[]
  all_money?: Amount
  all_max_jifen?: Amount
  use_jifen?: Amount
  peisong_fee?: Amount
  need_pay?: Amount
  use_yue?: Amount
  use_sp_yue?: Amount
  use_red_id?: Amount
  use_youhui_id?: Amount
}

/** Fields `token`, `red_id`, `youhui_id`, `use_yue`, `use_jifen`, `is_chef`. */
export const check_cart = recordAt<CheckoutSummary>('/index/user/check_cart', { list: list() })
/** Creates the order; `data.order_id`. Fields `token`, `address_id`, `red_id`, `youhui_id`,
 *  `use_sp_yue`, `use_yue`, `use_jifen`, `note`, `chef_time`, `is_chef`. */
export const add_order = recordAt<OrderAdded>('/index/user/add_order')

export interface OrderAdded {
  order_id: number | string
}

// The server-side cart.

/** The number the goods detail's cart icon shows; `data` is a number. Field `token` ("" for a guest). */
export const get_cart_count = numberAt('/index/user/get_cart_count')

/** One line of the cart: one goods item and specification. */
export interface CartLine {
  id: number | string
  goods_id: number | string
  attr_id: number | string
  goods_img?: Text
  goods_name?: Text
  /** The chosen specification's text; when empty, `goods_attr_desc` stands in its place. */
  choose_attr?: Text
  goods_attr_desc?: Text
  /** Currency sign written before the cash part. */
  goods_price_coin?: Text
  goods_price?: Amount
  goods_point?: Amount
  goods_number?: Amount
  /** 1 when ticked for checkout. */
  checked?: number | string
}

/** The cart with its totals. */
export interface CartSummary {
  list?: Partial<CartLine>[]
  all_money?: Amount
  need_points?: Amount
  /** 1 when every line is ticked. */
  all_check?: number | string
  /** The free-delivery threshold in yuan, shown as received. */
  peisong_fee_meet?: Amount
  need_pay?: Amount
  peisong_fee?: Amount
}

/** The cart; field `token`. */
export const get_cart_list = recordAt<CartSummary>('/index/user/get_cart_list', { list: list() })
/** Ticks or unticks one line; fields `token`, `cart_id`. */
export const edit_cart_checked = anyAt('/index/user/edit_cart_checked')
/** Ticks (1) or unticks (0) every line; fields `token`, `checked`. */
export const edit_cart_checked_all = anyAt('/index/user/edit_cart_checked_all')
/** Deletes a line: the line's id (percent-encoded) follows this path, the token goes in the body. */
export const del_car_one = anyAt('/index/user/del_car_one?id=')

// Team leaders: today's and total team earnings, the team's tabs, withdrawals and commission.

/** Today's team earnings in yuan, a number or numeric text; field `token`. */
export const tuan_account_today = textAt('/index/user/tuan_account_today')
/** The total team earnings in yuan; field `token`. */
export const tuan_account_history = textAt('/index/user/tuan_account_history')

/** One person of a team tab. */
export interface TeamMember {
  user_picture: Text
  nick_name: Text
  /** A short text written by the server, shown as it comes. */
  note: Text
}

/** One tab of the team; the tab with `id` 0 holds people who have not signed in to the app yet. */
export interface TeamTab {
  id: number | string
  title: Text
  res: Partial<TeamMember>[]
}

/** The team's tabs in display order; field `token`. */
export const tuan_user_my = listAt<TeamTab>(
  '/index/user/tuan_user_my',
  record<TeamTab>({ res: list<TeamMember>() }),
)

/** The user's withdrawals in display order (the team earnings screen reads `add_time` and
 *  `price`); field `token`. */
export const cash_list = listAt<WithdrawalEntry>('/index/user/cash_list')

/** A commission entry: a ledger entry naming the team member it came from. */
export interface CommissionEntry {
  change_time: Text
  nick_name: Text
  /** Signed text such as "+0.50". */
  change_money: Text
}

/** One page of commission entries; fields `token`, `page`. */
export const tuan_account_list = listAt<CommissionEntry>('/index/user/tuan_account_list')

// Invitations: server-made posters, shares and referrals.

/** Registers the opening of the invitation screen; fields `type` 0, `token`. */
export const get_pk_user = anyAt('/index/user/get_pk_user')

/** The server-made invitation poster and QR picture. */
export interface PosterPair {
  /** The poster picture, shown and shared. */
  url: Text
  /** The QR picture. */
  url1: Text
}

/** Field `token`. */
export const share_img1 = recordAt<PosterPair>('/index/User/share_img1')

/** A freshly made registration poster picture; fields `token`, `type` 0. */
export const share_img = recordAt<{ url: string }>('/index/user/share_img')

/** A user who registered through the signed-in user. */
export interface ReferredUser {
  /** Empty text when the user has no picture. */
  user_picture: Text
  nick_name: Text
  /** Shown as the server sends it. */
  user_mobile: Text
  reg_time: Text
}

/** The users referred by the signed-in user, in display order; field `token`. */
export const user_share = listAt<ReferredUser>('/index/user/user_share')

// Riders: referral totals and the money ledger.

export interface ReferralTotals {
  /** Referred orders. */
  count: Amount
  /** Referral earnings, yuan. */
  sum: Amount
}

/** Field `token`. */
export const user_account_log_num = recordAt<ReferralTotals>('/index/User/user_account_log_num')

// ---------------------------------------------------------------------------------------------
// Membership, the money ledger, withdrawals, the points goods and the daily check-in.

/** A fresh sign-in record after a paid membership (at least `token`); field `token`. */
export const get_user_info_2 = recordAt<CookieInfo>('/index/user/get_user_info_2')

/** The user's money ledger, in display order; field `token`. */
export const user_account_log = listAt<AccountLog>('/index/User/user_account_log')

/** Asks for a withdrawal of earnings to an Alipay account; fields `token`, `price`, `real_name`,
 *  `account`, `mobile_code`. `msg` is shown either way; `data` is not used. */
export const user_tixian = anyAt('/index/user/user_tixian')

/** One withdrawal, as the server lists it. */
export interface WithdrawalEntry {
  /** Display text made by the server. */
  add_time: Text
  price: Amount
  /** Status as a display text. */
  state: Text
  account: Text
  real_name: Text
}

/** The user's withdrawals, in display order; field `token`. */
export const user_tixian_history = listAt<WithdrawalEntry>('/index/user/user_tixian_history')

/** An item of the points welfare shop. */
export interface PointsGoods {
  main_img: Text
  integral_name: Text
  integral_price: Amount
}

/** The points goods; field `token`. */
export const get_points_list = listAt<PointsGoods>('/index/user/get_points_list')

/** The daily check-in; field `token`. Only `code` (and `msg` on a refusal) is read. */
export const every_qiandao = anyAt('/index/user/every_qiandao')

// In-memory state of the stand-in server: the users with their own collections (cart, orders,
// addresses, coupons, red packets), the sign-in tokens and the notices. `resetState` puts the seed
// back; nothing survives a restart.

import { randomBytes } from 'node:crypto'
import { seedState } from './seed'

/** The user record that `/index/user/get_user_info` answers. */
export interface UserInfo {
  user_id: number
  user_name: string
  nick_name: string
  user_mobile: string
  user_picture: string
  birthday: string
  sex: number
  alipay: string
  outUserNo: string
  real_user_status: number
  is_vip: number
  vip_end_time_str: string
  is_tuanzhang: number
  is_b: number
  pay_points: number
  user_money: string
  tixian: string
  share_url: string
}

export interface OrderLine {
  goods_id: number
  goods_img: string
  goods_name: string
  goods_attr: string
  goods_number: number
  goods_price: string
  goods_jifen: number
}

export interface Order {
  id: number
  order_sn: string
  order_check: string
  /** 9 marks a closed order. */
  state: number
  /** 0 open, 1 completed. */
  order_status: number
  is_pay: number
  is_send: number
  is_peisong: number
  user_name: string
  user_mobile: string
  user_address: string
  add_time: string
  arrive_time: string
  pay_time: string
  send_time: string
  order_money: string
  cancel_jifen: number
  order_price: string
  shipping_fee: string
  zongjia: string
  need_pay: string
  order_goods_info: OrderLine[]
}

export interface Address {
  address_id: number
  nick_name: string
  user_mobile: string
  address_sheng: string
  address_shi: string
  address_qu: string
  address_xiangxi: string
  /** 1 "先生", 2 "女士". */
  sex: number
  /** 1 "家", 2 "公司", 3 "学校". */
  note: number
  address: string
}

/** One goods line of the server-side cart: one per goods item and specification. */
export interface CartLine {
  id: number
  goods_id: number
  /** The specification's id; "" for goods without specifications. */
  attr_id: number | ''
  goods_img: string
  goods_name: string
  /** The chosen specification's name; "" without one. */
  choose_attr: string
  goods_attr_desc: string
  goods_price_coin: string
  /** Cash part of one item, yuan. */
  goods_price: string
  /** Points part of one item. */
  goods_point: string
  goods_number: number
  /** 1 when ticked for checkout. */
  checked: number
}

export interface Coupon {
  id: number
  [field: string]: unknown
}

export interface RedPacket {
  id: number
  [field: string]: unknown
}

/** A user with everything the server keeps for them. */
export interface User {
  info: UserInfo
  /** Demo credential of the sign-in endpoints; never part of a reply. */
  password: string
  cart: CartLine[]
  orders: Order[]
  addresses: Address[]
  /** 0 while the user has no default address. */
  default_address_id: number
  coupons: Coupon[]
  red_packets: RedPacket[]
}

export interface Notice {
  id: number
  title: string
  main_img: string
  desc: string
  /** "" opens the notice detail; otherwise an in-app route. */
  src: string
  content: string
  add_time: string
}

export interface State {
  users: Map<number, User>
  /** Sign-in token -> user id. */
  tokens: Map<string, number>
  notices: Notice[]
  /** The SMS code last sent to each phone number (the stand-in sends no SMS). */
  sms_codes: Map<string, string>
  /** Last id handed out by `nextId`. */
  seq: number
}

export const state: State = seedState()

const resetters: Array<() => void> = []

/** Registers the reset of a part of the state kept in its own module; runs it once now. */
export function onReset(reset: () => void): void {
  resetters.push(reset)
  reset()
}

export function resetState(): void {
  Object.assign(state, seedState())
  for (const reset of resetters) reset()
}

export function nextId(): number {
  state.seq += 1
  return state.seq
}

export function userByToken(token: string): User | null {
  if (token === '') return null
  const id = state.tokens.get(token)
  return id === undefined ? null : (state.users.get(id) ?? null)
}

/** A fresh sign-in token for the user. */
export function issueToken(userId: number): string {
  const token = 'tok-' + randomBytes(18).toString('hex')
  state.tokens.set(token, userId)
  return token
}

/** The user whose bound phone number this is. */
export function userByMobile(mobile: string): User | null {
  if (mobile === '') return null
  for (const user of state.users.values()) if (user.info.user_mobile === mobile) return user
  return null
}

export function expireToken(token: string): void {
  state.tokens.delete(token)
}

/** The sign-in record that a successful sign-in answers as its `data`. */
export function signInRecord(user: User, token: string): Record<string, unknown> {
  const { user_id, user_name, nick_name, user_picture, user_mobile } = user.info
  return { user_id, token, user_name, nick_name, user_picture, user_mobile }
}

export type OrderState = 'to_pay' | 'to_ship' | 'in_delivery' | 'completed' | 'closed' | 'other'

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

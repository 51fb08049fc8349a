// /index/user/payment and what a paid trade does (recharge, membership, team-leader fee), the
// renewed sign-in record, the money ledger (/index/User/ with a capital U), and withdrawals of
// earnings checked against the SMS code of the user's phone and the withdrawable amount.

import { expired, ok, post, refuse, type HandlerContext } from '../endpoints'
import { DEMO_USER_ID, storePicture, user, userInfo } from '../seed'
import { browse } from '../browseSeed'
import { issueToken, onReset, signInRecord, state, type User } from '../state'
import { openTrade, type Provider } from '../trades'

/** A member of the sample data, signed in by `/__fake/signin {"user_id":1003}`. */
export const MEMBER_USER_ID = 1003

/**
 * Amounts are signed text with two decimals, such as "+6.80" or "-50.00".
 */
export interface LedgerEntry {
  change_time: string
  change_desc: string
  change_money: string
}

export interface Withdrawal {
  add_time: string
  price: string
  state: string
  account: string
  real_name: string
}

/** Every payment asked for since the last reset, as sent. */
export interface PaymentAsked {
  user_id: number
  pay_type: string
  total: string
  order_id: string | undefined
  add_vip: string | undefined
}

/**
 * Requests are noted before they are validated, so refused ones appear here as well.
 */
export const payments: PaymentAsked[] = []
/** Money ledger by user id, newest first. */
export const ledgers = new Map<number, LedgerEntry[]>()
/** Withdrawals by user id, newest first. */
export const withdrawals = new Map<number, Withdrawal[]>()
/** End of each running membership (local midnight after its last day). */
const memberUntil = new Map<number, Date>()

const two = (n: number): string => String(n).padStart(2, '0')
/**
 * Uses local time, like the midnights of the membership dates; a UTC date could name the
 * neighbouring day.
 */
export const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
export const timeText = (d: Date): string =>
  `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)
/**
 * The sign is written separately from the absolute amount, so -50 gives "-50.00" and 0 gives
 * "+0.00".
 */
const signed = (n: number): string => (n >= 0 ? '+' : '-') + money(Math.abs(n))

function seedMember(): User {
  // The end is the midnight after the last day, 120 days from today. The date shown is one
  // millisecond earlier and so names the last day itself.
  const end = new Date()
  end.setHours(0, 0, 0, 0)
  end.setDate(end.getDate() + 120)
  memberUntil.set(MEMBER_USER_ID, end)
  const shown = new Date(end.getTime() - 1)
  return user(
    userInfo({
      user_id: MEMBER_USER_ID,
      user_name: '13700137003',
      nick_name: '蟹黄会员',
      user_mobile: '13700137003',
      user_picture: storePicture('avatar/1001.svg'),
      is_vip: 1,
      vip_end_time_str: dayText(shown),
      pay_points: 3600,
      user_money: '1288.00',
      tixian: '500.00',
    }),
    '123456',
  )
}

// The maps are cleared first because `seedMember` writes the member's end date into `memberUntil`;
// clearing afterwards would drop it, and a renewal would no longer extend the running membership.
onReset(() => {
  // Emptied in place, since importers hold a reference to this same array.
  payments.length = 0
  ledgers.clear()
  withdrawals.clear()
  memberUntil.clear()
  state.users.set(MEMBER_USER_ID, seedMember())
  const demo = state.users.get(DEMO_USER_ID)
  if (demo) demo.info.tixian = '360.00'
  ledgers.set(DEMO_USER_ID, [
    { change_time: '2024-05-09 18:20:11', change_desc: '订单返还余额', change_money: '+6.80' },
    { change_time: '2024-05-08 10:25:00', change_desc: '订单消费', change_money: '-50.00' },
    { change_time: '2024-05-01 09:00:00', change_desc: '余额充值', change_money: '+100.00' },
  ])
  withdrawals.set(DEMO_USER_ID, [
    {
      add_time: '2024-05-06 15:32:10',
      price: '100.00',
      state: '已到账',
      account: 'hx***@163.com',
      real_name: '王小海',
    },
  ])
  ledgers.set(MEMBER_USER_ID, [
    { change_time: '2024-04-28 12:00:00', change_desc: '余额充值', change_money: '+1000.00' },
  ])
})

/**
 * Stores the new list before returning it, so entries a caller adds to it are kept in the map.
 */
function ledgerOf(id: number): LedgerEntry[] {
  let list = ledgers.get(id)
  if (!list) ledgers.set(id, (list = []))
  return list
}

function addMoney(target: User, amount: number, desc: string): void {
  // The balance is kept as text, so it is converted, added and rounded back to two decimals. The
  // ledger line is written in the same call so that both agree.
  target.info.user_money = money(Number(target.info.user_money) + amount)
  ledgerOf(target.info.user_id).unshift({
    change_time: timeText(new Date()),
    change_desc: desc,
    change_money: signed(amount),
  })
}

/** The bonus red packet credited with a recharge: balance and ledger of the red-packet screen. */
function addRedPacket(id: number, amount: number): void {
  let red = browse.red.get(id)
  if (!red) browse.red.set(id, (red = { user_sp_money: '0.00', log: [] }))
  red.user_sp_money = money(Number(red.user_sp_money) + amount)
  red.log.unshift({
    change_time: timeText(new Date()),
    change_desc: '充值赠送红包',
    change_money: signed(amount),
  })
}

/** Membership of `days` days: from the day after payment, or from the end of a running one. */
function addMembership(target: User, days: number): void {
  const id = target.info.user_id
  const running = memberUntil.get(id)
  const start = new Date()
  start.setHours(0, 0, 0, 0)
  start.setDate(start.getDate() + 1)
  // A running membership is extended from its end; a lapsed one counts from tomorrow. Paying for
  // 30 days on 10 May gives 11 May as start, 10 June as end and 9 June as the date shown. With a
  // running end of 20 May, the new end is 19 June.
  const from = running && running > start ? running : start
  // Copied because `from` may be the very Date held in the map, and setDate changes its object.
  // Adding calendar days also keeps the end at local midnight across a clock change.
  const end = new Date(from)
  end.setDate(end.getDate() + days)
  memberUntil.set(id, end)
  target.info.is_vip = 1
  target.info.vip_end_time_str = dayText(new Date(end.getTime() - 1))
}

/** Recharge tiers and their bonus red packets, yuan. */
export const RECHARGE_BONUS: Record<string, number> = {
  '100': 10,
  '300': 50,
  '500': 100,
  '1000': 200,
  '2000': 300,
  '5000': 800,
  '10000': 2000,
}
/** Membership plans: days -> price. */
export const MEMBER_PLANS: Record<string, number> = { '30': 18.8, '90': 48.8, '180': 88.8 }
export const TEAM_LEADER_FEE = 680

/**
 * Each use has a pair of codes, one per provider. The code alone decides which price check applies
 * and what the paid trade does.
 */
const PAY_TYPES: Record<string, { use: 'recharge' | 'membership' | 'team_leader'; provider: Provider }> = {
  '1': { use: 'recharge', provider: 'alipay' },
  '2': { use: 'recharge', provider: 'wxpay' },
  '5': { use: 'membership', provider: 'alipay' },
  '6': { use: 'membership', provider: 'wxpay' },
  '21': { use: 'team_leader', provider: 'alipay' },
  '22': { use: 'team_leader', provider: 'wxpay' },
}

const field = (ctx: HandlerContext, name: string): string => (ctx.field(name) ?? '').trim()

// Nothing is credited in the handler itself. Each branch checks the amount against its own price
// table and hands `openTrade` a callback that holds the effect of the payment.
post('user/payment', (ctx) => {
  const target = ctx.user
  if (!target) return expired()
  const pay_type = field(ctx, 'pay_type')
  const totalText = field(ctx, 'total')
  payments.push({
    user_id: target.info.user_id,
    pay_type,
    total: totalText,
    order_id: ctx.field('order_id'),
    add_vip: ctx.field('add_vip'),
  })
  const kind = PAY_TYPES[pay_type]
  if (!kind) return refuse('不支持的支付方式')
  const total = Number(totalText)
  if (totalText === '' || !Number.isFinite(total) || total <= 0) return refuse('支付金额不正确')
  const id = target.info.user_id
  if (kind.use === 'recharge') {
    // Converting to a number and back normalises the text: "100.00" becomes the key "100" with a
    // bonus of 10. An amount outside the tiers, such as 150, finds no entry and is refused.
    const bonus = RECHARGE_BONUS[String(total)]
    if (bonus === undefined) return refuse('请选择充值金额')
    return ok({
      data: openTrade(kind.provider, id, total, '余额充值', () => {
        addMoney(target, total, '余额充值')
        addRedPacket(id, bonus)
      }),
    })
  }
  if (kind.use === 'membership') {
    const days = field(ctx, 'add_vip')
    const price = MEMBER_PLANS[days]
    // The days must match a plan key exactly, and the price is compared with a small tolerance
    // because the plans are decimal fractions. Days "30" with a total of 18.8 pass; "30" with 48.8
    // is refused.
    if (price === undefined || Math.abs(price - total) > 0.001) return refuse('会员套餐不正确')
    return ok({
      data: openTrade(kind.provider, id, total, `优享会员${days}天`, () =>
        addMembership(target, Number(days)),
      ),
    })
  }
  // Recharge and membership have returned by now, so only the team-leader codes reach this line.
  if (total !== TEAM_LEADER_FEE) return refuse('团长费用不正确')
  return ok({
    data: openTrade(kind.provider, id, total, '团长年费', () => {
      target.info.is_tuanzhang = 1
    }),
  })
})

post('user/get_user_info_2', ({ user: target }) => {
  if (!target) return expired()
  const { is_vip, vip_end_time_str } = target.info
  // Each call issues a token for the user and adds the membership fields to the sign-in record, so
  // a membership just paid for shows up in the reply.
  return ok({ ...signInRecord(target, issueToken(target.info.user_id)), is_vip, vip_end_time_str })
})

post('User/user_account_log', ({ user: target }) => (target ? ok(ledgerOf(target.info.user_id)) : expired()))

post('user/user_tixian', (ctx) => {
  const target = ctx.user
  if (!target) return expired()
  const priceText = field(ctx, 'price')
  const real_name = ctx.field('real_name') ?? ''
  const account = ctx.field('account') ?? ''
  const code = field(ctx, 'mobile_code')
  const price = Number(priceText)
  if (priceText === '' || !Number.isFinite(price) || price <= 0) return refuse('请输入提现金额')
  // Together with the check above this makes 10 the smallest withdrawal: 360 gives 36 and passes,
  // 25 gives 2.5 and is refused.
  if (!Number.isInteger(price / 10)) return refuse('提现金额须为10的整数倍')
  if (real_name.trim() === '' || account.trim() === '') return refuse('请填写收款姓名和支付宝账号')
  // The code is looked up by the phone number on the account, not by one taken from the request,
  // so an account without a number cannot withdraw.
  const sent = state.sms_codes.get(target.info.user_mobile)
  if (target.info.user_mobile === '' || sent === undefined || code !== sent) return refuse('验证码错误')
  const available = Number(target.info.tixian)
  if (price > available) return refuse('可提现金额不足')
  // The amount is deducted when the request is made, while it still awaits approval, so a second
  // request cannot draw on it again. Withdrawing 100 from "360.00" leaves "260.00"; `user_money`
  // and the ledger are not touched.
  target.info.tixian = money(available - price)
  let list = withdrawals.get(target.info.user_id)
  if (!list) withdrawals.set(target.info.user_id, (list = []))
  list.unshift({ add_time: timeText(new Date()), price: money(price), state: '审核中', account, real_name })
  return ok(null, '提现申请已提交，请等待审核')
})

// Reading the history does not create a list; a user without withdrawals gets an empty one that is
// not stored.
post('user/user_tixian_history', ({ user: target }) =>
  target ? ok(withdrawals.get(target.info.user_id) ?? []) : expired(),
)

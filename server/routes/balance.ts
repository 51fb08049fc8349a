// /index/user/payment and what a paid trade does (recharge, membership, team-leader fee), the
// renewed sign-in record, the money ledger (/index/User/ with a capital U), and withdrawals of
// earnings checked against the SMS code of the user's phone and the withdrawable amount.

import { ok, refuse, signedIn, type HandlerContext } from '../endpoints'
import { browse } from '../browseSeed'
import { dayText, timeText } from '../dates'
import type { LedgerEntry, Provider, User } from '../model'
import { issueToken, signInRecord, state } from '../state'
import { openTrade } from '../trades'

export { MEMBER_USER_ID } from '../seeds/users'

/**
 * Payment requests are logged and checked against the price tables here, then handed to openTrade
 * with a callback that does the crediting, so user/payment itself changes no balance or
 * membership. Balances on the user record are two-decimal texts: they are read with Number and
 * written back through money. Ledgers, withdrawals and membership ends live in state.wallet, keyed
 * by user id, while red packets live in browse.red. New entries go to the front of their lists, so
 * the newest comes first.
 */
export const payments = state.wallet.payments
export const ledgers = state.wallet.ledgers
const { withdrawals, memberUntil } = state.wallet

const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)
/**
 * The sign is added apart from the digits: 5 gives '+5.00', -5 gives '-5.00' and 0 gives '+0.00'.
 */
const signed = (n: number): string => (n >= 0 ? '+' : '-') + money(Math.abs(n))

/**
 * A new list is stored before it is returned, so entries a caller adds land in the kept ledger.
 */
function ledgerOf(id: number): LedgerEntry[] {
  let list = ledgers.get(id)
  if (!list) ledgers.set(id, (list = []))
  return list
}

function addMoney(target: User, amount: number, desc: string): void {
  target.info.user_money = money(Number(target.info.user_money) + amount)
  ledgerOf(target.info.user_id).unshift({
    change_time: timeText(),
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
    change_time: timeText(),
    change_desc: '充值赠送红包',
    change_money: signed(amount),
  })
}

/** Membership of `days` days: from the day after payment, or from the end of a running one. */
function addMembership(target: User, days: number): void {
  // The stored end is exclusive, a local midnight. Paying on 10 May for 30 days starts at 11 May
  // 00:00 and ends at 10 June 00:00, so the last day shown is 9 June. Paying again for 30 days
  // before then counts on from 10 June.
  const id = target.info.user_id
  const running = memberUntil.get(id)
  const start = new Date()
  start.setHours(0, 0, 0, 0)
  start.setDate(start.getDate() + 1)
  const from = running && running > start ? running : start
  // setDate changes a Date in place, so the end is a copy; otherwise it would alter the stored end
  // of a running membership.
  const end = new Date(from)
  end.setDate(end.getDate() + days)
  memberUntil.set(id, end)
  target.info.is_vip = 1
  // One millisecond before the exclusive end falls on the last day covered.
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
 * The code a request sends fixes both the purpose and the provider; a code not listed here is
 * refused.
 */
const PAY_TYPES: Record<string, { use: 'recharge' | 'membership' | 'team_leader'; provider: Provider }> = {
  '1': { use: 'recharge', provider: 'alipay' },
  '2': { use: 'recharge', provider: 'wxpay' },
  '5': { use: 'membership', provider: 'alipay' },
  '6': { use: 'membership', provider: 'wxpay' },
  '21': { use: 'team_leader', provider: 'alipay' },
  '22': { use: 'team_leader', provider: 'wxpay' },
}

/**
 * Trims and turns a missing field into ''. Handlers call ctx.field directly where they need the
 * text as sent.
 */
const field = (ctx: HandlerContext, name: string): string => (ctx.field(name) ?? '').trim()

signedIn.post('user/payment', (ctx) => {
  const target = ctx.user
  const pay_type = field(ctx, 'pay_type')
  const totalText = field(ctx, 'total')
  // Logged before the checks, so refused requests appear in payments too, with the total as text.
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
    // Going through the number evens out the spelling: '100.00' becomes 100 and finds the tier
    // '100'. Other amounts have no tier and are refused.
    const bonus = RECHARGE_BONUS[String(total)]
    if (bonus === undefined) return refuse('请选择充值金额')
    return ok({
      data: openTrade(kind.provider, id, total, '余额充值', () => {
        // Total and bonus go to separate balances: a recharge of 300 adds 300.00 to the money
        // balance and 50.00 to the red packet.
        addMoney(target, total, '余额充值')
        addRedPacket(id, bonus)
      }),
    })
  }
  if (kind.use === 'membership') {
    const days = field(ctx, 'add_vip')
    const price = MEMBER_PLANS[days]
    // The tolerance absorbs floating-point error yet stays below one cent, so 18.80 matches the
    // 30-day plan and 18.81 does not.
    if (price === undefined || Math.abs(price - total) > 0.001) return refuse('会员套餐不正确')
    return ok({
      data: openTrade(kind.provider, id, total, `优享会员${days}天`, () =>
        addMembership(target, Number(days)),
      ),
    })
  }
  // Only the team-leader types get this far, as the other two uses have returned.
  if (total !== TEAM_LEADER_FEE) return refuse('团长费用不正确')
  return ok({
    data: openTrade(kind.provider, id, total, '团长年费', () => {
      target.info.is_tuanzhang = 1
    }),
  })
})

signedIn.post('user/get_user_info_2', ({ user: target }) => {
  const { is_vip, vip_end_time_str } = target.info
  // The membership fields follow the spread, so they win over any of the same name in the sign-in
  // record.
  return ok({ ...signInRecord(target, issueToken(target.info.user_id)), is_vip, vip_end_time_str })
})

signedIn.post('User/user_account_log', ({ user: target }) => ok(ledgerOf(target.info.user_id)))

signedIn.post('user/user_tixian', (ctx) => {
  const target = ctx.user
  const priceText = field(ctx, 'price')
  const real_name = ctx.field('real_name') ?? ''
  const account = ctx.field('account') ?? ''
  const code = field(ctx, 'mobile_code')
  const price = Number(priceText)
  if (priceText === '' || !Number.isFinite(price) || price <= 0) return refuse('请输入提现金额')
  // 20 gives 2 and passes; 25 gives 2.5 and is refused.
  if (!Number.isInteger(price / 10)) return refuse('提现金额须为10的整数倍')
  if (real_name.trim() === '' || account.trim() === '') return refuse('请填写收款姓名和支付宝账号')
  // The code is looked up by the phone on the user record, not by a number from the request, so a
  // user without a bound phone cannot withdraw.
  const sent = state.sms_codes.get(target.info.user_mobile)
  if (target.info.user_mobile === '' || sent === undefined || code !== sent) return refuse('验证码错误')
  const available = Number(target.info.tixian)
  if (price > available) return refuse('可提现金额不足')
  // The amount leaves the withdrawable sum at once, while the entry is still under review: 150.00
  // less 100 leaves '50.00' for the next request.
  target.info.tixian = money(available - price)
  let list = withdrawals.get(target.info.user_id)
  if (!list) withdrawals.set(target.info.user_id, (list = []))
  list.unshift({ add_time: timeText(), price: money(price), state: '审核中', account, real_name })
  return ok(null, '提现申请已提交，请等待审核')
})

// A user without withdrawals gets an empty list, and none is stored for them.
signedIn.post('user/user_tixian_history', ({ user: target }) =>
  ok(withdrawals.get(target.info.user_id) ?? []),
)

// /index/Tg/check_card and /index/Tg/my_card_order: crab gift cards redeemed for a delivery, and
// each user's redemptions. The sample cards: one valid and unused, one already redeemed.

import { ok, refuse, signedIn } from '../endpoints'
import { state } from '../state'

export { USED_CARD, VALID_CARD } from '../seeds/wallet'

const { cards, orders: cardOrders } = state.giftCards

/**
 * The seconds must be written as 00, so "2024-05-01 09:30:00" passes while "2024-05-01 09:30" and
 * "2024-05-01 09:30:15" are refused.
 */
const SEND_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):00$/

signedIn.post('Tg/check_card', (ctx) => {
  const target = ctx.user
  const value = (name: string): string => ctx.field(name) ?? ''
  const account = value('account').trim()
  if (account === '') return refuse('请输入礼卡账号')
  const card = cards.get(account)
  if (!card) return refuse('礼卡账号不存在')
  if (card.password !== value('password')) return refuse('礼卡密码错误')
  if (card.used) return refuse('该礼卡已兑换')
  if (value('nick_name').trim() === '') return refuse('请填写收货人姓名')
  if (!/^1\d{10}$/.test(value('user_mobile'))) return refuse('收货人手机号不正确')
  const send_time = value('send_time')
  if (!SEND_TIME.test(send_time)) return refuse('请选择预约时间')
  // All refusals come before this line, so a failed attempt leaves the card redeemable. Nothing is
  // awaited between the check of `used` and this write, so a second request for the same card
  // finds it already redeemed.
  card.used = true
  let list = cardOrders.get(target.info.user_id)
  // The new array goes into the map and into `list` at once; the entry added below therefore lands
  // in the stored list.
  if (!list) cardOrders.set(target.info.user_id, (list = []))
  list.unshift({
    address: value('address'),
    title: card.title,
    account: card.account,
    nick_name: value('nick_name'),
    user_mobile: value('user_mobile'),
    use_time: send_time,
  })
  return ok(null, '兑换成功')
})

signedIn.post('Tg/my_card_order', ({ user: target }) => {
  const list = cardOrders.get(target.info.user_id) ?? []
  // A user without redemptions gets null, not an empty array.
  return ok(list.length === 0 ? null : list)
})

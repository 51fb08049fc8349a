// /index/user/: coupons and red packets of each user.

import { expired, ok, post } from '../endpoints'
import { browse } from '../browseSeed'

post('user/get_user_youhui', ({ user }) => (user ? ok(user.coupons) : expired()))

post('user/get_red_history', ({ user }) => {
  if (!user) return expired()
  const red = browse.red.get(user.info.user_id)
  // A user without an entry gets a zero balance and an empty log, so the reply has the same shape
  // either way.
  return ok(red ? { user_sp_money: red.user_sp_money, log: red.log } : { user_sp_money: '0.00', log: [] })
})

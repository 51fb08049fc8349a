// /index/user/: coupons and red packets of each user.

import { ok, signedIn } from '../endpoints'
import { browse } from '../browseSeed'

signedIn.post('user/get_user_youhui', ({ user }) => ok(user.coupons))

signedIn.post('user/get_red_history', ({ user }) => {
  const red = browse.red.get(user.info.user_id)
  return ok(red ? { user_sp_money: red.user_sp_money, log: red.log } : { user_sp_money: '0.00', log: [] })
})

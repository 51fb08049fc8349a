// /index/user/: the signed-in user's own record and order counters.

import { expired, ok, post } from '../endpoints'
import { onReset, orderCounts } from '../state'

post('user/get_user_info', ({ user }) => (user ? ok(user.info) : expired()))

post('user/get_user_order_count', ({ user }) => (user ? ok(orderCounts(user)) : expired()))

// The calls the profile tab sends on every show besides the two above: the group-deal state flag
// and the running group-deal activity, whose end the profile stores for the deal countdowns.

/** End of the sample activity: three days after the last reset, in Unix seconds. */
let activityEnd = 0
onReset(() => {
  activityEnd = Math.floor(Date.now() / 1000) + 3 * 24 * 3600
})

post('index/tg_state', () => ok(null, 'ok'))

post('Tg/goods_list', ({ user }) =>
  user ? ok({ data: [], activity: { id: 1, title: '鲜货拼团季', end_time: activityEnd } }) : expired(),
)

// /index/user/: the signed-in user's own record and order counters.

import { expired, ok, post } from '../endpoints'
import { orderCounts } from '../state'

post('user/get_user_info', ({ user }) => (user ? ok(user.info) : expired()))

post('user/get_user_order_count', ({ user }) => (user ? ok(orderCounts(user)) : expired()))

// The group-deal state flag the profile tab sends on every show; the running activity, whose end
// the profile stores for the deal countdowns, comes with the deal goods (routes/tg.ts).

post('index/tg_state', () => ok(null, 'ok'))

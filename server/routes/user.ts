// /index/user/: the signed-in user's own record and order counters.

import { ok, post, signedIn } from '../endpoints'
import { orderCounts } from '../orders'

signedIn.post('user/get_user_info', ({ user }) => ok(user.info))

signedIn.post('user/get_user_order_count', ({ user }) => ok(orderCounts(user)))

// The group-deal state flag the profile tab sends on every show; the running activity, whose end
// the profile stores for the deal countdowns, comes with the deal goods (routes/tg.ts).

post('index/tg_state', () => ok(null, 'ok'))

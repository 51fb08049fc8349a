// /index/qishou/: the rider's commission and the courier's deliveries; /index/User/: the rider
// wallet's referral totals. The rider's money ledger is the wallet's own (`User/user_account_log`).

import { ok, refuse, signedIn } from '../endpoints'
import type { Rider, User } from '../model'
import { state } from '../state'

/**
 * Keyed by user id and shared by the handlers below, which reach it only through riderOf.
 */
const { riders } = state.team

/**
 * Stores an empty record on a user's first call, even for a plain read, so later calls get the
 * same object and changes to its deliveries last.
 */
function riderOf(user: User): Rider {
  let rider = riders.get(user.info.user_id)
  if (!rider) {
    rider = {
      count: 0,
      sum: '0.00',
      totals: { all_shop: 0, yes_get: '0.00', month_get: '0.00' },
      income: [],
      deliveries: [],
    }
    riders.set(user.info.user_id, rider)
  }
  return rider
}

signedIn.post('User/user_account_log_num', ({ user }) => {
  const { count, sum } = riderOf(user)
  return ok({ count, sum })
})

signedIn.post('qishou/rider_income', ({ user }) => {
  const { totals, income } = riderOf(user)
  return ok({ tongji: totals, list: income })
})

signedIn.post('qishou/order_list_peisong', ({ user }) => ok(riderOf(user).deliveries))

signedIn.post('qishou/order_state_update', ({ user, field }) => {
  const id = Number(field('id'))
  // Searches the caller's own deliveries only. A missing id becomes NaN, which equals nothing, so
  // it ends in the refusal below. The change to 1 happens once; a repeat is refused.
  const order = riderOf(user).deliveries.find((o) => o.id === id)
  if (!order) return refuse('订单不存在')
  if (order.is_peisong === 1) return refuse('该订单已完成配送')
  order.is_peisong = 1
  return ok(null, '配送完成')
})

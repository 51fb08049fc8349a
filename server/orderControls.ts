// Test controls for orders under /__fake/order/: move an order on as the shop would.
//   POST /__fake/order/pay      { order_id, user_id? }  a payment arrives (to pay -> to ship)
//   POST /__fake/order/ship     { order_id, user_id? }  the order is sent out (to ship -> in delivery)
//   POST /__fake/order/deliver  { order_id, user_id? }  the courier hands it over (is_peisong 1)
// user_id defaults to the sample user. Bodies are JSON; answers are { ok: true, order } or
// { error } with status 400.

import { fake, jsonBody } from './fake'
import { DEMO_USER_ID } from './seed'
import { orderState, state, type Order, type OrderState } from './state'
import { markPaid, now } from './routes/order'

type Step = { from: OrderState; apply: (order: Order) => void }

const STEPS: Record<string, Step> = {
  pay: { from: 'to_pay', apply: (order) => markPaid(order) },
  ship: {
    from: 'to_ship',
    apply: (order) => {
      order.is_send = 1
      order.send_time = now()
      order.order_check = '配送中'
    },
  },
  deliver: {
    from: 'in_delivery',
    apply: (order) => {
      order.is_peisong = 1
      order.order_check = '已送达'
    },
  },
}

for (const [name, step] of Object.entries(STEPS)) {
  fake.post(`/order/${name}`, async (c) => {
    const { order_id, user_id = DEMO_USER_ID } = (await jsonBody(c)) ?? {}
    const user = typeof user_id === 'number' ? state.users.get(user_id) : undefined
    if (!user) return c.json({ error: `no user with user_id ${JSON.stringify(user_id)}` }, 400)
    const order = user.orders.find((o) => o.id === Number(order_id))
    if (!order) return c.json({ error: `no order ${JSON.stringify(order_id)}` }, 400)
    if (orderState(order) !== step.from)
      return c.json({ error: `order ${order.id} is ${orderState(order)}, not ${step.from}` }, 400)
    step.apply(order)
    return c.json({ ok: true, order })
  })
}

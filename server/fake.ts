// Test controls of the stand-in server under /__fake/: reset, the request log, faults per path,
// sign-in shortcuts, moving orders and group deals on as the shop would, and the goods lists' size.
// Their bodies are plain JSON, not the app server's reply envelope.

import { Hono, type Context } from 'hono'
import { ORDER_STEPS, orderState } from './orders'
import { DEMO_USER_ID } from './seeds/users'
import { expireToken, issueToken, resetState, signInRecord, state } from './state'
import { deals, groupStatus, nowSeconds } from './tgDeals'

export interface LoggedFile {
  field: string
  name: string
  type: string
  size: number
}

export interface LogEntry {
  method: string
  /** The endpoint path after "/index.php", without the query. */
  path: string
  query: [string, string][]
  /** Body fields in the order sent; [] for GET. */
  fields: [string, string][]
  files: LoggedFile[]
  contentType: string
}

export interface Fault {
  path: string
  code?: number
  msg?: string
  data?: unknown
  delay?: number
  empty?: boolean
  drop?: boolean
  /** How many requests the fault still answers; undefined: until cleared. */
  times?: number
}

const requestLog: LogEntry[] = []
const faults = new Map<string, Fault>()

export function record(entry: LogEntry): void {
  requestLog.push(entry)
}

/** The fault for this request's path, if any; each call uses up one of its `times`. */
export function takeFault(path: string): Fault | undefined {
  const fault = faults.get(path)
  if (!fault) return undefined
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) faults.delete(path)
  }
  return fault
}

/** Is a dropped-connection fault waiting? While one is, every connection carries one request only
 *  (see closeIdleConnections), so that the dropped request is the first of its connection: a browser
 *  then reports the failure once, where on a reused connection it would silently send it again. */
export function dropPending(): boolean {
  for (const fault of faults.values()) if (fault.drop) return true
  return false
}

interface NodeSocketBinding {
  incoming?: { socket?: { server?: { closeIdleConnections?: () => void } } }
}

/** Closes the Node server's idle kept-alive connections, so that no later request reuses one. */
function closeIdleConnections(c: Context): void {
  ;(c.env as NodeSocketBinding | undefined)?.incoming?.socket?.server?.closeIdleConnections?.()
}

/** State back to the seed, request log emptied, faults cleared. */
export function resetServer(): void {
  resetState()
  requestLog.length = 0
  faults.clear()
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A control's JSON object body: {} when empty, null when it is not a JSON object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  const text = await c.req.text()
  if (text.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** Checks a fault request; answers the fault or the reason it is refused. */
export function parseFault(body: Record<string, unknown>): Fault | string {
  const { path, code, msg, data, delay, empty, drop, times } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"'
  if (code !== undefined && (typeof code !== 'number' || !Number.isFinite(code)))
    return 'code must be a number'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text'
  if (delay !== undefined && (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0))
    return 'delay must be a number of ms, 0 or more'
  if (empty !== undefined && typeof empty !== 'boolean') return 'empty must be true or false'
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false'
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    return 'times must be a whole number, 1 or more'
  if (code === undefined && delay === undefined && empty !== true && drop !== true)
    return 'a fault needs code, delay, empty or drop'
  const fault: Fault = { path }
  if (code !== undefined) fault.code = code
  if (msg !== undefined) fault.msg = msg
  if (data !== undefined) fault.data = data
  if (delay !== undefined) fault.delay = delay
  if (empty) fault.empty = true
  if (drop) fault.drop = true
  if (times !== undefined) fault.times = times
  return fault
}

export const fake = new Hono()

fake.post('/reset', (c) => {
  resetServer()
  return c.json({ ok: true })
})

fake.get('/log', (c) => c.json(requestLog))

fake.delete('/log', (c) => {
  requestLog.length = 0
  return c.json({ ok: true })
})

fake.post('/fault', async (c) => {
  const body = await jsonBody(c)
  if (!body) return c.json({ error: 'the body must be a JSON object' }, 400)
  const fault = parseFault(body)
  if (typeof fault === 'string') return c.json({ error: fault }, 400)
  // A new fault for a path replaces the one it had.
  faults.set(fault.path, fault)
  if (fault.drop) {
    closeIdleConnections(c)
    c.header('connection', 'close')
  }
  return c.json({ ok: true })
})

fake.delete('/fault', (c) => {
  faults.clear()
  return c.json({ ok: true })
})

fake.post('/signin', async (c) => {
  const body = await jsonBody(c)
  if (!body) return c.json({ error: 'the body must be a JSON object' }, 400)
  const id = body.user_id ?? DEMO_USER_ID
  const user = typeof id === 'number' ? state.users.get(id) : undefined
  if (!user) return c.json({ error: `no user with user_id ${JSON.stringify(id)}` }, 400)
  const token = issueToken(user.info.user_id)
  return c.json({ token, cookie_info: signInRecord(user, token) })
})

fake.post('/expire', async (c) => {
  const body = await jsonBody(c)
  if (!body || typeof body.token !== 'string') return c.json({ error: 'token must be a text' }, 400)
  expireToken(body.token)
  return c.json({ ok: true })
})

// Orders:
//   POST /__fake/order/pay      { order_id, user_id? }  a payment arrives (to pay -> to ship)
//   POST /__fake/order/ship     { order_id, user_id? }  the order is sent out (to ship -> in delivery)
//   POST /__fake/order/deliver  { order_id, user_id? }  the courier hands it over (is_peisong 1)
// user_id defaults to the sample user. Answers are { ok: true, order } or { error } with status 400.
for (const [name, step] of Object.entries(ORDER_STEPS)) {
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

// POST /__fake/tg/end { tg_id }: a group ends now (it fails unless it is full).
fake.post('/tg/end', async (c) => {
  const { tg_id } = (await jsonBody(c)) ?? {}
  const group = deals.groups.get(Number(tg_id))
  if (!group) return c.json({ error: `no group ${JSON.stringify(tg_id)}` }, 400)
  group.end_time = Math.min(group.end_time, nowSeconds() - 1)
  return c.json({ ok: true, status: groupStatus(group) })
})

// POST /__fake/goods_list { count: N }: every goods list (`Data/cate_goods_list`) answers N goods
// until the next reset; { count: null } goes back to the catalogue.
fake.post('/goods_list', async (c) => {
  const body = (await jsonBody(c)) ?? {}
  const n = body.count
  if (n === null) state.goodsList.size = null
  else if (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 100000) state.goodsList.size = n
  else return c.json({ ok: false, error: 'count must be a whole number from 0 to 100000, or null' }, 400)
  return c.json({ ok: true, count: state.goodsList.size })
})

// The stand-in app server. It speaks the shop server's wire form: requests to
// /index.php/index/<controller>/<action>[/more/segments], fields form-encoded (or multipart) in the
// body of a POST or in the query string of a GET, and every answer a JSON reply envelope with HTTP
// status 200. Tests call it in-process with `app.request(...)`; the Vite dev server mounts it.

import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import type { HttpBindings } from '@hono/node-server'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import {
  endpoints,
  findEndpoints,
  refuse,
  type Endpoints,
  type HandlerContext,
  type Reply,
  type UploadedFile,
} from './endpoints'
import { fake, record, takeFault, type Fault } from './fake'
import { state, userByToken } from './state'
import { servePicture } from './store'
import './routes/user'
import './routes/data'
import './routes/find'
import './routes/home'
import './routes/goods'
import './routes/cart'
import './routes/login'
import './routes/account'
import './routes/browse'
import './routes/wallet'
import './routes/address'
import './routes/order'
import './routes/moments'
import './routes/discovery'
import './routes/tg'
import './routes/balance'
import './routes/giftcard'
import './routes/welfare'
import './routes/tencent'
import './routes/jifen'
import './routes/momentsFee'
import './routes/team'
import './routes/qishou'

export { dropPending, resetServer } from './fake'

// Under the Node server the bindings carry the raw request and response; in-process they are absent.
type Env = { Bindings: Partial<HttpBindings> | undefined }
type Ctx = Context<Env>

export const app = new Hono<Env>()

app.use('*', cors({ origin: '*', allowHeaders: ['content-type'], allowMethods: ['GET', 'POST', 'OPTIONS'] }))

app.route('/__fake', fake)

app.get('/store/*', (c) => servePicture(new URL(c.req.url).pathname.slice('/store/'.length)))

app.all('/index.php/*', (c) => serve(c, '/index.php', endpoints, true))

app.all('/find/*', (c) => serve(c, '/find', findEndpoints, false))

interface Body {
  fields: [string, string][]
  files: UploadedFile[]
}

async function readBody(request: Request): Promise<Body> {
  const type = request.headers.get('content-type') ?? ''
  if (!/^multipart\/form-data\b/i.test(type)) {
    return { fields: [...new URLSearchParams(await request.text())], files: [] }
  }
  const body: Body = { fields: [], files: [] }
  for (const [name, value] of await request.formData()) {
    if (typeof value === 'string') {
      body.fields.push([name, value])
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer())
      body.files.push({ field: name, name: value.name, type: value.type, size: value.size, bytes })
    }
  }
  return body
}

function answer(c: Ctx, reply: Reply): Response {
  return c.json(reply, 200)
}

function unknownEndpoint(path: string): Reply {
  return refuse('接口不存在：' + path)
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * A broken connection. Under the Node server the socket is destroyed before any byte of the reply
 * is written; while the fault waits, connections are not reused (see dropPending), so the request
 * is the first of its connection and the client reports one failure instead of sending it again.
 * In-process the reply's body stream fails when it is read.
 */
function dropConnection(c: Ctx): Response {
  const socket = c.env?.incoming?.socket
  if (socket) {
    socket.destroy()
    return RESPONSE_ALREADY_SENT
  }
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.error(new TypeError('connection dropped'))
    },
  })
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
}

async function serve(c: Ctx, base: string, table: Endpoints, logged: boolean): Promise<Response> {
  const method = c.req.method
  const path = c.req.path.slice(base.length)
  const url = new URL(c.req.url)
  const query = [...url.searchParams]
  const hasBody = method !== 'GET' && method !== 'HEAD'
  let body: Body = { fields: [], files: [] }
  let unreadable = false
  if (hasBody) {
    try {
      body = await readBody(c.req.raw)
    } catch {
      unreadable = true
    }
  }

  let fault: Fault | undefined
  if (logged) {
    record({
      method,
      path,
      query,
      fields: body.fields,
      files: body.files.map(({ field, name, type, size }) => ({ field, name, type, size })),
      contentType: c.req.header('content-type') ?? '',
    })
    fault = takeFault(path)
  }
  if (fault?.delay) await sleep(fault.delay)
  if (fault?.drop) return dropConnection(c)
  if (fault?.empty) return c.body(null, 200, { 'content-type': 'application/json' })
  if (fault?.code !== undefined)
    return answer(c, { code: fault.code, msg: fault.msg ?? '', data: fault.data ?? null })

  if (unreadable) return answer(c, refuse('请求内容无法解析'))
  const segments = path.split('/').filter((s) => s !== '')
  if (segments.length < 3 || segments[0] !== 'index') return answer(c, unknownEndpoint(path))
  const handler = table.find(segments[1] + '/' + segments[2], method === 'HEAD' ? 'GET' : method)
  if (handler === undefined) return answer(c, unknownEndpoint(path))
  if (handler === 'wrongMethod') return answer(c, refuse(`接口不支持 ${method} 请求：${path}`))

  const fields = hasBody ? body.fields : query
  const field = (name: string): string | undefined => fields.find(([k]) => k === name)?.[1]
  const token = field('token') ?? ''
  const ctx: HandlerContext = {
    fields,
    field,
    query,
    files: body.files,
    token,
    user: userByToken(token),
    rest: segments.slice(3).map(decodeSegment),
    method,
    origin: url.origin,
    state,
  }
  try {
    const result = await handler(ctx)
    return result instanceof Response ? result : answer(c, result)
  } catch (error) {
    console.error(`stand-in server: ${method} ${path} failed`, error)
    return answer(c, { code: 500, msg: '服务器内部错误', data: null })
  }
}

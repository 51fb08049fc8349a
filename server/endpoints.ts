// The endpoint registry of the stand-in server, the reply envelope and the context a handler gets.
// Endpoints are named "<controller>/<action>" with their exact letter case: "user/x" and "User/x"
// are two endpoints, registered separately. An endpoint registered on `signedIn` is handed the
// signed-in user; for a call without a valid token the registry answers the expiry itself.

import type { State, User } from './model'

/** The reply envelope: every answer of the app server is this JSON object. */
export interface Reply {
  code: number
  msg: string
  data: unknown
}

export interface UploadedFile {
  field: string
  name: string
  type: string
  size: number
  bytes: Uint8Array
}

export interface HandlerContext {
  /** The request's fields in the order sent: the body for POST, the query string for GET. */
  fields: [string, string][]
  /** The first value of a field, or undefined when it was not sent. */
  field(name: string): string | undefined
  /** The endpoint's own query string (for GET the same as `fields`). */
  query: [string, string][]
  /** File parts of a multipart body, in the order sent. */
  files: UploadedFile[]
  /** The `token` field, or "". */
  token: string
  /** The user the token belongs to, or null when it is missing, unknown or expired. */
  user: User | null
  /** Path segments after the action, decoded. */
  rest: string[]
  method: string
  /** Scheme, host and port the request was sent to: every absolute address a reply builds starts
   *  with it, so the server's answers work on whatever port and host it is reached. */
  origin: string
  state: State
}

export interface SignedInContext extends HandlerContext {
  user: User
}

type Answer = Reply | Response | Promise<Reply | Response>
export type Handler = (ctx: HandlerContext) => Answer
export type SignedInHandler = (ctx: SignedInContext) => Answer

type Method = 'GET' | 'POST' | 'ANY'

export function ok(data: unknown, msg = ''): Reply {
  return { code: 200, msg, data }
}

export function refuse(msg: string, code = 400): Reply {
  return { code, msg, data: null }
}

/** The answer to a call whose sign-in token is missing or no longer valid. */
export function expired(): Reply {
  return { code: 404, msg: '请先登录', data: null }
}

/** A picture the stand-in was sent or drew itself, served from memory: never cached, never sniffed. */
export function pictureReply(bytes: Uint8Array, type: string): Response {
  return new Response(new Uint8Array(bytes), {
    status: 200,
    headers: { 'content-type': type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' },
  })
}

export class Endpoints {
  private readonly table = new Map<string, { method: Method; handler: Handler }>()

  post(name: string, handler: Handler): void {
    this.add(name, 'POST', handler)
  }

  get(name: string, handler: Handler): void {
    this.add(name, 'GET', handler)
  }

  /** An endpoint that answers GET and POST alike. */
  any(name: string, handler: Handler): void {
    this.add(name, 'ANY', handler)
  }

  /** Endpoints for signed-in users only: a call without a valid token gets the expiry answer. */
  readonly signedIn = {
    post: (name: string, handler: SignedInHandler): void => this.add(name, 'POST', onlySignedIn(handler)),
    get: (name: string, handler: SignedInHandler): void => this.add(name, 'GET', onlySignedIn(handler)),
  }

  /** The handler of an endpoint; `wrongMethod` when it exists but does not take this method. */
  find(name: string, method: string): Handler | 'wrongMethod' | undefined {
    const entry = this.table.get(name)
    if (!entry) return undefined
    if (entry.method !== 'ANY' && entry.method !== method) return 'wrongMethod'
    return entry.handler
  }

  private add(name: string, method: Method, handler: Handler): void {
    if (this.table.has(name)) throw new Error(`endpoint registered twice: ${name}`)
    this.table.set(name, { method, handler })
  }
}

function onlySignedIn(handler: SignedInHandler): Handler {
  return (ctx) => {
    const { user } = ctx
    return user ? handler({ ...ctx, user }) : expired()
  }
}

/** The app server's endpoints, under `/index.php/index/`. */
export const endpoints = new Endpoints()
/** The second API server's endpoints, under `/find/index/`. */
export const findEndpoints = new Endpoints()

export const post = endpoints.post.bind(endpoints)
export const get = endpoints.get.bind(endpoints)
export const any = endpoints.any.bind(endpoints)
export const signedIn = endpoints.signedIn

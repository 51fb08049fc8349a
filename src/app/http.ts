// Calls to the app server. Every call goes to `api_url` + path, form-encoded, fields in the order
// given; only `code` in the reply body decides the outcome (the HTTP status is never looked at).
// The default handling of each outcome happens here: refusals and transport failures show their
// toast, a 404 runs the sign-in expiry variant the call names. A call is never repeated and never
// cancelled when its screen closes, so a late reply is still handled.

import { api_url } from '@/base/settings'
import { callerPosition, log, logAt, withoutQuery } from '@/base/log'
import { msg } from './feedback'
import { redirect, relaunch } from './navigator'
import { SIGN_IN_ROUTE, getToken, goLogin, removeCookieInfo } from './signin'
import type { Endpoint } from '@/api/endpoint'

export type { Endpoint } from '@/api/endpoint'

/** The reply envelope of the app server. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Request fields: an object keeps its key order; a list of pairs is sent as given. */
export type Fields = Record<string, unknown> | ReadonlyArray<readonly [string, unknown]>

/**
 * What a `code` 404 does:
 * - standard: drop `cookie_info`, relaunch the sign-in screen;
 * - prompt: drop it, toast "请先登录", relaunch 1500 ms later;
 * - keep: relaunch, the record stays;
 * - once: drop it, then relaunch once per screen (`goLogin`);
 * - refusal: a toast like any refusal, no navigation;
 * - ignored: nothing;
 * - { group }: the group deals' own, for ANY code but 200: toast `msg` (none when `refusalText` is
 *   ""), keep the record, and redirect (replacing the current screen only) to the sign-in screen,
 *   with `?tg_id=` + the group when it is not null. With `isShowing`, a reply that arrives after
 *   its screen was left or covered redirects nowhere.
 */
export type Expiry =
  | 'standard'
  | 'prompt'
  | 'keep'
  | 'once'
  | 'refusal'
  | 'ignored'
  | { group: string | number | null; isShowing?: () => boolean }

export interface RequestOptions {
  fields?: Fields
  /** POST unless given. */
  method?: 'POST' | 'GET'
  /** 'standard' unless given. */
  expiry?: Expiry
  /** The calling screen, for the once-per-screen variant. */
  screen?: { isGoDenglu: boolean }
  /** A fixed text shown instead of the server's `msg` on refusal. */
  refusalText?: string
  /** The text shown on a transport failure, "网络错误" unless given; "" shows nothing. */
  failureText?: string
  /** The time-out of this call in ms; `TIMEOUT_MS` unless given. */
  timeout?: number
  /** The reply's `code` is not looked at (a server that sends none): any JSON record is a success
   *  whose `data` the endpoint's reader reads; nothing is refused and nothing expires. */
  ignoreCode?: boolean
  /** Calls of one kind made through the same `latestReply()`: a success is 'stale' when a call
   *  sent after it has already succeeded, so the newest successful reply stays shown. A newer call
   *  that fails or is refused leaves an older success standing. */
  latest?: LatestReply
  /** Whether the calling screen is still up. A reply or a failure that finds it left or covered
   *  shows nothing (no refusal, no "网络错误") and comes back as 'left', so that the caller opens
   *  nothing either; a 404 still runs its sign-in expiry, as the record is stale whatever is up. */
  isShowing?: () => boolean
}

/** Shared by the calls of one kind on a screen (see `latest`): how many were sent, and the number
 *  of the newest one that succeeded. */
export interface LatestReply {
  sent: number
  succeeded: number
}

export function latestReply(): LatestReply {
  return { sent: 0, succeeded: 0 }
}

/** The outcome of a call to an endpoint object: on success `data` is what its reader made of the
 *  reply's `data` (null when it did not read). */
export type Outcome<T> =
  | { ok: true; kind: 'success'; reply: ApiReply<T | null>; data: T | null }
  | { ok: false; kind: 'stale'; reply: ApiReply<unknown> }
  | { ok: false; kind: 'refused'; reply: ApiReply<unknown> | null }
  | { ok: false; kind: 'expired'; reply: ApiReply<unknown> }
  | { ok: false; kind: 'failed' }
  | { ok: false; kind: 'empty' }
  | { ok: false; kind: 'left' }

export const TIMEOUT_MS = 60000
export const FORM_TYPE = 'application/x-www-form-urlencoded'
export const NETWORK_ERROR = '网络错误'
export const EMPTY_REPLY = '网络请求失败'
export const SIGN_IN_PROMPT = '请先登录'

type Pairs = [string, unknown][]

function pairsOf(fields: Fields | undefined): Pairs {
  if (fields === undefined) return []
  if (Array.isArray(fields))
    return (fields as ReadonlyArray<readonly [string, unknown]>).map(([k, v]) => [k, v])
  return Object.entries(fields as Record<string, unknown>)
}

/** A field value as sent: "" for null/undefined, JSON text for records and lists. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? ''
    } catch {
      return ''
    }
  }
  return String(value)
}

/** The form encoding of fields, in their order. */
export function encodeFields(fields: Fields | undefined): string {
  const form = new URLSearchParams()
  for (const [k, v] of pairsOf(fields)) form.append(k, fieldText(v))
  return form.toString()
}

interface Prepared {
  path: string
  url: string
  method: 'POST' | 'GET'
  body: string | undefined
}

function serverOf(endpoint: Endpoint<unknown>): string {
  return endpoint.server ?? api_url
}

function prepare(endpoint: Endpoint<unknown>, fields: Fields | undefined, method: 'POST' | 'GET'): Prepared {
  const path = endpoint.path
  const encoded = encodeFields(fields)
  let url = serverOf(endpoint) + path
  let body: string | undefined
  if (method === 'GET') {
    if (encoded !== '') url += (url.includes('?') ? '&' : '?') + encoded
  } else {
    body = encoded
  }
  return { path, url, method, body }
}

type Received = { kind: 'text'; text: string } | { kind: 'failed'; timedOut: boolean }

/** One fetch with the time-out; the body is read whole before the timer stops. */
async function receive(url: string, init: RequestInit, timeout = TIMEOUT_MS): Promise<Received> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout)
  try {
    const response = await fetch(url, { ...init, signal: abort.signal })
    const text = await response.text()
    return { kind: 'text', text }
  } catch {
    return { kind: 'failed', timedOut }
  } finally {
    clearTimeout(timer)
  }
}

function asReply(text: string, ignoreCode = false): ApiReply<unknown> | { broken: true } {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { broken: true }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { broken: true }
  const record = body as Record<string, unknown>
  if (typeof record.code !== 'number' && !ignoreCode) return { broken: true }
  return { ...record, msg: msgText(record.msg) } as ApiReply<unknown>
}

/** The reply's `msg`, read here once for every caller: a text as it is, a number written out (an
 *  id rides there on some replies); anything else is "" and shows nothing. */
function msgText(m: unknown): string {
  if (typeof m === 'string') return m
  if (typeof m === 'number' && Number.isFinite(m)) return String(m)
  return ''
}

function refuse(reply: ApiReply<unknown>, options: RequestOptions): void {
  msg(options.refusalText !== undefined ? options.refusalText : reply.msg)
}

function expire(reply: ApiReply<unknown>, options: RequestOptions): Outcome<never> {
  const expiry = options.expiry ?? 'standard'
  if (typeof expiry === 'object') {
    refuse(reply, options)
    if (!expiry.isShowing || expiry.isShowing())
      void redirect(SIGN_IN_ROUTE + (expiry.group === null ? '' : '?tg_id=' + String(expiry.group)))
    return { ok: false, kind: 'expired', reply }
  }
  switch (expiry) {
    case 'refusal':
      refuse(reply, options)
      return { ok: false, kind: 'refused', reply }
    case 'ignored':
      break
    case 'keep':
      void relaunch(SIGN_IN_ROUTE)
      break
    case 'prompt':
      removeCookieInfo()
      msg(SIGN_IN_PROMPT)
      setTimeout(() => void relaunch(SIGN_IN_ROUTE), 1500)
      break
    case 'once':
      removeCookieInfo()
      // Without a screen to remember it on, every 404 relaunches.
      if (options.screen) goLogin(options.screen)
      else void relaunch(SIGN_IN_ROUTE)
      break
    default:
      removeCookieInfo()
      void relaunch(SIGN_IN_ROUTE)
  }
  return { ok: false, kind: 'expired', reply }
}

type RawOutcome =
  | { ok: true; kind: 'success'; reply: ApiReply<unknown> }
  | { ok: false; kind: 'stale'; reply: ApiReply<unknown> }
  | { ok: false; kind: 'refused'; reply: ApiReply<unknown> | null }
  | { ok: false; kind: 'expired'; reply: ApiReply<unknown> }
  | { ok: false; kind: 'failed' }
  | { ok: false; kind: 'empty' }
  | { ok: false; kind: 'left' }

const LEFT = { ok: false, kind: 'left' } as const

async function perform(call: Prepared, options: RequestOptions): Promise<RawOutcome> {
  const latest = options.latest
  const mine = latest ? ++latest.sent : 0
  const where = withoutQuery(call.path)
  const init: RequestInit = { method: call.method, headers: { 'content-type': FORM_TYPE } }
  if (call.body !== undefined) init.body = call.body
  const received = await receive(call.url, init, options.timeout)
  const left = options.isShowing !== undefined && !options.isShowing()

  if (received.kind === 'failed') {
    log(`network failure${received.timedOut ? ' (time-out)' : ''} ${where}`)
    if (left) return LEFT
    msg(options.failureText ?? NETWORK_ERROR)
    return { ok: false, kind: 'failed' }
  }
  if (received.text.trim() === '') {
    log(`${EMPTY_REPLY} ${where}`)
    return left ? LEFT : { ok: false, kind: 'empty' }
  }
  const reply = asReply(received.text, options.ignoreCode)
  if ('broken' in reply) {
    // Not an api_reply: whatever text it carries is not the server's answer to this call, so the
    // call's own fixed refusal text shows, or nothing.
    log(`reply refused (not an api_reply) ${where}`)
    if (left) return LEFT
    if (options.refusalText !== undefined) msg(options.refusalText)
    return { ok: false, kind: 'refused', reply: null }
  }
  if (reply.code === 200 || options.ignoreCode) {
    log(reply.code === 200 ? `reply 200 ${where}` : `reply read, its code not looked at ${where}`)
    if (left) return LEFT
    if (latest) {
      if (mine < latest.succeeded) return { ok: false, kind: 'stale', reply }
      latest.succeeded = mine
    }
    return { ok: true, kind: 'success', reply }
  }
  if (reply.code === 404 || typeof options.expiry === 'object') {
    log(`reply ${reply.code} ${where}`)
    if (!left) return expire(reply, options)
    expire(reply, { ...options, refusalText: '' })
    return LEFT
  }
  log(`reply refused ${reply.code} ${where}`)
  if (left) return LEFT
  refuse(reply, options)
  return { ok: false, kind: 'refused', reply }
}

/**
 * One call to the app server. The promise always resolves, with the outcome after its default
 * handling has run (toast, sign-in expiry); only `kind: 'success'` means the caller goes on.
 * A 404 handled as a refusal comes back as 'refused'; the other variants as 'expired'.
 */
export async function request<T>(endpoint: Endpoint<T>, options: RequestOptions = {}): Promise<Outcome<T>> {
  const position = callerPosition(takePosition())
  const call = prepare(endpoint, options.fields, options.method ?? 'POST')
  logAt(position, `request ${call.method} ${withoutQuery(call.url)}`)
  const outcome = await perform(call, options)
  if (!outcome.ok) return outcome
  return checked(endpoint, outcome.reply)
}

function checked<T>(endpoint: Endpoint<T>, reply: ApiReply<unknown>): Outcome<T> {
  const data = endpoint.read(reply.data)
  return { ok: true, kind: 'success', reply: { ...reply, data }, data }
}

/** The fields with the sign-in token in place of any `token` the caller gave (else appended last). */
function withToken(fields: Fields, token: string): Pairs {
  const out: Pairs = []
  let placed = false
  for (const [k, v] of pairsOf(fields)) {
    if (k !== 'token') out.push([k, v])
    else if (!placed) {
      out.push(['token', token])
      placed = true
    }
  }
  if (!placed) out.push(['token', token])
  return out
}

/**
 * The shared request function: sends the sign-in token with the fields and resolves with the whole
 * reply on `code` 200 only. On any other outcome the default handling runs (standard expiry on 404)
 * and the promise never settles, so nothing the caller planned after the call runs.
 */
export function http<T>(
  endpoint: Endpoint<T>,
  fields: Fields = {},
  method: 'GET' | 'POST' = 'GET',
): Promise<ApiReply<T | null>> {
  const position = callerPosition(takePosition())
  const call = prepare(endpoint, withToken(fields, getToken()), method)
  logAt(position, `request ${call.method} ${withoutQuery(call.url)}`)
  return new Promise((resolve) => {
    void perform(call, { expiry: 'standard' }).then((outcome) => {
      if (!outcome.ok) return
      resolve({ ...outcome.reply, data: endpoint.read(outcome.reply.data) })
    })
  })
}

/** What an upload came to. For an endpoint whose reply is an envelope: 'success' on `code` 200
 *  with `data` read by its reader, 'refused' with the reply's `msg` on any other code, 'unread' for
 *  a body that is no envelope (empty included). For an endpoint whose body is plain text: always
 *  'success', with what its reader made of the text. 'failed': no reply (transport, time-out). */
export type UploadOutcome<T> =
  | { ok: true; kind: 'success'; data: T | null; msg: string }
  | { ok: false; kind: 'refused'; msg: string }
  | { ok: false; kind: 'unread' }
  | { ok: false; kind: 'failed' }

/**
 * A multipart upload of one picture under the part name "file", after the extra fields. Nothing is
 * shown here, whatever the outcome: each screen says what an upload's outcome shows.
 */
export async function upload<T>(
  endpoint: Endpoint<T>,
  file: Blob,
  fileName: string,
  fields?: Fields,
): Promise<UploadOutcome<T>> {
  const position = callerPosition(takePosition())
  const path = endpoint.path
  const url = serverOf(endpoint) + path
  logAt(position, `request POST ${withoutQuery(url)} (upload)`)
  const form = new FormData()
  for (const [k, v] of pairsOf(fields)) form.append(k, fieldText(v))
  form.append('file', file, fileName)
  const received = await receive(url, { method: 'POST', body: form })
  const where = withoutQuery(path)
  if (received.kind === 'failed') {
    log(`upload network failure${received.timedOut ? ' (time-out)' : ''} ${where}`)
    return { ok: false, kind: 'failed' }
  }
  if (endpoint.body === 'text') {
    log(`upload reply ${where}`)
    return { ok: true, kind: 'success', data: endpoint.read(received.text), msg: '' }
  }
  const reply = received.text.trim() === '' ? ({ broken: true } as const) : asReply(received.text)
  if ('broken' in reply) {
    log(`upload reply unread (not an api_reply) ${where}`)
    return { ok: false, kind: 'unread' }
  }
  if (reply.code !== 200) {
    log(`upload reply refused ${reply.code} ${where}`)
    return { ok: false, kind: 'refused', msg: reply.msg }
  }
  log(`upload reply 200 ${where}`)
  return { ok: true, kind: 'success', data: endpoint.read(reply.data), msg: reply.msg }
}

// The request line of a call names the code that made it. The build hands each call of these three
// functions its position (`request.at("src/pages/x.vue:12")(...)`, see scripts/log-position.ts);
// the position is taken at once, before the call's first wait.
let pendingPosition: string | null = null

function takePosition(): string | null {
  const position = pendingPosition
  pendingPosition = null
  return position
}

request.at = (position: string): typeof request => {
  pendingPosition = position
  return request
}
http.at = (position: string): typeof http => {
  pendingPosition = position
  return http
}
upload.at = (position: string): typeof upload => {
  pendingPosition = position
  return upload
}

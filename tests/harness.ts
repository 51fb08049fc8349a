// Screen tests against the stand-in server in-process: the real navigator and page stack (PageHost
// with the showing screen's title bar), the real screen files or a given set of them, and `fetch`
// answered by the server's Hono app. Every request is recorded in the order the app sent it, the
// server keeps its own request log, and toasts are read from the feedback state.

import { afterEach, beforeEach, vi } from 'vitest'
import { computed, defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/app/PageHost.vue'
import TitleBar from '@/app/TitleBar.vue'
import EmptyScreen from '@/app/EmptyScreen.vue'
import {
  livePages,
  loadPageList,
  nav,
  push,
  relaunch,
  resetNavigator,
  setScreenLoader,
  settled,
  topPage,
  type PageInstance,
} from '@/app/navigator'
import { answerModal, feedback, hideLoading, hideToast } from '@/app/feedback'
import { setLogSink } from '@/base/log'
import { app, resetServer } from '../server/app'
import type { LogEntry } from '../server/fake'
import { DEMO_TOKEN } from '../server/seed'
import { afterEachTest } from './setup'

const Host = defineComponent({
  props: { titleBar: { type: Boolean, default: true } },
  setup(props) {
    const pages = computed(() => livePages())
    const top = computed(() => topPage())
    return () =>
      h('div', { class: 'mv-app' }, [
        // The bar has a key of its own: it must not be taken for the screen host of the same page.
        props.titleBar && top.value && top.value.entry.titleBar.kind !== 'none'
          ? h(TitleBar, { key: 'title-' + top.value.id, page: top.value })
          : null,
        ...pages.value.map((p) => h(PageHost, { key: p.id, page: p, showing: p === top.value })),
      ])
  },
})

export interface Sent {
  /** The endpoint path after "/index.php", with its own query. */
  path: string
  fields: [string, string][]
}

export interface Toast {
  show: boolean
  text: string
  /** Readable by name; left out of whole-object comparisons, which look at `show` and `text`. */
  readonly icon: string
}

export interface Harness {
  host: VueWrapper
  /** Requests in the order the app sent them. */
  sent: Sent[]
  logLines: string[]
  /** The showing screen's root element. */
  top(): HTMLElement
  /** The showing page's route: its path with a leading "/" ("" when the stack is empty). */
  topPath(): string
  /** The routes of the page stack, oldest first. */
  stack(): string[]
  toast(): Toast
  /** The text of the toast while it shows ("" when none shows). */
  toastText(): string
  /** The showing screen's first element that matches, or null. */
  $<T extends Element = HTMLElement>(selector: string): T | null
  /** The showing screen's elements that match. */
  all<T extends Element = HTMLElement>(selector: string): T[]
  /** The trimmed text of the showing screen's first element that matches ("" when there is none). */
  text(selector: string): string
  /** The trimmed texts of the showing screen's elements that match. */
  texts(selector: string): string[]
  /**
   * Clicks an element at once (the showing screen's by selector, or its innermost element with the
   * text); `flush()` then lets the app act on it.
   */
  click(target: string | Element | null | undefined): void
  /** Sets an input's value (the showing screen's by selector) and sends its input event. */
  type(target: string | Element | null | undefined, value: string): void
  /** Types each value into the showing screen's `[data-field="…"]` input of its name, in order. */
  fill(values: Record<string, string>): Promise<void>
}

/** Lets replies, navigations and renders run; works under fake timers (setImmediate stays real). */
export async function flush(rounds = 12): Promise<void> {
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve))
    await settled()
  }
  for (let i = 0; i < 4; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

const realSetTimeout = globalThis.setTimeout

/**
 * Under fake timers: lets replies and navigations run without moving the clock. `settled()` polls
 * with setTimeout, so the zero-delay timers are run while real time passes for screen files to load.
 */
export async function flushFake(): Promise<void> {
  for (let pass = 0; pass < 3; pass++) {
    for (let i = 0; i < 12; i++) {
      await vi.advanceTimersByTimeAsync(0)
      await new Promise<void>((resolve) => setImmediate(resolve))
    }
    let done = false
    void settled().then(() => {
      done = true
    })
    for (let i = 0; i < 400 && !done; i++) {
      await vi.advanceTimersByTimeAsync(0)
      await new Promise<void>((resolve) => realSetTimeout(resolve, 2))
    }
  }
}

/** The fake timers that screen tests use: every timer and Date, but not setImmediate. */
export const FAKE_TIMERS: NonNullable<Parameters<typeof vi.useFakeTimers>[0]> = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}

function findByText(root: Element, text: string): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => el.textContent?.trim() === text)
  // The innermost element carrying the text.
  return all.find((el) => ![...el.children].some((c) => c.textContent?.trim() === text)) ?? null
}

function showing(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-page][data-top]')
  if (!el) throw new Error('no screen is showing')
  return el
}

function $<T extends Element = HTMLElement>(selector: string): T | null {
  return showing().querySelector<T>(selector)
}

function all<T extends Element = HTMLElement>(selector: string): T[] {
  return [...showing().querySelectorAll<T>(selector)]
}

const text = (selector: string): string => $(selector)?.textContent?.trim() ?? ''

const texts = (selector: string): string[] => all(selector).map((el) => (el.textContent ?? '').trim())

const topPath = (): string => {
  const top = topPage()
  return top ? '/' + top.path : ''
}

const toastText = (): string => (feedback.toast.show ? feedback.toast.text : '')

function click(target: string | Element | null | undefined): void {
  const el =
    typeof target === 'string'
      ? /^[[.#]/.test(target)
        ? $(target)
        : findByText(showing(), target)
      : (target ?? null)
  if (!el) throw new Error(`nothing to click: ${String(target)}`)
  ;(el as HTMLElement).click()
}

function type(target: string | Element | null | undefined, value: string): void {
  const el = typeof target === 'string' ? $(target) : (target ?? null)
  if (!el) throw new Error(`no input: ${String(target)}`)
  const input = el as HTMLInputElement | HTMLTextAreaElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function fill(values: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(values)) {
    type(`[data-field="${field}"]`, value)
    await flush()
  }
}

let host: VueWrapper | null = null

export interface HarnessOptions {
  /** Draw the showing screen's title bar (default: yes). */
  titleBar?: boolean
  /** Store a sign-in record of the sample user before each test (default: no). */
  signedIn?: boolean
}

/** The members that read and drive the showing screen and read the feedback state. */
const queries = {
  top: showing,
  topPath,
  stack: () => nav.stack.map((p) => '/' + p.path),
  toast: (): Toast => {
    const shown = { show: feedback.toast.show, text: feedback.toast.text } as Toast
    Object.defineProperty(shown, 'icon', { value: feedback.toast.icon, enumerable: false })
    return shown
  },
  toastText,
  $,
  all,
  text,
  texts,
  click,
  type,
  fill,
} satisfies Omit<Harness, 'host' | 'sent' | 'logLines'>

function start(screens: Record<string, Component> | undefined, options: HarnessOptions): Harness {
  afterEachTest(resetHarness)
  window.__MORVANE_NAV__ = []
  resetServer()
  localStorage.clear()
  hideToast()
  resetNavigator()
  if (screens) setScreenLoader(async (path) => screens[path] ?? EmptyScreen)
  const sent: Sent[] = []
  const logLines: string[] = []
  setLogSink((line) => logLines.push(line))
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const body = typeof init?.body === 'string' ? init.body : ''
    sent.push({
      path: url.pathname.replace(/^\/index\.php/, '') + url.search,
      fields: [...new URLSearchParams(body)],
    })
    return app.request(url.href, init)
  })
  const mounted = mount(Host, { attachTo: document.body, props: { titleBar: options.titleBar ?? true } })
  host = mounted
  if (options.signedIn) storeToken()
  return {
    host: mounted,
    sent,
    logLines,
    ...queries,
  }
}

/**
 * After each test: lets the page stack settle, then empties it, closes toasts, dialogs and the
 * sandbox sheets and clears storage. Does nothing when no harness ran.
 */
async function resetHarness(): Promise<void> {
  if (!host) return
  await Promise.race([settled(), new Promise<void>((resolve) => realSetTimeout(resolve, 500))])
  resetNavigator()
  host.unmount()
  host = null
  setScreenLoader(null)
  setLogSink(null)
  hideToast()
  hideLoading()
  while (feedback.modal) answerModal(false)
  vi.unstubAllGlobals()
  delete window.__MORVANE_PLATFORM__
  localStorage.clear()
  document.documentElement.removeAttribute('data-exited')
  document.querySelectorAll('[data-pay-sandbox]').forEach((el) => el.parentElement?.remove())
}

/**
 * Starts the harness before each test of the file (or of the describe block it is called in):
 * server seed, empty storage, stack and toast, fetch answered by the stand-in server. With
 * `screens`, only those screen files are loaded (by page path); any other page is empty. The
 * answer stands for the running test's harness, which is reset after each test.
 */
export function useHarness(screens?: Record<string, Component>, options: HarnessOptions = {}): Harness {
  let current: Harness | null = null
  const now = (): Harness => {
    if (!current) throw new Error('no test is running')
    return current
  }
  beforeEach(async () => {
    // The frame fetches the page list after the first paint; here it is there before each test.
    await loadPageList()
    current = start(screens, options)
  })
  afterEach(() => {
    current = null
  })
  return {
    get host() {
      return now().host
    },
    get sent() {
      return now().sent
    },
    get logLines() {
      return now().logLines
    },
    ...queries,
  }
}

/** Signs a sample user in on the server and stores the record as a sign-in would. */
export async function signIn(userId = 1001): Promise<string> {
  const res = await app.request('/__fake/signin', {
    method: 'POST',
    body: JSON.stringify({ user_id: userId }),
  })
  const { token, cookie_info } = (await res.json()) as { token: string; cookie_info: unknown }
  localStorage.setItem('cookie_info', JSON.stringify(cookie_info))
  return token
}

/** Stores a sign-in record with this token for the sample user, without asking the server. */
export function storeToken(token = DEMO_TOKEN): void {
  localStorage.setItem('cookie_info', JSON.stringify({ token, user_id: 1001 }))
}

/** The stored value of a key, parsed (null when nothing is stored). */
export function stored(key: string): unknown {
  const raw = localStorage.getItem(key)
  return raw === null ? null : JSON.parse(raw)
}

/** Answers a phone facility with `impl` for the rest of the test. */
export function override(name: string, impl: unknown): void {
  window.__MORVANE_PLATFORM__ = { ...(window.__MORVANE_PLATFORM__ ?? {}), [name]: impl }
}

/** Makes the server answer a path with a fault (a code and `msg`, or a dropped connection). */
export async function fault(body: Record<string, unknown>): Promise<void> {
  await control('/fault', body)
}

/** A test control of the stand-in server under /__fake/. */
export async function control(path: string, body: unknown = {}): Promise<Response> {
  return app.request('/__fake' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

export interface CallOptions {
  /** POST (the default) sends the fields form-encoded in the body; GET sends them in the query. */
  method?: 'GET' | 'POST'
}

/**
 * One call of the app server, as a screen would send it; answers the HTTP reply itself. Fields given
 * as pairs are sent exactly so; a record is sent with the sample user's token unless it names one.
 */
export async function send(
  path: string,
  fields: [string, string][] | Record<string, string | number> = {},
  { method = 'POST' }: CallOptions = {},
): Promise<Response> {
  const pairs = Array.isArray(fields)
    ? fields
    : Object.entries({ token: DEMO_TOKEN, ...fields }).map(([k, v]) => [k, String(v)])
  const form = new URLSearchParams(pairs).toString()
  if (method === 'GET') {
    const query = form === '' ? '' : (path.includes('?') ? '&' : '?') + form
    return app.request('/index.php' + path + query)
  }
  return app.request('/index.php' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  })
}

/** One call of the app server (see `send`); answers the reply envelope. */
export async function call(
  path: string,
  fields: [string, string][] | Record<string, string | number> = {},
  options: CallOptions = {},
): Promise<{
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
}> {
  return (await send(path, fields, options)).json()
}

/** The server's request log in the order received, optionally only the requests for one path. */
export async function serverLog(path?: string): Promise<LogEntry[]> {
  const log = (await (await app.request('/__fake/log')).json()) as LogEntry[]
  return path === undefined ? log : log.filter((e) => e.path === path)
}

/** The fields of each request the server received for a path. */
export async function requests(path: string): Promise<Array<Record<string, string>>> {
  return (await serverLog(path)).map((e) => Object.fromEntries(e.fields))
}

/** The field names of each request the server received for a path, in the order sent. */
export async function fieldOrder(path: string): Promise<string[][]> {
  return (await serverLog(path)).map((e) => e.fields.map(([k]) => k))
}

/** Empties the server's request log. */
export async function clearRequests(): Promise<void> {
  await app.request('/__fake/log', { method: 'DELETE' })
}

/** Opens a screen (pushed, or as the only one on the stack) and lets its first replies run. */
export async function open(route: string, op: 'push' | 'relaunch' = 'push'): Promise<PageInstance> {
  await (op === 'push' ? push(route) : relaunch(route))
  await flush()
  return topPage()!
}

/** Waits (in real time) until the condition holds. */
export async function until(condition: () => boolean, timeout = 10000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error('not yet')
    },
    { timeout, interval: 5 },
  )
}

/**
 * Under fake timers: lets replies and renders run, without moving the clock, until the condition
 * holds (it may be async); fails after `timeout` ms of real time. (`until` moves a fake clock.)
 */
export async function untilHeld(condition: () => boolean | Promise<boolean>, timeout = 10000): Promise<void> {
  const deadline = performance.now() + timeout
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error('the condition did not hold in time')
    await new Promise<void>((resolve) => setImmediate(resolve))
  }
}

export { app }

/**
 * Answers the next request to a path with this reply body as the app server would send it, past
 * the server's fault controls (for bodies they refuse to make, such as a `msg` that is not a text).
 */
export function answerOnce(path: string, body: unknown): void {
  const inner = globalThis.fetch
  let used = false
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
    if (used || !new URL(String(input)).pathname.endsWith(path)) return inner(input, init)
    used = true
    return Promise.resolve(new Response(JSON.stringify(body)))
  })
}

export interface Held {
  /** Requests to the path sent so far while held. */
  readonly sent: number
  /** Held requests whose replies the app has not been handed yet. */
  readonly waiting: number
  /**
   * Hands the oldest held reply to the app, once it has come from the server; resolves when the
   * app has read the reply's body (or met its failure). `flush()` then lets the app act on it.
   */
  release(): Promise<void>
  /** Releases every held reply, oldest first, and lets later requests through. */
  releaseAll(): Promise<void>
}

/** A copy of the reply that tells when its body has been read. */
function watchedReply(reply: Response, read: () => void): Response {
  const copy = reply.clone()
  for (const method of ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const) {
    const own = copy[method].bind(copy) as () => Promise<unknown>
    Object.defineProperty(copy, method, {
      value: () => own().finally(read),
    })
  }
  return copy
}

/**
 * Holds the replies to a path: each request reaches the server when it is sent (so the server's
 * log keeps the order sent), and its reply comes to the app only when the test releases it. Holds
 * the next `times` requests (every request unless given). For a reply that must come late in a
 * known order, instead of a fault's delay.
 */
export function hold(path: string, times = Infinity): Held {
  const inner = globalThis.fetch
  const queue: Array<() => Promise<void>> = []
  let sent = 0
  let open = false
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
    if (open || sent >= times || !new URL(String(input)).pathname.endsWith(path)) return inner(input, init)
    sent += 1
    const reply = Promise.resolve(inner(input, init))
    return new Promise<Response>((resolve, reject) => {
      queue.push(async () => {
        let read!: () => void
        const done = new Promise<void>((r) => (read = r))
        try {
          resolve(watchedReply(await reply, read))
        } catch (error) {
          reject(error)
          read()
        }
        await done
      })
    })
  })
  const handOldest = async (): Promise<void> => {
    const hand = queue.shift()
    if (!hand) throw new Error(`no reply to ${path} is held`)
    await hand()
  }
  return {
    get sent() {
      return sent
    },
    get waiting() {
      return queue.length
    },
    release: handOldest,
    async releaseAll() {
      open = true
      while (queue.length > 0) await handOldest()
    },
  }
}

/**
 * Waits until the showing screen's tabs show tab `index` and, on swipeable tabs, their content has
 * come to rest there: a second tab tapped while the content still moves would be overruled by it.
 */
export async function untilTab(index: number): Promise<void> {
  await until(() => {
    const tab = all('.van-tab')[index]
    const track = $('.van-tabs__track .van-swipe__track')
    return (
      tab?.getAttribute('aria-selected') === 'true' && (!track || track.style.transitionDuration !== '0ms')
    )
  })
}

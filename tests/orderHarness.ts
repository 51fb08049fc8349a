// Runs the order and address screens against the stand-in server in-process: fetch is answered by
// the Hono app, the page stack is drawn by PageHost, and the request log tells what was sent.
import { afterEach, beforeEach, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../src/app/PageHost.vue'
import { livePages, relaunch, resetNavigator, settled, topPage } from '../src/app/navigator'
import { answerModal, feedback, hideLoading, hideToast } from '../src/app/feedback'
import { setStorage, removeStorage } from '../src/platform/storage'
import { app, resetServer } from '../server/app'
import { DEMO_TOKEN } from '../server/seed'
import type { LogEntry } from '../server/fake'

const Host = defineComponent({
  setup() {
    const pages = computed(() => livePages())
    const top = computed(() => topPage())
    return () =>
      h(
        'div',
        pages.value.map((p) => h(PageHost, { key: p.id, page: p, showing: p === top.value })),
      )
  },
})

let host: VueWrapper | null = null

/** The stand-in answers every fetch; `beforeEach` resets it and signs the sample user in. */
export function useStandIn(): void {
  beforeEach(() => {
    resetServer()
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input))
      return app.request(url.pathname + url.search, init)
    })
    setStorage('cookie_info', { token: DEMO_TOKEN, user_id: 1001 })
    host = mount(Host, { attachTo: document.body })
  })
  afterEach(async () => {
    await settled()
    resetNavigator()
    host?.unmount()
    host = null
    hideToast()
    hideLoading()
    while (feedback.modal) answerModal(false)
    removeStorage('cookie_info')
    delete window.__MORVANE_PLATFORM__
    document.querySelectorAll('[data-pay-sandbox]').forEach((el) => el.parentElement?.remove())
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
}

/** Lets pending replies and navigations run. */
export async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settled()
    await new Promise<void>((resolve) => queueMicrotask(resolve))
    await vi.dynamicImportSettled()
  }
}

/** Opens a screen as the only one on the stack and waits for its first replies. */
export async function open(route: string): Promise<void> {
  await relaunch(route)
  await until(() => topPage()?.route === route && document.querySelector('[data-top]') !== null)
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

/** The showing screen's root element. */
export function screen(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-page][data-top]')
  if (!el) throw new Error('no screen is showing')
  return el
}

export function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
}

/** Buttons and spans of the showing screen by their text. */
export function byText(text: string, root: ParentNode = screen()): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, span, div, label')].find(
    (el) => el.textContent?.trim() === text && el.children.length === 0,
  )
  if (!found) throw new Error(`no element with the text ${text}`)
  return found
}

export async function requests(path: string): Promise<Array<Record<string, string>>> {
  const log = (await (await app.request('/__fake/log')).json()) as LogEntry[]
  return log.filter((e) => e.path === path).map((e) => Object.fromEntries(e.fields))
}

export async function fieldOrder(path: string): Promise<string[][]> {
  const log = (await (await app.request('/__fake/log')).json()) as LogEntry[]
  return log.filter((e) => e.path === path).map((e) => e.fields.map(([k]) => k))
}

export async function fault(body: Record<string, unknown>): Promise<void> {
  await app.request('/__fake/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

export async function control(path: string, body: unknown = {}): Promise<Response> {
  return app.request('/__fake' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/** One call of the app server, as a screen would send it. */
export async function call(
  path: string,
  fields: Record<string, string | number> = {},
): Promise<{
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
}> {
  const body = new URLSearchParams({
    token: DEMO_TOKEN,
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  })
  const res = await app.request('/index.php' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  })
  return res.json()
}

export function typeInto(el: Element | null, value: string): void {
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

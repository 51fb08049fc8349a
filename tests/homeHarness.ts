// Screen tests of the home tab, the start screen and the goods cards: the real navigator and screen
// files, the showing screen's title bar, and `fetch` answered in-process by the stand-in server.
// Every request is recorded in the order the app sent it.

import { vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../src/app/PageHost.vue'
import TitleBar from '../src/app/TitleBar.vue'
import { livePages, nav, resetNavigator, settled, topPage } from '../src/app/navigator'
import { feedback, hideToast } from '../src/app/feedback'
import { setLogSink } from '../src/app/log'
import { app, resetServer } from '../server/app'

const Host = defineComponent({
  setup() {
    const pages = computed(() => livePages())
    const top = computed(() => topPage())
    return () =>
      h('div', { class: 'mv-app' }, [
        top.value && top.value.entry.titleBar.kind !== 'none' ? h(TitleBar, { key: 'title-' + top.value.id, page: top.value }) : null,
        ...pages.value.map((p) => h(PageHost, { key: p.id, page: p, showing: p === top.value })),
      ])
  },
})

export interface Sent {
  /** The endpoint path after "/index.php", with its own query. */
  path: string
  fields: [string, string][]
}

/** Lets replies, navigations and renders run; works under fake timers (setImmediate stays real). */
export async function flush(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve))
  await settled()
  for (let i = 0; i < 4; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/** The fake timers of these tests: every timer and Date, but not setImmediate. */
export const FAKE_TIMERS: NonNullable<Parameters<typeof vi.useFakeTimers>[0]> = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}

/** `settled()` polls with setTimeout: under fake timers, advance them a little while flushing. */
export async function flushFake(): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await new Promise<void>((resolve) => setImmediate(resolve))
  }
}

export interface Harness {
  host: VueWrapper
  /** Requests in the order the app sent them. */
  sent: Sent[]
  logLines: string[]
  top(): Element
  topPath(): string
  stack(): string[]
  toast(): { show: boolean; text: string }
}

export function startHarness(): Harness {
  resetServer()
  localStorage.clear()
  hideToast()
  const sent: Sent[] = []
  const logLines: string[] = []
  setLogSink((line) => logLines.push(line))
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const body = typeof init?.body === 'string' ? init.body : ''
    sent.push({ path: url.pathname.replace(/^\/index\.php/, '') + url.search, fields: [...new URLSearchParams(body)] })
    return app.request(url.pathname + url.search, init)
  })
  const host = mount(Host, { attachTo: document.body })
  const top = (): Element => {
    const el = document.querySelector('[data-page][data-top]')
    if (!el) throw new Error('no showing screen')
    return el
  }
  return {
    host,
    sent,
    logLines,
    top,
    topPath: () => top().getAttribute('data-page') ?? '',
    stack: () => nav.stack.map((p) => '/' + p.path),
    toast: () => ({ show: feedback.toast.show, text: feedback.toast.text }),
  }
}

export function stopHarness(h: Harness): void {
  resetNavigator()
  h.host.unmount()
  setLogSink(null)
  hideToast()
  vi.unstubAllGlobals()
  delete window.__MORVANE_PLATFORM__
  localStorage.clear()
  document.documentElement.removeAttribute('data-exited')
}

/** Signs the sample user in on the server and stores the record as a sign-in would. */
export async function signIn(userId = 1001): Promise<string> {
  const res = await app.request('/__fake/signin', { method: 'POST', body: JSON.stringify({ user_id: userId }) })
  const { token, cookie_info } = (await res.json()) as { token: string; cookie_info: unknown }
  localStorage.setItem('cookie_info', JSON.stringify(cookie_info))
  return token
}

/** Makes the server answer a path with a fault. */
export async function fault(body: Record<string, unknown>): Promise<void> {
  await app.request('/__fake/fault', { method: 'POST', body: JSON.stringify(body) })
}

/** A call to the stand-in server as the app makes it; answers the reply envelope. */
export async function call(
  path: string,
  fields: [string, string][] = [],
): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await app.request('/index.php' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json() as Promise<{ code: number; msg: string; data: unknown }>
}

export { app }

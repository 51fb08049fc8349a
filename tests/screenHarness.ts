// Screen tests against the stand-in server in-process: the real navigator and screen files, the
// showing screen's title bar, and `fetch` answered by the server's Hono app. Toasts are read from
// the feedback state.

import { vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../src/app/PageHost.vue'
import TitleBar from '../src/app/TitleBar.vue'
import { livePages, nav, resetNavigator, settled, topPage } from '../src/app/navigator'
import { feedback, hideToast } from '../src/app/feedback'
import { setLogSink } from '../src/app/log'
import { app, resetServer } from '../server/app'
import type { LogEntry } from '../server/fake'

const Host = defineComponent({
  setup() {
    const pages = computed(() => livePages())
    const top = computed(() => topPage())
    return () =>
      h('div', { class: 'mv-app' }, [
        top.value && top.value.entry.titleBar.kind !== 'none' ? h(TitleBar, { key: 'bar-' + top.value.id, page: top.value }) : null,
        ...pages.value.map((p) => h(PageHost, { key: p.id, page: p, showing: p === top.value })),
      ])
  },
})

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
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}

export interface Harness {
  host: VueWrapper
  logLines: string[]
  /** The showing screen's root element. */
  top(): Element
  /** The showing screen's page path with a leading "/". */
  topPath(): string
  stack(): string[]
  toast(): { show: boolean; text: string; icon: string }
  /** Requests the server received, optionally for one path. */
  requests(path?: string): Promise<LogEntry[]>
  clearRequests(): Promise<void>
  /** Clicks an element of the showing screen (by selector, or the first element with the text). */
  click(target: string): Promise<void>
  type(selector: string, value: string): Promise<void>
}

function findByText(root: Element, text: string): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => el.textContent?.trim() === text)
  // The innermost element carrying the text.
  return all.find((el) => ![...el.children].some((c) => c.textContent?.trim() === text)) ?? null
}

export async function startHarness(): Promise<Harness> {
  resetServer()
  localStorage.clear()
  hideToast()
  const logLines: string[] = []
  setLogSink((line) => logLines.push(line))
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    return app.request(url.pathname + url.search, init)
  })
  const host = mount(Host, { attachTo: document.body })
  const top = (): Element => {
    const el = document.querySelector('[data-page][data-top]')
    if (!el) throw new Error('no showing screen')
    return el
  }
  const harness: Harness = {
    host,
    logLines,
    top,
    topPath: () => top().getAttribute('data-page') ?? '',
    stack: () => nav.stack.map((p) => '/' + p.path),
    toast: () => ({ show: feedback.toast.show, text: feedback.toast.text, icon: feedback.toast.icon }),
    async requests(path) {
      const res = await app.request('/__fake/log')
      const all = (await res.json()) as LogEntry[]
      return path === undefined ? all : all.filter((e) => e.path === path)
    },
    async clearRequests() {
      await app.request('/__fake/log', { method: 'DELETE' })
    },
    async click(target) {
      const root = top()
      const el = (/^[[.#]/.test(target) ? root.querySelector<HTMLElement>(target) : findByText(root, target)) ?? null
      if (!el) throw new Error(`nothing to click: ${target}`)
      el.click()
      await flush()
    },
    async type(selector, value) {
      const el = top().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!el) throw new Error(`no input: ${selector}`)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await flush()
    },
  }
  return harness
}

export async function stopHarness(h: Harness): Promise<void> {
  resetNavigator()
  h.host.unmount()
  setLogSink(null)
  hideToast()
  vi.unstubAllGlobals()
  delete window.__MORVANE_PLATFORM__
  localStorage.clear()
}

/** Signs a sample user in on the server and stores the record as a sign-in would. */
export async function signIn(userId = 1001): Promise<string> {
  const res = await app.request('/__fake/signin', { method: 'POST', body: JSON.stringify({ user_id: userId }) })
  const { token, cookie_info } = (await res.json()) as { token: string; cookie_info: unknown }
  localStorage.setItem('cookie_info', JSON.stringify(cookie_info))
  return token
}

/** Makes the server answer a path with a fault (a code and `msg`, or a dropped connection). */
export async function fault(body: Record<string, unknown>): Promise<void> {
  await app.request('/__fake/fault', { method: 'POST', body: JSON.stringify(body) })
}

export { app }

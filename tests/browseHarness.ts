// A small harness for screen tests: the real page stack, the real screens, and the stand-in server
// answering in-process through a stubbed fetch.

import { vi } from 'vitest'
import { computed, defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../src/app/PageHost.vue'
import {
  livePages,
  nav,
  push,
  relaunch,
  resetNavigator,
  setScreenLoader,
  settled,
  topPage,
  type PageInstance,
} from '../src/app/navigator'
import { feedback, hideToast } from '../src/app/feedback'
import { setLogSink } from '../src/app/log'
import { app, resetServer } from '../server/app'
import type { LogEntry } from '../server/fake'
import { DEMO_TOKEN } from '../server/seed'

/**
 * Stands in for any route a test supplies no component for, so navigation there still succeeds.
 */
const Empty = defineComponent({ render: () => h('div', { class: 'empty-screen' }) })

/**
 * Draws one PageHost per live page, not just the top one, so covered pages stay mounted. Keying by
 * page id keeps a page's component and its state when the stack around it changes.
 */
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

/** Starts each test: server seed, empty storage and stack, fetch answered by the stand-in server. */
export function startHarness(screens: Record<string, Component>): void {
  setLogSink(() => undefined)
  resetServer()
  localStorage.clear()
  hideToast()
  resetNavigator()
  setScreenLoader(async (path) => screens[path] ?? Empty)
  // Forwards only path, query, method, headers and body to the in-process app. The input must be
  // an absolute URL, because `new URL` throws on a bare path.
  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
    const url = new URL(input)
    return app.request(url.pathname + url.search, {
      method: init.method,
      headers: init.headers,
      body: init.body as BodyInit | undefined,
    })
  })
  // Mounted last, so the first render sees the reset state, and attached to the body because
  // `screen` searches the document.
  host = mount(Host, { attachTo: document.body })
}

export function stopHarness(): void {
  // Unmounting comes before the navigator reset, so the host does not render the emptied stack.
  host?.unmount()
  host = null
  resetNavigator()
  setScreenLoader(null)
  vi.unstubAllGlobals()
}

/** Lets replies, navigations and renders run to their end. */
export async function flush(rounds = 6): Promise<void> {
  // A reply may start another request or navigation, hence several rounds. Longer timers are not
  // waited for, and a faked setTimeout would stall this loop until advanced.
  for (let i = 0; i < rounds; i++) {
    await settled()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }
}

/**
 * The returned page is whatever ends on top, which after a redirect is not the requested route.
 */
export async function open(route: string, op: 'push' | 'relaunch' = 'push'): Promise<PageInstance> {
  await (op === 'push' ? push(route) : relaunch(route))
  await flush()
  return topPage()!
}

/** The root element of the showing screen. */
export function screen(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-page][data-top]')
  if (!el) throw new Error('no screen is showing')
  return el
}

export const topPath = (): string | undefined => topPage()?.path
export const stackPaths = (): string[] => nav.stack.map((p) => p.path)
export const toastText = (): string => (feedback.toast.show ? feedback.toast.text : '')

/**
 * Writes the record straight to storage without a request; the user id stays 1001 whatever token
 * is passed.
 */
export function signIn(token = DEMO_TOKEN): void {
  localStorage.setItem('cookie_info', JSON.stringify({ token, user_id: 1001 }))
}

export async function serverLog(): Promise<LogEntry[]> {
  return (await (await app.request('/__fake/log')).json()) as LogEntry[]
}

/**
 * Talks to the app directly, so arming a fault does not pass through the stubbed fetch.
 */
export async function fault(body: Record<string, unknown>): Promise<void> {
  await app.request('/__fake/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

export function click(el: Element | null | undefined): void {
  // A selector that matches nothing fails here, not at some later assertion.
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
}

export const texts = (selector: string): string[] =>
  [...screen().querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim())

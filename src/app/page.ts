// Screen hooks and the screen's own context. A screen registers its hooks while it is set up:
//
//   onLoad((query) => { ... })      the route's query, values undecoded
//   onShow(() => { ... })           each time the screen becomes the showing one
//   onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll({ scrollTop }),
//   onNavigationBarButtonTap({ index }), onNavigationBarSearchInputClicked, onShareAppMessage
//
// usePage() gives the screen its title, tab bar, pull-down, timers and popups.

import { getCurrentInstance, inject, onBeforeUnmount, watch, type InjectionKey, type Ref } from 'vue'
import { topPage, type HookName, type PageInstance, type Query } from './navigator'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('morvane-page')

function current(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('screen hooks can only be used by a screen of the page stack')
  return page
}

function register<A>(name: HookName, hook: (arg: A) => unknown): void {
  current().hooks[name].push(hook as (arg?: unknown) => unknown)
}

export const onLoad = (hook: (query: Query) => void): void => register('load', hook)
export const onShow = (hook: () => void): void => register('show', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)
export const onPullDownRefresh = (hook: () => void): void => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)
export const onPageScroll = (hook: (e: { scrollTop: number }) => void): void => register('pageScroll', hook)
export const onNavigationBarButtonTap = (hook: (e: { index: number }) => void): void =>
  register('navigationBarButtonTap', hook)
export const onNavigationBarSearchInputClicked = (hook: () => void): void =>
  register('navigationBarSearchInputClicked', hook)
export interface ShareCard {
  title?: string
  path?: string
  imageUrl?: string
}
export const onShareAppMessage = (hook: () => ShareCard | void): void => register('shareAppMessage', hook)

export interface PageContext {
  readonly path: string
  readonly route: string
  readonly query: Query
  setTitle(title: string): void
  hideTabBar(): void
  showTabBar(): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** A timer that is cleared when the screen unloads. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearTimer(timer: ReturnType<typeof setTimeout> | undefined): void
  /** Registers an open popup; the system back action closes it before anything else.
   *  Returns the function that unregisters it (call it when the popup closes). */
  openPopup(close: () => void): () => void
  /** Is this screen the showing one? */
  isShowing(): boolean
  /** A one-shot timer for a delayed navigation: `fn` runs only if this screen is still the showing
   *  one when the timer fires (a screen left or covered meanwhile moves nothing). */
  later(fn: () => void, ms: number): ReturnType<typeof setTimeout>
}

export function usePage(): PageContext {
  const page = current()
  return {
    path: page.path,
    route: page.route,
    query: page.query,
    setTitle: (title) => {
      page.title = title
    },
    hideTabBar: () => {
      page.tabBarHidden = true
    },
    showTabBar: () => {
      page.tabBarHidden = false
    },
    stopPullDownRefresh: () => {
      page.refreshing = false
    },
    startPullDownRefresh: () => {
      if (page.entry.pullDownRefresh) page.refreshing = true
    },
    setTimeout: (fn, ms) => {
      const timer = setTimeout(() => {
        page.timers.delete(timer)
        fn()
      }, ms)
      page.timers.add(timer)
      return timer
    },
    setInterval: (fn, ms) => {
      const timer = setInterval(fn, ms)
      page.timers.add(timer)
      return timer
    },
    clearTimer: (timer) => {
      if (timer === undefined) return
      clearTimeout(timer)
      clearInterval(timer)
      page.timers.delete(timer)
    },
    openPopup: (close) => {
      const entry = (): boolean => {
        close()
        return true
      }
      page.popups.push(entry)
      return () => {
        const at = page.popups.indexOf(entry)
        if (at !== -1) page.popups.splice(at, 1)
      }
    },
    isShowing: () => !page.unloaded && page.id === topPage()?.id,
    later: (fn, ms) =>
      setTimeout(() => {
        if (!page.unloaded && page.id === topPage()?.id) fn()
      }, ms),
  }
}

/**
 * Ties a popup's `show` to the system back action: while `show` is true, back closes the popup
 * (sets `show` false) before it does anything else. Released when the popup closes and when the
 * screen goes away.
 */
export function usePopupBack(show: Ref<boolean>, page: Pick<PageContext, 'openPopup'> = usePage()): void {
  let release: (() => void) | null = null
  const sync = (open: boolean): void => {
    if (open && !release) {
      release = page.openPopup(() => {
        show.value = false
      })
    } else if (!open && release) {
      release()
      release = null
    }
  }
  watch(show, sync, { immediate: true, flush: 'sync' })
  if (getCurrentInstance()) onBeforeUnmount(() => sync(false))
}

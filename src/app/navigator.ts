// The page navigator: a real stack of live screens. Every opened screen stays mounted (hidden) until
// it is closed; tab screens stay alive while other tabs show. Five operations move between screens:
// push, redirect, switch tab, relaunch and back. Operations run one at a time, in the order asked; one
// asked for while a screen's hook runs starts after that hook has returned.

import { markRaw, nextTick, reactive, type Component } from 'vue'
import { windowTitle } from './pageEntry'
import type { PageEntry } from './pages.types'
import { loadPullRefresh } from './pullDown'
import { log } from '@/base/log'
import { recordNavigation } from '@/base/testHooks'

export type Query = Record<string, string>

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'navigationBarSearchInputClicked'
  | 'shareAppMessage'

type Hook = (arg?: unknown) => unknown

export interface Animation {
  type: string
  duration: number
}

export interface PageInstance {
  readonly id: number
  /** Page path without the leading "/". */
  readonly path: string
  /** The route as it was opened, with its query. */
  readonly route: string
  readonly query: Query
  readonly entry: PageEntry
  readonly component: Component
  readonly hooks: Record<HookName, Hook[]>
  /** Timers started through the screen's context; cleared when it unloads. */
  readonly timers: Set<ReturnType<typeof setTimeout>>
  /** Open popups of the screen, newest last: each closes itself when asked. */
  readonly popups: Array<() => boolean>
  title: string
  tabBarHidden: boolean
  refreshing: boolean
  scrollTop: number
  enter: Animation | null
  unloaded: boolean
}

/** Where screens come from: the screen file at the page path, or the empty screen. */
export type ScreenLoader = (path: string) => Promise<Component>

type ScreenFile = () => Promise<{ default: Component }>

/** Screens the boot opens itself (the entry screen): their entries and code, so that they wait
 *  neither for the page list nor for the map of every screen's code. */
const bootEntries: Record<string, PageEntry> = {}
const bootFiles: Record<string, ScreenFile> = {}

/** Names a screen the app opens at boot: its page list entry and its code. */
export function registerBootScreen(entry: PageEntry, file: ScreenFile): void {
  bootEntries[entry.path] = entry
  bootFiles[entry.path] = file
}

type PageList = typeof import('./pages')

let pageList: PageList | null = null
let pageListComing: Promise<PageList> | null = null

/** The page list, fetched once; the frame asks for it once the first screen has been painted. */
export function loadPageList(): Promise<PageList> {
  pageListComing ??= import('./pages').then(
    (m) => (pageList = m),
    (error: unknown) => {
      pageListComing = null
      throw error
    },
  )
  return pageListComing
}

/** The entry of a page path: a boot screen's at once, any other once the page list is there. */
async function findEntry(path: string): Promise<PageEntry | undefined> {
  const list = bootEntries[path] ? null : (pageList ?? (await loadPageList()))
  return bootEntries[path] ?? list?.findPage(path)
}

let files: Promise<Record<string, ScreenFile>> | null = null

/** The map of every screen's code, fetched once. */
function screenFiles(): Promise<Record<string, ScreenFile>> {
  files ??= import('./screens').then(
    (m) => m.screenFiles,
    (error: unknown) => {
      files = null
      throw error
    },
  )
  return files
}

async function screenFile(path: string): Promise<ScreenFile | undefined> {
  return bootFiles[path] ?? (await screenFiles())[`../${path}.vue`]
}

async function loadScreenFile(path: string): Promise<Component> {
  const file = await screenFile(path)
  if (file) return (await file()).default
  return (await import('./EmptyScreen.vue')).default
}

let loader: ScreenLoader = loadScreenFile

/** Fetches a screen's code ahead of its first opening (the home tab while the start screen counts
 *  down); nothing is run or shown. */
export function prefetchScreen(route: string): void {
  void screenFile(routePath(route))
    .then((file) => file?.())
    .catch(() => undefined)
}

/** Tests give their own screens. */
export function setScreenLoader(next: ScreenLoader | null): void {
  loader = next ?? loadScreenFile
}

const PUSH_DEFAULT: Animation = { type: 'slide-in-right', duration: 300 }

interface NavState {
  /** The page stack, bottom first. A tab screen can only be at the bottom. */
  stack: PageInstance[]
  /** Tab screens that are alive, by path, whether on the stack or not. */
  tabs: Record<string, PageInstance>
}

export const nav: NavState = reactive({ stack: [], tabs: {} }) as NavState

let nextId = 1

/** The showing screen. */
export function topPage(): PageInstance | undefined {
  return nav.stack[nav.stack.length - 1]
}

/** Every live screen: the stack and the tab screens that are not on it. */
export function livePages(): PageInstance[] {
  const onStack = new Set(nav.stack)
  return [...Object.values(nav.tabs).filter((p) => !onStack.has(p)), ...nav.stack]
}

// ---------------------------------------------------------------------------------------------
// Routes

/** Reads a route's query: after the first "?", split at every "&", skip empty pieces, split each at
 *  its first "="; values are never decoded. */
export function parseQuery(route: string): Query {
  const q = route.indexOf('?')
  const query: Query = {}
  if (q === -1) return query
  for (const piece of route.slice(q + 1).split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    if (eq === -1) query[piece] = ''
    else query[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return query
}

/** The page path of a route (no leading "/", no query), resolving a relative route against the
 *  folder of the screen at `from`. */
export function routePath(route: string, from?: string): string {
  const q = route.indexOf('?')
  const bare = q === -1 ? route : route.slice(0, q)
  if (bare.startsWith('/')) return bare.slice(1)
  const folder = (from ?? '').split('/').slice(0, -1)
  for (const part of bare.split('/')) {
    if (part === '.' || part === '') continue
    if (part === '..') folder.pop()
    else folder.push(part)
  }
  return folder.join('/')
}

/** The route with its path made absolute and its query unchanged. */
export function absoluteRoute(route: string, from?: string): string {
  const q = route.indexOf('?')
  return '/' + routePath(route, from) + (q === -1 ? '' : route.slice(q))
}

// ---------------------------------------------------------------------------------------------
// Hooks

export function callHook(page: PageInstance, name: HookName, arg?: unknown): unknown {
  let result: unknown
  for (const hook of page.hooks[name]) {
    try {
      result = hook(arg)
    } catch (error) {
      log(`screen /${page.path} failed in its ${name} hook:`, String(error))
    }
  }
  return result
}

/** The frame reports a screen's scroll position. */
export function pageScrolled(page: PageInstance, scrollTop: number): void {
  page.scrollTop = scrollTop
  callHook(page, 'pageScroll', { scrollTop })
}

/** The person pulled the screen down to refresh it. */
export function pageRefreshed(page: PageInstance): void {
  page.refreshing = true
  callHook(page, 'pullDownRefresh')
}

/** The opening animation has ended. */
export function pageEntered(page: PageInstance): void {
  page.enter = null
}

function emptyHooks(): Record<HookName, Hook[]> {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    navigationBarButtonTap: [],
    navigationBarSearchInputClicked: [],
    shareAppMessage: [],
  }
}

// ---------------------------------------------------------------------------------------------
// The operation queue

const queue: Array<() => Promise<void>> = []
let draining = false

function enqueue(op: () => Promise<boolean>): Promise<boolean> {
  return new Promise((resolve) => {
    queue.push(async () => {
      try {
        resolve(await op())
      } catch (error) {
        log('navigation failed:', String(error))
        resolve(false)
      }
    })
    if (!draining) {
      draining = true
      // Never inside the asking hook: the operation starts once the current task has returned.
      void Promise.resolve().then(drain)
    }
  })
}

async function drain(): Promise<void> {
  while (queue.length > 0) {
    const job = queue.shift()!
    await job()
  }
  draining = false
}

/** Resolves once every navigation asked so far has run (for tests and the boot). */
export function settled(): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (!draining && queue.length === 0) resolve()
      else setTimeout(check, 0)
    }
    check()
  })
}

// ---------------------------------------------------------------------------------------------
// Opening and closing screens

interface Target {
  path: string
  route: string
  entry: PageEntry
}

async function target(op: string, route: string, from: string | undefined): Promise<Target | null> {
  if (typeof route !== 'string' || route.trim() === '') {
    log(`${op} refused: no route`)
    return null
  }
  const path = routePath(route, from)
  let entry: PageEntry | undefined
  try {
    entry = await findEntry(path)
  } catch (error) {
    log(`${op} failed: the page list could not be loaded:`, String(error))
    return null
  }
  if (!entry) {
    log(`${op} refused: ${'/' + path} is not a screen of the app`)
    return null
  }
  return { path, route: absoluteRoute(route, from), entry }
}

async function create(t: Target, query: Query, enter: Animation | null): Promise<PageInstance | null> {
  let component: Component
  try {
    component = await loader(t.path)
    if (t.entry.pullDownRefresh) await loadPullRefresh()
  } catch (error) {
    log(`screen /${t.path} could not be loaded:`, String(error))
    return null
  }
  return instance(t, query, component, enter)
}

function instance(t: Target, query: Query, component: Component, enter: Animation | null): PageInstance {
  return reactive({
    id: nextId++,
    path: t.path,
    route: t.route,
    query,
    entry: t.entry,
    component: markRaw(component),
    hooks: markRaw(emptyHooks()),
    timers: markRaw(new Set()),
    popups: markRaw([]),
    title: windowTitle(t.entry),
    tabBarHidden: false,
    refreshing: false,
    scrollTop: 0,
    enter,
    unloaded: false,
  }) as PageInstance
}

/** Mounts a created screen on top of the stack, then runs its load and show hooks. */
async function open(page: PageInstance): Promise<void> {
  place(page)
  await nextTick()
  arrive(page)
}

/** Puts a created screen on top of the stack (and among the live tabs, for a tab screen). */
function place(page: PageInstance): void {
  nav.stack.push(page)
  if (page.entry.tab) nav.tabs[page.path] = page
}

/** A placed screen's first hooks, once it has been drawn. */
function arrive(page: PageInstance): void {
  callHook(page, 'load', page.query)
  callHook(page, 'show')
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  callHook(page, 'unload')
  page.unloaded = true
  for (const timer of page.timers) {
    clearTimeout(timer)
    clearInterval(timer)
  }
  page.timers.clear()
  const at = nav.stack.indexOf(page)
  if (at !== -1) nav.stack.splice(at, 1)
  if (nav.tabs[page.path] === page) delete nav.tabs[page.path]
}

function currentFolder(from?: string): string | undefined {
  return from ?? topPage()?.path
}

export interface PushOptions {
  animationType?: string
  animationDuration?: number
  /** Page path of the asking screen, for relative routes; the showing screen by default. */
  from?: string
}

/** Screens that a push they asked for is about to cover (asked, not yet shown). */
const beingCovered = new WeakSet<PageInstance>()

/** Opens a screen above the current one (never a tab screen). A push asked for by a screen that an
 *  earlier push of its own is about to cover is ignored: a burst of taps opens one screen. */
export function push(route: string, options: PushOptions = {}): Promise<boolean> {
  const asker = topPage()
  if (asker && beingCovered.has(asker)) {
    log(`push ignored: /${asker.path} is already opening another screen`)
    return Promise.resolve(false)
  }
  recordNavigation('push', route)
  if (asker) beingCovered.add(asker)
  return enqueue(async () => {
    try {
      return await pushNow(route, options)
    } finally {
      if (asker) beingCovered.delete(asker)
    }
  })
}

async function pushNow(route: string, options: PushOptions): Promise<boolean> {
  const t = await target('push', route, currentFolder(options.from))
  if (!t) return false
  if (t.entry.tab) {
    log(`push refused: /${t.path} is a tab screen`)
    return false
  }
  const page = await create(t, parseQuery(route), {
    type: options.animationType ?? PUSH_DEFAULT.type,
    duration: options.animationDuration ?? PUSH_DEFAULT.duration,
  })
  if (!page) return false
  const covered = topPage()
  if (covered) {
    // A covered screen's opening animation never ends while it is hidden; it must not replay
    // when the screen shows again.
    covered.enter = null
    callHook(covered, 'hide')
  }
  await open(page)
  return true
}

/** Replaces the current screen. */
export function redirect(route: string, from?: string): Promise<boolean> {
  recordNavigation('redirect', route)
  return enqueue(async () => {
    const t = await target('redirect', route, currentFolder(from))
    if (!t) return false
    if (t.entry.tab) {
      log(`redirect refused: /${t.path} is a tab screen`)
      return false
    }
    const page = await create(t, parseQuery(route), null)
    if (!page) return false
    const current = topPage()
    if (current) unload(current)
    await open(page)
    return true
  })
}

/** Shows a tab screen: every other screen closes, the tab is loaded on first use; no query. */
export function switchTab(route: string, from?: string): Promise<boolean> {
  recordNavigation('switchTab', route)
  return enqueue(async () => {
    const t = await target('switchTab', route, currentFolder(from))
    if (!t) return false
    if (!t.entry.tab) {
      log(`switchTab refused: /${t.path} is not a tab screen`)
      return false
    }
    const alive = nav.tabs[t.path]
    const fresh = alive ? null : await create({ ...t, route: '/' + t.path }, {}, null)
    if (!alive && !fresh) return false
    const showing = topPage()
    if (showing && showing === alive) return true
    for (const page of [...nav.stack].reverse()) {
      if (!page.entry.tab) unload(page)
    }
    // The tab that was showing is hidden; one that was covered by other screens already was.
    if (showing && !showing.unloaded && showing !== alive) callHook(showing, 'hide')
    nav.stack.splice(0, nav.stack.length)
    if (alive) {
      nav.stack.push(alive)
      callHook(alive, 'show')
    } else {
      await open(fresh!)
    }
    return true
  })
}

/** Closes every screen, tab screens included, and opens the route with its query. */
export function relaunch(route: string, from?: string): Promise<boolean> {
  recordNavigation('relaunch', route)
  return launch(route, from)
}

/** Relaunch without recording (tests open their first screen with it). */
export function launch(route: string, from?: string): Promise<boolean> {
  return enqueue(async () => {
    const t = await target('relaunch', route, currentFolder(from))
    if (!t) return false
    const page = await create(t, parseQuery(route), null)
    if (!page) return false
    for (const p of [...nav.stack].reverse()) unload(p)
    for (const p of Object.values(nav.tabs)) unload(p)
    await open(page)
    return true
  })
}

/**
 * The app's start, without a wait: the entry screen, whose code the boot holds, is put on the empty
 * stack at once, so that the frame's first drawing already holds it. It is registered as a boot
 * screen as well, so that a later opening of it (after a logout) waits neither for the page list
 * nor for the map of every screen. The returned function runs its load and show hooks; the boot
 * calls it once the frame has been mounted. The screen must have no pull-down refresh (its code is
 * fetched on demand).
 */
export function start(entry: PageEntry, route: string, component: Component): () => void {
  registerBootScreen(entry, () => Promise.resolve({ default: component }))
  const page = instance({ path: entry.path, route, entry }, parseQuery(route), component, null)
  place(page)
  return () => arrive(page)
}

/** Closes the current screen, or `delta` screens, never the last one. */
export function back(delta = 1): Promise<boolean> {
  recordNavigation('back', String(delta))
  return enqueue(async () => {
    const wanted = Number.isFinite(delta) ? Math.max(1, Math.floor(delta)) : 1
    const count = Math.min(wanted, nav.stack.length - 1)
    if (count <= 0) {
      log('back refused: this is the last screen')
      return false
    }
    for (let i = 0; i < count; i++) unload(topPage()!)
    const uncovered = topPage()
    if (uncovered) callHook(uncovered, 'show')
    return true
  })
}

// ---------------------------------------------------------------------------------------------
// Shared forms of push and redirect used by the screens

/** Pushes a screen with the "pop-in" animation over 200 ms unless the caller gives others. */
export function navigate_to(
  url: string,
  animationType = 'pop-in',
  animationDuration = 200,
): Promise<boolean> {
  return push(url, { animationType, animationDuration })
}

/** Replaces the current screen. */
export function redirect_to(url: string): Promise<boolean> {
  return redirect(url)
}

/** Is `route` a screen of the app? Server-given routes are opened only when it is. */
export function isAppRoute(route: unknown): route is string {
  if (typeof route !== 'string' || !route.startsWith('/')) return false
  // Every screen but the boot's opens through the page list, so the list is there when one asks.
  const path = routePath(route)
  return (bootEntries[path] ?? pageList?.findPage(path)) !== undefined
}

/** Closes every screen without running anything else (tests start from an empty stack). */
export function resetNavigator(): void {
  for (const p of [...nav.stack].reverse()) unload(p)
  for (const p of Object.values(nav.tabs)) unload(p)
  queue.length = 0
  draining = false
}

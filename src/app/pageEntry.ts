// How a page list entry is written, and the list's first entry: the start screen, which the boot
// opens before the rest of the list (src/app/pages.ts) has been fetched.

import type { PageEntry, TitleBar } from './pages.types'

export const DEFAULT_TITLE = 'Morvane'

/** What a screen's window is when its entry says nothing else. */
export const WINDOW_DEFAULTS: Readonly<Omit<PageEntry, 'path' | 'screen'>> = Object.freeze({
  title: undefined,
  titleBar: Object.freeze({ kind: 'plain', background: '#ffffff', text: 'black' }) as TitleBar,
  pullDownRefresh: false,
  bounce: true,
  scrollIndicator: true,
  tab: undefined,
  leaveOnBack: false,
})

export type EntryOptions = Partial<Omit<PageEntry, 'path' | 'screen' | 'title'>>

export function page(path: string, screen: string, title?: string, options: EntryOptions = {}): PageEntry {
  const entry: PageEntry = {
    path,
    screen,
    title,
    titleBar: options.titleBar ?? { ...WINDOW_DEFAULTS.titleBar },
    pullDownRefresh: options.pullDownRefresh ?? WINDOW_DEFAULTS.pullDownRefresh,
    bounce: options.bounce ?? WINDOW_DEFAULTS.bounce,
    scrollIndicator: options.scrollIndicator ?? WINDOW_DEFAULTS.scrollIndicator,
    leaveOnBack: options.leaveOnBack ?? WINDOW_DEFAULTS.leaveOnBack,
  }
  if (options.tab !== undefined) entry.tab = options.tab
  return entry
}

export const NO_BAR = (): TitleBar => ({ kind: 'none' })

/** The start screen, the app's entry. */
export const START_PAGE: PageEntry = page('pages/my/guidPage/guidPage', 'start screen', undefined, {
  titleBar: NO_BAR(),
  leaveOnBack: true,
})

/** The title a screen's window starts with: its own, or the app's name. An empty title stays empty. */
export function windowTitle(entry: PageEntry): string {
  return entry.title ?? DEFAULT_TITLE
}

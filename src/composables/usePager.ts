// A paged list behind the loading footer: one page load in flight at a time, pages appended in
// order, and a reset (pull-down, a new tab, the screen shown again) that drops the replies of every
// load started before it. The footer state is the loading footer's: 0 "已加载当前数据",
// 1 "加载中...", 2 "已加载全部数据".

import { ref, shallowRef, type Ref } from 'vue'

export type FooterState = 0 | 1 | 2

/** What one page load gave: its entries and whether it was the last page. null: the load failed
 *  (its message was shown); the list stays as it was and the next call tries the same page. */
export type PageResult<T> = { list: T[]; done: boolean } | null

export interface PagerOptions {
  /** The number of the first page (1 unless given). */
  first?: number
}

export interface Pager<T> {
  items: Ref<T[]>
  /** The page the next load asks for. */
  page: Ref<number>
  state: Ref<FooterState>
  /** A load is under way. */
  busy: Ref<boolean>
  /** Loads the next page, unless one is under way or the last page has come. */
  next(): Promise<void>
  /** Empties the list and loads the first page; replies of earlier loads are dropped. */
  reset(): Promise<void>
}

export function usePager<T>(
  load: (page: number) => Promise<PageResult<T>>,
  options: PagerOptions = {},
): Pager<T> {
  const first = options.first ?? 1
  const items = shallowRef<T[]>([])
  const page = ref(first)
  const state = ref<FooterState>(0)
  const busy = ref(false)
  let generation = 0

  async function next(): Promise<void> {
    if (busy.value || state.value === 2) return
    const mine = generation
    busy.value = true
    state.value = 1
    const result = await load(page.value)
    if (mine !== generation) return
    busy.value = false
    if (result === null) {
      state.value = 0
      return
    }
    items.value = [...items.value, ...result.list]
    page.value += 1
    state.value = result.done ? 2 : 0
  }

  function reset(): Promise<void> {
    generation += 1
    items.value = []
    page.value = first
    state.value = 0
    busy.value = false
    return next()
  }

  return { items, page, state, busy, next, reset }
}

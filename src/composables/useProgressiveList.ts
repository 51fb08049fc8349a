// Draws a long list without freezing the screen: the first screenful at once, the rest in batches,
// one batch per animation frame, until the whole list is drawn. A new list starts over.
//
//   const shown = useProgressiveList(cai_list, { first: 12, batch: 40 })
//   <GoodsCard v-for="g in shown" ... />

import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'

export interface ProgressiveOptions {
  /** Entries drawn at once: a screenful (12 unless given). */
  first?: number
  /** Entries added per frame after that (40 unless given). */
  batch?: number
  /** The frame scheduler (requestAnimationFrame unless given). */
  schedule?: (step: () => void) => unknown
}

export function useProgressiveList<T>(source: Ref<readonly T[]>, options: ProgressiveOptions = {}): Ref<readonly T[]> {
  const first = options.first ?? 12
  const batch = options.batch ?? 40
  const schedule = options.schedule ?? ((step: () => void) => requestAnimationFrame(step))
  const shown = shallowRef<readonly T[]>([])
  let run = 0

  const start = (list: readonly T[]): void => {
    const mine = ++run
    shown.value = list.slice(0, first)
    const grow = (): void => {
      if (mine !== run || shown.value.length >= list.length) return
      shown.value = list.slice(0, shown.value.length + batch)
      if (shown.value.length < list.length) schedule(grow)
    }
    if (list.length > first) schedule(grow)
  }

  watch(source, start, { immediate: true })
  onScopeDispose(() => {
    run += 1
  })
  return shown
}

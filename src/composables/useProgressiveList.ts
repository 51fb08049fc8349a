// Draws a long list without freezing the screen: the first screenful at once, painted alone, then
// the rest in batches, one batch per animation frame, until the whole list is drawn. A new list
// starts over.
//
// The list comes out as batches (arrays that never change once made), so that a screen can draw
// each batch in a box of its own: appending a batch then lays out only that box, not every entry
// drawn before it.
//
//   const batches = useProgressiveList(cai_list, { first: 12, batch: 20, largest: 100 })
//   <div v-for="(part, b) in batches" :key="b" class="grid mv-long-item">
//     <GoodsCard v-for="g in part" ... />
//   </div>

import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'

export interface ProgressiveOptions {
  /** Entries drawn at once: a screenful (12 unless given). */
  first?: number
  /** Entries added in the frame after that (40 unless given). */
  batch?: number
  /** Each later batch is twice the one before, up to this many entries (`batch` unless given):
   *  the boxes near the screen stay small, those far below come in fewer frames. */
  largest?: number
  /** The frame scheduler (requestAnimationFrame unless given). */
  schedule?: (step: () => void) => unknown
}

export function useProgressiveList<T>(
  source: Ref<readonly T[]>,
  options: ProgressiveOptions = {},
): Ref<readonly (readonly T[])[]> {
  const first = options.first ?? 12
  const batch = options.batch ?? 40
  const largest = Math.max(options.largest ?? batch, batch)
  const schedule = options.schedule ?? ((step: () => void) => requestAnimationFrame(step))
  const batches = shallowRef<readonly (readonly T[])[]>([])
  let run = 0

  const start = (list: readonly T[]): void => {
    const mine = ++run
    let drawn = Math.min(first, list.length)
    let size = batch
    batches.value = drawn > 0 ? [list.slice(0, drawn)] : []
    const grow = (): void => {
      if (mine !== run || drawn >= list.length) return
      const next = list.slice(drawn, drawn + size)
      size = Math.min(size * 2, largest)
      drawn += next.length
      batches.value = [...batches.value, next]
      if (drawn < list.length) schedule(grow)
    }
    // The first batch waits one frame more, so that the frame which paints the first screenful
    // does not also draw the next batch.
    if (list.length > drawn) schedule(() => schedule(grow))
  }

  watch(source, start, { immediate: true })
  onScopeDispose(() => {
    run += 1
  })
  return batches
}

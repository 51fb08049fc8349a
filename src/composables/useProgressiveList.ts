// Draws a long list without freezing the screen: the first screenful at once, painted alone, then
// the rest in batches, one batch per animation frame, until the whole list is drawn. A new list
// starts over, unless `keep` is given: then it is drawn at once as far as the list before it had
// been drawn, in the same boxes, so that a list loaded again keeps the place it was scrolled to.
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
  /** A new list is drawn at once as far as the one before it, in the same boxes. */
  keep?: boolean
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
    let drawn = 0
    let size = batch
    const made: (readonly T[])[] = []
    const before = options.keep ? batches.value.map((b) => b.length) : []
    if (before.length > 1 || (before[0] ?? 0) > first) {
      // The boxes of the list before, filled from the new one; the batches after them go on
      // growing from the last one's size.
      for (const length of before) {
        if (drawn >= list.length) break
        const part = list.slice(drawn, drawn + length)
        made.push(part)
        drawn += part.length
        if (made.length > 1) size = Math.min(Math.max(length * 2, batch), largest)
      }
    } else if (list.length > 0) {
      made.push(list.slice(0, first))
      drawn = made[0]!.length
    }
    batches.value = made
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

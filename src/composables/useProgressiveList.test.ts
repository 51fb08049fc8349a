/*
 * Drives the progressive list by hand and checks the boxes it yields. The scheduler given by
 * `setup` only queues its steps, so the list grows when a test calls `frame`, and an empty queue
 * means no more drawing is asked for. Entries are plain numbers in order, so a lost, doubled or
 * misplaced one shows in the flattened list. Tests that swap the source await a tick before
 * looking, because the watcher does not run inside the assignment.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useProgressiveList } from './useProgressiveList'

/**
 * Without `largest` the batch size stays at `batch`, so the defaults give boxes of 3, 4, 4 and so
 * on.
 */
function setup(initial: number[], first = 3, batch = 4, largest?: number, keep?: boolean) {
  const frames: (() => void)[] = []
  const source = shallowRef<readonly number[]>(initial)
  // The composable registers a watcher and a dispose callback, which need an owner outside a
  // component; this scope is that owner and lets a test end it.
  const scope = effectScope()
  const batches = scope.run(() =>
    useProgressiveList(source, { first, batch, largest, keep, schedule: (s) => frames.push(s) }),
  )!
  const shown = {
    get value(): number[] {
      return batches.value.flat()
    },
  }
  // Takes one step off the queue before running it, so a step scheduled meanwhile waits for the
  // next call. On an empty queue it does nothing.
  const frame = (): void => frames.shift()?.()
  return { source, shown, batches, frame, frames, scope }
}

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i)

describe('useProgressiveList', () => {
  it('paints the first screenful alone, then draws one batch per frame until the whole list is drawn', () => {
    const { shown, batches, frame, frames } = setup(range(12))
    expect(shown.value).toEqual([0, 1, 2])
    const lengths: number[] = []
    while (frames.length > 0) {
      frame()
      lengths.push(shown.value.length)
    }
    // The leading 3 is the extra wait: the first frame only schedules the growth step, then 4, 4
    // and the last 1 are added.
    expect(lengths).toEqual([3, 7, 11, 12])
    expect(shown.value).toEqual(range(12))
    expect(batches.value).toEqual([[0, 1, 2], [3, 4, 5, 6], [7, 8, 9, 10], [11]])
  })

  it('doubles each later batch up to the largest, and ends with the rest', () => {
    const { batches, frame, frames } = setup(range(40), 3, 2, 8)
    while (frames.length > 0) frame()
    // The first six boxes hold 3 + 2 + 4 + 8 + 8 + 8 = 33 entries, which leaves 7 of the 40 for
    // the last.
    expect(batches.value.map((b) => b.length)).toEqual([3, 2, 4, 8, 8, 8, 7])
    expect(batches.value.flat()).toEqual(range(40))
  })

  it('never changes a batch once it is drawn, so its box is not laid out again', () => {
    const { batches, frame, frames } = setup(range(12))
    const firstBatch = batches.value[0]
    while (frames.length > 0) frame()
    // Compares identity, not content: a copied array with equal entries would fail here.
    expect(batches.value[0]).toBe(firstBatch)
  })

  it.each([
    ['empty', 0],
    ['shorter than a screenful', 2],
    ['exactly a screenful', 3],
  ])('draws a list that is %s at once, with no frame asked for', (_label, n) => {
    const { shown, frames } = setup(range(n))
    expect(shown.value).toEqual(range(n))
    expect(frames).toHaveLength(0)
  })

  it('starts over with a new list; the old list stops growing', async () => {
    const { source, shown, frame, frames } = setup(range(20))
    frame()
    source.value = [100, 101, 102, 103, 104]
    await nextTick()
    expect(shown.value).toEqual([100, 101, 102])
    // The old list's growth step is still queued ahead of the new list's. It finds that its run
    // number is no longer the current one and returns without drawing or scheduling.
    while (frames.length > 0) frame()
    expect(shown.value).toEqual([100, 101, 102, 103, 104])
  })

  it.each([
    // [label, entries before, entries after, boxes drawn at once, boxes in the end]
    ['the same list again', 30, 30, [3, 4, 8, 8, 7], [3, 4, 8, 8, 7]],
    ['a longer list', 12, 40, [3, 4, 5], [3, 4, 5, 8, 8, 8, 4]],
    ['a shorter list', 30, 9, [3, 4, 2], [3, 4, 2]],
    ['an empty list', 30, 0, [], []],
  ])(
    'with keep, a new list (%s) is drawn at once in the boxes drawn before, then grows on',
    async (_label, before, after, atOnce, atEnd) => {
      // Worked sizes for 12 then 40 entries: the old boxes 3, 4, 5 are refilled, the next size is
      // 5 doubled to 10 and capped at 8, and the remaining 28 come as 8, 8, 8, 4.
      const { source, batches, frame, frames } = setup(range(before), 3, 4, 8, true)
      while (frames.length > 0) frame()
      const next = range(after).map((n) => n + 100)
      source.value = next
      await nextTick()
      expect(batches.value.map((b) => b.length)).toEqual(atOnce)
      while (frames.length > 0) frame()
      expect(batches.value.map((b) => b.length)).toEqual(atEnd)
      expect(batches.value.flat()).toEqual(next)
    },
  )

  it('with keep, a list after a first screenful alone starts over as usual', async () => {
    // Two entries make a single box no longer than `first`, so its length is not reused; otherwise
    // the new list would open with 2 entries instead of 3.
    const { source, shown, frames } = setup([1, 2], 3, 4, 8, true)
    source.value = range(10)
    await nextTick()
    expect(shown.value).toEqual([0, 1, 2])
    expect(frames).toHaveLength(1)
  })

  it('stops when its scope ends', () => {
    const { shown, frame, scope } = setup(range(20))
    scope.stop()
    frame()
    expect(shown.value).toHaveLength(3)
  })
})

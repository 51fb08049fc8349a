/*
 * Checks how a long list is cut into batches and spread over frames. setup replaces
 * requestAnimationFrame with a queue, so a frame passes only when a test calls frame, and an empty
 * queue means that nothing more is to be drawn. The source is a shallowRef, so a test starts a new
 * list by assigning a whole array.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useProgressiveList } from './useProgressiveList'

function setup(initial: number[], first = 3, batch = 4, largest?: number) {
  const frames: (() => void)[] = []
  const source = shallowRef<readonly number[]>(initial)
  const scope = effectScope()
  // The composable registers a clean-up with onScopeDispose, which needs an active scope; outside
  // a component this one provides it and lets a test end it.
  const batches = scope.run(() =>
    useProgressiveList(source, { first, batch, largest, schedule: (s) => frames.push(s) }),
  )!
  const shown = {
    get value(): number[] {
      return batches.value.flat()
    },
  }
  // Runs only the oldest queued step; a step queued meanwhile waits for the next call, as with
  // real frames.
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
    // The first frame only queues the next one, so the length stays 3. Then come 3 + 4 = 7, 7 + 4
    // = 11 and the one entry left; batches do not double here because largest falls back to batch.
    expect(lengths).toEqual([3, 7, 11, 12])
    expect(shown.value).toEqual(range(12))
    expect(batches.value).toEqual([[0, 1, 2], [3, 4, 5, 6], [7, 8, 9, 10], [11]])
  })

  it('doubles each later batch up to the largest, and ends with the rest', () => {
    const { batches, frame, frames } = setup(range(40), 3, 2, 8)
    while (frames.length > 0) frame()
    // After the first 3 the size goes 2, 4, 8 and is held at 8; 3 + 2 + 4 + 8 + 8 + 8 = 33, which
    // leaves 7 of the 40.
    expect(batches.value.map((b) => b.length)).toEqual([3, 2, 4, 8, 8, 8, 7])
    expect(batches.value.flat()).toEqual(range(40))
  })

  it('never changes a batch once it is drawn, so its box is not laid out again', () => {
    const { batches, frame, frames } = setup(range(12))
    const firstBatch = batches.value[0]
    while (frames.length > 0) frame()
    // toBe compares identity, so an equal copy of the batch would fail.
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
    // The watcher runs in Vue's next flush, not at the assignment, so the new first batch shows
    // only after this wait.
    await nextTick()
    expect(shown.value).toEqual([100, 101, 102])
    // The queue still holds a step of the old list; it finds a newer run number and returns
    // without drawing.
    while (frames.length > 0) frame()
    expect(shown.value).toEqual([100, 101, 102, 103, 104])
  })

  it('stops when its scope ends', () => {
    const { shown, frame, scope } = setup(range(20))
    scope.stop()
    frame()
    expect(shown.value).toHaveLength(3)
  })
})

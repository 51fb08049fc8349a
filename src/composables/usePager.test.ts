/*
 * Drives usePager with a load function whose promises stay open until the test settles them, so
 * overlapping loads can finish in any chosen order. Each test calls next or reset, answers a
 * recorded call by its index, awaits the pager's promise and compares the list and footer values.
 * The recorded page numbers show which loads were really asked for.
 */
import { describe, expect, it } from 'vitest'
import { usePager, type PageResult } from './usePager'

/** A load function whose calls the test answers one by one. */
function pages() {
  const calls: Array<{ page: number; answer: (result: PageResult<string>) => void }> = []
  // The promise executor runs at once, so a load is already in calls when next or reset returns,
  // before anything is awaited.
  const load = (page: number): Promise<PageResult<string>> =>
    new Promise((answer) => calls.push({ page, answer }))
  return { calls, load }
}

describe('usePager', () => {
  it('appends pages in order, shows loading while one runs, and stops after the last page', async () => {
    const { calls, load } = pages()
    const pager = usePager(load)
    const first = pager.next()
    expect([pager.state.value, pager.busy.value]).toEqual([1, true])
    calls[0].answer({ list: ['a', 'b'], done: false })
    await first
    expect([pager.items.value, pager.page.value, pager.state.value, pager.busy.value]).toEqual([
      ['a', 'b'],
      2,
      0,
      false,
    ])
    const second = pager.next()
    calls[1].answer({ list: ['c'], done: true })
    await second
    expect([pager.items.value, pager.state.value]).toEqual([['a', 'b', 'c'], 2])
    // The state is 2 here, so next returns before it reaches load and the pages asked for stay 1
    // and 2.
    await pager.next()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('asks for no second page while one is on its way', async () => {
    const { calls, load } = pages()
    const pager = usePager(load)
    const first = pager.next()
    // This resolves at once because busy is still true. If it did load, the await would hang,
    // since nothing answers a second call.
    await pager.next()
    expect(calls).toHaveLength(1)
    calls[0].answer({ list: ['a'], done: false })
    await first
    void pager.next()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('a failed page keeps the list and is asked for again', async () => {
    const { calls, load } = pages()
    const pager = usePager(load, { first: 0 })
    const first = pager.next()
    calls[0].answer({ list: ['a'], done: false })
    await first
    const failed = pager.next()
    calls[1].answer(null)
    await failed
    expect([pager.items.value, pager.page.value, pager.state.value, pager.busy.value]).toEqual([
      ['a'],
      1,
      0,
      false,
    ])
    // The null result left page at 1, so the pages asked for are 0, then 1, then 1 again.
    void pager.next()
    expect(calls.map((c) => c.page)).toEqual([0, 1, 1])
  })

  it('a reset empties the list, starts at the first page again and drops an earlier late reply', async () => {
    const { calls, load } = pages()
    const pager = usePager(load)
    const first = pager.next()
    calls[0].answer({ list: ['a'], done: true })
    await first
    expect(pager.state.value).toBe(2)
    const old = pager.reset()
    expect([pager.items.value, pager.state.value, calls.at(-1)!.page]).toEqual([[], 1, 1])
    // Reset again while that first page is on its way: its reply comes after the newer one's.
    const fresh = pager.reset()
    // calls[1] belongs to the first reset (generation 1) and calls[2] to the second (generation
    // 2), so only calls[2] may change the list.
    calls[2].answer({ list: ['new'], done: false })
    await fresh
    calls[1].answer({ list: ['old'], done: true })
    await old
    expect([pager.items.value, pager.page.value, pager.state.value, pager.busy.value]).toEqual([
      ['new'],
      2,
      0,
      false,
    ])
  })
})

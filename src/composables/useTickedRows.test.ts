/*
 * Checks the ticking of listed rows: how a reply's entries get their ticks, and how the sum and
 * the ticked rows follow each toggle.
 */
import { describe, expect, it } from 'vitest'
import { useTickedRows, withTicks } from './useTickedRows'

interface Entry {
  id: number
  principal: unknown
}

describe('ticked rows', () => {
  it('come in unticked unless the reply ticked them with true itself', () => {
    const rows = withTicks<Entry & { isCheck: unknown }>([
      { id: 1, principal: 1, isCheck: true },
      { id: 2, principal: 1, isCheck: 'true' },
      { id: 3, principal: 1, isCheck: 1 },
      { id: 4, principal: 1 },
    ])
    expect(rows.map((r) => r.isCheck)).toEqual([true, false, false, false])
  })

  it('sum the ticked principals as the ticks change, and give the ticked rows in list order', () => {
    const t = useTickedRows<Entry>()
    t.list.value = withTicks<Entry>([
      { id: 1, principal: '100.10' },
      { id: 2, principal: 'n/a' },
      { id: 3, principal: 0.2 },
    ])
    expect(t.tickedPrincipal.value).toBe(0)
    // Rows are taken from the list's value, so the toggle goes through Vue's reactive proxies and
    // the sum recomputes. Ticking 3, 1, 2 shows that the result keeps list order.
    t.toggle(t.list.value[2])
    t.toggle(t.list.value[0])
    t.toggle(t.list.value[1])
    // 100.10 + 0.2 gives '100.30'; the ticked 'n/a' adds nothing.
    expect(t.tickedPrincipal.value).toBe('100.30')
    expect(t.ticked().map((r) => r.id)).toEqual([1, 2, 3])
    t.toggle(t.list.value[1])
    t.toggle(t.list.value[0])
    expect(t.ticked().map((r) => r.id)).toEqual([3])
    expect(t.tickedPrincipal.value).toBe('0.20')
  })
})

/*
 * Mounts the ticked table with two claim rows, the second ticked, and checks what it draws and
 * what it emits. The `marker` prop "claim" is what makes the rows findable as data-claim, and the
 * slots supply the caller's cells.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TickedTable from './TickedTable.vue'

type Row = { isCheck: boolean; name: string }

describe('a ticked table', () => {
  const rows: Row[] = [
    { isCheck: false, name: '甲' },
    { isCheck: true, name: '乙' },
  ]
  const table = () =>
    mount(TickedTable<Row>, {
      props: { rows, marker: 'claim' },
      slots: {
        head: '<span class="head-cell">债权名称</span>',
        row: '<template #row="{ row }"><span class="cell">{{ row.name }}</span></template>',
      },
    })

  it('marks each row with its tick and draws the caller cells after it', () => {
    const w = table()
    const drawn = w.findAll('[data-claim]')
    expect(drawn.map((r) => r.attributes('data-checked'))).toEqual(['false', 'true'])
    expect(drawn.map((r) => r.find('.cell').text())).toEqual(['甲', '乙'])
    expect(drawn[1]!.find('.mv-ticked-table__tick').classes()).toContain('is-on')
    // The slot gives only 债权名称; the leading 选择 comes from the table's own heading of the tick
    // column.
    expect(w.find('.mv-ticked-table__row--head').text()).toBe('选择债权名称')
  })

  it('asks for a toggle of the tapped row and leaves the tick to the caller', async () => {
    const w = table()
    await w.findAll('[data-claim]')[0]!.trigger('click')
    // Outer list: one entry per emitted event; inner list: its arguments. So exactly one toggle,
    // carrying the tapped row.
    expect(w.emitted('toggle')).toEqual([[rows[0]]])
    expect(rows[0]!.isCheck).toBe(false)
  })
})

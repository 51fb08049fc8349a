/*
 * Mounts the specification sheet with a small fixed list and plays the parent's part, then works
 * it by clicking elements found in the page. Results are read in two places: the text on screen
 * and the events the wrapper recorded. Each test builds its own sheet, and the hook after it
 * unmounts the sheet and hides the shared toast, so neither leaks into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import GoodsSpecSheet from '@/components/GoodsSpecSheet.vue'
import type { GoodsAttr } from '@/api/data'
import { feedback, hideToast } from '@/app/feedback'

/**
 * is_show comes as a number or a text: 0 greys the chip, while '1' and 1 both leave it open.
 */
const ATTRS: Partial<GoodsAttr>[] = [
  { id: 1, attr_name: '小号', is_show: 0 },
  { id: 2, attr_name: '中号', is_show: '1', goods_name: '中号款', goods_price_3: '19.50', max_jifen: 2 },
  { id: 3, attr_name: '大号', is_show: 1, goods_name: '大号款' },
]

let w: VueWrapper | null = null

/**
 * The onUpdate:show handler writes the value back as v-model would. Without it the sheet would ask
 * to close and its show prop would stay true.
 */
function sheet(kucun: number | string = 200, attrs: Partial<GoodsAttr>[] = ATTRS): VueWrapper {
  w = mount(GoodsSpecSheet, {
    props: {
      show: true,
      goods: { goods_id: 7, kucun },
      attrs,
      'onUpdate:show': (v: boolean) => w!.setProps({ show: v }),
    },
    attachTo: document.body,
  })
  return w
}
const q = (sel: string): HTMLElement => document.body.querySelector<HTMLElement>(sel)!

afterEach(() => {
  w?.unmount()
  w = null
  hideToast()
})

describe('GoodsSpecSheet', () => {
  it('chooses the first specification that can be chosen; greyed chips are inert', async () => {
    sheet()
    await nextTick()
    expect(q('[data-sheet-chosen]').textContent).toBe('已选规格：中号')
    // The text '19.50' is shown as the number 19.5, followed by the 2 points of max_jifen.
    expect(q('[data-sheet-price]').textContent).toBe('￥19.5+2积分')
    const chips = [...document.body.querySelectorAll<HTMLElement>('[data-chip]')]
    expect(chips.map((c) => c.dataset.chip)).toEqual(['grey', 'chosen', 'open'])
    chips[0]!.click()
    await nextTick()
    expect(q('[data-sheet-chosen]').textContent).toBe('已选规格：中号')
    chips[2]!.click()
    await nextTick()
    expect(q('[data-sheet-name]').textContent).toBe('大号款')
  })

  it('"确 认" closes the sheet and emits the choice once, however often it is tapped', async () => {
    const s = sheet()
    await nextTick()
    q('[data-sheet-plus]').click()
    await nextTick()
    const confirm = q('[data-sheet-confirm]')
    // Both clicks come before the next tick, so the sheet has not yet redrawn as closed. One event
    // must still be all that is emitted, with number 2 after a single plus.
    confirm.click()
    confirm.click()
    await nextTick()
    expect(s.emitted('update:show')).toEqual([[false]])
    expect(s.emitted('confirm')).toEqual([[{ attr: ATTRS[1], number: 2 }]])
  })

  it('above a known stock "确 认" greys, says "库存不足" and emits nothing; back within it, it adds', async () => {
    // Stock is the text '1', so one plus takes the number to 2, above it. Minus returns it to 1,
    // which equals the stock and is allowed.
    const s = sheet('1')
    await nextTick()
    q('[data-sheet-plus]').click()
    await nextTick()
    expect(q('[data-sheet-confirm]').classList.contains('xq-sheet__confirm--grey')).toBe(true)
    q('[data-sheet-confirm]').click()
    await nextTick()
    expect(feedback.toast.text).toBe('库存不足')
    expect(s.emitted('confirm')).toBeUndefined()
    await s.setProps({ show: true })
    q('[data-sheet-minus]').click()
    await nextTick()
    expect(q('[data-sheet-number]').textContent).toBe('1')
    q('[data-sheet-confirm]').click()
    expect(s.emitted('confirm')).toEqual([[{ attr: ATTRS[1], number: 1 }]])
  })

  it('without a choosable specification the choice is empty and the amounts are 0', async () => {
    const s = sheet(200, [ATTRS[0]])
    await nextTick()
    expect(q('[data-sheet-chosen]').textContent).toBe('已选规格：')
    expect(q('[data-sheet-price]').textContent).toBe('￥0+0积分')
    q('[data-sheet-confirm]').click()
    expect(s.emitted('confirm')).toEqual([[{ attr: null, number: 1 }]])
  })
})

/*
 * Checks when the goods grid gives its pictures a src, which is what starts their loading. jsdom
 * draws nothing, so the cases fake both halves of the browser's signal: a handler property on the
 * element prototype that says the event is supported, and hand-made events sent to a part of the
 * grid. Pictures are then counted by the presence of src, before and after each event. The
 * prototype is shared by all the cases, so the faked property is taken off again after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import GoodsGrid from './GoodsGrid.vue'
import type { Goods } from '@/api/goods'

/**
 * Types 1 and 3 each bring a badge and the third entry has no type, so the cards hold 3, 3 and 2
 * pictures.
 */
const goods: Partial<Goods>[] = [
  { goods_id: 1, goods_name: '梭子蟹', main_img: '/store/goods/crab.webp', goods_type: 1 },
  { goods_id: 2, goods_name: '三文鱼', main_img: '/store/goods/salmon.webp', goods_type: 3 },
  { goods_id: 3, goods_name: '红酒', main_img: '/store/goods/wine.webp' },
]

type Grid = ReturnType<typeof mount<typeof GoodsGrid>>
const images = (w: Grid) => w.findAll('img').map((img) => img.element)
/**
 * Tests the attribute, not the src property, which reads "" both for a missing src and for an
 * empty one.
 */
const withSrc = (w: Grid) => images(w).filter((img) => img.hasAttribute('src'))

/** The browser's signal that it now draws (or no longer draws) a box it had skipped. */
function drawnEvent(skipped: boolean): Event {
  // A plain Event does not bubble by default, so it has to be dispatched on the part itself.
  return Object.assign(new Event('contentvisibilityautostatechange'), { skipped })
}

// jsdom cannot tell when it draws a box; these tests give the grid's root that ability.
function canTellDrawing(): () => void {
  const proto = HTMLElement.prototype as HTMLElement & { oncontentvisibilityautostatechange?: unknown }
  // Null is what an unset handler reads as, so support shows in the property being there, not in
  // its value.
  proto.oncontentvisibilityautostatechange = null
  return () => {
    delete proto.oncontentvisibilityautostatechange
  }
}

describe('the goods grid', () => {
  let restore: (() => void) | null = null
  // Runs after a failed case too; a property left behind would spoil the case that needs a browser
  // without this ability. The optional call covers that case, which installs nothing.
  afterEach(() => {
    restore?.()
    restore = null
  })

  it('a box that is not long shows every picture at once', () => {
    // Installed although no event is sent: the pictures then load at once because `long` is
    // missing, not because the browser lacks the ability.
    restore = canTellDrawing()
    const w = mount(GoodsGrid, { props: { goods } })
    // Three goods pictures, two badges, three cart pictures.
    expect(images(w)).toHaveLength(8)
    expect(withSrc(w)).toHaveLength(8)
    expect(w.findAll('.mv-long-item')).toHaveLength(0)
  })

  it('a long box keeps every card and its places, and requests pictures only once the browser draws it', async () => {
    restore = canTellDrawing()
    const w = mount(GoodsGrid, { props: { goods, long: true }, attachTo: document.body })
    const part = w.find('[data-goods-part]').element
    expect(part.classList).toContain('mv-long-item')
    expect(w.findAll('[data-goods-card]')).toHaveLength(3)
    expect(images(w)).toHaveLength(8)
    // Not even an empty src: an empty one is a load of its own.
    expect(withSrc(w)).toHaveLength(0)
    expect(w.find('[data-goods-cart]').attributes('alt')).toBe('加入购物车')

    // A skipped event comes first, to show that the flag decides and not the mere arrival of an
    // event.
    part.dispatchEvent(drawnEvent(true))
    await nextTick()
    expect(withSrc(w)).toHaveLength(0)

    part.dispatchEvent(drawnEvent(false))
    await nextTick()
    expect(withSrc(w).map((img) => img.getAttribute('src'))).toEqual([
      '/store/goods/crab.webp',
      expect.stringMatching(/tupian\/xianhuo\.png$/),
      expect.stringMatching(/shouye\/gouwuche\.png$/),
      '/store/goods/salmon.webp',
      expect.stringMatching(/tupian\/dongpin@2x\.png$/),
      expect.stringMatching(/shouye\/gouwuche\.png$/),
      '/store/goods/wine.webp',
      expect.stringMatching(/shouye\/gouwuche\.png$/),
    ])

    // Skipped again once scrolled away: the pictures stay.
    part.dispatchEvent(drawnEvent(true))
    await nextTick()
    expect(withSrc(w)).toHaveLength(8)
    // The grid was attached to document.body, so unmounting takes it out before the next case.
    w.unmount()
  })

  it('a long box comes on screen two rows at a time: each part its own pictures and height estimate', async () => {
    restore = canTellDrawing()
    const ten = Array.from({ length: 10 }, (_, i) => ({
      goods_id: i + 1,
      main_img: `/store/goods/${i + 1}.webp`,
    }))
    const w = mount(GoodsGrid, { props: { goods: ten, long: true }, attachTo: document.body })
    const parts = w.findAll('[data-goods-part]')
    expect(
      parts.map((p) => p.findAll('[data-goods-card]').map((c) => c.attributes('data-goods-card'))),
    ).toEqual([
      ['1', '2', '3', '4'],
      ['5', '6', '7', '8'],
      ['9', '10'],
    ])
    // Four cards make two rows, 2 × 574 = 1148; the last part has two cards, one row, so 574.
    expect(parts.map((p) => p.attributes('style'))).toEqual([
      expect.stringContaining('contain-intrinsic-size: auto calc(1148 * var(--rpx))'),
      expect.stringContaining('contain-intrinsic-size: auto calc(1148 * var(--rpx))'),
      expect.stringContaining('contain-intrinsic-size: auto calc(574 * var(--rpx))'),
    ])

    const goodsPictures = () =>
      w
        .findAll('.mv-goods__img')
        .filter((img) => img.attributes('src') !== undefined)
        .map((img) => img.attributes('src'))
    // The last part is drawn first, so a state shared between the parts would show up as extra
    // pictures here.
    parts[2].element.dispatchEvent(drawnEvent(false))
    await nextTick()
    expect(goodsPictures()).toEqual(['/store/goods/9.webp', '/store/goods/10.webp'])
    parts[1].element.dispatchEvent(drawnEvent(false))
    await nextTick()
    // Document order, not drawing order: 5 to 8 come before 9 and 10. Goods 1 to 4 stay without a
    // src, as their part was never drawn.
    expect(goodsPictures()).toEqual([5, 6, 7, 8, 9, 10].map((n) => `/store/goods/${n}.webp`))
    w.unmount()
  })

  it('where the browser cannot tell when it draws a box, a long box shows its pictures at once', () => {
    // No ability is installed, so no drawing event could be expected; a grid that waited for one
    // would stay blank.
    const w = mount(GoodsGrid, { props: { goods, long: true } })
    expect(withSrc(w)).toHaveLength(8)
  })

  it('the cart button of a long box adds before its pictures come', async () => {
    restore = canTellDrawing()
    const w = mount(GoodsGrid, { props: { goods, long: true } })
    await w.findAll('[data-goods-cart]')[1].trigger('click')
    // One event with one argument: the outer list holds the events, the inner one the arguments.
    // Index 1 is the second card's button, hence goods[1].
    expect(w.emitted('add')).toEqual([[goods[1]]])
  })
})

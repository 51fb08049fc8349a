/*
 * Mounts the goods picture with an empty address, with one that fails to load, and with a new one
 * after the failure. The box is told from the picture by the data-goods-picture attribute, which
 * `kind` reads.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import GoodsPicture from './GoodsPicture.vue'

const kind = (w: ReturnType<typeof mount>): string | undefined =>
  w.find('[data-goods-picture]').attributes('data-goods-picture')

describe('a goods picture', () => {
  it('draws a neutral box, never an img, while its address is empty', () => {
    const w = mount(GoodsPicture, { props: { src: '' }, attrs: { class: 'pic' } })
    expect(w.find('img').exists()).toBe(false)
    expect(kind(w)).toBe('empty')
    // The caller's class sizes the box as it would the picture.
    expect(w.classes()).toContain('pic')
  })

  it('falls back to the box when the picture cannot be loaded, and tries a new address again', async () => {
    const w = mount(GoodsPicture, { props: { src: '/store/goods/crab.webp', alt: '梭子蟹' } })
    expect(w.find('img').attributes()).toMatchObject({ src: '/store/goods/crab.webp', alt: '梭子蟹' })
    // Firing the error event by hand stands for a failed load; awaiting it lets Vue redraw before
    // the box is looked for.
    await w.find('img').trigger('error')
    expect(kind(w)).toBe('empty')
    // A failure belongs to one address only: if it outlived the change, no img would be found
    // below.
    await w.setProps({ src: '/store/goods/salmon.webp' })
    await nextTick()
    expect(w.find('img').attributes('src')).toBe('/store/goods/salmon.webp')
  })
})

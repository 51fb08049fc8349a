import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { back, callHook, push, redirect, relaunch, topPage } from '@/app/navigator'
import { usePage } from '@/app/page'
import { browse } from '../../server/browseSeed'
import { FAKE_TIMERS, fault, flush, flushFake, open, storeToken, useHarness } from '../../tests/harness'
import { onLeftByBack, useThemeShop } from './useThemeShop'

const SHOP = '/pages/my/baobei'
const OTHER = '/pages/my/lihe'
let position = 0
let leftByBack = 0

/** A theme shop screen of the position set before it opens (its goods ids and footer state), which
 *  also counts how often a screen was left by back. */
const Shop = defineComponent({
  setup() {
    const { goods, footer } = useThemeShop(position)
    onLeftByBack(usePage(), () => (leftByBack += 1))
    return () =>
      draw('div', [
        draw('p', { 'data-footer': String(footer.value) }),
        ...goods.value.map((g) => draw('i', { 'data-goods': String(g.goods_id) })),
      ])
  },
})

const h = useHarness({ [SHOP.slice(1)]: Shop, [OTHER.slice(1)]: Shop })
const goods = (): string[] => h.all('[data-goods]').map((el) => el.dataset.goods!)
const footer = (): string => h.$('[data-footer]')!.dataset.footer!

async function arrive(): Promise<void> {
  callHook(topPage()!, 'reachBottom')
  await flushFake()
}

describe('useThemeShop', () => {
  it('shows the group of its position from the reply, asked with the token read on load', async () => {
    storeToken()
    position = 2
    await open(SHOP)
    expect(goods()).toEqual(browse.themes[2].map(String))
    expect(h.sent).toEqual([{ path: '/index/data/get_goods_info', fields: [['token', 'demo-token-1001']] }])
  })

  it.each<[string, number, Record<string, unknown> | null]>([
    ['a position past the list', 9, null],
    ['a refusal', 1, { code: 500, msg: '服务繁忙' }],
    ['an expired sign-in', 1, { code: 404, msg: '请先登录' }],
  ])('%s leaves the grid empty, says nothing and opens nothing', async (_name, at, faultBody) => {
    position = at
    if (faultBody) await fault({ path: '/index/data/get_goods_info', ...faultBody, times: 1 })
    await open(SHOP)
    expect(goods()).toEqual([])
    expect(h.toast().show).toBe(false)
    expect(h.stack()).toEqual([SHOP])
  })

  it('keeps the footer count of its position when left another way, and starts it again when left by back', async () => {
    position = 3
    await open(OTHER)
    await open(SHOP)
    vi.useFakeTimers(FAKE_TIMERS)
    for (let i = 0; i < 3; i++) {
      await arrive()
      expect(footer()).toBe('1')
      await vi.advanceTimersByTimeAsync(1000)
      await flushFake()
      expect(footer()).toBe('0')
    }
    // Left by a redirect and opened again: the count went on, the next arrival shows the end.
    await redirect(OTHER)
    await push(SHOP)
    await flushFake()
    await arrive()
    expect(footer()).toBe('2')
    // Left by back: the next time it opens the count starts again.
    await back()
    await push(SHOP)
    await flushFake()
    await arrive()
    expect(footer()).toBe('1')
  })
})

describe('onLeftByBack', () => {
  it('runs when back closes the showing screen, not when it is closed another way', async () => {
    leftByBack = 0
    position = 0
    await open(SHOP)
    await open(OTHER)
    await back()
    await flush()
    expect(leftByBack).toBe(1)

    await open(OTHER)
    await redirect(SHOP)
    await flush()
    await open(OTHER)
    await open(SHOP)
    // Closed while covered: the screen under the top one goes with the relaunch.
    await relaunch(SHOP)
    await flush()
    expect(leftByBack).toBe(1)
  })
})

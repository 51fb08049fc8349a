/*
 * Mounts a minimal screen on the promotion route and controls when its content arrives. The fetch
 * handed to `usePromotion` records the query and stays pending until a test calls `answer`, so the
 * state before and after a reply can both be checked. Opening the page must come first, since that
 * sets `shown` and replaces `answer`. Cart requests are then read back from the harness's record
 * of what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import type { Query } from '@/app/navigator'
import {
  FAKE_TIMERS,
  fault,
  flush,
  flushFake,
  open,
  signIn,
  storeToken,
  useHarness,
} from '../../tests/harness'
import { usePromotion, type Promotion, type PromotionReply } from './usePromotion'

const ROUTE = '/pages/jifen/moreyingxiao'
let asked: Query[] = []
/**
 * Holds the resolver of the latest fetch; until a screen has asked, calling it does nothing.
 */
let answer: (reply: PromotionReply) => void = () => undefined
let shown: Promotion | null = null

/** A promotion screen whose content the test answers. */
const Screen = defineComponent({
  setup() {
    shown = usePromotion(
      (query) =>
        new Promise((resolve) => {
          asked.push(query)
          answer = resolve
        }),
    )
    return () => draw('div')
  },
})

/**
 * Screens are keyed without the leading slash that the route has when it is opened.
 */
const h = useHarness({ [ROUTE.slice(1)]: Screen })
const promotion = (): Promotion => shown!
const adds = (): string[][][] => h.sent.filter((s) => s.path === '/index/user/edit_cart').map((s) => s.fields)

async function openPromotion(route = ROUTE + '?id=7'): Promise<void> {
  // Cleared before opening, because the load itself calls the fetch and would otherwise add to an
  // earlier test's queries.
  asked = []
  await open(route)
}

describe('usePromotion', () => {
  it('asks for the page of the route query on load and shows the reply read as texts', async () => {
    await openPromotion()
    expect(asked).toEqual([{ id: '7' }])
    expect(promotion().view.value).toEqual({ bgColor: '', bgImage: '', mainImage: '', goods: [] })
    answer({
      bgColor: '#C81623',
      bgImage: 12,
      mainImage: { src: 'x' },
      goods: [{ goods_id: 1 }, { goods_id: 2 }],
    })
    await flush()
    // The number 12 becomes the text '12', while the record given as main picture becomes an empty
    // text.
    expect(promotion().view.value).toEqual({
      bgColor: '#C81623',
      bgImage: '12',
      mainImage: '',
      goods: [{ goods_id: 1 }, { goods_id: 2 }],
    })
  })

  it('a reply without goods keeps the grid empty', async () => {
    await openPromotion()
    answer({ bgColor: '#fff' })
    await flush()
    expect(promotion().goods.value).toEqual([])
    expect(promotion().bgColor.value).toBe('#fff')
  })

  it('the cart icon adds the goods with the token read on load', async () => {
    storeToken()
    await openPromotion()
    answer({ goods: [{ goods_id: 105 }] })
    await flush()
    // Changes the sign-in after the page has loaded. The request below still carries the 1001
    // token, which shows that the tap uses the stored value and does not read the token again.
    await signIn(1002)
    promotion().quick_to_car({ goods_id: 105 })
    await flush()
    expect(adds()).toEqual([
      [
        ['token', 'demo-token-1001'],
        ['type', '1'],
        ['goods_id', '105'],
      ],
    ])
    expect(h.toast()).toEqual({ show: true, text: '加入购物车成功' })
  })

  it("a guest's cart icon prompts sign-in and relaunches it 1500 ms later", async () => {
    await openPromotion()
    answer({ goods: [{ goods_id: 105 }] })
    await flush()
    await fault({ path: '/index/user/edit_cart', code: 404, msg: 'x', times: 1 })
    // Timers are faked only once the page is loaded and the fault is set; from here `flushFake`
    // takes the place of `flush`, and the 1500 ms can be stepped through.
    vi.useFakeTimers(FAKE_TIMERS)
    promotion().quick_to_car({ goods_id: 105 })
    await flushFake()
    // A guest's tap is still sent, with an empty token; the prompt comes from the 404 answer, not
    // from a check beforehand.
    expect(adds()[0][0]).toEqual(['token', ''])
    expect(h.toast().text).toBe('请先登录')
    await vi.advanceTimersByTimeAsync(1500)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/denglu')
  })
})

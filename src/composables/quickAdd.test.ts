// The quick add of a goods card's cart button: its call, its toasts and its sign-in handling.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { quickAdd } from './quickAdd'
import { getStorage } from '@/base/storage'
import { state } from '../../server/state'
import { DEMO_USER_ID } from '../../server/seed'
import { FAKE_TIMERS, fault, flush, flushFake, signIn, useHarness } from '../../tests/harness'

// The opened screens stay empty here: only the calls are under test.
const h = useHarness({})

// The navigation log lives on window and outlasts a single test, so it starts empty here; entries
// from an earlier relaunch would break the checks that nothing navigated.
beforeEach(() => {
  window.__MORVANE_NAV__ = []
})

/**
 * Looks the cart up again on every call, so an assertion sees its content after the quick add and
 * not a reference taken before it.
 */
const cart = () => state.users.get(DEMO_USER_ID)!.cart
const navs = () => window.__MORVANE_NAV__ ?? []

describe('the quick add', () => {
  it('sends token, type 1 and goods_id, in that order, and toasts its success', async () => {
    const token = await signIn()
    const onAdded = vi.fn()
    expect(await quickAdd(105, { token, onAdded })).toBe(true)
    // Fields are compared as an array of pairs, so a changed order fails too. The numbers 1 and
    // 105 passed to the request are expected as the texts '1' and '105'.
    expect(h.sent).toEqual([
      {
        path: '/index/user/edit_cart',
        fields: [
          ['token', token],
          ['type', '1'],
          ['goods_id', '105'],
        ],
      },
    ])
    expect(h.toast()).toEqual({ show: true, text: '加入购物车成功' })
    expect(onAdded).toHaveBeenCalledTimes(1)
  })

  it('two taps send two calls and put two items into the cart', async () => {
    const token = await signIn()
    // Both calls start before either is awaited. If the first blocked the second, one request
    // would be recorded and the quantity below would be 1, not 2.
    await Promise.all([quickAdd(105, { token }), quickAdd(105, { token })])
    expect(h.sent).toHaveLength(2)
    const line = state.users.get(DEMO_USER_ID)!.cart.find((l) => l.goods_id === 105)
    expect(line?.goods_number).toBe(2)
  })

  it("shows a guest's 404 as the server's msg and keeps everything (home, goods list, cart, profile)", async () => {
    // A guest record is stored first so that the last check can tell a kept record from a removed
    // one.
    localStorage.setItem('cookie_info', JSON.stringify({ token: '', user_id: 0 }))
    const onAdded = vi.fn()
    expect(await quickAdd(105, { token: '', onAdded })).toBe(false)
    await flush()
    expect(h.sent[0].fields).toEqual([
      ['token', ''],
      ['type', '1'],
      ['goods_id', '105'],
    ])
    expect(h.toast().text).toBe('请先登录')
    expect(onAdded).not.toHaveBeenCalled()
    expect(navs()).toEqual([])
    expect(getStorage('cookie_info')).toEqual({ token: '', user_id: 0 })
  })

  it('with the sign-in prompt a 404 removes the record and relaunches the sign-in screen 1500 ms later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    localStorage.setItem('cookie_info', JSON.stringify({ token: 'stale-token', user_id: 1001 }))
    // The promise is held rather than awaited, because flushFake has to move the request along
    // while the timers are faked.
    const done = quickAdd(105, { token: 'stale-token', on404: 'prompt' })
    await flushFake()
    expect(await done).toBe(false)
    expect(h.toast().text).toBe('请先登录')
    expect(getStorage('cookie_info')).toBe('')
    // 1400 ms pass without navigation and another 100 ms complete the 1500 ms delay, which pins
    // the relaunch between the two checks.
    await vi.advanceTimersByTimeAsync(1400)
    expect(navs()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(navs()).toEqual([{ op: 'relaunch', route: '/pages/my/denglu' }])
    await vi.waitFor(() => expect(h.stack()).toEqual(['/pages/my/denglu']))
  })

  it.each([
    ['a refusal', { code: 400, msg: '活动商品不可加购' }, '活动商品不可加购'],
    ['a broken connection', { drop: true }, '网络错误'],
  ])('shows %s and changes nothing', async (_name, answer, text) => {
    const token = await signIn()
    // The fault is set after signing in and names the cart path. A refusal carries the server's
    // msg to the toast, while a dropped connection has no reply and gets the client's own text.
    await fault({ path: '/index/user/edit_cart', ...answer })
    expect(await quickAdd(105, { token })).toBe(false)
    await flush()
    expect(h.toast().text).toBe(text)
    expect(cart()).toEqual([])
  })
})

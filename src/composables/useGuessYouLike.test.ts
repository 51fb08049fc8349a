/*
 * Runs the recommendations and their quick add against the test harness, which records the
 * requests sent and the toast shown. Replies are steered with fault, which sets the code, msg or
 * data a path answers with. The tests cover which token is sent, what a load leaves in you_like,
 * how a 404 is handled and when onAdded runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fault, flush, signIn, useHarness } from '../../tests/harness'
import { useGuessYouLike } from './useGuessYouLike'

const h = useHarness()
let token = ''

beforeEach(async () => {
  // Emptied before each test, so that the search for relaunches below sees only that test's
  // navigation.
  window.__MORVANE_NAV__ = []
  token = await signIn()
})

describe('useGuessYouLike', () => {
  it('loads the recommendations with the token read at the call', async () => {
    let current = 'first'
    const like = useGuessYouLike({ token: () => current })
    // The token changes after the composable was created; a copy taken at creation would send
    // 'first'.
    current = token
    await like.load()
    expect(h.sent).toEqual([{ path: '/index/goods/guess_you_like', fields: [['token', token]] }])
    expect(like.you_like.value.length).toBeGreaterThan(0)
  })

  it('keeps the records of a list holding null, a text and a list; a failed load keeps them', async () => {
    const like = useGuessYouLike({ token: () => token })
    await fault({
      path: '/index/goods/guess_you_like',
      code: 200,
      times: 1,
      data: [null, { goods_id: 7, goods_name: '七' }, '八', [9], { goods_id: 10 }],
    })
    await like.load()
    // The null, the text and the nested list are dropped, while the record with only a goods_id
    // stays. load stores the reply's data as it gets it, so the entries are sorted out before that
    // point.
    expect(like.you_like.value.map((g) => g.goods_id)).toEqual([7, 10])

    await fault({ path: '/index/goods/guess_you_like', code: 500, msg: '稍后再试', times: 1 })
    await like.load()
    // The refused load leaves r.ok false, so you_like is not assigned and the earlier two goods
    // remain.
    expect(like.you_like.value.map((g) => g.goods_id)).toEqual([7, 10])
    expect(h.toast().text).toBe('稍后再试')
  })

  it('a 404 is a refusal: its msg shows, nothing relaunches', async () => {
    const like = useGuessYouLike({ token: () => token })
    await fault({ path: '/index/goods/guess_you_like', code: 404, msg: '请先登录' })
    await like.load()
    expect(h.toast().text).toBe('请先登录')
    expect((window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'relaunch')).toEqual([])
    // A 404 must not sign the user out here: the stored record has to survive along with the
    // screen.
    expect(localStorage.getItem('cookie_info')).not.toBeNull()
  })

  it('the quick add sends the goods with the token and runs onAdded only on success', async () => {
    const onAdded = vi.fn()
    const like = useGuessYouLike({ token: () => token, onAdded })
    expect(await like.add({ goods_id: 105 })).toBe(true)
    await flush()
    // The numeric goods_id 105 goes out as text, and the order of the fields is part of the check.
    expect(h.sent.at(-1)).toEqual({
      path: '/index/user/edit_cart',
      fields: [
        ['token', token],
        ['type', '1'],
        ['goods_id', '105'],
      ],
    })
    expect(h.toast().text).toBe('加入购物车成功')
    expect(onAdded).toHaveBeenCalledTimes(1)

    await fault({ path: '/index/user/edit_cart', code: 400, msg: '已下架', times: 1 })
    expect(await like.add({ goods_id: 105 })).toBe(false)
    // Still one call, the one from the first add: a refused add answers false and must not make
    // the cart reload.
    expect(onAdded).toHaveBeenCalledTimes(1)
  })
})

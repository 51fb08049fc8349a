import { describe, expect, it } from 'vitest'
import Coupons from '@/pages/my/goods.vue'
import Hongbao from '@/pages/my/hongbao.vue'
import { readCookieInfo } from '@/app/signin'
import { back, nav } from '@/app/navigator'
import { state } from '../server/state'
import { DEMO_TOKEN } from '../server/seed'
import { fault, flush, hold, open, serverLog, storeToken, until, useHarness } from './harness'

const h = useHarness({ 'pages/my/goods': Coupons, 'pages/my/hongbao': Hongbao })

describe('the coupon list', () => {
  it('a guest is relaunched to the sign-in screen without a call', async () => {
    await open('/pages/my/goods')
    expect(h.topPath()).toBe('/pages/my/denglu')
    // The path alone would also pass if the screen asked for coupons first and relaunched on the
    // refusal; the log proves that the guest check comes before the load.
    expect((await serverLog()).some((e) => e.path === '/index/user/get_user_youhui')).toBe(false)
  })

  it('shows each coupon: amount only above 0, a missing note as an empty line, the validity', async () => {
    storeToken(DEMO_TOKEN)
    await open('/pages/my/goods')
    const coupons = h.top().querySelectorAll('[data-coupon]')
    expect(coupons).toHaveLength(3)
    expect(coupons[0].querySelector('[data-price]')!.textContent!.replace(/\s/g, '')).toBe('￥20.00')
    expect(coupons[1].querySelector('[data-price]')).toBeNull()
    // All three notes are compared in order, so a missing middle note must keep its place as an
    // empty line instead of letting the third move up.
    const notes = [...coupons[1].querySelectorAll('[data-note]')].map((n) => n.textContent)
    expect(notes).toEqual(['全场通用，免配送费', '', '每单限用一张'])
    expect(coupons[2].textContent).toContain('有效期：2024-09-01至2024-11-30')
    const call = (await serverLog()).find((e) => e.path === '/index/user/get_user_youhui')!
    expect(call.fields).toEqual([['token', DEMO_TOKEN]])

    h.click(coupons[0])
    await flush()
    expect(h.topPath()).toBe('/pages/index/index')
  })

  it('an empty list shows the picture and its text, and a tap there does nothing', async () => {
    // Emptied before opening, since the screen reads the list once and would not notice a later
    // change.
    state.users.get(1001)!.coupons = []
    storeToken(DEMO_TOKEN)
    await open('/pages/my/goods')
    expect(h.texts('[data-empty]')).toEqual(['暂无可用商品劵'])
    h.click(h.$('[data-empty]'))
    await flush()
    expect(h.topPath()).toBe('/pages/my/goods')
  })

  it('a refusal shows its message and keeps the empty state; a 404 ends in the sign-in screen', async () => {
    storeToken(DEMO_TOKEN)
    await fault({ path: '/index/user/get_user_youhui', code: 500, msg: '服务繁忙', times: 1 })
    await open('/pages/my/goods')
    expect(h.toastText()).toBe('服务繁忙')
    expect(h.$('[data-empty]')).not.toBeNull()

    // The fault above was good for one call, so this opening gets the server's own answer to a
    // token it does not know.
    storeToken('stale-token')
    await open('/pages/my/goods')
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(readCookieInfo()).toBeNull()
  })

  it('loads once: showing the screen again sends no second call', async () => {
    storeToken(DEMO_TOKEN)
    await open('/pages/my/goods')
    await open('/pages/my/hongbao')
    await back()
    await flush()
    // Paths on the stack have no leading slash, unlike those from `topPath()`.
    expect(nav.stack.at(-1)!.path).toBe('pages/my/goods')
    expect((await serverLog()).filter((e) => e.path === '/index/user/get_user_youhui')).toHaveLength(1)
  })
})

describe('the red packet screen', () => {
  it('shows "0.00" until the reply, then the balance and the ledger exactly as sent', async () => {
    storeToken(DEMO_TOKEN)
    const history = hold('/index/user/get_red_history', 1)
    await open('/pages/my/hongbao')
    expect(h.texts('[data-red-money]')).toEqual(['0.00'])
    // The empty text already stands while the reply is held, so seeing it does not prove that
    // loading has ended.
    expect(h.texts('[data-empty]')).toEqual(['暂无红包记录'])
    await history.release()
    await until(() => h.texts('[data-red-money]')[0] === '25.50')
    // The sign comes from the server: the third entry is sent without one and gets no plus, only
    // the unit is added.
    expect(h.texts('[data-amount]')).toEqual(['-5.00元', '+20.00元', '10.50元'])
    expect(h.texts('[data-entry]')[0]).toContain('2024-05-08 10:25:00')
  })

  it('a 404 is shown like any refusal: the balance stays, the record stays, no sign-in screen', async () => {
    storeToken('stale-token')
    await open('/pages/my/hongbao')
    expect(h.toastText()).toBe('请先登录')
    expect(h.texts('[data-red-money]')).toEqual(['0.00'])
    expect(h.topPath()).toBe('/pages/my/hongbao')
    expect(readCookieInfo()).toEqual({ token: 'stale-token', user_id: 1001 })
  })

  it('a user without entries sees "暂无红包记录"; a guest is sent to sign in', async () => {
    storeToken('tok-1002')
    // `storeToken` fills only the app's side; the server must also map the token to user 1002, or
    // it would refuse the call as with a stale token.
    state.tokens.set('tok-1002', 1002)
    await open('/pages/my/hongbao')
    expect(h.texts('[data-red-money]')).toEqual(['0.00'])
    expect(h.texts('[data-empty]')).toEqual(['暂无红包记录'])

    localStorage.clear()
    await open('/pages/my/hongbao')
    expect(h.topPath()).toBe('/pages/my/denglu')
  })
})

describe('unreadable entries', () => {
  it('a coupon list holding null, a text and a list shows its other coupons without "undefined"', async () => {
    storeToken(DEMO_TOKEN)
    await fault({
      path: '/index/user/get_user_youhui',
      code: 200,
      data: [null, '券', [2], { id: 1, name: '满99减10', price: '10' }, { id: 2 }],
      times: 1,
    })
    await open('/pages/my/goods')
    const coupons = h.top().querySelectorAll('[data-coupon]')
    // Of the five entries, null, the text and the list are dropped and the two objects stay, even
    // the one that has only an id.
    expect(coupons).toHaveLength(2)
    expect(coupons[0].textContent).toContain('满99减10')
    expect(coupons[1].querySelector('[data-price]')).toBeNull()
    expect(h.top().textContent).not.toContain('undefined')
  })

  it('a ledger holding null shows its other entries; a balance that is not a text shows empty', async () => {
    storeToken(DEMO_TOKEN)
    await fault({
      path: '/index/user/get_red_history',
      code: 200,
      data: { user_sp_money: { v: 1 }, log: [null, 'x', { change_desc: '返现', change_money: '+1.00' }] },
      times: 1,
    })
    await open('/pages/my/hongbao')
    expect(h.texts('[data-amount]')).toEqual(['+1.00元'])
    // The unreadable balance replaces the initial "0.00" with an empty text, so "0.00" here would
    // mean that the reply was never applied.
    expect(h.texts('[data-red-money]')).toEqual([''])
  })
})

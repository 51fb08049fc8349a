/*
 * Checks the points welfare screen: its two loading calls, the goods tiles, the shortcuts and the
 * daily check-in, plus the plain redemption records screen. Replies are held where the order of
 * events matters, so a test can look at the screen between a request and its answer. The check-in
 * is followed on both sides, in the server's points and in what the open screen shows. The 404
 * test depends on which of the two loading calls is refused, as only one of them ends the sign-in.
 */
import { describe, expect, it } from 'vitest'
import { readCookieInfo } from '@/app/signin'
import { state } from '../server/state'
import { DEMO_TOKEN } from '../server/seed'
import { CHECK_IN_POINTS } from '../server/routes/welfare'
import { call, fault, flush, hold, open, requests, serverLog, storeToken, until, useHarness } from './harness'

const h = useHarness()

const checkIn = (): HTMLElement => h.$<HTMLElement>('[data-shortcut="每日签到"]')!
/**
 * Searched in the whole document and afresh on each use, so the current element is read wherever
 * it is mounted.
 */
const panel = (): HTMLElement => document.querySelector<HTMLElement>('[data-check-in]')!

describe('the points welfare shop', () => {
  it('sends the goods call, then the record call; "我的积分：" is bare until the record arrives', async () => {
    storeToken()
    const record = hold('/index/user/get_user_info', 1)
    await open('/pages/my/integral')
    expect(h.texts('[data-pay-points]')).toEqual([''])
    await record.release()
    await until(() => h.texts('[data-pay-points]')[0] === '1280')
    const paths = (await serverLog()).map((e) => e.path).filter((p) => p.startsWith('/index/user/'))
    // The order matters as well as the set: goods first, then the record. The filter leaves out
    // calls to other routes.
    expect(paths).toEqual(['/index/user/get_points_list', '/index/user/get_user_info'])
  })

  it('shows each item with its price and "升级解锁"; a tap changes nothing', async () => {
    storeToken()
    await open('/pages/my/integral')
    const tiles = h.top().querySelectorAll<HTMLElement>('[data-points-goods]')
    expect(tiles).toHaveLength(4)
    expect(h.texts('[data-price]')).toEqual(['800积分', '1500积分', '2600积分', '5000积分'])
    expect(tiles[0].textContent).toContain('升级解锁')
    tiles[0].click()
    await flush()
    expect(h.topPath()).toBe('/pages/my/integral')
  })

  it.each([
    ['明细', '[data-detail]', 'pages/my/mingxi'],
    ['优享会员', '[data-shortcut="优享会员"]', 'pages/my/kaitong'],
    ['储值送红包', '[data-shortcut="储值送红包"]', 'pages/my/balance'],
  ])('"%s" opens its screen', async (_name, selector, path) => {
    storeToken()
    await open('/pages/my/integral')
    h.click(h.$(selector))
    await flush()
    expect(h.topPath()).toBe('/' + path)
  })

  it('the check-in panel opens at once; the check-in works once a day and a refusal toasts over the panel', async () => {
    storeToken()
    await open('/pages/my/integral')
    // Holding the reply lets the next check prove that the panel opens on the tap and does not
    // wait for the server.
    const reply = hold('/index/user/every_qiandao', 1)
    h.click(checkIn())
    await flush()
    expect(panel().style.display).not.toBe('none')
    await reply.release()
    await flush()
    expect(state.users.get(1001)!.info.pay_points).toBe(1280 + CHECK_IN_POINTS)
    expect(h.toastText()).toBe('')
    // The header is not reloaded.
    expect(h.texts('[data-pay-points]')).toEqual(['1280'])
    h.click(panel().querySelector('[data-close-check-in]'))
    // Closing is waited for, because the panel may not be hidden right after the click.
    await until(() => panel().style.display === 'none')
    h.click(checkIn())
    await flush()
    expect(h.toastText()).toBe('今天已经签到过了，明天再来吧')
    expect(panel().style.display).not.toBe('none')
    // The second request shows that the app does not track the day itself: it asks again and the
    // server refuses.
    expect(await requests('/index/user/every_qiandao')).toEqual([
      { token: DEMO_TOKEN },
      { token: DEMO_TOKEN },
    ])
  })

  it('a 404 on the goods call keeps the record, on the record call removes it; both relaunch', async () => {
    storeToken()
    await fault({ path: '/index/user/get_points_list', code: 404, msg: '', times: 1 })
    // With the record call held, the goods call's 404 is sure to be handled first and alone.
    const record = hold('/index/user/get_user_info', 1)
    await open('/pages/my/integral')
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(readCookieInfo()).not.toBeNull()
    // The record call answers after the relaunch and changes nothing.
    await record.release()
    await flush()
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(readCookieInfo()).not.toBeNull()

    // No fault is set now, so the unknown token is refused by the server itself, the record call
    // included, and that refusal removes the record.
    storeToken('stale')
    await open('/pages/my/integral')
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(readCookieInfo()).toBeNull()
  })

  it('the redemption records screen shows "暂无兑换商品" and nothing else', async () => {
    // No token is stored here, so the screen must open for a guest too.
    await open('/pages/my/mingxi')
    expect(h.texts('[data-empty]')).toEqual(['暂无兑换商品'])
    expect((await call('/index/user/every_qiandao', { token: 'x' })).code).toBe(404)
  })
})

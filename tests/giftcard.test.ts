/*
 * Walks the gift card screen through redemption, its time picker and the list of past redemptions.
 * Tests fill the form by field name, tap a button, then check the toast, the page on top and what
 * the server logged. No screen set is given to the harness, so the real screens load and moves to
 * the sign-in or profile page are real. Tests that depend on the time of day fix a fake clock
 * before the screen opens and use flushFake, which lets replies run without moving that clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { back, nav, relaunch } from '@/app/navigator'
import { systemBack } from '@/app/systemBack'
import { readCookieInfo } from '@/app/signin'
import { DEMO_TOKEN } from '../server/seed'
import { VALID_CARD, USED_CARD } from '../server/routes/giftcard'
import {
  FAKE_TIMERS,
  fault,
  fieldOrder,
  flush,
  flushFake,
  hold,
  open,
  requests,
  storeToken,
  until,
  useHarness,
} from './harness'

const h = useHarness()

/**
 * The keys are the inputs' `data-field` names. All but address_xiangxi are also the names sent;
 * that one goes out as part of `address`.
 */
const FORM = {
  account: VALID_CARD.account,
  password: VALID_CARD.password,
  nick_name: '周小鱼',
  user_mobile: '13612345678',
  address_xiangxi: '湖滨路18号',
}
const redeem = async (): Promise<void> => {
  h.click(h.$('[data-redeem]'))
  await flush()
}
const records = async (): Promise<void> => {
  h.click(h.$('[data-records]'))
  await flush()
}
/**
 * Searches the whole document, so it does not matter where the popup is attached. With no match,
 * h.click throws.
 */
const pickerButton = (name: string): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('[data-time-popup] button')].find(
    (b) => b.textContent?.trim() === name,
  )!

describe('gift card redemption', () => {
  it('the system back action closes the time picker first, then the screen', async () => {
    storeToken()
    // The profile page lies beneath, so the second back action has a screen to return to.
    await relaunch('/pages/my/my')
    await open('/pages/my/lika')
    const popup = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-time-popup]')
    // A popup counts as closed both when it is not in the document and when it is there but hidden
    // by `display: none`.
    const pickerOpen = (): boolean => popup() !== null && popup()!.style.display !== 'none'
    h.click(h.$('[data-time-open]'))
    await flush()
    expect(pickerOpen()).toBe(true)
    systemBack()
    await flush()
    expect(pickerOpen()).toBe(false)
    expect(h.topPath()).toBe('/pages/my/lika')
    systemBack()
    await flush()
    expect(nav.stack).toHaveLength(1)
    expect(h.topPath()).toBe('/pages/my/my')
  })

  it('a guest is sent to sign in', async () => {
    await open('/pages/my/lika')
    expect(h.topPath()).toBe('/pages/my/denglu')
  })

  it.each([
    ['an empty detail address', { address_xiangxi: '' }, '请输入详细地址'],
    ['a 10-digit phone', { user_mobile: '1361234567' }, '手机号不正确'],
    ['both', { address_xiangxi: '', user_mobile: '1361234567' }, '手机号不正确'],
  ])('%s: "%s" stays and nothing is sent', async (_case, change, toast) => {
    storeToken()
    await open('/pages/my/lika')
    await h.fill({ ...FORM, ...change })
    await redeem()
    expect(h.toastText()).toBe(toast)
    expect(await requests('/index/Tg/check_card')).toHaveLength(0)
  })

  it('without region and time sends the detail address alone and an empty time; the server decides', async () => {
    storeToken()
    await open('/pages/my/lika')
    await h.fill(FORM)
    await redeem()
    // Builds the expected fields from FORM with address_xiangxi taken out. With no region chosen,
    // `address` is the typed text alone.
    expect(await requests('/index/Tg/check_card')).toEqual(
      [{ token: DEMO_TOKEN, ...FORM, address: '湖滨路18号', send_time: '' }].map(
        ({ address_xiangxi: _x, ...rest }) => rest,
      ),
    )
    expect(await fieldOrder('/index/Tg/check_card')).toEqual([
      ['token', 'account', 'password', 'nick_name', 'user_mobile', 'address', 'send_time'],
    ])
    // The request was logged, so this text is the server's refusal and not a check made by the
    // form.
    expect(h.toastText()).toBe('请选择预约时间')
  })

  it('the password input is masked and the phone takes 11 digits by the number keyboard', async () => {
    storeToken()
    await open('/pages/my/lika')
    expect(h.$('[data-field="password"]')!.getAttribute('type')).toBe('password')
    const phone = h.$('[data-field="user_mobile"]')!
    expect(phone.getAttribute('maxlength')).toBe('11')
    expect(phone.getAttribute('inputmode')).toBe('numeric')
  })

  it('a region and a time: the label joined with the address, the time as chosen; success keeps the form and the card is sent once', async () => {
    // Months count from 0, so 7 is August: the clock stands at 2026-08-20 14:30.
    vi.useFakeTimers({ ...FAKE_TIMERS, now: new Date(2026, 7, 20, 14, 30) })
    storeToken()
    await open('/pages/my/lika')
    await flushFake()
    await h.fill(FORM)
    expect(h.texts('[data-region]')).toEqual(['请选择省市区-'])
    h.click(h.$('[data-region-row]'))
    await flushFake()
    const confirm = [...document.querySelectorAll<HTMLElement>('[data-region-picker] button')].find(
      (b) => b.textContent?.trim() === '确认',
    )!
    // Confirms without moving a column; the label then has three parts joined by "-".
    h.click(confirm)
    await flushFake()
    const region = h.texts('[data-region]')[0]
    expect(region.split('-')).toHaveLength(3)

    h.click(h.$('[data-time-open]'))
    await flushFake()
    h.click(pickerButton('确认'))
    await flushFake()
    // The first entries: today 14:00, already past at 14:30.
    expect(h.toastText()).toBe('不能选择过去时间')
    expect(h.texts('[data-send-time]')).toEqual(['请选择9月1号之后-'])

    // Sets the clock back to 13:59 with the picker still open. The same first entry, 14:00, now
    // lies ahead and is accepted.
    vi.setSystemTime(new Date(2026, 7, 20, 13, 59))
    h.click(pickerButton('确认'))
    await flushFake()
    expect(h.texts('[data-send-time]')).toEqual(['2026-08-20 14:00:00'])

    h.click(h.$('[data-redeem]'))
    await flushFake()
    expect(h.toastText()).toBe('兑换成功我们将会如期将货送达')
    expect((await requests('/index/Tg/check_card'))[0]).toMatchObject({
      address: region + '湖滨路18号',
      send_time: '2026-08-20 14:00:00',
    })
    expect((h.$('[data-field="account"]') as HTMLInputElement).value).toBe(VALID_CARD.account)

    // A redeemed card is not sent again while the screen is up: the success stays on screen.
    h.click(h.$('[data-redeem]'))
    await flushFake()
    expect(h.toastText()).toBe('兑换成功我们将会如期将货送达')
    // The success text shows again although the log still holds one request: the second tap was
    // answered by the screen itself.
    expect(await requests('/index/Tg/check_card')).toHaveLength(1)

    h.click(h.$('[data-records]'))
    await flushFake()
    const blocks = h.texts('[data-card-order]')
    expect(blocks).toHaveLength(1)
    expect(blocks[0]).toContain('兑换卡号：' + VALID_CARD.account)
    expect(blocks[0]).toContain('预约时间：2026-08-20 14:00:00')
  })

  it('moving the date column to tomorrow offers 09 to 19; back on today the hours from now again', async () => {
    vi.useFakeTimers({ ...FAKE_TIMERS, now: new Date(2026, 7, 20, 14, 30) })
    storeToken()
    await open('/pages/my/lika')
    await flushFake()
    h.click(h.$('[data-time-open]'))
    await flushFake()
    // Queried anew at each call, because the hours are redrawn when the date changes. Column 0 is
    // the date, 1 the hour, 2 the minute.
    const columns = (): HTMLElement[] => [
      ...document.querySelectorAll<HTMLElement>('[data-time-popup] .van-picker-column'),
    ]
    const hourTexts = (): string[] =>
      [...columns()[1].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent!.trim())
    // At 14:30 the current hour is still offered, since its later minutes remain: 14 to 19 makes
    // six entries, against eleven for tomorrow's 09 to 19.
    expect(hourTexts()).toEqual(['14时', '15时', '16时', '17时', '18时', '19时'])
    h.click(columns()[0].querySelectorAll('.van-picker-column__item')[1])
    await flushFake()
    expect(hourTexts()).toHaveLength(11)
    expect(hourTexts()[0]).toBe('09时')
    h.click(columns()[0].querySelectorAll('.van-picker-column__item')[0])
    await flushFake()
    expect(hourTexts()[0]).toBe('14时')
    const minutes = columns()[2].querySelectorAll('.van-picker-column__item')
    expect(minutes).toHaveLength(60)
    // Index 45 is minute 45; 14:45 is later than 14:30, so confirming passes where the untouched
    // 14:00 would be refused.
    h.click(minutes[45])
    await flushFake()
    h.click(pickerButton('确认'))
    await flushFake()
    expect(h.texts('[data-send-time]')).toEqual(['2026-08-20 14:45:00'])
  })

  it.each([
    ['a wrong password', { password: '000000' }, '礼卡密码错误'],
    ['a used card', USED_CARD, '该礼卡已兑换'],
    ['an unknown card', { account: 'NOPE' }, '礼卡账号不存在'],
  ])('%s is refused with the server’s text', async (_case, change, toast) => {
    storeToken()
    await open('/pages/my/lika')
    // The later spread wins, so each case replaces only the fields it names and the rest of the
    // form stays valid.
    await h.fill({ ...FORM, ...change })
    await redeem()
    expect(h.toastText()).toBe(toast)
  })

  it('a 404 on redemption is shown as a refusal and the user stays', async () => {
    // A stored record is enough to open the form; the server is what rejects this token.
    storeToken('stale')
    await open('/pages/my/lika')
    await h.fill(FORM)
    await redeem()
    expect(h.toastText()).toBe('请先登录')
    expect(h.topPath()).toBe('/pages/my/lika')
    // The record must survive the 404: this screen neither signs the user out nor leaves.
    expect(readCookieInfo()).toEqual({ token: 'stale', user_id: 1001 })
  })

  it('"确认兑换蟹礼" is locked while check_card is under way', async () => {
    storeToken()
    await open('/pages/my/lika')
    await h.fill(FORM)
    const check = hold('/index/Tg/check_card', 1)
    // Both taps come before any reply, with the first request still held.
    h.click(h.$('[data-redeem]'))
    h.click(h.$('[data-redeem]'))
    await flush()
    expect(await requests('/index/Tg/check_card')).toHaveLength(1)
    await check.release()
    await flush()
    // Counted again after the reply: the second tap was dropped, not queued to go out later.
    expect(await requests('/index/Tg/check_card')).toHaveLength(1)
  })

  it('records: null shows "暂无兑换记录~", an empty list neither text nor block', async () => {
    storeToken()
    await open('/pages/my/lika')
    // No notice before the records are asked for; "not asked yet" and "none" are different states.
    expect(h.$('[data-no-records]')).toBeNull()
    await records()
    expect(h.texts('[data-no-records]')).toEqual(['暂无兑换记录~'])
    // An empty list must clear the notice left by the null reply just before.
    await fault({ path: '/index/Tg/my_card_order', code: 200, data: [], times: 1 })
    await records()
    expect(h.$('[data-no-records]')).toBeNull()
    expect(h.top().querySelectorAll('[data-card-order]')).toHaveLength(0)
  })

  it('a refused records call pushes the sign-in screen and keeps the record; back finds the form', async () => {
    storeToken('stale')
    await open('/pages/my/lika')
    await h.fill({ nick_name: '周小鱼' })
    await records()
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(readCookieInfo()).toEqual({ token: 'stale', user_id: 1001 })
    await back()
    await flush()
    // The sign-in screen was pushed on top of the form, so going back finds the same form with its
    // typed value.
    expect((h.$('[data-field="nick_name"]') as HTMLInputElement).value).toBe('周小鱼')
  })

  it('a refusal that arrives after the user has left opens no sign-in screen', async () => {
    storeToken('stale')
    // Gives the stack a page below the form for `back` to land on.
    await open('/pages/my/tequan/jiazai')
    await open('/pages/my/lika')
    const refusal = hold('/index/Tg/my_card_order', 1)
    h.click(h.$('[data-records]'))
    // Makes sure the request has left before the user does; otherwise there might be no late
    // refusal to test.
    await until(() => refusal.sent === 1)
    await back()
    await refusal.release()
    await flush()
    expect(h.topPath()).toBe('/pages/my/tequan/jiazai')
  })

  it('a records reply without a body changes nothing', async () => {
    storeToken()
    await open('/pages/my/lika')
    // The reply has no body at all, unlike a null or empty list: no notice, no toast and no move
    // to another page.
    await fault({ path: '/index/Tg/my_card_order', empty: true, times: 1 })
    await records()
    expect(h.topPath()).toBe('/pages/my/lika')
    expect(h.$('[data-no-records]')).toBeNull()
    expect(h.toastText()).toBe('')
  })
})

import { describe, expect, it, vi } from 'vitest'
import { back } from '@/app/navigator'
import { readCookieInfo } from '@/app/signin'
import { state } from '../server/state'
import { DEMO_TOKEN } from '../server/seed'
import { MEMBER_USER_ID, payments } from '../server/routes/balance'
import {
  call,
  FAKE_TIMERS,
  fault,
  fieldOrder,
  flush,
  flushFake,
  open,
  requests,
  signIn,
  storeToken,
  until,
  useHarness,
} from './harness'
import { bridge } from './walletBridge'

const h = useHarness()

/**
 * Looks the button up at each call, so a click goes to the element rendered at that moment.
 */
const buy = (): HTMLElement => h.$<HTMLElement>('[data-buy]')!

describe('the stand-in payment', () => {
  it('records every pay_type and total, and refuses what matches no use', async () => {
    // Pairs the fields of a payment with the expected code. The total has to agree with the other
    // fields: 48.8 passes with 90 days, while 18.8, which a later test pays for 30 days, is
    // refused with 90.
    const cases: Array<[Record<string, string | number>, number]> = [
      [{ total: 100, pay_type: 2, order_id: 0 }, 200],
      [{ total: 48.8, pay_type: 5, order_id: 0, add_vip: 90 }, 200],
      [{ total: 680, pay_type: 22 }, 200],
      [{ total: 18.8, pay_type: 6, order_id: 0, add_vip: 90 }, 400],
      [{ total: 99, pay_type: 1, order_id: 0 }, 400],
      [{ total: 600, pay_type: 21 }, 400],
      [{ total: 'abc', pay_type: 2 }, 400],
      [{ total: 100, pay_type: 7 }, 400],
    ]
    // Awaited one by one because the next check compares the recorded payments in this order.
    for (const [fields, code] of cases) expect((await call('/index/user/payment', fields)).code).toBe(code)
    // Refused payments are recorded too, 'abc' included. Values are compared as text, so 48.8 is
    // expected as '48.8'.
    expect(payments.map((p) => [p.pay_type, p.total])).toEqual(
      cases.map(([f]) => [String(f.pay_type), String(f.total)]),
    )
    expect((await call('/index/user/payment', { token: 'nobody', total: 100, pay_type: 2 })).code).toBe(404)
  })

  it('the team-leader fee makes the user a team leader once its notice arrives', async () => {
    const r = await call('/index/user/payment', { total: 680, pay_type: 21 })
    // For this pay_type data.data is a query string that holds the trade number. The WeChat Pay
    // reply in the next test is an object, and its prepayid serves as the trade number instead.
    const no = new URLSearchParams(r.data.data as string).get('out_trade_no')!
    // Still 0 after the payment request: only the notice below grants the role.
    expect(state.users.get(1001)!.info.is_tuanzhang).toBe(0)
    await call('/index/pay/notify', [
      ['provider', 'alipay'],
      ['out_trade_no', no],
      ['trade_status', 'SUCCESS'],
    ])
    expect(state.users.get(1001)!.info.is_tuanzhang).toBe(1)
  })

  it('a second membership starts where the running one ends', async () => {
    const member = state.users.get(MEMBER_USER_ID)!
    // Read before paying, because the notice moves this date.
    const before = member.info.vip_end_time_str
    const token = (await call('/index/user/get_user_info_2', { token: DEMO_TOKEN })).data.token as string
    expect(token).toMatch(/^tok-/)
    // Registers a token by hand, so the payment below is made as the user whose membership is
    // already running.
    state.tokens.set('member', MEMBER_USER_ID)
    const r = await call('/index/user/payment', {
      token: 'member',
      total: 18.8,
      pay_type: 6,
      order_id: 0,
      add_vip: 30,
    })
    await call('/index/pay/notify', [
      ['provider', 'wxpay'],
      ['out_trade_no', r.data.data.prepayid],
      ['trade_status', 'SUCCESS'],
    ])
    // The time part makes this local midnight. A date alone would be parsed as UTC and could fall
    // on the previous day when read with the local getters below.
    const end = new Date(before + 'T00:00:00')
    // setDate carries over month ends: from 20 January, day 50 becomes 19 February.
    end.setDate(end.getDate() + 30)
    const two = (n: number): string => String(n).padStart(2, '0')
    expect(member.info.vip_end_time_str).toBe(
      `${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())}`,
    )
  })
})

describe('membership purchase', () => {
  it('sends the first plan by WeChat Pay at once, in field order, and opens WeChat Pay with data.data', async () => {
    const b = bridge()
    storeToken()
    await open('/pages/my/kaitong')
    expect(await requests('/index/user/get_user_info')).toHaveLength(1)
    h.click(buy())
    // The bridge is reached only after the server has answered the payment request, so the test
    // waits for the call instead of expecting it straight after the click.
    await until(() => b.calls.length === 1)
    expect(await requests('/index/user/payment')).toEqual([
      { token: DEMO_TOKEN, total: '18.8', pay_type: '6', order_id: '0', add_vip: '30' },
    ])
    // toEqual ignores the order of object keys, so the order of the sent fields needs a check of
    // its own.
    expect(await fieldOrder('/index/user/payment')).toEqual([
      ['token', 'total', 'pay_type', 'order_id', 'add_vip'],
    ])
    expect(b.calls[0][0]).toBe('wxpay')
    // The fee goes to WeChat Pay in cents: 18.8 × 100 = 1880.
    expect(b.calls[0][1]).toMatchObject({ total_fee: 1880 })
  })

  it('180 days by Alipay; the button stays busy until the bridge answers; a cancel shows "支付失败"', async () => {
    const b = bridge()
    storeToken()
    await open('/pages/my/kaitong')
    h.click(h.$('[data-plan="2"]'))
    h.click(h.$('[data-way="alipay"]'))
    await flush()
    h.click(buy())
    // The second click comes before any reply, and a third follows once the bridge is open. All
    // three together must produce the single request checked below.
    h.click(buy())
    await until(() => b.calls.length === 1)
    h.click(buy())
    await flush()
    expect(await requests('/index/user/payment')).toEqual([
      { token: DEMO_TOKEN, total: '88.8', pay_type: '5', order_id: '0', add_vip: '180' },
    ])
    expect(b.calls[0][0]).toBe('alipay')
    // Taken before the cancel, to show that an unpaid attempt leaves the sign-in record as it was.
    const before = readCookieInfo()
    b.answer('cancel')
    await flush()
    expect(h.toastText()).toBe('支付失败')
    expect(readCookieInfo()).toEqual(before)
    expect(h.topPath()).toBe('/pages/my/kaitong')
    // The answer has freed the button, so this click reaches the bridge a second time.
    h.click(buy())
    await until(() => b.calls.length === 2)
  })

  it('a refused payment shows "支付失败", not the server’s text, and opens no bridge', async () => {
    const b = bridge()
    storeToken()
    await open('/pages/my/kaitong')
    // Set after the screen has opened; the message differs from the toast, which shows that the
    // server's text is not passed on.
    await fault({ path: '/index/user/payment', code: 500, msg: '服务器维护中', times: 1 })
    h.click(buy())
    await flush()
    expect(h.toastText()).toBe('支付失败')
    expect(b.calls).toHaveLength(0)
  })

  it('a paid membership renews the sign-in record, shows "支付成功" and switches to the profile tab 2000 ms later', async () => {
    const b = bridge()
    await signIn(1001)
    await open('/pages/my/my', 'relaunch')
    await open('/pages/my/kaitong')
    h.click(buy())
    await until(() => b.calls.length === 1)
    // Installed before the answer, because the 2000 ms timer starts after it and has to be created
    // on the fake clock.
    vi.useFakeTimers(FAKE_TIMERS)
    b.answer('success')
    await flushFake()
    await flushFake()
    expect(h.toastText()).toBe('支付成功')
    // The record must now carry the membership, which shows it was fetched again after the payment
    // and not kept from sign-in.
    const renewed = readCookieInfo()!
    expect(renewed.token).not.toBe('')
    expect(renewed).toMatchObject({ user_id: 1001, is_vip: 1 })
    expect(state.users.get(1001)!.info.is_vip).toBe(1)
    // Stops one millisecond short, so a switch that came early would be caught; the last
    // millisecond then triggers it.
    vi.advanceTimersByTime(1999)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/kaitong')
    vi.advanceTimersByTime(1)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/my')
  })

  // Three replies that carry no usable token. The payment has gone through in each case, but
  // overwriting the record with such a reply would sign the user out.
  it.each([
    ['a reply without a token', { code: 200, msg: '', data: { user_id: 1001 } }],
    ['a list', { code: 200, msg: '', data: [] }],
    ['a refusal', { code: 500, msg: '稍后再试' }],
  ])('keeps the sign-in record after %s of get_user_info_2', async (_case, reply) => {
    const b = bridge()
    storeToken()
    await open('/pages/my/kaitong')
    await fault({ path: '/index/user/get_user_info_2', ...reply, times: 1 })
    h.click(buy())
    await until(() => b.calls.length === 1)
    b.answer('success')
    await until(() => h.toastText() !== '')
    await flush()
    expect(readCookieInfo()).toEqual({ token: DEMO_TOKEN, user_id: 1001 })
  })

  it('a switch scheduled by a paid membership does nothing once the user has left the screen', async () => {
    const b = bridge()
    storeToken()
    await open('/pages/my/balance')
    await open('/pages/my/kaitong')
    h.click(buy())
    await until(() => b.calls.length === 1)
    vi.useFakeTimers(FAKE_TIMERS)
    b.answer('success')
    await flushFake()
    // Leaves the purchase screen before the 2000 ms are over. The clock then moves 2500 ms, past
    // the moment of the switch, and the new screen must stay on top.
    await open('/pages/my/chongzhi')
    vi.advanceTimersByTime(2500)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/chongzhi')
  })
})

describe('the member centre', () => {
  it('a guest is sent to sign in', async () => {
    await open('/pages/my/xufei')
    expect(h.topPath()).toBe('/pages/my/denglu')
  })

  it('a user without membership: "您还未开通会员" and "立即开通"; without a picture no avatar', async () => {
    storeToken('tok-1002')
    // The token has to be known on both sides: stored in the app above and mapped to user 1002 on
    // the server here.
    state.tokens.set('tok-1002', 1002)
    await open('/pages/my/xufei')
    expect(h.texts('[data-vip-state]')).toEqual(['您还未开通会员'])
    expect(h.texts('[data-vip-buy]')).toEqual(['立即开通'])
    expect(h.$('[data-avatar]')).toBeNull()
    h.click(h.$('[data-vip-buy]'))
    await flush()
    expect(h.topPath()).toBe('/pages/my/kaitong')
  })

  it('a member ("1" as text too) sees the end date with "过期" and "立即续费"; each show reloads', async () => {
    // The cast only satisfies the type; the value stays the text "1", and the screen must treat it
    // like the number.
    state.users.get(MEMBER_USER_ID)!.info.is_vip = '1' as unknown as number
    state.tokens.set('member', MEMBER_USER_ID)
    storeToken('member')
    await open('/pages/my/xufei')
    const end = state.users.get(MEMBER_USER_ID)!.info.vip_end_time_str
    expect(h.texts('[data-vip-state]')[0].replace(/\s/g, '')).toBe(end + '过期')
    expect(h.texts('[data-vip-buy]')).toEqual(['立即续费'])
    expect(h.$('[data-avatar]')).not.toBeNull()
    await open('/pages/my/tequan/quanyi')
    await back()
    await flush()
    // One request for the first show and one for the return from the privilege poster.
    expect(await requests('/index/user/get_user_info')).toHaveLength(2)
  })

  it('seven cells open the poster, "敬请期待" nothing; the banners open purchase and invitations', async () => {
    storeToken()
    await open('/pages/my/xufei')
    const cells = h.all<HTMLElement>('[data-benefit]')
    expect(cells.map((c) => c.dataset.benefit)).toHaveLength(8)
    // The cells are looked up once and clicked again after each return, which works because a
    // covered screen stays mounted. The slice leaves out the eighth cell, "敬请期待", which opens
    // nothing.
    for (const cell of cells.slice(0, 7)) {
      cell.click()
      await flush()
      expect(h.topPath()).toBe('/pages/my/tequan/quanyi')
      await back()
      await flush()
    }
    h.click(h.$('[data-benefit="敬请期待"]'))
    await flush()
    expect(h.topPath()).toBe('/pages/my/xufei')
    h.click(h.$('[data-banner="yaoqing"]'))
    await flush()
    expect(h.topPath()).toBe('/pages/my/yaoqingyouli')
  })

  it('the rules panel opens from "会员说明", lists five rules, and closes by its close icon only', async () => {
    storeToken()
    await open('/pages/my/xufei')
    h.click(h.$('[data-open-rules]'))
    await flush()
    const panel = document.querySelector('[data-rules-panel]') as HTMLElement
    expect(panel.querySelectorAll('[data-rule]')).toHaveLength(5)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flush()
    // The click on the overlay must not have closed the panel.
    expect(panel.style.display).not.toBe('none')
    h.click(panel.querySelector('[data-close-rules]'))
    await flush()
    // A leave transition may keep the panel displayed for a while, so the test waits for the final
    // state.
    await until(() => panel.style.display === 'none')
  })
})

describe('the privilege screens', () => {
  it.each([
    ['onehour', '一小时到达', 4],
    ['renwu', '会员任务', 4],
    ['vipday', '超级会员日', 3],
    ['kefu', '专属客服', 3],
    ['jifen', '积分加倍', 2],
    ['vipprice', '会员专享价', 2],
    ['zhuanqian', '共享会员', 3],
  ])(
    '%s opens without sign-in with its heading, numbered rules and the way to membership',
    async (name, heading, rules) => {
      await open('/pages/my/tequan/' + name)
      expect(h.topPath()).toBe('/pages/my/tequan/' + name)
      // Stored only now, so the screen has already opened for a guest.
      storeToken()
      expect(h.texts('[data-perk-heading]')).toEqual([heading])
      const lines = h.texts('[data-perk-rule]')
      expect(lines).toHaveLength(rules)
      // Rules are numbered from 1 in display order: index 0 must start with "1.".
      lines.forEach((line, i) => expect(line.startsWith(`${i + 1}.`)).toBe(true))
      expect(h.top().querySelectorAll('[data-perk-point]')).toHaveLength(name === 'kefu' ? 2 : 0)
      h.click(h.$('[data-perk-join]'))
      await flush()
      expect(h.topPath()).toBe('/pages/my/kaitong')
    },
  )

  it('the poster takes the window’s height; the coming-soon screen keeps its spinner', async () => {
    await open('/pages/my/tequan/quanyi')
    // Compared with the window of the test environment instead of a fixed number.
    expect((h.$('[data-poster]') as HTMLElement).style.height).toBe(window.innerHeight + 'px')
    await open('/pages/my/tequan/jiazai')
    const footer = h.$('[data-loading-footer]')!
    expect(footer.textContent).toContain('loading ......')
    expect(footer.querySelector('.van-loading')).not.toBeNull()
  })
})

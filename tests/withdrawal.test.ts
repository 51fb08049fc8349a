/*
 * Covers the withdrawal form, its SMS code button, the withdrawal history and the fund details.
 * Most form tests open the screen, fill in a valid set of values with one or two changed, submit,
 * and then compare the toast with the requests the server received. The form itself checks only
 * that fields are filled and the amount is a plain decimal above 0; the multiple, the code and the
 * available sum are left to the server. An accepted withdrawal locks the form for good and moves
 * on to team earnings after a delay, which is measured with fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { back } from '@/app/navigator'
import { state } from '../server/state'
import { DEMO_TOKEN } from '../server/seed'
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
import { answerWith } from './walletBridge'

const h = useHarness()

/**
 * A set that the form accepts as it is. Tests spread their change over it, so a refusal can only
 * come from the changed field.
 */
const FILLED = { price: '100', real_name: '王小海', account: 'hx@163.com', mobile_code: '666666' }
const submit = (): HTMLElement => h.$<HTMLElement>('[data-submit]')!
const smsButton = (): HTMLElement => h.$<HTMLElement>('[data-send-sms]')!

describe('the withdrawal screen', () => {
  it('shows the withdrawable amount and the phone in full', async () => {
    storeToken()
    await open('/pages/my/tixian')
    expect(h.texts('[data-tixian]')).toEqual(['360.00'])
    expect((h.$('[data-field="user_mobile"]') as HTMLInputElement).value).toBe('13800138000')
  })

  // Several of these amounts would pass a check by `Number()` alone: "0x10" gives 16, "1e1", " 10"
  // and "+10" all give 10. The form therefore has to judge the typed text, not only its numeric
  // value.
  it.each([
    ['an empty amount', { price: '' }],
    ['an amount of 0', { price: '0' }],
    ['a negative amount', { price: '-10' }],
    ['an amount that is no number', { price: '10元' }],
    ['a hexadecimal amount', { price: '0x10' }],
    ['an amount with an exponent', { price: '1e1' }],
    ['an amount after a blank', { price: ' 10' }],
    ['an amount before a blank', { price: '10 ' }],
    ['a signed amount', { price: '+10' }],
    ['an amount with a thousands mark', { price: '1,000' }],
    ['a point alone', { price: '.' }],
    ['no payee', { real_name: '' }],
    ['no account', { account: '' }],
    ['no code', { mobile_code: '' }],
  ])('refuses %s with "提交信息不完整" and sends nothing', async (_case, change) => {
    storeToken()
    await open('/pages/my/tixian')
    await h.fill({ ...FILLED, ...change })
    h.click(submit())
    await flush()
    expect(h.toastText()).toBe('提交信息不完整')
    expect(await requests('/index/user/user_tixian')).toHaveLength(0)
  })

  it('sends blanks as filled and an amount off the multiple unchanged; the server’s text decides', async () => {
    storeToken()
    await open('/pages/my/tixian')
    // Two blanks count as a filled payee, whereas an empty text is refused above; 15 is a valid
    // decimal but no multiple of 10, so the server has to refuse it.
    await h.fill({ ...FILLED, price: '15', real_name: '  ' })
    h.click(submit())
    await flush()
    expect(await requests('/index/user/user_tixian')).toEqual([
      { token: DEMO_TOKEN, price: '15', real_name: '  ', account: 'hx@163.com', mobile_code: '666666' },
    ])
    // `toEqual` ignores the order of object keys, so the order in which the fields are sent needs
    // its own check.
    expect(await fieldOrder('/index/user/user_tixian')).toEqual([
      ['token', 'price', 'real_name', 'account', 'mobile_code'],
    ])
    expect(h.toastText()).toBe('提现金额须为10的整数倍')
    expect((h.$('[data-field="price"]') as HTMLInputElement).value).toBe('15')
  })

  it.each(['100', '10.5', '0.5', '.5', '20.'])('sends the plain decimal %s as typed', async (price) => {
    storeToken()
    await open('/pages/my/tixian')
    await h.fill({ ...FILLED, price })
    h.click(submit())
    // Both conditions are needed: the button is not loading before the request starts either, and
    // a sent request alone does not mean its reply has been handled.
    await until(
      () =>
        h.sent.some((s) => s.path === '/index/user/user_tixian') &&
        !submit().classList.contains('van-button--loading'),
    )
    // Compared as text, so "20." must not arrive as "20", nor ".5" as "0.5".
    expect(h.sent.find((s) => s.path === '/index/user/user_tixian')?.fields).toContainEqual(['price', price])
  })

  // The reply reader writes a number out (the address list carries an id there) and turns any
  // other non-text into "", which shows nothing.
  it.each([
    ['a record', { text: '已提交' }, ''],
    ['null', null, ''],
    ['a number', 12, '12'],
  ])(
    'an accepted withdrawal whose msg is %s shows only a text, and the form stays done',
    async (_case, m, shown) => {
      storeToken()
      await open('/pages/my/tixian')
      await h.fill(FILLED)
      // Installed after the screen has loaded and before the click, so the replaced reply is in
      // place for the submit; the returned function counts the calls it answered.
      const answered = answerWith('/index/user/user_tixian', { code: 200, msg: m, data: null })
      h.click(submit())
      await until(() => (submit() as HTMLButtonElement).disabled)
      expect(h.toastText()).toBe(shown)
      // A further click on the finished form must send nothing, which the count of 1 confirms.
      h.click(submit())
      expect(answered()).toBe(1)
    },
  )

  it('the server checks the code and the available amount', async () => {
    storeToken()
    await open('/pages/my/tixian')
    await h.fill({ ...FILLED, mobile_code: '123456' })
    h.click(submit())
    await flush()
    expect(h.toastText()).toBe('验证码错误')
    // Only two fields are filled again, the payee and account stay from the first try. 400 is
    // above the available 360.00, and getting this answer also shows that a refusal leaves the
    // button usable.
    await h.fill({ mobile_code: '666666', price: '400' })
    h.click(submit())
    await flush()
    expect(h.toastText()).toBe('可提现金额不足')
  })

  it('"确认提现" is locked while the request is under way', async () => {
    storeToken()
    await open('/pages/my/tixian')
    await h.fill(FILLED)
    const request = hold('/index/user/user_tixian', 1)
    h.click(submit())
    // The second click follows without a wait, so the lock has to hold before the page has had
    // time to redraw the button.
    h.click(submit())
    await flush()
    expect(await requests('/index/user/user_tixian')).toHaveLength(1)
    await request.release()
    await flush()
    // Counted again after the release, in case the second click was merely queued behind the first
    // request.
    expect(await requests('/index/user/user_tixian')).toHaveLength(1)
  })

  it('an accepted withdrawal shows the server’s text and pushes team earnings 1000 ms later; back keeps the form', async () => {
    storeToken()
    await open('/pages/my/tixian')
    await h.fill(FILLED)
    // Switched on before the click, so the delay that starts with the reply runs on the fake
    // clock; opening and filling still use real time.
    vi.useFakeTimers(FAKE_TIMERS)
    h.click(submit())
    await flushFake()
    expect(h.toastText()).toBe('提现申请已提交，请等待审核')
    // 360.00 less the 100 withdrawn.
    expect(state.users.get(1001)!.info.tixian).toBe('260.00')
    // 999 ms must not be enough and one more must be, which pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/tixian')
    vi.advanceTimersByTime(1)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/my_shouyi')
    // Real time has to return before `back` and the ordinary `flush`.
    vi.useRealTimers()
    await back()
    await flush()
    expect((h.$('[data-field="account"]') as HTMLInputElement).value).toBe('hx@163.com')
    expect(h.texts('[data-tixian]')).toEqual(['260.00'])
  })

  it('SMS: without a phone "手机号码格式不对" and nothing sent; a refusal keeps "发送短信"; a sent code stays "已发送"', async () => {
    state.tokens.set('tok-1002', 1002)
    storeToken('tok-1002')
    await open('/pages/my/tixian')
    h.click(smsButton())
    await flush()
    expect(h.toastText()).toBe('手机号码格式不对')
    expect(await requests('/index/login/send_mobile_code')).toHaveLength(0)

    storeToken()
    await open('/pages/my/tixian')
    // A 404 here is shown as a message and does not lead to the sign-in screen, so the same button
    // can be tried again.
    await fault({ path: '/index/login/send_mobile_code', code: 404, msg: '发送太频繁', times: 1 })
    h.click(smsButton())
    await flush()
    expect(h.toastText()).toBe('发送太频繁')
    expect(smsButton().textContent!.trim()).toBe('发送短信')
    h.click(smsButton())
    await flush()
    expect(smsButton().textContent!.trim()).toBe('已发送')
    expect((await requests('/index/login/send_mobile_code')).at(-1)).toEqual({ user_mobile: '13800138000' })
    h.click(smsButton())
    await flush()
    // The two are the refused and the accepted request; the click on "已发送" added none.
    expect(await requests('/index/login/send_mobile_code')).toHaveLength(2)
    await open('/pages/my/hongbao')
    await back()
    await flush()
    expect(smsButton().textContent!.trim()).toBe('已发送')
  })
})

describe('the withdrawal history and the fund details', () => {
  it('lists each withdrawal and loads once per opening', async () => {
    storeToken()
    await open('/pages/my/tixian_list')
    expect(h.texts('[data-state]')).toEqual(['已到账'])
    // All whitespace is removed before comparing, so the date and time run together: "2024-05-06
    // 15:32:10" becomes "2024-05-0615:32:10".
    expect(h.texts('[data-withdrawal]')[0].replace(/\s/g, '')).toBe(
      '已到账提现信息:hx***@163.com(王小海)时间:2024-05-0615:32:10-100.00',
    )
    await open('/pages/my/hongbao')
    await back()
    await flush()
    expect(await requests('/index/user/user_tixian_history')).toHaveLength(1)
  })

  it('an empty history shows no text', async () => {
    state.tokens.set('tok-1002', 1002)
    storeToken('tok-1002')
    await open('/pages/my/tixian_list')
    expect(h.top().textContent!.trim()).toBe('')
  })

  it('the fund details show the fixed row to anybody', async () => {
    // Opened without storing a token, as the row does not depend on a user.
    await open('/pages/my/zj_mx')
    expect(h.texts('[data-fund-row] span')).toEqual(['05-26', '余额', '个人交易', '+100￥'])
  })
})

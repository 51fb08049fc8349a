/*
 * Drives the balance screen, the ledger and the recharge screen through their data attributes,
 * while the tests read and change the server's state directly. The usual path is to store a token,
 * open a route, let requests settle, then check texts, navigation and logged requests. Recharge
 * tests create the bridge before tapping pay, because it records the payment call and supplies the
 * answer. Where a delay follows the payment, fake timers go in only after that call has arrived,
 * and flushFake does the settling from then on.
 */
import { describe, expect, it, vi } from 'vitest'
import { back, nav } from '@/app/navigator'
import { feedback } from '@/app/feedback'
import { pageRefreshed, topPage } from '@/app/navigator'
import { state } from '../server/state'
import { DEMO_TOKEN } from '../server/seed'
import { browse } from '../server/browseSeed'
import {
  call,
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
import { bridge } from './walletBridge'

const h = useHarness()

/** The balance screen draws inside the pull-down control, whose code arrives on its own. */
async function openBalance(): Promise<void> {
  await open('/pages/my/balance')
  // There are two ways out of this wait. A signed-in user gets the money element, while a guest is
  // moved to another route where it does not appear, so waiting for the element alone would time
  // out.
  await until(() => h.topPath() !== '/pages/my/balance' || h.$('[data-user-money]') !== null)
  await flush()
}

describe('the balance screen', () => {
  it('shows nothing before the record, then user_money; rows lead on, "积分" nowhere', async () => {
    storeToken()
    // Holding the first reply keeps the screen in its unloaded state. The money element is already
    // drawn with empty text, which is why openBalance can return before the release.
    const record = hold('/index/user/get_user_info', 1)
    await openBalance()
    expect(h.texts('[data-user-money]')).toEqual([''])
    await record.release()
    await until(() => h.texts('[data-user-money]')[0] === '56.80')
    const routes: Array<[string, string]> = [
      ['余额明细', 'pages/my/yuermingxi'],
      ['红包', 'pages/my/hongbao'],
      ['优惠券', 'pages/my/goods'],
      ['开通会员', 'pages/my/kaitong'],
      ['储值有礼', 'pages/my/chongzhi'],
    ]
    for (const [row, path] of routes) {
      h.click(h.$(`[data-row="${row}"]`))
      await flush()
      expect(h.topPath()).toBe('/' + path)
      await back()
      await flush()
    }
    h.click(h.$('[data-row="积分"]'))
    await flush()
    expect(h.topPath()).toBe('/pages/my/balance')
    // Loaded when opened only: the one other record call is the purchase screen's own.
    expect(await requests('/index/user/get_user_info')).toHaveLength(2)
  })

  it('a pull-down reloads the record and then ends the refresh', async () => {
    storeToken()
    await openBalance()
    // Changed after the screen has loaded, so 99.00 can show up only if the pull-down reads the
    // record again.
    state.users.get(1001)!.info.user_money = '99.00'
    const page = topPage()!
    // Raised by hand before the refresh runs, so the false at the end shows that the refresh path
    // cleared it.
    page.refreshing = true
    pageRefreshed(page)
    await flush()
    expect(h.texts('[data-user-money]')).toEqual(['99.00'])
    expect(page.refreshing).toBe(false)
  })

  it('the rules panel shows its three lines until its close icon is tapped', async () => {
    storeToken()
    await openBalance()
    h.click(h.$('[data-open-rules]'))
    await flush()
    const panel = document.querySelector('[data-rules-panel]') as HTMLElement
    expect(panel.querySelectorAll('.bal__panel-line')).toHaveLength(3)
    expect(panel.textContent).toContain('使用余额支付时，每单会返还所下订单的5%充入余额；')
    h.click(panel.querySelector('[data-close-rules]'))
    // Checks the element fetched before the tap, so closing has to set its inline display to none.
    await until(() => panel.style.display === 'none')
  })

  it('a guest is sent to sign in; a stale token is signed out', async () => {
    await openBalance()
    expect(h.topPath()).toBe('/pages/my/denglu')
    // This half starts with a record in storage. The null at the end therefore shows that the
    // refused token was removed, not merely that the route changed.
    storeToken('stale')
    await openBalance()
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(localStorage.getItem('cookie_info')).toBeNull()
  })
})

describe('the balance details', () => {
  it('lists the ledger with the signs as sent and reloads on every show, keeping it on a refusal', async () => {
    storeToken()
    await open('/pages/my/yuermingxi')
    expect(h.texts('[data-money]')).toEqual(['+6.80', '-50.00', '+100.00'])
    expect(h.texts('[data-entry]')[0]).toContain('2024-05-09 18:20:11')
    // Set after the first load and limited to one reply, so it hits the reload caused by coming
    // back and leaves the three rows from the first load to be kept.
    await fault({ path: '/index/User/user_account_log', code: 500, msg: '稍后再试', times: 1 })
    await open('/pages/my/hongbao')
    await back()
    await flush()
    expect(h.toastText()).toBe('稍后再试')
    expect(h.texts('[data-money]')).toHaveLength(3)
    expect(await requests('/index/User/user_account_log')).toHaveLength(2)
  })

  it('an empty ledger shows its picture and "暂无明细~"', async () => {
    // Registers a token for user 1002, whose ledger has no entries.
    state.tokens.set('tok-1002', 1002)
    storeToken('tok-1002')
    await open('/pages/my/yuermingxi')
    expect(h.texts('[data-empty]')).toEqual(['暂无明细~'])
  })
})

describe('recharge', () => {
  // A function, not a stored element, because the button exists only once the screen is open.
  const recharge = (): HTMLElement => h.$<HTMLElement>('[data-recharge]')!

  it('starts at 100 with 10 bonus, sends total 100 by WeChat Pay without the bonus', async () => {
    const b = bridge()
    storeToken()
    await open('/pages/my/chongzhi')
    expect(h.texts('[data-chosen-amount]')).toEqual(['100元'])
    expect(h.texts('[data-chosen-bonus]')).toEqual(['送10元红包'])
    h.click(recharge())
    await until(() => b.calls.length === 1)
    expect(await requests('/index/user/payment')).toEqual([
      { token: DEMO_TOKEN, total: '100', pay_type: '2', order_id: '0' },
    ])
    // The comparison above ignores key order in objects, so the order of the sent fields is
    // checked separately.
    expect(await fieldOrder('/index/user/payment')).toEqual([['token', 'total', 'pay_type', 'order_id']])
    expect(b.calls[0][0]).toBe('wxpay')
  })

  it('1000 by Alipay shows 200 bonus and sends pay_type 1; a failure toasts the report as JSON', async () => {
    const b = bridge()
    storeToken()
    await open('/pages/my/chongzhi')
    h.click(h.$('[data-tier="1000"]'))
    h.click(h.$('[data-way="alipay"]'))
    await flush()
    expect(h.texts('[data-chosen-bonus]')).toEqual(['送200元红包'])
    h.click(recharge())
    // The second tap comes before the bridge has answered. One request and one bridge call are
    // expected, so a recharge in progress ignores further taps.
    h.click(recharge())
    await until(() => b.calls.length === 1)
    expect((await requests('/index/user/payment')).map((f) => [f.total, f.pay_type])).toEqual([['1000', '1']])
    b.answer('cancel')
    await flush()
    expect(h.toastText()).toBe('{"provider":"alipay","result":"cancel"}')
    expect(h.toastText()).not.toContain('out_trade_no')
    // After the failure the button has to work again, giving a second bridge call.
    h.click(recharge())
    await until(() => b.calls.length === 2)
  })

  it('a refused payment shows "支付失败"', async () => {
    storeToken()
    bridge()
    await open('/pages/my/chongzhi')
    // The server's own message differs from the expected toast, which shows that a fixed text is
    // used here.
    await fault({ path: '/index/user/payment', code: 500, msg: '内部错误', times: 1 })
    h.click(recharge())
    await flush()
    expect(h.toastText()).toBe('支付失败')
  })

  it('a paid recharge credits balance, ledger and bonus red packet, then goes back to the balance screen', async () => {
    const b = bridge()
    storeToken()
    // Opened first so that it lies under the recharge screen and there is a page to go back to.
    await openBalance()
    await open('/pages/my/chongzhi')
    h.click(h.$('[data-tier="300"]'))
    await flush()
    h.click(recharge())
    await until(() => b.calls.length === 1)
    vi.useFakeTimers(FAKE_TIMERS)
    b.answer('success')
    await flushFake()
    await flushFake()
    expect(feedback.toast.text).toBe('支付成功')
    // 56.80 plus the paid 300.00 gives 356.80; the bonus goes to the red packet, not to the
    // balance.
    expect(state.users.get(1001)!.info.user_money).toBe('356.80')
    expect(browse.red.get(1001)!.user_sp_money).toBe('75.50')
    expect((await call('/index/User/user_account_log')).data[0]).toMatchObject({
      change_desc: '余额充值',
      change_money: '+300.00',
    })
    vi.advanceTimersByTime(2000)
    await flushFake()
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/my/balance'])
    // The balance screen keeps the amount read when it was opened.
    expect(h.texts('[data-user-money]')).toEqual(['56.80'])
  })

  it('with nothing below, a paid recharge switches to the profile tab', async () => {
    const b = bridge()
    storeToken()
    // Relaunching leaves recharge as the only page on the stack, so going back is impossible and
    // the profile tab is used.
    await open('/pages/my/chongzhi', 'relaunch')
    h.click(recharge())
    await until(() => b.calls.length === 1)
    vi.useFakeTimers(FAKE_TIMERS)
    b.answer('success')
    await flushFake()
    vi.advanceTimersByTime(2000)
    await flushFake()
    expect(h.topPath()).toBe('/pages/my/my')
  })
})

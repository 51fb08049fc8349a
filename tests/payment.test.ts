import { describe, expect, it } from 'vitest'
import { back, nav, push } from '@/app/navigator'
import { feedback } from '@/app/feedback'
import { pay, readTrade } from '@/platform/payment'
import { systemBack } from '@/app/systemBack'
import { PASSED_USER_ID } from '../server/points'
import { call, fault, fieldOrder, flush, hold, open, requests, signIn, until, useHarness } from './harness'
import { holdReplies } from './walletBridge'

const h = useHarness(undefined, { titleBar: false, signedIn: true })
const serverSaw = (path: string): boolean => h.sent.some((s) => s.path === path)

type Answer = 'success' | 'fail' | 'cancel'

/** Lets a test answer for the payment bridge; each call waits for `answer`. */
function bridge(): { calls: Array<[string, unknown]>; answer: (a: Answer) => void } {
  const calls: Array<[string, unknown]> = []
  // Resolvers wait in call order and answer takes the oldest, so one answer settles one payment.
  // An answer with nothing waiting does nothing.
  const waiting: Array<(a: Answer) => void> = []
  window.__MORVANE_PLATFORM__ = {
    pay: (provider: string, params: unknown) => {
      calls.push([provider, params])
      // The promise stays pending until answer is called, which lets a test act while a payment is
      // still under way.
      return new Promise<Answer>((resolve) => waiting.push(resolve))
    },
  }
  return { calls, answer: (a) => waiting.shift()?.(a) }
}

const stack = (): string[] => nav.stack.map((p) => p.route)
const confirmButton = (): HTMLElement => h.$('[data-confirm-pay]')!

async function openPay(orderId: number | string): Promise<void> {
  await open('/pages/order/order_list?type=1', 'relaunch')
  await push('/pages/order/pay?order_id=' + orderId)
  await until(() => stack().length === 2 && h.$('[data-need-pay]')!.textContent !== '')
}

describe('stand-in payments', () => {
  it('opens a trade for the exact amount and answers each provider’s order information', async () => {
    expect(await call('/index/user/to_pay_order', { total: '1.00', pay_type: 3, order_id: 1 })).toMatchObject(
      {
        code: 400,
        msg: '支付金额有误',
      },
    )
    // The amount is right this time, so the refusal comes from pay_type 5. The accepted calls use
    // 3 for Alipay and 4 for WeChat Pay.
    expect(
      await call('/index/user/to_pay_order', { total: '89.80', pay_type: 5, order_id: 1 }),
    ).toMatchObject({
      code: 400,
    })
    expect(
      await call('/index/user/to_pay_order', { total: '308.00', pay_type: 3, order_id: 3 }),
    ).toMatchObject({
      code: 400,
      msg: '订单无需支付',
    })
    // '89.8' is accepted for an order of 89.80, so the total is compared as an amount and not as
    // text. The trade reads back with two decimals.
    const ali = await call('/index/user/to_pay_order', { total: '89.8', pay_type: 3, order_id: 1 })
    expect(typeof ali.data.data).toBe('string')
    expect(readTrade('alipay', ali.data.data)).toMatchObject({ amount: '89.80' })
    const wx = await call('/index/user/to_pay_order', { total: '89.80', pay_type: 4, order_id: 1 })
    // WeChat Pay takes the fee in hundredths: 89.80 becomes 8980. readTrade turns it back into
    // '89.80'.
    expect(wx.data.data).toMatchObject({ package: 'Sign=WXPay', total_fee: 8980 })
    expect(readTrade('wxpay', wx.data.data)).toMatchObject({
      amount: '89.80',
      tradeNo: wx.data.data.prepayid,
    })
  })

  it('pays the order on the provider’s notice only, once, and for the provider that opened the trade', async () => {
    const wx = await call('/index/user/to_pay_order', { total: '89.80', pay_type: 4, order_id: 1 })
    const no = wx.data.data.prepayid as string
    const notice = { provider: 'wxpay', out_trade_no: no, trade_status: 'SUCCESS' }
    expect(await call('/index/pay/notify', { ...notice, provider: 'alipay' })).toMatchObject({ code: 400 })
    expect((await call('/index/user/get_order_info', { order_id: 1 })).data.need_pay).toBe('89.80')
    expect(await call('/index/pay/notify', notice)).toMatchObject({ code: 200 })
    const order = (await call('/index/user/get_order_pay_info', { order_id: 1 })).data
    expect(order).toMatchObject({ is_pay: 1, need_pay: '89.80', order_money: '89.80', order_check: '待配送' })
    expect(await call('/index/pay/notify', notice)).toMatchObject({ code: 400 })
    expect(readTrade('alipay', 'total_amount=1')).toBeNull()
    expect(readTrade('wxpay', 'prepayid=x')).toBeNull()
  })
})

describe('order payment screen', () => {
  it('pays by Alipay unless WeChat Pay was chosen, hands data.data to the bridge and redirects on success', async () => {
    const b = bridge()
    await openPay(1)
    expect(h.$('[data-need-pay]')!.textContent).toBe('89.80')
    h.click(confirmButton())
    await until(() => b.calls.length === 1)
    expect(b.calls[0]![0]).toBe('alipay')
    const sent = await requests('/index/user/to_pay_order')
    expect(sent).toEqual([{ token: 'demo-token-1001', total: '89.80', pay_type: '3', order_id: '1' }])
    expect(await fieldOrder('/index/user/to_pay_order')).toEqual([['token', 'total', 'pay_type', 'order_id']])
    expect(typeof b.calls[0]![1]).toBe('string')

    b.answer('success')
    await until(() => stack()[1]?.startsWith('/pages/order/pay_success') === true)
    expect(feedback.toast.text).toBe('支付成功')
    expect(stack()).toEqual([
      '/pages/order/order_list?type=1',
      '/pages/order/pay_success?fanxian=1.80&order_id=1',
    ])
    // Success counts as paid: no further question to the server.
    expect(await requests('/index/user/get_order_info')).toHaveLength(1)
  })

  it('ignores taps while a payment is under way; after a cancel or failure the next tap pays again', async () => {
    const b = bridge()
    await openPay(2)
    h.click(h.$('[data-method="wxpay"]'))
    await flush(2)
    h.click(confirmButton())
    h.click(confirmButton())
    await until(() => b.calls.length === 1)
    h.click(confirmButton())
    await flush()
    expect(await requests('/index/user/to_pay_order')).toHaveLength(1)

    for (const outcome of ['cancel', 'fail'] as const) {
      feedback.toast.text = ''
      b.answer(outcome)
      await flush()
      expect(stack()).toEqual(['/pages/order/order_list?type=1', '/pages/order/pay?order_id=2'])
      expect(feedback.toast.text).toBe('')
      h.click(confirmButton())
      await until(() => b.calls.length === (outcome === 'cancel' ? 2 : 3))
    }
    expect((await requests('/index/user/to_pay_order')).map((f) => f.pay_type)).toEqual(['4', '4', '4'])
  })

  it('after a refused payment call the next tap sends again', async () => {
    const b = bridge()
    await openPay(1)
    await fault({ path: '/index/user/to_pay_order', code: 500, msg: '支付通道繁忙', times: 1 })
    h.click(confirmButton())
    await until(() => feedback.toast.text === '支付通道繁忙')
    h.click(confirmButton())
    await until(() => b.calls.length === 1)
  })

  it.each([
    ['0', true],
    ['0.00', true],
    ['-1', true],
    [0, true],
    ['', false],
    [null, false],
    ['12.5', false],
  ])('need_pay %j: passes on to payment success at once: %s', async (need, passes) => {
    const b = bridge()
    await fault({
      path: '/index/user/get_order_info',
      code: 200,
      msg: '',
      data: need === null ? { expect_money: '3' } : { need_pay: need, expect_money: '3' },
    })
    await open('/pages/order/order_list?type=1', 'relaunch')
    await push('/pages/order/pay?order_id=7')
    if (passes) {
      await until(() => stack()[1] === '/pages/order/pay_success?fanxian=3&order_id=7')
      return
    }
    await until(() => stack()[1] === '/pages/order/pay?order_id=7')
    await flush()
    expect(stack()[1]).toBe('/pages/order/pay?order_id=7')
    h.click(confirmButton())
    await flush()
    // Without an amount nothing is sent.
    expect((await requests('/index/user/to_pay_order')).length).toBe(need === '12.5' ? 1 : 0)
    expect(b.calls).toHaveLength(0)
  })
})

describe('payment bridge, browser sandbox', () => {
  it('names the provider, and on success tells the server before reporting', async () => {
    window.__MORVANE_PLATFORM__ = {}
    const opened = await call('/index/user/to_pay_order', { total: '89.80', pay_type: 3, order_id: 1 })
    const result = pay('alipay', opened.data.data)
    await until(() => document.querySelector('[data-pay-sandbox]') !== null)
    const sheet = document.querySelector('[data-pay-sandbox]')!
    expect(sheet.textContent).toContain('支付宝')
    expect(sheet.textContent).toContain('模拟')
    expect(sheet.textContent).toContain('￥89.80')
    h.click([...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === '成功'))
    expect(await result).toBe('success')
    expect(document.querySelector('[data-pay-sandbox]')).toBeNull()
    expect((await call('/index/user/get_order_info', { order_id: 1 })).data.need_pay).toBe('0.00')
  })

  it.each(['失败', '取消'])('%s reports without telling the server', async (text) => {
    window.__MORVANE_PLATFORM__ = {}
    const opened = await call('/index/user/to_pay_order', { total: '89.80', pay_type: 4, order_id: 1 })
    const result = pay('wxpay', opened.data.data)
    await until(() => document.querySelector('[data-pay-sandbox]') !== null)
    expect(document.querySelector('[data-pay-sandbox]')!.textContent).toContain('微信支付')
    h.click(
      [...document.querySelectorAll('[data-pay-sandbox] button')].find((b) => b.textContent?.trim() === text),
    )
    expect(await result).toBe(text === '失败' ? 'fail' : 'cancel')
    expect(await requests('/index/pay/notify')).toHaveLength(0)
  })

  it('cannot succeed with order information it cannot read', async () => {
    window.__MORVANE_PLATFORM__ = {}
    const result = pay('alipay', { not: 'an order text' })
    await until(() => document.querySelector('[data-pay-sandbox]') !== null)
    const ok = [...document.querySelectorAll<HTMLButtonElement>('[data-pay-sandbox] button')].find(
      (b) => b.textContent?.trim() === '成功',
    )!
    expect(ok.disabled).toBe(true)
    h.click(
      [...document.querySelectorAll('[data-pay-sandbox] button')].find(
        (b) => b.textContent?.trim() === '取消',
      ),
    )
    expect(await result).toBe('cancel')
  })
})

describe('payment success screen', () => {
  it.each([
    ['查看订单', '/pages/order/order_xiangqing?goods=42'],
    ['返回首页', '/pages/index/index'],
    ['查看详情', '/pages/my/my'],
  ])('"%s" opens %s', async (text, route) => {
    await open('/pages/order/order_list?type=1', 'relaunch')
    await push('/pages/order/pay_success?fanxian=0&order_id=42')
    await until(() => stack()[1] === '/pages/order/pay_success?fanxian=0&order_id=42')
    expect(h.top().textContent).toContain('本单返现已到您余额')
    h.click(h.all('button').find((b) => b.textContent?.trim() === text))
    await until(() => stack().at(-1) === route)
  })
})

describe('payment replies after the screen is gone', () => {
  it('back while the payment call runs: its reply opens no payment sheet over the order list', async () => {
    const b = bridge()
    await openPay(1)
    await fault({ path: '/index/user/to_pay_order', code: 200, times: 1, data: { data: 'params' } })
    const pay = hold('/index/user/to_pay_order', 1)
    h.click(confirmButton())
    await until(() => pay.sent === 1)
    await back(1)
    await until(() => stack().length === 1)
    await pay.release()
    await flush()
    expect(b.calls).toEqual([])
    expect(stack()).toEqual(['/pages/order/order_list?type=1'])
  })

  it('a bridge success after the screen was closed redirects nowhere', async () => {
    const b = bridge()
    await openPay(1)
    h.click(confirmButton())
    await until(() => b.calls.length === 1)
    await back(1)
    await until(() => stack().length === 1)
    b.answer('success')
    await flush()
    expect(stack()).toEqual(['/pages/order/order_list?type=1'])
  })

  it('an amount of nothing to pay that arrives after the screen was closed redirects nowhere', async () => {
    await fault({ path: '/index/user/get_order_info', code: 200, times: 1, data: { need_pay: 0 } })
    await open('/pages/order/order_list?type=1', 'relaunch')
    const info = hold('/index/user/get_order_info', 1)
    await push('/pages/order/pay?order_id=1')
    await until(() => info.sent === 1)
    await back(1)
    await info.release()
    await flush()
    expect(stack()).toEqual(['/pages/order/order_list?type=1'])
  })
})

describe('the group payment before its order has an amount', () => {
  it.each([
    ['null', null],
    ['a text', 'order'],
    ['a list', [{ order_price: '88.00' }]],
    ['a record without an amount', { tg_id: 1, end_time: 1 }],
    ['an amount that is no number', { order_price: '待定', tg_id: 1, end_time: 1 }],
  ])('to_pay_order answering %s leaves "确认支付" disabled and sends no pay_order', async (_case, data) => {
    const b = bridge()
    await fault({ path: '/index/Tg/to_pay_order', code: 200, data, times: 1 })
    await open('/pages/my/my', 'relaunch')
    const reply = holdReplies('/index/Tg/to_pay_order')
    reply.release()
    await push('/pages/index/pintuan/pay_tg?order_id=1')
    await until(() => reply.read() === 1)
    const button = h.$<HTMLButtonElement>('[data-confirm-pay]')!
    expect(button.disabled).toBe(true)
    h.click(button)
    expect(serverSaw('/index/Tg/pay_order')).toBe(false)
    expect(b.calls).toEqual([])
  })
})

describe('the return fee', () => {
  it('a bridge that rejects reads "支付失败" and "支付" can be tapped again', async () => {
    let rejects = 0
    window.__MORVANE_PLATFORM__ = {
      pay: () => {
        rejects += 1
        return Promise.reject(new Error('no provider'))
      },
    }
    await signIn(PASSED_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    await push('/pages/jifen/tuijifen-xuanze')
    await until(() => h.$('[data-batch]') !== null)
    h.click(h.$('[data-batch]'))
    h.click(h.$('[data-submit]'))
    await until(() => document.querySelector('[data-fee-panel] [data-pay]') !== null)
    const pay = (): HTMLButtonElement =>
      document.querySelector<HTMLButtonElement>('[data-fee-panel] [data-pay]')!
    h.click(pay())
    await until(() => rejects === 1 && feedback.toast.text === '支付失败')
    await until(() => !pay().classList.contains('van-button--loading'))
    feedback.toast.text = ''
    h.click(pay())
    await until(() => rejects === 2 && feedback.toast.text === '支付失败')
  })
})

describe('the team-leader fee', () => {
  it('a reply that finds the fee dialog closed by back opens nothing', async () => {
    const b = bridge()
    await open('/pages/my/my_tuanzhang', 'relaunch')
    await push('/pages/my/tuanzhang')
    await until(() => h.$('[data-open-fee]') !== null)
    h.click(h.$('[data-open-fee]'))
    await until(() => h.$('[data-confirm-pay]') !== null)
    const held = holdReplies('/index/user/payment')
    h.click(h.$('[data-confirm-pay]'))
    await until(() => held.arrived() === 1)
    systemBack()
    await until(() => h.$('[data-fee-dialog]') === null)
    held.release()
    await until(() => held.read() === 1)
    expect(b.calls).toEqual([])
    expect(feedback.toast.show).toBe(false)
    expect(stack()).toEqual(['/pages/my/my_tuanzhang', '/pages/my/tuanzhang'])
  })
})

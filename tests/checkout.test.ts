import { describe, expect, it } from 'vitest'
import { back, nav, push } from '@/app/navigator'
import { feedback } from '@/app/feedback'
import { call, fault, fieldOrder, flush, hold, open, requests, until, useHarness } from './harness'

const h = useHarness(undefined, { titleBar: false, signedIn: true })

/**
 * Routes run from bottom to top and keep their query, so index 0 is the order list and index 1 the
 * checkout or whatever replaced it.
 */
const stack = (): string[] => nav.stack.map((p) => p.route)
const submitButton = (): HTMLElement => h.$('[data-submit]')!

async function cartOf(goods: number, count: number): Promise<void> {
  // Checking the code here makes a cart that could not be filled fail at once, and not later as a
  // puzzling price.
  expect(
    await call('/index/user/edit_cart', { type: 1, goods_id: goods, goods_number: count }),
  ).toMatchObject({ code: 200 })
}

async function openCheckout(): Promise<void> {
  // The relaunch leaves the order list as the only screen, which gives the checkout its fixed
  // index 1 and gives back a place to land.
  await open('/pages/order/order_list?type=0', 'relaunch')
  await push('/pages/order/creat_order')
  await until(() => stack()[1] === '/pages/order/creat_order' && feedback.loading.show === false)
  // The address comes by a call of its own and can still be running when loading has ended, so it
  // needs a second wait.
  await until(() => h.$('[data-address-block]')!.textContent!.includes('海鲜小当家'))
}

describe('stand-in checkout', () => {
  it('prices the ticked lines, charges delivery below the free amount and makes an order of them', async () => {
    await cartOf(101, 2)
    const p = (await call('/index/user/check_cart')).data
    // Two pieces at 39.90 and 10 points each: 2 × 39.90 = 79.80 and 2 × 10 = 20 points. Delivery
    // adds 10.00, so 89.80 is due; the points are asked for on top and do not lower it.
    expect(p).toMatchObject({
      all_money: '79.80',
      all_max_jifen: 20,
      use_jifen: 20,
      peisong_fee: '10.00',
      need_pay: '89.80',
    })
    expect(p.list).toHaveLength(1)
    expect(p.list[0]).toMatchObject({ goods_number: 2, max_jifen: '10' })
    // The refused address must leave the cart as it was, since the next call orders the same
    // lines.
    expect(await call('/index/user/add_order', { address_id: 999 })).toMatchObject({ code: 400 })
    const made = await call('/index/user/add_order', { address_id: 12, note: '' })
    expect(made).toMatchObject({ code: 200 })
    const order = (await call('/index/user/get_order_pay_info', { order_id: made.data.order_id })).data
    expect(order).toMatchObject({
      order_check: '待付款',
      need_pay: '89.80',
      user_address: '上海市_上海市_浦东新区_世纪大道100号18楼',
    })
    // Making the order empties the priced list, so repeating the call has nothing to order and
    // gets 400.
    expect((await call('/index/user/check_cart')).data.list).toEqual([])
    expect(await call('/index/user/add_order', { address_id: 12 })).toMatchObject({ code: 400 })
  })
})

describe('checkout screen', () => {
  it('prices on every show, sending back the last use_yue and use_jifen, and kept when a reply lacks them', async () => {
    await cartOf(101, 2)
    await openCheckout()
    expect(h.$('[data-checkout-line]')!.textContent).toContain('¥39.9+10积分')
    expect(h.$('[data-footer="submit"]')!.textContent).toContain('￥89.80+20积分')
    const note = h.$('[data-note]') as HTMLInputElement
    h.type(note, '放门口')
    // This reply leaves out use_yue and changes use_jifen to 7, so the request after it shows
    // which value was replaced and which was kept.
    await fault({
      path: '/index/user/check_cart',
      code: 200,
      msg: '',
      data: { all_money: '1', all_max_jifen: 0, use_jifen: 7, need_pay: '1' },
      times: 1,
    })
    await push('/pages/my/address?id=1')
    await back(1)
    await until(() => h.top().textContent!.includes('￥1+7积分'))
    await push('/pages/my/address?id=1')
    await back(1)
    await until(() => feedback.loading.show === false && stack().length === 2)
    await flush()
    const sent = await requests('/index/user/check_cart')
    // The first showing sends zeros. Its reply gave 0.00 and 20, which the second sends back; the
    // scripted reply gave only 7, so the third sends 7 beside the 0.00 kept from before.
    expect(sent.map((f) => [f.use_yue, f.use_jifen])).toEqual([
      ['0', '0'],
      ['0.00', '20'],
      ['0.00', '7'],
    ])
    expect(sent.every((f) => f.red_id === '0' && f.youhui_id === '0' && f.is_chef === '0')).toBe(true)
    // Field order needs its own check, because comparing records ignores the order of their keys.
    expect(await fieldOrder('/index/user/check_cart')).toContainEqual([
      'token',
      'red_id',
      'youhui_id',
      'use_yue',
      'use_jifen',
      'is_chef',
    ])
    // The note was typed before both trips to the address page, so neither the return nor the new
    // pricing may reset it.
    expect((h.$('[data-note]') as HTMLInputElement).value).toBe('放门口')
  })

  it('submits the applied values as priced, once, and gives way to the payment of the new order', async () => {
    await cartOf(101, 2)
    await openCheckout()
    h.click(submitButton())
    // No await stands between the two taps, so the first must block the second before any reply
    // has come.
    h.click(submitButton())
    await until(() => stack()[1]?.startsWith('/pages/order/pay?order_id=') === true)
    const sent = await requests('/index/user/add_order')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({
      token: 'demo-token-1001',
      address_id: '11',
      red_id: '0',
      youhui_id: '0',
      use_sp_yue: '0.00',
      use_yue: '0.00',
      use_jifen: '20',
      note: '',
      chef_time: '',
      is_chef: '0',
    })
    // The payment takes the checkout's place: the order list and the payment make two screens,
    // where a plain push would make three.
    expect(stack()).toHaveLength(2)
  })

  it('a refused submission keeps the screen and the next tap sends again', async () => {
    await cartOf(101, 1)
    await openCheckout()
    // The fault is used up by the first tap, so the second reaches the normal order route.
    await fault({ path: '/index/user/add_order', code: 500, msg: '库存不足', times: 1 })
    h.click(submitButton())
    await until(() => feedback.toast.text === '库存不足')
    expect(stack()[1]).toBe('/pages/order/creat_order')
    h.click(submitButton())
    await until(() => stack()[1]?.startsWith('/pages/order/pay?order_id=') === true)
    expect(await requests('/index/user/add_order')).toHaveLength(2)
  })

  it('without a default address asks for one and sends nothing', async () => {
    await cartOf(101, 1)
    await call('/index/user/delete_address', { address_id: 11 })
    await call('/index/user/delete_address', { address_id: 12 })
    // openCheckout would wait for the name on an address that has just been deleted, so its steps
    // are written out here.
    await open('/pages/order/order_list?type=0', 'relaunch')
    await push('/pages/order/creat_order')
    await until(() => h.$('[data-address-block]')!.textContent!.includes('尚未选择收货人信息'))
    expect(h.$('[data-address-block]')!.textContent).toContain('请完善收货信息')
    await until(() => feedback.loading.show === false)
    h.click(submitButton())
    expect(feedback.toast.text).toBe('请选择您的收货地址')
    h.click(h.$('[data-address-block]'))
    await until(() => stack()[2] === '/pages/my/address?id=1')
    expect(await requests('/index/user/add_order')).toHaveLength(0)
  })

  it('sends nothing before the pricing has arrived', async () => {
    await cartOf(101, 1)
    await fault({ path: '/index/user/check_cart', code: 500, msg: '计价失败', times: 1 })
    await open('/pages/order/order_list?type=0', 'relaunch')
    await push('/pages/order/creat_order')
    await until(() => feedback.toast.text === '计价失败')
    // The address must have arrived before the tap; otherwise its absence, and not the missing
    // pricing, could be what stops the order.
    await until(() => h.$('[data-address-block]')!.textContent!.includes('海鲜小当家'))
    expect(feedback.loading.show).toBe(false)
    h.click(submitButton())
    // The flush gives a wrongly sent request time to show up before the count of zero is trusted.
    await flush()
    expect(await requests('/index/user/add_order')).toHaveLength(0)
  })

  // Each row arrives with code 200, so only the shape of data can rule it out. The text and the
  // list carry believable amounts to show that nothing is picked out of the wrong shape.
  it.each([
    ['null', null],
    ['a text', '89.80'],
    ['a list', [{ need_pay: '89.80', use_jifen: 20 }]],
    ['a record without the amounts', { all_money: '79.80', all_max_jifen: 20 }],
  ])('a pricing reply whose data is %s offers nothing and sends nothing', async (_name, data) => {
    await cartOf(101, 1)
    await fault({ path: '/index/user/check_cart', code: 200, msg: '', data, times: 1 })
    await open('/pages/order/order_list?type=0', 'relaunch')
    await push('/pages/order/creat_order')
    await until(() => h.$('[data-address-block]')!.textContent!.includes('海鲜小当家'))
    await until(() => feedback.loading.show === false && h.$('[data-footer]') !== null)
    expect(h.$('[data-footer="submit"]')).not.toBeNull()
    expect(h.$('[data-total]')!.textContent!.trim()).toBe('')
    expect((submitButton() as HTMLButtonElement).disabled).toBe(true)
    h.click(submitButton())
    await flush()
    expect(await requests('/index/user/add_order')).toHaveLength(0)
    expect(stack()[1]).toBe('/pages/order/creat_order')
  })

  it('a later pricing reply without a record keeps the last pricing, which is submitted', async () => {
    await cartOf(101, 2)
    await openCheckout()
    await fault({ path: '/index/user/check_cart', code: 200, msg: '', data: null, times: 1 })
    await push('/pages/my/address?id=1')
    await back(1)
    // The total reads the same before and after this reply, so the wait goes by the second request
    // and the end of loading.
    await until(
      () =>
        h.sent.filter((r) => r.path === '/index/user/check_cart').length === 2 &&
        feedback.loading.show === false,
    )
    expect(h.$('[data-total]')!.textContent).toContain('￥89.80+20积分')
    h.click(submitButton())
    await until(() => stack()[1]?.startsWith('/pages/order/pay?order_id=') === true)
    expect((await requests('/index/user/add_order'))[0]).toMatchObject({ use_jifen: '20', use_yue: '0.00' })
  })

  // The cart counts as empty only when both amounts are present and zero, with an empty text taken
  // as zero. Row three lacks the points, and row four still costs 5 points at a price of 0.
  it.each([
    [{ all_money: 0, all_max_jifen: 0 }, true],
    [{ all_money: '0.00', all_max_jifen: '' }, true],
    [{ all_money: '0.00' }, false],
    [{ all_money: '0', all_max_jifen: 5 }, false],
  ])('%j shows "去选择商品": %s', async (data, empty) => {
    await fault({ path: '/index/user/check_cart', code: 200, msg: '', data, times: 1 })
    await open('/pages/order/order_list?type=0', 'relaunch')
    await push('/pages/order/creat_order')
    await until(() => feedback.loading.show === false && stack().length === 2)
    await flush()
    expect(h.$('[data-footer="empty"]') !== null).toBe(empty)
    if (!empty) return
    h.click(h.all('button').find((b) => b.textContent?.trim() === '去选择商品'))
    // Index 0 is watched because the category page replaces the bottom of the stack instead of
    // opening above the checkout.
    await until(() => stack()[0] === '/pages/category/category')
  })
})

describe('checkout: a failed address call and a late order reply', () => {
  it('"提交订单" after the address call failed asks for an address and sends nothing', async () => {
    await cartOf(101, 1)
    await fault({ path: '/index/user/get_default_address', code: 500, msg: '地址加载失败', times: 1 })
    await open('/pages/order/order_list?type=0', 'relaunch')
    await push('/pages/order/creat_order')
    await until(() => feedback.toast.text === '地址加载失败')
    // Pricing has succeeded by now, so the tap is stopped by the missing address alone.
    await until(() => feedback.loading.show === false)
    h.click(submitButton())
    expect(feedback.toast.text).toBe('请选择您的收货地址')
    expect(await requests('/index/user/add_order')).toHaveLength(0)
  })

  it('while the address call runs a tap sends nothing and says nothing', async () => {
    await cartOf(101, 1)
    await fault({ path: '/index/user/get_default_address', code: 200, times: 1, data: null })
    // The fault sets what the reply says, no address, and the hold sets when it arrives. Until the
    // release the screen cannot know whether there is an address, so it must not ask for one yet.
    const address = hold('/index/user/get_default_address', 1)
    await open('/pages/order/order_list?type=0', 'relaunch')
    await push('/pages/order/creat_order')
    await until(() => stack().length === 2 && feedback.loading.show === false)
    h.click(submitButton())
    await flush()
    expect(feedback.toast.show).toBe(false)
    await address.release()
    await until(() => h.$('[data-address-block]')!.textContent!.includes('尚未选择收货人信息'))
    h.click(submitButton())
    expect(feedback.toast.text).toBe('请选择您的收货地址')
  })

  it('back while "提交订单" runs: the late reply moves nothing; the order is in the list', async () => {
    await cartOf(101, 1)
    await openCheckout()
    await fault({ path: '/index/user/add_order', code: 200, times: 1, data: { order_id: 77 } })
    const order = hold('/index/user/add_order', 1)
    h.click(submitButton())
    // The order has to be on its way before going back, or there would be no late reply to ignore.
    await until(() => order.sent === 1)
    await back(1)
    await until(() => stack().length === 1)
    await order.release()
    await flush()
    // The scripted reply is a success with an order_id, so a screen that still acted on it would
    // have put the payment on the stack.
    expect(stack()).toEqual(['/pages/order/order_list?type=0'])
  })
})

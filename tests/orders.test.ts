import { describe, expect, it, vi } from 'vitest'
import { back, callHook, nav, push, topPage } from '@/app/navigator'
import { answerModal, feedback } from '@/app/feedback'
import { isClosed, orderState, splitAddress } from '@/composables/useOrderActions'
import { showAmount as shownNumber } from '@/app/format'
import {
  answerOnce,
  call,
  control,
  FAKE_TIMERS,
  fault,
  flush,
  flushFake,
  hold,
  open,
  requests,
  until,
  untilHeld,
  useHarness,
} from './harness'

/**
 * Every case starts with a signed-in user, so none of them signs in itself.
 */
const h = useHarness(undefined, { titleBar: false, signedIn: true })

/**
 * Routes from the bottom of the stack up, query included: stack()[0] is the root screen and
 * stack()[1] the one opened over it.
 */
const stack = (): string[] => nav.stack.map((p) => p.route)
const tab = (type: number): HTMLElement => h.$(`[data-order-tab="${type}"]`)!
/**
 * Reads the page anew at each call. Elements kept from an earlier call may be stale after a
 * reload, so the cases call this again after each change.
 */
const cards = (type: number): HTMLElement[] => [
  ...tab(type).querySelectorAll<HTMLElement>('[data-order-card]'),
]
const buttons = (el: ParentNode): string[] =>
  [...el.querySelectorAll('button')].map((b) => b.textContent!.trim())

/**
 * An unpaid order with one goods line; the given fields are spread last and win. A field passed as
 * undefined also replaces its default, which is how cases make an amount go absent: order({
 * cancel_jifen: undefined }) has no points, not 0.
 */
function order(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 1,
    order_sn: 'SN1',
    order_check: '状态',
    state: 0,
    order_status: 0,
    is_pay: 0,
    is_send: 0,
    is_peisong: 0,
    user_name: '张三',
    user_mobile: '13800000000',
    user_address: 'A_B_C_D',
    add_time: 't',
    arrive_time: '明天',
    order_money: '0',
    cancel_jifen: 0,
    need_pay: '10.00',
    order_goods_info: [
      {
        goods_img: 'x.png',
        goods_name: '虾',
        goods_attr: '大',
        goods_number: 3,
        goods_price: '9.90',
        goods_jifen: '5',
      },
    ],
    ...fields,
  }
}

describe('order states and texts', () => {
  // Flags count the same as numbers or as numeric texts. order_status is decisive first: 1 is
  // completed even with is_pay 0. With order_status 0, is_pay 0 is to_pay whatever is_send holds,
  // and is_send matters once is_pay is 1. An empty order_status is "other", although Number('')
  // would give 0.
  it.each([
    [{ order_status: 0, is_pay: 0, is_send: 1 }, 'to_pay'],
    [{ order_status: '0', is_pay: '0', is_send: 'x' }, 'to_pay'],
    [{ order_status: 0, is_pay: 1, is_send: 0 }, 'to_ship'],
    [{ order_status: 0, is_pay: '1', is_send: '1' }, 'in_delivery'],
    [{ order_status: 1, is_pay: 0, is_send: 0 }, 'completed'],
    [{ order_status: '1', is_pay: 5, is_send: 7 }, 'completed'],
    [{ order_status: 2, is_pay: 0, is_send: 0 }, 'other'],
    [{ order_status: 0, is_pay: 2, is_send: 0 }, 'other'],
    [{ order_status: '', is_pay: 0, is_send: 0 }, 'other'],
  ])('%j is %s', (flags, state) => {
    expect(orderState(flags as never)).toBe(state)
  })

  // Unlike the flags above, state is compared without conversion, so the text '9' does not close
  // an order. In an address the first three parts are province, city and district, and the rest is
  // joined again: A_B_C_Lane_7 gives the street Lane_7, while A_B leaves district and street
  // empty.
  it('closes only on the number 9; reads amounts as numbers; keeps a street with "_" whole', () => {
    expect([isClosed({ state: 9 }), isClosed({ state: '9' })]).toEqual([true, false])
    expect([shownNumber('12.50'), shownNumber(undefined), shownNumber('abc'), shownNumber(3)]).toEqual([
      '12.5',
      '0',
      '0',
      '3',
    ])
    expect(splitAddress('A_B_C_D')).toEqual({ province: 'A', city: 'B', district: 'C', street: 'D' })
    expect(splitAddress('A_B')).toEqual({ province: 'A', city: 'B', district: '', street: '' })
    expect(splitAddress('A_B_C_Lane_7')).toMatchObject({ street: 'Lane_7' })
  })
})

describe('stand-in orders', () => {
  it('filters by type, cancels only unpaid orders and confirms only orders in delivery', async () => {
    const ids = async (type: number): Promise<number[]> =>
      (await call('/index/user/get_user_order_list', { type })).data.map((o: { id: number }) => o.id)
    // Order 6 appears under type 0 and under none of types 1 to 4. The older endpoint, asked
    // below, leaves it out even for type 0.
    expect(await ids(0)).toEqual([2, 1, 3, 4, 5, 6])
    expect([await ids(1), await ids(2), await ids(3), await ids(4)]).toEqual([[2, 1], [3], [4], [5]])
    expect(await call('/index/user/get_user_order_list', { type: 5 })).toMatchObject({ code: 400 })
    expect(
      (await call('/index/user/get_order_list', { type: 0 })).data.map((o: { id: number }) => o.id),
    ).not.toContain(6)

    // Order 3 is paid and waits for shipping, so cancelling it is refused; order 1 is unpaid and
    // goes through, which leaves type 1 with order 2 alone.
    expect(await call('/index/user/cancel_order', { order_id: 3 })).toMatchObject({ code: 400 })
    expect(await call('/index/user/cancel_order', { order_id: 1 })).toMatchObject({
      code: 200,
      msg: '订单已取消',
    })
    expect(await ids(1)).toEqual([2])
    expect(await call('/index/user/sure_order', { id: 3 })).toMatchObject({ code: 400 })
    expect(await call('/index/user/sure_order', { id: 4 })).toMatchObject({ code: 200, msg: '确认收货成功' })
    // Confirming receipt moves order 4 from the delivery list into the completed one, next to
    // order 5.
    expect(await ids(4)).toEqual([4, 5])
  })

  it('moves an order on through the test controls, step by step', async () => {
    // Shipping is refused while the order is unpaid. The same call succeeds after the pay step, so
    // the order of these lines is part of the check.
    expect((await control('/order/ship', { order_id: 1 })).status).toBe(400)
    expect((await control('/order/pay', { order_id: 1 })).status).toBe(200)
    expect((await control('/order/ship', { order_id: 1 })).status).toBe(200)
    expect((await control('/order/deliver', { order_id: 1 })).status).toBe(200)
    const o = (await call('/index/user/get_order_pay_info', { order_id: 1 })).data
    // Delivery sets is_peisong but leaves order_status at 0: the order is not completed until the
    // customer confirms receipt.
    expect(o).toMatchObject({ is_pay: 1, is_send: 1, is_peisong: 1, order_status: 0 })
    expect((await control('/order/pay', { order_id: 99 })).status).toBe(400)
  })
})

describe('order list', () => {
  it('opens on the tab of `type` and loads only that tab', async () => {
    await open('/pages/order/order_list?type=4', 'relaunch')
    await until(() => cards(4).length === 1)
    // One logged request, of type 4, proves that the other tabs were not loaded. Tab 0 therefore
    // still has the footer "more", while the loaded tab has reached "noMore".
    expect((await requests('/index/user/get_user_order_list')).map((f) => f.type)).toEqual(['4'])
    expect(cards(0)).toHaveLength(0)
    expect(tab(0).querySelector('[data-footer]')!.getAttribute('data-footer')).toBe('more')
    expect(tab(4).querySelector('[data-footer]')!.getAttribute('data-footer')).toBe('noMore')
    expect(buttons(cards(4)[0]!)).toEqual(['已完成'])
  })

  it('draws one line, several lines or none, counts lines and shows the paid amount and points as numbers', async () => {
    // Five shapes in one reply: one line, two lines, no lines, closed by the number 9, and state
    // as the text '9'. The last two have order_status 2 and 5, which match no known state, so
    // neither offers an order action.
    await fault({
      path: '/index/user/get_user_order_list',
      code: 200,
      msg: '',
      data: [
        order({ id: 1, order_money: '12.50' }),
        order({
          id: 2,
          is_pay: 1,
          order_goods_info: [{ goods_img: 'a' }, { goods_img: 'b' }],
          cancel_jifen: undefined,
        }),
        order({ id: 3, is_pay: 1, is_send: 1, order_goods_info: [] }),
        order({ id: 4, state: 9, order_status: 2 }),
        order({ id: 5, state: '9', order_status: 5 }),
      ],
      times: 1,
    })
    await open('/pages/order/order_list?type=0', 'relaunch')
    await until(() => cards(0).length === 5)
    const [one, two, none, closed, textNine] = cards(0) as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ]
    expect(one.textContent).toContain('规格:大 x 3')
    // The count is of goods lines, not pieces: the line holds 3 pieces and the card still says 1.
    // The amount '12.50' is shown as 12.5.
    expect(one.querySelector('[data-price-row]')!.textContent!.trim()).toBe('共1件商品 实付款12.5 + 0积分')
    expect(buttons(one)).toEqual(['取消订单', '立即支付'])
    expect(two.querySelectorAll('img')).toHaveLength(2)
    expect(two.textContent).not.toContain('规格')
    // The points of this order are undefined, and the list shows them as 0. The detail screen
    // leaves them empty instead.
    expect(two.querySelector('[data-price-row]')!.textContent!.trim()).toBe('共2件商品 实付款0 + 0积分')
    expect(two.textContent).toContain('等待发货中')
    // An order without lines loses its goods area but keeps its action button.
    expect(none.querySelector('[data-goods-area]')).toBeNull()
    expect(buttons(none)).toEqual(['确认收货'])
    expect(closed.querySelector('[data-delete-order]')).not.toBeNull()
    expect(buttons(closed)).toEqual([])
    expect(textNine.querySelector('[data-delete-order]')).toBeNull()
  })

  it('draws a long history a screenful first, then a box of at most 40 orders a frame', async () => {
    const many = Array.from({ length: 200 }, (_, i) => order({ id: i + 1, order_sn: 'SN' + (i + 1) }))
    await fault({ path: '/index/user/get_user_order_list', code: 200, msg: '', data: many, times: 1 })
    // Animation frames alone are faked, and before the screen opens, so drawing stops after the
    // first screenful and the 6 cards can be counted. Ordinary timers stay real for the waiting
    // below.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    await open('/pages/order/order_list?type=0', 'relaunch')
    await until(() => cards(0).length > 0)
    expect(cards(0)).toHaveLength(6)
    const counts: number[] = []
    // Moves one frame per round and notes the count. The limit of 50 rounds ends the loop if
    // drawing gets stuck, so the case fails instead of hanging.
    while (cards(0).length < 200 && counts.length < 50) {
      vi.advanceTimersToNextFrame()
      await flush(1)
      counts.push(cards(0).length)
    }
    expect(counts.at(-1)).toBe(200)
    // Turns running totals into cards added per frame, starting from the 6 already drawn. With 194
    // cards left and at most 40 a frame, at least five frames are needed. The maximum must be
    // exactly 40, so smaller boxes fail too.
    const steps = counts.map((n, i) => n - (i === 0 ? 6 : counts[i - 1]!))
    expect(Math.max(...steps)).toBe(40)
    expect(cards(0).map((c) => c.textContent!.match(/SN\d+/)![0])).toEqual(many.map((o) => o.order_sn))
  })

  // The removal waits 600 ms, and the list is replaced in between. The new list is reversed, so
  // the closed order moves from index 5 to index 0, and a removal by the old position would take
  // out order 2.
  it('removing an order while the tab reloads takes nothing out of the new list', async () => {
    await open('/pages/order/order_list?type=0', 'relaunch')
    await until(() => cards(0).length === 6)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.click(cards(0)[5]!.querySelector('[data-delete-order]'))
    // The tab's list comes again, its closed order first, before the wait is over.
    const list = (await call('/index/user/get_user_order_list', { type: 0 })).data as Record<
      string,
      unknown
    >[]
    await fault({
      path: '/index/user/get_user_order_list',
      code: 200,
      msg: '',
      data: [...list].reverse(),
      times: 1,
    })
    // Runs the page's show hook by hand, which reloads the tab as coming back to it would.
    callHook(topPage()!, 'show')
    // The closed order on top shows that the new list is drawn; after that the pending removal may
    // run out.
    await until(() => cards(0)[0]!.textContent!.includes(String(list[5]!.order_sn)))
    await vi.advanceTimersByTimeAsync(600)
    await flush(2)
    expect(cards(0)).toHaveLength(6)
  })

  it('removes a closed order from view 600 ms after the tap, without telling the server', async () => {
    await open('/pages/order/order_list?type=0', 'relaunch')
    await until(() => cards(0).length === 6)
    // Faked before the tap so that the removal's timer is held. The checks at 599 ms and one
    // millisecond later fix the delay at exactly 600 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.click(cards(0)[5]!.querySelector('[data-delete-order]'))
    await flush(2)
    expect(feedback.loading).toMatchObject({ show: true, title: '请稍后' })
    await vi.advanceTimersByTimeAsync(599)
    expect(cards(0)).toHaveLength(6)
    await vi.advanceTimersByTimeAsync(1)
    await flush(2)
    expect(cards(0)).toHaveLength(5)
    expect(feedback.loading.show).toBe(false)
  })

  it('cancels after the question; 100 ms after success the profile tab opens', async () => {
    await open('/pages/order/order_list?type=1', 'relaunch')
    await until(() => cards(1).length === 2)
    // Type 1 lists orders 2 and 1 in that order, so the second card is order 1, the id expected in
    // the request below.
    h.click([...cards(1)[1]!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消订单'))
    await until(() => feedback.modal !== null)
    expect(feedback.modal).toMatchObject({ title: '提示', content: '确定要取消该订单吗？' })
    answerModal(true)
    await until(() => feedback.toast.text === '订单已取消')
    expect(await requests('/index/user/cancel_order')).toEqual([{ order_id: '1', token: 'demo-token-1001' }])
    // The profile tab becomes the root of the stack, replacing the list rather than lying over it.
    await until(() => stack()[0] === '/pages/my/my')
  })

  it('confirms receipt without a question; a refusal takes the indicator’s place', async () => {
    await open('/pages/order/order_list?type=3', 'relaunch')
    await until(() => cards(3).length === 1)
    await fault({ path: '/index/user/sure_order', code: 500, msg: '请稍后再试', times: 1 })
    h.click(cards(3)[0]!.querySelector('button'))
    // Read right after the tap with no wait between: the indicator must be up before any reply
    // arrives.
    expect(feedback.loading).toMatchObject({ show: true, title: '请稍后' })
    await until(() => feedback.toast.text === '请稍后再试')
    expect(feedback.loading.show).toBe(false)
    expect(feedback.modal).toBeNull()

    // Timers are faked for the second tap, because the indicator has to stay for 2000 ms after the
    // success toast: still there at 1999 ms, gone one millisecond later.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.click(cards(3)[0]!.querySelector('button'))
    await untilHeld(() => feedback.toast.text === '确认收货成功')
    expect(feedback.toast.text).toBe('确认收货成功')
    await vi.advanceTimersByTimeAsync(1999)
    expect(feedback.loading.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.loading.show).toBe(false)
    vi.useRealTimers()
    await until(() => stack()[0] === '/pages/my/my')
  })

  it('reloads the current tab whenever shown again', async () => {
    await open('/pages/order/order_list?type=1', 'relaunch')
    await until(() => cards(1).length === 2)
    h.click(cards(1)[0]!.querySelector('[data-goods-area]'))
    await until(() => stack()[1] === '/pages/order/order_xiangqing?goods=2')
    // The order is paid behind the screen's back. Going back must fetch the tab again, which
    // leaves order 1; a list kept from before would still hold two cards.
    await control('/order/pay', { order_id: 2 })
    await back(1)
    await until(() => cards(1).length === 1)
  })
})

describe('order detail', () => {
  // The card title and the bar follow the order state, while the payment line looks at is_pay
  // alone. A completed order with is_pay 0 therefore still reads 待付款 on its payment line, and so
  // does one whose is_pay is undefined.
  it.each([
    [{}, '待付款', ['取消订单', '付款'], '待付款'],
    [{ is_pay: 1 }, '待配送', ['提醒发货'], '已付款'],
    [{ is_pay: '1', is_send: 1 }, '配送中', ['确认收货'], '已付款'],
    [{ order_status: 1, is_pay: 0 }, '已完成', ['已完成'], '待付款'],
    [{ order_status: 2, is_pay: undefined }, '', [], '待付款'],
  ])('%j: card %s, bar %j, payment line %s', async (flags, title, bar, payLine) => {
    await fault({ path: '/index/user/get_order_pay_info', code: 200, msg: '', data: order(flags), times: 1 })
    await open('/pages/order/order_xiangqing?goods=1', 'relaunch')
    // The address reads '--' until the reply is drawn, so its change marks the moment when the
    // other texts can be read.
    await until(() => h.text('[data-receiver-address]') !== '--')
    expect(h.text('[data-status-card]').startsWith(title)).toBe(true)
    // An order in no known state may have no bar at all; the empty element stands in for it and
    // yields no buttons.
    expect(buttons(h.$('[data-bottom-bar]') ?? document.createElement('div'))).toEqual(bar)
    expect(h.text('[data-pay-line]').startsWith(payLine)).toBe(true)
    // Dashes separate province, city and district, but the street follows the district directly:
    // A_B_C_D becomes A-B-CD.
    expect(h.text('[data-receiver-address]')).toBe('A-B-CD')
    expect(h.text('[data-order-line]')).toContain('￥9.9 + 5 积分')
  })

  it('rejoins a street that holds "_", and shows missing amounts as empty', async () => {
    await fault({
      path: '/index/user/get_order_pay_info',
      code: 200,
      msg: '',
      data: order({
        user_address: '浙江省_舟山市_定海区_海港路_88号',
        cancel_jifen: undefined,
        zongjia: '20',
      }),
      times: 1,
    })
    await open('/pages/order/order_xiangqing?goods=1', 'relaunch')
    await until(() => h.text('[data-receiver-address]') !== '--')
    expect(h.text('[data-receiver-address]')).toBe('浙江省-舟山市-定海区海港路_88号')
    // The two spaces are the gap where the undefined points would stand; the yuan amount comes
    // from zongjia.
    expect(h.text('[data-order-total]')).toBe('订单总价￥20 +  积分')
  })

  it('"提醒发货" sends nothing; "付款" opens the payment screen for the order', async () => {
    await open('/pages/order/order_xiangqing?goods=3', 'relaunch')
    await until(() => h.text('[data-status-card]').startsWith('待配送'))
    h.click(h.all('button').find((b) => b.textContent?.trim() === '提醒发货'))
    // The toast is checked directly after the tap, without waiting for any reply.
    expect(feedback.toast).toMatchObject({ text: '提醒发货完成', icon: 'success' })

    // The list is opened first so that the stack has a root: the detail is then at index 1 and the
    // payment screen at index 2.
    await open('/pages/order/order_list?type=0', 'relaunch')
    await push('/pages/order/order_xiangqing?goods=1')
    await until(() => h.text('[data-status-card]').startsWith('待付款'))
    h.click(h.all('button').find((b) => b.textContent?.trim() === '付款'))
    await until(() => stack()[2] === '/pages/order/pay?order_id=1')
  })
})

describe('older order list', () => {
  // This list reads the flags differently from orderState, where is_pay 2 means "other"; here it
  // counts as unpaid. Each stage shows its own time: add_time while unpaid, pay_time before
  // shipping, send_time afterwards. With is_send 1, is_peisong 2 reads as in delivery and 1 as
  // completed.
  it('shows the status line by the flags, where 2 reads like 0, and "立即付款" for unpaid orders', async () => {
    await fault({
      path: '/index/user/get_order_list',
      code: 200,
      msg: '',
      data: [
        order({ id: 1, is_pay: 2, add_time: 'T1' }),
        order({ id: 2, is_pay: 1, is_send: 2, pay_time: 'T2' }),
        order({ id: 3, is_pay: 1, is_send: 1, is_peisong: 2, send_time: 'T3' }),
        order({ id: 4, is_pay: 1, is_send: 1, is_peisong: 1, send_time: 'T4' }),
      ],
      times: 1,
    })
    await open('/pages/my/orders?type=2', 'relaunch')
    // The tab panels follow the type numbers, so type=2 is the panel at index 2.
    await until(
      () =>
        h.top().querySelectorAll('.van-tab__panel')[2]?.querySelectorAll('[data-older-card]').length === 4,
    )
    expect((await requests('/index/user/get_order_list')).map((f) => f.type)).toEqual(['2'])
    const page = h.top().querySelectorAll('.van-tab__panel')[2]!
    const lines = [...page.querySelectorAll('.older__status')].map((el) =>
      el.textContent!.replace(/\s+/g, ''),
    )
    expect(lines).toEqual([
      '订单生成时间：T1待支付',
      '支付时间：T2待发货',
      '开始配送时间：T3配送中',
      '开始配送时间：T4已完成',
    ])
    expect([...page.querySelectorAll('[data-older-card]')].map((c) => buttons(c))).toEqual([
      ['立即付款'],
      [],
      [],
      [],
    ])
  })

  it('shows "空空如也" for an empty list', async () => {
    await fault({ path: '/index/user/get_order_list', code: 200, msg: '', data: [], times: 1 })
    await open('/pages/my/orders?type=3', 'relaunch')
    await until(() => h.top().textContent!.includes('空空如也'))
    expect(h.$('[data-older-card]')).toBeNull()
  })
})

describe('order screens with unreadable replies and repeated taps', () => {
  const line = {
    goods_img: 'x.png',
    goods_name: '虾',
    goods_attr: '大',
    goods_number: 3,
    goods_price: '9.90',
    goods_jifen: '5',
  }

  // Two filters are checked, one for orders and one for goods lines. Of the second order's four
  // lines null and 'y' are dropped, and the count of 2 is taken after that.
  it('an order list holding null, a text and a list shows its other orders and their readable lines', async () => {
    await fault({
      path: '/index/user/get_user_order_list',
      code: 200,
      msg: '',
      data: [
        null,
        '订单',
        [1],
        order({ id: 1 }),
        order({ id: 2, order_goods_info: [null, 'y', line, line] }),
      ],
      times: 1,
    })
    await open('/pages/order/order_list?type=0', 'relaunch')
    await until(() => cards(0).length === 2)
    expect(cards(0)[1]!.querySelectorAll('.card__picture')).toHaveLength(2)
    expect(cards(0)[1]!.textContent).toContain('共2件商品')
  })

  // The one real order has no add_time, so its status text follows the label directly, with no
  // "undefined" between them.
  it('the older order list skips entries that are not orders and shows missing fields as empty', async () => {
    await fault({
      path: '/index/user/get_order_list',
      code: 200,
      msg: '',
      data: [null, 7, { id: 5, is_pay: 0, order_goods_info: [null, line] }],
      times: 1,
    })
    await open('/pages/my/orders?type=0', 'relaunch')
    const panel = (): Element | undefined => h.top().querySelectorAll('.van-tab__panel')[0]
    await until(() => panel()?.querySelectorAll('[data-older-card]').length === 1)
    const card = panel()!.querySelector('[data-older-card]')!
    expect(card.textContent).not.toContain('undefined')
    expect(card.textContent!.replace(/\s+/g, '')).toContain('订单生成时间：待支付')
    expect(card.textContent).toContain('共计1件商品')
  })

  it('ignores "取消订单" taps while a cancel is asked and sent', async () => {
    await open('/pages/order/order_list?type=1', 'relaunch')
    await until(() => cards(1).length === 2)
    // Looked up again for each tap, since the card may be redrawn between taps.
    const cancel = (): HTMLElement =>
      [...cards(1)[1]!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消订单')!
    await fault({ path: '/index/user/cancel_order', code: 200, msg: '订单已取消', times: 1 })
    // Holding the reply keeps the cancel under way, so a tap can be tried in that phase too.
    const sent = hold('/index/user/cancel_order', 1)
    h.click(cancel())
    // The second tap comes while the question is open. Once the first question is answered, no
    // other may be waiting behind it.
    h.click(cancel())
    await until(() => feedback.modal !== null)
    answerModal(true)
    await until(() => sent.sent === 1)
    expect(feedback.modal).toBeNull()
    // The answer has not come back yet, so this tap must open no question. The log then shows a
    // single request.
    h.click(cancel())
    await flush()
    expect(feedback.modal).toBeNull()
    await sent.release()
    await until(() => feedback.toast.text === '订单已取消')
    expect(await requests('/index/user/cancel_order')).toHaveLength(1)
  })

  it.each([
    ['a cancel', '/index/user/cancel_order'],
    ['a receipt confirmation', '/index/user/sure_order'],
  ])('%s whose msg is not a text shows no toast and still moves on', async (_name, path) => {
    // Cancelling needs an unpaid order and confirming one in delivery, hence tabs 1 and 3.
    const type = path.endsWith('cancel_order') ? 1 : 3
    await open(`/pages/order/order_list?type=${type}`, 'relaunch')
    await until(() => cards(type).length > 0)
    // The code still says success; just the msg is an object. It must not reach the toast, nor
    // keep the screen from moving on.
    answerOnce(path, { code: 200, msg: { text: 'x' }, data: null })
    const card = cards(type)[0]!
    h.click(
      [...card.querySelectorAll('button')].find((b) =>
        ['取消订单', '确认收货'].includes(b.textContent!.trim()),
      ),
    )
    // A cancel asks first, whereas a receipt confirmation is sent at once and has no question to
    // answer.
    if (type === 1) {
      await until(() => feedback.modal !== null)
      answerModal(true)
    }
    // The 5000 ms leave room for the 2000 ms during which a confirmed receipt keeps its indicator
    // up.
    await until(() => stack()[0] === '/pages/my/my', 5000)
    expect(feedback.toast.show).toBe(false)
  })

  it('a cancel answered after the detail was left opens no tab', async () => {
    await open('/pages/order/order_list?type=1', 'relaunch')
    await until(() => cards(1).length === 2)
    await push('/pages/order/order_xiangqing?goods=1')
    await until(() => stack().length === 2 && h.$('[data-bottom-bar]') !== null)
    await fault({ path: '/index/user/cancel_order', code: 200, msg: '订单已取消', times: 1 })
    // The reply is held until the detail has been left, which fixes the order of events: sent,
    // left, answered.
    const cancelled = hold('/index/user/cancel_order', 1)
    h.click(
      [...h.$('[data-bottom-bar]')!.querySelectorAll('button')].find(
        (b) => b.textContent!.trim() === '取消订单',
      ),
    )
    await until(() => feedback.modal !== null)
    answerModal(true)
    await until(() => cancelled.sent === 1)
    await back(1)
    await flush()
    // Faked before the release, so that a timer started by the answer runs on the held clock and
    // can be moved past its 100 ms.
    vi.useFakeTimers(FAKE_TIMERS)
    await cancelled.release()
    await untilHeld(() => feedback.toast.text === '订单已取消')
    // The tab would open 100 ms after the answer.
    await vi.advanceTimersByTimeAsync(100)
    await flushFake()
    // The toast still appears, but the list stays the root. Had the screen moved on regardless,
    // /pages/my/my would be here, as after the cancel from the list.
    expect(stack()).toEqual(['/pages/order/order_list?type=1'])
  })
})

/*
 * Opens three rider screens by route and checks what they render and which requests they send. A
 * signed-in test calls asRider before open, so that the token is in place when the screen starts
 * its loads. Server data is then bent to the case, either directly through riders, ledgers and
 * state.users, or by a fault or hold on one path. Outcomes are read from data attributes of the
 * showing screen, from the toast and modal, and from the server's request log.
 */
import { describe, expect, it } from 'vitest'
import Qishou from '@/pages/my/qishou.vue'
import Qishoushouyi from '@/pages/my/qishoushouyi.vue'
import CourierList from '@/pages/my/order_list.vue'
import { back } from '@/app/navigator'
import { answerModal, feedback } from '@/app/feedback'
import { readCookieInfo } from '@/app/signin'
import { state } from '../server/state'
import { RIDER_ID, riders } from '../server/teamSeed'
import { ledgers } from '../server/routes/balance'
import { fault, flush, hold, open, requests, serverLog, storeToken, useHarness } from './harness'

/**
 * Keys are page paths without the leading "/", while open and topPath use the form with it. The
 * sign-in page has no entry here, yet topPath still reports it after a redirect.
 */
const h = useHarness({
  'pages/my/qishou': Qishou,
  'pages/my/qishoushouyi': Qishoushouyi,
  'pages/my/order_list': CourierList,
})

const RIDER_TOKEN = 'tok-rider'

/**
 * Both halves are needed: the server maps the token to the rider, and the client store makes the
 * screens send it. With only the second, the server would see an unknown token.
 */
function asRider(): void {
  state.tokens.set(RIDER_TOKEN, RIDER_ID)
  storeToken(RIDER_TOKEN)
}

describe('the rider wallet', () => {
  it('sends its three loads together on every show and shows the figures as received', async () => {
    asRider()
    await open('/pages/my/qishou')
    expect(h.texts('[data-user-name]')).toEqual(['rider1012'])
    expect(h.texts('[data-count]')).toEqual(['26'])
    expect(h.texts('[data-sum]')).toEqual(['128.50元'])
    expect(h.texts('[data-ledger-money]')).toEqual(['+6.00', '+2.50', '-50.00', '+8.80'])
    expect(h.texts('[data-ledger-end]')).toEqual(['只有这些啦~'])
    // The log keeps arrival order, so this fixes the order of the three loads and also fails if
    // the screen sends a fourth request.
    const order = (await serverLog()).map((e) => e.path)
    expect(order).toEqual([
      '/index/user/get_user_info',
      '/index/User/user_account_log',
      '/index/User/user_account_log_num',
    ])

    // The count changes on the server while the wallet lies under another screen. Going from 26 to
    // 27 therefore proves a fresh load on return, and the two logged calls are the opening one and
    // that one.
    riders.get(RIDER_ID)!.count = 27
    await open('/pages/my/qishoushouyi')
    await back()
    await flush()
    expect(h.texts('[data-count]')).toEqual(['27'])
    expect(await requests('/index/User/user_account_log_num')).toHaveLength(2)
  })

  it('before the replies the figures are blank; an empty ledger still ends with "只有这些啦~"', async () => {
    asRider()
    ledgers.set(RIDER_ID, [])
    state.users.get(RIDER_ID)!.info.user_picture = ''
    // Only this reply is held back, so the ledger can finish while the count and sum are still
    // unknown. They must then be empty text, not 0.
    hold('/index/User/user_account_log_num', 1)
    await open('/pages/my/qishou')
    expect(h.texts('[data-count]')).toEqual([''])
    expect(h.texts('[data-sum]')).toEqual([''])
    expect(h.top().querySelectorAll('[data-ledger-row]')).toHaveLength(0)
    expect(h.texts('[data-ledger-end]')).toEqual(['只有这些啦~'])
    expect(h.$('[data-avatar-blank]')).not.toBeNull()
  })

  // The two codes part ways: 404 drops the sign-in record and leads to the sign-in page, while 500
  // leaves the rider on the wallet with the server's message as a toast.
  it.each([
    [{ code: 404, msg: '请先登录' }, 'pages/my/denglu'],
    [{ code: 500, msg: '服务繁忙' }, 'pages/my/qishou'],
  ])('a ledger answered %j ends on %s', async (answer, where) => {
    asRider()
    await fault({ path: '/index/User/user_account_log', ...answer, times: 1 })
    await open('/pages/my/qishou')
    expect(h.topPath()).toBe('/' + where)
    if (where === 'pages/my/denglu') expect(readCookieInfo()).toBeNull()
    else expect(h.toastText()).toBe('服务繁忙')
  })
})

describe('the rider commission', () => {
  it('shows the totals and one row per user, a blank picture where there is none', async () => {
    asRider()
    await open('/pages/my/qishoushouyi')
    expect(h.texts('[data-all-shop]')).toEqual(['12'])
    expect(h.texts('[data-yes-get]')).toEqual(['18.60'])
    expect(h.texts('[data-month-get]')).toEqual(['326.40'])
    expect(h.texts('[data-income-money]')).toEqual(['+36.20', '+18.00', '+9.50'])
    // Three income rows are expected above, and exactly one of them lacks a picture.
    expect(h.top().querySelectorAll('[data-income] [data-avatar-blank]')).toHaveLength(1)
    expect(h.$('[data-income]')!.textContent).toContain('注册时间：2024-03-12')
  })

  it('a refusal keeps the figures blank', async () => {
    asRider()
    await fault({ path: '/index/qishou/rider_income', code: 500, msg: '服务繁忙', times: 1 })
    await open('/pages/my/qishoushouyi')
    expect(h.toastText()).toBe('服务繁忙')
    expect(h.texts('[data-all-shop]')).toEqual([''])
    expect(h.top().querySelectorAll('[data-income]')).toHaveLength(0)
  })
})

describe('the courier delivery list', () => {
  // Needs an open dialog: the match fails first if none is waiting. The answer goes through the
  // feedback state, not through a click, and the flush lets the resulting request and render
  // finish.
  const modalButton = async (confirm: boolean): Promise<void> => {
    expect(feedback.modal).toMatchObject({ title: '提示', content: '确认货物已送到', showCancel: true })
    answerModal(confirm)
    await flush()
  }

  it('shows each order; the button for 0, the done label for 1, neither for another value', async () => {
    asRider()
    // A fault with code 200 serves as a made-to-order reply. The state comes once as a number and
    // once as the text '1', and both must be understood; orders 2 and 3 also lack the receiver
    // fields.
    await fault({
      path: '/index/qishou/order_list_peisong',
      code: 200,
      data: [
        {
          id: 1,
          order_sn: 'A1',
          user_name: '甲',
          user_mobile: '130',
          user_address: '省_市_区_街',
          send_time: '明天',
          is_peisong: 0,
        },
        { id: 2, order_sn: 'A2', is_peisong: '1' },
        { id: 3, order_sn: 'A3', is_peisong: 2 },
      ],
      times: 1,
    })
    await open('/pages/my/order_list')
    const cards = h.top().querySelectorAll('[data-delivery]')
    expect(cards).toHaveLength(3)
    expect(h.texts('[data-order-sn]')[0]).toBe('订单号：#A1')
    expect(h.texts('[data-receiver]')[0]).toBe('商家：130[甲]')
    expect(h.texts('[data-address]')[0]).toBe('地址：省_市_区_街')
    expect(h.texts('[data-send-time]')[0]).toBe('预定到货时间：明天')
    expect(
      [...cards].map((c) => [!!c.querySelector('[data-complete]'), !!c.querySelector('[data-delivered]')]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ])
  })

  it('cancelling the dialog sends nothing; confirming marks the order and loads the list again', async () => {
    asRider()
    await open('/pages/my/order_list')
    expect(h.top().querySelectorAll('[data-complete]')).toHaveLength(2)
    ;(h.$('[data-complete]') as HTMLElement).click()
    await flush()
    await modalButton(false)
    expect(await requests('/index/qishou/order_state_update')).toHaveLength(0)

    // Removes an unfinished order on the server only. Of three cards with two buttons, confirming
    // 9101 then leaves two cards and no button. A screen that merely marked its own row would
    // still show three cards and one button.
    riders.get(RIDER_ID)!.deliveries.splice(1, 1)
    ;(h.$('[data-complete]') as HTMLElement).click()
    await flush()
    await modalButton(true)
    expect(await requests('/index/qishou/order_state_update')).toEqual([{ token: RIDER_TOKEN, id: '9101' }])
    expect(h.toastText()).toBe('配送完成')
    expect(await requests('/index/qishou/order_list_peisong')).toHaveLength(2)
    expect(h.top().querySelectorAll('[data-delivery]')).toHaveLength(2)
    expect(h.top().querySelectorAll('[data-complete]')).toHaveLength(0)
    expect(h.top().querySelectorAll('[data-delivered]')).toHaveLength(2)
  })

  it('a second confirmation before the reload sends a second update and shows its answer', async () => {
    asRider()
    await open('/pages/my/order_list')
    // The element is kept for both clicks. With the reload held, the list is not redrawn, so the
    // same button is still there to be pressed again.
    const button = h.$('[data-complete]') as HTMLElement
    // The list's reload after the first confirmation is not answered before the second one.
    hold('/index/qishou/order_list_peisong', 1)
    button.click()
    await flush()
    await modalButton(true)
    button.click()
    await flush()
    await modalButton(true)
    expect(await requests('/index/qishou/order_state_update')).toHaveLength(2)
    expect(h.toastText()).toBe('该订单已完成配送')
  })

  it.each([
    [{ code: 500, msg: '订单不存在' }, '订单不存在'],
    [{ drop: true }, '网络错误'],
  ])('an update answered %j shows "%s" and does not reload', async (answer, text) => {
    asRider()
    await open('/pages/my/order_list')
    // Set after the list has loaded, so only the update fails. The single list request counted
    // below is the opening one, and both buttons must remain.
    await fault({ path: '/index/qishou/order_state_update', ...answer, times: 1 })
    ;(h.$('[data-complete]') as HTMLElement).click()
    await flush()
    await modalButton(true)
    expect(h.toastText()).toBe(text)
    expect(await requests('/index/qishou/order_list_peisong')).toHaveLength(1)
    expect(h.top().querySelectorAll('[data-complete]')).toHaveLength(2)
  })

  // A null in place of the list must lead to the same empty state as a list of length 0.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a reply without a list', { code: 200, data: null }],
  ])('%s shows "还没有待配送订单哦！"', async (_name, answer) => {
    asRider()
    await fault({ path: '/index/qishou/order_list_peisong', ...answer, times: 1 })
    await open('/pages/my/order_list')
    expect(h.texts('[data-empty] p')).toEqual(['还没有待配送订单哦！'])
  })

  it('a guest is sent to sign in without a call', async () => {
    await open('/pages/my/order_list')
    expect(h.topPath()).toBe('/pages/my/denglu')
    expect(await serverLog()).toEqual([])
  })
})

/*
 * Checks the rules shared by the group-deal screens: price texts, the share card with its path, an
 * order's status and button, and the stored end of the activity. The sharer's id and the
 * activity's end go through localStorage, so it is emptied after each test to keep one case's
 * values out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/base/storage'
import {
  dealPriceText,
  groupShareCard,
  groupSharePath,
  orderAction,
  orderStatusText,
  storeActivityEnd,
} from './groupDeal'

afterEach(() => localStorage.clear())

describe('dealPriceText', () => {
  // Columns are the item's sign, the amount, the fallback sign and the expected text. The amount
  // keeps its received form: the number 12 stays "12" and gains no decimals.
  it.each<[string, unknown, unknown, string, string]>([
    ["the item's own sign", '$', '39.90', '￥', '$39.90'],
    ["no sign: the screen's", '', '39.90', '￥', '￥39.90'],
    ['a missing sign on the detail', undefined, 12, '¥', '¥12'],
    ['a missing amount', '', undefined, '¥', '¥0.00'],
    ['an empty amount', '', '', '￥', '￥0.00'],
    ['the number 0', '', 0, '￥', '￥0.00'],
  ])('%s', (_name, coin, amount, sign, text) => {
    expect(dealPriceText(coin, amount, sign)).toBe(text)
  })
})

describe('the group share card', () => {
  it('carries the group, the user id and the end unencoded, in the mini-program card', () => {
    // The end time comes before the user id here, while groupSharePath takes the user id second
    // and the end third; swapping them would still compile, as both are unknown.
    const card = groupShareCard(31, '/store/a.png', 1700000000, 1001)
    expect(card).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '快和我一起拼团啦',
      imageUrl: '/store/a.png',
      miniProgram: {
        path: '/pages/index/pintuan/pt_fenxiang?tg_id=31&&p_id=1001&&end_time=1700000000',
        type: 0,
      },
    })
    // toMatchObject ignores members it is not given, so the card's id and webUrl need checks of
    // their own, for presence only.
    expect((card.miniProgram as { id: string }).id).not.toBe('')
    expect((card.miniProgram as { webUrl: string }).webUrl).not.toBe('')
  })

  it.each<[string, unknown, unknown, string]>([
    ['no id: the signed-in user', undefined, { token: 't', user_id: 1002 }, '1002'],
    ['the text "undefined" never travels', 'undefined', { token: 't', user_id: 7 }, '7'],
    ['nobody known: 0', '', '', '0'],
  ])('p_id: %s', (_name, given, stored, pId) => {
    // An empty `stored` means nobody is signed in: no record is written, and the id falls through
    // to 0.
    if (stored !== '') localStorage.setItem('cookie_info', JSON.stringify(stored))
    expect(groupSharePath(5, given, 9)).toBe(
      `/pages/index/pintuan/pt_fenxiang?tg_id=5&&p_id=${pId}&&end_time=9`,
    )
  })
})

describe('a group order card', () => {
  // While running, the missing count is tg_limit less tg_limit_now, 3 - 1 = 2 in the first case.
  // Payment is judged by order_money being above 0, so the text "0.00" counts as unpaid just as
  // the number 0 does.
  it.each<[string, Record<string, unknown>, string, 'invite' | 'pay' | null]>([
    [
      'running, paid: 3 wanted, 1 in',
      { status: 0, tg_limit: 3, tg_limit_now: 1, order_money: '88.00' },
      '拼单中，差2人',
      'invite',
    ],
    [
      'running, not paid',
      { status: '0', tg_limit: 2, tg_limit_now: 1, order_money: 0 },
      '拼单中，差1人',
      'pay',
    ],
    ['succeeded, paid', { status: 1, order_money: '88.00' }, '拼单成功', null],
    ['failed, paid: not offered for payment again', { status: -1, order_money: '88.00' }, '拼单失败', null],
    ['failed, not paid', { status: '-1', order_money: '0.00' }, '拼单失败', 'pay'],
    ['another status', { status: 5, order_money: '1' }, '', null],
  ])('%s', (_name, order, status, action) => {
    expect(orderStatusText(order)).toBe(status)
    expect(orderAction(order)).toBe(action)
  })
})

describe('the stored end of the activity', () => {
  it.each<[string, unknown, unknown]>([
    ['a number', { end_time: 1700000000 }, 1700000000],
    ['a numeric text, as received', { end_time: '1700000000' }, '1700000000'],
  ])('%s replaces the stored end', (_name, activity, stored) => {
    // An older end is stored first, so the test shows a replacement and not merely a first write.
    setStorage('djs_time', 1600000000)
    expect(storeActivityEnd(activity)).toBe(stored)
    // The end keeps the type it arrived with: a numeric text is stored as text, not turned into a
    // number.
    expect(getStorage('djs_time')).toBe(stored)
  })

  it.each<[string, unknown]>([
    ['no end_time', {}],
    ['a null end_time', { end_time: null }],
    ['an empty end_time', { end_time: '' }],
    ['no activity', undefined],
  ])('%s leaves the stored end as it was', (_name, activity) => {
    setStorage('djs_time', 1600000000)
    expect(storeActivityEnd(activity)).toBeUndefined()
    // The undefined result alone would not show that storage was left untouched, so the earlier
    // end is read back too.
    expect(getStorage('djs_time')).toBe(1600000000)
  })
})

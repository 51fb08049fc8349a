/*
 * Checks what the cart screen draws, what its taps send, and how it handles refusals, expired
 * sign-in and malformed replies. Before each test the navigation log is emptied and a new sign-in
 * supplies the token, which both the direct server calls and the expected request fields use.
 * Tests prepare the cart with add or override a reply with fault, then open the page and compare
 * the DOM with the requests in h.sent. One group skips the screen and checks the server's own cart
 * arithmetic, on which the displayed totals depend.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Cart from '@/pages/car/car.vue'
import { launch, push, switchTab } from '@/app/navigator'
import { answerModal, feedback } from '@/app/feedback'
import { getStorage } from '@/base/storage'
import { call, fault, flush, hold, signIn, until, useHarness } from './harness'

const CART = '/pages/car/car'
/**
 * Pages are registered without the leading slash that navigation uses, hence the slice.
 */
const h = useHarness({ [CART.slice(1)]: Cart })
/**
 * Filled before each test; the helpers read it when called, so they must not run before the
 * sign-in.
 */
let token = ''

/**
 * Routes of one kind of navigation, in the order they happened; an unset log counts as empty.
 */
const navs = (op: string) => (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === op).map((n) => n.route)
/**
 * Fields are kept as ordered pairs, so comparing them checks the order in which they were sent as
 * well as their values.
 */
const sentTo = (path: string) => h.sent.filter((s) => s.path === path).map((s) => s.fields)
/**
 * Queried again at each use, because a reload of the cart may redraw the lines and leave an older
 * element detached.
 */
const lineEl = (n: number): HTMLElement => h.all('[data-cart-line]')[n]!

async function add(goods_id: string, goods_number = '1', attr_id?: string): Promise<void> {
  const fields: [string, string][] = [
    ['token', token],
    ['type', '1'],
    ['goods_id', goods_id],
    ['goods_number', goods_number],
  ]
  // Left out entirely, not sent empty, for goods without specifications.
  if (attr_id !== undefined) fields.push(['attr_id', attr_id])
  // A failed setup stops here instead of surfacing later as a puzzling screen mismatch.
  expect((await call('/index/user/edit_cart', fields)).code).toBe(200)
}

async function openCart(): Promise<void> {
  await launch(CART)
  await flush()
}

// Runs before the hooks of nested groups, so the token is ready when they call add.
beforeEach(async () => {
  window.__MORVANE_NAV__ = []
  token = await signIn()
})

describe('showing the cart', () => {
  it('an empty cart: the notice, the empty picture, the recommendations, no bottom bar', async () => {
    await openCart()
    // The recommendations are requested before the cart, and opening the screen sends nothing
    // else.
    expect(h.sent.map((s) => s.path)).toEqual(['/index/goods/guess_you_like', '/index/user/get_cart_list'])
    expect(h.sent.map((s) => s.fields)).toEqual([[['token', token]], [['token', token]]])
    expect(h.text('[data-cart-notice]')).toBe('通知！全场购物满99元免邮费')
    expect(h.text('[data-cart-empty]')).toBe('购物车空空如也~')
    expect(h.all('[data-goods-form="recommend"]').length).toBeGreaterThan(0)
    expect(h.$('[data-cart-bar]')).toBeNull()
  })

  it('before a successful cart reply the notice has no threshold', async () => {
    await fault({ path: '/index/user/get_cart_list', code: 500, msg: '购物车暂不可用' })
    await openCart()
    // Without a threshold the sentence closes up, with 满 directly followed by 元.
    expect(h.text('[data-cart-notice]')).toBe('通知！全场购物满元免邮费')
    expect(h.toast().text).toBe('购物车暂不可用')
  })

  it('shows each line and the totals as the server gives them', async () => {
    await add('101', '2', '1')
    await add('103', '1')
    await openCart()
    expect(h.all('[data-cart-line]')).toHaveLength(2)
    expect(lineEl(0).querySelector('[data-cart-name]')?.textContent).toBe('舟山带鱼段 500g')
    expect(lineEl(0).querySelector('[data-cart-spec]')?.textContent).toBe('规格：中段 500g')
    expect(lineEl(0).querySelector('[data-cart-price]')?.textContent).toBe('￥39.9+10积分')
    expect(lineEl(0).querySelector<HTMLInputElement>('[data-cart-number]')?.value).toBe('2')
    // A goods item without specifications shows its own specification text.
    expect(lineEl(1).querySelector('[data-cart-spec]')?.textContent).toBe('规格：原味 250g/袋')
    // Two pieces at 39.9 and one at 12.8 make 92.6. The points come from the first line alone: 2 ×
    // 10 = 20.
    expect(h.text('[data-cart-total]')).toBe('合计:￥92.6+20积分')
    expect(h.$('[data-all-ticked]')).not.toBeNull()
    expect(h.$('[data-cart-settle]')?.dataset.active).toBe('true')
  })

  it('values without a number show 0; a missing choose_attr shows goods_attr_desc', async () => {
    // Covers three kinds of unusable number: an empty price, null points and the text abc as the
    // total. all_need points are not sent at all, and the total still shows 0 for them.
    await fault({
      path: '/index/user/get_cart_list',
      code: 200,
      data: {
        list: [
          {
            id: 5,
            goods_id: 1,
            attr_id: 2,
            goods_attr_desc: '整箱',
            goods_price: '',
            goods_point: null,
            checked: 0,
          },
        ],
        all_money: 'abc',
        all_check: 0,
        peisong_fee_meet: '88.00',
      },
    })
    await openCart()
    expect(lineEl(0).querySelector('[data-cart-spec]')?.textContent).toBe('规格：整箱')
    expect(lineEl(0).querySelector('[data-cart-price]')?.textContent).toBe('0+0积分')
    expect(h.text('[data-cart-total]')).toBe('合计:￥0+0积分')
    // The threshold is shown as received, so 88.00 keeps its decimals.
    expect(h.text('[data-cart-notice]')).toBe('通知！全场购物满88.00元免邮费')
    expect(h.$('[data-cart-settle]')?.dataset.active).toBe('false')
  })

  it('loads the cart and the recommendations again on every show', async () => {
    await openCart()
    // Leaving for another page and returning by tab switch produces the second show.
    await push('/pages/my/sousuo')
    await flush()
    await switchTab(CART)
    await flush()
    expect(h.sent.map((s) => s.path)).toEqual([
      '/index/goods/guess_you_like',
      '/index/user/get_cart_list',
      '/index/goods/guess_you_like',
      '/index/user/get_cart_list',
    ])
  })

  it('an older cart reply arriving after a newer one is dropped', async () => {
    await add('101', '1', '1')
    // The first cart call answers late, with an empty cart.
    await fault({ path: '/index/user/get_cart_list', code: 200, times: 1, data: { list: [], all_check: 0 } })
    // The fault and the hold both apply to the first cart call only. That call gets the empty list
    // and is delayed, while the second one is answered normally with the real line.
    const first = hold('/index/user/get_cart_list', 1)
    await openCart()
    await push('/pages/my/sousuo')
    await flush()
    await switchTab(CART)
    await until(() => h.all('[data-cart-line]').length === 1)
    // The outdated empty reply arrives last; if it were applied, the line would vanish.
    await first.release()
    await flush()
    expect(h.all('[data-cart-line]')).toHaveLength(1)
  })
})

describe('changes', () => {
  beforeEach(async () => {
    await add('101', '2', '1')
    await add('106', '1', '9')
  })

  it("a tap on a line's left part ticks or unticks it, then the cart reloads", async () => {
    await openCart()
    h.click(lineEl(0).querySelector<HTMLElement>('[data-cart-tick]'))
    await flush()
    // This is the cart line's own id, not the goods id, and it is what the tick request expects as
    // cart_id.
    const id = lineEl(0).dataset.cartLine!
    expect(sentTo('/index/user/edit_cart_checked')).toEqual([
      [
        ['token', token],
        ['cart_id', id],
      ],
    ])
    // One load for opening and one after the change.
    expect(sentTo('/index/user/get_cart_list')).toHaveLength(2)
    expect(lineEl(0).querySelector('[data-unticked]')).not.toBeNull()
    expect(h.$('[data-all-ticked]')).toBeNull()
  })

  it('select-all sends 0 with every line ticked and 1 otherwise', async () => {
    await openCart()
    h.click(h.$('[data-cart-all]'))
    await flush()
    expect(h.all('[data-unticked]')).toHaveLength(2)
    expect(h.$('[data-cart-settle]')?.dataset.active).toBe('false')
    // With one of two lines ticked the cart is not fully selected, so the next select-all sends 1
    // and ticks both.
    h.click(lineEl(1).querySelector<HTMLElement>('[data-cart-tick]'))
    await flush()
    h.click(h.$('[data-cart-all]'))
    await flush()
    expect(sentTo('/index/user/edit_cart_checked_all').map((f) => f)).toEqual([
      [
        ['token', token],
        ['checked', '0'],
      ],
      [
        ['token', token],
        ['checked', '1'],
      ],
    ])
    expect(h.all('[data-ticked]')).toHaveLength(2)
  })

  it('a grey "结算" does nothing; an active one pushes checkout', async () => {
    await openCart()
    h.click(h.$('[data-cart-all]'))
    await flush()
    h.click(h.$('[data-cart-settle]'))
    await flush()
    // A tap on the inactive button neither navigates nor shows a message.
    expect(navs('push')).toEqual([])
    expect(h.toast().show).toBe(false)
    h.click(lineEl(0).querySelector<HTMLElement>('[data-cart-tick]'))
    await flush()
    expect(h.$('[data-cart-settle]')?.dataset.active).toBe('true')
    h.click(h.$('[data-cart-settle]'))
    await flush()
    expect(navs('push')).toEqual(['/pages/order/creat_order'])
  })

  it("plus and minus are sent at once, each with the line's goods and specification", async () => {
    await openCart()
    const plus = lineEl(0).querySelector<HTMLElement>('[data-cart-plus]')!
    // Two taps with no wait between them. Both must go out as separate requests, which takes the
    // quantity from 2 to 4.
    plus.click()
    plus.click()
    await flush()
    h.click(lineEl(1).querySelector<HTMLElement>('[data-cart-minus]'))
    await flush()
    const edits = sentTo('/index/user/edit_cart')
    // The type field gives the direction, 1 for plus and 2 for minus. goods_number is sent as 0,
    // and the server still changes the quantity by one.
    expect(edits).toEqual([
      [
        ['token', token],
        ['attr_id', '1'],
        ['goods_id', '101'],
        ['type', '1'],
        ['goods_number', '0'],
      ],
      [
        ['token', token],
        ['attr_id', '1'],
        ['goods_id', '101'],
        ['type', '1'],
        ['goods_number', '0'],
      ],
      [
        ['token', token],
        ['attr_id', '9'],
        ['goods_id', '106'],
        ['type', '2'],
        ['goods_number', '0'],
      ],
    ])
    expect(lineEl(0).querySelector<HTMLInputElement>('[data-cart-number]')?.value).toBe('4')
    // The server keeps at least one: its refusal is shown and the line stays.
    expect(h.toast().text).toBe('商品数量不能少于1件')
    expect(lineEl(1).querySelector<HTMLInputElement>('[data-cart-number]')?.value).toBe('1')
  })

  it('delete asks first: cancel sends nothing, confirm deletes, a refusal says "删除失败"', async () => {
    await openCart()
    const id = lineEl(0).dataset.cartLine!
    h.click(lineEl(0).querySelector<HTMLElement>('[data-cart-delete]'))
    await flush()
    expect(feedback.modal).toMatchObject({ title: '提示', content: '确定要删除该商品吗', showCancel: true })
    answerModal(false)
    await flush()
    // Matched by prefix, because the line id is part of the path as a query.
    expect(h.sent.filter((s) => s.path.startsWith('/index/user/del_car_one'))).toEqual([])

    // Refuses one deletion only, so the next confirmed one succeeds. Its message differs from the
    // expected toast, showing that the server's text is not used.
    await fault({ path: '/index/user/del_car_one', code: 400, msg: '不应显示', times: 1 })
    h.click(lineEl(0).querySelector<HTMLElement>('[data-cart-delete]'))
    await flush()
    answerModal(true)
    await flush()
    expect(h.toast().text).toBe('删除失败')
    expect(h.all('[data-cart-line]')).toHaveLength(2)

    h.click(lineEl(0).querySelector<HTMLElement>('[data-cart-delete]'))

    await flush()
    answerModal(true)
    await flush()
    // The refused and the accepted deletion are both listed, while the cancelled one left no
    // request.
    expect(h.sent.filter((s) => s.path.startsWith('/index/user/del_car_one'))).toEqual([
      { path: '/index/user/del_car_one?id=' + id, fields: [['token', token]] },
      { path: '/index/user/del_car_one?id=' + id, fields: [['token', token]] },
    ])
    expect(h.all('[data-cart-line]')).toHaveLength(1)
  })

  it('puts a line id into the delete path percent-encoded', async () => {
    // The id contains & and =. Put into the path unencoded, it would end at 7 and add a second
    // parameter named token.
    await fault({
      path: '/index/user/get_cart_list',
      code: 200,
      data: { list: [{ id: '7&token=x', goods_id: 1, attr_id: 1, checked: 1 }], all_check: 1 },
    })
    await openCart()
    h.click(lineEl(0).querySelector<HTMLElement>('[data-cart-delete]'))
    await flush()
    answerModal(true)
    await flush()
    expect(h.sent.find((s) => s.path.startsWith('/index/user/del_car_one'))?.path).toBe(
      '/index/user/del_car_one?id=7%26token%3Dx',
    )
  })

  it('a quick add from the recommendations says "加入购物车成功" and shows the new line', async () => {
    await openCart()
    // Picked by goods id, so the test does not depend on the order of the recommendations.
    const card = h.all('[data-goods-card]').find((c) => c.dataset.goodsCard === '105')!
    h.click(card.querySelector<HTMLElement>('[data-goods-cart]'))
    await flush()
    // A quick add sends neither a quantity nor a specification.
    expect(sentTo('/index/user/edit_cart').at(-1)).toEqual([
      ['token', token],
      ['type', '1'],
      ['goods_id', '105'],
    ])
    expect(h.toast().text).toBe('加入购物车成功')
    expect(h.all('[data-cart-line] [data-cart-name]').map((n) => n.textContent)).toContain('鲜活梭子蟹 1kg')
  })

  it('a refused change keeps what the screen showed', async () => {
    await openCart()
    // Set after opening, so the screen already shows both lines ticked when the change is refused.
    await fault({ path: '/index/user/edit_cart_checked', code: 400, msg: '操作太快了' })
    h.click(lineEl(0).querySelector<HTMLElement>('[data-cart-tick]'))
    await flush()
    expect(h.toast().text).toBe('操作太快了')
    // Still the single load from opening: a refused change does not reload the cart.
    expect(sentTo('/index/user/get_cart_list')).toHaveLength(1)
    expect(h.all('[data-ticked]')).toHaveLength(2)
  })
})

describe('sign-in expiry', () => {
  it('a guest: the load guard and the first cart call relaunch the sign-in screen once', async () => {
    // Undoes the sign-in from the hook. The guard and the cart call could each relaunch, yet one
    // navigation is expected.
    localStorage.removeItem('cookie_info')
    await openCart()
    expect(navs('relaunch')).toEqual(['/pages/my/denglu'])
  })

  it('the recommendations and the quick add treat 404 as a refusal', async () => {
    await fault({ path: '/index/goods/guess_you_like', code: 404, msg: '请先登录' })
    await openCart()
    expect(h.toast().text).toBe('请先登录')
    // A 404 here shows the message but neither navigates nor removes the sign-in record, unlike a
    // 404 on a cart request.
    expect(navs('relaunch')).toEqual([])
    expect(getStorage('cookie_info')).not.toBe('')
  })

  it('later 404s of the same screen only remove the record', async () => {
    await add('101', '1', '1')
    await openCart()
    await fault({ path: '/index/user/edit_cart_checked', code: 404, msg: '请先登录' })
    // Kept in a variable and tapped twice without waiting, so both requests are on their way
    // before the first 404 is handled. Two requests then lead to one relaunch.
    const left = lineEl(0).querySelector<HTMLElement>('[data-cart-tick]')!
    left.click()
    left.click()
    await flush()
    expect(sentTo('/index/user/edit_cart_checked')).toHaveLength(2)
    expect(navs('relaunch')).toEqual(['/pages/my/denglu'])
    expect(getStorage('cookie_info')).toBe('')
  })
})

describe('the stand-in cart', () => {
  it('totals cover the ticked lines; delivery is free from 99 yuan as at checkout', async () => {
    await add('103', '2')
    let r = await call('/index/user/get_cart_list', [['token', token]])
    // Two pieces at 12.80 make 25.60. That is below 99, so 10.00 delivery is added and 35.60 is
    // due.
    expect(r.data).toMatchObject({
      all_money: '25.60',
      need_points: 0,
      all_check: 1,
      peisong_fee: '10.00',
      need_pay: '35.60',
      peisong_fee_meet: '99',
    })
    const priced = await call('/index/user/check_cart', [['token', token]])
    expect(priced.data).toMatchObject({ peisong_fee: '10.00' })

    await add('101', '2', '1')
    r = await call('/index/user/get_cart_list', [['token', token]])
    // Adding 2 × 39.90 brings 25.60 to 105.40, which passes 99 and drops the delivery fee.
    expect(r.data).toMatchObject({
      all_money: '105.40',
      need_points: 20,
      peisong_fee: '0.00',
      need_pay: '105.40',
    })
    // Counts pieces, 2 + 2, not the two lines.
    expect((await call('/index/user/get_cart_count', [['token', token]])).data).toBe(4)

    await call('/index/user/edit_cart_checked_all', [
      ['token', token],
      ['checked', '0'],
    ])
    r = await call('/index/user/get_cart_list', [['token', token]])
    // With nothing ticked the fee is 0.00 as well, although a total of 0.00 is below the
    // threshold.
    expect(r.data).toMatchObject({ all_money: '0.00', need_points: 0, all_check: 0, peisong_fee: '0.00' })
    expect((await call('/index/user/get_cart_count', [['token', '']])).code).toBe(404)
  })
})

describe('unreadable entries', () => {
  it('recommendations and lines holding null, a text or a list show their other entries', async () => {
    await fault({
      path: '/index/goods/guess_you_like',
      code: 200,
      data: [null, '推荐', [1], { goods_id: 105, goods_name: '鲜活梭子蟹 1kg' }, { goods_id: 106 }],
    })
    await fault({
      path: '/index/user/get_cart_list',
      code: 200,
      data: {
        list: [null, 'x', { id: 9, goods_id: 1, attr_id: 1, goods_name: '带鱼', checked: 1 }],
        all_check: 1,
      },
    })
    await openCart()
    expect(h.all('[data-goods-form="recommend"]').map((c) => c.dataset.goodsCard)).toEqual(['105', '106'])
    expect(h.all('[data-cart-line]').map((l) => l.dataset.cartLine)).toEqual(['9'])
    // Goods 106 has no name in the reply, so this guards against a missing value being printed as
    // text.
    expect(h.top().textContent).not.toContain('undefined')
  })

  it('a cart reply that is not a record shows an empty cart', async () => {
    // A successful code with a plain string as data, so the screen cannot rely on the code alone
    // to find a list.
    await fault({ path: '/index/user/get_cart_list', code: 200, data: 'oops' })
    await openCart()
    expect(h.text('[data-cart-empty]')).toBe('购物车空空如也~')
    expect(h.$('[data-cart-bar]')).toBeNull()
  })
})

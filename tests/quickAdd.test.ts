/*
 * Checks adding goods to the cart from both ends: the goods card, mounted alone, and the edit_cart
 * endpoint of the test server. The card tests look at which events a tap emits, since the card
 * reports add and open to its parent and leaves the navigation to it. The endpoint tests send
 * ordered fields and then read the demo user's cart straight from the server's state, so a correct
 * reply with a wrong cart still fails. They rely on that cart being empty at the start of each
 * test. Specification ids are taken from the catalogue rather than written out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from '@/components/GoodsCard.vue'
import type { Goods as GoodsCardRecord } from '@/api/goods'
import { state } from '../server/state'
import { DEMO_TOKEN, DEMO_USER_ID } from '../server/seed'
import { catalogue } from '../server/catalogue'
import { app, call, flush, useHarness } from './harness'

// The opened screens stay empty here: only the calls and the card's own taps are under test.
useHarness({})

// One test expects an empty navigation log, so entries from earlier tests must not remain in it.
beforeEach(() => {
  window.__MORVANE_NAV__ = []
})

/**
 * The cart is looked up anew on each call, so a check made after a reset does not read an array
 * kept from before it.
 */
const cart = () => state.users.get(DEMO_USER_ID)!.cart
const navs = () => window.__MORVANE_NAV__ ?? []

describe('the goods card', () => {
  // The shared record for the card tests. Cases that need another value spread it into a copy, so
  // the original stays the same for the tests that follow.
  const goods: GoodsCardRecord = {
    goods_id: 105,
    goods_name: '鲜活梭子蟹 1kg',
    goods_en: 'Live Swimming Crab',
    goods_attr_desc: '1kg 4-6只',
    main_img: '/store/goods/crab.svg',
    goods_price_3: '128.00',
    max_jifen: '30',
    goods_type: 1,
    goods_price_coin: '￥',
  }
  const detail = '/pages/assortment/xiangqing?goods_id=105'

  // Only 1, 2 and 3 have a badge, and the text "2" counts as the number 2. With 0, 4 or no type
  // there is no badge element.
  it.each([
    [1, 'tupian/xianhuo.png'],
    [2, 'tupian/bingxian.png'],
    [3, 'tupian/dongpin@2x.png'],
    ['2', 'tupian/bingxian.png'],
    [0, null],
    [4, null],
    [undefined, null],
  ])('goods_type %j shows the badge %s', (goods_type, picture) => {
    const w = mount(GoodsCard, { props: { goods: { ...goods, goods_type } } })
    const badge = w.find('[data-goods-badge]')
    // The dot of the file name is escaped so that it matches only a dot, and the closing $ pins
    // the end of the address while leaving its host open. One replacement is enough because each
    // name has a single dot.
    if (picture === null) expect(badge.exists()).toBe(false)
    else expect(badge.attributes('src')).toMatch(new RegExp('/store/' + picture.replace('.', '\\.') + '$'))
  })

  it('the full card: texts, price label and cart picture; only picture and cart button react', async () => {
    const w = mount(GoodsCard, { props: { goods, form: 'full' } })
    expect(w.text()).toContain('规格：1kg 4-6只')
    expect(w.text()).toContain('Live Swimming Crab')
    // The record's goods_price_3 of 128.00 does not feed this label, which shows 0 after the
    // currency sign.
    expect(w.find('[data-price-label-price]').text()).toBe('￥0')
    expect(w.find('[data-goods-cart]').attributes('src')).toMatch(/\/store\/shouye\/gouwuche\.png$/)
    // Taps on the name and on the price label come first, so that an open event caused by either
    // would be seen before the picture is tapped.
    await w.find('.mv-goods__name').trigger('click')
    await w.find('[data-price-label]').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    await w.find('[data-goods-cart]').trigger('click')
    // The outer array lists the emissions and the inner one the arguments: exactly one add,
    // carrying the record. The cart button must not also open the detail.
    expect(w.emitted('add')).toEqual([[goods]])
    expect(w.emitted('open')).toBeUndefined()
    await w.find('[data-goods-open]').trigger('click')
    expect(w.emitted('open')).toEqual([[detail]])
    // The card navigates nothing itself: its screen opens the route.
    await flush()
    expect(navs()).toEqual([])
  })

  it('the row form shows the name alone and opens from the picture', async () => {
    const w = mount(GoodsCard, { props: { goods, form: 'row' } })
    expect(w.text()).not.toContain('规格')
    await w.find('[data-goods-open]').trigger('click')
    expect(w.emitted('open')).toEqual([[detail]])
  })

  it('the recommendation card shows the specification alone and the my_car picture', () => {
    // With an empty goods_en the line for it is left out altogether, and the specification appears
    // without its "规格" prefix.
    const w = mount(GoodsCard, { props: { goods: { ...goods, goods_en: '' }, form: 'recommend' } })
    expect(w.text()).not.toContain('规格')
    expect(w.text()).toContain('1kg 4-6只')
    expect(w.find('.mv-goods__en').exists()).toBe(false)
    expect(w.find('[data-goods-cart]').attributes('src')).toMatch(/\/store\/tupian\/my_car\.png$/)
  })

  it('a promotion row: the cart button adds and the tap goes on to the row, opening the detail', async () => {
    const w = mount(GoodsCard, { props: { goods, form: 'promotion' } })
    expect(w.find('.mv-price__line [data-price-label-price]').exists()).toBe(true)
    // Unlike in the full form, one tap on the cart button gives two events here: the add, and an
    // open, because the tap also reaches the row around it.
    await w.find('[data-goods-cart]').trigger('click')
    expect(w.emitted('add')).toHaveLength(1)
    expect(w.emitted('open')).toEqual([[detail]])
  })

  it('a theme shop card shows the older price and opens the detail from anywhere, the cart picture too', async () => {
    const w = mount(GoodsCard, { props: { goods, form: 'theme' } })
    // This form does show goods_price_3: 128.00 becomes "￥128.00".
    expect(w.find('[data-price-older]').text()).toBe('￥128.00')
    expect(w.text()).not.toContain('积分')
    expect(w.find('[data-goods-cart]').attributes('src')).toMatch(/\/store\/shop\/shopcar\.png$/)
    // The cart picture is only part of the card in this form. Tapping it emits open and no add, so
    // a parent gets nothing to put in the cart.
    await w.find('[data-goods-cart]').trigger('click')
    expect(w.emitted('add')).toBeUndefined()
    expect(w.emitted('open')).toEqual([[detail]])
  })

  it('the older category row uses its own store and can hide every price', () => {
    // The badge and the cart picture both come from below /store/old/, so the picture paths of the
    // other forms do not apply. hidePrice removes the price label itself, not just its amount.
    const w = mount(GoodsCard, { props: { goods, form: 'older', hidePrice: true } })
    expect(w.find('[data-goods-badge]').attributes('src')).toMatch(
      /\/store\/old\/imgs\/fenlei\/xianhuo\.png$/,
    )
    expect(w.find('[data-goods-cart]').attributes('src')).toMatch(/\/store\/old\/tupian\/my_car\.png$/)
    expect(w.find('[data-price-label]').exists()).toBe(false)
  })

  it('a card without a picture or amounts still shows, with 0 for each amount', async () => {
    // Only goods_id is given, and no form either. The missing picture leaves no image element,
    // while the place to tap is still there and builds the route from the id alone.
    const w = mount(GoodsCard, { props: { goods: { goods_id: 7 } } })
    expect(w.find('.mv-goods__img').exists()).toBe(false)
    expect(w.find('[data-price-cash]').text()).toBe('0')
    expect(w.find('[data-price-points]').text()).toBe('0')
    await w.find('[data-goods-open]').trigger('click')
    expect(w.emitted('open')).toEqual([['/pages/assortment/xiangqing?goods_id=7']])
  })
})

describe('the server-side cart (edit_cart)', () => {
  // The token goes first, followed by the fields in the order given. Pairs are used rather than an
  // object so that the order is kept.
  const edit = (fields: [string, string][]) =>
    call('/index/user/edit_cart', [['token', DEMO_TOKEN], ...fields])
  // Reduces each line to six values in a fixed order; index 3 is the quantity, which a later check
  // reads by position.
  const lines = () =>
    cart().map((l) => [l.goods_id, l.attr_id, l.choose_attr, l.goods_number, l.goods_price, l.goods_point])

  it('keeps one line per goods item and specification; the quick add takes the first one in stock', async () => {
    // The first two specifications of goods 101 are taken from the catalogue, so their ids need
    // not be known here.
    const [first, second] = catalogue.goods.find((g) => g.goods_id === 101)!.attrs
    expect(
      (
        await edit([
          ['type', '1'],
          ['goods_id', '101'],
        ])
      ).code,
    ).toBe(200)
    // An explicit quantity is added as given: 3 of the second specification, on a line of its own.
    expect(
      (
        await edit([
          ['type', '1'],
          ['goods_id', '101'],
          ['goods_number', '3'],
          ['attr_id', String(second.id)],
        ])
      ).code,
    ).toBe(200)
    // A goods_number of 0 with type 1 adds one item, not none. It meets the line made by the quick
    // add, so that line goes from 1 to 2 and no third line appears.
    expect(
      (
        await edit([
          ['attr_id', String(first.id)],
          ['goods_id', '101'],
          ['type', '1'],
          ['goods_number', '0'],
        ])
      ).code,
    ).toBe(200)
    expect(lines()).toEqual([
      [101, first.id, '中段 500g', 2, '39.90', '10'],
      [101, second.id, '精选宽带 500g', 3, '49.90', '15'],
    ])
    // Type 2 with goods_number 0 takes one item off: the second line goes from 3 to 2.
    expect(
      (
        await edit([
          ['attr_id', String(second.id)],
          ['goods_id', '101'],
          ['type', '2'],
          ['goods_number', '0'],
        ])
      ).code,
    ).toBe(200)
    expect(lines()[1][3]).toBe(2)
  })

  it('quick-adds past a sold-out first specification, and a goods item without specifications', async () => {
    const g = catalogue.goods.find((x) => x.goods_id === 102)!
    await edit([
      ['type', '1'],
      ['goods_id', '102'],
    ])
    await edit([
      ['type', '1'],
      ['goods_id', '103'],
    ])
    // Goods 103 has no specifications, so its line carries empty text for both the id and the name
    // of one, and it is still accepted.
    expect(lines()).toEqual([
      [102, g.attrs[0].id, 'L1 2kg', 1, '168.00', '40'],
      [103, '', '', 1, '12.8', '0'],
    ])
  })

  // Each row gives the fields, the code and the message. Only the guest gets 404; the other
  // refusals are 400 and differ by message alone, so both are compared. In the stock row, 2 of
  // goods 109 are asked for and the reply names 1 as the most that can be bought.
  it.each([
    [
      'a guest',
      [
        ['token', ''],
        ['type', '1'],
        ['goods_id', '105'],
      ],
      404,
      '请先登录',
    ],
    [
      'an unknown goods item',
      [
        ['token', DEMO_TOKEN],
        ['type', '1'],
        ['goods_id', '999'],
      ],
      400,
      '商品不存在',
    ],
    [
      'an unknown type',
      [
        ['token', DEMO_TOKEN],
        ['type', '3'],
        ['goods_id', '105'],
      ],
      400,
      '参数错误',
    ],
    [
      'goods out of stock',
      [
        ['token', DEMO_TOKEN],
        ['type', '1'],
        ['goods_id', '116'],
      ],
      400,
      '商品库存不足',
    ],
    [
      'a sold-out specification',
      [
        ['token', DEMO_TOKEN],
        ['type', '1'],
        ['goods_id', '102'],
        ['goods_number', '1'],
        ['attr_id', 'attr:102:1'],
      ],
      400,
      '商品库存不足',
    ],
    [
      'more than the stock',
      [
        ['token', DEMO_TOKEN],
        ['type', '1'],
        ['goods_id', '109'],
        ['goods_number', '2'],
        ['attr_id', 'attr:109:0'],
      ],
      400,
      '库存不足，最多可购买1件',
    ],
    [
      'a specification of other goods',
      [
        ['token', DEMO_TOKEN],
        ['type', '1'],
        ['goods_id', '105'],
        ['goods_number', '1'],
        ['attr_id', 'attr:101:0'],
      ],
      400,
      '商品规格不存在',
    ],
    [
      'no specification where one is needed',
      [
        ['token', DEMO_TOKEN],
        ['type', '1'],
        ['goods_id', '105'],
        ['goods_number', '1'],
        ['attr_id', ''],
      ],
      400,
      '请选择商品规格',
    ],
    [
      'a negative quantity',
      [
        ['token', DEMO_TOKEN],
        ['type', '1'],
        ['goods_id', '105'],
        ['goods_number', '-2'],
      ],
      400,
      '商品数量不正确',
    ],
    [
      'lowering a line that is not there',
      [
        ['token', DEMO_TOKEN],
        ['type', '2'],
        ['goods_id', '105'],
      ],
      400,
      '购物车中没有该商品',
    ],
  ] as const)('refuses %s', async (_name, fields, code, msg) => {
    // "attr:<goods>:<n>" names the n-th specification of a goods item.
    const attrId = (v: string): string => {
      // The position counts from 0: "attr:102:1" becomes the id of the second specification of
      // goods 102. Text that does not fit the pattern passes unchanged, so it is applied to every
      // field. The table cannot hold the real ids, which are looked up while the test runs.
      const m = /^attr:(\d+):(\d+)$/.exec(v)
      return m ? String(catalogue.goods.find((g) => g.goods_id === Number(m[1]))!.attrs[Number(m[2])].id) : v
    }
    const reply = await call(
      '/index/user/edit_cart',
      fields.map(([k, v]) => [k, attrId(v)]),
    )
    expect({ code: reply.code, msg: reply.msg }).toEqual({ code, msg })
    // A refusal must leave no trace, such as a line created before the check failed.
    expect(cart()).toEqual([])
  })

  it('never lowers a line below one item and never raises it past the stock', async () => {
    // This specification is chosen for its small stock, which puts both limits within a few steps.
    const attr = catalogue.goods.find((g) => g.goods_id === 104)!.attrs[1] // 豪华装, 2 in stock
    const plus = (): Promise<{ code: number; msg: string }> =>
      edit([
        ['attr_id', String(attr.id)],
        ['goods_id', '104'],
        ['type', '1'],
        ['goods_number', '0'],
      ])
    const minus = (): Promise<{ code: number; msg: string }> =>
      edit([
        ['attr_id', String(attr.id)],
        ['goods_id', '104'],
        ['type', '2'],
        ['goods_number', '0'],
      ])
    // The quantity goes 1, 2, then the third step is refused at the stock. Going down it reaches
    // 1, and the next step is refused. The final line still holds 1, so neither refusal changed it
    // and the line was not removed.
    expect((await plus()).code).toBe(200)
    expect((await plus()).code).toBe(200)
    expect(await plus()).toMatchObject({ code: 400, msg: '库存不足，最多可购买2件' })
    expect((await minus()).code).toBe(200)
    expect(await minus()).toMatchObject({ code: 400, msg: '商品数量不能少于1件' })
    expect(lines()).toEqual([[104, attr.id, '豪华装', 1, '498.00', '100']])
  })

  it('sells the goods that only the browsing lists carry too', async () => {
    expect(
      (
        await edit([
          ['type', '1'],
          ['goods_id', '163'],
        ])
      ).code,
    ).toBe(200)
    // The line has an empty attr_id, as for other goods without a specification, and starts out
    // checked.
    expect(cart()[0]).toMatchObject({ goods_id: 163, attr_id: '', goods_number: 1, checked: 1 })
  })

  it('a reset empties every cart', async () => {
    // An item is added first, since an empty cart after the reset would otherwise prove nothing.
    await edit([
      ['type', '1'],
      ['goods_id', '105'],
    ])
    await app.request('/__fake/reset', { method: 'POST' })
    expect(cart()).toEqual([])
  })
})

// /index/user/: the server-side cart of each user. One line per goods item and specification; a
// line never holds more than its specification's stock and never fewer than one item.

import { ok, refuse, signedIn } from '../endpoints'
import { catalogueGoods } from '../catalogue'
import type { CartLine, CatalogueGoods, GoodsAttr, User } from '../model'
import { nextId } from '../state'
import { goodsById } from '../browseSeed'
import { DELIVERY_FEE, FREE_DELIVERY_FROM } from './order'

/** What a cart line is made from: a goods item and, when it has them, one specification. */
interface Sellable {
  goods_id: number
  goods_name: string
  goods_img: string
  goods_attr_desc: string
  goods_price_coin: string
  price: string
  points: string
  /** undefined: no specifications. */
  attrs?: GoodsAttr[]
  kucun: number
}

/** Stock of the goods of the browsing lists, which keep none of their own. */
const BROWSE_STOCK = 99

function fromCatalogue(g: CatalogueGoods): Sellable {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_img: g.main_img,
    goods_attr_desc: g.goods_attr_desc,
    goods_price_coin: g.goods_price_coin,
    price: String(g.goods_price_3),
    points: String(g.max_jifen),
    attrs: g.attrs.length > 0 ? g.attrs : undefined,
    kucun: g.kucun,
  }
}

function findSellable(id: number): Sellable | undefined {
  const g = catalogueGoods(id)
  if (g) return fromCatalogue(g)
  // Goods that only the category and theme lists carry can be bought too.
  const b = goodsById(id)
  if (!b) return undefined
  return {
    goods_id: b.goods_id,
    goods_name: b.goods_name,
    goods_img: b.main_img,
    goods_attr_desc: b.goods_attr_desc,
    goods_price_coin: b.goods_price_coin,
    price: b.goods_price_3,
    points: b.max_jifen,
    kucun: BROWSE_STOCK,
  }
}

/** A whole number of 0 or more written as digits, or undefined. */
function count(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const t = text.trim()
  return /^\d{1,6}$/.test(t) ? Number(t) : undefined
}

type Choice = { attr: GoodsAttr | null } | { refusal: string }

/** The specification a change names; the quick add names none and gets the first one in stock. */
function chooseAttr(goods: Sellable, attrField: string | undefined): Choice {
  const attrs = goods.attrs
  if (attrField === undefined) {
    if (!attrs) return { attr: null }
    const first = attrs.find((a) => a.is_show === 1 && a.kucun > 0)
    return first ? { attr: first } : { refusal: '商品已售罄' }
  }
  const wanted = attrField.trim()
  if (wanted === '') return attrs ? { refusal: '请选择商品规格' } : { attr: null }
  const attr = attrs?.find((a) => String(a.id) === wanted)
  if (!attr) return { refusal: '商品规格不存在' }
  return { attr }
}

function lineOf(user: User, goodsId: number, attrId: number | ''): CartLine | undefined {
  return user.cart.find((l) => l.goods_id === goodsId && l.attr_id === attrId)
}

signedIn.post('user/edit_cart', ({ user, field }) => {
  const type = (field('type') ?? '').trim()
  if (type !== '1' && type !== '2') return refuse('参数错误')

  const goodsId = count(field('goods_id'))
  const goods = goodsId === undefined ? undefined : findSellable(goodsId)
  if (!goods) return refuse('商品不存在')

  // No quantity (quick add) means one item; 0 (cart plus and minus) one step.
  const numberField = field('goods_number')
  const asked = numberField === undefined || numberField.trim() === '' ? 1 : count(numberField)
  if (asked === undefined) return refuse('商品数量不正确')
  const step = Math.max(1, asked)

  const choice = chooseAttr(goods, field('attr_id'))
  if ('refusal' in choice) return refuse(choice.refusal)
  const attr = choice.attr
  const attrId: number | '' = attr ? attr.id : ''
  const stock = attr ? (attr.is_show === 1 ? attr.kucun : 0) : goods.kucun
  const line = lineOf(user, goods.goods_id, attrId)

  if (type === '2') {
    if (!line) return refuse('购物车中没有该商品')
    if (line.goods_number - step < 1) return refuse('商品数量不能少于1件')
    line.goods_number -= step
    return ok({ goods_number: line.goods_number }, '修改成功')
  }

  const wanted = (line?.goods_number ?? 0) + step
  if (stock <= 0) return refuse('商品库存不足')
  if (wanted > stock) return refuse(`库存不足，最多可购买${stock}件`)
  if (line) {
    line.goods_number = wanted
    return ok({ goods_number: wanted }, '加入购物车成功')
  }
  user.cart.push({
    id: nextId(),
    goods_id: goods.goods_id,
    attr_id: attrId,
    goods_img: attr?.attr_img || goods.goods_img,
    goods_name: goods.goods_name,
    choose_attr: attr?.attr_name ?? '',
    goods_attr_desc: goods.goods_attr_desc,
    goods_price_coin: goods.goods_price_coin,
    goods_price: attr?.goods_price_3 ?? goods.price,
    goods_point: attr?.max_jifen ?? goods.points,
    goods_number: step,
    checked: 1,
  })
  return ok({ goods_number: step }, '加入购物车成功')
})

// The cart screen's calls: the cart with its totals, tick marks, deletion, and the detail screen's
// cart count. Totals cover the ticked lines, priced as checkout prices them.

const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

function cartSummary(user: User): Record<string, unknown> {
  const ticked = user.cart.filter((l) => l.checked === 1)
  const cash = ticked.reduce((sum, l) => sum + (Number(l.goods_price) || 0) * l.goods_number, 0)
  const points = ticked.reduce((sum, l) => sum + (Number(l.goods_point) || 0) * l.goods_number, 0)
  const fee = ticked.length === 0 || cash >= FREE_DELIVERY_FROM ? 0 : DELIVERY_FEE
  return {
    list: user.cart.map((l) => ({ ...l })),
    all_money: money(cash),
    need_points: points,
    all_check: user.cart.length > 0 && user.cart.every((l) => l.checked === 1) ? 1 : 0,
    peisong_fee_meet: String(FREE_DELIVERY_FROM),
    peisong_fee: money(fee),
    need_pay: money(cash + fee),
  }
}

function cartLine(user: User, value: string | undefined): CartLine | undefined {
  const id = count(value)
  return id === undefined ? undefined : user.cart.find((l) => l.id === id)
}

signedIn.post('user/get_cart_list', ({ user }) => ok(cartSummary(user)))

signedIn.post('user/get_cart_count', ({ user }) => {
  return ok(user.cart.reduce((sum, l) => sum + l.goods_number, 0))
})

signedIn.post('user/edit_cart_checked', ({ user, field }) => {
  const line = cartLine(user, field('cart_id'))
  if (!line) return refuse('购物车中没有该商品')
  line.checked = line.checked === 1 ? 0 : 1
  return ok(null)
})

signedIn.post('user/edit_cart_checked_all', ({ user, field }) => {
  const checked = (field('checked') ?? '').trim()
  if (checked !== '0' && checked !== '1') return refuse('参数错误')
  for (const line of user.cart) line.checked = Number(checked)
  return ok(null)
})

// The line's id travels in the query string, the token in the body.
signedIn.post('user/del_car_one', ({ user, query }) => {
  const id = query.find(([k]) => k === 'id')?.[1]
  const line = cartLine(user, id)
  if (!line) return refuse('购物车中没有该商品')
  user.cart = user.cart.filter((l) => l !== line)
  return ok(null, '删除成功')
})

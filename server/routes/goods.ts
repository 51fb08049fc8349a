// /index/goods/: the home screen's goods rows and its "猜你喜欢" list. Open to guests, who send an
// empty token; a token that is sent must still be valid.

import { expired, ok, post, refuse, signedIn, type HandlerContext } from '../endpoints'
import { catalogue, goodsCards, goodsTexts } from '../catalogue'
import { detailGoods } from './home'

const staleToken = ({ token, user }: HandlerContext): boolean => token !== '' && !user

post('goods/goods_class_list', (ctx) => {
  if (staleToken(ctx)) return expired()
  const [list1, list2, list3] = catalogue.featured
  return ok({
    xjcs: goodsCards(catalogue.hot),
    jpfl: { list1: goodsCards(list1), list2: goodsCards(list2), list3: goodsCards(list3) },
  })
})

post('goods/goods_like', (ctx) => (staleToken(ctx) ? expired() : ok(goodsCards(catalogue.like))))

// Recommendations of the cart and profile tabs: for a signed-in user, goods not yet in the cart.
signedIn.post('goods/guess_you_like', ({ user }) => {
  const inCart = new Set(user.cart.map((l) => l.goods_id))
  const ids = catalogue.like.filter((id) => !inCart.has(id))
  return ok(goodsCards(ids.slice(0, 6)))
})

// The texts of a goods item for its detail and origin screens: the id travels in the query string,
// the body is empty and no token is needed.
post('goods/get_goods_one_info', ({ query }) => {
  const id = (query.find(([k]) => k === 'goods_id')?.[1] ?? '').trim()
  const g = /^\d{1,9}$/.test(id) ? detailGoods(Number(id)) : undefined
  return g ? ok(goodsTexts(g)) : refuse('商品不存在')
})

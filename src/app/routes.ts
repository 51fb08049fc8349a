// Routes to the screens that take a query: one builder per route, beside the page list. A builder
// writes the pairs in the order the caller gives them and their values as given: nothing is
// encoded here, so a caller encodes a value that may hold "&", "=" or "#" (`encodeRouteValue`).
// The group screens join their pairs with "&&", as their routes have always been written; a call
// names another joiner where its route was written so.

type Value = string | number
type Query<K extends string> = { [key in K]?: Value }

function joined(query: Readonly<Record<string, Value | undefined>>, joiner: string): string {
  return Object.entries(query)
    .filter((pair): pair is [string, Value] => pair[1] !== undefined)
    .map(([key, value]) => key + '=' + String(value))
    .join(joiner)
}

/** A builder of one route's query, its pairs joined by `joiner` unless a call names another. */
const route =
  <K extends string>(path: string, joiner = '&', opening = '?') =>
  (query: Query<K>, joinedBy = joiner): string =>
    path + opening + joined(query, joinedBy)

// Goods and the cart.
export const goodsDetailRoute = route<'goods_id'>('/pages/assortment/xiangqing')
export const cartRoute = route<'goods_id'>('/pages/car/car')
/** The goods of a category (`cate_id`) or of a search (`keywords`), `name` in the title. */
export const goodsListRoute = route<'cate_id' | 'keywords' | 'name'>('/pages/my/feilei')
export const recipeRoute = route<'page_url'>('/pages/assortment/chifa')

// Orders and addresses.
export const orderListRoute = route<'type'>('/pages/order/order_list')
export const orderDetailRoute = route<'goods'>('/pages/order/order_xiangqing')
export const orderPayRoute = route<'order_id'>('/pages/order/pay')
export const paySuccessRoute = route<'fanxian' | 'order_id'>('/pages/order/pay_success')
export const addressEditRoute = route<'address_id'>('/pages/my/bianji')
/** The address list: `goto` opens it from the profile, `id` to choose the order's address. */
export const addressListRoute = route<'goto' | 'id'>('/pages/my/address')

// Texts and notices.
export const legalTextRoute = route<'id'>('/pages/my/xieyi')
export const noticeRoute = route<'id'>('/pages/quan/notice_xq')
export const articleRoute = route<'id'>('/pages/find/fx_xiangqing')
export const articleVideoRoute = route<'id'>('/pages/find/xiangqing_bf')

// Signing in and registering.
export const signInRoute = route<'id'>('/pages/my/denglu')
export const registerPageRoute = route<'page_url'>('/pages/my/page_zhuce')

// Points.
export const realNameRoute = route<'type'>('/pages/login/shimingrenzheng')
export const faceCheckRoute = route<'type'>('/pages/login/huotijiance')
export const pointsUsesRoute = route<'type'>('/pages/jifen/shiyongjilu')
export const pointsUseDetailRoute = route<'id'>('/pages/jifen/jiluxiangqing')
export const pointsSpendingRoute = route<'id'>('/pages/jifen/xiaofeijilu')
export const contractListRoute = route<'contract'>('/pages/jifen/hetongliebiao')
export const contractPreviewRoute = route<'contract'>('/pages/jifen/hetongyulan')
export const otherClaimRoute = route<'info'>('/pages/jifen/apply-point-other-info')
export const claimChoiceRoute = route<'id' | 'name'>('/pages/jifen/huanjifen-xuanze')
/** The claims agreement: its query has always opened with an empty pair ("?&chnId="). */
export const claimAgreementRoute = route<'chnId' | 'check' | 'pre_price' | 'next_price'>(
  '/pages/jifen/huanjifenxieyi',
  '&',
  '?&',
)
export const pointsDoneRoute = route<'qianshutype' | 'pre_price' | 'next_price'>('/pages/jifen/wancheng')

// Group deals.
export const groupDetailRoute = route<'goods_id'>('/pages/index/pintuan/pt_xiangqing', '&&')
export const groupOrderRoute = route<'goods_id' | 'tg_id' | 'is_tg'>('/pages/index/pintuan/pt_dingdan', '&&')
export const groupShareRoute = route<'tg_id' | 'p_id' | 'end_time' | 'is_zhifu'>(
  '/pages/index/pintuan/pt_fenxiang',
  '&&',
)
export const groupPayRoute = route<'order_id'>('/pages/index/pintuan/pay_tg')
export const myGroupsRoute = route<'type'>('/pages/index/pintuan/my_pintuan')

// The team.
export const homeRoute = route<'p_id'>('/pages/index/index')
export const shareImageRoute = route<'code'>('/pages/my/share_img')

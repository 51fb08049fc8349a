// /index/data/ and /index/Data/: the home screen's content (carousel, tiles, adverts, ticker). Open
// to everyone; no token is sent.

import { expired, ok, post, refuse, type HandlerContext } from '../endpoints'
import { catalogue, catalogueGoods } from '../catalogue'
import type { CatalogueGoods, IndexAd } from '../model'
import { goodsById } from '../browseSeed'

const copy = (ads: IndexAd[]): IndexAd[] => ads.map((a) => ({ ...a }))

post('data/get_index_banner', () => ok(copy(catalogue.banners)))

post('data/get_index_nav1', () => ok(copy(catalogue.nav1)))

post('data/get_index_nav2', () => ok(copy(catalogue.nav2)))

post('data/get_index_ad', () => ok(copy(catalogue.adverts)))

// The group deal goods list also carries the home ticker's lines; the home screen reads only those.
post('Data/tg_goods_list', () => ok({ guangdao: catalogue.ticker.map((l) => ({ ...l })) }))

// The goods detail: the goods record and its specifications, open to guests. The goods id is the
// path segment after "goods_id".

/** Stock of the goods that only the browsing lists carry. */
const BROWSE_STOCK = 99

/** A goods item of the catalogue or of the browsing lists, as the detail screen needs it. */
export function detailGoods(id: number): CatalogueGoods | undefined {
  const g = catalogueGoods(id)
  if (g) return g
  const b = goodsById(id)
  if (!b) return undefined
  return { ...b, from: '浙江舟山', sales: 0, kucun: BROWSE_STOCK, attrs: [] }
}

function goodsOfPath({ rest }: HandlerContext): CatalogueGoods | undefined {
  const at = rest.indexOf('goods_id')
  const id = at === -1 ? '' : (rest[at + 1] ?? '')
  return /^\d{1,9}$/.test(id) ? detailGoods(Number(id)) : undefined
}

const staleDetailToken = ({ token, user }: HandlerContext): boolean => token !== '' && !user

post('data/get_goods_detail', (ctx) => {
  if (staleDetailToken(ctx)) return expired()
  const g = goodsOfPath(ctx)
  if (!g) return refuse('商品不存在')
  const { attrs: _attrs, ...record } = g
  return ok(record)
})

post('data/get_goods_attr', (ctx) => {
  if (staleDetailToken(ctx)) return expired()
  const g = goodsOfPath(ctx)
  if (!g) return refuse('商品不存在')
  return ok(g.attrs.map(({ kucun: _kucun, ...attr }) => attr))
})

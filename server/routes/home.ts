// /index/data/ and /index/Data/: the home screen's content (carousel, tiles, adverts, ticker). Open
// to everyone; no token is sent.

import { ok, post } from '../endpoints'
import { catalogue, type IndexAd } from '../catalogue'

const copy = (ads: IndexAd[]): IndexAd[] => ads.map((a) => ({ ...a }))

post('data/get_index_banner', () => ok(copy(catalogue.banners)))

post('data/get_index_nav1', () => ok(copy(catalogue.nav1)))

post('data/get_index_nav2', () => ok(copy(catalogue.nav2)))

post('data/get_index_ad', () => ok(copy(catalogue.adverts)))

// The group deal goods list also carries the home ticker's lines; the home screen reads only those.
post('Data/tg_goods_list', () => ok({ guangdao: catalogue.ticker.map((l) => ({ ...l })) }))

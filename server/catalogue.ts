// The catalogue as the lists and the goods detail deliver it: cards and the detail's texts.

import { readFileSync } from 'node:fs'
import type { CatalogueGoods } from './model'
import { state } from './state'

export const catalogue = state.catalogue

/**
 * Compares strictly, so an id taken from a request as text must be turned into a number first:
 * "105" finds nothing. The result is the catalogue's own object, not a copy; changing it changes
 * what later calls see until the next reset.
 */
export function catalogueGoods(id: number): CatalogueGoods | undefined {
  return catalogue.goods.find((g) => g.goods_id === id)
}

/** What a goods list delivers of a goods item: its card fields. */
export function goodsCard(g: CatalogueGoods): Record<string, unknown> {
  // Specifications, stock, sales and origin stay out of the card. Amounts are passed on in the
  // form they have, so the price of goods 103 remains the number 12.8.
  const card: Record<string, unknown> = {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_en: g.goods_en,
    goods_attr_desc: g.goods_attr_desc,
    main_img: g.main_img,
    goods_price_3: g.goods_price_3,
    max_jifen: g.max_jifen,
    goods_price_coin: g.goods_price_coin,
  }
  // Tests for undefined rather than for a falsy value, so that a price or type of 0 is still sent,
  // as for goods 104 with type 0. When the value is missing the key is absent altogether.
  if (g.biaoqian_price !== undefined) card.biaoqian_price = g.biaoqian_price
  if (g.goods_type !== undefined) card.goods_type = g.goods_type
  return card
}

/** The cards of a list of goods ids, in that order. */
export function goodsCards(ids: number[]): Record<string, unknown>[] {
  // Order and repeated ids are kept, while unknown ids are dropped: [105, 999, 101] gives two
  // cards. Both functions are handed straight to `map`, which also passes the index, so an
  // optional second parameter added to either would receive that index.
  return ids
    .map(catalogueGoods)
    .filter((g): g is CatalogueGoods => g !== undefined)
    .map(goodsCard)
}

// The texts of the goods detail and origin screens. The description's pictures travel inside the
// HTML as data addresses, written with escaped quotes as the shop's editor stores them.

const detailPictures = new Map<string, string>()

/**
 * Reads each file at most once and keeps the result for the life of the process; a catalogue reset
 * does not clear it.
 */
function detailPicture(name: string): string {
  let data = detailPictures.get(name)
  // Checks for undefined, not for an empty result, so a picture that could not be read counts as
  // already looked up and the disk isn't tried again.
  if (data === undefined) {
    let bytes = ''
    try {
      // Resolved against this module's own location, so it works whatever directory the server is
      // started from. The read is synchronous, which lets `goodsTexts` stay a plain function.
      bytes = readFileSync(new URL('./assets/goods/detail/' + name, import.meta.url)).toString('base64')
    } catch {
      // A missing picture leaves the description without it.
    }
    // The media type is fixed, so the files in this folder have to be PNG. An empty file is
    // treated like a missing one.
    data = bytes === '' ? '' : 'data:image/png;base64,' + bytes
    // Failures are stored too, so a file added later appears only after the process restarts.
    detailPictures.set(name, data)
  }
  return data
}

export interface GoodsTexts {
  info_title: string
  info_attr: string
  info_desc: string
  info_img: { img: string; title: string; page_url: string }[] | ''
}

/**
 * The ampersand has to be replaced first. Done last, it would escape the entities just written:
 * "<" would become "&lt;" and then "&amp;lt;".
 */
const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Builds the texts anew on each call from the item's current fields; only the pictures are cached.
 * Quotes differ by part: `info_title` and `info_desc` use plain ones, while in `info_attr` the
 * doubled backslash in the source puts a real backslash before each attribute quote, so its reader
 * has to undo that.
 */
export function goodsTexts(g: CatalogueGoods): GoodsTexts {
  // Only the value is escaped; the name goes in as it is, which suits the fixed labels passed
  // below.
  const row = (name: string, value: string): string =>
    `<tr><td style="color:#999;width:30%;padding:6px 0">${name}</td><td style="padding:6px 0">${escapeHtml(value)}</td></tr>`
  // Goods 101 gives "中段 500g / 精选宽带 500g". With no specifications the joined text is empty and
  // therefore falsy, so goods 103 falls back to its description "原味 250g/袋". Specifications that
  // can't be chosen are listed too.
  const specs = g.attrs.map((a) => a.attr_name).join(' / ') || g.goods_attr_desc
  const picture = (name: string): string => {
    const src = detailPicture(name)
    // Leaves out the whole tag when there is no picture data, so the page shows no broken image.
    // The file name doubles as the alternative text.
    return src === '' ? '' : `<img src=\\"${src}\\" alt=\\"${name}\\">`
  }
  return {
    info_title:
      '<table style="width:100%;font-size:14px;border-collapse:collapse">' +
      row('品名', g.goods_name) +
      row('产地', g.from) +
      row('规格', specs) +
      row('储存方式', g.goods_type === 1 ? '鲜活，收货后尽快食用' : '-18°C冷冻保存') +
      '</table>',
    info_attr:
      `<p style=\\"font-size:14px;color:#666;padding:10px 15px;margin:0\\">${escapeHtml(g.goods_name)}，${escapeHtml(g.from)}产地直发，` +
      '从捕捞到分拣全程把控，冷链配送到家。</p>' +
      picture('quality.png') +
      picture('coldchain.png'),
    info_desc:
      `<h3 style="font-size:16px">${escapeHtml(g.from)}</h3>` +
      `<p style="font-size:14px;color:#666">${escapeHtml(g.goods_name)}产自${escapeHtml(g.from)}，` +
      '海域洁净、水温适宜，产地直采，品质有保障。</p>',
    info_img: '',
  }
}

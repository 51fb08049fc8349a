// /index/data/ and /index/Data/: categories, hot keywords, goods lists, theme shops and promotion pages.
// All are open to guests; a token that is sent must still be valid where the app signs in again on 404.

import { expired, get, ok, post, refuse, type HandlerContext } from '../endpoints'
import { browse, cardsOf, listedGoods, oldCategoryList } from '../browseSeed'
import type { Promotion } from '../model'
import { goodsListSize, manyGoods } from '../listSize'

/** A guest sends "" as token; a token that is sent and unknown has expired. */
const staleToken = ({ token, user }: HandlerContext): boolean => token !== '' && !user

get('data/get_cate_info', (ctx) => (staleToken(ctx) ? expired() : ok(browse.cates)))

post('data/get_goods_list', (ctx) => (staleToken(ctx) ? expired() : ok(oldCategoryList())))

post('Data/hot_search', () => ok([...browse.hotKeywords]))

/** Every category id that lies under `id` (itself included). */
function categoryAndBelow(id: number): Set<number> {
  const ids = new Set([id])
  for (let grew = true; grew;) {
    grew = false
    for (const c of browse.cates) {
      if (ids.has(c.pid) && !ids.has(c.id)) {
        ids.add(c.id)
        grew = true
      }
    }
  }
  return ids
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

// cate_id 0 lists every category; a keyword then narrows the list to goods whose name lines or
// specification contain it. An empty keyword with cate_id 0 lists everything.
post('Data/cate_goods_list', ({ field }) => {
  const cateId = Number((field('cate_id') ?? '').trim() || '0')
  if (!Number.isInteger(cateId) || cateId < 0) return refuse('分类不存在')
  const keyword = (field('keywords') ?? '').toLowerCase()
  const within = cateId === 0 ? null : categoryAndBelow(cateId)
  const found = listedGoods().filter(
    ({ card, cates }) =>
      (within === null || cates.some((c) => within.has(c))) &&
      (keyword === '' ||
        [card.goods_name, card.goods_en, card.goods_attr_desc].some((t) =>
          text(t).toLowerCase().includes(keyword),
        )),
  )
  const size = goodsListSize()
  if (size !== null)
    return ok(
      manyGoods(
        listedGoods().map((g) => g.card),
        size,
      ),
    )
  return ok(found.map((g) => g.card))
})

post('data/get_goods_info', () => ok({ goods_list: browse.themes.map((ids) => ({ node: cardsOf(ids) })) }))

get('data/yingxiao', (ctx) => {
  if (staleToken(ctx)) return expired()
  const p = browse.promotion
  return ok({
    sale_bg_color: p.bg_color,
    sale_bg_image: p.bg_img,
    sale_main_image: p.main_img,
    list: cardsOf(p.goods),
  })
})

get('data/yingxiao_detail', (ctx) => {
  if (staleToken(ctx)) return expired()
  const id = (ctx.field('id') ?? '').trim()
  if (id === '') return refuse('缺少活动编号')
  const p: Promotion | undefined = browse.promotions.get(id)
  if (!p) return refuse('活动不存在')
  return ok({ bg_color: p.bg_color, bg_img: p.bg_img, main_img: p.main_img, goods_list: cardsOf(p.goods) })
})

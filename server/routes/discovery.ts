// /index/index/find and /index/index/find_info: the pages of each discovery tab and one article or
// video. The list is judged by its `msg`: "ok" with the page at `data.data.data`, "empty" for a tab
// without content, "nomore" past its last page.

import { get, ok, post, refuse } from '../endpoints'
import { onReset } from '../state'
import { storePicture } from '../seed'
import { storeOrigin } from './moments'

/**
 * One record serves both the list and the detail reply. Articles leave `video` and `main_img`
 * empty; videos fill both, with the poster in `main_img`.
 */
export interface FindEntry {
  id: number
  /** 1 article, 2 video; other kinds are not shown by the app. */
  type: number
  /**
   * The tab id the entry is listed under. The seed uses 1 and 2 only, so asking for tab 3 is
   * answered with "empty".
   */
  cate: number
  title: string
  add_time: string
  /**
   * Goes up by one on each successful find_info call and returns to the seeded figure on reset.
   */
  page_view: number
  main_img: string
  content: string
  video: string
}

/**
 * Tab 1 is seeded with nine entries, so page 1 carries six, page 2 carries three and page 3 is
 * answered with "nomore".
 */
export const FIND_PAGE_SIZE = 6

const VIDEO = storePicture('find/crab.webm')

function article(
  id: number,
  cate: number,
  title: string,
  add_time: string,
  page_view: number,
  content: string,
): FindEntry {
  return { id, type: 1, cate, title, add_time, page_view, main_img: '', content, video: '' }
}

function video(
  id: number,
  cate: number,
  title: string,
  add_time: string,
  page_view: number,
  poster: string,
  content: string,
): FindEntry {
  return { id, type: 2, cate, title, add_time, page_view, main_img: poster, content, video: VIDEO }
}

/**
 * Builds new objects on every call, because find_info changes `page_view` in place and a reset
 * must bring back the seeded counts.
 */
function seedEntries(): FindEntry[] {
  return [
    article(
      101,
      1,
      '舟山梭子蟹怎么挑？三招教你选到满黄大蟹',
      '2024-10-12',
      1268,
      '<p>挑选梭子蟹时，先看<strong>蟹壳</strong>：青中带亮、壳硬饱满的更新鲜。</p><p>再捏蟹腿，结实有弹性的肉更满；最后掂一掂分量，同样大小越重越好。</p><p><img src="' +
        storeOrigin() +
        '/store/browse/crab.webp" alt=""></p>',
    ),
    video(
      102,
      1,
      '凌晨四点的渔港：一只帝王蟹的旅程',
      '2024-10-11',
      3521,
      storePicture('find/port.svg'),
      '<p>从渔船靠岸到冷链发车，只要三个小时。</p><p>视频带你看看帝王蟹是怎样<em>鲜活</em>送到您家的。</p>',
    ),
    article(
      103,
      1,
      '清蒸、葱姜、香辣：大闸蟹的三种家常做法',
      '2024-10-10',
      986,
      '<h3>清蒸</h3><p>冷水上锅，大火蒸15分钟。</p><h3>葱姜炒</h3><p>切块裹淀粉，热油快炒出香。</p><script>alert(1)</script><p onclick="alert(1)">香辣做法请看下期。</p>',
    ),
    { ...article(104, 1, '仅供内部的草稿', '2024-10-09', 0, '<p>草稿</p>'), type: 3 },
    article(
      105,
      1,
      '冷链到家：冻品收货后这样保存最新鲜',
      '2024-10-08',
      742,
      '<p>收到冻品后请尽快放入冷冻室，<span style="color:#e61f26">避免反复解冻</span>。</p>',
    ),
    video(
      106,
      1,
      '三分钟学会处理生蚝',
      '2024-10-07',
      2210,
      storePicture('find/oyster.svg'),
      '<p>准备一把生蚝刀和一块厚毛巾，从蚝的尾部下刀即可轻松撬开。</p>',
    ),
    article(
      107,
      1,
      '三文鱼刺身的正确切法',
      '2024-10-06',
      615,
      '<p>顺着纹理斜切，每片约半厘米厚，口感最好。</p>',
    ),
    article(
      108,
      1,
      '一份海鲜礼盒里都有什么？',
      '2024-10-05',
      533,
      '<p>礼盒按季节搭配，常见的有蟹、虾、贝三大类。</p>',
    ),
    article(109, 1, '会员日囤货清单', '2024-10-04', 488, '<p>会员日冻品低至七折，建议按需囤货。</p>'),
    article(
      201,
      2,
      '蒜蓉粉丝蒸扇贝',
      '2024-10-09',
      1820,
      '<p>粉丝泡软垫底，扇贝铺上蒜蓉，大火蒸6分钟，出锅淋热油。</p>',
    ),
    video(
      202,
      2,
      '白灼大虾：鲜甜的秘密',
      '2024-10-08',
      1302,
      storePicture('find/shrimp.svg'),
      '<p>水开后放姜片和料酒，虾下锅变色即捞出。</p>',
    ),
    article(
      203,
      2,
      '黄油焗龙虾',
      '2024-10-06',
      977,
      '<p>龙虾对半切开，抹黄油和芝士，烤箱200度烤12分钟。</p>',
    ),
  ]
}

/**
 * The array sits inside an object so that a reset can replace it while importers keep a valid
 * reference. It is empty until the reset callback has run.
 */
export const discovery: { entries: FindEntry[] } = { entries: [] }
onReset(() => {
  discovery.entries = seedEntries()
})

/**
 * Leaves out `content` and `video`, which the client gets from find_info.
 */
function row(e: FindEntry): Record<string, unknown> {
  const { id, type, title, add_time, page_view, main_img } = e
  return { id, type, title, add_time, page_view, main_img }
}

get('index/find', ({ field }) => {
  // A missing `cate` becomes 0, which passes the integer check and ends as "empty". A missing
  // `pages` also becomes 0 but is refused, since pages count from 1.
  const cate = Number(field('cate') ?? '')
  const page = Number(field('pages') ?? '')
  if (!Number.isInteger(cate) || !Number.isInteger(page) || page < 1) return refuse('参数错误')
  const all = discovery.entries.filter((e) => e.cate === cate)
  // This test must come before the slice: afterwards a tab without content could not be told from
  // a page past the end.
  if (all.length === 0) return ok(null, 'empty')
  // Page 2 starts at index 6; `slice` stops at the end of the array, so a short last page needs no
  // special case.
  const start = (page - 1) * FIND_PAGE_SIZE
  const items = all.slice(start, start + FIND_PAGE_SIZE)
  if (items.length === 0) return ok(null, 'nomore')
  const last = Math.ceil(all.length / FIND_PAGE_SIZE)
  return ok(
    {
      data: {
        current_page: page,
        last_page: last,
        per_page: FIND_PAGE_SIZE,
        total: all.length,
        data: items.map(row),
      },
    },
    'ok',
  )
})

post('index/find_info', ({ query }) => {
  // The id is read from the query string although this is a POST, and it is compared as text, so
  // "0101" does not find entry 101.
  const id = query.find(([k]) => k === 'id')?.[1] ?? ''
  // Entry 104 has type 3: it appears in the list and counts towards the total, but its detail is
  // refused here.
  const entry = discovery.entries.find((e) => String(e.id) === id && (e.type === 1 || e.type === 2))
  if (!entry) return refuse('内容不存在')
  // Raised on the stored entry before the fields are read, so the reply already includes this
  // view: 1268 is answered as 1269, and later list pages show it too.
  entry.page_view += 1
  const { title, page_view, content, video: address, main_img } = entry
  return ok({ title, page_view, content, video: address, main_img })
})

// /index/index/find and /index/index/find_info: the pages of each discovery tab and one article or
// video. The list is judged by its `msg`: "ok" with the page at `data.data.data`, "empty" for a tab
// without content, "nomore" past its last page.

import { get, ok, post, refuse } from '../endpoints'
import type { FindEntry } from '../model'
import { state } from '../state'

/**
 * Tab 1 is seeded with nine entries, so page 1 carries six, page 2 carries three and page 3 is
 * answered with "nomore".
 */
export const FIND_PAGE_SIZE = 6

export const discovery = state.discovery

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

/** Article HTML with the store's own pictures as absolute addresses on the request's origin, as
 *  the shop's editor writes them. */
function withOrigin(html: string, origin: string): string {
  return html.replace(
    /(<img\b[^>]*?\ssrc=")(\/store\/)/gi,
    (_m, head: string, path: string) => head + origin + path,
  )
}

post('index/find_info', ({ query, origin }) => {
  const id = query.find(([k]) => k === 'id')?.[1] ?? ''
  const entry = discovery.entries.find((e) => String(e.id) === id && (e.type === 1 || e.type === 2))
  if (!entry) return refuse('内容不存在')
  entry.page_view += 1
  const { title, page_view, content, video: address, main_img } = entry
  return ok({ title, page_view, content: withOrigin(content, origin), video: address, main_img })
})

// Endpoints of the `/index/index` controller.

import { find_api_url } from '@/base/settings'
import { anyAt, endpoint, list, record, recordAt } from './endpoint'
import type { Text } from './read'

/** The group-deal state flag; no fields, no token. Only whether `code` is 200 matters. */
export const tg_state = anyAt('/index/index/tg_state')

// ---------------------------------------------------------------------------------------------
// Discovery: the tabs (from the second API server), each tab's pages, and one article or video.
// None of them sends a token.

/** A discovery tab. */
export interface FindTab {
  /** The category, sent as `cate`. */
  id: number | string
  txt: Text
}

/** One entry of a tab's list. */
export interface FindItem {
  /** The query `id` of the article or video screen. */
  id: number | string
  /** 1 article, 2 video; any other value is not shown. */
  type: number | string
  title: Text
  /** Display text, shown as it arrives. */
  add_time: Text
  /** Views, shown as they arrive. */
  page_view: number | string
  /** The video's picture. */
  main_img: Text
}

/** One article or video. */
export interface FindInfo {
  title: Text
  page_view: number | string
  /** An HTML fragment. */
  content: Text
  /** The video's address. */
  video: Text
  /** The video's poster picture. */
  main_img: Text
}

/** The tabs: GET, no fields, on the second API server. Only `data` is read (the list of tabs); no
 *  status of its reply is looked at (call it with `ignoreCode`). */
export const find_nav = endpoint('/index/index/find_nav', list<FindTab>(), { server: find_api_url })

export interface FindPaging {
  data: Partial<FindItem>[]
}

export interface FindPage {
  data: Partial<FindPaging>
}

/** One page of a tab: GET, fields `cate` and `pages`. Judged on `msg` ("ok", "empty", "nomore");
 *  with "ok" the entries are at `data.data.data`. */
export const find = recordAt<FindPage>('/index/index/find', {
  data: record<FindPaging>({ data: list<FindItem>() }),
})

/** One article or video: `.at(id)`, POST with an empty body. */
export const find_info = recordAt<FindInfo>('/index/index/find_info?id=')

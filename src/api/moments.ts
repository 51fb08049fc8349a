// Endpoints of /index/moments/ and /index/Moments/: the community feed, and the fee check and fee payment of a points return.
//
// Each area adds its endpoints in a block of its own below.

import { anyAt, list, listAt, record, recordAt, type Reader } from './endpoint'
import type { Text } from './read'

// ---------------------------------------------------------------------------------------------
// The fee of a points return (/index/Moments/)

/** `code` 1 = no fee due; any other value = a fee is due. */
export interface ReturnFeeCheck {
  code: number | string
}

/** The provider's order information for the fee, handed to the payment bridge unchanged. */
export interface ReturnFeePayment {
  data: unknown
}

/** Fields `token`, `jifen` (the points to return). */
export const check_need_pay = recordAt<ReturnFeeCheck>('/index/Moments/check_need_pay')
/** The token travels in the query (`.at('?token=' + token)`); fields `pay_method`, `pay_type`, `jifen`. */
export const tui_jifen_pay = recordAt<ReturnFeePayment>('/index/Moments/tui_jifen_pay')

// ---------------------------------------------------------------------------------------------
// The community feed: a page of posts with their comments, a new comment, a new post.

/** One comment under a post. */
export interface MomentComment {
  user_name: Text
  c_content: Text
}

/** One post of the feed. */
export interface Moment {
  /** Sent back as `m_id` with a comment. */
  m_id: number | string
  /** The author's avatar; "" shows the default avatar. */
  user_picture: Text
  user_name: Text
  content_text: Text
  /** Picture addresses when `is_vedio` is 0, video addresses when it is 1. */
  content_images: string[]
  is_vedio: number | string
  /** Display text, shown as it arrives. */
  add_time: Text
  /** In server order. */
  comment: Partial<MomentComment>[]
}

/** A list of addresses: entries that are not texts are dropped. */
const addresses: Reader<string[]> = (data) =>
  Array.isArray(data) ? data.filter((v): v is string => typeof v === 'string' && v !== '') : null

/** One page of posts; fields `token`, `page` (the page size is the server's). */
export const comments = listAt<Moment>(
  '/index/moments/comments',
  record<Moment>({ content_images: addresses, comment: list<MomentComment>() }),
)

/** A comment on a post; fields `token`, `m_id`, `text`. Only `code` matters. */
export const add_comments = anyAt('/index/moments/add_comments')

/** A new post; fields `token`, `text`, `images` (the picture addresses, in order, as one list
 *  field). Only `code` matters. */
export const add_content = anyAt('/index/moments/add_content')

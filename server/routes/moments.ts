// /index/moments/ and /index/upload/upload_oss: the community feed (posts, comments, new posts)
// and the picture store of new posts.
//
// The feed is shared by every user, newest first, five posts a page; a page past the end is an
// empty list. Uploaded pictures are kept in memory and served back under the address that the
// upload answers as its plain-text body.

import { expired, get, ok, pictureReply, post, refuse } from '../endpoints'
import { nextId, onReset, type User } from '../state'
import { storePicture } from '../seed'
import { pictureType } from './account'

export interface FeedComment {
  user_name: string
  c_content: string
}

/**
 * The pictures and the video share content_images: with is_vedio at 1 the list holds the video's
 * address. add_time is ready display text such as "刚刚", not a time to compare, so nothing can sort
 * posts by it.
 */
export interface FeedPost {
  m_id: number
  user_picture: string
  user_name: string
  content_text: string
  content_images: string[]
  is_vedio: 0 | 1
  add_time: string
  comment: FeedComment[]
}

export const FEED_PAGE_SIZE = 5
export const MAX_POST_PICTURES = 9
const MAX_TEXT = 500
const MAX_COMMENT = 200

const pic = (name: string): string => storePicture('browse/' + name + '.webp')

/**
 * The array order below is the order the feed shows, so a new sample post belongs at the position
 * its add_time text suggests.
 */
function seedFeed(): FeedPost[] {
  const posts: Omit<FeedPost, 'm_id'>[] = [
    {
      user_picture: storePicture('avatar/1001.svg'),
      user_name: '海鲜小当家',
      content_text: '今天到货的舟山梭子蟹，个个顶壳，清蒸十五分钟就很鲜甜！',
      content_images: [pic('crab')],
      is_vedio: 0,
      add_time: '10分钟前',
      comment: [
        { user_name: '渔港阿强', c_content: '看着就流口水' },
        { user_name: '鲜客1002', c_content: '周末也下单一箱' },
      ],
    },
    {
      user_picture: '',
      user_name: '渔港阿强',
      content_text: '凌晨四点的码头，新鲜渔获刚上岸。',
      content_images: [storePicture('quan/sea.webm')],
      is_vedio: 1,
      add_time: '32分钟前',
      comment: [{ user_name: '海鲜小当家', c_content: '辛苦了！' }],
    },
    {
      user_picture: storePicture('avatar/1001.svg'),
      user_name: '海鲜小当家',
      content_text: '家庭海鲜大餐安排上：龙虾、扇贝、生蚝、三文鱼，一次吃个够。',
      content_images: [pic('lobster'), pic('scallop'), pic('oyster'), pic('salmon'), pic('shrimp')],
      is_vedio: 0,
      add_time: '1小时前',
      comment: [],
    },
    {
      user_picture: '',
      user_name: '吃货小鹿',
      content_text: '礼盒颜值很高，送长辈很有面子。',
      content_images: [pic('giftbox'), pic('crabbox')],
      is_vedio: 0,
      add_time: '2小时前',
      comment: [{ user_name: '渔港阿强', c_content: '冷链包装也很用心' }],
    },
    {
      user_picture: '',
      user_name: '鲜客1002',
      content_text: '第一次买帝王蟹，个头比想象的还大。',
      content_images: [pic('kingcrab')],
      is_vedio: 0,
      add_time: '3小时前',
      comment: [],
    },
    {
      user_picture: storePicture('avatar/1001.svg'),
      user_name: '海鲜小当家',
      content_text: '车厘子也很甜，孩子一口气吃了半盒。',
      content_images: [pic('cherry'), pic('wine'), pic('fish')],
      is_vedio: 0,
      add_time: '昨天 20:15',
      comment: [{ user_name: '吃货小鹿', c_content: '求链接' }],
    },
    {
      user_picture: '',
      user_name: '吃货小鹿',
      content_text: '清蒸鱼的做法分享：葱姜垫底，大火蒸八分钟，淋热油就好。',
      content_images: [pic('fish'), pic('crab2')],
      is_vedio: 0,
      add_time: '昨天 18:40',
      comment: [],
    },
    {
      user_picture: '',
      user_name: '渔港阿强',
      content_text: '今日海况不错，明天还有新货。',
      content_images: [],
      is_vedio: 0,
      add_time: '昨天 09:02',
      comment: [{ user_name: '鲜客1002', c_content: '蹲一个' }],
    },
    {
      user_picture: storePicture('avatar/1001.svg'),
      user_name: '海鲜小当家',
      content_text: '会员日囤了几盒冻品，冰箱塞满了。',
      content_images: [
        pic('shrimp'),
        pic('salmon'),
        pic('scallop'),
        pic('oyster'),
        pic('lobster'),
        pic('crab'),
        pic('kingcrab'),
      ],
      is_vedio: 0,
      add_time: '2天前',
      comment: [],
    },
    {
      user_picture: '',
      user_name: '鲜客1002',
      content_text: '收到啦，冰袋还没化，点赞！',
      content_images: [pic('crabcard')],
      is_vedio: 0,
      add_time: '3天前',
      comment: [{ user_name: '海鲜小当家', c_content: '物流很给力' }],
    },
    {
      user_picture: '',
      user_name: '吃货小鹿',
      content_text: '周末海鲜粥，鲜到眉毛掉。',
      content_images: [pic('shrimp'), pic('scallop')],
      is_vedio: 0,
      add_time: '4天前',
      comment: [],
    },
    {
      user_picture: storePicture('avatar/1001.svg'),
      user_name: '海鲜小当家',
      content_text: '朋友圈开张啦，欢迎大家分享美食！',
      content_images: [],
      is_vedio: 0,
      add_time: '5天前',
      comment: [],
    },
  ]
  // Ids are drawn when the seed is built, so they come from the same counter as posts users add
  // later, and rebuilding the feed draws new ones.
  return posts.map((p) => ({ ...p, m_id: nextId() }))
}

/**
 * The list sits inside an object so that a reset can swap the whole array while importers keep a
 * valid reference. Code that holds on to feed.posts itself would go on using the old array after a
 * reset.
 */
export const feed: { posts: FeedPost[] } = { posts: [] }
onReset(() => {
  feed.posts = seedFeed()
})

/**
 * An empty nick_name falls back to user_name. Posts and comments store the resulting string, so a
 * later change of name does not alter what was already written.
 */
function authorName(user: User): string {
  return user.info.nick_name || user.info.user_name
}

post('moments/comments', ({ user, field }) => {
  if (!user) return expired()
  // A missing page becomes an empty string, which Number turns into 0, so the test below refuses
  // it like any page under 1.
  const page = Number(field('page') ?? '')
  if (!Number.isInteger(page) || page < 1) return refuse('参数错误')
  // Page 1 starts at 0 and page 3 at 10. With the twelve seeded posts, page 3 returns the last two
  // and page 4 an empty list, because slice past the end does not fail.
  const start = (page - 1) * FEED_PAGE_SIZE
  // The clone detaches the reply from the stored posts, so a comment pushed later cannot change a
  // reply already made, nor can a change to the reply reach the feed.
  return ok(structuredClone(feed.posts.slice(start, start + FEED_PAGE_SIZE)))
})

post('moments/add_comments', ({ user, field }) => {
  if (!user) return expired()
  // Ids are compared as text, so a missing m_id becomes an empty string and matches no post, where
  // a numeric conversion would have read it as 0.
  const target = feed.posts.find((p) => String(p.m_id) === (field('m_id') ?? ''))
  if (!target) return refuse('动态不存在')
  const text = (field('text') ?? '').trim()
  if (text === '') return refuse('评论内容不能为空')
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one.
  // The text is already trimmed here, so surrounding spaces do not use up the limit.
  if ([...text].length > MAX_COMMENT) return refuse('评论最多200个字')
  // Comments are appended, so within a post the oldest comes first, the reverse of the order of
  // the posts.
  target.comment.push({ user_name: authorName(user), c_content: text })
  return ok(null, '评论成功')
})

/** The `images` field: a JSON list of http(s) addresses, at most nine. */
function readImages(value: string | undefined): string[] | null {
  // No pictures is a valid answer and gives an empty list. Null is kept for malformed input, and
  // the caller refuses the post only on null.
  if (value === undefined || value === '') return []
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return null
  }
  // JSON.parse also accepts plain numbers, objects and null, so the array test has to come before
  // the loop.
  if (!Array.isArray(list) || list.length > MAX_POST_PICTURES) return null
  const out: string[] = []
  for (const item of list) {
    // One bad entry rejects the whole list instead of being dropped, so a post is never stored
    // with fewer pictures than were sent. The pattern allows no whitespace anywhere in the
    // address.
    if (typeof item !== 'string' || !/^https?:\/\/\S+$/i.test(item)) return null
    out.push(item)
  }
  return out
}

post('moments/add_content', ({ user, field }) => {
  if (!user) return expired()
  const text = field('text') ?? ''
  if (text === '') return refuse('内容不能为空')
  if ([...text].length > MAX_TEXT) return refuse('内容最多500个字')
  const images = readImages(field('images'))
  if (images === null) return refuse('图片格式不对')
  // Adding at the front is what keeps the feed newest first, since the paging handler slices the
  // array without sorting it. The author's name and picture are copied in as they are now.
  feed.posts.unshift({
    m_id: nextId(),
    user_picture: user.info.user_picture,
    user_name: authorName(user),
    content_text: text,
    content_images: images,
    is_vedio: 0,
    add_time: '刚刚',
    comment: [],
  })
  return ok(null, '发布成功')
})

// ---------------------------------------------------------------------------------------------
// The picture store of new posts.

interface Stored {
  type: string
  bytes: Uint8Array
}

/**
 * The key is the generated file name, which is also the last segment of the address handed out. A
 * reset empties the map, so addresses given out before it answer 404.
 */
const uploads = new Map<string, Stored>()
onReset(() => uploads.clear())

/**
 * This is 5,242,880 bytes; a file of exactly that size is still accepted.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/**
 * This must keep pointing at the `upload/oss` handler below, because the upload reply is built
 * from it and the handler expects just the file name after it.
 */
export const OSS_PATH = '/index.php/index/upload/oss/'

/** Where the browser reaches this server: the dev server's own address unless set. */
export function storeOrigin(): string {
  // Trailing slashes are removed because OSS_PATH starts with one; otherwise the joined address
  // would contain a double slash.
  return (process.env.UPLOAD_STORE_ORIGIN ?? `http://localhost:${process.env.PORT ?? 5173}`).replace(
    /\/+$/,
    '',
  )
}

/**
 * Failures also go out with status 200, so a client tells them from an address by the "error:" at
 * the start of the body.
 */
function plain(text: string): Response {
  return new Response(text, { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' } })
}

// The reply is the picture's address as the whole body, or a plain-text reason.
post('upload/upload_oss', ({ files }) => {
  const file = files.find((f) => f.field === 'file')
  if (!file || file.size === 0) return plain('error: no file')
  if (file.size > MAX_UPLOAD_BYTES) return plain('error: file too large')
  // The kind is judged from the bytes alone; the name the client gave the file plays no part. It
  // supplies both the extension and the content type served later.
  const kind = pictureType(file.bytes)
  if (!kind) return plain('error: not a picture')
  const name = `${nextId()}.${kind.ext}`
  uploads.set(name, { type: kind.type, bytes: file.bytes })
  return plain(storeOrigin() + OSS_PATH + name)
})

get('upload/oss', ({ rest }) => {
  // Exactly one path segment is accepted and it is only a key into the map, so an unknown name or
  // a deeper path ends in the 404 below.
  const picture = rest.length === 1 ? uploads.get(rest[0]) : undefined
  if (!picture) return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain' } })
  return pictureReply(picture.bytes, picture.type)
})

// /index/moments/ and /index/upload/upload_oss: the community feed (posts, comments, new posts)
// and the picture store of new posts.
//
// The feed is shared by every user, newest first, five posts a page; a page past the end is an
// empty list. Uploaded pictures are kept in memory and served back under the address that the
// upload answers as its plain-text body.

import { get, ok, pictureReply, post, refuse, signedIn } from '../endpoints'
import type { User } from '../model'
import { nextId, state } from '../state'
import { pictureType } from './account'

export const FEED_PAGE_SIZE = 5
export const MAX_POST_PICTURES = 9
const MAX_TEXT = 500
const MAX_COMMENT = 200

export const feed = state.feed

/**
 * An empty nick_name falls back to user_name. Posts and comments store the resulting string, so a
 * later change of name does not alter what was already written.
 */
function authorName(user: User): string {
  return user.info.nick_name || user.info.user_name
}

signedIn.post('moments/comments', ({ field }) => {
  const page = Number(field('page') ?? '')
  if (!Number.isInteger(page) || page < 1) return refuse('参数错误')
  const start = (page - 1) * FEED_PAGE_SIZE
  return ok(structuredClone(feed.posts.slice(start, start + FEED_PAGE_SIZE)))
})

signedIn.post('moments/add_comments', ({ user, field }) => {
  const target = feed.posts.find((p) => String(p.m_id) === (field('m_id') ?? ''))
  if (!target) return refuse('动态不存在')
  const text = (field('text') ?? '').trim()
  if (text === '') return refuse('评论内容不能为空')
  if ([...text].length > MAX_COMMENT) return refuse('评论最多200个字')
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

signedIn.post('moments/add_content', ({ user, field }) => {
  const text = field('text') ?? ''
  if (text === '') return refuse('内容不能为空')
  if ([...text].length > MAX_TEXT) return refuse('内容最多500个字')
  const images = readImages(field('images'))
  if (images === null) return refuse('图片格式不对')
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

const uploads = state.feed.uploads

/**
 * This is 5,242,880 bytes; a file of exactly that size is still accepted.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/**
 * This must keep pointing at the `upload/oss` handler below, because the upload reply is built
 * from it and the handler expects just the file name after it.
 */
export const OSS_PATH = '/index.php/index/upload/oss/'

/**
 * Failures also go out with status 200, so a client tells them from an address by the "error:" at
 * the start of the body.
 */
function plain(text: string): Response {
  return new Response(text, { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' } })
}

// The reply is the picture's address as the whole body, or a plain-text reason.
post('upload/upload_oss', ({ files, origin }) => {
  const file = files.find((f) => f.field === 'file')
  if (!file || file.size === 0) return plain('error: no file')
  if (file.size > MAX_UPLOAD_BYTES) return plain('error: file too large')
  const kind = pictureType(file.bytes)
  if (!kind) return plain('error: not a picture')
  const name = `${nextId()}.${kind.ext}`
  uploads.set(name, { type: kind.type, bytes: file.bytes })
  return plain(origin + OSS_PATH + name)
})

get('upload/oss', ({ rest }) => {
  // Exactly one path segment is accepted and it is only a key into the map, so an unknown name or
  // a deeper path ends in the 404 below.
  const picture = rest.length === 1 ? uploads.get(rest[0]) : undefined
  if (!picture) return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain' } })
  return pictureReply(picture.bytes, picture.type)
})

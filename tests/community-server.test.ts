import { describe, expect, it } from 'vitest'
import { resetServer } from '../server/app'
import { feed, OSS_PATH } from '../server/routes/moments'
import { DEMO_TOKEN } from '../server/seed'
import { app, call } from './harness'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/** The stand-in as reached on another host and port than the development server's. */
const ORIGIN = 'http://shop.test:8123'

async function uploadBody(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  // The content type is left unset, so the form supplies its own multipart boundary. The reply is
  // read as text because the route answers with a bare address or an error line, not JSON.
  const form = new FormData()
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'p.png')
  return (
    await app.request(ORIGIN + '/index.php/index/upload/upload_oss', { method: 'POST', body: form })
  ).text()
}

describe('the stand-in feed and picture store', () => {
  it('answers an upload with the picture address on the request’s origin and serves the picture there', async () => {
    resetServer()
    const address = await uploadBody(PNG)
    expect(address).toMatch(/^http:\/\/shop\.test:8123\/index\.php\/index\/upload\/oss\/\d+\.png$/)
    // The returned address is requested exactly as given, which proves that it leads back to the
    // same bytes.
    const served = await app.request(address)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    // The type and file name are the same as before, so it is the content that gets this upload
    // refused.
    expect(await uploadBody(new Uint8Array([1, 2, 3]))).toBe('error: not a picture')
    expect((await app.request(OSS_PATH + 'missing.png')).status).toBe(404)
  })

  // The images field travels as JSON text. The last row is a plain address, which does not parse
  // as a list.
  it.each<[string, string, number]>([
    ['a list of addresses', JSON.stringify(['https://oss.test/a.png', 'http://oss.test/b.png']), 200],
    ['no pictures', '[]', 200],
    ['an address that is not http(s)', JSON.stringify(['javascript:alert(1)']), 400],
    ['ten pictures', JSON.stringify(Array.from({ length: 10 }, (_, i) => `https://oss.test/${i}.png`)), 400],
    ['a field that is not a list', 'https://oss.test/a.png', 400],
  ])('a post with %s answers code %s', async (_name, images, code) => {
    resetServer()
    const before = feed.posts.length
    const r = await call('/index/moments/add_content', [
      ['token', DEMO_TOKEN],
      ['text', '新帖'],
      ['images', images],
    ])
    expect(r.code).toBe(code)
    // A refusal must leave the feed untouched, while an accepted post adds exactly one entry, at
    // the front.
    expect(feed.posts.length).toBe(code === 200 ? before + 1 : before)
    if (code === 200)
      expect(feed.posts[0]).toMatchObject({
        content_text: '新帖',
        content_images: JSON.parse(images),
        user_name: '海鲜小当家',
      })
  })

  it('refuses a guest, an empty post and a comment on an unknown post', async () => {
    resetServer()
    // These pairs hold no token, so the caller is a guest and gets 404.
    expect((await call('/index/moments/comments', [['page', '1']])).code).toBe(404)
    expect((await call('/index/moments/add_content', { text: '' })).code).toBe(400)
    expect((await call('/index/moments/add_comments', { m_id: 999999, text: '好' })).msg).toBe('动态不存在')
  })
})

describe('the stand-in discovery lists', () => {
  // Asks for one page of one tab; both numbers go as text in a GET request.
  const page = (cate: number, pages: number) =>
    call(
      '/index/index/find',
      [
        ['cate', String(cate)],
        ['pages', String(pages)],
      ],
      { method: 'GET' },
    )

  it('pages a tab to "nomore", answers "empty" for a tab without content, and counts views', async () => {
    resetServer()
    // The pages are asked for one after another: the second still has content, and only the third
    // reports the end.
    const msgs = [await page(1, 1), await page(1, 2), await page(1, 3)].map((r) => r.msg)
    expect(msgs).toEqual(['ok', 'ok', 'nomore'])
    expect((await page(1, 1)).data.data.data.length).toBe(6)
    expect((await page(3, 1)).msg).toBe('empty')
    const first = await call('/index/index/find_info?id=101', [])
    const second = await call('/index/index/find_info?id=101', [])
    // Reading an article changes its count, so the second reading is compared with the first and
    // not with a fixed number.
    expect(second.data.page_view).toBe(first.data.page_view + 1)
    expect((await call('/index/index/find_info?id=104', [])).msg).toBe('内容不存在')
  })

  it('writes the pictures of an article on the request’s origin', async () => {
    resetServer()
    const info = await (
      await app.request(ORIGIN + '/index.php/index/index/find_info?id=101', { method: 'POST' })
    ).json()
    // The picture address carries the host and port of this request, so it must be built for each
    // request and not stored with the article.
    expect(info.data.content).toContain(`<img src="${ORIGIN}/store/browse/crab.webp"`)
  })
})

import { describe, expect, it, vi } from 'vitest'
import Feed from '@/pages/quan/index.vue'
import Publish from '@/pages/quan/publish.vue'
import { back, callHook, pageRefreshed, push, relaunch, topPage } from '@/app/navigator'
import { answerModal, feedback } from '@/app/feedback'
import { readCookieInfo } from '@/app/signin'
import { feed, FEED_PAGE_SIZE } from '../server/routes/moments'
import { DEMO_TOKEN } from '../server/seed'
import {
  FAKE_TIMERS,
  fault,
  flush,
  flushFake,
  hold,
  requests,
  serverLog,
  storeToken,
  until,
  useHarness,
} from './harness'

const h = useHarness({ 'pages/quan/index': Feed, 'pages/quan/publish': Publish })

const $$ = (selector: string): HTMLElement[] => h.all<HTMLElement>(selector)
/**
 * The posts are looked up afresh on each call, so a check after a reload sees the current elements
 * and not ones kept from before.
 */
const posts = (): HTMLElement[] => $$('[data-post]')
/**
 * Page numbers as the server received them, in the order of the requests; repeats stay in, which
 * shows retries and restarts.
 */
const pagesAsked = async (): Promise<string[]> =>
  (await requests('/index/moments/comments')).map((f) => f.page)

/**
 * Replaces one platform function and keeps the others already set. A second call with the same
 * name wins, which lets a test change its chooser halfway.
 */
function override(name: string, impl: unknown): void {
  window.__MORVANE_PLATFORM__ = { ...(window.__MORVANE_PLATFORM__ ?? {}), [name]: impl }
}

/** Opens the feed as the only screen. */
async function relaunchFeed(): Promise<void> {
  await relaunch('/pages/quan/index')
  await flush()
}

async function openFeed(): Promise<void> {
  // The token has to be stored first, because the page reads it on its first showing and sends a
  // guest away.
  storeToken(DEMO_TOKEN)
  await relaunchFeed()
}

describe('the feed', () => {
  it('a guest is sent to sign in with id 1, and no page is asked for', async () => {
    // A record with an empty token counts as signed out, and the page also removes it, as the null
    // below shows.
    localStorage.setItem('cookie_info', JSON.stringify({ token: '' }))
    await relaunchFeed()
    expect(topPage()!.route).toBe('/pages/my/denglu?id=1')
    expect(readCookieInfo()).toBeNull()
    expect(await pagesAsked()).toEqual([])
  })

  it('shows page 1 once on the first showing, each post once, with the token it read', async () => {
    await openFeed()
    // Comparing the whole list proves that there was a single request, besides its token and page.
    expect(await requests('/index/moments/comments')).toEqual([{ token: DEMO_TOKEN, page: '1' }])
    const ids = posts().map((p) => p.dataset.mId)
    expect(ids).toEqual(feed.posts.slice(0, FEED_PAGE_SIZE).map((p) => String(p.m_id)))
    expect(h.$('[data-loading-footer]')!.textContent).toBe('已加载当前数据')
  })

  it('draws a post: one picture large, several in rows, videos, the default avatar, comments as text', async () => {
    // Markup goes into both the name and the text, straight into the server's data, so it reaches
    // the page like any other comment.
    feed.posts[0].comment.push({ user_name: '<i>x</i>', c_content: '<img src=x onerror=alert(1)>' })
    await openFeed()
    // The test relies on the order of the seeded posts: one picture, then a video without an
    // avatar, then five pictures.
    const [one, video, five] = posts()
    expect(one.querySelector('.post__pictures--one [data-picture]')).not.toBeNull()
    expect(five.querySelectorAll('[data-picture]')).toHaveLength(5)
    expect(five.querySelector('.post__pictures--one')).toBeNull()
    expect(video.querySelectorAll('[data-video] video')).toHaveLength(1)
    expect(video.querySelector('[data-picture]')).toBeNull()
    expect(video.querySelector('[data-avatar]')!.getAttribute('src')).toMatch(/\/ad\/tba\.png$/)
    expect(one.querySelector('[data-avatar]')!.getAttribute('src')).toBe('/store/avatar/1001.svg')
    const comments = [...one.querySelectorAll('[data-comment]')]
    expect(comments.map((c) => c.textContent)).toEqual([
      '渔港阿强:看着就流口水',
      '鲜客1002:周末也下单一箱',
      '<i>x</i>:<img src=x onerror=alert(1)>',
    ])
    // The text above could match by chance if tags were parsed, so this also checks that no
    // element came out of the comment.
    expect(one.querySelector('[data-comment] img, [data-comment] i')).toBeNull()
  })

  it('the footer reads "已加载当前数据" while a page loads and after it came', async () => {
    await openFeed()
    // The next page's reply is held until the test lets it go.
    let release: () => void = () => {}
    // A promise runs its function at once, so release is the real resolver before the stub can use
    // it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // The earlier fetch is kept because the stub passes every request on to it. Only feed pages
    // wait first, so they reach the server after the release.
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
      if (new URL(String(input)).pathname.endsWith('/moments/comments')) await held
      return inner(input, init)
    })
    callHook(topPage()!, 'pullDownRefresh')
    await flush()
    // Still one page of posts, which proves that the footer is being read while the second page is
    // pending.
    expect(posts()).toHaveLength(FEED_PAGE_SIZE)
    expect(h.$('[data-loading-footer]')!.textContent).toBe('已加载当前数据')
    release()
    await until(() => posts().length === 2 * FEED_PAGE_SIZE)
    expect(h.$('[data-loading-footer]')!.textContent).toBe('已加载当前数据')
  })

  it('a picture opens the previewer over the post’s pictures at that one', async () => {
    const previewImage = vi.fn()
    override('previewImage', previewImage)
    await openFeed()
    // The fourth picture of the third post: the previewer gets that post's full list and the
    // zero-based index 3.
    posts()[2].querySelectorAll<HTMLElement>('[data-picture]')[3].click()
    expect(previewImage).toHaveBeenCalledWith(feed.posts[2].content_images, 3)
  })

  it('reach-bottom loads the next page 300 ms later; pull-down loads the next one too and ends its spinner', async () => {
    await openFeed()
    // The feed is opened on real time first; once the timers are fake, flushFake takes the place
    // of flush.
    vi.useFakeTimers(FAKE_TIMERS)
    callHook(topPage()!, 'reachBottom')
    // At 299 ms only page 1 has been asked for, and one more millisecond brings page 2, which
    // fixes the delay at 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    await flushFake()
    expect(await pagesAsked()).toEqual(['1'])
    await vi.advanceTimersByTimeAsync(1)
    await flushFake()
    expect(await pagesAsked()).toEqual(['1', '2'])
    expect(posts()).toHaveLength(10)

    pageRefreshed(topPage()!)
    // The spinner is checked before anything is awaited, so it has to end without waiting for the
    // reply.
    expect(topPage()!.refreshing).toBe(false)
    await flushFake()
    // No time was advanced after the pull, so unlike reach-bottom it asks without the delay.
    expect(await pagesAsked()).toEqual(['1', '2', '3'])
    expect(posts()).toHaveLength(feed.posts.length)
  })

  it('an empty page appends nothing and still moves on; a refused page keeps the page number', async () => {
    await openFeed()
    // Page 1 is already loaded, so three pulls ask for 2, 3 and 4. The first two bring the
    // remaining posts and page 4 is empty.
    for (let i = 0; i < 3; i++) {
      pageRefreshed(topPage()!)
      await flush()
    }
    expect(await pagesAsked()).toEqual(['1', '2', '3', '4'])
    expect(posts()).toHaveLength(feed.posts.length)
    await fault({ path: '/index/moments/comments', code: 500, msg: '服务繁忙', times: 1 })
    pageRefreshed(topPage()!)
    await flush()
    expect(h.toast().show).toBe(false)
    pageRefreshed(topPage()!)
    await flush()
    // The empty page 4 moved the number on to 5. The refused 5 did not, so the next pull asks for
    // 5 again.
    expect(await pagesAsked()).toEqual(['1', '2', '3', '4', '5', '5'])
  })

  it('shown again it starts from page 1, and a page asked for before drops its late reply', async () => {
    await openFeed()
    // The hold takes one request, page 2, so the page 1 request made on returning passes freely
    // and is answered first.
    const late = hold('/index/moments/comments', 1)
    pageRefreshed(topPage()!)
    await until(() => late.sent === 1)
    await push('/pages/quan/publish')
    await flush()
    await back()
    await flush()
    await late.release()
    await flush()
    expect(await pagesAsked()).toEqual(['1', '2', '1'])
    // These must be the ids of page 1 alone; a late reply that was let in would add the posts of
    // page 2.
    const ids = posts().map((p) => p.dataset.mId)
    expect(ids).toEqual(feed.posts.slice(0, FEED_PAGE_SIZE).map((p) => String(p.m_id)))
  })

  it('a 404 drops the record and sends the user to sign in with id 1; a transport failure says "网络错误"', async () => {
    storeToken(DEMO_TOKEN)
    // The dropped request is answered by nobody, which is a different case from a reply with an
    // error code: it shows a toast and leaves the user on the feed.
    await fault({ path: '/index/moments/comments', drop: true, times: 1 })
    await relaunchFeed()
    expect(h.toast().text).toBe('网络错误')

    // The fault is used up, so this 404 comes from the server itself, which does not know the
    // token.
    storeToken('stale-token')
    await relaunchFeed()
    expect(topPage()!.route).toBe('/pages/my/denglu?id=1')
    expect(readCookieInfo()).toBeNull()
  })

  it('the title-bar button opens publishing', async () => {
    await openFeed()
    callHook(topPage()!, 'navigationBarButtonTap', { index: 0 })
    await flush()
    expect(h.topPath()).toBe('/pages/quan/publish')
  })
})

describe('comments', () => {
  const icon = (i: number): HTMLElement => posts()[i].querySelector<HTMLElement>('[data-comment-icon]')!
  // Gives the positions of the active posts, so one comparison shows both which post is active and
  // that no other is.
  const active = (): number[] => posts().flatMap((p, i) => (p.querySelector('.is-active') ? [i] : []))

  async function typeComment(text: string): Promise<void> {
    h.type('[data-chat-text]', text)
    await flush()
  }

  it('the icon opens the bar for its post, another icon moves it keeping the text, the same icon closes it', async () => {
    await openFeed()
    expect(h.$('[data-chat-input]')).toBeNull()
    icon(0).click()
    await flush()
    expect(active()).toEqual([0])
    expect((h.$('[data-chat-text]') as HTMLInputElement).placeholder).toBe('评论')
    await typeComment('好吃')
    icon(2).click()
    await flush()
    expect(active()).toEqual([2])
    // The text belongs to the one bar and not to a post, so moving the bar to another post carries
    // it along.
    expect((h.$('[data-chat-text]') as HTMLInputElement).value).toBe('好吃')
    icon(2).click()
    await flush()
    expect(active()).toEqual([])
    expect(h.$('[data-chat-input]')).toBeNull()
  })

  it('sends the active post and the text, loads the next page at once, then closes the bar', async () => {
    await openFeed()
    icon(1).click()
    await flush()
    await typeComment('凌晨辛苦了')
    h.click('[data-chat-send]')
    await flush()
    // One log for both routes is needed here, as the point is the order: first page, comment, next
    // page.
    const log = (await serverLog()).filter((e) => e.path.startsWith('/index/moments/'))
    expect(log.map((e) => e.path)).toEqual([
      '/index/moments/comments',
      '/index/moments/add_comments',
      '/index/moments/comments',
    ])
    expect(log[1].fields).toEqual([
      ['token', DEMO_TOKEN],
      ['m_id', String(feed.posts[1].m_id)],
      ['text', '凌晨辛苦了'],
    ])
    expect(h.toast()).toEqual({ show: true, text: '发表成功' })
    expect(h.$('[data-chat-input]')).toBeNull()
    // The post stays the active one, and the new comment shows only after the next reload.
    expect(active()).toEqual([1])
    expect(posts()[1].textContent).not.toContain('凌晨辛苦了')
    // Sending closed the bar but left the post active, so this tap counts as the second one on the
    // same icon. It clears the mark and does not open the bar again.
    icon(1).click()
    await flush()
    expect(active()).toEqual([])
    expect(h.$('[data-chat-input]')).toBeNull()

    // Leaving and coming back reloads page 1, which holds this post; the page loaded after sending
    // was the next one and could not show the comment.
    await push('/pages/quan/publish')
    await flush()
    await back()
    await flush()
    expect(posts()[1].querySelector('[data-comment]:last-child')!.textContent).toBe('海鲜小当家:凌晨辛苦了')
  })

  // A null means that no reply is scripted: the text stays empty and the server itself refuses it.
  it.each<[string, Record<string, unknown> | null]>([
    ['an empty text is sent and refused', null],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
  ])('%s leaves the bar open with its text and says nothing', async (_name, faultBody) => {
    await openFeed()
    icon(0).click()
    await flush()
    if (faultBody) {
      await typeComment('还有吗')
      await fault({ path: '/index/moments/add_comments', ...faultBody, times: 1 })
    }
    h.click('[data-chat-send]')
    await flush()
    // The empty text is expected in the log too, because the page sends it without checking it
    // first.
    expect((await requests('/index/moments/add_comments')).map((f) => f.text)).toEqual([
      faultBody ? '还有吗' : '',
    ])
    expect(h.toast().show).toBe(false)
    expect((h.$('[data-chat-text]') as HTMLInputElement).value).toBe(faultBody ? '还有吗' : '')
  })

  it('a 404 on sending sends the user to sign in with id 1', async () => {
    await openFeed()
    icon(0).click()
    await flush()
    // The stored token is still good here, so it is the 404 alone that makes the page drop the
    // record and leave.
    await fault({ path: '/index/moments/add_comments', code: 404, msg: '请先登录', times: 1 })
    h.click('[data-chat-send]')
    await flush()
    expect(topPage()!.route).toBe('/pages/my/denglu?id=1')
    expect(readCookieInfo()).toBeNull()
  })
})

describe('publishing', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]
  // Builds a chosen picture as the platform hands it over, with the bytes in file for the upload.
  // Numbering restarts at 0 on each opening, so pictures from two openings share a path and must
  // still count separately.
  const picture = (i: number, bytes = PNG) => ({
    path: 'blob:pic-' + i,
    name: `p${i}.png`,
    type: 'image/png',
    size: bytes.length,
    file: new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
  })
  // The limits the page asked for, one per opening. chooser starts the list anew, so a test that
  // calls it twice sees only the openings since the second call.
  let asked: number[]

  /** The chooser gives `n` pictures (at most the count it was asked for) each time it opens. */
  function chooser(n: number, bytes = PNG): void {
    asked = []
    override('chooseImage', async (o: { count: number; sourceType: string[] }) => {
      asked.push(o.count)
      expect(o.sourceType).toEqual(['camera', 'album'])
      // Never returns more than the page allowed: with n = 4 and a limit of 2 it gives 2.
      return Array.from({ length: Math.min(n, o.count) }, (_, i) => picture(i, bytes))
    })
  }

  async function openPublish(): Promise<void> {
    await openFeed()
    await push('/pages/quan/publish')
    await flush()
  }

  const count = (): string => h.$('[data-picture-count]')!.textContent!.trim()
  const thumbs = (): string[] => $$('[data-thumb] img').map((img) => img.getAttribute('src') ?? '')

  async function choose(): Promise<void> {
    h.click('[data-add-picture]')
    await flush()
    // The pictures go up one after another, so a single flush may end between two of them; the
    // wait lasts until none is marked as uploading.
    await until(() => $$('[data-uploading]').length === 0)
    await flush()
  }

  it('uploads each chosen picture with no other field, holds the addresses in order, and counts them', async () => {
    chooser(4)
    await openPublish()
    await choose()
    expect(asked).toEqual([9])
    const sent = await serverLog('/index/upload/upload_oss')
    expect(sent).toHaveLength(4)
    // An empty field list means that not even the token goes along with the file.
    expect(
      sent.every((e) => e.fields.length === 0 && e.files.length === 1 && e.files[0].field === 'file'),
    ).toBe(true)
    expect(count()).toBe('4/9')
    // The thumbnails show the addresses from the server's replies and not the blob paths of the
    // chosen pictures.
    expect(
      thumbs().every((src) => /^http:\/\/localhost:\d+\/index\.php\/index\/upload\/oss\/\d+\.png$/.test(src)),
    ).toBe(true)
  })

  it('with 7 held the chooser allows 2; with 9 the add box is gone until one is removed', async () => {
    chooser(7)
    await openPublish()
    await choose()
    chooser(4)
    await choose()
    // Seven are held, so the second opening may take 9 − 7 = 2, though the chooser has four to
    // give.
    expect(asked).toEqual([2])
    expect(count()).toBe('9/9')
    expect(h.$('[data-add-picture]')).toBeNull()
    // The address is remembered, not the position, because removing an entry moves the later ones
    // up.
    const second = thumbs()[1]
    $$('[data-remove]')[1].click()
    await flush()
    expect(count()).toBe('8/9')
    expect(thumbs()).not.toContain(second)
    expect(h.$('[data-add-picture]')).not.toBeNull()
  })

  it('pictures still uploading count against the 9', async () => {
    chooser(5)
    await openPublish()
    const uploads = hold('/index/upload/upload_oss', 5)
    // The choose helper waits for the uploads to finish and would hang while they are held, so the
    // box is clicked directly.
    h.$('[data-add-picture]')!.click()
    // The pictures go up one after another: the first is on its way.
    await until(() => uploads.sent === 1)
    expect($$('[data-uploading]').length).toBe(5)
    // The counter counts what the limit counts: the pictures still on their way too.
    expect(count()).toBe('5/9')
    chooser(9)
    h.$('[data-add-picture]')!.click()
    await flush()
    // Five pictures are still on their way, so 9 − 5 = 4 are left to choose.
    expect(asked).toEqual([4])
    await uploads.releaseAll()
    await until(() => $$('[data-uploading]').length === 0)
    await flush()
    expect(count()).toBe('9/9')
  })

  it.each<[string, Record<string, unknown> | null, number[]]>([
    ['a failed upload', { drop: true, times: 1 }, PNG],
    ['a body that is not an address', null, [1, 2, 3]],
  ])('%s adds nothing and says nothing', async (_name, faultBody, bytes) => {
    chooser(2, bytes)
    await openPublish()
    if (faultBody) await fault({ path: '/index/upload/upload_oss', ...faultBody })
    await choose()
    // The fault drops only the first of two uploads and the second still gets through, hence 1/9.
    // With unusable bytes both replies are error lines, hence 0/9.
    expect(count()).toBe(faultBody ? '1/9' : '0/9')
    expect(h.toast().show).toBe(false)
  })

  it('a picture removed while it uploads stays removed when its upload answers', async () => {
    chooser(1)
    await openPublish()
    const upload = hold('/index/upload/upload_oss', 1)
    h.$('[data-add-picture]')!.click()
    await until(() => upload.sent === 1)
    // The removal comes before the reply, so the upload's answer finds no entry to fill and must
    // not add a new one.
    h.$('[data-remove]')!.click()
    await upload.release()
    await flush()
    expect(thumbs()).toEqual([])
    expect(count()).toBe('0/9')
  })

  it('a thumbnail opens the previewer over the held pictures at that one', async () => {
    const previewImage = vi.fn()
    override('previewImage', previewImage)
    chooser(3)
    await openPublish()
    await choose()
    $$('[data-thumb] img')[2].click()
    expect(previewImage).toHaveBeenCalledWith(thumbs(), 2)
  })

  it('an empty text shows "内容不能为空" and sends nothing; a text of spaces is sent', async () => {
    chooser(2)
    await openPublish()
    await choose()
    h.click('[data-submit]')
    await flush()
    // The empty text is reported in a dialog with a single button, so it has to be answered before
    // the test can go on.
    expect(feedback.modal).toMatchObject({ content: '内容不能为空', showCancel: false })
    answerModal(true)
    await flush()
    expect(await requests('/index/moments/add_content')).toEqual([])

    h.type('[data-field="text"]', '   ')

    await flush()
    h.click('[data-submit]')
    await flush()
    // Only a text of length zero is stopped; the spaces count as content and are sent untrimmed.
    expect((await requests('/index/moments/add_content')).map((f) => f.text)).toEqual(['   '])
  })

  it('publishes the text and the addresses in order as one list, then goes back 1000 ms later to a fresh feed', async () => {
    chooser(2)
    await openPublish()
    await choose()
    const held = thumbs()
    h.type('[data-field="text"]', '新鲜到家')
    await flush()
    // The timers must be fake before the tap, because the delayed return is scheduled while its
    // reply is handled.
    vi.useFakeTimers(FAKE_TIMERS)
    h.$('[data-submit]')!.click()
    // Read straight after the click, before any reply can arrive: the loading box has to appear in
    // the same step as the tap.
    expect(feedback.loading).toMatchObject({ show: true, title: '发布中' })
    await flushFake()
    expect(feedback.loading.show).toBe(false)
    const [sent] = await serverLog('/index/moments/add_content')
    // All addresses go in one images field as JSON text, in the order of the thumbnails.
    expect(sent.fields).toEqual([
      ['token', DEMO_TOKEN],
      ['text', '新鲜到家'],
      ['images', JSON.stringify(held)],
    ])
    expect(h.toast()).toEqual({ show: true, text: '发表成功' })
    // A second tap sends nothing more.
    h.$('[data-submit]')!.click()
    await flushFake()
    expect(await serverLog('/index/moments/add_content')).toHaveLength(1)
    // The page is still on top after 999 ms and gone after one more, which fixes the delay at 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999)
    await flushFake()
    expect(h.topPath()).toBe('/pages/quan/publish')
    await vi.advanceTimersByTimeAsync(1)
    await flushFake()
    expect(h.topPath()).toBe('/pages/quan/index')
    // The new post leads the list because the feed was shown again and asked for page 1.
    expect(posts()[0].querySelector('[data-text]')!.textContent!.trim()).toBe('新鲜到家')
    expect([...posts()[0].querySelectorAll('[data-picture]')].map((p) => p.getAttribute('src'))).toEqual(held)
  })

  it('a post waits for pictures still uploading, so none is left out', async () => {
    chooser(2)
    await openPublish()
    const uploads = hold('/index/upload/upload_oss', 2)
    h.$('[data-add-picture]')!.click()
    // Only the first of the two uploads has been sent here, so the post has to wait for one that
    // has not even started.
    await until(() => uploads.sent === 1)
    h.type('[data-field="text"]', '等图片')
    await flush()
    h.$('[data-submit]')!.click()
    await flush()
    expect(await requests('/index/moments/add_content')).toHaveLength(0)
    await uploads.releaseAll()
    // Loading stays on through the wait for the pictures and the post itself, so its end marks
    // both as done.
    await until(() => !feedback.loading.show)
    await flush()
    const [sent] = await requests('/index/moments/add_content')
    expect(JSON.parse(sent.images)).toHaveLength(2)
  })

  it('the delayed back moves nothing when publishing is no longer on top', async () => {
    await openPublish()
    h.type('[data-field="text"]', '先发了')
    await flush()
    vi.useFakeTimers(FAKE_TIMERS)
    h.$('[data-submit]')!.click()
    await flushFake()
    // Going back and opening publishing again puts a new page with the same path on top. The old
    // timer must tell its own page from this one; comparing paths alone would close the new page.
    await back()
    await push('/pages/quan/publish')
    await flushFake()
    await vi.advanceTimersByTimeAsync(1000)
    await flushFake()
    expect(h.topPath()).toBe('/pages/quan/publish')
  })

  it('a refusal ends "发布中", shows nothing further and keeps the text and pictures; a 404 relaunches sign-in and keeps the record', async () => {
    chooser(1)
    await openPublish()
    await choose()
    h.type('[data-field="text"]', '试试')
    await flush()
    await fault({ path: '/index/moments/add_content', code: 500, msg: '发布太频繁', times: 1 })
    h.click('[data-submit]')
    await flush()
    expect(feedback.loading.show).toBe(false)
    expect(h.toast().show).toBe(false)
    expect((h.$('[data-field="text"]') as HTMLTextAreaElement).value).toBe('试试')
    expect(count()).toBe('1/9')

    await fault({ path: '/index/moments/add_content', code: 404, msg: '请先登录', times: 1 })
    h.click('[data-submit]')
    await flush()
    // Sign-in is the only screen left, so the feed and publishing are gone from the stack. The
    // record stays, unlike after a 404 in the feed.
    expect(h.stack()).toEqual(['/pages/my/denglu'])
    expect(readCookieInfo()).toMatchObject({ token: DEMO_TOKEN })
  })

  // The swipe has to be longer than 200 px: exactly 200 stays, 201 goes back. The distance is
  // signed, so 300 px to the left does nothing.
  it.each<[number, string]>([
    [200, '/pages/quan/publish'],
    [201, '/pages/quan/index'],
    [-300, '/pages/quan/publish'],
  ])('a swipe of %i px to the right ends on %s', async (dx, screen) => {
    await openPublish()
    const root = h.$('.publish')!
    const touch = (type: string, x: number): TouchEvent => {
      const e = new Event(type, { bubbles: true }) as TouchEvent
      const point = [{ clientX: x, clientY: 300 }]
      // The lists are attached by hand to a plain event. A lifted finger is no longer in touches,
      // so the end point has to come in changedTouches.
      Object.defineProperty(e, type === 'touchend' ? 'changedTouches' : 'touches', { value: point })
      return e
    }
    root.dispatchEvent(touch('touchstart', 320))
    root.dispatchEvent(touch('touchend', 320 + dx))
    await flush()
    expect(h.topPath()).toBe(screen)
  })
})

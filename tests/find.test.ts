/*
 * Drives the discovery list and the article, video and recipe screens it belongs with, while the
 * server answers in-process. Tests open the list, tap tabs or scroll their regions, then compare
 * the drawn rows with the server's own entries and its request log with the expected queries.
 * Regions are read by tab index, so a tab that is not current can be checked too. Faults, held
 * replies and phone overrides are set before a screen opens, because the first tab asks for its
 * page at once.
 */
import { describe, expect, it } from 'vitest'
import List from '@/pages/find/list.vue'
import Article from '@/pages/find/fx_xiangqing.vue'
import Video from '@/pages/find/xiangqing_bf.vue'
import Recipes from '@/pages/find/chifa.vue'
import { relaunch, topPage } from '@/app/navigator'
import { findTabs } from '../server/routes/find'
import { discovery, FIND_PAGE_SIZE } from '../server/routes/discovery'
import { fault, flush, hold, serverLog, storeToken, until, useHarness } from './harness'

/**
 * Only these four screens are real here; any other path opens an empty screen.
 */
const h = useHarness({
  'pages/find/list': List,
  'pages/find/fx_xiangqing': Article,
  'pages/find/xiangqing_bf': Video,
  'pages/find/chifa': Recipes,
})

const $$ = (selector: string): HTMLElement[] => h.all<HTMLElement>(selector)
const region = (i: number): HTMLElement => h.$(`[data-find-region][data-tab-index="${i}"]`)!
/**
 * One selector for both kinds keeps the ids in the order drawn, articles and videos mixed.
 */
const rows = (i: number): string[] =>
  [...region(i).querySelectorAll<HTMLElement>('[data-find-article], [data-find-video]')].map(
    (r) => r.dataset.id!,
  )
/**
 * Null means that no footer is drawn, which is different from a footer with empty text.
 */
const footer = (i: number): string | null =>
  region(i).querySelector('[data-loading-footer]')?.textContent ?? null
/**
 * Rebuilds each query from its logged pairs in order, so an extra, missing or reordered field
 * fails the comparison as well.
 */
const finds = async (): Promise<string[]> =>
  (await serverLog())
    .filter((e) => e.path === '/index/index/find')
    .map((e) => e.query.map(([k, v]) => `${k}=${v}`).join('&'))

function override(name: string, impl: unknown): void {
  // Spreads what is already there, so several facilities can be replaced in one test; the harness
  // deletes the whole object afterwards.
  window.__MORVANE_PLATFORM__ = { ...(window.__MORVANE_PLATFORM__ ?? {}), [name]: impl }
}

/** Entry ids of a tab's page as the server gives them (articles and videos only). */
function shown(cate: number, pages: number): string[] {
  // The pages are cut before the other types are dropped, because those entries count towards a
  // page. With one such entry among the first FIND_PAGE_SIZE, page 1 yields FIND_PAGE_SIZE - 1
  // ids; filtering first would wrongly pull one in from page 2.
  return discovery.entries
    .filter((e) => e.cate === cate)
    .slice(0, pages * FIND_PAGE_SIZE)
    .filter((e) => e.type === 1 || e.type === 2)
    .map((e) => String(e.id))
}

async function openList(): Promise<void> {
  await relaunch('/pages/find/list')
  // The regions exist only after the tab list has come; the flush then lets the first tab's own
  // request finish.
  await until(() => $$('[data-find-region]').length > 0)
  await flush()
}

async function tapTab(i: number): Promise<void> {
  $$('.van-tab')[i].click()
  await flush()
}

/** The region of tab `i` scrolled to its end (the test page has no layout: every region is at its end). */
async function scrollEnd(i: number): Promise<void> {
  region(i).dispatchEvent(new Event('scroll'))
  await flush()
}

describe('discovery', () => {
  it('a guest gets the tabs, one pager page each, and the first tab once, with no token anywhere', async () => {
    await openList()
    expect($$('.van-tab').map((tab) => tab.textContent!.trim())).toEqual(['推荐', '吃法', '活动'])
    expect($$('[data-find-region]')).toHaveLength(3)
    expect(await finds()).toEqual(['cate=1&pages=1'])
    expect(rows(0)).toEqual(shown(1, 1))
    // The exact order matters: the tab list first, then page 1 of the first tab, and nothing for
    // the two other tabs.
    expect(h.sent.map((s) => s.path)).toEqual([
      '/find/index/index/find_nav',
      '/index/index/find?cate=1&pages=1',
    ])
    // Looks in both places a token could travel, the query and the form fields.
    expect(h.sent.every((s) => !s.path.includes('token') && s.fields.every(([k]) => k !== 'token'))).toBe(
      true,
    )
    // A page came: no footer text; an entry of another kind takes no room.
    expect(footer(0)).toBeNull()
    expect(rows(0)).not.toContain('104')
  })

  it('a strip of 5,000 tabs shows its first 50, and the first tab loads', async () => {
    // The server runs in this process and shares this object, so the assignment changes its next
    // reply. Ids start at 1, hence `cate=1` below.
    findTabs.list = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, txt: '分类' + (i + 1) }))
    await openList()
    const titles = $$('.van-tab').map((tab) => tab.textContent!.trim())
    expect(titles).toEqual(Array.from({ length: 50 }, (_, i) => '分类' + (i + 1)))
    expect($$('[data-find-region]')).toHaveLength(50)
    expect(await finds()).toEqual(['cate=1&pages=1'])
  })

  it('draws an article row and a video row, and each opens its own screen', async () => {
    await openList()
    const article = region(0).querySelector<HTMLElement>('[data-find-article]')!
    expect(article.querySelector('[data-title]')!.textContent).toBe(discovery.entries[0].title)
    expect(article.textContent).toContain('2024-10-12')
    expect(article.textContent).toContain('1268')
    const video = region(0).querySelector<HTMLElement>('[data-find-video]')!
    expect(video.querySelector('[data-poster] img')!.getAttribute('src')).toBe('/store/find/port.svg')
    article.querySelector<HTMLElement>('.row__upper')!.click()
    await flush()
    expect(topPage()!.route).toBe('/pages/find/fx_xiangqing?id=101')
    // The article now covers the list, so a fresh one is opened before the video is tapped.
    await relaunch('/pages/find/list')
    await until(() => $$('[data-find-video] [data-poster]').length > 0)
    h.$('[data-find-video] [data-poster]')!.click()
    await flush()
    expect(topPage()!.route).toBe('/pages/find/xiangqing_bf?id=102')
  })

  it('a tab that becomes current loads while it is empty; page 1 replaces, later pages append, "nomore" ends it', async () => {
    await openList()
    await tapTab(1)
    expect(rows(1)).toEqual(shown(2, 1))
    await scrollEnd(1)
    expect(footer(1)).toBe('已加载全部数据')
    await scrollEnd(1)
    await tapTab(0)
    await tapTab(1)
    // Tab 1 asked twice: page 1 when it became current, page 2 on the first scroll, which ended
    // it. The second scroll and the return to the tab sent nothing, as it was finished and not
    // empty.
    expect(await finds()).toEqual(['cate=1&pages=1', 'cate=2&pages=1', 'cate=2&pages=2'])

    await tapTab(0)
    await scrollEnd(0)
    // Two pages of ids in order show that page 2 was appended; the next scroll adds no rows and
    // only brings the footer.
    expect(rows(0)).toEqual(shown(1, 2))
    await scrollEnd(0)
    expect(footer(0)).toBe('已加载全部数据')
    expect(rows(0)).toEqual(shown(1, 2))
  })

  it('an "empty" tab shows its notice and is not asked again on becoming current, only on scrolling', async () => {
    await openList()
    await tapTab(2)
    expect(region(2).querySelector('[data-find-empty]')!.textContent).toContain('此分类下暂无内容')
    expect(footer(2)).toBeNull()
    await tapTab(0)
    await tapTab(2)
    expect(await finds()).toEqual(['cate=1&pages=1', 'cate=3&pages=1'])
    await scrollEnd(2)
    // The repeated request is again for page 1: an empty answer does not move the page count on.
    expect(await finds()).toEqual(['cate=1&pages=1', 'cate=3&pages=1', 'cate=3&pages=1'])
  })

  it('a reply lands in the tab that asked for it, whichever is current when it comes', async () => {
    // Set before the screen opens to catch the first tab's request. Holding just one lets the
    // second tab's request through, so the later request is answered first.
    const first = hold('/index/index/find', 1)
    await relaunch('/pages/find/list')
    await until(() => $$('.van-tab').length === 3 && first.sent === 1)
    await tapTab(1)
    await until(() => rows(1).length > 0)
    expect(rows(1)).toEqual(shown(2, 1))
    expect(rows(0)).toEqual([])
    // Tab 1 is current when the older reply arrives, yet its rows must go to tab 0 and leave tab 1
    // as it was.
    await first.release()
    await until(() => rows(0).length > 0)
    expect(rows(0)).toEqual(shown(1, 1))
    expect(rows(1)).toEqual(shown(2, 1))
  })

  it.each<[string, Record<string, unknown>]>([
    ['another msg', { code: 200, msg: 'error' }],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a transport failure', { drop: true }],
  ])('%s puts the tab back as it was, says nothing, and scrolling asks again', async (_name, faultBody) => {
    // The fault covers one request, so the scroll further down meets a normal answer.
    await fault({ path: '/index/index/find', ...faultBody, times: 1 })
    await openList()
    expect(footer(0)).toBe('已加载当前数据')
    expect(h.toast().show).toBe(false)
    await scrollEnd(0)
    expect(rows(0)).toEqual(shown(1, 1))
    // Both requests name page 1, and the failed one is in the log too: a failure must not advance
    // the page, or the first entries would be skipped.
    expect(await finds()).toEqual(['cate=1&pages=1', 'cate=1&pages=1'])
  })

  it('no tabs, no pages and no message when the tab list does not come as a list', async () => {
    ;(findTabs as { list: unknown }).list = { id: 1 }
    // Not openList, which waits for a region and would time out here, since none is drawn.
    await relaunch('/pages/find/list')
    await flush()
    expect($$('.van-tab')).toEqual([])
    expect(await finds()).toEqual([])
    expect(h.toast().show).toBe(false)
  })

  it.each<[string, boolean, string]>([
    ['a guest', false, '0'],
    ['a signed-in user', true, '1001'],
  ])('a share card of either row names %s as referrer', async (_name, signedIn, p_id) => {
    // The record is stored before the list opens; without one the referrer in the card's path is
    // 0.
    if (signedIn) storeToken()
    const cards: Record<string, unknown>[] = []
    // Stands in for the phone's share function: it keeps the card and reports success, so no toast
    // is expected.
    override('share', async (card: Record<string, unknown>) => {
      cards.push(card)
      return true
    })
    await openList()
    region(0).querySelector<HTMLElement>('[data-find-article] [data-share]')!.click()
    region(0).querySelector<HTMLElement>('[data-find-video] [data-share]')!.click()
    await flush()
    expect(cards).toHaveLength(2)
    expect(cards[1]).toEqual(cards[0])
    expect(cards[0]).toMatchObject({
      title: 'Morvane',
      imageUrl: expect.stringMatching(/\/store\/tupian\/my_car\.png$/),
      miniProgram: { id: 'gh_demo000000001', path: '/pages/index/index?p_id=' + p_id, type: 0 },
    })
    expect(h.toast().show).toBe(false)
  })
})

describe('the article and video screens', () => {
  it('the article shows its title, "Morvane" as publisher, the views and the content through the sanitiser', async () => {
    await relaunch('/pages/find/fx_xiangqing?id=103')
    await flush()
    const sent = h.sent.find((s) => s.path.startsWith('/index/index/find_info'))!
    // The id travels in the query and the form stays empty, so a guest's request carries no token.
    expect(sent).toEqual({ path: '/index/index/find_info?id=103', fields: [] })
    expect(h.$('[data-title]')!.textContent).toBe('清蒸、葱姜、香辣：大闸蟹的三种家常做法')
    expect(h.$('[data-publisher]')!.textContent).toBe('发布者:Morvane')
    expect(h.$('[data-views]')!.textContent).toBe('987人已看过')
    const content = h.$('[data-content]')!
    expect(content.querySelector('h3')!.textContent).toBe('清蒸')
    // The heading survives while the script element and the inline handler do not: markup is kept,
    // code is removed.
    expect(content.querySelector('script')).toBeNull()
    expect(content.innerHTML).not.toContain('onclick')
  })

  it.each<[string, Record<string, unknown> | null, string]>([
    ['an unknown id is refused with its msg', null, '内容不存在'],
    ['a 404 shows its msg and goes nowhere', { code: 404, msg: '请先登录' }, '请先登录'],
    ['a transport failure', { drop: true }, '网络错误'],
  ])('%s; the screen stays empty', async (_name, faultBody, toast) => {
    if (faultBody) await fault({ path: '/index/index/find_info', ...faultBody, times: 1 })
    // Null stands for no fault: id 999 then brings the server's own refusal. The other cases ask
    // for 101, an article that exists, and fail only through the fault.
    await relaunch('/pages/find/fx_xiangqing?id=' + (faultBody ? '101' : '999'))
    await flush()
    expect(h.toast()).toEqual({ show: true, text: toast })
    expect(h.$('[data-article]')).toBeNull()
    expect(h.topPath()).toBe('/pages/find/fx_xiangqing')
  })

  it('an id that carries more fields is sent as one value', async () => {
    // The route's id decodes to "101&cate=2". It has to be encoded again when sent; otherwise the
    // server would read a second field, `cate`.
    await relaunch('/pages/find/fx_xiangqing?id=101%26cate%3D2')
    await flush()
    expect(h.sent.map((s) => s.path)).toEqual(['/index/index/find_info?id=101%26cate%3D2'])
  })

  it('the video screen locks portrait, plays the video with its poster, and shows only the text', async () => {
    const locks: string[] = []
    // Replaced before the screen opens, so that the lock asked for on opening is recorded.
    override('lockOrientation', (o: string) => locks.push(o))
    await relaunch('/pages/find/xiangqing_bf?id=102')
    await flush()
    expect(locks).toEqual(['portrait-primary'])
    const video = h.$('video') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('/store/find/crab.webm')
    expect(video.getAttribute('poster')).toBe('/store/find/port.svg')
    expect(video.controls).toBe(true)
    expect(video.style.objectFit).toBe('cover')
    expect(h.$('[data-content]')!.textContent).toContain('从渔船靠岸到冷链发车')
    expect(h.top().textContent).not.toContain('凌晨四点的渔港')
    // The article screen draws a view count with this wording; the video screen must leave it out.
    expect(h.top().textContent).not.toContain('人已看过')
  })

  it('the recipe placeholder asks for nothing', async () => {
    await relaunch('/pages/find/chifa')
    await flush()
    expect(h.$('[data-placeholder]')).not.toBeNull()
    // Empty for the whole visit, so not even a tab list is fetched.
    expect(h.sent).toEqual([])
  })
})

/*
 * Plays a member or a guest on these screens and checks both what shows and what left the app.
 * Form fields are read back through loggedFields, uploads from the server's log, and calls to the
 * phone's platform from a list kept on window. These records are read as they stand at that
 * moment, so a test first waits for a visible result or polls. Faults and replaced replies must be
 * set before the action that makes the call. Screens are held as top(page), a locator looked up at
 * each use, so it follows pushes and returns.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { freshApp, go, loggedFields, shot, signedIn, still, top } from './helpers'

// The community feed with comments and publishing, discovery with its articles and videos, and
// the service and help screens, against the stand-in server.

test.beforeEach(freshApp)

/** A horizontal swipe with real touch events across the middle of an element. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // The pager's turn from an earlier swipe has ended: its track stands at the current tab.
  await page.waitForFunction(() => {
    // Inside this callback top is a DOM element, not the imported helper: the code runs in the
    // browser, where the test's imports do not exist.
    const top = document.querySelector('[data-page][data-top]')
    const pager = top?.querySelector<HTMLElement>('.van-tabs__track')
    const track = pager?.querySelector<HTMLElement>('.van-swipe__track')
    const tabs = [...(top?.querySelectorAll('.van-tab') ?? [])]
    const current = tabs.findIndex((t) => t.classList.contains('van-tab--active'))
    // No pager yet, or no active tab (index -1), counts as not ready, and the wait goes on.
    if (!pager || !track || current < 0) return false
    // The matrix's e is the sideways shift in pixels; a transform of none gives 0. On a pager 400
    // wide with tab 1 current the track rests at -400, and -400 + 1 * 400 is 0. A difference below
    // one pixel is let through for rounding.
    const offset = new DOMMatrix(getComputedStyle(track).transform).e
    return Math.abs(offset + current * pager.clientWidth) < 1
  })
  await still(page)
  // Measured after both waits, because a box taken during a turn would put the touches in the
  // wrong place. An element that is not visible has no box, and the next line then throws.
  const box = (await target.boundingBox())!
  // The middle of a long list may lie below the window, so the depth is capped: a height of 300
  // gives 150, one of 2000 gives 200.
  const y = box.y + Math.min(box.height / 2, 200)
  // The finger starts a quarter of the width off centre, on the side it moves away from, to leave
  // room for the way. With a box at 0, 400 wide, and dx -220, it goes from 300 to 80.
  const x0 = box.x + box.width / 2 + (dx < 0 ? box.width / 4 : -box.width / 4)
  // Playwright's own touchscreen taps but does not drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser.
  const client = await page.context().newCDPSession(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  const steps = 8
  for (let i = 1; i <= steps; i++) {
    // Each point is reckoned from the start, not from the point before: for -220 the steps are
    // 27.5 pixels, and the eighth ends exactly at x0 + dx.
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / steps, y }],
    })
  }
  // A touchEnd carries no points: the list names the fingers still down.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/**
 * Read when the file loads, by a path relative to the working directory, so the tests have to be
 * started from the project's root. The same bytes are later sent under two file names.
 */
const PICTURE = readFileSync('server/assets/tupian/my_car.png')

test('the feed: pages, a comment, and a post with two pictures', async ({ page }) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/quan/index')
  const feed = top(page)
  await expect(feed.locator('[data-post]')).toHaveCount(5)
  await expect(page.locator('[data-window-title]')).toHaveText('朋友圈')
  await expect(feed.locator('[data-post]').first().locator('[data-name]')).toHaveText('海鲜小当家')
  // The second post is a video post by an author without a picture.
  const videoPost = feed.locator('[data-post]').nth(1)
  await expect(videoPost.locator('video')).toHaveCount(1)
  await expect(videoPost.locator('[data-avatar]')).toHaveAttribute('src', /\/store\/ad\/tba\.png$/)
  await shot(page, 'community-feed')

  // Scrolling to the end brings the second page.
  await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(feed.locator('[data-post]')).toHaveCount(10)
  // A logged call is a list of name and value pairs, and f[1] is its second pair. The full
  // comparison also proves that the feed asked twice and no more.
  expect((await loggedFields(page.request, '/index/moments/comments')).map((f) => f[1])).toEqual([
    ['page', '1'],
    ['page', '2'],
  ])
  await feed.locator('[data-post]').nth(2).scrollIntoViewIfNeeded()
  await shot(page, 'community-feed-pictures')

  // A picture opens the previewer.
  await feed.locator('[data-post]').nth(2).locator('[data-picture]').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // A comment on the first post.
  await feed.evaluate((el) => el.scrollTo(0, 0))
  // Looked up again at each use, so it means whichever post heads the feed. Once a new post is
  // published, the commented one is found at index 1.
  const first = feed.locator('[data-post]').first()
  await first.locator('[data-comment-icon]').click()
  await expect(first.locator('[data-comment-icon]')).toHaveClass(/is-active/)
  const bar = feed.locator('[data-chat-input]')
  await bar.getByPlaceholder('评论').fill('看起来好新鲜')
  await shot(page, 'community-comment-bar')
  await bar.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('[data-toast]')).toHaveText('发表成功')
  await expect(bar).toHaveCount(0)
  const sent = await loggedFields(page.request, '/index/moments/add_comments')
  // Names and order of the fields are compared for exactly one call. The token's value is left
  // out, and the text is checked on its own below.
  expect(sent.map((f) => f.map(([k]) => k))).toEqual([['token', 'm_id', 'text']])
  expect(sent[0][2]).toEqual(['text', '看起来好新鲜'])

  // Publishing: two pictures through the chooser, then the text.
  await page.locator('.mv-titlebar [data-button="0"]').click()
  const publish = top(page)
  await expect(publish).toHaveAttribute('data-page', '/pages/quan/publish')
  await publish.locator('[data-add-picture]').click()
  // The wait starts before the click and is not awaited yet: awaited here it would block the
  // click, and started afterwards it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-picture-sheet]').getByRole('button', { name: '从相册选择' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'crab.png', mimeType: 'image/png', buffer: PICTURE },
    { name: 'shrimp.png', mimeType: 'image/png', buffer: PICTURE },
  ])
  await expect(publish.locator('[data-picture-count]')).toHaveText('2/9')
  // The counter already includes pictures still uploading, so the test also waits for two
  // thumbnails without the uploading mark before it publishes.
  await expect(publish.locator('[data-thumb]:not([data-uploading]) img')).toHaveCount(2)
  await publish.locator('[data-field="text"]').fill('今晚的海鲜大餐，分享给大家！')
  await shot(page, 'community-publish')
  // The raw log is read here because the check needs the file parts of the requests as well as
  // their text fields.
  const uploads = (await (await page.request.get('/__fake/log')).json()) as {
    path: string
    fields: string[][]
    files: { field: string }[]
  }[]
  const oss = uploads.filter((e) => e.path === '/index/upload/upload_oss')
  expect(oss).toHaveLength(2)
  // The two pictures go up in two requests, each with a single part named file and no text fields
  // beside it.
  expect(oss.every((e) => e.fields.length === 0 && e.files.length === 1 && e.files[0].field === 'file')).toBe(
    true,
  )

  await publish.locator('[data-submit]').click()
  await expect(page.locator('[data-toast]')).toHaveText('发表成功')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/quan/index')
  const back = top(page)
  const newest = back.locator('[data-post]').first()
  await expect(newest.locator('[data-text]')).toHaveText('今晚的海鲜大餐，分享给大家！')
  await expect(newest.locator('[data-picture]')).toHaveCount(2)
  // The address must be the server's upload path, so the feed shows the stored picture, not a
  // local preview.
  await expect(newest.locator('[data-picture]').first()).toHaveAttribute(
    'src',
    /\/index\.php\/index\/upload\/oss\//,
  )
  // The comment sent before shows now that the feed was loaded again.
  await expect(back.locator('[data-post]').nth(1).locator('[data-comment]').last()).toHaveText(
    '海鲜小当家:看起来好新鲜',
  )
  const added = await loggedFields(page.request, '/index/moments/add_content')
  expect(added[0].map(([k]) => k)).toEqual(['token', 'text', 'images'])
  // The pictures travel as one field holding a JSON list; [0][2][1] is the value of the third pair
  // of the first call.
  expect(JSON.parse(added[0][2][1])).toHaveLength(2)
  await shot(page, 'community-feed-new-post')
})

test('discovery for a guest: tabs by swipe and tap, paging to the end, an article and a video', async ({
  page,
}) => {
  await go(page, 'relaunch', '/pages/find/list')
  const find = top(page)
  await expect(find.locator('.van-tab')).toHaveText(['推荐', '吃法', '活动'])
  // Panels are picked by tab index, since content of more than one tab can be in the document. The
  // locator starts from the screen on top, so it works again after coming back from an article.
  const region = (i: number) => find.locator(`[data-find-region][data-tab-index="${i}"]`)
  await expect(region(0).locator('[data-find-article], [data-find-video]')).toHaveCount(5)
  await shot(page, 'discovery')

  // Swipe left: the second tab, loaded when it becomes current.
  await swipe(page, region(0), -220)
  await expect(find.locator('.van-tab--active')).toHaveText('吃法')
  await expect(region(1).locator('[data-find-article], [data-find-video]')).toHaveCount(3)
  await swipe(page, region(1), -220)
  await expect(find.locator('.van-tab--active')).toHaveText('活动')
  // Past the last tab nothing moves.
  await swipe(page, region(2), -220)
  await expect(find.locator('.van-tab--active')).toHaveText('活动')
  await expect(region(2).locator('[data-find-empty]')).toContainText('此分类下暂无内容')
  await shot(page, 'discovery-empty-tab')

  // Back to the first tab by a tap, and to its end.
  await find.locator('.van-tab', { hasText: '推荐' }).click()
  await expect(find.locator('.van-tab--active')).toHaveText('推荐')
  // Scrolled to its end until the last page is in.
  await expect(async () => {
    await region(0).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(region(0).locator('[data-loading-footer]')).toHaveText('已加载全部数据', { timeout: 1000 })
  }).toPass()
  await expect(region(0).locator('[data-find-article], [data-find-video]')).toHaveCount(8)
  await shot(page, 'discovery-all-loaded')

  // A share card names the guest as referrer 0.
  await region(0).locator('[data-share]').first().click()
  const sheet = page.locator('[data-share-sandbox]')
  await expect(sheet).toContainText('/pages/index/index?p_id=0')
  await sheet.locator('[data-share-cancel]').click()

  // An article.
  await region(0).evaluate((el) => el.scrollTo(0, 0))
  await region(0).locator('[data-find-article] .row__upper').first().click()
  const article = top(page)
  await expect(article).toHaveAttribute('data-page', '/pages/find/fx_xiangqing')
  await expect(article.locator('[data-title]')).toHaveText('舟山梭子蟹怎么挑？三招教你选到满黄大蟹')
  await expect(article.locator('[data-publisher]')).toHaveText('发布者:Morvane')
  await expect(article.locator('[data-views]')).toHaveText('1269人已看过')
  await expect(article.locator('[data-content] strong')).toHaveText('蟹壳')
  await shot(page, 'discovery-article')
  await page.getByRole('button', { name: '返回' }).click()

  // A video.
  await region(0).locator('[data-find-video] [data-poster]').first().click()
  const video = top(page)
  await expect(video).toHaveAttribute('data-page', '/pages/find/xiangqing_bf')
  await expect(page.locator('[data-window-title]')).toHaveText('播放')
  const player = video.locator('video')
  await expect(player).toHaveAttribute('src', /\/store\/find\/crab\.webm$/)
  // A readyState of 1 means that the browser has read the video's metadata. The src attribute
  // alone would not show that the file can be opened.
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 })
    .toBeGreaterThanOrEqual(1)
  await shot(page, 'discovery-video')
  const calls = await page.evaluate(() => window.__MORVANE_PLATFORM_CALLS__!.map((c) => c.name))
  expect(calls).toContain('lockOrientation')
})

test('service and help: the QQ link, the service panel, a question screen, corporate ordering', async ({
  page,
}) => {
  await go(page, 'relaunch', '/pages/my/help')
  const help = top(page)
  await expect(page.locator('[data-window-title]')).toHaveText('服务与帮助')
  await shot(page, 'help')

  // The label does nothing; the icon opens the QQ link, which this browser shows in its sandbox.
  await help.getByText('联系方式').click()
  await help.locator('[data-qq-icon]').click()
  const notice = page.locator('[data-open-url-sandbox]')
  await expect(notice).toBeVisible()
  // The whole address is compared, parameters and their order included.
  await expect(notice.locator('[data-open-url]')).toHaveText(
    'mqq://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web',
  )
  await shot(page, 'help-qq-sandbox')
  await notice.locator('[data-open-url-close]').click()
  await expect(notice).toHaveCount(0)
  // The count covers both taps: a total of one shows that the label tapped before the icon opened
  // nothing.
  const opened = await page.evaluate(
    () => window.__MORVANE_PLATFORM_CALLS__!.filter((c) => c.name === 'openUrl').length,
  )
  expect(opened).toBe(1)

  // The service panel: a tap on the dimmed layer leaves it open, the close icon closes it.
  await help.locator('[data-service-icon]').click()
  const panel = page.locator('[data-service-panel]')
  await expect(panel).toBeVisible()
  await shot(page, 'help-service-panel')
  // A click at bare window coordinates, at the lower left and away from the panel. It relies on a
  // window more than 780 pixels high.
  await page.mouse.click(20, 780)
  await expect(panel).toBeVisible()
  await panel.locator('[data-panel-close]').click()
  await expect(panel).toBeHidden()

  // A question screen.
  await help.getByText('支付问题').click()
  const question = top(page)
  await expect(page.locator('[data-window-title]')).toHaveText('支付问题')
  await expect(question.locator('[data-question]')).toHaveText([
    'Q:目前支付方式',
    'Q:订单未付款成功，能否重新支付？',
  ])
  await shot(page, 'help-question')

  // Corporate ordering: the number shown is the number dialled.
  await go(page, 'push', '/pages/my/dinggou')
  const order = top(page)
  await expect(order.locator('[data-phone]')).toHaveText('400-800-1234')
  await shot(page, 'help-corporate')
  await order.locator('[data-phone]').click()
  // Comparing the filtered list as a whole proves a single call, with the number passed on as it
  // is shown, dashes included.
  const dialled = await page.evaluate(() =>
    window.__MORVANE_PLATFORM_CALLS__!.filter((c) => c.name === 'call'),
  )
  expect(dialled).toEqual([{ name: 'call', args: ['400-800-1234'] }])
  await expect(top(page)).toHaveAttribute('data-page', '/pages/my/dinggou')
})

test('pictures on their way count against the 9; a refused publish shows nothing further', async ({
  page,
}) => {
  await signedIn(page)
  await go(page, 'relaunch', '/pages/quan/index')
  await go(page, 'push', '/pages/quan/publish')
  const publish = top(page)
  await expect(publish).toHaveAttribute('data-page', '/pages/quan/publish')
  // Set before the pictures are chosen, once for each of the two uploads. The delay of 20 seconds
  // holds both replies back while the checks below look at the unfinished state.
  await page.request.post('/__fake/fault', {
    data: { path: '/index/upload/upload_oss', delay: 20_000, times: 2 },
  })
  await publish.locator('[data-add-picture]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-picture-sheet]').getByRole('button', { name: '从相册选择' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'crab.png', mimeType: 'image/png', buffer: PICTURE },
    { name: 'shrimp.png', mimeType: 'image/png', buffer: PICTURE },
  ])
  await expect(publish.locator('[data-uploading]')).toHaveCount(2)
  // Uploading pictures have their thumbnails already, so the total stays at two and not four.
  await expect(publish.locator('[data-thumb]')).toHaveCount(2)
  await expect(publish.locator('[data-picture-count]')).toHaveText('2/9')
  await shot(page, 'community-publish-uploading')

  // A fresh screen without pictures: the refusal ends "发布中" and leaves the text, with no toast.
  await go(page, 'redirect', '/pages/quan/publish')
  const again = top(page)
  // Both publish screens carry the same data-page, so the count back at 0/9 is what shows that the
  // fresh one is on top.
  await expect(again.locator('[data-picture-count]')).toHaveText('0/9')
  await page.request.post('/__fake/fault', {
    data: { path: '/index/moments/add_content', code: 500, msg: '发布太频繁', times: 1 },
  })
  await again.locator('[data-field="text"]').fill('今晚的海鲜大餐')
  await again.locator('[data-submit]').click()
  // The checks for hidden elements below would pass at once if nothing had been sent yet, so the
  // test first waits until the server has logged the call.
  await expect
    .poll(async () => (await loggedFields(page.request, '/index/moments/add_content')).length)
    .toBe(1)
  await expect(page.locator('[data-loading]')).toBeHidden()
  await expect(page.locator('[data-toast]')).toBeHidden()
  await expect(again.locator('[data-field="text"]')).toHaveValue('今晚的海鲜大餐')
  // The loading box has faded out.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'community-publish-refused')
})

test('a long feed of videos loads only the videos near the screen; the others load as they come near', async ({
  page,
}) => {
  await signedIn(page)
  // One page of 40 posts, every fourth a video post.
  const posts = Array.from({ length: 40 }, (_, i) => ({
    m_id: 9000 + i,
    user_picture: '',
    user_name: '鲜客' + i,
    content_text: '第' + (i + 1) + '条',
    content_images: i % 4 === 1 ? ['/store/quan/sea.webm'] : [],
    is_vedio: i % 4 === 1 ? 1 : 0,
    add_time: '刚刚',
    comment: [],
  }))
  // The browser's request is answered here and does not reach the server. It must be in place
  // before the feed opens, and it gives the same 40 posts whatever page is asked for.
  await page.route('**/index.php/index/moments/comments', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: posts } }),
  )
  await go(page, 'relaunch', '/pages/quan/index')
  const feed = top(page)
  await expect(feed.locator('[data-post]')).toHaveCount(40)
  // Video posts are those with i % 4 === 1, so 1, 5, 9 and so on up to 37: ten players, the last
  // in the 38th post.
  const players = feed.locator('[data-video-player]')
  await expect(players).toHaveCount(10)
  // The first video is on screen and loads; the last, far below, shows its frame without loading.
  await expect(players.first().locator('video')).toHaveAttribute('src', /\/store\/quan\/sea\.webm$/)
  await expect(players.last()).toHaveAttribute('data-video-near', 'false')
  // With a name and no value this checks that the attribute is missing altogether; an empty src
  // would fail.
  await expect(players.last().locator('video')).not.toHaveAttribute('src')
  await expect(players.last().locator('video')).toHaveAttribute('preload', 'none')
  // Only the videos within a screen of the window have their address.
  const nearOnes = await players.evaluateAll((ps) => ps.filter((p) => p.dataset.videoNear === 'true').length)
  // At least one player must be near, or the comparison below could hold with nothing loaded;
  // fewer than five of the ten shows that most are held back.
  expect(nearOnes).toBeGreaterThanOrEqual(1)
  expect(nearOnes).toBeLessThan(5)
  // The near mark and the address must agree in number, so no player marked as far has begun to
  // load.
  expect(await feed.locator('video[src]').count()).toBe(nearOnes)
  await shot(page, 'community-feed-videos')

  // The same player, untouched until now, has to gain its address through scrolling alone, and its
  // preload goes from none to metadata.
  await players.last().scrollIntoViewIfNeeded()
  await expect(players.last().locator('video')).toHaveAttribute('src', /\/store\/quan\/sea\.webm$/)
  await expect(players.last().locator('video')).toHaveAttribute('preload', 'metadata')
  await shot(page, 'community-feed-videos-end')
})

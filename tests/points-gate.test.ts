/*
 * Opens the points, binding and face-check screens by route, taps them, and then reads the page
 * text, the toast, the route stack and the service's log. Replies come from the imported accounts
 * unless a fault is set for a path, so a fault must be in place before the load or tap that should
 * meet it. The face plug-in is a window global, stubbed before a check starts. Tests about delays
 * switch to fake timers before the action that starts the delay, and from there wait with
 * flushFake.
 */
import { describe, expect, it, vi } from 'vitest'
import MyJifen from '@/pages/login/myjifen.vue'
import Binding from '@/pages/login/shimingrenzheng.vue'
import FaceCheck from '@/pages/login/huotijiance.vue'
import { feedback } from '@/app/feedback'
import { back, nav, push } from '@/app/navigator'
import { readCookieInfo } from '@/app/signin'
import { face_user_id } from '@/base/settings'
import { accounts, BOUND_USER_ID, PASSED_USER_ID } from '../server/points'
import { app, FAKE_TIMERS, fault, flush, flushFake, open, serverLog, signIn, useHarness } from './harness'

/**
 * These three screens are mounted. Other targets, such as /pages/jifen/huanjifen, are checked
 * through the route stack alone.
 */
const h = useHarness({
  'pages/login/myjifen': MyJifen,
  'pages/login/shimingrenzheng': Binding,
  'pages/login/huotijiance': FaceCheck,
})

/**
 * "fail" and "cancel" look alike to the page, since both answer errorcode 1. They differ at the
 * service, which hears of a fail but not of a cancel.
 */
type Outcome = 'pass' | 'fail' | 'cancel'

/** Answers for the face plug-in: each call reports its outcome to the service, as the sandbox does. */
function facePlugin(outcomes: Outcome[]): { calls: [string, string][] } {
  // The same array is returned to the test, so calls made by later taps show up in it without
  // asking again.
  const calls: [string, string][] = []
  window.__MORVANE_PLATFORM__ = {
    face: async (biztoken: string, userid: string) => {
      calls.push([biztoken, userid])
      // Takes outcomes from the front of the caller's array. With ['fail', 'pass'] the first call
      // fails, the second passes, and a third would count as a cancel because the list is empty.
      const outcome = outcomes.shift() ?? 'cancel'
      // The post is awaited before the plug-in answers, so the service already holds the result
      // when the page asks for it. Answering first would let the page's query overtake it.
      if (outcome !== 'cancel')
        await app.request('/index.php/index/tencent/sandbox_result', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ biztoken, result: outcome }).toString(),
        })
      return { errorcode: outcome === 'pass' ? 0 : 1 }
    },
  }
  return { calls }
}

/**
 * Runs from the bottom of the stack to the top and keeps the query, unlike h.topPath(), which is
 * compared without one.
 */
const routes = (): string[] => nav.stack.map((p) => p.route)
const loadingShown = (): boolean => feedback.loading.show

describe('my points and the identity gate', () => {
  it('shows the points of every show and its three record rows', async () => {
    await signIn(BOUND_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    expect(h.$('[data-jifen]')!.textContent).toBe('630')
    // The card holds the label and the points, nothing more.
    expect(h.$('[data-points-card]')!.textContent!.replace(/\s/g, '')).toBe('可用积分630')
    expect(h.all('[data-records]').map((r) => r.textContent!.trim())).toEqual([
      '使用记录',
      '充分记录',
      '退分记录',
    ])
    // Alters the service's record while the page still shows 630. Coming back must load again to
    // show 250, because the first batch held 380 of the 630 points.
    accounts.get(BOUND_USER_ID)!.batches[0].availCents = 0
    await open('/pages/login/huotijiance?type=huan')
    await back(1)
    await flush()
    expect(h.$('[data-jifen]')!.textContent).toBe('250')
    const calls = (await serverLog()).filter((e) => e.path === '/index/tencent/get_jifen_info')
    // One call comes from the relaunch and one from the return; a visit to the face-check screen
    // adds none.
    expect(calls).toHaveLength(2)
    expect(calls[0].method).toBe('GET')
    expect(calls[0].query.map(([k]) => k)).toEqual(['token'])
  })

  // Each row gives real_user_status, pass_real and the targets of the two buttons. Binding is
  // decided first, so status 0 leads to binding even with pass_real 1. The text "0" is truthy in
  // JavaScript, so a bare truth test would wrongly take that user as bound.
  it.each([
    [
      'not bound, whatever pass_real says',
      0,
      1,
      '/pages/login/shimingrenzheng?type=huan',
      '/pages/login/shimingrenzheng?type=tui',
    ],
    [
      'bound as a text, pass_real missing',
      '1',
      undefined,
      '/pages/login/huotijiance?type=huan',
      '/pages/login/huotijiance?type=tui',
    ],
    ['bound and passed as texts', '2', '1', '/pages/jifen/huanjifen', '/pages/jifen/tuijifen-xuanze'],
    [
      'not bound as the text "0"',
      '0',
      '1',
      '/pages/login/shimingrenzheng?type=huan',
      '/pages/login/shimingrenzheng?type=tui',
    ],
  ])('%s', async (_name, status, pass, huan, tui) => {
    await signIn()
    const data: Record<string, unknown> = { jifen: '12.50', real_user_status: status }
    if (pass !== undefined) data.pass_real = pass
    // No times is given because back(1) makes the points page load again, and the second tap needs
    // the same status as the first.
    await fault({ path: '/index/tencent/get_jifen_info', code: 200, data })
    await open('/pages/login/myjifen', 'relaunch')
    expect(h.$('[data-jifen]')!.textContent).toBe('12.50')
    h.click(h.$('[data-recharge]'))
    await flush()
    expect(routes().at(-1)).toBe(huan)
    await back(1)
    await flush()
    h.click(h.$('[data-return]'))
    await flush()
    expect(routes().at(-1)).toBe(tui)
  })

  it('keeps the last values when a load is refused', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    // Set after the first load has succeeded, so the single refusal falls on the reload that
    // back(1) causes.
    await fault({ path: '/index/tencent/get_jifen_info', code: 500, msg: '服务繁忙', times: 1 })
    await open('/pages/login/huotijiance?type=tui')
    await back(1)
    await flush()
    expect(h.toastText()).toBe('服务繁忙')
    expect(h.$('[data-jifen]')!.textContent).toBe('630')
    // The gate must keep its status as well as the number: this user still goes straight to the
    // return screen after the refused reload.
    h.click(h.$('[data-return]'))
    await flush()
    expect(h.topPath()).toBe('/pages/jifen/tuijifen-xuanze')
  })
})

describe('real-name binding', () => {
  it('asks for the token once, binds with the sandbox pass and redirects by type', async () => {
    const plugin = facePlugin(['fail', 'pass'])
    await signIn()
    await open('/pages/login/myjifen', 'relaunch')
    await open('/pages/login/shimingrenzheng?type=huan')
    // Faked before the first tap so that the 3000 ms limit between checks runs on the controlled
    // clock.
    vi.useFakeTimers(FAKE_TIMERS)
    h.click(h.$('[data-bind-card]'))
    await flushFake()
    // The closing 1 equals the errorcode that the stub returns for a failed check.
    expect(h.toastText()).toBe('认证失败,请重新认证1')
    expect(loadingShown()).toBe(false)

    // Within 3000 ms of the started check: refused, no second check.
    h.click(h.$('[data-bind-card]'))
    await flushFake()
    expect(h.toastText()).toBe('请勿频繁点击')
    expect(plugin.calls).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(3000)
    h.click(h.$('[data-bind-card]'))
    await flushFake()
    expect(plugin.calls).toHaveLength(2)
    // A failed check does not use up the token: the retry passes the same pair, which agrees with
    // the single get_token call in the log.
    expect(plugin.calls[0]).toEqual(plugin.calls[1])
    expect(plugin.calls[0][1]).toBe(face_user_id)
    expect(h.toastText()).toBe('认证成功')
    // The target takes the place of the binding screen, so going back from it leads to my points
    // and not to a finished binding.
    expect(routes()).toEqual(['/pages/login/myjifen', '/pages/jifen/huanjifen'])
    const log = await serverLog()
    expect(log.filter((e) => e.path === '/index/tencent/get_token')).toHaveLength(1)
    expect(log.find((e) => e.path === '/index/tencent/get_info')!.query.map(([k]) => k)).toEqual([
      'token',
      'biztoken',
    ])
    expect(loadingShown()).toBe(false)
  })

  // A pass from the plug-in is not enough. The page goes on only when get_info confirms it through
  // ErrMsg, and both a different text and a missing one count as failure.
  it.each([
    ['another ErrMsg', { ErrMsg: '活体检测未通过' }],
    ['no ErrMsg', {}],
  ])('a reply with %s shows "认证失败" and stays', async (_name, data) => {
    facePlugin(['pass'])
    await signIn()
    await open('/pages/login/shimingrenzheng', 'relaunch')
    await fault({ path: '/index/tencent/get_info', code: 200, data })
    h.click(h.$('[data-bind-card]'))
    await flush()
    expect(h.toastText()).toBe('认证失败')
    expect(h.topPath()).toBe('/pages/login/shimingrenzheng')
    expect(loadingShown()).toBe(false)
  })

  it('without a type leads to my points; a refusal of get_info leaves no indicator', async () => {
    facePlugin(['pass', 'pass'])
    await signIn()
    await open('/pages/login/shimingrenzheng', 'relaunch')
    // Refuses the first get_info only. The second tap then reaches the real reply, which is why
    // the plug-in is given two passes.
    await fault({ path: '/index/tencent/get_info', code: 500, msg: '核验服务繁忙', times: 1 })
    vi.useFakeTimers(FAKE_TIMERS)
    h.click(h.$('[data-bind-card]'))
    await flushFake()
    expect(h.toastText()).toBe('核验服务繁忙')
    expect(loadingShown()).toBe(false)
    // The limit between checks also applies after a refused one, so the second tap has to wait it
    // out.
    await vi.advanceTimersByTimeAsync(3000)
    h.click(h.$('[data-bind-card]'))
    await flushFake()
    expect(h.topPath()).toBe('/pages/login/myjifen')
  })

  it('a result that arrives after the screen was left navigates nowhere', async () => {
    // Holds the resolver of the plug-in's promise, letting the test choose when the check ends.
    // The empty function stands in until face is called.
    let answer: (r: { errorcode: number }) => void = () => {}
    window.__MORVANE_PLATFORM__ = { face: () => new Promise((r) => (answer = r)) }
    await signIn()
    await open('/pages/login/myjifen', 'relaunch')
    await open('/pages/login/shimingrenzheng?type=tui')
    // A success is prepared so that a page still acting on the late result would really navigate;
    // with a refusal the test could pass for the wrong reason.
    await fault({ path: '/index/tencent/get_info', code: 200, data: { ErrMsg: '成功' } })
    h.click(h.$('[data-bind-card]'))
    // Lets the tap reach the plug-in first. Without this wait, answer could still be the empty
    // function and no result would arrive at all.
    await flush()
    await back(1)
    await flush()
    answer({ errorcode: 0 })
    await flush()
    expect(routes()).toEqual(['/pages/login/myjifen'])
  })
})

describe('the repeat face check', () => {
  it('shows the name and the masked number, checks and redirects by type', async () => {
    const plugin = facePlugin(['pass'])
    await signIn(BOUND_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    await open('/pages/login/huotijiance?type=tui')
    // The first three and last four digits stay readable, and a full-width comma joins the name to
    // the number.
    expect(h.$('[data-real-line]')!.textContent).toBe('李晓明，110***********1234')
    h.click(h.$('[data-start-check]'))
    await flush()
    expect(plugin.calls[0][0]).toMatch(/^BT/)
    expect(h.toastText()).toBe('认证成功')
    expect(routes()).toEqual(['/pages/login/myjifen', '/pages/jifen/tuijifen-xuanze'])
    const check = (await serverLog()).find((e) => e.path === '/index/tencent/get_only_info')!
    expect(check.method).toBe('POST')
    // The names are read from the form body, whereas the binding check is asserted on the query of
    // get_info.
    expect(check.fields.map(([k]) => k)).toEqual(['token', 'biztoken'])
    // Neither the number, the name nor the token is logged or stored.
    const stored = JSON.stringify({ ...localStorage })
    expect(stored).not.toContain('110105199003071234')
    expect(stored).not.toContain(plugin.calls[0][0])
  })

  it('shows the comma alone before the record and when it is empty', async () => {
    await signIn(BOUND_USER_ID)
    // With neither name nor number in the reply both parts must become empty text, not
    // "undefined", which leaves the separator.
    await fault({ path: '/index/tencent/get_user_real_info', code: 200, data: {} })
    await open('/pages/login/huotijiance?type=huan', 'relaunch')
    expect(h.$('[data-real-line]')!.textContent).toBe('，')
  })

  it('a 404 of the check is a failed check: the sign-in record stays', async () => {
    facePlugin(['pass'])
    await signIn(BOUND_USER_ID)
    await open('/pages/login/huotijiance?type=huan', 'relaunch')
    // The reply's message asks for a sign-in, yet here it must neither be shown nor clear the
    // cookie record.
    await fault({ path: '/index/tencent/get_only_info', code: 404, msg: '请先登录' })
    h.click(h.$('[data-start-check]'))
    await flush()
    expect(h.toastText()).toBe('认证失败')
    expect(readCookieInfo()).not.toBeNull()
    expect(h.topPath()).toBe('/pages/login/huotijiance')
    expect(loadingShown()).toBe(false)
  })

  it('a failed or abandoned plug-in shows the text without a digit', async () => {
    facePlugin(['cancel'])
    await signIn(BOUND_USER_ID)
    await open('/pages/login/huotijiance?type=huan', 'relaunch')
    h.click(h.$('[data-start-check]'))
    await flush()
    expect(h.toastText()).toBe('认证失败,请重新认证')
  })

  it('"已完成认证" leads to the balance screen 2000 ms later, whatever the type', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    // The redirect delay starts while the screen loads, so the clock has to be faked before the
    // push.
    vi.useFakeTimers(FAKE_TIMERS)
    await push('/pages/login/huotijiance?type=huan')
    await flushFake()
    expect(h.toastText()).toBe('已完成认证')
    // Still on the screen at 1999 ms and gone one millisecond later, which pins the delay to 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.topPath()).toBe('/pages/login/huotijiance')
    await vi.advanceTimersByTimeAsync(1)
    await flushFake()
    expect(routes()).toEqual(['/pages/login/myjifen', '/pages/my/balance'])
  })

  it('without a token: one pending redirect to binding, however many taps; binding then leads to my points', async () => {
    facePlugin(['pass'])
    await signIn()
    await open('/pages/login/myjifen', 'relaunch')
    vi.useFakeTimers(FAKE_TIMERS)
    await push('/pages/login/huotijiance?type=huan')
    await flushFake()
    // Taps fall at 0, 300 and 600 ms and the loop ends at 900. Advancing 2000 more reaches 2900,
    // past the delay of each tap, so extra redirects would have fired by then or in the further
    // 3000 ms.
    for (let i = 0; i < 3; i++) {
      h.click(h.$('[data-start-check]'))
      await flushFake()
      expect(h.toastText()).toBe('请先实名绑定')
      await vi.advanceTimersByTimeAsync(300)
    }
    await vi.advanceTimersByTimeAsync(2000)
    await flushFake()
    expect(routes()).toEqual(['/pages/login/myjifen', '/pages/login/shimingrenzheng'])
    await vi.advanceTimersByTimeAsync(3000)
    await flushFake()
    expect(routes()).toEqual(['/pages/login/myjifen', '/pages/login/shimingrenzheng'])
    expect(loadingShown()).toBe(false)
    // The remaining steps depend on no delay, so they return to the real clock and to flush.
    vi.useRealTimers()
    await flush()
    h.click(h.$('[data-bind-card]'))
    await flush()
    // The redirect carried no type, so binding ends at my points. It replaces the binding screen
    // but does not merge with the points screen below, hence the same route twice.
    expect(routes()).toEqual(['/pages/login/myjifen', '/pages/login/myjifen'])
  })

  it('a delayed redirect does nothing when the screen was left meanwhile', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    vi.useFakeTimers(FAKE_TIMERS)
    await push('/pages/login/huotijiance?type=tui')
    await flushFake()
    await back(1)
    await flushFake()
    // Goes past the 2000 ms delay, so a redirect that was still pending would have shown itself.
    await vi.advanceTimersByTimeAsync(2500)
    await flushFake()
    expect(routes()).toEqual(['/pages/login/myjifen'])
  })
})

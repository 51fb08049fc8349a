import { describe, expect, it, vi } from 'vitest'
import MyJifen from '@/pages/login/myjifen.vue'
import Channels from '@/pages/jifen/huanjifen.vue'
import Claims from '@/pages/jifen/huanjifen-xuanze.vue'
import Agreement from '@/pages/jifen/huanjifenxieyi.vue'
import Complete from '@/pages/jifen/wancheng.vue'
import WebAgreement from '@/pages/jifen/qianshuxieyi.vue'
import ReturnPoints from '@/pages/jifen/tuijifen-xuanze.vue'
import ReturnAgreement from '@/pages/jifen/tuijifenxieyi.vue'
import { feedback } from '@/app/feedback'
import { back, callHook, nav, push, relaunch, switchTab } from '@/app/navigator'
import { readCookieInfo } from '@/app/signin'
import { PASSED_USER_ID } from '../server/points'
import {
  app,
  FAKE_TIMERS,
  fault,
  flush,
  flushFake,
  hold,
  open,
  serverLog,
  signIn,
  until,
  useHarness,
} from './harness'

const h = useHarness({
  'pages/login/myjifen': MyJifen,
  'pages/jifen/huanjifen': Channels,
  'pages/jifen/huanjifen-xuanze': Claims,
  'pages/jifen/huanjifenxieyi': Agreement,
  'pages/jifen/wancheng': Complete,
  'pages/jifen/qianshuxieyi': WebAgreement,
  'pages/jifen/tuijifen-xuanze': ReturnPoints,
  'pages/jifen/tuijifenxieyi': ReturnAgreement,
})

const routes = (): string[] => nav.stack.map((p) => p.route)
const sum = (): string => h.$('[data-sum]')!.textContent!.replace(/\s/g, '')

/** The query (GET) or body (POST) fields of every logged call to a path. */
async function sentTo(path: string): Promise<[string, string][][]> {
  return (await serverLog())
    .filter((e) => e.path === path)
    .map((e) => (e.method === 'GET' ? e.query : e.fields))
}

const withoutToken = (fields: [string, string][]): [string, string][] => fields.filter(([k]) => k !== 'token')

/**
 * Builds the stack a user would have, my points at the bottom, then the channels, then the claims
 * of the first channel; the tests of what is closed at the end rely on this depth.
 */
async function openClaims(): Promise<void> {
  await signIn(PASSED_USER_ID)
  await open('/pages/login/myjifen', 'relaunch')
  await open('/pages/jifen/huanjifen')
  h.click(h.all('[data-channel]')[0])
  await flush()
}

describe('choosing claims', () => {
  it('lists the platforms in reply order and opens one with its id and name', async () => {
    await openClaims()
    expect(routes().at(-1)).toBe('/pages/jifen/huanjifen-xuanze?id=101&name=鲸石金服')
    expect(withoutToken((await sentTo('/index/jifen/get_pay_zhaiquan_list'))[0])).toEqual([['id', '101']])
  })

  it('sums exactly after each addition, back to 0 when unticked', async () => {
    await openClaims()
    const claims = h.all('[data-claim]')
    expect(sum()).toBe('已选择0元债权，可兑换积分0')
    h.click(claims[0])
    await flush()
    h.click(claims[0])
    await flush()
    expect(sum()).toBe('已选择0元债权，可兑换积分0')
    // The first two claims make 150.50 and the third 0.25, so the sum is 150.75 whatever the order
    // of tapping; the fourth adds 1.01 for 151.76.
    h.click(claims[2])
    h.click(claims[1])
    h.click(claims[0])
    await flush()
    expect(sum()).toBe('已选择150.75元债权，可兑换积分150.75')
    h.click(claims[3])
    await flush()
    expect(sum()).toBe('已选择151.76元债权，可兑换积分151.76')
  })

  it('a principal that is not a number counts as 0; nothing shows NaN', async () => {
    await signIn(PASSED_USER_ID)
    // Four kinds of principal: a word, null, a numeric string and a number. In floating point 0.1
    // + 0.2 gives 0.30000000000000004, so 0.30 shows that the sum is brought to two decimals.
    await fault({
      path: '/index/jifen/get_pay_zhaiquan_list',
      code: 200,
      data: [
        { id: 1, claimName: 'A', principal: '暂无' },
        { id: 2, claimName: 'B', principal: null },
        { id: 3, claimName: 'C', principal: '0.1' },
        { id: 4, claimName: 'D', principal: 0.2 },
      ],
    })
    await open('/pages/jifen/huanjifen-xuanze?id=9&name=x', 'relaunch')
    for (const claim of h.all('[data-claim]')) h.click(claim)
    await flush()
    expect(sum()).toBe('已选择0.30元债权，可兑换积分0.30')
    expect(h.top().textContent).not.toContain('NaN')
  })

  it('an empty selection is refused; the selection follows list order, not tap order', async () => {
    await openClaims()
    h.click(h.$('[data-submit]'))
    await flush()
    expect(h.toastText()).toBe('选择不能为空')
    const claims = h.all('[data-claim]')
    // The second row is tapped first, yet 9001 leads in the request. One id goes out as a number
    // and the other as a string, so they are not converted to one type.
    h.click(claims[1])
    h.click(claims[0])
    await flush()
    h.click(h.$('[data-submit]'))
    await flush()
    expect(h.topPath()).toBe('/pages/jifen/huanjifenxieyi')
    const sent = withoutToken((await sentTo('/index/jifen/get_pay_file'))[0])
    expect(sent).toEqual([
      ['type', '1'],
      ['chnId', '101'],
      ['claimId', '[{"claimId":9001},{"claimId":"9002"}]'],
    ])
    expect(routes().at(-1)).toContain('&pre_price=150.50&next_price=150.50')
  })
})

describe('the claims-for-points agreement', () => {
  async function toAgreement(): Promise<void> {
    await openClaims()
    const claims = h.all('[data-claim]')
    h.click(claims[0])
    h.click(claims[1])
    await flush()
    // Fake timers start before the tap that opens the agreement, so the wait of 1000 ms belongs to
    // the fake clock and passes only when the test advances it.
    vi.useFakeTimers(FAKE_TIMERS)
    h.click(h.$('[data-submit]'))
    await flushFake()
  }

  it('shows the agreement sanitised; "提交" is live 1000 ms later and sends once per burst', async () => {
    await toAgreement()
    expect(h.$('[data-agreement]')!.textContent).toContain('鲸石-车贷2019-031')
    expect(feedback.loading.show).toBe(false)
    h.click(h.$('[data-submit]'))
    await flushFake()
    expect(await sentTo('/index/jifen/jifen_chongzhi')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    // The first exchange fails on purpose: two quick taps still make a single request, and after
    // the failure the button works again, so index 1 of the log below is the retry.
    await fault({ path: '/index/jifen/jifen_chongzhi', code: 500, msg: '兑换失败', times: 1 })
    h.click(h.$('[data-submit]'))
    h.click(h.$('[data-submit]'))
    await flushFake()
    expect(await sentTo('/index/jifen/jifen_chongzhi')).toHaveLength(1)
    expect(h.toastText()).toBe('兑换失败')
    expect(feedback.loading.show).toBe(false)
    h.click(h.$('[data-submit]'))
    await flushFake()
    expect(withoutToken((await sentTo('/index/jifen/jifen_chongzhi'))[1])).toEqual([
      ['chnId', '101'],
      ['ids', '[{"claimId":9001},{"claimId":"9002"}]'],
    ])
    // The two choosing screens close; the completion screen stands directly above my points.
    expect(routes()).toEqual([
      '/pages/login/myjifen',
      '/pages/jifen/wancheng?qianshutype=huan&pre_price=150.50&next_price=150.50',
    ])
  })

  it('drops script and handlers of the agreement HTML', async () => {
    await signIn(PASSED_USER_ID)
    // The markup carries an event handler and a script element. The paragraph's text must survive
    // the filter, while the handler and the script go.
    await fault({
      path: '/index/jifen/get_pay_file',
      code: 200,
      data: { file: '<p>协议</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' },
    })
    await open('/pages/jifen/huanjifenxieyi?&chnId=1&check=%5B%5D&pre_price=1.00&next_price=1.00', 'relaunch')
    const html = h.$('[data-agreement]')!.innerHTML
    expect(html).toContain('协议')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('script')
  })

  it('a refused agreement leaves "提交" off for good and no indicator', async () => {
    await signIn(PASSED_USER_ID)
    await fault({ path: '/index/jifen/get_pay_file', code: 500, msg: '协议生成失败' })
    vi.useFakeTimers(FAKE_TIMERS)
    await relaunch('/pages/jifen/huanjifenxieyi?&chnId=1&check=x&pre_price=1.00&next_price=1.00')
    await flushFake()
    expect(h.toastText()).toBe('协议生成失败')
    expect(feedback.loading.show).toBe(false)
    // Twice the usual wait passes, so a tap without effect means the button stayed off, and not
    // that the tap came too early.
    await vi.advanceTimersByTimeAsync(2000)
    h.click(h.$('[data-submit]'))
    await flushFake()
    expect(await sentTo('/index/jifen/jifen_chongzhi')).toHaveLength(0)
  })

  it('on a shallow stack over a tab screen the completion screen is pushed, never replacing the tab', async () => {
    await signIn(PASSED_USER_ID)
    // The agreement is opened directly above a tab screen, without the two choosing screens in
    // between. Closing the usual number of screens would reach the tab, which has to stay at the
    // bottom.
    await switchTab('/pages/my/my')
    await flush()
    vi.useFakeTimers(FAKE_TIMERS)
    await push(
      '/pages/jifen/huanjifenxieyi?&chnId=101&check=%5B%7B%22claimId%22%3A9003%7D%5D&pre_price=0.25&next_price=0.25',
    )
    await flushFake()
    await vi.advanceTimersByTimeAsync(1000)
    h.click(h.$('[data-submit]'))
    await flushFake()
    expect(routes()).toEqual([
      '/pages/my/my',
      '/pages/jifen/wancheng?qianshutype=huan&pre_price=0.25&next_price=0.25',
    ])
  })
})

describe('the exchange complete screen', () => {
  // 'huan' words the sentence from claims to points, 'tui' the other way round. An unknown type
  // gets the wording of 'tui' but an empty title.
  it.each([
    ['huan', '充积分', '债权换积分完成', '使用150.75元债权，兑换150.75积分'],
    ['tui', '退积分', '积分退回完成', '使用150.75积分，兑换150.75元债权'],
    ['other', '', '积分退回完成', '使用150.75积分，兑换150.75元债权'],
  ])('%s shows its title, heading and amounts', async (type, title, heading, amounts) => {
    await open('/pages/login/myjifen', 'relaunch')
    const page = await open(`/pages/jifen/wancheng?qianshutype=${type}&pre_price=150.75&next_price=150.75`)
    expect(page.title).toBe(title)
    expect(h.texts('[data-heading]')).toEqual([heading])
    expect(h.texts('[data-amounts]')).toEqual([amounts])
  })

  it('counts 3, 2, 1, 0 and goes back on the fourth tick; a covered screen stops counting', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    vi.useFakeTimers(FAKE_TIMERS)
    await push('/pages/jifen/wancheng?qianshutype=huan&pre_price=1&next_price=1')
    await flushFake()
    const seconds = (): string => h.$('[data-countdown] em')!.textContent!
    expect(seconds()).toBe('3')
    // The count stands at 3 on opening and drops once a second: 0 shows after 3000 ms, and the
    // tick at 4000 ms goes back.
    await vi.advanceTimersByTimeAsync(3000)
    expect(seconds()).toBe('0')
    await vi.advanceTimersByTimeAsync(1000)
    await flushFake()
    expect(routes()).toEqual(['/pages/login/myjifen'])

    await push('/pages/jifen/wancheng?qianshutype=tui&pre_price=1&next_price=1')
    await flushFake()
    // Another screen now covers the countdown. After 6000 ms, longer than the whole count, the
    // covering screen is still there; a count that went on would have gone back and closed it.
    await push('/pages/jifen/huanjifen')
    await flushFake()
    await vi.advanceTimersByTimeAsync(6000)
    await flushFake()
    expect(h.topPath()).toBe('/pages/jifen/huanjifen')
  })

  it('goes on counting while the app is in the background', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    vi.useFakeTimers(FAKE_TIMERS)
    await push('/pages/jifen/wancheng?qianshutype=huan&pre_price=1&next_price=1')
    await flushFake()
    // The app's hide step while the document is hidden, as the app going to the background runs it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    try {
      callHook(nav.stack.at(-1)!, 'hide')
      await vi.advanceTimersByTimeAsync(4000)
      await flushFake()
    } finally {
      // Runs even if the steps above throw; otherwise later tests would find the document hidden.
      delete (document as { visibilityState?: unknown }).visibilityState
    }
    expect(routes()).toEqual(['/pages/login/myjifen'])
  })

  it.each([
    ['the countdown', false],
    ['"【我的积分】"', true],
  ])('at the bottom of the stack, %s opens my points in its place', async (_name, tap) => {
    await signIn(PASSED_USER_ID)
    vi.useFakeTimers(FAKE_TIMERS)
    // Relaunched, the screen has nothing below it to go back to, so both ways of leaving open my
    // points and leave it as the sole screen.
    await relaunch('/pages/jifen/wancheng?qianshutype=huan&pre_price=1&next_price=1')
    await flushFake()
    if (tap) h.click(h.$('[data-back]'))
    else await vi.advanceTimersByTimeAsync(4000)
    await flushFake()
    expect(routes()).toEqual(['/pages/login/myjifen'])
  })

  it('the choose-claims call sends the sign-in token first', async () => {
    await openClaims()
    const [sent] = await sentTo('/index/jifen/get_pay_zhaiquan_list')
    expect(sent!.map(([k]) => k)).toEqual(['token', 'id'])
  })

  it('"【我的积分】" goes back at once', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    await open('/pages/jifen/wancheng?qianshutype=huan&pre_price=1&next_price=1')
    h.click(h.$('[data-back]'))
    await flush()
    expect(routes()).toEqual(['/pages/login/myjifen'])
  })
})

describe('the older agreement web view', () => {
  // A path on the server and an https address open in the web view; a script address and plain
  // markup must not create the element at all.
  it.each([
    ['an address of the app server', '/store/jifen/xieyi-huan.html', true],
    ['an https address', 'https://sign.contracts.test/a?b=1&c=2', true],
    ['a script address', 'javascript:alert(1)', false],
    ['HTML', '<p>协议</p>', false],
  ])('opens %s only when it is http(s)', async (_name, file, shown) => {
    await signIn(PASSED_USER_ID)
    await fault({ path: '/index/jifen/get_pay_file', code: 200, data: { file } })
    await open('/pages/jifen/qianshuxieyi?qianshutype=tui', 'relaunch')
    expect(h.$('[data-webview]') !== null).toBe(shown)
    expect(withoutToken((await sentTo('/index/jifen/get_pay_file'))[0])).toEqual([['type', '2']])
  })

  // Unlike on the agreement screen above, this button just closes the screen, and the server log
  // has to stay free of an exchange.
  it('"提交" makes no exchange and goes back', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    await open('/pages/jifen/qianshuxieyi?qianshutype=huan')
    h.click(h.$('[data-submit]'))
    await flush()
    expect(routes()).toEqual(['/pages/login/myjifen'])
    expect(await sentTo('/index/jifen/jifen_chongzhi')).toHaveLength(0)
  })
})

describe('returning points', () => {
  type Answer = 'success' | 'fail' | 'cancel'
  // Installs a payment facility that gives the prepared answers in order and 'cancel' once they
  // run out. The returned array is the one that later payments fill, so a test can keep it from
  // the start.
  function bridge(answers: Answer[]): Array<[string, unknown]> {
    const calls: Array<[string, unknown]> = []
    window.__MORVANE_PLATFORM__ = {
      pay: async (provider: string, params: unknown) => {
        calls.push([provider, params])
        const answer = answers.shift() ?? 'cancel'
        // As the sandbox does: a paid trade is announced to the app server.
        if (answer === 'success') {
          const trade =
            provider === 'wxpay'
              ? (params as { prepayid: string }).prepayid
              : new URLSearchParams(params as string).get('out_trade_no')!
          // The notice is awaited before the answer is returned, so the server knows of the
          // payment by the time the page goes on to the return.
          await app.request('/index.php/index/pay/notify', {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ provider, out_trade_no: trade, trade_status: 'SUCCESS' }).toString(),
          })
        }
        return answer
      },
    }
    return calls
  }

  async function openReturn(data?: unknown[]): Promise<void> {
    await signIn(PASSED_USER_ID)
    // Without `data` the list comes from the server's own account. The fault must be set before
    // the screen opens, because the list is loaded on opening.
    if (data) await fault({ path: '/index/jifen/get_paytui_zhaiquan_list', code: 200, data, times: 1 })
    await open('/pages/login/myjifen', 'relaunch')
    await open('/pages/jifen/tuijifen-xuanze')
  }

  const batch = (id: number, principal: unknown, chnName: string) => ({
    id,
    principal,
    name: 'N' + id,
    chnName,
  })
  // A missing panel counts as visible in `feeVisible`, since `undefined` differs from 'none', so
  // presence has to be checked first.
  const panelOpen = (): boolean => document.querySelector('[data-fee-panel]') !== null && feeVisible()
  const feeVisible = (): boolean =>
    (document.querySelector('[data-fee-panel]') as HTMLElement | null)?.style.display !== 'none'

  it('orders by platform name stably; names differing in case are different platforms', async () => {
    // Id and principal are equal, so '2N2A' is batch 2. Batch 1 stays ahead of 3 within platform
    // B, and 'b' sorts as a platform of its own, after 'B'.
    await openReturn([batch(1, 1, 'B'), batch(2, 2, 'A'), batch(3, 3, 'B'), batch(4, 4, 'b')])
    expect(h.all('[data-batch]').map((r) => r.textContent!.replace(/\s/g, ''))).toEqual([
      '2N2A',
      '1N1B',
      '3N3B',
      '4N4b',
    ])
    h.click(h.$('[data-submit]'))
    await flush()
    expect(h.toastText()).toBe('选择不能为空')
    // Rows 2 and 3 after sorting are batches 3 and 4, of platforms 'B' and 'b'. The mixed choice
    // is refused in the page, before the fee check is asked.
    h.click(h.all('[data-batch]')[2])
    h.click(h.all('[data-batch]')[3])
    await flush()
    h.click(h.$('[data-submit]'))
    await flush()
    expect(h.toastText()).toBe('请选则相同渠道')
    expect(await sentTo('/index/Moments/check_need_pay')).toHaveLength(0)
  })

  it('without a fee returns at once and ends on the completion screen', async () => {
    await openReturn([batch(7, '50.5', 'A'), batch(8, 0.25, 'A')])
    // The outer code says the request succeeded; the inner code 1 means no fee is due, while 0
    // opens the fee panel in the cases below.
    await fault({ path: '/index/Moments/check_need_pay', code: 200, data: { code: 1 } })
    await fault({ path: '/index/jifen/jifen_tuihuan', code: 200, data: null })
    bridge([])
    h.click(h.all('[data-batch]')[0])
    h.click(h.all('[data-batch]')[1])
    await flush()
    expect(sum()).toBe('已选择50.75积分，可退回债权金额50.75元')
    h.click(h.$('[data-submit]'))
    h.click(h.$('[data-submit]'))
    await flush()
    expect(await sentTo('/index/Moments/check_need_pay')).toHaveLength(1)
    expect(withoutToken((await sentTo('/index/Moments/check_need_pay'))[0])).toEqual([['jifen', '50.75']])
    expect(withoutToken((await sentTo('/index/jifen/jifen_tuihuan'))[0])).toEqual([
      ['pointEntityList', '[{"pointId":7},{"pointId":8}]'],
      ['allPoints', '50.75'],
    ])
    expect(window.__MORVANE_PLATFORM_CALLS__?.some((c) => c.name === 'pay') ?? false).toBe(false)
    expect(routes()).toEqual([
      '/pages/login/myjifen',
      '/pages/jifen/wancheng?qianshutype=tui&pre_price=50.75&next_price=50.75',
    ])
  })

  // The figures match half a percent, rounded to the cent and not below 0.01: 0.50 gives 0.0025
  // and so 0.01, 150.75 gives 0.75375 and so 0.75, 3 gives 0.015 and so 0.02.
  it.each([
    ['0.50', [batch(1, 0.5, 'A')], '应付金额：0.01元'],
    ['150.75', [batch(1, 150, 'A'), batch(2, '0.75', 'A')], '应付金额：0.75元'],
    ['3', [batch(1, 3, 'A')], '应付金额：0.02元'],
  ])('%s points show the fee of their panel', async (_points, data, money) => {
    await openReturn(data)
    await fault({ path: '/index/Moments/check_need_pay', code: 200, data: { code: 0 } })
    for (const row of h.all('[data-batch]')) h.click(row)
    await flush()
    h.click(h.$('[data-submit]'))
    await flush()
    expect(panelOpen()).toBe(true)
    expect(document.querySelector('[data-pay-money]')!.textContent).toBe(money)
  })

  it('pays the fee by the chosen provider, then returns; a cancelled panel asks again and keeps the choice', async () => {
    await openReturn()
    const calls = bridge(['fail', 'success'])
    // 禾信普惠 200 points: a fee of 1.00.
    h.click(h.all('[data-batch]')[0])
    await flush()
    h.click(h.$('[data-submit]'))
    await flush()
    expect(panelOpen()).toBe(true)
    h.click(document.querySelector('[data-pay-type="wxpay"]'))
    await flush()
    h.click(document.querySelector('[data-cancel]'))
    await flush()
    // Submitting again asks the server a second time, hence two fee checks. Batch and provider are
    // kept from before, as the payment fields below show.
    h.click(h.$('[data-submit]'))
    await flush()
    expect(await sentTo('/index/Moments/check_need_pay')).toHaveLength(2)

    // Two taps make one payment, which uses up 'fail'; the panel stays open, and the next tap gets
    // 'success'.
    h.click(document.querySelector('[data-pay]'))
    h.click(document.querySelector('[data-pay]'))
    await flush()
    expect(h.toastText()).toBe('支付失败')
    expect(panelOpen()).toBe(true)
    h.click(document.querySelector('[data-pay]'))
    await flush()
    const pays = (await serverLog()).filter((e) => e.path === '/index/Moments/tui_jifen_pay')
    expect(pays).toHaveLength(2)
    expect(pays[0].query.map(([k]) => k)).toEqual(['token'])
    expect(pays[0].fields).toEqual([
      ['pay_method', 'wxpay'],
      ['pay_type', '18'],
      ['jifen', '200.00'],
    ])
    expect(calls).toHaveLength(2)
    expect(calls[0][0]).toBe('wxpay')
    // WeChat Pay counts in cents of the yuan: half a percent of 200 points is 1.00, sent as 100.
    expect(calls[0][1]).toMatchObject({ prepayid: expect.stringMatching(/^PAY/), total_fee: 100 })
    expect(feedback.loading.show).toBe(false)
    expect(routes()).toEqual([
      '/pages/login/myjifen',
      '/pages/jifen/wancheng?qianshutype=tui&pre_price=200.00&next_price=200.00',
    ])
  })

  it('a return refused after the fee was paid keeps the panel open and leaves no indicator', async () => {
    await openReturn()
    bridge(['success'])
    // The fee is already paid when this refusal comes, so the user is left on the panel with the
    // server's message and not sent on to the completion screen.
    await fault({ path: '/index/jifen/jifen_tuihuan', code: 500, msg: '退回失败', times: 1 })
    h.click(h.all('[data-batch]')[0])
    await flush()
    h.click(h.$('[data-submit]'))
    await flush()
    h.click(document.querySelector('[data-pay]'))
    await flush()
    expect(h.toastText()).toBe('退回失败')
    expect(feedback.loading.show).toBe(false)
    expect(panelOpen()).toBe(true)
    expect(h.topPath()).toBe('/pages/jifen/tuijifen-xuanze')
  })

  it('a refused payment shows "支付失败"; a 404 clears the sign-in record', async () => {
    await openReturn()
    // Here the server refuses the payment order itself; the toast is the page's general text and
    // not the server's message.
    await fault({ path: '/index/Moments/tui_jifen_pay', code: 500, msg: '下单失败', times: 1 })
    h.click(h.all('[data-batch]')[0])
    await flush()
    h.click(h.$('[data-submit]'))
    await flush()
    h.click(document.querySelector('[data-pay]'))
    await flush()
    expect(h.toastText()).toBe('支付失败')
    // Code 404 is treated as a lost sign-in: the stored record is cleared and the sign-in screen
    // opens.
    await fault({ path: '/index/Moments/tui_jifen_pay', code: 404, msg: '请先登录' })
    h.click(document.querySelector('[data-pay]'))
    await flush()
    expect(readCookieInfo()).toBeNull()
    expect(h.topPath()).toBe('/pages/my/denglu')
  })

  it('a fee check that arrives after the screen was left opens no panel', async () => {
    await openReturn()
    await fault({ path: '/index/Moments/check_need_pay', code: 200, data: { code: 0 } })
    // Holds the reply back so that the screen can be left first. `until` makes sure the request
    // has gone out before the release; otherwise the late reply would not be tested.
    const check = hold('/index/Moments/check_need_pay', 1)
    h.click(h.all('[data-batch]')[0])
    await flush()
    h.click(h.$('[data-submit]'))
    await back(1)
    await until(() => check.sent === 1)
    await check.release()
    await flush()
    expect(routes()).toEqual(['/pages/login/myjifen'])
    expect(document.querySelector('[data-fee-panel]')).toBeNull()
  })
})

describe('the points-return agreement', () => {
  it('sends the received check unchanged, without allPoints, and ends on the completion screen', async () => {
    await signIn(PASSED_USER_ID)
    await open('/pages/login/myjifen', 'relaunch')
    vi.useFakeTimers(FAKE_TIMERS)
    // The encoded `check` reads [{"pointId":3002}]; it has to arrive at the server as the same
    // text.
    await push(
      '/pages/jifen/tuijifenxieyi?check=%5B%7B%22pointId%22%3A3002%7D%5D&pre_price=200.00&next_price=200.00',
    )
    await flushFake()
    expect(nav.stack.at(-1)!.title).toBe('签署《积分退回协议》')
    expect(h.top().textContent).toContain('积分退回协议')
    h.click(h.$('[data-submit]'))
    await flushFake()
    expect(await sentTo('/index/jifen/jifen_tuihuan')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await fault({ path: '/index/jifen/jifen_tuihuan', code: 200, data: null })
    h.click(h.$('[data-submit]'))
    await flushFake()
    // The direct return sends `allPoints` beside the list; from this screen the list goes alone.
    expect(withoutToken((await sentTo('/index/jifen/jifen_tuihuan'))[0])).toEqual([
      ['pointEntityList', '[{"pointId":3002}]'],
    ])
    expect(routes()).toEqual([
      '/pages/login/myjifen',
      '/pages/jifen/wancheng?qianshutype=tui&pre_price=200.00&next_price=200.00',
    ])
  })
})

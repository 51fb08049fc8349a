/*
 * Mounts the service and help screen, the corporate ordering screen and the question screens in
 * one harness and checks what they show and where a tap leads. The screen tests go through open,
 * which empties the platform call log and relaunches a route, and then read back what a tap did.
 * The last group leaves the screens aside and calls the dialer, link opener and orientation
 * functions directly, with the browser's own methods replaced. Those replacements sit on shared
 * objects, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Help from '@/pages/my/help.vue'
import Dinggou from '@/pages/my/dinggou.vue'
import PeisongQuestion from '@/pages/my/question/peisong_question.vue'
import GoodsQuestion from '@/pages/my/question/goods_question.vue'
import YaoqingHaoyou from '@/pages/my/question/yaoqing_haoyou.vue'
import ZhifuQuestion from '@/pages/my/question/zhifu_question.vue'
import PeisongFanwei from '@/pages/my/question/peisong_fanwei.vue'
import { relaunch, topPage } from '@/app/navigator'
import { systemBack } from '@/app/systemBack'
import { openUrl } from '@/platform/opener'
import { call, telAddress } from '@/platform/dialer'
import { lockOrientation } from '@/platform/orientation'
import { flush, useHarness } from './harness'

const h = useHarness({
  'pages/my/help': Help,
  'pages/my/dinggou': Dinggou,
  'pages/my/question/peisong_question': PeisongQuestion,
  'pages/my/question/goods_question': GoodsQuestion,
  'pages/my/question/yaoqing_haoyou': YaoqingHaoyou,
  'pages/my/question/zhifu_question': ZhifuQuestion,
  'pages/my/question/peisong_fanwei': PeisongFanwei,
})

/**
 * Returns the argument lists logged under one platform function, in log order, so
 * [['400-800-1234']] means one call with one argument. A log that was never created counts as
 * empty.
 */
const calls = (name: string): unknown[][] =>
  (window.__MORVANE_PLATFORM_CALLS__ ?? []).filter((c) => c.name === name).map((c) => c.args)

/**
 * Merges one replacement into the platform object and keeps those set before. It has to be in
 * place before the tap that reaches the function; open empties the call log but leaves
 * replacements alone.
 */
function override(name: string, impl: unknown): void {
  window.__MORVANE_PLATFORM__ = { ...(window.__MORVANE_PLATFORM__ ?? {}), [name]: impl }
}

async function open(route: string): Promise<void> {
  // Emptied before the relaunch, so calls a screen makes while loading are counted too.
  window.__MORVANE_PLATFORM_CALLS__ = []
  await relaunch(route)
  await flush()
}

describe('service and help', () => {
  // Treats a panel missing from the document and one hidden by display none alike, so the tests
  // hold whether closing removes the element or just hides it.
  const panelShown = (): boolean => {
    const panel = document.querySelector<HTMLElement>('[data-service-panel]')
    return panel !== null && panel.style.display !== 'none'
  }

  it('only the contact icon opens the QQ chat link; its label and hours do nothing', async () => {
    override('openUrl', () => undefined)
    await open('/pages/my/help')
    const tile = h.$('[data-qq-icon]')!.parentElement!
    for (const el of tile.querySelectorAll<HTMLElement>('.help__label, .help__hours')) el.click()
    // A click on the tile itself never reaches its children, while a click on the icon bubbles up
    // to the tile. The empty log therefore shows that the tile has no handler of its own that
    // opens the link.
    tile.click()
    expect(calls('openUrl')).toEqual([])
    h.$('[data-qq-icon]')!.click()
    expect(calls('openUrl')).toEqual([['mqq://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web']])
  })

  it('the service icon opens the panel; the dimmed layer leaves it open, the close icon or system back closes it', async () => {
    await open('/pages/my/help')
    h.$('[data-service-icon]')!.parentElement!.querySelector<HTMLElement>('.help__label')!.click()
    await flush()
    expect(panelShown()).toBe(false)
    h.$('[data-service-icon]')!.click()
    await flush()
    expect(panelShown()).toBe(true)
    // The pattern is anchored at its end only, so the base path in front of the picture is left
    // open.
    expect(document.querySelector('[data-service-panel] img')!.getAttribute('src')).toMatch(
      /\/fenye\/weixin\.jpg$/,
    )
    document.querySelector<HTMLElement>('[data-service-panel]')!.click()
    await flush()
    expect(panelShown()).toBe(true)
    document.querySelector<HTMLElement>('[data-panel-close]')!.click()
    await flush()
    expect(panelShown()).toBe(false)

    h.$('[data-service-icon]')!.click()
    await flush()
    // The panel has to consume the back press: it closes while help stays the top screen.
    systemBack()
    await flush()
    expect(panelShown()).toBe(false)
    expect(h.topPath()).toBe('/pages/my/help')
  })

  it.each([
    ['配送问题', '/pages/my/question/peisong_question'],
    ['商品问题', '/pages/my/question/goods_question'],
    ['邀请好友', '/pages/my/question/yaoqing_haoyou'],
    ['支付问题', '/pages/my/question/zhifu_question'],
  ])('the row "%s" opens %s', async (label, route) => {
    await open('/pages/my/help')
    h.click(label)
    await flush()
    // Comparing the whole stack shows that the question screen was pushed on top of help instead
    // of replacing it, and that one tap pushed it once.
    expect(h.stack()).toEqual(['/pages/my/help', route])
  })
})

describe('the question screens', () => {
  const questions = (): string[] => h.all('[data-question]').map((q) => q.textContent!)

  // Each row holds a route, its questions and one phrase. The questions are compared as a whole
  // list, so an added, dropped or reordered one fails; the phrase may stand anywhere in the
  // screen's text.
  it.each<[string, string[], string]>([
    ['/pages/my/question/peisong_question', ['Q:关于配送时间', 'Q:关于配送地址', 'Q:关于配送范围'], '全国'],
    ['/pages/my/question/goods_question', ['Q:关于商品质量问题', 'Q:关于退换货问题'], '七个自然日'],
    ['/pages/my/question/yaoqing_haoyou', ['Q:关于邀请问题'], '邀请'],
    ['/pages/my/question/zhifu_question', ['Q:目前支付方式', 'Q:订单未付款成功，能否重新支付？'], '15分钟'],
    ['/pages/my/question/peisong_fanwei', ['Q:关于配送地区范围'], '省内'],
  ])('%s shows its own questions and answers', async (route, expected, fact) => {
    await open(route)
    expect(questions()).toEqual(expected)
    expect(h.top().textContent).toContain(fact)
  })

  it('the delivery questions say nationwide, the delivery area one province with a highlighted phrase', async () => {
    await open('/pages/my/question/peisong_question')
    // The two screens make opposite statements: 全国 is required on the first by the table above and
    // forbidden on the second, and 省内 the other way round. Text copied from one to the other
    // fails.
    expect(h.top().textContent).not.toContain('省内')
    await open('/pages/my/question/peisong_fanwei')
    expect(h.top().textContent).not.toContain('全国')
    expect(h.top().textContent).toContain('Selvaro')
    expect(h.$('[data-mark]')!.textContent).toBe('新鲜、快速、实惠')
  })
})

describe('corporate ordering', () => {
  it('shows the service number and dials that same number on a tap', async () => {
    // The replacement does nothing when called, yet the tap is still logged with its argument,
    // which is what the test reads.
    override('call', () => undefined)
    await open('/pages/my/dinggou')
    expect(h.top().textContent).toContain('欢迎您订购我们的产品')
    expect(h.$('[data-phone]')!.textContent).toBe('400-800-1234')
    h.$('[data-phone]')!.click()
    expect(calls('call')).toEqual([['400-800-1234']])
    // topPage gives the path without a leading slash, unlike h.topPath and h.stack.
    expect(topPage()!.path).toBe('pages/my/dinggou')
  })
})

describe('the browser facilities', () => {
  /** Gives the test page a screen orientation interface (it has none of its own). */
  function orientationIs(value: unknown): void {
    // The property must be configurable: otherwise the delete in afterEach would throw in module
    // code, and defining it again with another getter would fail.
    Object.defineProperty(screen, 'orientation', { configurable: true, get: () => value })
  }

  afterEach(() => {
    vi.restoreAllMocks()
    delete (screen as { orientation?: unknown }).orientation
    // A test that fails with its notice still open would leave it in the document for the next
    // one. The parent is removed, so the element holding the notice goes too.
    document.querySelectorAll('[data-open-url-sandbox]').forEach((el) => el.parentElement?.remove())
  })

  it('the dialer hands a tel: link of the number to the browser', () => {
    const hrefs: string[] = []
    // A regular function is needed, since an arrow function would not receive the clicked anchor
    // as this. getAttribute returns the address as written, before the browser resolves it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    call('400-800-1234')
    expect(hrefs).toEqual(['tel:400-800-1234'])
    // Spaces and parentheses are dropped, while the plus sign and the semicolon stay.
    expect(telAddress(' +86 (400) 800;1234 ')).toBe('tel:+86400800;1234')
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it('a web address opens in a new window; an app link shows the sandbox notice, tried only on request', () => {
    // With noopener, window.open returns null even when the window opens, so null must not be
    // taken for a failure. The check below that no notice appeared covers this.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    openUrl('https://shop.test/help')
    expect(open).toHaveBeenCalledWith('https://shop.test/help', '_blank', 'noopener,noreferrer')
    expect(document.querySelector('[data-open-url-sandbox]')).toBeNull()

    const link = 'mqq://im/chat?chat_type=wpa&uin=1'
    openUrl(link)
    const notice = document.querySelector<HTMLElement>('[data-open-url-sandbox]')!
    expect(notice.textContent).toContain('模拟')
    expect(notice.querySelector('[data-open-url]')!.textContent).toBe(link)
    // Showing the notice must not follow the link by itself; an anchor is clicked only after the
    // try button.
    expect(clicked).toEqual([])
    notice.querySelector<HTMLElement>('[data-open-url-close]')!.click()
    expect(document.querySelector('[data-open-url-sandbox]')).toBeNull()
    expect(clicked).toEqual([])

    openUrl(link)
    document.querySelector<HTMLElement>('[data-open-url-try]')!.click()
    expect(document.querySelector('[data-open-url-sandbox]')).toBeNull()
    expect(clicked).toEqual([link])
  })

  it.each<[string, unknown]>([
    ['no orientation interface', undefined],
    [
      'a lock that throws',
      {
        lock: () => {
          throw new Error('not allowed')
        },
      },
    ],
    ['a lock that is refused', { lock: () => Promise.reject(new Error('NotSupportedError')) }],
  ])('the orientation lock does nothing with %s', async (_name, orientation) => {
    orientationIs(orientation)
    expect(() => lockOrientation('portrait-primary')).not.toThrow()
    // A rejected lock surfaces after the call has returned, so not.toThrow cannot see it. Waiting
    // gives an unhandled rejection time to appear, which Vitest reports as an error of the run.
    await flush()
  })

  it('the orientation lock asks the browser for the orientation where it can', () => {
    const lock = vi.fn(() => Promise.resolve())
    orientationIs({ lock })
    lockOrientation('portrait-primary')
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })
})

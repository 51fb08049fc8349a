/*
 * Exercises the page frame without the real screens: how the showing screen follows app
 * visibility, and what the system back action closes first. A small Host draws one PageHost per
 * live page and marks the top one as showing, while a single stub Screen logs its show and hide
 * steps into the shared events array. Tests start from a stack of order_list with pay on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/app/PageHost.vue'
import {
  livePages,
  nav,
  push,
  relaunch,
  resetNavigator,
  setScreenLoader,
  settled,
  topPage,
} from '@/app/navigator'
import { onHide, onShow, usePage } from '@/app/page'
import { installAppVisibilityLog } from '@/app/lifecycle'
import { systemBack } from '@/app/systemBack'
import { setLogSink } from '@/base/log'
import { pay } from '@/platform/payment'
import { scan } from '@/platform/scanner'
import { face } from '@/platform/face'
import { chooseImage } from '@/platform/picture'
import { share } from '@/platform/share'

let events: string[] = []

const Screen = defineComponent({
  setup() {
    // The last path segment names the log entries, so one component can serve as every screen:
    // pages/order/pay logs "pay:show".
    const name = usePage().path.split('/').pop()!
    onShow(() => events.push(`${name}:show`))
    onHide(() => events.push(`${name}:hide`))
    return () => h('div', name)
  },
})

const Host = defineComponent({
  setup() {
    const pages = computed(() => livePages())
    const top = computed(() => topPage())
    return () =>
      h(
        'div',
        { class: 'mv-app' },
        pages.value.map((p) => h(PageHost, { key: p.id, page: p, showing: p === top.value })),
      )
  },
})

let host: VueWrapper
let visibility: DocumentVisibilityState = 'visible'
// Shadows the browser's read-only value with a getter on the variable. Setting the variable alone
// tells nobody, so turn also fires the event.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })

async function run(op: Promise<boolean>): Promise<void> {
  await op
  // The navigation promise is followed by settled, so the stack is at rest before it is read.
  await settled()
}

function turn(state: DocumentVisibilityState): void {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

const paths = (): string[] => nav.stack.map((p) => p.path)

beforeEach(async () => {
  events = []
  visibility = 'visible'
  setLogSink(() => undefined)
  // Must be set before the first navigation, which loads its screen through it.
  setScreenLoader(async () => Screen)
  host = mount(Host, { attachTo: document.body })
  await run(relaunch('/pages/order/order_list'))
  await run(push('/pages/order/pay'))
  // Drops the entries logged while building the stack, so tests see just their own.
  events = []
})

afterEach(() => {
  resetNavigator()
  host.unmount()
  setScreenLoader(null)
  setLogSink(null)
  delete window.__MORVANE_PLATFORM__
  document.documentElement.removeAttribute('data-exited')
})

describe('the app going to the background and coming back', () => {
  it('runs the hide and show steps of the showing screen only', () => {
    const stop = installAppVisibilityLog()
    turn('hidden')
    // A repeated state must not run the steps again: four events give one hide and one show.
    turn('hidden')
    turn('visible')
    turn('visible')
    stop()
    expect(events).toEqual(['pay:hide', 'pay:show'])
  })

  it('after the showing screen has changed, the new showing screen follows the app', async () => {
    const stop = installAppVisibilityLog()
    turn('hidden')
    await run(push('/pages/my/sousuo'))
    // Discards what the push logged while hidden. On return the show step belongs to sousuo, and
    // pay, now beneath it, stays silent.
    events = []
    turn('visible')
    stop()
    expect(events).toEqual(['sousuo:show'])
  })
})

const alipayParams = 'out_trade_no=T1&total_amount=9.90&subject=x'

describe('system back while a facility sheet is open', () => {
  // The last column is what the caller receives on cancelling; it differs by facility, from
  // "cancel" to null, an empty list, false or an error code.
  it.each([
    ['payment', '[data-pay-sandbox]', () => pay('alipay', alipayParams), 'cancel'],
    ['scanner', '[data-scanner-sandbox]', () => scan(), null],
    ['picture source', '[data-picture-sheet]', () => chooseImage({ count: 1 }), []],
    ['share', '[data-share-sandbox]', () => share({ provider: 'weixin', title: 't' }), false],
    ['face check', '[data-face-sandbox]', () => face('biz-1', 'USER'), { errorcode: 1002 }],
  ] as const)(
    'cancels the %s sheet and keeps the screen under it',
    async (_name, selector, open, cancelled) => {
      window.__MORVANE_PLATFORM__ = {}
      const result = open()
      // The sheet is in the document as soon as the call returns, so back can be sent at once.
      expect(document.querySelector(selector)).not.toBeNull()
      systemBack()
      expect(await result).toEqual(cancelled)
      expect(document.querySelector(selector)).toBeNull()
      expect(paths()).toEqual(['pages/order/order_list', 'pages/order/pay'])
      // The next back is the screen's own again.
      systemBack()
      await settled()
      expect(paths()).toEqual(['pages/order/order_list'])
    },
  )

  it('closes the newest of two sheets first', async () => {
    window.__MORVANE_PLATFORM__ = {}
    const first = scan()
    const second = pay('wxpay', { prepayid: 'wx1', total_fee: 100 })
    // Sheets close in reverse order of opening: pay first, with the scanner still up, then the
    // scanner. The page stack keeps both screens throughout.
    systemBack()
    expect(await second).toBe('cancel')
    expect(document.querySelector('[data-scanner-sandbox]')).not.toBeNull()
    systemBack()
    expect(await first).toBeNull()
    expect(paths()).toHaveLength(2)
  })

  it('a sheet already removed from the page no longer takes the back action', async () => {
    window.__MORVANE_PLATFORM__ = {}
    void scan()
    // Takes the sheet out of the page without answering it. Back must then reach the navigator and
    // close pay instead of being spent on a sheet nobody can see.
    document.querySelector('[data-scanner-sandbox]')!.parentElement!.remove()
    systemBack()
    await settled()
    expect(paths()).toEqual(['pages/order/order_list'])
  })
})

/*
 * Drives the navigator through a small app whose screens do nothing but record their hooks. The
 * screen loader returns the same recording component for nearly every path, Host renders the live
 * pages as they change, and the tests compare the shared events list and the stack with what an
 * operation should cause. The loader and log sink are set before Host is mounted, and the
 * navigator is reset after each test, because its state lives outside the components. Operations
 * mostly go through run, which also waits for navigation they set off in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/app/PageHost.vue'
import TitleBar from '@/app/TitleBar.vue'
import {
  absoluteRoute,
  back,
  livePages,
  nav,
  navigate_to,
  parseQuery,
  push,
  redirect,
  relaunch,
  resetNavigator,
  routePath,
  setScreenLoader,
  settled,
  switchTab,
  topPage,
} from '@/app/navigator'
import { onHide, onLoad, onShow, onUnload, usePage } from '@/app/page'
import { setLogSink } from '@/base/log'
import { systemBack } from '@/app/systemBack'

// Every screen in these tests records its hooks as "path#n:hook", n counting instances per path.
let events: string[] = []
/**
 * Collects what the navigator logs through the sink set in beforeEach; a refused operation is
 * expected to leave its reason here.
 */
let logLines: string[] = []
const counters: Record<string, number> = {}
/** Extra behaviour per path, run inside the load hook. */
const onLoadDo: Record<string, (query: Record<string, string>) => void> = {}

/**
 * Turns 'pages/order/creat_order' into 'creat_order'. The assertion is sound because split returns
 * at least one piece.
 */
const short = (path: string): string => path.split('/').pop()!

/**
 * Stands in for the app's screens. The path comes from usePage, so one component can serve many
 * routes and still label its events by route.
 */
const Screen = defineComponent({
  setup() {
    const page = usePage()
    const name = short(page.path)
    // Counted in setup, so once per instance. A screen that is merely shown again keeps its
    // number; one opened afresh gets the next, as in 'sousuo#2'.
    counters[name] = (counters[name] ?? 0) + 1
    const tag = `${name}#${counters[name]}`
    // Local to the instance, so the button's text tells whether a screen kept its state while
    // covered.
    const clicks = ref(0)
    onLoad((q) => {
      events.push(`${tag}:load ${JSON.stringify(q)}`)
      // Runs after the load event is recorded, so anything a test adds here appears later in the
      // list.
      onLoadDo[name]?.(q)
    })
    onShow(() => events.push(`${tag}:show`))
    onHide(() => events.push(`${tag}:hide`))
    onUnload(() => events.push(`${tag}:unload`))
    return () => h('button', { class: 'count', onClick: () => clicks.value++ }, `${tag} ${clicks.value}`)
  },
})

/**
 * Renders the live pages the way the app's shell must: keyed by page id, so that Vue keeps an
 * instance while the stack changes around it and two pages of one path stay apart. Only the top
 * page is marked as showing.
 */
const Host = defineComponent({
  setup() {
    const pages = computed(() => livePages())
    const top = computed(() => topPage())
    return () =>
      h(
        'div',
        pages.value.map((p) => h(PageHost, { key: p.id, page: p, showing: p === top.value })),
      )
  },
})

let host: VueWrapper

/**
 * Returns the operation's own result, but first waits for settled, so that navigation asked for
 * inside hooks has finished before the caller looks at the stack.
 */
async function run(op: Promise<boolean>): Promise<boolean> {
  const result = await op
  await settled()
  return result
}

/**
 * Covers nav.stack only. A tab screen that is kept alive but not showing is found in nav.tabs
 * instead.
 */
const stackPaths = (): string[] => nav.stack.map((p) => short(p.path))

beforeEach(() => {
  events = []
  logLines = []
  // Both records are constants that Screen reads, so they are emptied in place.
  for (const k of Object.keys(counters)) delete counters[k]
  for (const k of Object.keys(onLoadDo)) delete onLoadDo[k]
  setLogSink((line) => logLines.push(line))
  setScreenLoader(async () => Screen)
  host = mount(Host, { attachTo: document.body })
})

afterEach(() => {
  resetNavigator()
  host.unmount()
  setScreenLoader(null)
  setLogSink(null)
  // The attribute sits on the document element, which outlives the mounted Host, so it has to be
  // removed by hand.
  document.documentElement.removeAttribute('data-exited')
})

describe('reading a query', () => {
  // The query starts at the first question mark, so a later one belongs to a value. Pieces are
  // split at '&' and empty ones skipped, then each is cut at its first '=': 'u=a=b=c' gives u the
  // value 'a=b=c'. Values stay undecoded, as '%E8%99%BE' shows.
  it.each([
    ['/pages/my/feilei?cate_id=3&&name=虾', { cate_id: '3', name: '虾' }],
    ['/pages/my/feilei?&cate_id=3', { cate_id: '3' }],
    ['/pages/my/feilei?a=1&&&b=2&', { a: '1', b: '2' }],
    [
      '/pages/assortment/chifa?page_url=https://x.test/r?id=5&k=v',
      { page_url: 'https://x.test/r?id=5', k: 'v' },
    ],
    ['/pages/x?u=a=b=c', { u: 'a=b=c' }],
    ['/pages/x?p=/pages/index/index', { p: '/pages/index/index' }],
    ['/pages/x?name=%E8%99%BE&check=[1,2]', { name: '%E8%99%BE', check: '[1,2]' }],
    ['/pages/x?flag', { flag: '' }],
    ['/pages/x', {}],
    ['/pages/x?', {}],
  ])('%s', (route, expected) => {
    expect(parseQuery(route)).toEqual(expected)
  })
})

describe('relative routes', () => {
  // A relative route starts from the directory of the calling screen. From
  // pages/index/pintuan/pt_xiangqing that is pages/index/pintuan; two steps up lead to pages, and
  // my/my gives pages/my/my. A leading slash ignores the caller.
  it.each([
    ['/pages/my/denglu', 'pages/index/index', 'pages/my/denglu'],
    ['denglu', 'pages/my/my', 'pages/my/denglu'],
    ['./denglu?x=1', 'pages/my/my', 'pages/my/denglu'],
    ['../order/pay', 'pages/my/my', 'pages/order/pay'],
    ['../../my/my', 'pages/index/pintuan/pt_xiangqing', 'pages/my/my'],
  ])('%s from %s', (route, from, expected) => {
    expect(routePath(route, from)).toBe(expected)
  })

  it('keeps the query of a relative route as written', () => {
    // Only the path is resolved and given its slash; the doubled '&' and the '%20' come through
    // unchanged.
    expect(absoluteRoute('./denglu?id=1&&x=%20', 'pages/my/my')).toBe('/pages/my/denglu?id=1&&x=%20')
  })
})

describe('the page stack', () => {
  it('push, push, back: hide, load and show in order; the uncovered screen shows again', async () => {
    await run(relaunch('/pages/my/denglu'))
    await run(push('/pages/my/sousuo?k=1'))
    await run(push('/pages/my/feilei'))
    expect(stackPaths()).toEqual(['denglu', 'sousuo', 'feilei'])
    await run(back())
    // The covered screen hides before the new one loads. On the way back the top screen unloads
    // without a hide event, and sousuo shows again without a second load.
    expect(events).toEqual([
      'denglu#1:load {}',
      'denglu#1:show',
      'denglu#1:hide',
      'sousuo#1:load {"k":"1"}',
      'sousuo#1:show',
      'sousuo#1:hide',
      'feilei#1:load {}',
      'feilei#1:show',
      'feilei#1:unload',
      'sousuo#1:show',
    ])
    expect(stackPaths()).toEqual(['denglu', 'sousuo'])
  })

  it('keeps covered screens mounted and marks only the showing one', async () => {
    await run(relaunch('/pages/my/denglu'))
    await run(push('/pages/my/sousuo'))
    const pages = host.findAll('[data-page]')
    // Both are still in the document, in stack order. The attribute carries a leading slash, which
    // page.path lacks.
    expect(pages.map((p) => p.attributes('data-page'))).toEqual(['/pages/my/denglu', '/pages/my/sousuo'])
    expect(host.findAll('[data-top]').map((p) => p.attributes('data-page'))).toEqual(['/pages/my/sousuo'])
  })

  it('redirect unloads the current screen before loading the new one', async () => {
    await run(relaunch('/pages/my/denglu'))
    await run(push('/pages/order/creat_order'))
    events = []
    await run(redirect('/pages/order/pay?order_id=7'))
    // The replaced screen gets no hide, and denglu below it gets no event at all because it was
    // covered before and after.
    expect(events).toEqual(['creat_order#1:unload', 'pay#1:load {"order_id":"7"}', 'pay#1:show'])
    expect(stackPaths()).toEqual(['denglu', 'pay'])
    await run(back())
    expect(stackPaths()).toEqual(['denglu'])
  })

  it('relaunch closes everything, tab screens included, and keeps the query', async () => {
    await run(relaunch('/pages/index/index'))
    await run(switchTab('/pages/car/car'))
    await run(push('/pages/my/sousuo'))
    events = []
    await run(relaunch('/pages/my/denglu?id=1'))
    // The order in which the three screens unload is left open, so both sides are sorted; the load
    // and show after them must come in exactly this order.
    expect(events.slice(0, 3).sort()).toEqual(['car#1:unload', 'index#1:unload', 'sousuo#1:unload'].sort())
    expect(events.slice(3)).toEqual(['denglu#1:load {"id":"1"}', 'denglu#1:show'])
    expect(stackPaths()).toEqual(['denglu'])
    expect(Object.keys(nav.tabs)).toEqual([])
  })

  it('switch tab closes the other screens, keeps tabs alive and drops the query', async () => {
    await run(relaunch('/pages/index/index'))
    await run(push('/pages/my/sousuo'))
    await run(push('/pages/my/feilei'))
    events = []
    await run(switchTab('/pages/car/car?from=1'))
    // The screens above the tab unload from the top down. index has no event here because it was
    // already hidden when sousuo covered it, and the empty load query shows that from=1 was
    // dropped.
    expect(events).toEqual(['feilei#1:unload', 'sousuo#1:unload', 'car#1:load {}', 'car#1:show'])
    events = []
    await run(switchTab('/pages/index/index'))
    // Between tabs there is only hide and show. The unchanged number #1 means that index was kept,
    // not built again.
    expect(events).toEqual(['car#1:hide', 'index#1:show'])
    events = []
    await run(switchTab('/pages/car/car'))
    expect(events).toEqual(['index#1:hide', 'car#1:show'])
    expect(stackPaths()).toEqual(['car'])
    expect(Object.keys(nav.tabs).sort()).toEqual(['pages/car/car', 'pages/index/index'])
    // Switching to the showing tab does nothing.
    events = []
    await run(switchTab('/pages/car/car'))
    expect(events).toEqual([])
  })

  it('back(n) closes n screens and never the last one', async () => {
    await run(relaunch('/pages/my/denglu'))
    await run(push('/pages/my/sousuo'))
    await run(push('/pages/my/feilei'))
    await run(push('/pages/my/address'))
    events = []
    await run(back(2))
    expect(events).toEqual(['address#1:unload', 'feilei#1:unload', 'sousuo#1:show'])
    // Two screens are left at this point, so asking for ten closes one and still counts as done.
    // With a single screen left, back closes nothing and gives false.
    expect(await run(back(10))).toBe(true)
    expect(stackPaths()).toEqual(['denglu'])
    expect(await run(back())).toBe(false)
    expect(stackPaths()).toEqual(['denglu'])
  })

  it('two instances of one screen keep their own query and state', async () => {
    await run(relaunch('/pages/my/denglu'))
    await run(push('/pages/my/feilei?cate_id=1'))
    // Raises the first instance's count to 1. The second must start at 0, and the first must still
    // read 1 after the return.
    await host.find('[data-top] .count').trigger('click')
    await run(push('/pages/my/feilei?cate_id=2'))
    expect(host.find('[data-top] .count').text()).toBe('feilei#2 0')
    await run(back())
    expect(host.find('[data-top] .count').text()).toBe('feilei#1 1')
    expect(topPage()!.query).toEqual({ cate_id: '1' })
  })
})

describe('navigation asked inside a hook', () => {
  it('runs after the hook has returned, in the order asked, and the hook goes on', async () => {
    // Neither call may be awaited here, since both run only after this hook has returned. The push
    // puts feilei on top, then the redirect replaces it with address, which gives denglu, sousuo,
    // address.
    onLoadDo.sousuo = () => {
      void push('/pages/my/feilei')
      void redirect('/pages/my/address')
      events.push('sousuo: after asking')
    }
    await run(relaunch('/pages/my/denglu'))
    await run(push('/pages/my/sousuo'))
    expect(events.indexOf('sousuo: after asking')).toBeLessThan(events.indexOf('feilei#1:load {}'))
    expect(stackPaths()).toEqual(['denglu', 'sousuo', 'address'])
  })

  it('a relaunch asked in a load hook leaves one screen', async () => {
    onLoadDo.sousuo = () => void relaunch('/pages/my/denglu')
    await run(relaunch('/pages/my/my'))
    await run(push('/pages/my/sousuo'))
    expect(stackPaths()).toEqual(['denglu'])
  })
})

describe('a burst of pushes from one screen', () => {
  it('opens one screen: a push asked while an earlier one of the same screen is under way is ignored', async () => {
    await run(relaunch('/pages/my/denglu'))
    // Not awaited, so the next two pushes are asked for while this one is still under way.
    const first = push('/pages/my/sousuo')
    const second = push('/pages/my/sousuo')
    // navigate_to falls under the same rule, and so does a different route: what counts is that
    // the same screen is asking.
    const third = navigate_to('/pages/my/feilei')
    expect(await second).toBe(false)
    expect(await third).toBe(false)
    expect(await first).toBe(true)
    await settled()
    expect(stackPaths()).toEqual(['denglu', 'sousuo'])
    // One line for each of the two ignored pushes.
    expect(logLines.filter((l) => l.includes('push ignored'))).toHaveLength(2)
  })

  it('pushes again once the pushed screen has shown, and after a refused push', async () => {
    await run(relaunch('/pages/my/denglu'))
    // A refused push has to release the screen again; otherwise the push that follows would be
    // ignored.
    expect(await run(push('/pages/nowhere/x'))).toBe(false)
    await run(push('/pages/my/sousuo'))
    await run(back())
    await run(push('/pages/my/sousuo'))
    expect(stackPaths()).toEqual(['denglu', 'sousuo'])
    // The first sousuo was unloaded by back, so the second push had to build a new instance.
    expect(counters.sousuo).toBe(2)
  })

  it('the opened screen may push from its own load hook', async () => {
    // This push comes from sousuo and not from denglu, so it is no part of a burst although the
    // first push is still running.
    onLoadDo.sousuo = () => void push('/pages/my/feilei')
    await run(relaunch('/pages/my/denglu'))
    await run(push('/pages/my/sousuo'))
    expect(stackPaths()).toEqual(['denglu', 'sousuo', 'feilei'])
  })
})

describe('refused routes', () => {
  // Each operation is wrapped in a function, because it may start only once denglu is showing. The
  // pattern names the reason that the log must give.
  it.each([
    ['an unknown route', () => push('/pages/nowhere/x'), /not a screen of the app/],
    ['a web address', () => push('https://example.test/pages/my/denglu'), /not a screen of the app/],
    ['a push to a tab route', () => push('/pages/car/car'), /tab screen/],
    ['a redirect to a tab route', () => redirect('/pages/my/my'), /tab screen/],
    ['switch tab to a screen that is no tab', () => switchTab('/pages/my/denglu'), /not a tab screen/],
    ['an empty route', () => push(''), /no route/],
  ])('%s is refused with a log line and the caller stays usable', async (_name, op, why) => {
    await run(relaunch('/pages/my/denglu'))
    events = []
    expect(await run(op())).toBe(false)
    expect(stackPaths()).toEqual(['denglu'])
    expect(events).toEqual([])
    // One and the same line must state the reason and end with a place such as ' at name:12'.
    expect(logLines.some((l) => why.test(l) && / at \S+:\d+$/.test(l))).toBe(true)
    expect(await run(push('/pages/my/sousuo'))).toBe(true)
  })

  it('a screen that fails to load is refused and the stack is unchanged', async () => {
    // Fails for one path only, so denglu loads normally. The error must come back as a false
    // result and not as a rejected promise.
    setScreenLoader(async (path) => {
      if (path === 'pages/my/sousuo') throw new Error('chunk missing')
      return Screen
    })
    await run(relaunch('/pages/my/denglu'))
    expect(await run(push('/pages/my/sousuo'))).toBe(false)
    expect(stackPaths()).toEqual(['denglu'])
  })
})

describe('screen timers and the system back action', () => {
  it('clears the timers of a screen when it unloads', async () => {
    const fired: string[] = []
    const Timed = defineComponent({
      setup() {
        const page = usePage()
        // Started through the page instead of the global functions, which is what ties both timers
        // to the screen's life.
        page.setInterval(() => fired.push('tick'), 5)
        page.setTimeout(() => fired.push('once'), 400)
        return () => h('div')
      },
    })
    setScreenLoader(async (path) => (path === 'pages/my/sousuo' ? Timed : Screen))
    await run(relaunch('/pages/my/denglu'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The clock moves on while the navigator runs (its screen changes take time of their own).
    const onFakeTime = async (op: Promise<boolean>): Promise<void> => {
      let done = false
      void run(op).then(() => (done = true))
      while (!done) await vi.advanceTimersByTimeAsync(1)
    }
    await onFakeTime(push('/pages/my/sousuo'))
    // Some ticks may have fired while the screen was opening, so counting starts here. The next 20
    // ms hold four ticks of 5 ms.
    const pushed = fired.length
    await vi.advanceTimersByTimeAsync(20)
    expect(fired.slice(pushed)).toEqual(['tick', 'tick', 'tick', 'tick'])
    await onFakeTime(back())
    const before = fired.length
    await vi.advanceTimersByTimeAsync(500)
    // The 500 ms reach past the 400 ms timeout as well, so neither timer survived the unload.
    expect(fired.length).toBe(before)
    expect(fired).not.toContain('once')
  })

  it('closes an open popup first, then the screen, and leaves the app on a tab screen', async () => {
    const quits: string[] = []
    // Replaces the platform's quit with a recorder; it is deleted at the end so that later tests
    // do not find it.
    window.__MORVANE_PLATFORM__ = { quit: () => quits.push('quit') }
    await run(relaunch('/pages/index/index'))
    await run(push('/pages/my/sousuo'))
    const closed: string[] = []
    const page = topPage()!
    // The popup's closer takes the first back action, so the stack keeps both screens. The second
    // back action then goes to the screen itself.
    page.popups.push(() => {
      closed.push('sheet')
      return true
    })
    systemBack()
    await settled()
    expect(closed).toEqual(['sheet'])
    expect(stackPaths()).toEqual(['index', 'sousuo'])
    systemBack()
    await settled()
    expect(stackPaths()).toEqual(['index'])
    // Returning to the tab screen is not yet leaving the app; that takes one more back action with
    // nothing left to close.
    expect(document.documentElement.getAttribute('data-exited')).toBeNull()
    systemBack()
    await settled()
    expect(document.documentElement.getAttribute('data-exited')).toBe('true')
    expect(quits).toEqual(['quit'])
    delete window.__MORVANE_PLATFORM__
  })
})

describe('title-bar events', () => {
  it('reach the showing screen with the button index, and the search field tap too', async () => {
    await run(relaunch('/pages/index/index'))
    const page = topPage()!
    const taps: unknown[] = []
    page.hooks.navigationBarButtonTap.push((e) => taps.push(e))
    page.hooks.navigationBarSearchInputClicked.push(() => taps.push('search'))
    // The bar is mounted on its own with the page as its prop, so a tap must reach the page
    // through its hooks and not through Host.
    const bar = mount(TitleBar, { props: { page } })
    // Button 1 is tapped before button 0, so the reported index has to come from the button and
    // not from the order of the taps.
    await bar.find('[data-button="1"]').trigger('click')
    await bar.find('[data-button="0"]').trigger('click')
    await bar.find('[data-search-field]').trigger('click')
    expect(taps).toEqual([{ index: 1 }, { index: 0 }, 'search'])
    bar.unmount()
  })
})

describe('opening animations', () => {
  it('a screen covered before its animation ended does not replay it when shown again', async () => {
    await run(relaunch('/pages/my/denglu'))
    await run(push('/pages/my/sousuo'))
    // Still set after the push has settled, so the animation is pending when feilei covers the
    // screen. It has to be null on return, or the slide would run again.
    expect(topPage()!.enter).toEqual({ type: 'slide-in-right', duration: 300 })
    await run(push('/pages/my/feilei'))
    await run(back())
    expect(topPage()!.path).toBe('pages/my/sousuo')
    expect(topPage()!.enter).toBeNull()
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import {
  isAppRoute,
  launch,
  livePages,
  nav,
  push,
  registerBootScreen,
  resetNavigator,
  setScreenLoader,
  start,
} from '@/app/navigator'
import PageHost from '@/app/PageHost.vue'
import { onLoad, onShow } from '@/app/page'
import { START_PAGE } from '@/app/pageEntry'
import { setLogSink } from '@/base/log'

// The page list comes when the test lets it: each import of it waits for the next release, which
// hands it over or fails it.
type Release = (fail: boolean) => void
const releases: Release[] = []
let imports = 0
vi.mock('@/app/pages', async (original) => {
  imports += 1
  const fail = await new Promise<boolean>((resolve) => releases.push(resolve))
  if (fail) throw new Error('no network')
  return await original()
})

const Screen = defineComponent({ setup: () => () => h('div') })

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise<void>((resolve) => setImmediate(resolve))
}

afterEach(() => {
  resetNavigator()
  setScreenLoader(null)
  setLogSink(null)
})

describe('the page list arriving after the start screen', () => {
  it('opens the boot screen without it; a later navigation waits for it, and one that found it missing lets the next ask again', async () => {
    const logLines: string[] = []
    setLogSink((line) => logLines.push(line))
    setScreenLoader(async () => Screen)
    registerBootScreen(START_PAGE, async () => ({ default: Screen }))

    expect(await launch('/pages/my/guidPage/guidPage')).toBe(true)
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/my/guidPage/guidPage'])
    expect(imports).toBe(0)
    expect(isAppRoute('/pages/my/guidPage/guidPage')).toBe(true)
    // Before the list is there, no other route is known to be a screen.
    expect(isAppRoute('/pages/my/denglu')).toBe(false)

    // The list fails to come: the push opens nothing and says why.
    const failed = push('/pages/my/denglu')
    await until(() => releases.length === 1)
    releases[0](true)
    expect(await failed).toBe(false)
    expect(nav.stack).toHaveLength(1)
    expect(logLines.some((l) => l.includes('push failed: the page list could not be loaded'))).toBe(true)

    // The next push asks for it again and opens once it has come, not before.
    let opened: boolean | null = null
    void push('/pages/my/denglu').then((ok) => (opened = ok))
    await until(() => releases.length === 2)
    expect(imports).toBe(2)
    expect(opened).toBeNull()
    expect(nav.stack).toHaveLength(1)
    releases[1](false)
    await until(() => opened !== null)
    expect(opened).toBe(true)
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/my/guidPage/guidPage', 'pages/my/denglu'])
    expect(isAppRoute('/pages/my/denglu')).toBe(true)
    expect(isAppRoute('/pages/nowhere')).toBe(false)
  })
})

describe("the app's start", () => {
  it('draws the entry screen in the first mount, with no load in between, and runs its load and show when told', () => {
    const events: string[] = []
    const listImports = imports
    const Entry = defineComponent({
      setup() {
        events.push('setup')
        onLoad((query) => events.push('load ' + JSON.stringify(query)))
        onShow(() => events.push('show'))
        return () => h('p', 'entry')
      },
    })
    const started = start(START_PAGE, '/pages/my/guidPage/guidPage?from=boot', Entry)
    const Host = defineComponent({
      setup: () => () => livePages().map((p) => h(PageHost, { key: p.id, page: p, showing: true })),
    })
    const root = document.createElement('div')
    const app = createApp(Host)
    app.mount(root)
    expect(root.querySelector('[data-page="/pages/my/guidPage/guidPage"]')?.textContent).toBe('entry')
    expect(events).toEqual(['setup'])
    started()
    expect(events).toEqual(['setup', 'load {"from":"boot"}', 'show'])
    expect(nav.stack.map((p) => p.route)).toEqual(['/pages/my/guidPage/guidPage?from=boot'])
    expect(imports).toBe(listImports)
    app.unmount()
  })
})

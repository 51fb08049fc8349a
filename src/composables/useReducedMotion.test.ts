/*
 * Checks the shared motion reading against a fake media query list. The composable keeps its
 * reading in a module variable, so each test stubs `matchMedia` first, then imports a new copy of
 * the module, and only then calls it. The stub records the queries asked, which shows how often
 * the setting was looked up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

type Listener = (e: { matches: boolean }) => void

/** A stand-in for the browser's media query list of the motion setting. */
function motionSetting(matches: boolean): { set(on: boolean): void; queries: string[] } {
  const listeners: Listener[] = []
  const queries: string[] = []
  const list = {
    matches,
    // The event name is ignored; every listener is kept and called by `set`.
    addEventListener: (_: string, l: Listener) => listeners.push(l),
  }
  vi.stubGlobal('matchMedia', (q: string) => {
    queries.push(q)
    return list
  })
  return {
    set(on) {
      // Updates the list's own value as well as notifying, so a late read and a listener would
      // agree.
      list.matches = on
      for (const l of listeners) l({ matches: on })
    },
    queries,
  }
}

async function fresh(): Promise<typeof import('./useReducedMotion')> {
  // Empties the module cache so the next import starts with no shared reading; otherwise the first
  // test's reading would answer in the later ones.
  vi.resetModules()
  return import('./useReducedMotion')
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('useReducedMotion', () => {
  it.each([true, false])('reads the setting at first use (%s) and follows its changes', async (start) => {
    const setting = motionSetting(start)
    const { useReducedMotion } = await fresh()
    const reduced = useReducedMotion()
    expect(setting.queries).toEqual(['(prefers-reduced-motion: reduce)'])
    expect(reduced.value).toBe(start)
    setting.set(!start)
    expect(reduced.value).toBe(!start)
  })

  it('is one reading shared by every caller', async () => {
    const setting = motionSetting(false)
    const { useReducedMotion } = await fresh()
    // Identity matters here: two refs with equal values would fail.
    expect(useReducedMotion()).toBe(useReducedMotion())
    expect(setting.queries).toHaveLength(1)
  })

  it('counts as full motion where the browser has no media queries', async () => {
    // With no function to call, the reading stays at its initial false and no listener is added.
    vi.stubGlobal('matchMedia', undefined)
    const { useReducedMotion } = await fresh()
    expect(useReducedMotion().value).toBe(false)
  })
})

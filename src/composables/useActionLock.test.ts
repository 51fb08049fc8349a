/*
 * Drives the lock through its states with an action that stays pending until the test settles it,
 * so taps can be made while it runs. The screen's hide hook is replaced by a callback the test
 * calls itself, which lets leaving happen before or after the action ends. A run counter shows
 * whether a tap reached the action or was ignored.
 */
import { describe, expect, it } from 'vitest'
import { useActionLock } from './useActionLock'

/** A lock whose screen is left by hand, and an action whose end the test holds. */
function setUp() {
  let leave: () => void = () => {}
  const lock = useActionLock((release) => (leave = release))
  let finish: (done: boolean) => void = () => {}
  let runs = 0
  const action = (): Promise<boolean> => {
    runs += 1
    return new Promise<boolean>((resolve) => (finish = resolve))
  }
  // finish and leave are wrapped because their variables are reassigned later: each run of the
  // action stores a new resolver. Returning the variables directly would hand out the value they
  // held at setup.
  return { lock, action, finish: (done: boolean) => finish(done), runs: () => runs, leave: () => leave() }
}

describe('one action per burst of taps', () => {
  it('ignores taps while the action runs', async () => {
    const t = setUp()
    const first = t.lock.run(t.action)
    expect(t.lock.running.value).toBe(true)
    expect(await t.lock.run(t.action)).toBeNull()
    expect(await t.lock.run(t.action)).toBeNull()
    expect(t.runs()).toBe(1)
    t.finish(false)
    expect(await first).toBe(false)
  })

  it.each([
    ['a refusal or a failure frees it at once', false, 'free', 2],
    ['a success keeps it done: later taps send nothing', true, 'done', 1],
  ] as const)('%s', async (_case, done, state, runs) => {
    const t = setUp()
    const first = t.lock.run(t.action)
    t.finish(done)
    await first
    expect(t.lock.state.value).toBe(state)
    expect(t.lock.busy.value).toBe(done)
    expect(t.lock.running.value).toBe(false)
    // Not awaited, since a freed lock starts an action that nobody finishes here. run calls the
    // action before its first await, so the counter is already up to date on the next line.
    void t.lock.run(t.action)
    expect(t.runs()).toBe(runs)
  })

  it('leaving the screen frees a done action, but not one that still runs', async () => {
    const t = setUp()
    const first = t.lock.run(t.action)
    t.leave()
    expect(t.lock.state.value).toBe('running')
    t.finish(true)
    await first
    expect(t.lock.state.value).toBe('done')
    t.leave()
    expect(t.lock.state.value).toBe('free')
    void t.lock.run(t.action)
    expect(t.runs()).toBe(2)
  })

  it('an action that throws frees the lock and passes the error on', async () => {
    const lock = useActionLock(() => {})
    await expect(lock.run(() => Promise.reject(new Error('gone')))).rejects.toThrow('gone')
    expect(lock.state.value).toBe('free')
  })

  it('release opens a done action again by hand', async () => {
    const lock = useActionLock(() => {})
    await lock.run(async () => true)
    expect(lock.busy.value).toBe(true)
    lock.release()
    expect(lock.busy.value).toBe(false)
  })
})

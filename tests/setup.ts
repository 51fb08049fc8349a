// Runs before every test file: the stand-in server without its picture store, and the resets that
// test helpers register (the screen harness's) run after each test.

import { afterEach, vi } from 'vitest'

// The picture store reads files beside its module, which the browser-like test environment cannot.
vi.mock('../server/store', () => ({ servePicture: async () => new Response(null, { status: 404 }) }))

const resets: Array<() => void | Promise<void>> = []

/** Runs `reset` after each test of the file, on real timers. */
export function afterEachTest(reset: () => void | Promise<void>): void {
  if (!resets.includes(reset)) resets.push(reset)
}

afterEach(async () => {
  vi.useRealTimers()
  for (const reset of resets) await reset()
})

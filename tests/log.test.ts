/*
 * Checks what a log call finally writes: the position at the end of the line, the masking of
 * sensitive values, and the lines for the app becoming visible or hidden. A sink installed once
 * collects finished lines in a shared array, so the assertions see the text after masking. That
 * array and the stored sign-in record are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { log, redact, setLogSink, sourcePosition, withoutQuery } from '@/base/log'
import { setStorage, removeStorage } from '@/base/storage'

const lines: string[] = []
setLogSink((l) => lines.push(l))
afterEach(() => {
  // Emptied in place, because the sink keeps pushing to this same array.
  lines.length = 0
  removeStorage('cookie_info')
})

describe('the diagnostic log', () => {
  it('ends every line with " at " and the position of the code that wrote it', () => {
    log('App Show')
    expect(lines[0]).toMatch(/^App Show at tests\/log\.test\.ts:\d+$/)
  })

  it('reads positions from browser and node stacks, without queries', () => {
    // Frames inside src/base/log.ts are passed over, so the third frame counts; from
    // navigator.ts?t=123:204:5 the query and the column 5 go and 204 stays.
    const chrome =
      'Error\n    at writeLine (http://localhost:5173/src/base/log.ts?t=1:80:9)\n    at log (http://localhost:5173/src/base/log.ts?t=1:70:3)\n    at push (http://localhost:5173/src/app/navigator.ts?t=123:204:5)'
    expect(sourcePosition(chrome)).toBe('src/app/navigator.ts:204')
    const firefox =
      'writeLine@http://localhost/src/base/log.ts:80:9\npush@http://localhost/src/app/http.ts?v=2:12:3'
    expect(sourcePosition(firefox)).toBe('src/app/http.ts:12')
    expect(sourcePosition(undefined)).toBe('unknown')
  })

  it('never carries the sign-in token, a password, an SMS code or a face-check token', () => {
    setStorage('cookie_info', { token: 'tok-SECRET-42', user_id: 7 })
    // Field pairs, mixed-case keys, nested objects and a query inside plain text are separate ways
    // for a value to reach a line; the joined search below covers them all.
    log('request', [
      ['token', 'tok-SECRET-42'],
      ['password', 'hunter22'],
      ['code', '864201'],
    ])
    log({ BizToken: 'biz-SECRET', user_mobile: '13800138000', nested: { pwd: 'x1y2z3' } })
    log('url http://a.test/x?token=tok-SECRET-42&k=1')
    log('cookie', { cookie_info: { token: 'tok-SECRET-42' } })
    const all = lines.join('\n')
    for (const secret of ['tok-SECRET-42', 'hunter22', '864201', 'biz-SECRET', 'x1y2z3', '13800138000']) {
      expect(all).not.toContain(secret)
    }
  })

  it('masks secret keys in records and field lists', () => {
    expect(redact({ token: 'a', id: 1, list: [{ password: 'p' }] })).toEqual({
      token: '***',
      id: 1,
      list: [{ password: '***' }],
    })
    expect(withoutQuery('https://s.test/index.php/index/user/x?token=t#f')).toBe(
      'https://s.test/index.php/index/user/x',
    )
  })
})

describe('the app object', () => {
  it('logs "App Show" and "App Hide" as the app comes and goes', async () => {
    const { installAppVisibilityLog } = await import('@/app/lifecycle')
    let state: DocumentVisibilityState = 'visible'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    // Installing while the page is visible logs one line by itself, which is why two events give
    // three lines.
    const stop = installAppVisibilityLog()
    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    stop()
    expect(lines.map((l) => l.split(' at ')[0])).toEqual(['App Show', 'App Hide', 'App Show'])
    expect(lines.every((l) => / at src\/app\/lifecycle\.ts:\d+$/.test(l))).toBe(true)
  })
})

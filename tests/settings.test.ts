/*
 * Exercises two small base modules through their exported functions: the address check that guards
 * the app server, with the constants built from settings, and the device storage wrapper. The
 * address cases pass a URL in and expect the same string back or a throw. The storage cases write
 * through the wrapper, then look at localStorage directly, so both the round trip and the stored
 * text are pinned.
 */
import { describe, expect, it } from 'vitest'
import { api_url, asset_url, checkApiUrl, old_asset_url } from '@/base/settings'
import { getStorage, removeStorage, setStorage } from '@/base/storage'

describe('the app server address', () => {
  // Plain http passes for loopback hosts and names ending in .test. The word must sit at the right
  // end of the host: api.shop.test passes, while test.example.com and localhost.example.com do
  // not.
  it.each([
    ['https://shop.example.com/index.php', true],
    ['http://localhost:5173/index.php', true],
    ['http://127.0.0.1/index.php', true],
    ['http://[::1]:8080/index.php', true],
    ['http://shop.test/index.php', true],
    ['http://api.shop.test/index.php', true],
    ['http://shop.example.com/index.php', false],
    ['http://localhost.example.com/index.php', false],
    ['http://test.example.com/index.php', false],
    ['ftp://localhost/index.php', false],
    ['not an address', false],
  ])('%s allowed: %s', (url, allowed) => {
    if (allowed) expect(checkApiUrl(url)).toBe(url)
    else expect(() => checkApiUrl(url)).toThrow()
  })

  it('defaults to the stand-in server on the app origin; picture stores end in "/"', () => {
    expect(api_url).toBe(location.origin + '/index.php')
    expect(asset_url.endsWith('/')).toBe(true)
    expect(old_asset_url.endsWith('/')).toBe(true)
  })
})

describe('device storage', () => {
  it('keeps types through JSON text under the bare key', () => {
    const values: unknown[] = [true, 0, 'text', { token: 't', user_id: 3 }, ['a', 'b'], null]
    for (const v of values) {
      setStorage('k', v)
      expect(getStorage('k')).toEqual(v)
    }
    setStorage('firstStart', true)
    expect(localStorage.getItem('firstStart')).toBe('true')
  })

  it('reads "" for a key never written or removed, and never throws', () => {
    expect(getStorage('never_written')).toBe('')
    setStorage('k', 1)
    removeStorage('k')
    expect(getStorage('k')).toBe('')
    localStorage.setItem('plain', 'not json {')
    expect(getStorage('plain')).toBe('not json {')
    // The prototype method is swapped by hand, so the finally block must put it back or later
    // reads in this file would throw as well.
    const original = Storage.prototype.getItem
    Storage.prototype.getItem = () => {
      throw new Error('blocked')
    }
    try {
      expect(getStorage('k')).toBe('')
    } finally {
      Storage.prototype.getItem = original
    }
  })
})

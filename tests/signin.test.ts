import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  check_user_login,
  get_all_token,
  getToken,
  goLogin,
  isSignedIn,
  readCookieInfo,
  removeCookieInfo,
  writeCookieInfo,
  SIGN_IN_NOT_STORED,
} from '@/app/signin'
import { feedback, hideToast } from '@/app/feedback'
import { getStorage, setStorage } from '@/base/storage'
import { relaunch } from '@/app/navigator'

// Vitest hoists this call above the imports, so the sign-in module already receives the fake
// navigator when it loads.
vi.mock('@/app/navigator', () => ({
  relaunch: vi.fn(() => Promise.resolve(true)),
  redirect: vi.fn(() => Promise.resolve(true)),
}))

beforeEach(() => {
  localStorage.clear()
  vi.mocked(relaunch).mockClear()
})
afterEach(() => localStorage.clear())

describe('the sign-in record', () => {
  it('is stored whole and unchanged, and read back with its types', () => {
    const data = { token: 'abc123', user_id: 42, is_vip: 0, extra: { nested: [1, '2'] } }
    writeCookieInfo(data)
    expect(localStorage.getItem('cookie_info')).toBe(JSON.stringify(data))
    expect(readCookieInfo()).toEqual(data)
    expect(getToken()).toBe('abc123')
    expect(isSignedIn()).toBe(true)
    removeCookieInfo()
    expect(localStorage.getItem('cookie_info')).toBeNull()
  })

  // A usable token is a non-empty string inside a plain record. The number 12345 therefore counts
  // as signed out, and a list is refused even though its first item holds a token.
  it.each<[string, () => void]>([
    ['never written', () => {}],
    ['token ""', () => writeCookieInfo({ token: '', user_id: 1 })],
    ['token null', () => writeCookieInfo({ token: null })],
    ['token a number', () => writeCookieInfo({ token: 12345 })],
    ['no token field', () => writeCookieInfo({ user_id: 1 })],
    ['an empty text', () => writeCookieInfo('')],
    ['a list', () => writeCookieInfo([{ token: 'x' }])],
    ['unreadable text', () => localStorage.setItem('cookie_info', '{broken')],
  ])('%s means signed out', (_name, arrange) => {
    arrange()
    expect(getToken()).toBe('')
    expect(isSignedIn()).toBe(false)
    expect(get_all_token()).toBe('')
  })
})

describe('the login guards', () => {
  it('check_user_login hands back the token and leaves the record', () => {
    writeCookieInfo({ token: 't-1', user_id: 3 })
    expect(check_user_login()).toBe('t-1')
    expect(relaunch).not.toHaveBeenCalled()
    expect(readCookieInfo()).toEqual({ token: 't-1', user_id: 3 })
  })

  it.each<[string, unknown]>([
    ['token ""', { token: '', user_id: 3 }],
    ['token null', { token: null }],
    ['no record', undefined],
  ])('check_user_login with %s removes the record and relaunches the sign-in screen', (_name, record) => {
    if (record !== undefined) writeCookieInfo(record)
    expect(check_user_login()).toBeNull()
    expect(localStorage.getItem('cookie_info')).toBeNull()
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/my/denglu')
  })

  // Unlike check_user_login, an empty result here causes no navigation, so callers get "" and stay
  // where they are.
  it('get_all_token copies the token without any check', () => {
    writeCookieInfo({ token: 'guest-or-not' })
    expect(get_all_token()).toBe('guest-or-not')
    removeCookieInfo()
    expect(get_all_token()).toBe('')
    expect(relaunch).not.toHaveBeenCalled()
  })

  // The guard is the isGoDenglu flag on the passed object: the second call with first finds it
  // true and does nothing, while a fresh object brings the count to 2.
  it('goLogin relaunches once per screen instance', () => {
    const first = { isGoDenglu: false }
    goLogin(first)
    goLogin(first)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(first.isGoDenglu).toBe(true)
    goLogin({ isGoDenglu: false })
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})

describe('a sign-in record the device cannot keep', () => {
  const full = (): never => {
    throw new DOMException('quota', 'QuotaExceededError')
  }

  // This inner hook runs before the file's outer one. It has to, because the outer hook calls
  // localStorage.clear(), which would throw while the window.localStorage getter is still mocked.
  afterEach(() => {
    vi.restoreAllMocks()
    hideToast()
  })

  it.each<[string, () => void]>([
    ['full', () => vi.spyOn(Storage.prototype, 'setItem').mockImplementation(full)],
    ['refused', () => vi.spyOn(window, 'localStorage', 'get').mockImplementation(full)],
  ])('with storage %s: the old record goes, the person is told, and the write says so', (_name, refuse) => {
    // The old user's record must be written before refuse() installs the failure. Otherwise the
    // null read afterwards would not show that a failed write also drops the earlier record.
    writeCookieInfo({ token: 'old-user', user_id: 1002 })
    refuse()
    expect(writeCookieInfo({ token: 'new-user', user_id: 1001 })).toBe(false)
    expect(readCookieInfo()).toBeNull()
    expect(getToken()).toBe('')
    expect(feedback.toast.show && feedback.toast.text).toBe(SIGN_IN_NOT_STORED)
    expect(SIGN_IN_NOT_STORED).toBe('手机存储空间不足，无法保存登录信息')
  })

  it.each<[string, unknown, Record<string, unknown> | null]>([
    [
      'the same user: the old record stays',
      { token: 'renewed', user_id: 1002, vip: 1 },
      { token: 'old-user', user_id: 1002 },
    ],
    [
      'the same user, id as text',
      { token: 'renewed', user_id: '1002' },
      { token: 'old-user', user_id: 1002 },
    ],
    ['another user: the old record goes', { token: 'renewed', user_id: 1003 }, null],
    ['a record without a user id: the old record goes', { token: 'renewed' }, null],
  ])('a refresh with storage full, %s', (_name, renewed, left) => {
    writeCookieInfo({ token: 'old-user', user_id: 1002 })
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(full)
    expect(writeCookieInfo(renewed, 'refresh')).toBe(false)
    expect(readCookieInfo()).toEqual(left)
    expect(feedback.toast.show && feedback.toast.text).toBe(left ? false : SIGN_IN_NOT_STORED)
  })

  it('a sign-in as the same user with storage full still removes the old record', () => {
    writeCookieInfo({ token: 'old-user', user_id: 1002 })
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(full)
    expect(writeCookieInfo({ token: 'new-user', user_id: 1002 })).toBe(false)
    expect(readCookieInfo()).toBeNull()
  })

  it('a refresh that can be stored replaces the record whole', () => {
    writeCookieInfo({ token: 'old-user', user_id: 1002, a: 1 })
    expect(writeCookieInfo({ token: 'renewed', user_id: 1002 }, 'refresh')).toBe(true)
    expect(readCookieInfo()).toEqual({ token: 'renewed', user_id: 1002 })
  })

  it('other values the device refuses are simply not kept', () => {
    setStorage('firstStart', true)
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(full)
    expect(setStorage('firstStart', false)).toBe(false)
    // Restoring here, in mid-test, lets the final write succeed and so return true.
    vi.restoreAllMocks()
    expect(getStorage('firstStart')).toBe(true)
    expect(feedback.toast.show).toBe(false)
    expect(writeCookieInfo({ token: 't' })).toBe(true)
  })
})

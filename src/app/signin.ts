// The sign-in record `cookie_info`: the whole `data` of a successful sign-in reply, kept in device
// storage. A user is signed in while the record holds a `token` that is a non-empty text; anything
// else (no record, a never-written key, a token that is "", null or a number) means signed out.
// Screens read the token when they need it; nothing is cached here.

import { getStorage, removeStorage, setStorage } from '@/base/storage'
import { relaunch } from './navigator'
import { msg } from './feedback'
import { isRecord } from '@/api/read'
import { log } from '@/base/log'

export const SIGN_IN_ROUTE = '/pages/my/denglu'

const KEY = 'cookie_info'

/** The stored sign-in record when it is an object, else null. */
export function readCookieInfo(): Record<string, unknown> | null {
  const info = getStorage(KEY)
  if (info === null || typeof info !== 'object' || Array.isArray(info)) return null
  return info as Record<string, unknown>
}

/** The sign-in token, or "" when no one is signed in. */
export function getToken(): string {
  const token = readCookieInfo()?.token
  return typeof token === 'string' ? token : ''
}

export function isSignedIn(): boolean {
  return getToken() !== ''
}

/** What the person is told when the device's storage refuses the sign-in record. */
export const SIGN_IN_NOT_STORED = '手机存储空间不足，无法保存登录信息'

/**
 * Stores a sign-in reply's `data` whole, as received; the answer says whether it was stored.
 * When the device's storage refuses a sign-in, the previous record goes too (it must not sign the
 * app in as the previous user) and the person is told: the sign-in has not happened. A refresh of
 * the signed-in user's own record (`'refresh'`, the same `user_id`) that cannot be stored keeps the
 * record there is, so the user stays signed in; a refresh for anyone else is treated as a sign-in.
 */
export function writeCookieInfo(data: unknown, kind: 'sign-in' | 'refresh' = 'sign-in'): boolean {
  if (setStorage(KEY, data)) return true
  if (kind === 'refresh' && isSameUser(data)) {
    log('the refreshed sign-in record could not be stored; the previous one stays')
    return false
  }
  removeCookieInfo()
  msg(SIGN_IN_NOT_STORED, 2000)
  return false
}

/** Is `data` a record of the user signed in now (a user_id equal to the stored record's)? */
function isSameUser(data: unknown): boolean {
  const old = readCookieInfo()
  if (old === null || !isSignedIn() || !isRecord(data)) return false
  const id = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')
  return id(old.user_id) !== '' && id(old.user_id) === id(data.user_id)
}

export function removeCookieInfo(): void {
  removeStorage(KEY)
}

/** The login guard: the token, or null after dropping the record and relaunching the sign-in screen. */
export function check_user_login(): string | null {
  const token = getToken()
  if (token !== '') return token
  removeCookieInfo()
  void relaunch(SIGN_IN_ROUTE)
  return null
}

/** The token for screens open to guests: "" for a guest, no guard. */
export function get_all_token(): string {
  return getToken()
}

/** The cart screen's guard: relaunches the sign-in screen once per screen instance. */
export function goLogin(screen: { isGoDenglu: boolean }): void {
  if (screen.isGoDenglu) return
  void relaunch(SIGN_IN_ROUTE)
  screen.isGoDenglu = true
}

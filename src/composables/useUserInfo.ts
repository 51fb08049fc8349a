// The user record of one screen: fetched afresh by each screen that shows it (no shared copy),
// with the sign-in expiry variant the screen's call names.

import { ref, type Ref } from 'vue'
import * as user from '@/api/user'
import type { UserInfo } from '@/api/user'
import { request, type RequestOptions } from '@/app/http'
import { getToken } from '@/app/signin'

export interface UserInfoOptions {
  /** The sign-in expiry variant of the call ('standard' unless given). */
  expiry?: RequestOptions['expiry']
  /** The screen's once-per-screen flag, for the 'once' variant. */
  screen?: RequestOptions['screen']
  /** The transport failure text ("网络错误" unless given; "" shows nothing). */
  failureText?: string
  /** A fixed refusal text instead of the server's `msg` ("" shows nothing). */
  refusalText?: string
  /** Runs when the call found the sign-in expired, after the variant's own handling. */
  onExpired?: () => void
}

export interface UserInfoState {
  /** The record as last received; null before the first success. */
  user_info: Ref<Partial<UserInfo> | null>
  /** Fetches the record with the token of `cookie_info` (or the one given); resolves with it on
   *  success, null on any other outcome (its default handling has run). */
  load(token?: string): Promise<Partial<UserInfo> | null>
}

export function useUserInfo(options: UserInfoOptions = {}): UserInfoState {
  const user_info = ref<Partial<UserInfo> | null>(null)
  async function load(token: string = getToken()): Promise<Partial<UserInfo> | null> {
    const outcome = await request(user.get_user_info, {
      fields: [['token', token]],
      expiry: options.expiry,
      screen: options.screen,
      failureText: options.failureText,
      refusalText: options.refusalText,
    })
    if (outcome.kind === 'expired') options.onExpired?.()
    if (!outcome.ok) return null
    user_info.value = outcome.data ?? {}
    return user_info.value
  }
  return { user_info, load }
}

// The sign-in guard of a screen that sends its user to the sign-in screen at most once per screen
// instance, however many of its calls find the user signed out.

import { getToken, goLogin, removeCookieInfo } from '@/app/signin'

export interface SignInOnce {
  /** The screen's once flag, for a call's 'once' expiry variant. */
  screen: { isGoDenglu: boolean }
  /** Relaunches the sign-in screen, unless this screen already did. */
  goLogin(): void
  /** The token of the sign-in record; without one the record is dropped, the user is sent to sign
   *  in (once) and the answer is "". */
  token(): string
}

export function useSignInOnce(): SignInOnce {
  const screen = { isGoDenglu: false }
  return {
    screen,
    goLogin: () => goLogin(screen),
    token() {
      const token = getToken()
      if (token === '') {
        removeCookieInfo()
        goLogin(screen)
      }
      return token
    },
  }
}

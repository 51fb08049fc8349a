// Endpoints of the `/index/login` and `/index/Login` controllers. None of them takes the sign-in
// token.

import { anyAt, recordAt } from './endpoint'

/** Password sign-in; fields `password`, `user_mobile`. `data` is the sign-in record. */
export const check_login = recordAt<CookieInfo>('/index/login/check_login')
/** SMS-code sign-in; fields `sms_code`, `user_mobile`. `data` is the sign-in record. */
export const check_login_quick = recordAt<CookieInfo>('/index/login/check_login_quick')
/** Sends an SMS code to a phone; field `user_mobile`. `data` is not used. */
export const send_mobile_code = anyAt('/index/login/send_mobile_code')
/** Sets a new login password; fields `user_mobile`, `password`, `rep_password`, `sms_code`. */
export const find_password = anyAt('/index/Login/find_password')
/** The registration page, a whole web page shown in a web view (not an `api_reply`). */
export const reg_img = anyAt('/index/Login/reg_img')

/** The sign-in record, stored whole as `cookie_info`. */
export interface CookieInfo {
  token: string
  user_id?: number
  [field: string]: unknown
}

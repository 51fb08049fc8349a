// The SMS code request and its 60-second countdown. The sign-in and password reset screens use the
// countdown; the account security screen sends the request alone.
//
// A request with an empty phone field is not sent ("手机号码格式不对", 2000 ms); any other entry is
// sent as typed. Every code other than 200, 404 included, is a refusal whose `msg` shows; no call
// runs the sign-in expiry handling.

import { ref, type Ref } from 'vue'
import { request } from '@/app/http'
import { msg } from '@/app/feedback'
import type { PageContext } from '@/app/page'
import * as login from '@/api/login'
import { shownText } from '@/api/read'

export const SMS_SECONDS = 60
export const BAD_MOBILE = '手机号码格式不对'

/** What became of one code request. */
export type SmsOutcome = 'sent' | 'refused' | 'failed' | 'empty' | 'not sent'

/** Asks the server to send a code to the phone; shows the outcome's toast. */
export async function requestSmsCode(user_mobile: string | null | undefined): Promise<SmsOutcome> {
  if (user_mobile === null || user_mobile === undefined || user_mobile === '') {
    msg(BAD_MOBILE, 2000)
    return 'not sent'
  }
  const outcome = await request(login.send_mobile_code, {
    fields: [['user_mobile', user_mobile]],
    expiry: 'refusal',
  })
  if (outcome.ok) {
    msg(shownText(outcome.reply.msg), 2000)
    return 'sent'
  }
  if (outcome.kind === 'failed') return 'failed'
  if (outcome.kind === 'empty') return 'empty'
  return 'refused'
}

export interface SmsCountdown {
  /** The code button shows; false while the countdown runs. */
  send_button_show: Ref<boolean>
  /** Seconds left, shown in the button's place while it runs. */
  next_time: Ref<number>
  /** Stops the countdown and sets the seconds back to 60, without showing the button. */
  stop(): void
  /** The code button: sends the request, and starts the countdown when the code went out. */
  send_sms(user_mobile: string): Promise<SmsOutcome>
}

/**
 * The countdown of a screen. It ticks every 1000 ms with the screen's own timer (ended when the
 * screen closes) and counts from the moment of the successful request, so a late tick does not
 * stretch it: "60" shows during the first second, then 59 down to 1, and the button is back 60 s
 * after the request.
 */
export function useSmsCountdown(page: Pick<PageContext, 'setInterval' | 'clearTimer'>): SmsCountdown {
  const send_button_show = ref(true)
  const next_time = ref(SMS_SECONDS)
  let clear_intval: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    page.clearTimer(clear_intval)
    clear_intval = undefined
    next_time.value = SMS_SECONDS
  }

  function start(): void {
    stop()
    send_button_show.value = false
    const started = Date.now()
    clear_intval = page.setInterval(() => {
      next_time.value = SMS_SECONDS - Math.round((Date.now() - started) / 1000)
      if (next_time.value <= 0) {
        send_button_show.value = true
        stop()
      }
    }, 1000)
  }

  async function send_sms(user_mobile: string): Promise<SmsOutcome> {
    const outcome = await requestSmsCode(user_mobile)
    if (outcome === 'sent') start()
    else if (outcome === 'refused') {
      send_button_show.value = true
      stop()
    }
    return outcome
  }

  return { send_button_show, next_time, stop, send_sms }
}

// A call whose reply belongs to the screen that made it: when the reply finds the screen left or
// covered, nothing of it shows (no toast of a refusal or a lost connection) and the caller is told
// so ('left'), to open nothing either. A 404 still runs its sign-in expiry handling: the sign-in
// record is stale whichever screen is up.

import { request, type Endpoint, type Outcome, type RequestOptions } from '@/app/http'
import { msg } from '@/app/feedback'
import type { PageContext } from '@/app/page'
import { shownText } from '@/api/read'

export type ScreenOutcome<T> = Outcome<T> | { ok: false; kind: 'left' }

const NETWORK_ERROR = '网络错误'

export async function callWhileShowing<T>(
  endpoint: Endpoint<T>,
  options: RequestOptions,
  screen: Pick<PageContext, 'isShowing'>,
): Promise<ScreenOutcome<T>> {
  // The call's own toasts are held back and shown here once the screen is known to be up.
  const r = await request(endpoint, { ...options, refusalText: '', failureText: '' })
  if (!screen.isShowing()) return { ok: false, kind: 'left' }
  if (r.kind === 'refused') {
    const text = options.refusalText ?? (r.reply === null ? '' : shownText(r.reply.msg))
    if (text !== '') msg(text)
  } else if (r.kind === 'failed') {
    const text = options.failureText ?? NETWORK_ERROR
    if (text !== '') msg(text)
  }
  return r
}

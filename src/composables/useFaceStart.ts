// Starting the face plug-in from a face check screen: a start within 3000 ms of the last one is
// refused with a toast, and a check that did not run to its end is reported with the screen's text.
// The caller shows its loading indicator before asking; it is closed on every path.

import type { PageContext } from '@/app/page'
import { hideLoading, msg } from '@/app/feedback'
import { face_user_id } from '@/base/settings'
import { face } from '@/platform/face'

export function useFaceStart(page: Pick<PageContext, 'setTimeout'>) {
  let started = false

  /** Runs the check with the token; true when it ran to its end. */
  async function startFace(token: string, failText: string): Promise<boolean> {
    if (started) {
      hideLoading()
      msg('请勿频繁点击')
      return false
    }
    started = true
    page.setTimeout(() => {
      started = false
    }, 3000)
    // The plug-in covers the screen while it runs; its own view takes the indicator's place.
    hideLoading()
    const result = await face(token, face_user_id)
    if (result.errorcode !== 0) {
      hideLoading()
      msg(failText)
      return false
    }
    return true
  }

  return { startFace }
}

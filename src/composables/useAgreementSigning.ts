// Signing a points agreement: the agreement text is fetched with the screen's fields and shown; the
// submit control goes live 1000 ms after the text arrived, and a submission is sent once at a time
// (a refused one frees the control again).

import { ref } from 'vue'
import type { Outcome } from '@/app/http'
import type { PageContext } from '@/app/page'
import { hideLoading, showLoading } from '@/app/feedback'
import { shownText } from '@/api/read'
import * as jifen from '@/api/jifen'
import { pointsCall } from './pointsCall'

export function useAgreementSigning(page: Pick<PageContext, 'setTimeout' | 'isShowing'>) {
  const file = ref('')
  const ready = ref(false)
  const busy = ref(false)

  async function load(fields: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    showLoading('加载中', true)
    const r = await pointsCall(jifen.get_pay_file, fields)
    if (!r.ok) return
    hideLoading()
    file.value = shownText(r.data?.file)
    page.setTimeout(() => {
      ready.value = true
    }, 1000)
  }

  /** Sends the submission; true when it was accepted and the screen is still the showing one. */
  async function sign(send: () => Promise<Outcome<unknown>>): Promise<boolean> {
    if (!ready.value || busy.value) return false
    busy.value = true
    showLoading('提交中', true)
    const r = await send()
    if (!r.ok) {
      busy.value = false
      return false
    }
    hideLoading()
    return page.isShowing()
  }

  return { file, ready, busy, load, sign }
}

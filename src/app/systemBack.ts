// The system back action (the phone's back button, the browser's back): an open facility sheet
// is cancelled first, then an open popup closes; on the leave-on-back screens and at the bottom of the stack the app is left; otherwise
// the current screen closes.

import { back, nav, topPage } from './navigator'
import { closeTopPopup } from './feedback'
import { leaveApp } from '@/platform/app'
import { onBackButton } from '@/platform/system'
import { cancelTopSheet } from '@/platform/mountSheet'

export function systemBack(): void {
  if (cancelTopSheet()) return
  if (closeTopPopup()) return
  const top = topPage()
  if (top) {
    const close = top.popups.pop()
    if (close) {
      close()
      return
    }
  }
  if (!top || top.entry.leaveOnBack || nav.stack.length <= 1) {
    leaveApp()
    return
  }
  void back(1)
}

/** Routes the browser's history back and the phone's back button to systemBack(). The app keeps
 *  one history entry of its own above the page it was loaded on, so every back reaches it. */
export function installSystemBack(): () => void {
  const guard = { morvane: true }
  history.replaceState({ morvane: 'base' }, '')
  history.pushState(guard, '')
  const onPop = (): void => {
    systemBack()
    if (document.documentElement.getAttribute('data-exited') !== 'true') history.pushState(guard, '')
  }
  window.addEventListener('popstate', onPop)
  const offButton = onBackButton(systemBack)
  return () => {
    window.removeEventListener('popstate', onPop)
    offButton()
  }
}

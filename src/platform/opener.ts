// The deep-link opener: hands an address to whatever on the phone takes it, a web address to the
// browser, an app's own scheme (such as a chat link) to that app.
//
// In a browser a web address opens in a new tab. An app scheme is tried through a link; when nothing
// takes it (the page is still in front a moment later) a sandbox notice says so and shows the link.

import { facility } from '@/base/facility'
import { mountSheet } from './mountSheet'
import OpenUrlNotice from './OpenUrlNotice.vue'

/** How long the page waits for an app to take the link before it says that none did. */
export const HANDOFF_WAIT_MS = 1500

function clickLink(url: string): void {
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

function showNotice(url: string): void {
  const sheet = mountSheet(OpenUrlNotice, { url, onClose: () => sheet.unmount() })
}

function webOpenUrl(url: string): void {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer')
    return
  }
  let left = false
  const away = (): void => {
    left = true
  }
  window.addEventListener('blur', away)
  document.addEventListener('visibilitychange', away)
  clickLink(url)
  setTimeout(() => {
    window.removeEventListener('blur', away)
    document.removeEventListener('visibilitychange', away)
    if (!left && document.visibilityState !== 'hidden') showNotice(url)
  }, HANDOFF_WAIT_MS)
}

/** Opens an address with whatever handles it. */
export const openUrl = facility('openUrl', webOpenUrl)

// The deep-link opener: hands an address to whatever on the phone takes it, a web address to the
// browser, an app's own scheme (such as a chat link) to that app.
//
// In a browser a web address opens in a new tab. Whether anything on this device takes an app's
// scheme cannot be known from a page, so a sandbox notice says so, shows the link, and lets the
// person try it here or leave it.

import { facility } from '@/base/facility'
import { mountSheet } from './mountSheet'
import OpenUrlNotice from './OpenUrlNotice.vue'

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

function webOpenUrl(url: string): void {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer')
    return
  }
  // System back closes the notice, as "知道了".
  const sheet = mountSheet(OpenUrlNotice, {
    url,
    onClose: (tryIt: boolean) => {
      sheet.unmount()
      if (tryIt) clickLink(url)
    },
  })
}

/** Opens an address with whatever handles it. */
export const openUrl = facility('openUrl', webOpenUrl)

// The phone dialer. In a browser the number goes to a tel: link, which a phone's browser hands to
// its dialer (a desktop browser to whatever calling app it has, if any).

import { facility } from '@/base/facility'

/** The number as a tel: address: digits and the dialling signs only. */
export function telAddress(number: string): string {
  return 'tel:' + number.replace(/[^\d+*#,;-]/g, '')
}

function webCall(number: string): void {
  const link = document.createElement('a')
  link.href = telAddress(number)
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

/** Calls a number through the phone's dialer. */
export const call = facility('call', webCall)

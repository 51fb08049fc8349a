// What a facility does where it has no implementation: it says so on a sheet and resolves once the
// person has closed it (the system back action closes it too). Nothing is sent anywhere.

import { chooseOnSheet } from './mountSheet'
import UnsupportedSheet from './UnsupportedSheet.vue'

export function sayUnsupported(name: string, text: string): Promise<void> {
  return chooseOnSheet<void>(UnsupportedSheet, { name, text }, undefined)
}

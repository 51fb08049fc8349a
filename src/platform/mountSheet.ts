// The one way a facility's browser sandbox sheet is drawn: a small Vue app mounted over the app
// column, removed again when the person has chosen.
//
// An open sheet is the first thing the system back action closes: back counts as the person's
// cancel on the top sheet, the way it closes a screen's popup before the screen.

import { createApp, h, type Component } from 'vue'

export interface MountedSheet {
  unmount(): void
}

interface OpenSheet {
  host: HTMLElement
  cancel: () => void
}

const open: OpenSheet[] = []

/**
 * Mounts `sheet` with its props over the app column. `cancel` is what the system back action does
 * while the sheet is open (the person's cancel); without it back removes the sheet.
 */
export function mountSheet(
  sheet: Component,
  props: Record<string, unknown>,
  cancel?: () => void,
): MountedSheet {
  const host = document.createElement('div')
  ;(document.querySelector('.mv-app') ?? document.body).appendChild(host)
  const app = createApp({ render: () => h(sheet, props) })
  app.mount(host)
  let mounted = true
  const entry: OpenSheet = { host, cancel: () => (cancel ? cancel() : mountedSheet.unmount()) }
  const mountedSheet: MountedSheet = {
    unmount() {
      if (!mounted) return
      mounted = false
      const at = open.indexOf(entry)
      if (at !== -1) open.splice(at, 1)
      app.unmount()
      host.remove()
    },
  }
  open.push(entry)
  return mountedSheet
}

/**
 * The system back action's first step: cancels the top open sheet. True when a sheet was open
 * (back was used up, even while the sheet is still finishing a choice already made).
 */
export function cancelTopSheet(): boolean {
  // A sheet whose host left the page (a test's clean-up, a relaunched frame) no longer counts.
  for (let i = open.length - 1; i >= 0; i--) if (!open[i].host.isConnected) open.splice(i, 1)
  const top = open[open.length - 1]
  if (!top) return false
  top.cancel()
  return true
}

/**
 * Opens a sheet that ends with one choice: the sheet emits `choose` with the value, and the system
 * back action chooses `cancelled`. `settle` runs once with the choice before the sheet goes away
 * (a payment's notice, say). Resolves with the choice.
 */
export function chooseOnSheet<T>(
  sheet: Component,
  props: Record<string, unknown>,
  cancelled: T,
  settle?: (value: T) => Promise<void> | void,
): Promise<T> {
  return new Promise((resolve) => {
    let done = false
    const choose = async (value: T): Promise<void> => {
      if (done) return
      done = true
      if (settle) await settle(value)
      mounted.unmount()
      resolve(value)
    }
    const mounted = mountSheet(sheet, { ...props, onChoose: choose }, () => void choose(cancelled))
  })
}

// The one way a facility's browser sandbox sheet is drawn: a small Vue app mounted over the app
// column, removed again when the person has chosen.

import { createApp, h, type Component } from 'vue'

export interface MountedSheet {
  unmount(): void
}

/** Mounts `sheet` with its props over the app column. */
export function mountSheet(sheet: Component, props: Record<string, unknown>): MountedSheet {
  const host = document.createElement('div')
  ;(document.querySelector('.mv-app') ?? document.body).appendChild(host)
  const app = createApp({ render: () => h(sheet, props) })
  app.mount(host)
  let mounted = true
  return {
    unmount() {
      if (!mounted) return
      mounted = false
      app.unmount()
      host.remove()
    },
  }
}

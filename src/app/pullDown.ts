// The pull-down refresh control is fetched the first time a screen that has pull-down opens: the
// navigator waits for it together with the screen's own code, so the screen is mounted, inside it,
// before its load and show steps run.
import { markRaw, shallowRef, type Component } from 'vue'
import { log } from '@/base/log'

export const pullRefresh = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

/** Resolves once the control is there (or could not be fetched: the screen then opens without it). */
export function loadPullRefresh(): Promise<void> {
  loading ??= import('./PullRefresh').then(
    (m) => {
      pullRefresh.value = markRaw(m.default as Component)
    },
    (error: unknown) => {
      loading = null
      log('pull-down refresh could not be loaded:', String(error))
    },
  )
  return loading
}

// The app object: it writes "App Show" when the app comes to the foreground and "App Hide" when it
// goes to the background. The showing screen follows the app: back in the foreground it runs its
// show step, going to the background its hide step. A covered screen gets neither.

import { log } from '@/base/log'
import { callHook, topPage } from './navigator'

export function installAppVisibilityLog(doc: Document = document): () => void {
  let hidden = doc.visibilityState !== 'visible'
  const onChange = (): void => {
    const nowHidden = doc.visibilityState !== 'visible'
    if (nowHidden === hidden) return
    hidden = nowHidden
    log(hidden ? 'App Hide' : 'App Show')
    const showing = topPage()
    if (showing && !showing.unloaded) callHook(showing, hidden ? 'hide' : 'show')
  }
  doc.addEventListener('visibilitychange', onChange)
  if (!hidden) log('App Show')
  return () => doc.removeEventListener('visibilitychange', onChange)
}

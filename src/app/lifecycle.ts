// The app object: it writes "App Show" when the app comes to the foreground and "App Hide" when it
// goes to the background.

import { log } from '@/base/log'

export function installAppVisibilityLog(doc: Document = document): () => void {
  const onChange = (): void => log(doc.visibilityState === 'visible' ? 'App Show' : 'App Hide')
  doc.addEventListener('visibilitychange', onChange)
  if (doc.visibilityState === 'visible') log('App Show')
  return () => doc.removeEventListener('visibilitychange', onChange)
}

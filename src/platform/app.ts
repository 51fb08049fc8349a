// Leaving the app. In a browser there is nothing to close: the frame shows the exited state and
// <html> carries data-exited="true".

import { ref } from 'vue'
import { facility } from '@/base/facility'

export const exited = ref(false)

// A browser lets a script close only a window that a script opened; asking any other tab logs a
// refusal, so only such a window is asked.
const webQuit = (): void => {
  if (!window.opener) return
  try {
    window.close()
  } catch {
    // the browser kept the window open
  }
}

/** The quit facility of the phone. */
export const quit = facility('quit', webQuit)

/** Leaves the app: marks the exited state, then asks the platform to quit. */
export function leaveApp(): void {
  exited.value = true
  document.documentElement.setAttribute('data-exited', 'true')
  quit()
}

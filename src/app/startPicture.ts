// The start screen's picture is what its first paint waits for. main.ts imports this module before
// anything else, so the picture is asked for as soon as the entry script begins to run, while the
// rest of the entry is still being evaluated and the frame mounted. It is asked for as a preload:
// an image element's own request goes out only once the running script has finished, and the
// start screen's picture then takes the preloaded reply.
import { asset_url } from '@/base/settings'

export const START_PICTURE = asset_url + 'start/start.jpg'

/** Settles once the picture has come (or failed to come). A preload, unlike an image, does not hold
 *  back the page's load event, so what should wait for the picture waits for this. */
export const startPictureSettled: Promise<void> = new Promise((resolve) => {
  if (typeof document === 'undefined') return resolve()
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = START_PICTURE
  link.addEventListener('load', () => resolve(), { once: true })
  link.addEventListener('error', () => resolve(), { once: true })
  document.head.appendChild(link)
})

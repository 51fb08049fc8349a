// Boots the app: settings, the layout unit, the frame, the system back action, then the entry
// screen. The start screen takes over from there.
// First of all: the start screen's picture is asked for before the rest of the entry runs.
import { startPictureSettled } from './app/startPicture'
import { createApp } from 'vue'
import './styles/tokens.css'
import Frame from './app/Frame.vue'
import { back, prefetchScreen, push, redirect, relaunch, start, switchTab } from './app/navigator'
import { START_PAGE } from './app/pageEntry'
import StartScreen from './pages/my/guidPage/guidPage.vue'
import { installSystemBack } from './app/systemBack'
import { installKeyActivation } from './app/keyActivation'
import { installGo } from './base/testHooks'
import { installAppVisibilityLog } from './app/lifecycle'
import { trackLayoutUnit } from './platform/system'

export const ENTRY_ROUTE = '/pages/my/guidPage/guidPage'

// The entry screen's code is part of the entry, and the screen is on the stack before the frame is
// mounted: the frame's first drawing is the start screen, in the task that ran the entry.
const started = start(START_PAGE, ENTRY_ROUTE, StartScreen)

trackLayoutUnit()
createApp(Frame).mount('#app')
started()

installGo((op, route) => {
  switch (op) {
    case 'push':
      return push(String(route))
    case 'redirect':
      return redirect(String(route))
    case 'switchTab':
      return switchTab(String(route))
    case 'relaunch':
      return relaunch(String(route))
    case 'back':
      return back(Number(route))
    default:
      return Promise.resolve(false)
  }
})

installSystemBack()
installKeyActivation()
installAppVisibilityLog()

// The start screen counts down for six seconds: once its picture has come and the page has loaded,
// fetch the home tab's code so that it opens without a wait.
const HOME_ROUTE = '/pages/index/index'
const pageLoaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve()
  else window.addEventListener('load', () => resolve(), { once: true })
})
void Promise.all([startPictureSettled, pageLoaded]).then(() => prefetchScreen(HOME_ROUTE))

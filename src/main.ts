// Boots the app: settings, the layout unit, the frame, the system back action, then the entry
// screen. The start screen takes over from there.
// First of all: the start screen's picture is asked for before the rest of the entry runs.
import { startPictureSettled } from './app/startPicture'
import { createApp } from 'vue'
import './styles/tokens.css'
import Frame from './app/Frame.vue'
import {
  back,
  launch,
  prefetchScreen,
  push,
  redirect,
  registerBootScreen,
  relaunch,
  switchTab,
} from './app/navigator'
import { START_PAGE } from './app/pageEntry'
import { installSystemBack } from './app/systemBack'
import { installKeyActivation } from './app/keyActivation'
import { installGo } from './base/testHooks'
import { installAppVisibilityLog } from './app/lifecycle'
import { trackLayoutUnit } from './platform/system'

export const ENTRY_ROUTE = '/pages/my/guidPage/guidPage'

// The entry screen is named here, so that drawing it waits neither for the page list nor for the
// map of every screen.
registerBootScreen(START_PAGE, () => import('./pages/my/guidPage/guidPage.vue'))

trackLayoutUnit()
createApp(Frame).mount('#app')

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

void launch(ENTRY_ROUTE)

// The start screen counts down for six seconds: once its picture has come and the page has loaded,
// fetch the home tab's code so that it opens without a wait.
const HOME_ROUTE = '/pages/index/index'
const pageLoaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve()
  else window.addEventListener('load', () => resolve(), { once: true })
})
void Promise.all([startPictureSettled, pageLoaded]).then(() => prefetchScreen(HOME_ROUTE))

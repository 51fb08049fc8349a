// System info: window and screen size, status bar, platform name and the layout unit (750 to the
// app's width). The app draws in a phone-wide column, so its width is the column's.

import { platform_name } from '@/base/settings'
import { facility } from '@/base/facility'

export const COLUMN_MAX_WIDTH = 480

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: string
}

function detectPlatform(): string {
  if (platform_name) return platform_name
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export function appWidth(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  return Math.min(w, COLUMN_MAX_WIDTH)
}

export function getSystemInfo(): SystemInfo {
  return {
    windowWidth: appWidth(),
    windowHeight: typeof window === 'undefined' ? 812 : window.innerHeight,
    screenWidth: typeof screen === 'undefined' ? 375 : screen.width,
    screenHeight: typeof screen === 'undefined' ? 812 : screen.height,
    statusBarHeight: 0,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    platform: detectPlatform(),
  }
}

/** The platform name of the system info ("ios", "android", "web"); a test may name its own. */
export const platformName = facility('platform', (): string => getSystemInfo().platform)

/** Layout units to px at the app's current width. */
export function upx2px(units: number): number {
  return (units * appWidth()) / 750
}

/** Keeps the CSS unit --rpx in step with the column width. */
export function trackLayoutUnit(root: HTMLElement = document.documentElement): () => void {
  const apply = (): void => root.style.setProperty('--rpx', `${appWidth() / 750}px`)
  apply()
  window.addEventListener('resize', apply)
  return () => window.removeEventListener('resize', apply)
}

/** The phone's back button (a native shell raises "backbutton" on the document). */
export function onBackButton(handler: () => void): () => void {
  const listener = (e: Event): void => {
    e.preventDefault()
    handler()
  }
  document.addEventListener('backbutton', listener)
  return () => document.removeEventListener('backbutton', listener)
}

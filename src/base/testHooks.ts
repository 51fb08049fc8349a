// Hooks on `window` for browser tests: a record of every navigation, a way to run one, and the
// facility overrides and call record. Present only when test hooks are switched on.

import { test_hooks } from './settings'

export interface NavRecord {
  op: 'push' | 'redirect' | 'switchTab' | 'relaunch' | 'back'
  route: string
}

export interface FacilityCall {
  name: string
  args: unknown[]
}

type Go = (op: NavRecord['op'], route: string | number) => Promise<boolean>

declare global {
  interface Window {
    __MORVANE_NAV__?: NavRecord[]
    __MORVANE_GO__?: Go
    __MORVANE_PLATFORM__?: Record<string, unknown>
    __MORVANE_PLATFORM_CALLS__?: FacilityCall[]
  }
}

const hooksOn = (): boolean => test_hooks && typeof window !== 'undefined'

export function recordNavigation(op: NavRecord['op'], route: string): void {
  if (!hooksOn()) return
  ;(window.__MORVANE_NAV__ ??= []).push({ op, route })
}

export function recordFacilityCall(name: string, args: unknown[]): void {
  if (!hooksOn()) return
  ;(window.__MORVANE_PLATFORM_CALLS__ ??= []).push({ name, args })
}

/** A test's own implementation of a facility, when it set one before the app loaded. */
export function facilityOverride(name: string): unknown {
  if (!hooksOn()) return undefined
  return window.__MORVANE_PLATFORM__?.[name]
}

export function installGo(go: Go): void {
  if (!hooksOn()) return
  window.__MORVANE_NAV__ ??= []
  window.__MORVANE_PLATFORM_CALLS__ ??= []
  window.__MORVANE_GO__ = go
}

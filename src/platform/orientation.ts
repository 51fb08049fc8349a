// The screen orientation lock. A browser allows a lock only in some states (an installed app, full
// screen); where it refuses, or has no orientation interface, the lock does nothing.

import { facility } from '@/base/facility'

export type Orientation = 'portrait-primary' | 'portrait' | 'landscape-primary' | 'landscape'

interface LockableOrientation {
  lock?: (orientation: Orientation) => Promise<void>
}

function webLock(orientation: Orientation): void {
  try {
    const current = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined
    const locked = current?.lock?.(orientation)
    if (locked && typeof locked.catch === 'function') locked.catch(() => undefined)
  } catch {
    // not allowed here
  }
}

/** Locks the screen to an orientation, where the platform allows it. */
export const lockOrientation = facility('lockOrientation', webLock)

// A panel that follows a finger pulled down (up to a limit) and springs back when it is let go;
// pulling up leaves it where it is. Where the system asks for reduced motion the panel stays put.

import { computed, ref, type ComputedRef } from 'vue'
import { useReducedMotion } from './useReducedMotion'

export interface PullSpringOptions {
  /** The farthest pull followed, in px. @default 80 */
  limit?: number
}

export interface PullSpring {
  /** For the panel's `style`. */
  style: ComputedRef<{ transform: string; transition: string }>
  touchStart(e: TouchEvent): void
  touchMove(e: TouchEvent): void
  touchEnd(): void
}

export function usePullSpring(options: PullSpringOptions = {}): PullSpring {
  const limit = options.limit ?? 80
  const offset = ref(0)
  const transition = ref('none')
  const reduced = useReducedMotion()
  let moving = false
  let dragStart = 0

  return {
    style: computed(() => ({ transform: `translateY(${offset.value}px)`, transition: transition.value })),
    touchStart(e) {
      if (reduced.value) return
      transition.value = 'transform 100ms linear'
      dragStart = e.touches[0]?.clientY ?? 0
    },
    touchMove(e) {
      if (reduced.value) {
        moving = false
        return
      }
      const d = (e.touches[0]?.clientY ?? dragStart) - dragStart
      if (d < 0) {
        moving = false
        return
      }
      moving = true
      if (d > 0 && d < limit) offset.value = d
    },
    touchEnd() {
      if (!moving) return
      moving = false
      transition.value = 'transform 700ms cubic-bezier(0.21, 1.93, 0.53, 0.64)'
      offset.value = 0
    },
  }
}

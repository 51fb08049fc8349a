// One action per burst of taps. A money or order action runs once at a time; when it went through
// it stays done while its screen is up (a second tap during the screen's delayed move on would
// file it again), and only a refusal or a failure frees it at once. Leaving the screen frees a
// done action, so a screen that is shown again can be used again.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onHide } from '@/app/page'

export type ActionState = 'free' | 'running' | 'done'

export interface ActionLock {
  /** Running or done: the control is closed. */
  readonly busy: ComputedRef<boolean>
  /** The action is under way (for a spinner). */
  readonly running: ComputedRef<boolean>
  readonly state: Readonly<Ref<ActionState>>
  /**
   * Runs `action` unless one is running or done; it answers whether it went through. Answers null
   * when the tap was ignored, else what the action answered. An action that throws frees the lock.
   */
  run(action: () => Promise<boolean>): Promise<boolean | null>
  /** Frees a done action. */
  release(): void
}

/**
 * @param leave registers what runs when the screen is left; the screen's hide hook unless given
 *   (a test drives it by hand).
 */
export function useActionLock(leave: (release: () => void) => void = onHide): ActionLock {
  const state = ref<ActionState>('free')

  async function run(action: () => Promise<boolean>): Promise<boolean | null> {
    if (state.value !== 'free') return null
    state.value = 'running'
    let done = false
    try {
      done = await action()
    } finally {
      state.value = done ? 'done' : 'free'
    }
    return done
  }

  function release(): void {
    if (state.value === 'done') state.value = 'free'
  }

  leave(release)

  return {
    busy: computed(() => state.value !== 'free'),
    running: computed(() => state.value === 'running'),
    state,
    run,
    release,
  }
}

// The loading footer of a list that arrives whole: reaching the bottom only steps the footer. Each
// arrival while it rests shows "加载中..." for a while and counts; once the count has passed the
// given steps, the next arrival shows "已加载全部数据" and the footer stays there.

import { ref, type Ref } from 'vue'
import type { PageContext } from '@/app/page'
import type { FooterState } from './usePager'

export interface FooterStepsOptions {
  /** Arrivals that show "加载中..." before the end shows. @default 3 */
  steps?: number
  /** How long "加载中..." shows each time, in ms. @default 1000 */
  ms?: number
  /** Where the count lives, when it must outlive the screen; it starts at 1. @default a count of its own */
  counter?: Ref<number>
}

export interface FooterSteps {
  /** For LoadingFooter's `state`. */
  state: Ref<FooterState>
  /** The list was scrolled to its bottom. */
  arrive(): void
  /** The count back to 1 and the footer to rest. */
  reset(): void
}

export function useFooterSteps(
  options: FooterStepsOptions,
  page: Pick<PageContext, 'setTimeout'>,
): FooterSteps {
  const steps = options.steps ?? 3
  const ms = options.ms ?? 1000
  const count = options.counter ?? ref(1)
  const state = ref<FooterState>(0)

  function arrive(): void {
    if (state.value !== 0) return
    if (count.value > steps) {
      state.value = 2
      return
    }
    state.value = 1
    page.setTimeout(() => {
      state.value = 0
      count.value += 1
    }, ms)
  }

  function reset(): void {
    count.value = 1
    state.value = 0
  }

  return { state, arrive, reset }
}

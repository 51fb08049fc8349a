// A theme shop: one of the server's themed goods groups, by its position in the server's list,
// and the loading footer under it, which only pretends to load (the group comes in one reply).
// Each theme shop keeps its footer count from the app's start; leaving the shop by back starts it
// again, any other way out keeps it.

import { ref, shallowRef, type Ref } from 'vue'
import { nav } from '@/app/navigator'
import { onLoad, onReachBottom, onUnload, usePage } from '@/app/page'
import { request } from '@/app/http'
import { get_all_token } from '@/app/signin'
import * as data from '@/api/data'
import type { Goods } from '@/api/goods'
import type { FooterState } from './usePager'
import { useFooterSteps } from './useFooterSteps'

const counters = new Map<number, Ref<number>>()

function counterOf(position: number): Ref<number> {
  let counter = counters.get(position)
  if (!counter) {
    counter = ref(1)
    counters.set(position, counter)
  }
  return counter
}

/**
 * Runs `fn` when the screen is closed by back: it was the showing screen, and once the closing is
 * done the screens under it show again, with no new screen above them (a redirect or relaunch
 * opens one; a screen closed while covered was not left by back).
 */
export function onLeftByBack(page: Pick<ReturnType<typeof usePage>, 'isShowing'>, fn: () => void): void {
  onUnload(() => {
    if (!page.isShowing()) return
    const below = nav.stack.slice(0, -1)
    queueMicrotask(() => {
      if (nav.stack.length > 0 && nav.stack.every((p, i) => p === below[i])) fn()
    })
  })
}

export interface ThemeShop {
  goods: Ref<Partial<Goods>[]>
  footer: Ref<FooterState>
}

export function useThemeShop(position: number): ThemeShop {
  const page = usePage()
  const all_token = ref('')
  const goods = shallowRef<Partial<Goods>[]>([])
  const footer = useFooterSteps({ steps: 3, ms: 1000, counter: counterOf(position) }, page)

  async function get_info(): Promise<void> {
    // A refusal leaves the grid empty without a message.
    const r = await request(data.get_goods_info, {
      fields: { token: all_token.value },
      expiry: 'ignored',
      refusalText: '',
    })
    if (r.ok) goods.value = r.data?.goods_list?.[position]?.node ?? []
  }

  onLoad(() => {
    all_token.value = get_all_token()
    void get_info()
  })
  onReachBottom(footer.arrive)
  onLeftByBack(page, footer.reset)

  return { goods, footer: footer.state }
}

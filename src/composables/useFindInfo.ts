// A discovery entry (article or video) by the id in its screen's route. Open to guests: nothing is
// sent but the id, as one value however many fields it seems to carry.

import { ref, type Ref } from 'vue'
import { onLoad } from '@/app/page'
import { request } from '@/app/http'
import { decodeRouteValue } from '@/app/routeValue'
import * as index from '@/api/index'
import type { FindInfo } from '@/api/index'

/** The entry of a route id; null when the call failed (its message was already shown). */
export async function fetchFindInfo(id: string): Promise<Partial<FindInfo> | null> {
  const r = await request(index.find_info.at(encodeURIComponent(decodeRouteValue(id))), { expiry: 'refusal' })
  return r.ok ? (r.data ?? {}) : null
}

/** Call from a screen's setup: the entry of the route's `id`, null until it arrived. */
export function useFindInfo(): Ref<Partial<FindInfo> | null> {
  const info = ref<Partial<FindInfo> | null>(null)
  onLoad((query) => {
    void fetchFindInfo(query.id ?? '').then((found) => {
      if (found) info.value = found
    })
  })
  return info
}

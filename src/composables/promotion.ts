// A promotion page's content, loaded on the screen's load: the background colour and picture, the
// main picture and the goods rows, with the sign-in token read at that moment.

import { ref, type Ref } from 'vue'
import { onLoad } from '@/app/page'
import { getToken } from '@/app/signin'
import type { Query } from '@/app/navigator'
import type { Goods } from '@/api/goods'

/** The fields of one promotion reply, by their meaning. */
export interface PromotionReply {
  bgColor?: unknown
  bgImage?: unknown
  mainImage?: unknown
  goods?: unknown
}

export interface Promotion {
  bgColor: Ref<string>
  bgImage: Ref<string>
  mainImage: Ref<string>
  goods: Ref<Goods[]>
  token: Ref<string>
}

/** Call from a screen's setup; `fetch` asks the server for the page of the route's query. */
export function usePromotion(fetch: (query: Query) => Promise<PromotionReply>): Promotion {
  const shown: Promotion = { bgColor: ref(''), bgImage: ref(''), mainImage: ref(''), goods: ref([]), token: ref('') }
  onLoad((query) => {
    shown.goods.value = []
    shown.token.value = getToken()
    void fetch(query).then((reply) => {
      shown.bgColor.value = String(reply.bgColor ?? '')
      shown.bgImage.value = String(reply.bgImage ?? '')
      shown.mainImage.value = String(reply.mainImage ?? '')
      if (Array.isArray(reply.goods)) shown.goods.value.push(...(reply.goods as Goods[]))
    })
  })
  return shown
}

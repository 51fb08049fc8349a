// A promotion page's content, loaded on the screen's load: the background colour and picture, the
// main picture and the goods rows, with the sign-in token read at that moment for the rows' quick
// add.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad } from '@/app/page'
import { getToken } from '@/app/signin'
import type { Query } from '@/app/navigator'
import type { Goods } from '@/api/goods'
import { shownText } from '@/api/read'
import { quickAdd } from './quickAdd'

/** The fields of one promotion reply, by their meaning. */
export interface PromotionReply {
  bgColor?: unknown
  bgImage?: unknown
  mainImage?: unknown
  /** Already read by the endpoint's list reader. */
  goods?: Partial<Goods>[]
}

export interface Promotion {
  bgColor: Ref<string>
  bgImage: Ref<string>
  mainImage: Ref<string>
  goods: Ref<Partial<Goods>[]>
  token: Ref<string>
  /** A row's cart icon: the quick add with the token read on load. */
  quick_to_car(goods: Partial<Goods>): void
  /** The props of the promotion view. */
  view: ComputedRef<{ bgColor: string; bgImage: string; mainImage: string; goods: Partial<Goods>[] }>
}

/** Call from a screen's setup; `fetch` asks the server for the page of the route's query. */
export function usePromotion(fetch: (query: Query) => Promise<PromotionReply>): Promotion {
  const token = ref('')
  const bgColor = ref('')
  const bgImage = ref('')
  const mainImage = ref('')
  const goods = ref<Partial<Goods>[]>([])
  const shown: Promotion = {
    bgColor,
    bgImage,
    mainImage,
    goods,
    token,
    quick_to_car: (item) => void quickAdd(item.goods_id, { token: token.value, on404: 'prompt' }),
    view: computed(() => ({
      bgColor: bgColor.value,
      bgImage: bgImage.value,
      mainImage: mainImage.value,
      goods: goods.value,
    })),
  }
  onLoad((query) => {
    shown.goods.value = []
    shown.token.value = getToken()
    void fetch(query).then((reply) => {
      shown.bgColor.value = shownText(reply.bgColor)
      shown.bgImage.value = shownText(reply.bgImage)
      shown.mainImage.value = shownText(reply.mainImage)
      if (reply.goods) shown.goods.value.push(...reply.goods)
    })
  })
  return shown
}

// The recommended goods ("为你推荐") of the cart and profile tabs: loaded on every show with the
// screen's token, a 404 handled like any refusal (its msg shows, the sign-in record stays), and a
// card's cart button running the quick add with the same token.

import { ref, type Ref } from 'vue'
import * as goods from '@/api/goods'
import type { Goods } from '@/api/goods'
import { request } from '@/app/http'
import { quickAdd } from './quickAdd'

export interface GuessYouLikeOptions {
  /** The screen's copy of the sign-in token, read at each call. */
  token: () => string
  /** Runs after a successful quick add (the cart reloads its lines). */
  onAdded?: () => void
}

export interface GuessYouLike {
  /** The goods of the last successful reply; a failed load keeps what was shown. */
  you_like: Ref<Partial<Goods>[]>
  load(): Promise<void>
  /** The quick add of one recommended goods item. */
  add(item: Partial<Goods>): Promise<boolean>
}

export function useGuessYouLike(options: GuessYouLikeOptions): GuessYouLike {
  const you_like = ref<Partial<Goods>[]>([])

  async function load(): Promise<void> {
    const r = await request(goods.guess_you_like, { fields: [['token', options.token()]], expiry: 'refusal' })
    if (r.ok) you_like.value = r.data ?? []
  }

  function add(item: Partial<Goods>): Promise<boolean> {
    return quickAdd(item.goods_id, { token: options.token(), onAdded: options.onAdded })
  }

  return { you_like, load, add }
}

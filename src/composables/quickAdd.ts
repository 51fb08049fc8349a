// The quick add: a goods card's cart button puts one item of the goods into the server-side cart,
// without a specification or a quantity (the server chooses the specification). Each tap sends its
// own call; nothing blocks a second tap and no loading indicator shows.
//
// The calling screens differ only in the token they send and in what a 404 does:
//
//   home, goods list            all_token (copied on load)      404 shown as the server's msg
//   profile recommendations     the token read on show          404 shown as the server's msg
//   cart recommendations        the cart's token                404 shown as msg; reload after success
//   promotion screens           cookie_info token, read on load 404: sign-in prompt, relaunch
//   older category screen       all_token                       404: sign-in prompt, relaunch

import { request } from '@/app/http'
import { msg } from '@/app/feedback'
import * as user from '@/api/user'

export const QUICK_ADD_DONE = '加入购物车成功'

export interface QuickAddOptions {
  /** The screen's copy of the sign-in token; "" for a guest. */
  token: string
  /**
   * What a `code` 404 does: 'refusal' (default) shows the server's `msg` like any refusal;
   * 'prompt' removes the sign-in record, shows "请先登录" and relaunches the sign-in screen 1500 ms
   * later.
   */
  on404?: 'refusal' | 'prompt'
  /** Runs after the success toast (the cart screen reloads its cart). */
  onAdded?: () => void
}

/** Sends the quick add for one goods item; resolves true when the item went into the cart. */
export async function quickAdd(
  goods_id: number | string | undefined,
  options: QuickAddOptions,
): Promise<boolean> {
  const outcome = await request(user.edit_cart, {
    fields: [
      ['token', options.token],
      ['type', 1],
      ['goods_id', goods_id],
    ],
    expiry: options.on404 === 'prompt' ? 'prompt' : 'refusal',
  })
  if (!outcome.ok) return false
  msg(QUICK_ADD_DONE)
  options.onAdded?.()
  return true
}

// The share bridge for WeChat: a picture to a friend chat or to moments, or a mini-program card.
// The screen builds the whole card; the bridge hands it over and reports whether it went (the
// screens do not use the result). In a browser there is no WeChat: the web version opens a sandbox
// sheet that shows what would be shared and lets the person confirm or cancel.

import { facility } from '@/base/facility'
import { chooseOnSheet } from './mountSheet'
import ShareSheet from './ShareSheet.vue'

/** A share card as the screen builds it (picture shares name provider, scene and picture;
 *  mini-program cards their title, picture, path, and the mini program's id and fallback address). */
export type ShareCard = Record<string, unknown>

function sandboxShare(card: ShareCard): Promise<boolean> {
  return chooseOnSheet(ShareSheet, { card }, false)
}

/** Shares the card; resolves true when it was shared, false when the person cancelled. */
export const share = facility('share', (card: ShareCard): Promise<boolean> => sandboxShare(card))

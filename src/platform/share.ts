// The share bridge for WeChat: a picture to a friend chat or to moments, or a mini-program card.
// The screen builds the whole card (the builders below fill in the fixed parts and the settings);
// the bridge hands it over and reports whether it went (the screens do not use the result). In a
// browser there is no WeChat: the web version opens a sandbox sheet that shows what would be shared
// and lets the person confirm or cancel.

import { facility } from '@/base/facility'
import { mini_program_id, mini_program_web_url } from '@/base/settings'
import { mountSheet } from './mountSheet'
import ShareSheet from './ShareSheet.vue'

/** A share card as the screen builds it (picture shares name provider, scene and picture;
 *  mini-program cards their title, picture, path, and the mini program's id and fallback address). */
export type ShareCard = Record<string, unknown>

/** The WeChat scenes, spelled as the bridge takes them. */
export const SCENE_FRIEND = 'WXSceneSession'
export const SCENE_MOMENTS = 'WXSenceTimeline'

/** A picture alone, to a friend chat or to moments. */
export function pictureCard(scene: typeof SCENE_FRIEND | typeof SCENE_MOMENTS, imageUrl: string): ShareCard {
  return { provider: 'weixin', type: 2, scene, imageUrl }
}

/** A card of the mini program (its release version) that opens `path` there. */
export function miniProgramCard(title: string, imageUrl: string, path: string): ShareCard {
  return {
    provider: 'weixin',
    type: 5,
    scene: SCENE_FRIEND,
    title,
    imageUrl,
    miniProgram: { id: mini_program_id, path, type: 0, webUrl: mini_program_web_url },
  }
}

export interface ShareOptions {
  /** In the browser sandbox, a tap on a card's page path opens it here (as the friend would). */
  openPath?: (path: string) => void
}

function sandboxShare(card: ShareCard, options: ShareOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false
    const choose = (shared: boolean, openPath?: string): void => {
      if (done) return
      done = true
      sheet.unmount()
      resolve(shared)
      if (openPath !== undefined) options.openPath?.(openPath)
    }
    // System back is the person's cancel.
    const sheet = mountSheet(
      ShareSheet,
      { card, canOpenPath: options.openPath !== undefined, onChoose: choose },
      () => choose(false),
    )
  })
}

/** Shares the card; resolves true when it was shared, false when the person cancelled. */
export const share = facility('share', (card: ShareCard, options: ShareOptions = {}): Promise<boolean> =>
  sandboxShare(card, options),
)

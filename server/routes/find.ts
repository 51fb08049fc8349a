// The second API server (discovery tabs), mounted under /find.

import { findEndpoints, ok } from '../endpoints'
import { onReset } from '../state'

export interface FindTab {
  id: number
  txt: string
}

const TABS: FindTab[] = [
  { id: 1, txt: '推荐' },
  { id: 2, txt: '吃法' },
  { id: 3, txt: '活动' },
]

/** The tabs answered; a test may put others in their place until the next reset. */
export const findTabs: { list: FindTab[] } = { list: [] }
onReset(() => {
  findTabs.list = TABS.map((t) => ({ ...t }))
})

findEndpoints.get('index/find_nav', () => ok(structuredClone(findTabs.list)))

// Shop logic shared by the team screens: choosing a team tab by its id, and the route of the
// registration QR poster for a user's invitation link.

import type { TeamMember, TeamTab } from '@/api/user'
import { encodeRouteValue } from '@/app/routeValue'
import { homeRoute, shareImageRoute } from '@/app/routes'
import { shownText } from '@/api/read'

/** The chosen tab: its id as the server wrote it, its rows and the position of its last row. */
export interface TabChoice {
  xuanzhong: number | string
  liebiao: Partial<TeamMember>[]
  changdu: number
}

/** Tab ids compare by value: 0 and "0" are the same id; an empty or missing id matches nothing. */
export function sameTabId(a: unknown, b: unknown): boolean {
  const x = shownText(a).trim()
  const y = shownText(b).trim()
  if (x === '' || y === '') return false
  const nx = Number(x)
  const ny = Number(y)
  return Number.isFinite(nx) && Number.isFinite(ny) ? nx === ny : x === y
}

/** Selects the tab with this id; the last of several matching tabs wins; null when none matches
 *  (the selection then stays as it was). */
export function chooseTab(tabs: Partial<TeamTab>[], id: unknown): TabChoice | null {
  let choice: TabChoice | null = null
  for (const tab of tabs) {
    if (!sameTabId(tab.id, id)) continue
    const rows = Array.isArray(tab.res) ? tab.res : []
    choice = { xuanzhong: tab.id as number | string, liebiao: rows, changdu: rows.length - 1 }
  }
  return choice
}

/** How many rows a tab holds (a tab without `res` holds none). */
export function rowCount(tab: Partial<TeamTab> | undefined): number {
  return Array.isArray(tab?.res) ? tab.res.length : 0
}

/** The registration QR poster for an invitation link, or null while there is no link. The link
 *  travels encoded, so one holding "&" or "#" arrives whole. */
export function posterRoute(share_url: unknown): string | null {
  const link = shownText(share_url)
  if (link === '') return null
  return shareImageRoute({ code: encodeRouteValue(link) })
}

/** The home share path with the sharer as referrer, or null without a usable user id. */
export function homeSharePath(user_id: unknown): string | null {
  const id = shownText(user_id).trim()
  if (!/^\d+$/.test(id) || Number(id) <= 0) return null
  return homeRoute({ p_id: id })
}

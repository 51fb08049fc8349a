// The search history kept under `OldKeys`: a list of keyword texts, newest first, no two equal,
// at most 10. A stored list is read as its first 10 texts (entries that are not texts are
// skipped); anything else stored there reads as an empty history.

import { getStorage, setStorage } from '@/base/storage'

export const OLD_KEYS = 'OldKeys'
export const HISTORY_LIMIT = 10

function asKeywords(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null
  const keywords: string[] = []
  for (const k of value) {
    if (keywords.length === HISTORY_LIMIT) break
    if (typeof k === 'string') keywords.push(k)
  }
  return keywords
}

/** The stored history, at most 10 texts; a value that is not a list (or the JSON text of one) is empty. */
export function readOldKeys(): string[] {
  const stored = getStorage(OLD_KEYS)
  const list = asKeywords(stored)
  if (list) return list
  if (typeof stored === 'string' && stored !== '') {
    try {
      return asKeywords(JSON.parse(stored)) ?? []
    } catch {
      return []
    }
  }
  return []
}

export function writeOldKeys(list: string[]): void {
  setStorage(OLD_KEYS, list)
}

/** The history with `keyword` at the front: moved there when present (exact text), the oldest
 *  entry dropped beyond the limit. */
export function addKeyword(list: readonly string[], keyword: string): string[] {
  const next = [keyword, ...list.filter((k) => k !== keyword)]
  return next.length > HISTORY_LIMIT ? next.slice(0, HISTORY_LIMIT) : next
}

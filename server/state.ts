// The live state of the stand-in server, one section per area (see `State`). `resetState` puts the
// sample data back, in this one place; nothing survives a restart.

import { randomBytes } from 'node:crypto'
import type { State, User } from './model'
import { seedState } from './seed'

export const state: State = seedState()

/** Puts `fresh` into `target` field by field. A Map or a list is refilled in place, so a module
 *  that keeps a reference to one (a section or a collection of it) sees the new contents. */
function refill(target: Record<string, unknown>, fresh: Record<string, unknown>): void {
  for (const [key, next] of Object.entries(fresh)) {
    const now = target[key]
    if (now instanceof Map && next instanceof Map) {
      now.clear()
      for (const [k, v] of next) now.set(k, v)
    } else if (Array.isArray(now) && Array.isArray(next)) {
      now.splice(0, now.length, ...(next as unknown[]))
    } else {
      target[key] = next
    }
  }
}

const isSection = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype

/** Every section back to the sample data. */
export function resetState(): void {
  const fresh = seedState() as unknown as Record<string, unknown>
  const live = state as unknown as Record<string, unknown>
  for (const [key, next] of Object.entries(fresh)) {
    const now = live[key]
    if (isSection(now) && isSection(next)) refill(now, next)
    else refill(live, { [key]: next })
  }
}

export function nextId(): number {
  state.seq += 1
  return state.seq
}

export function userByToken(token: string): User | null {
  if (token === '') return null
  const id = state.tokens.get(token)
  return id === undefined ? null : (state.users.get(id) ?? null)
}

/** A fresh sign-in token for the user. */
export function issueToken(userId: number): string {
  const token = 'tok-' + randomBytes(18).toString('hex')
  state.tokens.set(token, userId)
  return token
}

/** The user whose bound phone number this is. */
export function userByMobile(mobile: string): User | null {
  if (mobile === '') return null
  for (const user of state.users.values()) if (user.info.user_mobile === mobile) return user
  return null
}

export function expireToken(token: string): void {
  state.tokens.delete(token)
}

/** The sign-in record that a successful sign-in answers as its `data`. */
export function signInRecord(user: User, token: string): Record<string, unknown> {
  const { user_id, user_name, nick_name, user_picture, user_mobile } = user.info
  return { user_id, token, user_name, nick_name, user_picture, user_mobile }
}

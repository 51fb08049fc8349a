// The points and claims service as the stand-in server keeps it: for each user the identity gate
// (binding and face check), the claims on each partner platform, the batches of points made from
// claims with their records, consumptions and contracts, paid return fees and declarations. Amounts
// are kept in cents, so every sum is exact.

import { randomBytes } from 'node:crypto'
import { storePicture, type Account, type Channel, type FaceCheck, type User } from './model'
import { state } from './state'

export { BOUND_USER_ID, PASSED_USER_ID } from './seeds/users'

export const CHANNELS: Channel[] = [
  { chnId: 101, name: '鲸石金服', logoPicUrl: storePicture('jifen/logo-jingshi.png') },
  { chnId: '102', name: '禾信普惠', logoPicUrl: storePicture('jifen/logo-hexin.png') },
  { chnId: 103, name: '远帆数科', logoPicUrl: storePicture('jifen/logo-yuanfan.png') },
]

export const accounts = state.points.accounts
export const faceChecks = state.points.faceChecks
/** Uploaded proof pictures by id. */
export const proofs = state.points.proofs

export function nextPointsId(): number {
  state.points.seq += 1
  return state.points.seq
}

/** An amount (a number or a numeric text) in cents, a tie of the third decimal going up; 0 when
 *  it is not a number. Read from the decimal text, so 1.005 gives 101. */
export const cents = (value: unknown): number => {
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : ''
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return 0
  const fraction = (m[3] ?? '').padEnd(3, '0')
  const whole = Number(m[2] || '0') * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -whole : whole
}
export const yuan = (c: number): number => Math.round(c) / 100

/** The 14-digit time text of a batch time. */
export function digits14(time: string): string {
  return time.replace(/\D/g, '').slice(0, 14)
}

/** Returns of fewer points than this carry no fee. */
export const FEE_FREE_BELOW_CENTS = 100 * 100

/** The fee due for returning these points, in cents (0: none): 0.5 %, at least one cent. */
export function returnFeeCents(points: number): number {
  if (points < FEE_FREE_BELOW_CENTS) return 0
  return Math.max(1, Math.floor((points * 5 + 500) / 1000))
}

export function pointsOf(account: Account): number {
  return account.batches.reduce((sum, b) => sum + b.availCents, 0)
}

export function newFaceToken(user_id: number, kind: FaceCheck['kind']): string {
  const token = 'BT' + randomBytes(12).toString('hex')
  faceChecks.set(token, { user_id, kind, outcome: null })
  return token
}

/** The account of a user; one with no claims and no batches when the user has none yet. */
export function accountOf(u: User): Account {
  let account = accounts.get(u.info.user_id)
  if (!account) {
    account = {
      real_user_status: Number(u.info.real_user_status) === 0 ? 0 : 1,
      pass_real: 0,
      real: null,
      claims: new Map(),
      batches: [],
      records: [],
      consumptions: new Map(),
      paidFees: [],
      declarations: [],
    }
    accounts.set(u.info.user_id, account)
  }
  return account
}

// The points and claims service as the stand-in server keeps it: for each user the identity gate
// (binding and face check), the claims on each partner platform, the batches of points made from
// claims with their records, consumptions and contracts, paid return fees and declarations. Amounts
// are kept in cents, so every sum is exact. Two extra sample users stand in the other gate states.

import { randomBytes } from 'node:crypto'
import { onReset, state, type User } from './state'
import { storePicture, user, userInfo } from './seed'

/** Bound but the face check is no longer passed. */
export const BOUND_USER_ID = 1201
/** Bound and passed. */
export const PASSED_USER_ID = 1202

export interface RealName {
  name: string
  card: string
  status: number
}

export interface Channel {
  chnId: number | string
  name: string
  logoPicUrl: string
}

export interface ClaimRow {
  id: number | string
  claimName: string
  /** As the platform gives it: a number or a numeric text. */
  principal: number | string
}

export interface ContractDoc {
  contractName: string
  contractUrl: string
  [field: string]: unknown
}

export interface Batch {
  pointId: number
  chnName: string
  claimId: string
  claimName: string
  /** "YYYY-MM-DD hh:mm:ss.SSS"; the lists show it as 14 digits. */
  createTime: string
  totalCents: number
  useCents: number
  availCents: number
  contractList: { MorvaneContract: ContractDoc[]; claimContract: ContractDoc[] }
}

export interface PointsRecordRow {
  evtTypeName: string
  createTime: string
  pointId: number
  useAmount: number
}

export interface Consumption {
  txId: string
  useAmount: number
  evtType: number | string
  createTime: string
}

export interface Declaration {
  eventType: string
  text: unknown
  image: unknown
}

export interface FaceCheck {
  user_id: number
  kind: 'bind' | 'repeat'
  /** How the plug-in's check ended, as the verification service reports it; null until then. */
  outcome: 'pass' | 'fail' | null
}

export interface Account {
  real_user_status: number
  pass_real: number
  real: RealName | null
  /** Claims by the platform's `chnId` as text. */
  claims: Map<string, ClaimRow[]>
  batches: Batch[]
  /** Newest first. */
  records: PointsRecordRow[]
  consumptions: Map<number, Consumption[]>
  /** Points (in cents) of returns whose fee was paid and not yet used. */
  paidFees: number[]
  declarations: Declaration[]
}

export const CHANNELS: Channel[] = [
  { chnId: 101, name: '鲸石金服', logoPicUrl: storePicture('jifen/logo-jingshi.png') },
  { chnId: '102', name: '禾信普惠', logoPicUrl: storePicture('jifen/logo-hexin.png') },
  { chnId: 103, name: '远帆数科', logoPicUrl: storePicture('jifen/logo-yuanfan.png') },
]

export const accounts = new Map<number, Account>()
export const faceChecks = new Map<string, FaceCheck>()
/** Uploaded proof pictures by id. */
export const proofs = new Map<string, { type: string; bytes: Uint8Array }>()

let seq = 5000
export function nextPointsId(): number {
  seq += 1
  return seq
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

function contract(name: string, doc: string, extra: Record<string, unknown> = {}): ContractDoc {
  return {
    contractName: name,
    contractUrl: `https://sign.contracts.test/view?doc=${doc}&sig=${Buffer.from(doc).toString('base64')}&t=1711111111`,
    ...extra,
  }
}

function batch(
  pointId: number,
  chnName: string,
  claimId: string,
  claimName: string,
  createTime: string,
  total: number,
  used: number,
): Batch {
  return {
    pointId,
    chnName,
    claimId,
    claimName,
    createTime,
    totalCents: total * 100,
    useCents: used * 100,
    availCents: (total - used) * 100,
    contractList: {
      MorvaneContract: [
        contract('债权转让协议', 'TR-' + pointId, { contractNo: 'TR-' + pointId }),
        contract('积分服务协议', 'PS-' + pointId),
      ],
      claimContract: [contract('原始借款合同', 'LN-' + pointId)],
    },
  }
}

function seedClaims(): Map<string, ClaimRow[]> {
  return new Map<string, ClaimRow[]>([
    [
      '101',
      [
        { id: 9001, claimName: '鲸石-车贷2019-031', principal: 100 },
        { id: '9002', claimName: '鲸石-消费贷A12', principal: '50.50' },
        { id: 9003, claimName: '鲸石-经营贷B07', principal: 0.25 },
        { id: 9004, claimName: '鲸石-装修贷C21', principal: '1.005' },
      ],
    ],
    [
      '102',
      [
        { id: 9101, claimName: '禾信-个人消费贷', principal: '2000' },
        { id: 9102, claimName: '禾信-小微经营贷', principal: 368.8 },
      ],
    ],
    ['103', [{ id: 9201, claimName: '远帆-信用贷F03', principal: '88.88' }]],
  ])
}

/** Records of the ledger: more than a page of 10 in every tab. */
function seedRecords(batches: Batch[]): PointsRecordRow[] {
  const kinds = [
    '充积分',
    '消费积分',
    '退积分',
    '消费积分',
    '充积分',
    '退积分',
    '取消消费',
    '充积分',
    '退积分',
  ]
  const out: PointsRecordRow[] = []
  for (let i = 0; i < 36; i++) {
    const day = 28 - Math.floor(i / 2)
    const time = `202405${String(day).padStart(2, '0')}${String(20 - (i % 2) * 6).padStart(2, '0')}${String((i * 7) % 60).padStart(2, '0')}08`
    const b = batches[i % batches.length]
    out.push({
      evtTypeName: kinds[i % kinds.length],
      createTime: time,
      pointId: b.pointId,
      useAmount: 10 + i * 5,
    })
  }
  return out
}

function seedAccount(bound: boolean, passed: boolean): Account {
  const batches = [
    batch(3001, '鲸石金服', 'JS-2019-0087', '鲸石-个人消费贷', '2024-03-05 10:20:30.000', 500, 120),
    batch(3002, '禾信普惠', '', '禾信-小微经营贷', '2024-04-12 16:05:08.000', 200, 0),
    batch(3003, '鲸石金服', 'JS-2020-0112', '鲸石-车贷2020-112', '2024-04-20 09:00:00.000', 60, 10),
  ]
  return {
    real_user_status: bound ? 1 : 0,
    pass_real: passed ? 1 : 0,
    real: bound ? { name: '李晓明', card: '110105199003071234', status: 1 } : null,
    claims: seedClaims(),
    batches,
    records: seedRecords(batches),
    consumptions: new Map([
      [
        3001,
        [
          { txId: 'MV20240506101', useAmount: 50, evtType: 1, createTime: '20240506101508' },
          { txId: 'MV20240508233', useAmount: 40, evtType: '3', createTime: '20240508090102' },
          { txId: 'MV20240511017', useAmount: 30, evtType: 1, createTime: '20240511183000' },
        ],
      ],
      [3002, []],
    ]),
    paidFees: [],
    declarations: [],
  }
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

onReset(() => {
  accounts.clear()
  faceChecks.clear()
  proofs.clear()
  seq = 5000
  const extra = [
    user(
      userInfo({
        user_id: BOUND_USER_ID,
        user_name: '13800131201',
        nick_name: '鲜客1201',
        user_mobile: '13800131201',
        outUserNo: 'MV1201',
        real_user_status: 1,
      }),
      '123456',
    ),
    user(
      userInfo({
        user_id: PASSED_USER_ID,
        user_name: '13800131202',
        nick_name: '鲜客1202',
        user_mobile: '13800131202',
        outUserNo: 'MV1202',
        real_user_status: 1,
      }),
      '123456',
    ),
  ]
  for (const u of extra) state.users.set(u.info.user_id, u)
  accounts.set(1001, seedAccount(false, false))
  accounts.set(BOUND_USER_ID, seedAccount(true, false))
  accounts.set(PASSED_USER_ID, seedAccount(true, true))
})

// Sample points accounts: claims on each partner platform, batches of points made from claims with
// their records, consumptions and contracts, for the three identity gate states (the demo user not
// bound, one user bound but not through the face check, one through it).

import type { Account, Batch, ClaimRow, ContractDoc, PointsRecordRow } from '../model'
import { BOUND_USER_ID, DEMO_USER_ID, PASSED_USER_ID } from './users'

/**
 * The `sig` value is only the base64 form of `doc`, so the same document gives the same link at
 * each call. `extra` is spread last, so a key in it would replace the name or link set here.
 */
function contract(name: string, doc: string, extra: Record<string, unknown> = {}): ContractDoc {
  return {
    contractName: name,
    contractUrl: `https://sign.contracts.test/view?doc=${doc}&sig=${Buffer.from(doc).toString('base64')}&t=1711111111`,
    ...extra,
  }
}

/**
 * Amounts come in as whole units and are stored in cents. The available part is derived rather
 * than passed, so used plus available equals the total as long as `used` does not exceed `total`.
 * Batch 3001 with 500 and 120 becomes 50000, 12000 and 38000.
 */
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

/**
 * Ids and principals are deliberately mixed, some numbers and some strings, and one principal has
 * three decimals, so readers must normalise both before comparing or adding. The map keys are
 * strings: a lookup with the number 101 finds nothing.
 */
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
  // The 36 records run through these nine entries four times, which gives 12, 8, 12 and 4 records
  // of the four kinds in order of first appearance. Changing the list or the loop count shifts
  // those totals.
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
    // Two records share a day, from the 28th down to the 11th. More than 56 records would push the
    // day below 1, since the month is fixed.
    const day = 28 - Math.floor(i / 2)
    // The even record of a day is at 20 hours and the odd one at 14, which keeps the list newest
    // first: record 0 is 20240528200008, record 1 is 20240528140708.
    const time = `202405${String(day).padStart(2, '0')}${String(20 - (i % 2) * 6).padStart(2, '0')}${String((i * 7) % 60).padStart(2, '0')}08`
    // Needs at least one batch; with an empty list `b` would be undefined and the next step would
    // throw.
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
  // The three amounts listed for batch 3001 add up to the 120 used in it, so change them together.
  // Batch 3002 has an empty list, while 3003 has no key at all and a lookup gives undefined.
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

export function seedAccounts(): Map<number, Account> {
  return new Map([
    [DEMO_USER_ID, seedAccount(false, false)],
    [BOUND_USER_ID, seedAccount(true, false)],
    [PASSED_USER_ID, seedAccount(true, true)],
  ])
}

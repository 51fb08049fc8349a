// Endpoints of /index/jifen/: claim platforms and claims, agreements, exchanges of claims and points, declarations, ledgers and contracts.
//
// Each area adds its endpoints in a block of its own below.

import { anyAt, endpoint, list, listAt, record, recordAt } from './endpoint'
import { isRecord, webAddress, type Amount, type Text } from './read'

// ---------------------------------------------------------------------------------------------
// Claims, agreements and exchanges

/** A claim platform. */
export interface ClaimChannel {
  chnId: number | string
  name: Text
  logoPicUrl: Text
}

/** A debt claim of one platform. */
export interface Claim {
  id: number | string
  claimName: Text
  /** Yuan; one yuan gives one point. */
  principal: Amount
}

/** A batch of points that can be returned. */
export interface ReturnBatch {
  id: number | string
  principal: Amount
  name: Text
  chnName: Text
}

/** An agreement: HTML, or (without claims) the address of an agreement page. */
export interface PayFile {
  file: Text
}

/** Field `token`. */
export const get_pay_list = listAt<ClaimChannel>('/index/jifen/get_pay_list')
/** Fields `token`, `id` (the platform's `chnId`). */
export const get_pay_zhaiquan_list = listAt<Claim>('/index/jifen/get_pay_zhaiquan_list')
/** Fields `token`, `type` (1 recharge, 2 return), and for a recharge `chnId`, `claimId`. */
export const get_pay_file = recordAt<PayFile>('/index/jifen/get_pay_file')
/** Fields `token`, `chnId`, `ids` (the selection text). */
export const jifen_chongzhi = anyAt('/index/jifen/jifen_chongzhi')
/** Field `token`. */
export const get_paytui_zhaiquan_list = listAt<ReturnBatch>('/index/jifen/get_paytui_zhaiquan_list')
/** Fields `token`, `pointEntityList` (the return list text), `allPoints`. */
export const jifen_tuihuan = anyAt('/index/jifen/jifen_tuihuan')

// ---------------------------------------------------------------------------------------------
// Declarations of other-platform claims

/** The answer to a declaration: `retCode` 0 = accepted, with the message `text`. */
export interface ApplyResult {
  retCode: number | string
  text: Text
}

/** Multipart upload: field `token`, the picture under "file". On 200 the picture's address is
 *  `data.url`, as given, when it is a web address (relative ones are on the app server). */
export const upload_img = endpoint<string>('/index/jifen/upload_img', (data) => {
  const url = isRecord(data) ? data.url : undefined
  return typeof url === 'string' && webAddress(url, { relativeToServer: true }) !== '' ? url : null
})
/** Fields `token`, `eventType`, `text`, `image`. */
export const user_apply = recordAt<ApplyResult>('/index/jifen/user_apply')

// ---------------------------------------------------------------------------------------------
// Ledgers and contracts

/** One entry of the points records. */
export interface PointsRecord {
  evtTypeName: Text
  /** 14-character time text. */
  createTime: Text
  pointId: number | string
  useAmount: Amount
}

/** One agreement document of a batch; passed on whole, with any further fields. */
export interface Contract {
  contractName: Text
  contractUrl: Text
}

export interface ContractList {
  MorvaneContract: Partial<Contract>[]
  claimContract: Partial<Contract>[]
}

/** One batch of points, whole. */
export interface PointsEntry {
  pointId: number | string
  chnName: Text
  claimId: Text
  claimName: Text
  createTime: Text
  totalAmount: Amount
  useAmount: Amount
  availAmount: Amount
  contractList: Partial<ContractList>
}

/** One use of a batch. */
export interface PointsConsumption {
  txId: Text
  useAmount: Amount
  /** 3 = the use was returned. */
  evtType: number | string
  createTime: Text
}

/** One batch with its remaining points. */
export interface BatchLine {
  createTime: Text
  totalAmount: Amount
  availAmount: Amount
  pointId: number | string
}

const contracts = list<Contract>()

/** Fields `token`, `type` (tab 0 to 3), `page`, `limit`. */
export const get_jifen_list = listAt<PointsRecord>('/index/jifen/get_jifen_list')
/** Fields `token`, `id`. */
export const get_jifen_detail = recordAt<PointsEntry>('/index/jifen/get_jifen_detail', {
  contractList: record<ContractList>({ MorvaneContract: contracts, claimContract: contracts }),
})
/** Fields `token`, `id`; `data` a list or null. */
export const jifen_order_list = listAt<PointsConsumption>('/index/jifen/jifen_order_list')
/** Field `token`. */
export const get_use_jifen_list = listAt<BatchLine>('/index/jifen/get_use_jifen_list')
/** Fields `token`, `url` (the contract's address). */
export const get_pdf2h5 = recordAt<PayFile>('/index/jifen/get_pdf2h5')

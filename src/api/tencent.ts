// Endpoints of /index/tencent/: real-name binding, the face check and the points account summary.
//
// Each area adds its endpoints in a block of its own below.

import { anyAt, recordAt } from './endpoint'
import type { Text } from './read'

// ---------------------------------------------------------------------------------------------
// The points account and the identity checks

/** The user's account at the points and claims service. */
export interface JifenInfo {
  /** Available points (not the user record's `pay_points`). */
  jifen: number | string
  /** 0 = no real-name binding yet; any other value = bound. */
  real_user_status: number | string
  /** 1 = the face check is currently passed. */
  pass_real: number | string
}

/** The bound person; never logged, stored or put in a route. */
export interface UserRealInfo {
  name: Text
  card: Text
  /** 1 = bound. */
  status: number | string
}

/** A token issued for one face check. */
export interface FaceToken {
  BizToken: Text
}

/** The outcome of a binding check: `ErrMsg` "成功" = bound. */
export interface BindingResult {
  ErrMsg: Text
}

/** Field `token`. */
export const get_jifen_info = recordAt<JifenInfo>('/index/tencent/get_jifen_info')
/** Field `token`: the token of a first binding. */
export const get_token = recordAt<FaceToken>('/index/tencent/get_token')
/** Fields `token`, `biztoken`. */
export const get_info = recordAt<BindingResult>('/index/tencent/get_info')
/** Field `token`. */
export const get_user_real_info = recordAt<UserRealInfo>('/index/tencent/get_user_real_info')
/** Field `token`: the token of a repeat check; `msg` "已完成认证" when none is needed. */
export const get_only_token = recordAt<FaceToken>('/index/tencent/get_only_token')
/** Fields `token`, `biztoken`: judged by `code` alone. */
export const get_only_info = anyAt('/index/tencent/get_only_info')

// Endpoints of /index/moments/ and /index/Moments/: the community feed, and the fee check and fee payment of a points return.
//
// Each area adds its endpoints in a block of its own below.

import { recordAt } from './endpoint'

// ---------------------------------------------------------------------------------------------
// The fee of a points return (/index/Moments/)

/** `code` 1 = no fee due; any other value = a fee is due. */
export interface ReturnFeeCheck {
  code: number | string
}

/** The provider's order information for the fee, handed to the payment bridge unchanged. */
export interface ReturnFeePayment {
  data: unknown
}

/** Fields `token`, `jifen` (the points to return). */
export const check_need_pay = recordAt<ReturnFeeCheck>('/index/Moments/check_need_pay')
/** The token travels in the query (`.at('?token=' + token)`); fields `pay_method`, `pay_type`, `jifen`. */
export const tui_jifen_pay = recordAt<ReturnFeePayment>('/index/Moments/tui_jifen_pay')

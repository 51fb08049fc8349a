// Sample money: the ledgers and withdrawals of the sample users, and the crab gift cards (one
// valid and unused, one already redeemed).

import type { CardOrder, GiftCard, LedgerEntry, Withdrawal } from '../model'
import { DEMO_USER_ID, MEMBER_USER_ID, RIDER_ID } from './users'
import { riderLedger } from './team'

/**
 * These two constants feed the card map below, so code that imports them stays in step with the
 * seeded cards.
 */
export const VALID_CARD = { account: 'XL20240818', password: '615208' }
export const USED_CARD = { account: 'XL20240001', password: '300117' }

/**
 * Amounts are text with their sign, listed newest first. Users without an entry here have no list,
 * not an empty one.
 */
export function seedLedgers(): Map<number, LedgerEntry[]> {
  return new Map([
    [
      DEMO_USER_ID,
      [
        { change_time: '2024-05-09 18:20:11', change_desc: '订单返还余额', change_money: '+6.80' },
        { change_time: '2024-05-08 10:25:00', change_desc: '订单消费', change_money: '-50.00' },
        { change_time: '2024-05-01 09:00:00', change_desc: '余额充值', change_money: '+100.00' },
      ],
    ],
    [
      MEMBER_USER_ID,
      [{ change_time: '2024-04-28 12:00:00', change_desc: '余额充值', change_money: '+1000.00' }],
    ],
    // The rider's money ledger is the wallet's own.
    [RIDER_ID, riderLedger()],
  ])
}

/**
 * The price is unsigned text here, unlike the signed ledger amounts, and no row of this user's
 * seeded ledger matches the withdrawal.
 */
export function seedWithdrawals(): Map<number, Withdrawal[]> {
  return new Map([
    [
      DEMO_USER_ID,
      [
        {
          add_time: '2024-05-06 15:32:10',
          price: '100.00',
          state: '已到账',
          account: 'hx***@163.com',
          real_name: '王小海',
        },
      ],
    ],
  ])
}

export function seedGiftCards(): Map<string, GiftCard> {
  const cards = new Map<string, GiftCard>()
  const add = (account: string, password: string, title: string, used: boolean): void => {
    // Cards are keyed by account, so a repeated account would silently replace the earlier card.
    // Each entry is a new object, so marking a card as used leaves the exported constants
    // unchanged.
    cards.set(account, { account, password, title, used })
  }
  add(VALID_CARD.account, VALID_CARD.password, '阳澄湖大闸蟹礼卡·8只装', false)
  add('XL20240819', '920331', '阳澄湖大闸蟹礼卡·6只装', false)
  add(USED_CARD.account, USED_CARD.password, '阳澄湖大闸蟹礼卡·6只装', true)
  return cards
}

export function seedCardOrders(): Map<number, CardOrder[]> {
  // The demo user starts with an empty list rather than no entry.
  return new Map([[DEMO_USER_ID, []]])
}

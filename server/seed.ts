// The sample data of the stand-in server: a fresh `State` with every section built from its seed.
// Every call builds fresh objects, so a reset never shares anything with the state it replaces.

import type { State } from './model'
import { seedBrowse, demoCoupons } from './seeds/browse'
import { seedCatalogue } from './seeds/catalogue'
import { seedFeed, seedFindTabs, seedNotices, seedDiscovery } from './seeds/community'
import { seedDeals } from './seeds/deals'
import { DEMO_DEFAULT_ADDRESS_ID, demoAddresses, demoOrders } from './seeds/orders'
import { seedAccounts } from './seeds/points'
import { seedRiders, seedTeams } from './seeds/team'
import {
  DEMO_SMS_CODE,
  DEMO_TOKEN,
  DEMO_USER_ID,
  DEMO_USER_NAME,
  MEMBER_USER_ID,
  memberEnd,
  seedUsers,
} from './seeds/users'
import { seedCardOrders, seedGiftCards, seedLedgers, seedWithdrawals } from './seeds/wallet'

export {
  DEMO_PASSWORD,
  DEMO_SMS_CODE,
  DEMO_TOKEN,
  DEMO_USER_ID,
  DEMO_USER_NAME,
  user,
  userInfo,
} from './seeds/users'
export { storePicture } from './model'

export function seedState(): State {
  let seq = 1000
  // Increments before returning, so 1000 itself is not handed out and the first id is 1001.
  const nextId = (): number => ++seq
  // One catalogue serves the whole state: the sample orders and the group deals look goods up in
  // it by id, and both throw when an id is missing.
  const catalogue = seedCatalogue()
  // Taken once, so the users and the wallet's `memberUntil` entry start from the same value.
  const memberUntil = memberEnd()
  const users = seedUsers(memberUntil)
  // The `!` relies on `seedUsers` including DEMO_USER_ID; without that user the assignments below
  // would throw. They change the object in place, and the users map built later holds this same
  // object, so nothing has to be written back.
  const demo = users.find((u) => u.info.user_id === DEMO_USER_ID)!
  demo.orders = demoOrders(catalogue.goods)
  demo.addresses = demoAddresses()
  demo.default_address_id = DEMO_DEFAULT_ADDRESS_ID
  demo.coupons = demoCoupons()
  // Has to run before `seq` is read for the state, because that copies the number as it stands.
  // The twelve posts take 1001 to 1012, so the state starts with `seq` at 1012.
  const posts = seedFeed(nextId)
  return {
    users: new Map(users.map((u) => [u.info.user_id, u])),
    tokens: new Map([[DEMO_TOKEN, DEMO_USER_ID]]),
    notices: seedNotices(),
    sms_codes: new Map([[DEMO_USER_NAME, DEMO_SMS_CODE]]),
    avatars: new Map(),
    catalogue,
    browse: seedBrowse(),
    goodsList: { size: null },
    deals: seedDeals(catalogue.goods, users),
    team: { teams: seedTeams(), riders: seedRiders(), invitationViews: new Map() },
    wallet: {
      payments: [],
      ledgers: seedLedgers(),
      withdrawals: seedWithdrawals(),
      memberUntil: new Map([[MEMBER_USER_ID, memberUntil]]),
      checkIns: new Map(),
    },
    giftCards: { cards: seedGiftCards(), orders: seedCardOrders() },
    feed: { posts, uploads: new Map() },
    discovery: { entries: seedDiscovery() },
    findTabs: { list: seedFindTabs() },
    points: { accounts: seedAccounts(), faceChecks: new Map(), proofs: new Map(), seq: 5000 },
    trades: { open: new Map(), opened: [] },
    seq,
  }
}

// Sample data of the team, invitation and rider screens: the sample user 1001, who is not a team
// leader yet but has a team, the team leader 1011 and the rider 1012, each with their figures and
// lists.

import { storePicture, type LedgerEntry, type Rider, type Team, type TeamMember } from '../model'
import { DEMO_USER_ID, LEADER_ID, RIDER_ID } from './users'

const AVATARS = ['avatar/1001.svg']
/**
 * Indexes 2, 5, 8 and so on get an empty picture, so lists built from this mix rows with and
 * without one.
 */
const avatar = (i: number): string => (i % 3 === 2 ? '' : storePicture(AVATARS[0]))

const NAMES = [
  '海风',
  '小渔夫',
  '蟹蟹你',
  '虾米',
  '贝壳妈妈',
  '鱿鱼丝',
  '蛤蜊',
  '带鱼哥',
  '海胆',
  '龙虾君',
  '扇贝',
  '三文鱼',
]

/**
 * `from` shifts the picture and the name but not the note, which still counts from 0. With `from`
 * 3 the first row takes the fourth name and `note(0)`. Names wrap after twelve, so longer lists
 * repeat them.
 */
function members(count: number, note: (i: number) => string, from = 0): TeamMember[] {
  return Array.from({ length: count }, (_, i) => ({
    user_picture: avatar(i + from),
    nick_name: NAMES[(i + from) % NAMES.length],
    note: note(i),
  }))
}

/**
 * `scale` sizes the sample: 1 gives 5 members, 14 commission rows and 12.80 for today, while 2
 * gives 10, 28 and 25.60. The third tab has rows only above 1. Cash and referrals stay the same at
 * either scale.
 */
export function team(scale: number): Team {
  // Money is stored as text with two decimals, and commission amounts also carry a plus sign. The
  // remainders keep generated commission dates between the 2nd and the 20th and hours between 8
  // and 19, whatever the row count. Referral phone numbers come masked, plain and spaced, and one
  // nickname contains tag characters, so readers cannot count on a single format.
  return {
    tabs: [
      { id: 0, title: '潜在粉丝', res: members(3, () => '待下载登录') },
      { id: 1, title: '我的团员', res: members(5 * scale, (i) => `贡献 ${(3.2 * (i + 1)).toFixed(2)}元`, 3) },
      { id: 2, title: '团员粉丝', res: scale > 1 ? members(4, () => '二级团员', 8) : [] },
    ],
    today: (12.8 * scale).toFixed(2),
    history: (356.4 * scale).toFixed(2),
    cash: [
      { add_time: '2024-05-06 09:12:30', price: '100.00' },
      { add_time: '2024-04-18 20:05:11', price: '58.60' },
      { add_time: '2024-03-30 14:40:02', price: '200.00' },
    ],
    commission: Array.from({ length: 14 * scale }, (_, i) => ({
      change_time: `2024-05-${String(20 - (i % 19)).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:30:00`,
      nick_name: NAMES[i % NAMES.length],
      change_money: '+' + (0.5 + i * 0.35).toFixed(2),
    })),
    referrals: [
      {
        user_picture: storePicture('avatar/1001.svg'),
        nick_name: '海风',
        user_mobile: '138****1234',
        reg_time: '2024-05-02 10:20',
      },
      { user_picture: '', nick_name: '小渔夫', user_mobile: '13912345678', reg_time: '2024-04-21 18:03' },
      {
        user_picture: '',
        nick_name: '<b>蟹蟹你</b>',
        user_mobile: '137 0000 8888',
        reg_time: '2024-04-02 08:45',
      },
    ],
  }
}

/** The sample rider's money ledger, newest first. */
export function riderLedger(): LedgerEntry[] {
  // The order is simply the order written here, as nothing sorts it, so a new entry belongs at its
  // place by time. Times stop at the minute, unlike the ledgers written out in the wallet seeds,
  // and signs are part of the amount text.
  return [
    { change_time: '2024-05-20 18:30', change_desc: '配送提成 订单#202405200031', change_money: '+6.00' },
    { change_time: '2024-05-19 12:02', change_desc: '推荐订单收益', change_money: '+2.50' },
    { change_time: '2024-05-18 09:15', change_desc: '提现到支付宝', change_money: '-50.00' },
    {
      change_time: '2024-05-16 20:41',
      change_desc: '配送提成 订单#202405160107 夜间加急配送补贴',
      change_money: '+8.80',
    },
  ]
}

export function rider(): Rider {
  // The count, sum and totals are fixed figures, not computed from the lists: the three income
  // rows add up to 63.70, not 128.50. The first delivery's order number also appears in the
  // rider's ledger, so keep the two in step when editing either.
  return {
    count: 26,
    sum: '128.50',
    totals: { all_shop: 12, yes_get: '18.60', month_get: '326.40' },
    income: [
      {
        user_picture: storePicture('avatar/1001.svg'),
        nick_name: '渔港海鲜',
        user_mobile: '13811112222',
        bbb: '2024-03-12',
        money: '36.20',
      },
      {
        user_picture: '',
        nick_name: '东港水产',
        user_mobile: '13933334444',
        bbb: '2024-04-01',
        money: '18.00',
      },
      {
        user_picture: storePicture('avatar/1001.svg'),
        nick_name: '鲜味小馆',
        user_mobile: '13755556666',
        bbb: '2024-04-22',
        money: '9.50',
      },
    ],
    deliveries: [
      {
        id: 9101,
        order_sn: '202405200031',
        user_name: '周小鱼',
        user_mobile: '13612345678',
        user_address: '浙江省_舟山市_定海区_海港路88号3幢201室',
        send_time: '2024-05-21 10:00-11:00',
        is_peisong: 0,
      },
      {
        id: 9102,
        order_sn: '202405200045',
        user_name: '渔港海鲜',
        user_mobile: '13811112222',
        user_address: '浙江省_舟山市_普陀区_东港街道兴港路18号',
        send_time: '2024-05-21 14:00-15:00',
        is_peisong: 0,
      },
      {
        id: 9103,
        order_sn: '202405190012',
        user_name: '鲜味小馆',
        user_mobile: '13755556666',
        user_address: '浙江省_舟山市_定海区_解放西路12号',
        send_time: '2024-05-20 09:00-10:00',
        is_peisong: 1,
      },
    ],
  }
}

/**
 * Just these two users have a team; a lookup for another id gives undefined.
 */
export function seedTeams(): Map<number, Team> {
  return new Map([
    [DEMO_USER_ID, team(1)],
    [LEADER_ID, team(2)],
  ])
}

export function seedRiders(): Map<number, Rider> {
  // `rider()` is called once per user so that each holds its own lists. With one shared object, a
  // change to a delivery of one user would show up for the other.
  return new Map([
    [DEMO_USER_ID, rider()],
    [RIDER_ID, rider()],
  ])
}

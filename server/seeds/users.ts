// The sample users: the demo user and one for each role the screens know. Each call builds fresh
// records.

import { dayText } from '../dates'
import { storePicture, type User, type UserInfo } from '../model'

export const DEMO_USER_ID = 1001
/** Fixed token of the sample user; valid again after every reset. */
export const DEMO_TOKEN = 'demo-token-1001'
/** Sign-in name and password of the sample user (demo data only). */
export const DEMO_USER_NAME = '13800138000'
export const DEMO_PASSWORD = '123456'
/** The code every SMS code request of the stand-in "sends"; the sample phone holds it from the start. */
export const DEMO_SMS_CODE = '666666'

/** A member, signed in by `/__fake/signin {"user_id":1003}`. */
export const MEMBER_USER_ID = 1003
/** A team leader and a rider. */
export const LEADER_ID = 1011
export const RIDER_ID = 1012
export const LEADER_PASSWORD = '135790'
export const RIDER_PASSWORD = '246800'
/** Bound but the face check is no longer passed. */
export const BOUND_USER_ID = 1201
/** Bound and passed. */
export const PASSED_USER_ID = 1202

const AVATAR = storePicture('avatar/1001.svg')

/** The invitation link of a user; it carries "&" so that whoever passes it on must encode it. */
export function inviteLink(user_id: number): string {
  return `https://m.morvane.test/pages/my/register?p_id=${user_id}&from=share`
}

/** A user record with every field at its empty value, then the given ones. */
export function userInfo({
  user_id,
  user_name,
  ...fields
}: Pick<UserInfo, 'user_id' | 'user_name'> & Partial<UserInfo>): UserInfo {
  return {
    user_id,
    user_name,
    nick_name: '',
    user_mobile: '',
    user_picture: '',
    birthday: '',
    sex: 1,
    alipay: '',
    outUserNo: '',
    real_user_status: 0,
    is_vip: 0,
    vip_end_time_str: '',
    is_tuanzhang: 0,
    is_b: 0,
    pay_points: 0,
    user_money: '0.00',
    tixian: '0.00',
    share_url: '',
    ...fields,
  }
}

/** A user with empty collections. */
export function user(info: UserInfo, password: string): User {
  return {
    info,
    password,
    cart: [],
    orders: [],
    addresses: [],
    default_address_id: 0,
    coupons: [],
    red_packets: [],
  }
}

/** The end of the sample member's membership: local midnight 120 days from today. */
export function memberEnd(): Date {
  const end = new Date()
  end.setHours(0, 0, 0, 0)
  end.setDate(end.getDate() + 120)
  return end
}

/** Every sample user, without orders, addresses or coupons (their own seeds add those). */
export function seedUsers(memberUntil: Date): User[] {
  const pointsUser = (user_id: number): User =>
    user(
      userInfo({
        user_id,
        user_name: '1380013' + user_id,
        nick_name: '鲜客' + user_id,
        user_mobile: '1380013' + user_id,
        outUserNo: 'MV' + user_id,
        real_user_status: 1,
      }),
      '123456',
    )
  return [
    user(
      userInfo({
        user_id: DEMO_USER_ID,
        user_name: DEMO_USER_NAME,
        nick_name: '海鲜小当家',
        user_mobile: '13800138000',
        user_picture: AVATAR,
        birthday: '1990-01-01',
        sex: 1,
        outUserNo: 'MV1001',
        pay_points: 1280,
        user_money: '56.80',
        tixian: '360.00',
        share_url: inviteLink(DEMO_USER_ID),
      }),
      DEMO_PASSWORD,
    ),
    user(
      userInfo({
        user_id: 1002,
        user_name: 'user1002',
        nick_name: '鲜客1002',
        birthday: '1995-06-15',
        sex: 2,
      }),
      '654321',
    ),
    user(
      userInfo({
        user_id: MEMBER_USER_ID,
        user_name: '13700137003',
        nick_name: '蟹黄会员',
        user_mobile: '13700137003',
        user_picture: AVATAR,
        is_vip: 1,
        vip_end_time_str: dayText(new Date(memberUntil.getTime() - 1)),
        pay_points: 3600,
        user_money: '1288.00',
        tixian: '500.00',
      }),
      '123456',
    ),
    user(
      userInfo({
        user_id: LEADER_ID,
        user_name: 'leader1011',
        nick_name: '舟山鲜团长',
        user_mobile: '13700001011',
        user_picture: AVATAR,
        is_vip: 1,
        is_tuanzhang: 1,
        tixian: '268.40',
        share_url: inviteLink(LEADER_ID),
      }),
      LEADER_PASSWORD,
    ),
    user(
      userInfo({
        user_id: RIDER_ID,
        user_name: 'rider1012',
        nick_name: '闪送骑手',
        user_mobile: '13700001012',
        user_picture: AVATAR,
        share_url: inviteLink(RIDER_ID),
      }),
      RIDER_PASSWORD,
    ),
    pointsUser(BOUND_USER_ID),
    pointsUser(PASSED_USER_ID),
  ]
}

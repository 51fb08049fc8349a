// Sample data of the stand-in server. Every call builds fresh objects, so a reset never shares
// anything with the state it replaces.

import type { Notice, Order, OrderLine, State, User, UserInfo } from './state'

/**
 * Serves as the key in `users` and as the value in `tokens`; both must match for the demo token to
 * lead to this user.
 */
export const DEMO_USER_ID = 1001
/** Fixed token of the sample user; valid again after every reset. */
export const DEMO_TOKEN = 'demo-token-1001'
/** Sign-in name and password of the sample user (demo data only). */
export const DEMO_USER_NAME = '13800138000'
export const DEMO_PASSWORD = '123456'
/** The code every SMS code request of the stand-in "sends"; the sample phone holds it from the start. */
export const DEMO_SMS_CODE = '666666'

/** Address of a picture in the demo picture store, relative to the server's origin. */
export function storePicture(path: string): string {
  // Paths are given without a leading slash: 'avatar/1001.svg' becomes '/store/avatar/1001.svg'.
  return '/store/' + path
}

const PLACEHOLDER = storePicture('tupian/placeholder.svg')

/** A user record with every field at its empty value, then the given ones. */
export function userInfo({
  user_id,
  user_name,
  ...fields
}: Pick<UserInfo, 'user_id' | 'user_name'> & Partial<UserInfo>): UserInfo {
  // The given fields are spread last so that they replace the empty values. Money fields are
  // strings with two decimals, while points are a plain number.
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
export function user(info: UserInfo, password: string, orders: Order[] = []): User {
  // The array literals are new on each call, so no two users share a cart or address list.
  return {
    info,
    password,
    cart: [],
    orders,
    addresses: [],
    default_address_id: 0,
    coupons: [],
    red_packets: [],
  }
}

function line(
  goods_id: number,
  goods_name: string,
  goods_attr: string,
  goods_number: number,
  goods_price: string,
  goods_jifen: number,
): OrderLine {
  return { goods_id, goods_img: PLACEHOLDER, goods_name, goods_attr, goods_number, goods_price, goods_jifen }
}

/**
 * The four flags must be stated for each sample order. Other order fields may be added too, and
 * they override the derived ones because `order` spreads the flags last.
 */
type OrderFlags = Pick<Order, 'order_status' | 'is_pay' | 'is_send' | 'order_check'> & Partial<Order>

/**
 * Pads the day to two digits: 8 gives '2024-05-08'. The range is not checked, and `order` also
 * asks for the day after, so `made` may be at most 30.
 */
function day(n: number): string {
  return '2024-05-' + String(n).padStart(2, '0')
}

/** An order made on day `made` of the sample month, with its flags and lines. */
function order(id: number, made: number, flags: OrderFlags, lines: OrderLine[]): Order {
  // Cash and points are summed separately, each times the quantity. Order 2 has 168.00 + 3 × 12.80
  // = 206.40 yuan and 800 + 3 × 50 = 950 points.
  const price = lines.reduce((sum, l) => sum + Number(l.goods_price) * l.goods_number, 0)
  const points = lines.reduce((sum, l) => sum + l.goods_jifen * l.goods_number, 0)
  const fee = 10
  // Rounding to two decimals happens only here and in `order_price`, after the sum. Order 2 comes
  // to 206.40 + 10 = '216.40'.
  const total = (price + fee).toFixed(2)
  // Decides which side holds the total: a paid order has it in `order_money` with `need_pay` at
  // '0.00', an unpaid one the reverse. It also decides whether `pay_time` is filled.
  const paid = flags.is_pay === 1
  // The number joins the date without dashes and the padded id: order 1, made on day 8, is
  // 'MV202405080001'.
  return {
    id,
    order_sn: 'MV' + day(made).replaceAll('-', '') + String(id).padStart(4, '0'),
    state: 0,
    is_peisong: flags.order_status === 1 ? 1 : 0,
    user_name: '海鲜小当家',
    user_mobile: '13800138000',
    user_address: '浙江省_舟山市_定海区_海港路88号3幢201室',
    add_time: day(made) + ' 10:20:00',
    arrive_time: day(made + 1) + ' 18:00',
    pay_time: paid ? day(made) + ' 10:25:00' : '',
    send_time: flags.is_send === 1 ? day(made) + ' 14:00:00' : '',
    order_money: paid ? total : '0.00',
    cancel_jifen: points,
    order_price: price.toFixed(2),
    shipping_fee: fee.toFixed(2),
    zongjia: total,
    need_pay: paid ? '0.00' : total,
    order_goods_info: lines,
    ...flags,
  }
}

/**
 * Between them the orders cover the main results of `orderState`: two to pay, one to ship, one in
 * delivery and one completed. The demo user's counters therefore start at `no_pay` 2 and
 * `no_peisong` 1.
 */
function demoOrders(): Order[] {
  return [
    order(1, 8, { order_status: 0, is_pay: 0, is_send: 0, order_check: '待付款' }, [
      line(101, '舟山带鱼段 500g', '中段 500g', 2, '39.90', 200),
    ]),
    order(2, 9, { order_status: 0, is_pay: 0, is_send: 0, order_check: '待付款' }, [
      line(102, '阿根廷红虾 2kg', 'L1 2kg', 1, '168.00', 800),
      line(103, '即食海蜇丝 250g', '原味', 3, '12.80', 50),
    ]),
    order(3, 6, { order_status: 0, is_pay: 1, is_send: 0, order_check: '待配送' }, [
      line(104, '海鲜礼盒·鲜享版', '标准装', 1, '298.00', 1500),
    ]),
    order(4, 5, { order_status: 0, is_pay: 1, is_send: 1, order_check: '配送中' }, [
      line(105, '鲜活梭子蟹 1kg', '4-6只', 1, '128.00', 600),
    ]),
    order(5, 2, { order_status: 1, is_pay: 1, is_send: 1, order_check: '已完成' }, [
      line(106, '进口三文鱼刺身 300g', '中腹', 2, '69.00', 300),
    ]),
  ]
}

/**
 * Contents are HTML strings. Only notice 6 has a `src` route; the others leave it empty and open
 * their own detail.
 */
function demoNotices(): Notice[] {
  return [
    {
      id: 1,
      title: '用户协议',
      main_img: '',
      desc: '',
      src: '',
      add_time: '2024-01-01 00:00:00',
      content:
        '<h3>用户协议</h3><p>欢迎使用本商城。在注册、登录和使用本应用之前，请仔细阅读本协议。</p>' +
        '<p>一、本应用为您提供生鲜、冻品、礼盒及进口商品的选购、下单与配送服务。</p>' +
        '<p>二、您应妥善保管账号和密码，因您个人原因造成的账号信息泄露由您自行承担。</p>' +
        '<p>三、我们仅为提供服务所必需收集和使用您的个人信息，并依法予以保护。</p>' +
        '<p>四、商品价格以现金加积分的方式展示，以下单时页面显示为准。</p>',
    },
    {
      id: 2,
      title: '新用户下单即送一个月会员',
      main_img: storePicture('notice/member.svg'),
      desc: '新注册用户完成首单，即可获赠一个月会员。',
      src: '',
      add_time: '2024-05-01 09:00:00',
      content: '<p>活动期间，新注册用户完成首笔订单并确认收货后，系统自动赠送一个月会员。</p>',
    },
    {
      id: 5,
      title: '充值送好礼，余额、会员送不停',
      main_img: storePicture('notice/recharge.svg'),
      desc: '充值即享好礼，余额与会员同步赠送。',
      src: '',
      add_time: '2024-05-03 09:00:00',
      content: '<p>单笔充值满 200 元赠送 20 元余额，满 500 元另赠一个月会员。</p>',
    },
    {
      id: 6,
      title: '邀请好友得红包',
      main_img: storePicture('notice/member.svg'),
      desc: '每邀请一位好友注册，即得一个红包，无限量叠加。',
      src: '/pages/my/yaoqingyouli',
      add_time: '2024-05-05 09:00:00',
      content: '<p>每邀请一位好友注册并下单，即得一个红包。</p>',
    },
  ]
}

/**
 * Runs once when state.ts loads and again on each `resetState`. This module imports only types
 * from state.ts, so the two files do not depend on each other in a circle at run time.
 */
export function seedState(): State {
  const demo = user(
    userInfo({
      user_id: DEMO_USER_ID,
      user_name: DEMO_USER_NAME,
      nick_name: '海鲜小当家',
      user_mobile: '13800138000',
      user_picture: storePicture('avatar/1001.svg'),
      birthday: '1990-01-01',
      sex: 1,
      outUserNo: 'MV1001',
      pay_points: 1280,
      user_money: '56.80',
    }),
    DEMO_PASSWORD,
    demoOrders(),
  )
  // Has no bound phone number, so `userByMobile` cannot find this user, and starts with no orders
  // and no token.
  const noPhone = user(
    userInfo({ user_id: 1002, user_name: 'user1002', nick_name: '鲜客1002', birthday: '1995-06-15', sex: 2 }),
    '654321',
  )
  // `resetState` assigns these fields over the existing state object, so the new maps drop tokens
  // and codes issued since. With `seq` at 1000, the first `nextId` returns 1001, well above the
  // sample order ids.
  return {
    users: new Map([
      [demo.info.user_id, demo],
      [noPhone.info.user_id, noPhone],
    ]),
    tokens: new Map([[DEMO_TOKEN, DEMO_USER_ID]]),
    notices: demoNotices(),
    sms_codes: new Map([[DEMO_USER_NAME, DEMO_SMS_CODE]]),
    seq: 1000,
  }
}

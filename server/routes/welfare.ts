// /index/user/get_points_list and /index/user/every_qiandao: the goods of the points welfare shop
// and the daily check-in, which adds points once per calendar day.

import { ok, refuse, signedIn } from '../endpoints'
import { dayText } from '../dates'
import { storePicture } from '../model'
import { state } from '../state'

/**
 * Both the amount added to the balance and the amount reported in the reply.
 */
export const CHECK_IN_POINTS = 10

/**
 * Holds one day text per user id, the day of the last check-in.
 */
const { checkIns } = state.wallet

/**
 * integral_price is a string in one row and a number in the others, so convert it before
 * calculating.
 */
const POINTS_GOODS = [
  { main_img: storePicture('shop/jf_goods1.png'), integral_name: '帝王蟹造型冰箱贴', integral_price: 800 },
  { main_img: storePicture('shop/jf_goods2.png'), integral_name: '保温冰袋购物包', integral_price: 1500 },
  {
    main_img: storePicture('shop/jf_goods3.png'),
    integral_name: '不锈钢吃蟹工具八件套',
    integral_price: '2600',
  },
  { main_img: storePicture('shop/jf_goods4.png'), integral_name: '海鲜满减券 50元', integral_price: 5000 },
]

// Copies each row, so changes to a reply can't reach the shared list.
signedIn.post('user/get_points_list', () => ok(POINTS_GOODS.map((g) => ({ ...g }))))

signedIn.post('user/every_qiandao', ({ user }) => {
  const today = dayText()
  if (checkIns.get(user.info.user_id) === today) return refuse('今天已经签到过了，明天再来吧')
  checkIns.set(user.info.user_id, today)
  // Number() matters when the balance is text: "90" + 10 would give "9010" instead of 100.
  user.info.pay_points = Number(user.info.pay_points) + CHECK_IN_POINTS
  return ok({ points: CHECK_IN_POINTS }, '签到成功')
})

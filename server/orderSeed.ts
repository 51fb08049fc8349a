// Sample delivery addresses, delivery points and a closed order for the sample user. Put back on
// every reset, after the users themselves were rebuilt.

import { DEMO_USER_ID, storePicture } from './seed'
import { onReset, state, type Address, type Order } from './state'

/** A delivery point of the shop, as `get_address_shop_list` lists them. */
export interface DeliveryPoint {
  id: number
  shop_name: string
  shop_mobile: string
  shop_address: string
}

export const deliveryPoints: DeliveryPoint[] = [
  {
    id: 1,
    shop_name: '定海海港自提点',
    shop_mobile: '0580-2020001',
    shop_address: '浙江省舟山市定海区海港路66号',
  },
  {
    id: 2,
    shop_name: '普陀东港自提点',
    shop_mobile: '0580-2020002',
    shop_address: '浙江省舟山市普陀区东港街道兴港路18号',
  },
]

function demoAddresses(): Address[] {
  return [
    {
      address_id: 11,
      nick_name: '海鲜小当家',
      user_mobile: '13800138000',
      address_sheng: '浙江省',
      address_shi: '舟山市',
      address_qu: '定海区',
      address_xiangxi: '海港路88号3幢201室',
      sex: 1,
      note: 1,
      address: '1111111',
    },
    {
      address_id: 12,
      nick_name: '林小渔',
      user_mobile: '13912345678',
      address_sheng: '上海市',
      address_shi: '上海市',
      address_qu: '浦东新区',
      address_xiangxi: '世纪大道100号18楼',
      sex: 2,
      note: 2,
      address: '1111111',
    },
  ]
}

/** An order the user cancelled: closed, so the order list offers to remove it from view. */
function closedOrder(): Order {
  return {
    id: 6,
    order_sn: 'MV202405010006',
    order_check: '已取消',
    state: 9,
    // Neither open nor completed: the order screens offer no action for it.
    order_status: 2,
    is_pay: 0,
    is_send: 0,
    is_peisong: 0,
    user_name: '海鲜小当家',
    user_mobile: '13800138000',
    user_address: '浙江省_舟山市_定海区_海港路88号3幢201室',
    add_time: '2024-05-01 09:12:00',
    arrive_time: '2024-05-02 18:00',
    pay_time: '',
    send_time: '',
    order_money: '0.00',
    cancel_jifen: 100,
    order_price: '45.00',
    shipping_fee: '10.00',
    zongjia: '55.00',
    need_pay: '55.00',
    order_goods_info: [
      {
        goods_id: 107,
        goods_img: storePicture('tupian/placeholder.svg'),
        goods_name: '宁波年糕 1kg',
        goods_attr: '水磨',
        goods_number: 3,
        goods_price: '15.00',
        goods_jifen: 33,
      },
    ],
  }
}

onReset(() => {
  const demo = state.users.get(DEMO_USER_ID)
  if (!demo) return
  demo.addresses = demoAddresses()
  demo.default_address_id = 11
  if (!demo.orders.some((o) => o.id === 6)) demo.orders.push(closedOrder())
})

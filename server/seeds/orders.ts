// The sample user's orders, delivery addresses and the shop's delivery points. The order lines are
// the catalogue's goods with their own names, pictures, specifications and prices; each order's
// amounts are the sum of its lines and the delivery fee, and read the same on every screen.

import type { Address, CatalogueGoods, DeliveryPoint, Order, OrderLine } from '../model'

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

export const DEMO_DEFAULT_ADDRESS_ID = 11

export function demoAddresses(): Address[] {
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

const DELIVERY_FEE = 10

type OrderFlags = Pick<Order, 'order_status' | 'is_pay' | 'is_send' | 'order_check'> & Partial<Order>

function day(n: number): string {
  return '2024-05-' + String(n).padStart(2, '0')
}

/** The sample orders, their lines taken from these catalogue goods. */
export function demoOrders(goods: CatalogueGoods[]): Order[] {
  /** A line of `number` items of a goods item in its specification `attr` (the first when not named). */
  const line = (goods_id: number, number: number, attr?: string): OrderLine => {
    const g = goods.find((x) => x.goods_id === goods_id)
    if (!g) throw new Error(`no catalogue goods ${goods_id}`)
    const spec = g.attrs.find((a) => a.attr_name === attr) ?? g.attrs[0]
    return {
      goods_id,
      goods_img: g.main_img,
      goods_name: g.goods_name,
      goods_attr: spec?.attr_name ?? g.goods_attr_desc,
      goods_number: number,
      goods_price: Number(spec?.goods_price_3 ?? g.goods_price_3).toFixed(2),
      goods_jifen: Number(spec?.max_jifen ?? g.max_jifen) || 0,
    }
  }

  /** An order made on day `made` of the sample month, with its flags and lines. */
  const order = (id: number, made: number, flags: OrderFlags, lines: OrderLine[]): Order => {
    const price = lines.reduce((sum, l) => sum + Number(l.goods_price) * l.goods_number, 0)
    const points = lines.reduce((sum, l) => sum + l.goods_jifen * l.goods_number, 0)
    const total = (price + DELIVERY_FEE).toFixed(2)
    const paid = flags.is_pay === 1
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
      // What the order costs in cash: to pay while unpaid, paid once it is.
      order_money: total,
      cancel_jifen: points,
      order_price: price.toFixed(2),
      shipping_fee: DELIVERY_FEE.toFixed(2),
      zongjia: total,
      need_pay: total,
      order_goods_info: lines,
      ...flags,
    }
  }

  return [
    order(1, 8, { order_status: 0, is_pay: 0, is_send: 0, order_check: '待付款' }, [line(101, 2)]),
    order(2, 9, { order_status: 0, is_pay: 0, is_send: 0, order_check: '待付款' }, [
      line(102, 1),
      line(103, 3),
    ]),
    order(3, 6, { order_status: 0, is_pay: 1, is_send: 0, order_check: '待配送' }, [line(104, 1)]),
    order(4, 5, { order_status: 0, is_pay: 1, is_send: 1, order_check: '配送中' }, [line(105, 1)]),
    order(5, 2, { order_status: 1, is_pay: 1, is_send: 1, order_check: '已完成' }, [line(106, 2)]),
    // Cancelled: closed, so the order list offers to remove it from view; neither open nor
    // completed, so the order screens offer no action for it.
    order(6, 1, { order_status: 2, is_pay: 0, is_send: 0, order_check: '已取消', state: 9 }, [line(108, 1)]),
  ]
}

// @vitest-environment node
// The stand-in's group deals: orders to start, join or buy alone, their payment through the payment
// sandbox, seats filling until the group succeeds, and groups failing at their end.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetServer } from '../server/app'
import { DEMO_TOKEN } from '../server/seed'
import { state } from '../server/state'
import { call as callServer, control } from './harness'

/** A row of a group-deal list, as far as these tests read it. */
type Row = Record<string, unknown>

/** One call of the group-deal controller. */
const call = (action: string, fields: Record<string, string | number>) =>
  callServer('/index/Tg/' + action, fields)

/**
 * Signs a user in through the control route and returns the token from the reply, so one test can
 * act as several users side by side.
 */
async function tokenOf(user_id: number): Promise<string> {
  return ((await (await control('/signin', { user_id })).json()) as { token: string }).token
}

/** Pays an order as the payment sandbox would: opens the payment, then sends the provider's notice. */
async function pay(token: string, order_id: number | string, pay_type = 31, total = '0.01') {
  const opened = await call('pay_order', { token, total, pay_type, order_id })
  // A refused payment has no trade to announce, so no notice goes out; callers read the refusal
  // from `opened` and find `notice` null.
  if (opened.code !== 200) return { opened, notice: null }
  const params: unknown = opened.data.data
  // The shape of the parameters tells the providers apart: a string is read as Alipay's query with
  // the trade number in `out_trade_no`, an object as WeChat Pay's with the trade in `prepayid`.
  const trade =
    typeof params === 'string'
      ? new URLSearchParams(params).get('out_trade_no')
      : (params as { prepayid: string }).prepayid
  const notice = await callServer('/index/pay/notify', {
    provider: typeof params === 'string' ? 'alipay' : 'wxpay',
    out_trade_no: trade ?? '',
    trade_status: 'SUCCESS',
  })
  return { opened, notice }
}

/**
 * Writes straight into the server's in-memory user, which works because the server's state lives
 * in the test's own process. The user must exist, and `resetServer` runs before the next test.
 */
function giveAddress(user_id: number): number {
  const user = state.users.get(user_id)!
  user.addresses.push({
    address_id: 9901,
    nick_name: '周小鱼',
    user_mobile: '13612345678',
    address_sheng: '北京市',
    address_shi: '北京市',
    address_qu: '东城区',
    address_xiangxi: '长安街1号',
    sex: 1,
    note: 1,
    address: '',
  })
  user.default_address_id = 9901
  return 9901
}

const defaultAddressOf = (user_id: number): number => state.users.get(user_id)!.default_address_id

// Tests fill groups, pay orders and end groups; without a fresh state the exact status lists and
// open groups expected below would depend on the order of the tests.
beforeEach(() => resetServer())

describe('group deals on the stand-in server', () => {
  it('answers the deal home, the open groups and the detail; a stale token is 404', async () => {
    const home = await call('goods_list', { token: DEMO_TOKEN })
    expect(home.data.data.map((g: Row) => g.goods_id)).toEqual([105, 109, 107, 114])
    expect(home.data.activity.end_time).toBeGreaterThan(Date.now() / 1000)
    expect(home.data.data[0].img_ext).toBeUndefined()
    const open = await call('tg_now', { token: DEMO_TOKEN })
    expect(open.data.length).toBeGreaterThan(0)
    expect(open.data.every((g: Row) => Number(g.tg_limit_now) > 0)).toBe(true)
    const detail = await call('goods_info', { goods_id: 105, token: DEMO_TOKEN })
    expect(detail.data).toMatchObject({
      tg_price: '88.00',
      goods_price: '128.00',
      tg_limit: 2,
      goods_stock: 120,
    })
    expect(detail.data.img_ext).toHaveLength(3)
    for (const path of ['goods_list', 'tg_now', 'goods_info', 'order_list', 'tg_order_info'])
      expect(await call(path, { token: 'stale' })).toMatchObject({ code: 404 })
  })

  it('a new group fills as users pay, and succeeds; the client total is not trusted', async () => {
    const a = await tokenOf(1001)
    const b = await tokenOf(1002)
    // An empty `tg_id` together with `is_tg: 1` starts a new group; the second user's order below
    // passes the id of this one to join it.
    const started = await call('add_order', {
      token: a,
      goods_id: 105,
      address_id: defaultAddressOf(1001),
      is_tg: 1,
      tg_id: '',
    })
    expect(started.code).toBe(200)
    const info = await call('to_pay_order', { order_id: started.data.order_id, token: a })
    expect(info.data.order_price).toBe('88.00')
    const tg_id = info.data.tg_id
    // Not yet paid: the group is not open to others.
    expect((await call('tg_now', { token: a })).data.some((g: Row) => g.tg_id === tg_id)).toBe(false)
    // The client claims 0.01, yet the payment opened must carry 88.00, the price the server holds
    // for the order.
    const paid = await pay(a, started.data.order_id, 31, '0.01')
    expect(new URLSearchParams(paid.opened.data.data).get('total_amount')).toBe('88.00')
    expect(paid.notice?.code).toBe(200)
    // Two seats less the one just paid leaves 1, and with that first payment the group becomes
    // visible to others.
    expect((await call('tg_now', { token: a })).data.find((g: Row) => g.tg_id === tg_id)).toMatchObject({
      tg_limit_now: 1,
    })

    // The second user joins from the share card and pays by WeChat Pay.
    const joined = await call('add_order', {
      token: b,
      goods_id: 105,
      address_id: giveAddress(1002),
      is_tg: 1,
      tg_id,
    })
    expect(joined.code).toBe(200)
    expect((await pay(b, joined.data.order_id, 32)).notice?.code).toBe(200)
    // This call takes the group's id under the name `order_id`, and the owner it reports is the
    // user who started the group, even when the joiner asks.
    const group = await call('tg_order_info', { order_id: tg_id, token: b })
    expect(group.data.order_info.user_id).toBe(1001)
    expect(group.data.order_info.tg_info.map((s: Row) => s.user_picture !== '')).toEqual([true, true])
    // The last payment settles the group for both members: the first user's order turns to status
    // 1 without a further call from that user.
    for (const token of [a, b]) {
      const done = await call('order_list', { type: 2, token })
      expect(done.data.find((o: Row) => o.tg_id === tg_id)).toMatchObject({
        status: 1,
        order_money: '88.00',
      })
    }
    // A full group takes nobody more.
    const c = await tokenOf(1001)
    expect(
      await call('add_order', { token: c, goods_id: 105, address_id: 1, is_tg: 1, tg_id }),
    ).toMatchObject({
      code: 400,
    })
  })

  it.each<[string, Record<string, string | number>, string]>([
    ['no address', { goods_id: 105, address_id: '', is_tg: 1, tg_id: '' }, '请选择您的收货地址'],
    [
      "another user's address",
      { goods_id: 105, address_id: 424242, is_tg: 1, tg_id: '' },
      '请选择您的收货地址',
    ],
    ['unknown goods', { goods_id: 999, address_id: 'A', is_tg: 1, tg_id: '' }, '商品不存在'],
    ['an unknown group', { goods_id: 105, address_id: 'A', is_tg: 1, tg_id: 99999 }, '拼团不存在'],
  ])('add_order refuses: %s', async (_name, fields, msg) => {
    // The table is built before `beforeEach` runs, so 'A' stands there for the user's own address
    // and is replaced here. Other values go through unchanged.
    const f = {
      ...fields,
      address_id: fields.address_id === 'A' ? defaultAddressOf(1001) : fields.address_id,
    }
    expect(await call('add_order', { token: DEMO_TOKEN, ...f })).toMatchObject({ code: 400, msg })
  })

  it('buying alone costs the price alone and stays out of the group lists', async () => {
    // An empty `is_tg` buys alone, at 198.00 for this item. The order still gets a `tg_id`, which
    // the checks below use to look for it.
    const order = await call('add_order', {
      token: DEMO_TOKEN,
      goods_id: 109,
      address_id: defaultAddressOf(1001),
      is_tg: '',
      tg_id: '',
    })
    const info = await call('to_pay_order', { order_id: order.data.order_id, token: DEMO_TOKEN })
    expect(info.data.order_price).toBe('198.00')
    await pay(DEMO_TOKEN, order.data.order_id)
    // The detail still answers for such an order, with a single seat whose picture is not empty;
    // `/./` matches a string of at least one character.
    expect(
      (await call('tg_order_info', { order_id: info.data.tg_id, token: DEMO_TOKEN })).data.order_info,
    ).toMatchObject({
      order_price: '198.00',
      tg_info: [{ user_picture: expect.stringMatching(/./) }],
    })
    expect(
      (await call('tg_now', { token: DEMO_TOKEN })).data.some((g: Row) => g.tg_id === info.data.tg_id),
    ).toBe(false)
    expect(
      (await call('order_list', { type: 0, token: DEMO_TOKEN })).data.some(
        (o: Row) => o.tg_id === info.data.tg_id,
      ),
    ).toBe(false)
  })

  it("lists the sample user's group orders by state, and a group ended now fails", async () => {
    const statuses = async (type: number): Promise<number[]> =>
      (await call('order_list', { type, token: DEMO_TOKEN })).data.map((o: Row) => o.status)
    // Type 0 mixes the states, so a set compares which ones occur and ignores order and repeats;
    // the typed lists after it are compared exactly.
    expect(new Set(await statuses(0))).toEqual(new Set([0, 1, -1]))
    expect(await statuses(1)).toEqual([0, 0])
    expect(await statuses(2)).toEqual([1])
    expect(await statuses(3)).toEqual([-1, -1])
    // "去付款" hands the group's id: the server finds the user's order in it.
    const unpaid = (await call('order_list', { type: 1, token: DEMO_TOKEN })).data.find(
      (o: Row) => Number(o.order_money) <= 0,
    )
    const info = await call('to_pay_order', { order_id: unpaid.tg_id, token: DEMO_TOKEN })
    expect(info.data).toMatchObject({ tg_id: unpaid.tg_id, end_time: unpaid.end_time })

    expect(await (await control('/tg/end', { tg_id: unpaid.tg_id })).json()).toMatchObject({
      ok: true,
      status: -1,
    })
    // One of the two open groups has left this list, [0, 0] becoming [0].
    expect(await statuses(1)).toEqual([0])
    expect(
      await call('pay_order', { token: DEMO_TOKEN, total: 1, pay_type: 31, order_id: unpaid.tg_id }),
    ).toMatchObject({
      code: 400,
      msg: '拼团已结束',
    })
    expect(await (await control('/tg/end', { tg_id: 1 })).json()).toMatchObject({ error: expect.any(String) })
  })

  it('refuses a payment kind it does not know and a second payment of a paid order', async () => {
    const order = await call('add_order', {
      token: DEMO_TOKEN,
      goods_id: 114,
      address_id: defaultAddressOf(1001),
      is_tg: 1,
      tg_id: '',
    })
    expect(
      await call('pay_order', { token: DEMO_TOKEN, total: 1, pay_type: 3, order_id: order.data.order_id }),
    ).toMatchObject({
      code: 400,
    })
    // The refused kind leaves the order payable: the default kind 31 settles it, and a further
    // attempt fails already at opening, so `pay` sends no second notice.
    await pay(DEMO_TOKEN, order.data.order_id)
    expect((await pay(DEMO_TOKEN, order.data.order_id)).opened).toMatchObject({
      code: 400,
      msg: '订单已支付',
    })
  })
})

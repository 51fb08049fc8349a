import { describe, expect, it, vi } from 'vitest'
import { nav, push } from '@/app/navigator'
import { answerModal, feedback } from '@/app/feedback'
import {
  answerOnce,
  call,
  fault,
  fieldOrder,
  flush,
  open,
  requests,
  until,
  untilHeld,
  useHarness,
} from './harness'

/**
 * Starts signed in, so no test here signs in by itself; the requests below carry the token
 * demo-token-1001. With the title bar off, titles are read from the navigator's stack.
 */
const h = useHarness(undefined, { titleBar: false, signedIn: true })

/**
 * A function and not a stored list, because the rows are drawn again after a load or a deletion; a
 * kept array would go on holding the old elements.
 */
const rows = (): HTMLElement[] => h.all<HTMLElement>('[data-address-row]')
const stackRoutes = (): string[] => nav.stack.map((p) => p.route)

describe('stand-in addresses', () => {
  it('keeps exactly one default: the first saved address, then the first left after deleting it', async () => {
    expect((await call('/index/user/get_default_address')).data.address_id).toBe(11)
    // The list reply carries the default's id as text in `msg`, while the address record has it as
    // a number. The list screen has to match the two.
    expect((await call('/index/user/get_address_list')).msg).toBe('11')

    expect((await call('/index/user/delete_address', { address_id: 11 })).msg).toBe('删除成功')
    expect((await call('/index/user/get_address_list')).msg).toBe('12')
    await call('/index/user/delete_address', { address_id: 12 })
    const empty = await call('/index/user/get_address_list')
    // An empty book is still a success: code 200, an empty `msg` and an empty list, while the
    // default address turns into null.
    expect(empty).toMatchObject({ code: 200, msg: '', data: [] })
    expect((await call('/index/user/get_default_address')).data).toBeNull()

    // An `address_id` of 0 asks for a new address. The book is empty at this point, so the new
    // record becomes the default without being marked as such.
    const saved = await call('/index/user/edit_user_address', {
      address_id: 0,
      nick_name: '王小明',
      user_mobile: '13712345678',
      address_sheng: '北京市',
      address_shi: '北京市',
      address_qu: '东城区',
      address_xiangxi: '长安街1号',
      sex: 2,
      note: 3,
      address: '1111111',
    })
    expect(saved).toMatchObject({ code: 200, msg: '添加成功' })
    const def = (await call('/index/user/get_default_address')).data
    expect(def).toMatchObject({ nick_name: '王小明', sex: 2, note: 3, address_qu: '东城区' })
  })

  it('refuses unknown addresses and changes only the user’s own', async () => {
    expect(await call('/index/user/set_address_default', { address_id: 999 })).toMatchObject({ code: 400 })
    expect(await call('/index/user/get_address_info', { address_id: 'x' })).toMatchObject({ code: 400 })
    expect(await call('/index/user/edit_user_address', { address_id: 999, nick_name: '王五' })).toMatchObject(
      {
        code: 400,
      },
    )
    // A call without a token gets 404, whereas an unknown or unreadable id gets 400. The screens
    // tell these apart: a 404 of the list's calls can mean that the person must sign in.
    expect(await call('/index/user/get_address_list', { token: '' })).toMatchObject({ code: 404 })
  })
})

describe('address list', () => {
  it('marks the default by value, also when msg is a text id', async () => {
    await fault({
      path: '/index/user/get_address_list',
      code: 200,
      msg: '12',
      data: [
        {
          address_id: 11,
          nick_name: '甲',
          user_mobile: '1',
          address_sheng: 'A',
          address_shi: 'B',
          address_qu: 'C',
          address_xiangxi: 'D',
        },
        {
          address_id: '12',
          nick_name: '乙',
          user_mobile: '2',
          address_sheng: 'E',
          address_shi: 'F',
          address_qu: 'G',
          address_xiangxi: 'H',
        },
      ],
      times: 1,
    })
    await open('/pages/my/address', 'relaunch')
    await until(() => rows().length === 2)
    // With `msg` "12" the row with id 11 stays plain and the row with the text id "12" gets the
    // badge. A later test matches "7" with the number 7, so neither side's type decides.
    expect(rows().map((r) => r.querySelector('[data-default-badge]') !== null)).toEqual([false, true])
    expect(rows()[0]!.textContent).toContain('A-B-C\tD')
  })

  it('shows only the bottom bar with no addresses, and no badge when msg names no row', async () => {
    await fault({ path: '/index/user/get_address_list', code: 200, msg: '', data: [], times: 1 })
    await open('/pages/my/address', 'relaunch')
    await until(() => h.$('[data-add-address]') !== null)
    // The button may be there before the list reply has been handled; this gives rows time to
    // appear, so that the count of zero means something.
    await flush()
    expect(rows()).toHaveLength(0)
    expect(h.top().textContent?.trim()).toBe('新增收货地址')
  })

  it('a row tap sets the default on the server and goes back at once', async () => {
    // Gives the list a screen to go back to; after the tap the stack must be down to this one
    // route.
    await open('/pages/order/pay_success', 'relaunch')
    await push('/pages/my/address?id=1')
    await until(() => rows().length === 2)
    h.click(rows()[1]!.querySelector('.address-row__name'))
    await until(() => stackRoutes().length === 1)
    expect(stackRoutes()).toEqual(['/pages/order/pay_success'])
    // Form values are logged as text, hence "12" here and the number 12 from the server below.
    // Comparing the whole list also proves that a single request went out.
    expect(await requests('/index/user/set_address_default')).toEqual([
      { token: 'demo-token-1001', address_id: '12' },
    ])
    expect((await call('/index/user/get_default_address')).data.address_id).toBe(12)
  })

  it('a refused default keeps the list open; a 404 relaunches sign-in and keeps the record', async () => {
    await open('/pages/order/pay_success', 'relaunch')
    await push('/pages/my/address')
    await until(() => rows().length === 2)
    // Row 0 is address 11, already the default, and tapping it still sends the request; otherwise
    // neither this refusal nor the 404 below would be met. Each fault lasts for one call, so the
    // second tap gets its own reply.
    await fault({ path: '/index/user/set_address_default', code: 500, msg: '稍后再试', times: 1 })
    h.click(rows()[0]!.querySelector('.address-row__name'))
    await until(() => feedback.toast.text === '稍后再试')
    expect(stackRoutes()).toEqual(['/pages/order/pay_success', '/pages/my/address'])

    await fault({ path: '/index/user/set_address_default', code: 404, msg: '', times: 1 })
    h.click(rows()[0]!.querySelector('.address-row__name'))
    await until(() => stackRoutes()[0] === '/pages/my/denglu')
    expect(localStorage.getItem('cookie_info')).not.toBeNull()
  })

  it('deletes after the confirmation only, shows the server’s msg and loads again', async () => {
    await open('/pages/my/address', 'relaunch')
    await until(() => rows().length === 2)
    h.click(rows()[1]!.querySelector('[data-delete]'))
    await until(() => feedback.modal !== null)
    expect(feedback.modal).toMatchObject({ title: '提示', content: '确定要删除该地址吗' })
    answerModal(false)
    // Lets a deletion that was wrongly sent after the refusal reach the log before the log is
    // checked.
    await flush()
    expect(await requests('/index/user/delete_address')).toHaveLength(0)

    h.click(rows()[1]!.querySelector('[data-delete]'))
    await until(() => feedback.modal !== null)
    answerModal(true)
    // The row goes away through the second load of the list, so waiting for one row covers both
    // the deletion and the reload.
    await until(() => rows().length === 1)
    expect(feedback.toast.text).toBe('删除成功')
  })

  it('opens the editor by push when goto is 1, by redirect otherwise', async () => {
    await open('/pages/order/pay_success', 'relaunch')
    await push('/pages/my/address?goto=1')
    await until(() => rows().length === 2)
    h.click(rows()[0]!.querySelector('[data-edit]'))
    // A push leaves the list beneath the editor, three screens deep. The redirect further down
    // puts the editor in the list's place, so that stack stays at two.
    await until(() => stackRoutes().length === 3)
    expect(stackRoutes()[2]).toBe('/pages/my/bianji?address_id=11')

    await open('/pages/order/pay_success', 'relaunch')
    await push('/pages/my/address?id=1')
    await until(() => rows().length === 2)
    h.click(h.$('[data-add-address]'))
    await until(() => stackRoutes()[1] === '/pages/my/bianji?address_id=0')
    expect(stackRoutes()).toHaveLength(2)
  })
})

describe('address editor', () => {
  const field = (name: string): HTMLInputElement => h.$(`[data-field="${name}"]`)!

  async function fill(
    values: Partial<Record<'address_xiangxi' | 'nick_name' | 'user_mobile', string>>,
  ): Promise<void> {
    for (const [k, v] of Object.entries(values)) h.type(field(k), v)
    await flush(2)
  }

  /** Confirms the region picker at its start (the first province, city and district). */
  async function pickRegion(): Promise<void> {
    h.click(h.$('[data-region-row]'))
    // The confirm button is looked up in the whole document and not through the harness, so it is
    // found wherever the picker's popup is mounted.
    await until(() => document.querySelector('.van-picker__confirm') !== null)
    h.click(document.querySelector('.van-picker__confirm'))
    await until(() => h.$('[data-region-row]')!.textContent!.includes('东城区'))
  }

  // The checks run in the order region, street, contact, mobile, and the first failure decides the
  // toast. Rows leave later fields wrong too: "no street" also has the bad name "x", yet the
  // street is reported. A single blank counts as a street. The name 王明 gets through to the mobile
  // check, while one character, five characters, a Latin letter or a blank inside do not.
  // 12345678901 has eleven digits but a wrong start, and 1371234567 has one digit too few.
  it.each([
    ['nothing filled, every field wrong', {}, false, '省市区不能为空'],
    ['no street', { nick_name: 'x' }, true, '详细地址不能为空'],
    ['a blank street passes; one character', { address_xiangxi: ' ', nick_name: '王' }, true, '联系人错误'],
    ['five characters', { address_xiangxi: 'a', nick_name: '王小明明明' }, true, '联系人错误'],
    ['a Latin letter', { address_xiangxi: 'a', nick_name: '王a' }, true, '联系人错误'],
    ['a blank', { address_xiangxi: 'a', nick_name: '王 明' }, true, '联系人错误'],
    [
      'mobile starting 12',
      { address_xiangxi: 'a', nick_name: '王明', user_mobile: '12345678901' },
      true,
      '手机号不正确',
    ],
    [
      'ten digits',
      { address_xiangxi: 'a', nick_name: '王明', user_mobile: '1371234567' },
      true,
      '手机号不正确',
    ],
  ])('checks in order: %s', async (_name, values, region, toast) => {
    await open('/pages/my/bianji?address_id=0', 'relaunch')
    if (region) await pickRegion()
    await fill(values)
    h.click(h.$('[data-save]'))
    await until(() => feedback.toast.text === toast)
    // A failed check stops the save before the server is called, so the log has to stay empty.
    expect(await requests('/index/user/edit_user_address')).toHaveLength(0)
  })

  it('saves a new address with the defaults, ignores taps while saving, then gives way to a fresh list', async () => {
    await open('/pages/order/pay_success', 'relaunch')
    await push('/pages/my/bianji?address_id=0')
    await until(() => document.querySelector('[data-window-title]') === null && h.$('[data-save]') !== null)
    expect(nav.stack[1]!.title).toBe('新增地址')
    await pickRegion()
    await fill({ address_xiangxi: '长安街1号', nick_name: '王小明', user_mobile: '13712345678' })
    // Installed only now, because the picker and form steps above wait in real time. Just the two
    // timeout functions are replaced, which lets the test hold the delay between the success toast
    // and the change of screen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.click(h.$('[data-save]'))
    h.click(h.$('[data-save]'))
    await untilHeld(() => feedback.toast.text === '添加成功')
    expect(feedback.toast.text).toBe('添加成功')
    // A third tap, after the success but before the screen changes. The single field list below
    // shows that the three taps made one request.
    h.click(h.$('[data-save]'))
    await flush()
    expect(await fieldOrder('/index/user/edit_user_address')).toEqual([
      [
        'token',
        'address_id',
        'sex',
        'nick_name',
        'user_mobile',
        'shop_mobile',
        'address',
        'address_name',
        'address_sheng',
        'address_shi',
        'address_qu',
        'address_xiangxi',
        'note',
      ],
    ])
    // `sex`, `note`, `address` and `shop_mobile` were not filled in by the test; these are the
    // values the editor sends for a new address.
    expect((await requests('/index/user/edit_user_address'))[0]).toMatchObject({
      address_id: '0',
      sex: '1',
      note: '1',
      address: '1111111',
      shop_mobile: '',
      address_sheng: '北京市',
      address_shi: '北京市',
      address_qu: '东城区',
    })
    // The delay is 1500 ms: after 1499 the editor is still on the stack, and one more millisecond
    // lets it go.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.stack.map((p) => p.route)).toEqual([
      '/pages/order/pay_success',
      '/pages/my/bianji?address_id=0',
    ])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // The list takes the editor's place at index 1, so going back from it leads to the payment
    // screen and not to a form already saved.
    await until(() => nav.stack[1]?.route === '/pages/my/address')
  })

  it('loads the address to change, and saves it under its id with the loaded `address`', async () => {
    await open('/pages/my/bianji?address_id=12', 'relaunch')
    await until(() => field('nick_name').value === '林小渔')
    expect(nav.stack[0]!.title).toBe('编辑地址')
    expect(h.$('[data-region-row]')!.textContent).toContain('上海市-上海市-浦东新区')
    h.click(h.$('[data-save]'))
    await until(() => feedback.toast.text === '修改成功')
    // Nothing was typed, so the 2 and 2 come from the loaded record; a new address would have sent
    // 1 and 1.
    expect((await requests('/index/user/edit_user_address'))[0]).toMatchObject({
      address_id: '12',
      sex: '2',
      note: '2',
    })
  })

  it('saves under the route’s id when the record failed to load', async () => {
    await fault({ path: '/index/user/get_address_info', code: 404, msg: '加载失败', times: 1 })
    await open('/pages/my/bianji?address_id=12', 'relaunch')
    await until(() => feedback.toast.text === '加载失败')
    // A 404 of this call is a refusal: the editor stays.
    expect(nav.stack[0]!.route).toBe('/pages/my/bianji?address_id=12')
    // Nothing was loaded, so region, street, name and mobile must be entered again to pass the
    // checks. The id then has to come from the route.
    await pickRegion()
    await fill({ address_xiangxi: '世纪大道1号', nick_name: '林小渔', user_mobile: '13912345678' })
    h.click(h.$('[data-save]'))
    await until(() => feedback.toast.text === '修改成功')
    expect((await requests('/index/user/edit_user_address'))[0]).toMatchObject({ address_id: '12' })
  })

  it('shows "修改失败" for a refusal and for a 404, and lets the next tap save again', async () => {
    await open('/pages/my/bianji?address_id=11', 'relaunch')
    await until(() => field('user_mobile').value === '13800138000')
    h.type(field('nick_name'), '王小明')
    await flush(2)
    // Both codes give the same fixed toast, and the server's `msg` "x" is not shown. The 404 does
    // not lead to the sign-in screen either.
    for (const code of [500, 404]) {
      await fault({ path: '/index/user/edit_user_address', code, msg: 'x', times: 1 })
      h.click(h.$('[data-save]'))
      await until(() => feedback.toast.text === '修改失败')
      // Cleared because the next round waits for the same text; left standing, it would end that
      // wait before the second reply came.
      feedback.toast.text = ''
    }
    expect(localStorage.getItem('cookie_info')).not.toBeNull()
    h.click(h.$('[data-save]'))
    await until(() => feedback.toast.text === '修改成功')
    // Two refused saves and the accepted one: a refusal has to release the guard against repeated
    // taps, or the count would stop at one.
    expect(await requests('/index/user/edit_user_address')).toHaveLength(3)
  })

  it('the region picker of a loaded address starts at the first entries until a choice is confirmed', async () => {
    await open('/pages/my/bianji?address_id=12', 'relaunch')
    await until(() => field('nick_name').value === '林小渔')
    await pickRegion()
    // The loaded region was 上海市-上海市-浦东新区. Confirming without scrolling replaces it with the
    // picker's first entries, so the picker does not open at the stored place.
    expect(h.$('[data-region-row]')!.textContent).toContain('北京市-北京市-东城区')
  })
})

describe('older new address screen', () => {
  it('prefills the place, pushes the list at once, sends the form untested and goes back two screens', async () => {
    await open('/pages/order/pay_success', 'relaunch')
    await push('/pages/my/xinzengdizhi')
    await until(() => h.$('[data-field="address_qu"]') !== null)
    const place = ['address_sheng', 'address_shi', 'address_qu'].map(
      (k) => (h.$(`[data-field="${k}"]`) as HTMLInputElement).value,
    )
    expect(place).toEqual(['北京', '市辖区', '丰台区'])
    // The read-only inputs are left out, so the positions 0, 1 and 2 are street, mobile and name.
    // The indexes below depend on that order in the form.
    const inputs = [...h.top().querySelectorAll<HTMLInputElement>('input:not([readonly])')]
    h.type(inputs[0]!, '丰台路1号')
    h.type(inputs[1]!, '13712345678')
    h.type(inputs[2]!, '赵六')
    await flush(2)
    h.click(h.all('button').find((b) => b.textContent?.trim() === '提交'))
    // The form lies at depth two and the pushed list makes three; going back two screens leaves
    // the payment screen alone.
    await until(() => stackRoutes().length === 1)
    expect(stackRoutes()).toEqual(['/pages/order/pay_success'])
    // This form posts to edit_address_list, not to the editor's edit_user_address, and sends
    // `token` last where the editor sends it first.
    expect(await fieldOrder('/index/user/edit_address_list')).toEqual([
      [
        'address_id',
        'address_sheng',
        'address_shi',
        'address_qu',
        'address_xiangxi',
        'user_mobile',
        'nick_name',
        'token',
      ],
    ])
    expect((await requests('/index/user/edit_address_list'))[0]).toMatchObject({
      address_id: '0',
      address_qu: '丰台区',
      nick_name: '赵六',
    })
  })
})

describe('address screens with unreadable replies', () => {
  it('a list holding null, a text and a list shows its other rows; missing fields show empty', async () => {
    await fault({
      path: '/index/user/get_address_list',
      code: 200,
      msg: '7',
      data: [null, '地址', [1], { address_id: 7, nick_name: '甲' }, { address_id: 8, user_mobile: '139' }],
      times: 1,
    })
    await open('/pages/my/address', 'relaunch')
    // Of the five entries, null, the text and the inner list are dropped, which leaves the two
    // objects as rows.
    await until(() => rows().length === 2)
    expect(rows().map((r) => r.querySelector('[data-default-badge]') !== null)).toEqual([true, false])
    expect(h.top().textContent).not.toContain('undefined')
    expect(rows()[0]!.textContent).toContain('甲')
    // With no region the three empty parts are still joined by their dashes, which gives "--"
    // followed by the tab before the street.
    expect(rows()[1]!.textContent).toContain('--\t')
  })

  it('a delete whose msg is not a text shows no toast', async () => {
    await open('/pages/my/address', 'relaunch')
    await until(() => rows().length === 2)
    // `msg` is an object here. The reply still counts as a success by its code, so the list must
    // load again without a toast.
    answerOnce('/index/user/delete_address', { code: 200, msg: { text: '删除成功' }, data: null })
    h.click(rows()[1]!.querySelector('[data-delete]'))
    await until(() => feedback.modal !== null)
    answerModal(true)
    // The first request came from opening the list, so the second one marks the end of the
    // deletion. Checking the toast earlier could pass simply because the reply was not in yet.
    await untilHeld(async () => (await requests('/index/user/get_address_list')).length === 2)
    // The reply was a success (the list loads again), with nothing to say.
    expect(await requests('/index/user/get_address_list')).toHaveLength(2)
    expect(feedback.toast.show).toBe(false)
  })

  it('saving a change whose record failed to load keeps the stored hidden text', async () => {
    const stored = {
      address_id: 12,
      sex: 2,
      nick_name: '林小渔',
      user_mobile: '13912345678',
      shop_mobile: '',
      address: '东门岗亭',
      address_name: '',
      address_sheng: '上海市',
      address_shi: '上海市',
      address_qu: '浦东新区',
      address_xiangxi: '世纪大道100号18楼',
      note: 2,
    }
    // Stores an `address` text other than the 1111111 that a new address gets, so a save that sent
    // the default would visibly overwrite it.
    expect(await call('/index/user/edit_user_address', stored)).toMatchObject({ code: 200 })
    await fault({ path: '/index/user/get_address_info', code: 500, msg: '加载失败', times: 1 })
    await open('/pages/my/bianji?address_id=12', 'relaunch')
    await until(() => feedback.toast.text === '加载失败')
    h.click(h.$('[data-region-row]'))
    await until(() => document.querySelector('.van-picker__confirm') !== null)
    h.click(document.querySelector('.van-picker__confirm'))
    await until(() => h.$('[data-region-row]')!.textContent!.includes('东城区'))
    for (const [name, value] of [
      ['address_xiangxi', '世纪大道1号'],
      ['nick_name', '林小渔'],
      ['user_mobile', '13912345678'],
    ])
      h.type(h.$(`[data-field="${name}"]`), value)
    await flush(2)
    h.click(h.$('[data-save]'))
    // Waits for the toast to differ from the load failure instead of waiting for the success text,
    // so a refused save shows its own message in the check below.
    await until(() => feedback.toast.text !== '加载失败')
    expect(feedback.toast.text).toBe('修改成功')
    // The last entry is the editor's request, since the direct call above was logged first.
    // `address` is left out of it entirely, and the final read shows that the server keeps a field
    // it was not sent.
    expect((await fieldOrder('/index/user/edit_user_address')).at(-1)).not.toContain('address')
    expect((await call('/index/user/get_address_info', { address_id: 12 })).data).toMatchObject({
      address: '东门岗亭',
      address_xiangxi: '世纪大道1号',
    })
  })
})

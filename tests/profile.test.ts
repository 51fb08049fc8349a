// The profile tab and the account screens behind it, against the stand-in server: settings and
// logout, personal information, nickname, account security, the legal texts, suggestion and
// feedback, and the registration web view.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back, callHook, push, relaunch, switchTab, topPage } from '@/app/navigator'
import { api_url } from '@/base/settings'
import {
  FAKE_TIMERS,
  fault,
  flush,
  flushFake,
  signIn,
  useHarness,
} from './harness'

// The picture store reads files beside its module, which the browser-like test environment cannot.
vi.mock('../server/store', () => ({ servePicture: async () => new Response('', { status: 404 }) }))

const t = useHarness()

beforeEach(() => {
  window.__MORVANE_NAV__ = []
})

const $ = (selector: string): HTMLElement | null => t.top().querySelector<HTMLElement>(selector)
const text = (selector: string): string => $(selector)?.textContent?.trim() ?? ''
const stored = (key: string): unknown => {
  const raw = localStorage.getItem(key)
  return raw === null ? null : JSON.parse(raw)
}
const relaunchesToSignIn = (): number =>
  (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'relaunch' && n.route === '/pages/my/denglu').length

function override(name: string, impl: unknown): void {
  window.__MORVANE_PLATFORM__ = { ...(window.__MORVANE_PLATFORM__ ?? {}), [name]: impl }
}

async function openProfile(): Promise<void> {
  await relaunch('/pages/my/my')
  await flush()
}

/** A touch event with the one finger at `clientY`. */
function touch(type: string, clientY?: number): Event {
  const event = new Event(type, { bubbles: true })
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
  return event
}

describe('profile tab', () => {
  it('sends the five requests of a show in order and shows what they answer', async () => {
    const token = await signIn()
    await openProfile()
    const sent = (await t.requests()).map((e) => [e.path, e.fields])
    expect(sent).toEqual([
      ['/index/index/tg_state', []],
      ['/index/Tg/goods_list', [['token', token]]],
      ['/index/user/get_user_info', [['token', token]]],
      ['/index/goods/guess_you_like', [['token', token]]],
      ['/index/user/get_user_order_count', [['token', token]]],
    ])
    expect(text('[data-nick-name]')).toBe('海鲜小当家')
    expect(text('[data-points]')).toBe('1280')
    expect(text('[data-order-type="1"] [data-badge]')).toBe('2')
    expect(text('[data-order-type="2"] [data-badge]')).toBe('1')
    expect($('[data-order-type="0"] [data-badge]')).toBeNull()
    expect($('[data-order-type="4"] [data-badge]')).toBeNull()
    expect(t.top().querySelectorAll('[data-you-like] [data-goods-card]').length).toBeGreaterThan(0)
    const [goodsList] = await t.requests('/index/Tg/goods_list')
    expect(goodsList).toBeDefined()
    expect(typeof stored('djs_time')).toBe('number')
    expect(relaunchesToSignIn()).toBe(0)
  })

  it('reloads everything on every show', async () => {
    await signIn()
    await openProfile()
    await push('/pages/my/intercalate')
    await flush()
    await t.clearRequests()
    await back(1)
    await flush()
    expect((await t.requests()).map((e) => e.path)).toHaveLength(5)
  })

  it('stores the activity end unchanged and shows the default avatar without a picture', async () => {
    await signIn()
    await fault({
      path: '/index/Tg/goods_list',
      code: 200,
      data: { data: [], activity: { end_time: '1767225600' } },
    })
    await fault({ path: '/index/user/get_user_info', code: 200, data: { nick_name: null, user_picture: '' } })
    await openProfile()
    expect(stored('djs_time')).toBe('1767225600')
    expect(($('[data-avatar]') as HTMLImageElement).src).toMatch(/tupian\/touxiang_gs\.png$/)
    expect(text('[data-nick-name]')).toBe('')
    expect(text('[data-points]')).toBe('0')
  })

  it('stores nothing when the reply carries no activity', async () => {
    await signIn()
    localStorage.setItem('djs_time', '1700000000')
    await fault({ path: '/index/Tg/goods_list', code: 200, data: { data: [] } })
    await openProfile()
    expect(stored('djs_time')).toBe(1700000000)
  })

  it('without a token removes the record and relaunches the sign-in screen exactly once', async () => {
    localStorage.setItem('cookie_info', JSON.stringify({ token: '', user_id: 5 }))
    for (const path of ['/index/index/tg_state', '/index/Tg/goods_list', '/index/user/get_user_info'])
      await fault({ path, code: 404, msg: '请先登录' })
    await openProfile()
    expect(relaunchesToSignIn()).toBe(1)
    expect(localStorage.getItem('cookie_info')).toBeNull()
    expect(t.stack()).toEqual(['/pages/my/denglu'])
    // The later requests still went out, with the token that was found.
    expect((await t.requests('/index/user/get_user_order_count'))[0].fields).toEqual([['token', '']])
  })

  it('a 404 of the user record relaunches once and leaves the record stored', async () => {
    await signIn()
    const before = localStorage.getItem('cookie_info')
    await fault({ path: '/index/user/get_user_info', code: 404, msg: '请先登录' })
    await openProfile()
    expect(relaunchesToSignIn()).toBe(1)
    expect(localStorage.getItem('cookie_info')).toBe(before)
  })

  it.each([
    ['tg_state', '/index/index/tg_state'],
    ['Tg/goods_list', '/index/Tg/goods_list'],
  ])('any code but 200 from %s relaunches once and shows msg', async (_name, path) => {
    await signIn()
    await fault({ path, code: 0, msg: '活动未开始' })
    await openProfile()
    expect(relaunchesToSignIn()).toBe(1)
    expect(t.toast().text).toBe('活动未开始')
    expect(localStorage.getItem('cookie_info')).not.toBeNull()
  })

  it.each([
    ['the recommendations', '/index/goods/guess_you_like'],
    ['the order counters', '/index/user/get_user_order_count'],
  ])('a 404 of %s is only a toast', async (_name, path) => {
    await signIn()
    await fault({ path, code: 404, msg: '登录已过期' })
    await openProfile()
    expect(t.toast().text).toBe('登录已过期')
    expect(relaunchesToSignIn()).toBe(0)
    expect(t.topPath()).toBe('/pages/my/my')
  })

  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['outUserNo "" keeps the row closed', { outUserNo: '', real_user_status: 1 }, null],
    ['verified opens my points', { outUserNo: 'U1', real_user_status: 1 }, '/pages/login/myjifen'],
    ['"1" counts as verified', { outUserNo: 'U1', real_user_status: '1' }, '/pages/login/myjifen'],
    [
      'not verified opens real-name binding',
      { outUserNo: 'U1', real_user_status: 0 },
      '/pages/login/shimingrenzheng',
    ],
    ['before any record arrives: real-name binding', null, '/pages/login/shimingrenzheng'],
  ])('points row: %s', async (_name, record, route) => {
    await signIn()
    if (record) await fault({ path: '/index/user/get_user_info', code: 200, data: record })
    else await fault({ path: '/index/user/get_user_info', drop: true })
    await openProfile()
    window.__MORVANE_NAV__ = []
    await t.click('[data-points-row]')
    const pushed = (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'push').map((n) => n.route)
    expect(pushed).toEqual(route === null ? [] : [route])
    if (route) expect(topPage()?.enter?.type).toBe('pop-in')
  })

  it('shows a badge only for a counter above 0', async () => {
    await signIn()
    await fault({ path: '/index/user/get_user_order_count', code: 200, data: { no_pay: 0, no_peisong: 3 } })
    await openProfile()
    expect($('[data-order-type="1"] [data-badge]')).toBeNull()
    expect(text('[data-order-type="2"] [data-badge]')).toBe('3')
  })

  it('opens its screens: shortcuts, services, avatar and the title-bar buttons', async () => {
    await signIn()
    await openProfile()
    const cases: [string, string][] = [
      ['[data-order-type="0"]', '/pages/order/order_list?type=0'],
      ['[data-order-type="4"]', '/pages/order/order_list?type=4'],
      ['[data-service="地址管理"]', '/pages/my/address?goto=1'],
      ['[data-service="邀请好友"]', '/pages/my/yaoqingyouli'],
      ['[data-service="客服中心"]', '/pages/my/help'],
      ['[data-avatar]', '/pages/my/geren_shezhi'],
    ]
    for (const [selector, route] of cases) {
      window.__MORVANE_NAV__ = []
      await t.click(selector)
      expect(window.__MORVANE_NAV__?.[0]).toEqual({ op: 'push', route })
      await switchTab('/pages/my/my')
      await flush()
    }
    for (const [index, route] of [
      [0, '/pages/my/intercalate'],
      [1, '/pages/quan/notice'],
    ] as const) {
      window.__MORVANE_NAV__ = []
      callHook(topPage()!, 'navigationBarButtonTap', { index })
      await flush()
      expect(t.topPath()).toBe(route)
      await back(1)
      await flush()
    }
  })

  it('adds a recommended item to the cart with the token read on show', async () => {
    const token = await signIn()
    await openProfile()
    const card = $('[data-you-like] [data-goods-card]')!
    await t.click(`[data-goods-card="${card.dataset.goodsCard}"] [data-goods-cart]`)
    const [sent] = await t.requests('/index/user/edit_cart')
    expect(sent.fields).toEqual([
      ['token', token],
      ['type', '1'],
      ['goods_id', card.dataset.goodsCard],
    ])
    expect(t.toast().text).toBe('加入购物车成功')
  })

  it('springs the content panel back after a downward drag', async () => {
    await signIn()
    await openProfile()
    const panel = $('[data-panel]')!
    panel.dispatchEvent(touch('touchstart', 100))
    panel.dispatchEvent(touch('touchmove', 150))
    await flush(1)
    expect(panel.style.transform).toBe('translateY(50px)')
    expect(panel.style.transition).toBe('transform 100ms linear')
    panel.dispatchEvent(touch('touchmove', 220))
    await flush(1)
    expect(panel.style.transform).toBe('translateY(50px)')
    panel.dispatchEvent(touch('touchend'))
    await flush(1)
    expect(panel.style.transform).toBe('translateY(0px)')
    expect(panel.style.transition).toBe('transform 700ms cubic-bezier(0.21, 1.93, 0.53, 0.64)')
  })

  it('keeps the offset after a drag that ended above its start', async () => {
    await signIn()
    await openProfile()
    const panel = $('[data-panel]')!
    panel.dispatchEvent(touch('touchstart', 100))
    panel.dispatchEvent(touch('touchmove', 130))
    panel.dispatchEvent(touch('touchmove', 90))
    panel.dispatchEvent(touch('touchend'))
    await flush(1)
    expect(panel.style.transform).toBe('translateY(30px)')
  })

  it('steps the footer at the bottom: three times "加载中..." then "已加载全部数据"', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await signIn()
    await relaunch('/pages/my/my')
    await flushFake()
    for (let i = 0; i < 3; i++) {
      callHook(topPage()!, 'reachBottom')
      await flushFake()
      expect(text('[data-footer]')).toBe('加载中...')
      // A second arrival while loading does nothing.
      callHook(topPage()!, 'reachBottom')
      await vi.advanceTimersByTimeAsync(1000)
      await flushFake()
      expect(text('[data-footer]')).toBe('已加载当前数据')
    }
    callHook(topPage()!, 'reachBottom')
    await flushFake()
    expect(text('[data-footer]')).toBe('已加载全部数据')
  })
})

describe('settings', () => {
  async function openSettings(): Promise<void> {
    await relaunch('/pages/my/my')
    await flush()
    await push('/pages/my/intercalate')
    await flush()
  }

  it('shows the six rows in order, pushes each route, and calls no server', async () => {
    await signIn()
    await openSettings()
    await t.clearRequests()
    const rows = [...t.top().querySelectorAll('[data-settings-row]')].map((r) => r.textContent?.trim())
    expect(rows).toEqual(['个人信息', '账户安全', '用户服务协议', '隐私政策', '意见与反馈', '关于Morvane'])
    const routes = [
      '/pages/my/geren_shezhi',
      '/pages/my/user_anquan',
      '/pages/my/xieyi?id=1',
      '/pages/my/yinsixieyi',
      '/pages/my/jianyi',
      '/pages/my/selvaro',
    ]
    for (let i = 0; i < routes.length; i++) {
      window.__MORVANE_NAV__ = []
      t.top().querySelectorAll<HTMLElement>('[data-settings-row]')[i].click()
      await flush()
      expect(window.__MORVANE_NAV__?.[0]).toEqual({ op: 'push', route: routes[i] })
      await back(1)
      await flush()
    }
    expect(
      (await t.requests()).filter((e) => !/get_notice_info|get_user_info|edit_user/.test(e.path)),
    ).toEqual([])
  })

  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ])('on %s the cancel button shows: %s', async (platform, shown) => {
    override('platform', () => platform)
    await openSettings()
    expect($('[data-zhuxiao]') !== null).toBe(shown)
    expect(text('[data-logout]')).toBe('退出登录')
  })

  it('logout removes the sign-in record and firstStart only and leaves the sign-in screen alone', async () => {
    await signIn()
    localStorage.setItem('firstStart', 'true')
    localStorage.setItem('user_p_id', '1700000000')
    localStorage.setItem('OldKeys', '"[]"')
    await openSettings()
    await t.click('[data-logout]')
    expect(localStorage.getItem('cookie_info')).toBeNull()
    expect(localStorage.getItem('firstStart')).toBeNull()
    expect(localStorage.getItem('user_p_id')).toBe('1700000000')
    expect(localStorage.getItem('OldKeys')).toBe('"[]"')
    expect(t.stack()).toEqual(['/pages/my/denglu'])
  })

  it('logout works with nothing stored', async () => {
    await openSettings()
    await t.click('[data-logout]')
    expect(t.stack()).toEqual(['/pages/my/denglu'])
  })

  it('"注销" replaces settings with the cancellation form; back returns to the profile', async () => {
    await signIn()
    override('platform', () => 'android')
    await openSettings()
    await t.click('[data-zhuxiao]')
    expect(t.stack()).toEqual(['/pages/my/my', '/pages/my/zhuxiao'])
    const frame = t.top().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(window.location.origin + '/store/zhuxiao.html')
    await back(1)
    await flush()
    expect(t.topPath()).toBe('/pages/my/my')
    expect(localStorage.getItem('cookie_info')).not.toBeNull()
  })
})

describe('personal information', () => {
  async function openPersonal(): Promise<void> {
    await relaunch('/pages/my/intercalate')
    await flush()
    await push('/pages/my/geren_shezhi')
    await flush()
  }

  it('shows the record, and "空" for an empty user name or nickname', async () => {
    await signIn()
    await openPersonal()
    expect(text('[data-user-name]')).toBe('13800138000')
    expect(text('[data-nick-name]')).toBe('海鲜小当家')
    expect($('[data-sex="1"]')?.classList.contains('is-on')).toBe(true)
    await fault({
      path: '/index/user/get_user_info',
      code: 200,
      data: { user_name: '', nick_name: '', sex: 2 },
      times: 2,
    })
    // The nickname screen loads the record too, then personal information again when shown.
    await push('/pages/my/nicheng')
    await flush()
    await back(1)
    await flush()
    expect(text('[data-user-name]')).toBe('空')
    expect(text('[data-nick-name]')).toBe('空')
  })

  it('saves a sex tap at once with the loaded nickname and birthday; a tap on the same sex saves again', async () => {
    const token = await signIn()
    await openPersonal()
    await t.click('[data-sex="2"]')
    await t.click('[data-sex="2"]')
    const saves = await t.requests('/index/user/edit_user_info')
    expect(saves.map((s) => s.fields)).toEqual([
      [
        ['token', token],
        ['nick_name', '海鲜小当家'],
        ['birthday', '1990-01-01'],
        ['sex', '2'],
      ],
      [
        ['token', token],
        ['nick_name', '海鲜小当家'],
        ['birthday', '1990-01-01'],
        ['sex', '2'],
      ],
    ])
    expect(t.toast()).toMatchObject({ text: '修改成功', icon: 'success' })
    expect($('[data-sex="2"]')?.classList.contains('is-on')).toBe(true)
  })

  it("a refused save shows the server's msg and puts the highlight back", async () => {
    await signIn()
    await openPersonal()
    await fault({ path: '/index/user/edit_user_info', code: 0, msg: '今日修改次数已用完' })
    await t.click('[data-sex="2"]')
    expect(t.toast().text).toBe('今日修改次数已用完')
    expect($('[data-sex="1"]')?.classList.contains('is-on')).toBe(true)
    expect($('[data-sex="2"]')?.classList.contains('is-on')).toBe(false)
  })

  it('a 404 of a save runs the sign-in expiry handling', async () => {
    await signIn()
    await openPersonal()
    await fault({ path: '/index/user/edit_user_info', code: 404, msg: '请先登录' })
    await t.click('[data-sex="2"]')
    expect(localStorage.getItem('cookie_info')).toBeNull()
    expect(t.stack()).toEqual(['/pages/my/denglu'])
  })

  it('without a token the record load leads to sign-in', async () => {
    await openPersonal()
    expect(t.stack()).toEqual(['/pages/my/denglu'])
  })

  describe('avatar', () => {
    const blob = (bytes: number[]): Blob => new Blob([new Uint8Array(bytes)], { type: 'image/png' })
    const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]
    let redrawn: string[]

    beforeEach(() => {
      redrawn = []
      override('chooseImage', async () => [
        { path: 'blob:first', name: 'a.jpg', type: 'image/jpeg', size: 3, file: blob([1, 2, 3]) },
        { path: 'blob:second', name: 'b.jpg', type: 'image/jpeg', size: 3, file: blob([4, 5, 6]) },
      ])
      override('redrawPicture', async (path: string, width: number, height: number) => {
        redrawn.push(`${path} ${width}x${height}`)
        return {
          path: 'blob:drawn',
          name: 'picture.png',
          type: 'image/png',
          size: PNG.length,
          file: blob(PNG),
        }
      })
    })

    it('redraws the first chosen picture to 200 by 200, uploads it and shows the new avatar', async () => {
      const token = await signIn()
      await openPersonal()
      await t.click('[data-avatar-row]')
      expect(redrawn).toEqual(['blob:first 200x200'])
      const [sent] = await t.requests('/index/User/upload_head_pic')
      expect(sent.fields).toEqual([['token', token]])
      // (The file name does not survive the test environment's form encoding; the browser test sees it.)
      expect(sent.files).toMatchObject([{ field: 'file', type: 'image/png', size: PNG.length }])
      expect(t.toast()).toMatchObject({ text: '头像修改成功', icon: 'none' })
      expect(($('[data-avatar]') as HTMLImageElement).getAttribute('src')).toMatch(
        /\/User\/head_pic\/1001-\d+\.png$/,
      )
    })

    it.each<[string, Record<string, unknown>, string]>([
      ['a refusal shows its msg', { code: 0, msg: '图片格式不支持' }, '图片格式不支持'],
      ['a transport failure shows "网络错误"', { drop: true }, '网络错误'],
      ['a reply that is no api_reply counts as done', { code: 200, data: null }, '头像修改成功'],
    ])('%s', async (_name, faultBody, toast) => {
      await signIn()
      await openPersonal()
      await fault({ path: '/index/User/upload_head_pic', ...faultBody })
      await t.click('[data-avatar-row]')
      expect(t.toast().text).toBe(toast)
    })

    it('a cancelled chooser does nothing', async () => {
      override('chooseImage', async () => [])
      await signIn()
      await openPersonal()
      await t.click('[data-avatar-row]')
      expect(await t.requests('/index/User/upload_head_pic')).toEqual([])
      expect(t.toast().show).toBe(false)
    })
  })
})

describe('nickname', () => {
  async function openNickname(): Promise<void> {
    await relaunch('/pages/my/intercalate')
    await flush()
    await push('/pages/my/geren_shezhi')
    await flush()
    await push('/pages/my/nicheng')
    await flush()
  }

  it("saves with the record's birthday and sex, goes back, and personal information shows it", async () => {
    const token = await signIn()
    await openNickname()
    const input = $('[data-field="nick_name"]') as HTMLInputElement
    expect(input.value).toBe('海鲜小当家')
    expect(input.maxLength).toBe(12)
    await t.type('[data-field="nick_name"]', '蟹老板')
    await t.click('[data-save]')
    const [sent] = await t.requests('/index/user/edit_user_info')
    expect(sent.fields).toEqual([
      ['token', token],
      ['nick_name', '蟹老板'],
      ['birthday', '1990-01-01'],
      ['sex', '1'],
    ])
    expect(t.toast()).toMatchObject({ text: '修改成功', icon: 'success' })
    expect(t.topPath()).toBe('/pages/my/geren_shezhi')
    expect(text('[data-nick-name]')).toBe('蟹老板')
  })

  it.each([
    ['a refusal', 0],
    ['a 404', 404],
  ])('%s shows "未修改新昵称" and stays', async (_name, code) => {
    await signIn()
    await openNickname()
    await fault({ path: '/index/user/edit_user_info', code, msg: '昵称不能为空' })
    await t.click('[data-save]')
    expect(t.toast().text).toBe('未修改新昵称')
    expect(t.topPath()).toBe('/pages/my/nicheng')
    expect(localStorage.getItem('cookie_info')).not.toBeNull()
  })

  it('sends birthday and sex empty when the record never arrived', async () => {
    await signIn()
    await fault({ path: '/index/user/get_user_info', drop: true })
    await openNickname()
    await t.type('[data-field="nick_name"]', '新名字')
    await t.click('[data-save]')
    const [sent] = await t.requests('/index/user/edit_user_info')
    expect(sent.fields.slice(1)).toEqual([
      ['nick_name', '新名字'],
      ['birthday', ''],
      ['sex', ''],
    ])
  })
})

describe('account security', () => {
  async function openSecurity(query = ''): Promise<void> {
    await relaunch('/pages/my/intercalate')
    await flush()
    await push('/pages/my/user_anquan' + query)
    await flush()
  }

  it('shows the bound phone masked; a tap says it is bound', async () => {
    await signIn()
    await openSecurity()
    expect(text('[data-mphone]')).toBe('138****8000')
    await t.click('[data-phone-row]')
    expect(t.toast().text).toBe('已绑定')
    expect($('[data-bind-dialog]')).toBeNull()
  })

  it.each([
    ['1234567', '123****'],
    ['12', '12****'],
    ['123456789012', '123****89012'],
  ])('masks %s as %s', async (phone, shown) => {
    await signIn()
    await fault({ path: '/index/user/get_user_info', code: 200, data: { user_mobile: phone } })
    await openSecurity()
    expect(text('[data-mphone]')).toBe(shown)
  })

  it('binds a phone for an account without one and shows it masked at once', async () => {
    const token = await signIn(1002)
    await openSecurity()
    expect($('[data-mphone]')).toBeNull()
    await t.click('[data-phone-row]')
    expect($('[data-bind-dialog]')).not.toBeNull()
    await t.click('[data-send-code]')
    expect(t.toast().text).toBe('手机号码格式不对')
    await t.type('[data-field="user_mobile"]', '13900139000')
    await t.click('[data-send-code]')
    await t.click('[data-send-code]')
    expect(await t.requests('/index/login/send_mobile_code')).toHaveLength(2)
    expect(t.toast().text).toBe('验证码已发送')
    await t.type('[data-field="sms_code"]', '666666')
    await t.click('[data-bind]')
    const [sent] = await t.requests('/index/user/user_real_check_phone')
    expect(sent.fields).toEqual([
      ['token', token],
      ['user_mobile', '13900139000'],
      ['sms_code', '666666'],
    ])
    expect(t.toast().text).toBe('绑定成功')
    expect($('[data-bind-dialog]')).toBeNull()
    expect(text('[data-mphone]')).toBe('139****9000')
  })

  it.each([
    ['a refusal', 0],
    ['a 404', 404],
  ])('%s of a binding shows msg and keeps the dialog open', async (_name, code) => {
    await signIn(1002)
    await openSecurity()
    await t.click('[data-phone-row]')
    await fault({ path: '/index/user/user_real_check_phone', code, msg: '验证码错误' })
    await t.click('[data-bind]')
    expect(t.toast().text).toBe('验证码错误')
    expect($('[data-bind-dialog]')).not.toBeNull()
    expect(t.topPath()).toBe('/pages/my/user_anquan')
  })

  it('opened with type=bind_mobile shows the dialog at once with the bound number in full', async () => {
    await signIn()
    await openSecurity('?type=bind_mobile')
    expect($('[data-bind-dialog]')).not.toBeNull()
    expect(($('[data-field="user_mobile"]') as HTMLInputElement).value).toBe('13800138000')
    await t.click('[data-close]')
    expect($('[data-bind-dialog]')).toBeNull()
  })

  it('a 404 of the record relaunches the sign-in screen and keeps the record', async () => {
    await signIn()
    const before = localStorage.getItem('cookie_info')
    await fault({ path: '/index/user/get_user_info', code: 404, msg: '请先登录' })
    await openSecurity()
    expect(t.stack()).toEqual(['/pages/my/denglu'])
    expect(localStorage.getItem('cookie_info')).toBe(before)
  })

  it('"登录密码" opens the password reset screen', async () => {
    await signIn()
    await openSecurity()
    await t.click('[data-password-row]')
    expect(t.topPath()).toBe('/pages/login/valid_code')
  })
})

describe('legal texts', () => {
  it('the user agreement asks for notice 1 without a token whatever the query, sanitised', async () => {
    await signIn()
    await fault({
      path: '/index/data/get_notice_info',
      code: 200,
      data: {
        info: { content: '<p>第一条</p><script>window.hacked = 1</script><img src="x" onerror="alert(1)">' },
      },
      times: 1,
    })
    await relaunch('/pages/my/xieyi?id=7')
    await flush()
    const [sent] = await t.requests('/index/data/get_notice_info')
    expect(sent.fields).toEqual([['id', '1']])
    const body = $('[data-agreement]')!
    expect(body.textContent).toBe('第一条')
    expect(body.innerHTML).not.toContain('script')
    expect(body.innerHTML).not.toContain('onerror')
  })

  it('a failed later fetch keeps the earlier text; a reply without info shows an empty body', async () => {
    await relaunch('/pages/my/xieyi')
    await flush()
    expect(text('[data-agreement]')).toContain('用户协议')
    await fault({ path: '/index/data/get_notice_info', code: 0, msg: '系统繁忙', times: 1 })
    await push('/pages/my/yinsixieyi')
    await flush()
    await back(1)
    await flush()
    expect(t.toast().text).toBe('系统繁忙')
    expect(text('[data-agreement]')).toContain('用户协议')
    await fault({ path: '/index/data/get_notice_info', code: 200, data: {}, times: 1 })
    await push('/pages/my/yinsixieyi')
    await flush()
    await back(1)
    await flush()
    expect(text('[data-agreement]')).toBe('')
  })

  it('the privacy policy is one built-in document with its paragraphs and line breaks', async () => {
    await relaunch('/pages/my/yinsixieyi')
    await flush()
    const doc = $('[data-privacy-policy]')!
    const paragraphs = [...doc.querySelectorAll('p')]
    expect(paragraphs).toHaveLength(105)
    expect(paragraphs.filter((p) => p.textContent !== '')).toHaveLength(96)
    expect(doc.querySelectorAll('br')).toHaveLength(25)
    expect(paragraphs[0].textContent).toBe('Morvane平台隐私政策')
    const headings = paragraphs.map((p) => p.textContent ?? '').filter((s) => /^[一二三四五六七八]、/.test(s))
    expect(headings).toHaveLength(8)
    expect(await t.requests()).toEqual([])
  })

  it.each([
    ['/pages/my/celue', 12],
    ['/pages/my/anquan', 2],
  ])('%s shows its built-in paragraphs, empty ones left out', async (route, count) => {
    await relaunch(route)
    await flush()
    expect(t.top().querySelectorAll('p')).toHaveLength(count)
  })
})

describe('suggestion and feedback', () => {
  it.each([
    ['', '内容为空'],
    ['   ', '提交成功'],
    ['x'.repeat(120), '提交成功'],
  ])('suggestion "%s" gives %s, with no server call', async (value, toast) => {
    await relaunch('/pages/my/jianyi')
    await flush()
    expect(($('[data-field="title"]') as HTMLTextAreaElement).maxLength).toBe(140)
    await t.type('[data-field="title"]', value)
    await t.click('[data-submit]')
    expect(t.toast()).toMatchObject({ text: toast, icon: 'none' })
    expect(($('[data-field="title"]') as HTMLTextAreaElement).value).toBe(value)
    expect(await t.requests()).toEqual([])
  })

  it('feedback confirms with the success mark whatever was written, and takes the focus', async () => {
    await relaunch('/pages/my/fankui')
    await flush()
    expect(document.activeElement).toBe($('[data-field="content"]'))
    await t.click('[data-submit]')
    expect(t.toast()).toMatchObject({ text: '提交成功', icon: 'success' })
    expect(await t.requests()).toEqual([])
  })
})

describe('registration web screen', () => {
  async function openZhuce(query = ''): Promise<HTMLIFrameElement> {
    await relaunch('/pages/my/page_zhuce' + query)
    await flush()
    return t.top().querySelector('iframe')!
  }

  it('shows the registration page whatever page_url says, sandboxed', async () => {
    const frame = await openZhuce('?page_url=https://elsewhere.test/x')
    expect(frame.getAttribute('src')).toBe(api_url + '/index/Login/reg_img')
    const sandbox = frame.getAttribute('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
    // The page comes from the app's own origin here, so it runs without that origin.
    expect(sandbox).not.toContain('allow-same-origin')
  })

  it('takes no message from the page of the app\'s own origin: its opaque origin is no one\'s', async () => {
    const frame = await openZhuce()
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'registered' }, origin: 'null', source: frame.contentWindow }),
    )
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'other' }, origin: 'null', source: window }),
    )
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'wrong origin' },
        origin: 'https://evil.test',
        source: frame.contentWindow,
      }),
    )
    expect(t.logLines.filter((l) => l.startsWith('接收到的消息：'))).toEqual([])
  })
})

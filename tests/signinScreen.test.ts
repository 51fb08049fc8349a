// The sign-in screen and the password reset screen against the stand-in server.
import { describe, expect, it, vi } from 'vitest'
import { relaunch, back, push } from '@/app/navigator'
import {
  answerOnce,
  FAKE_TIMERS,
  fault,
  flush,
  flushFake,
  open,
  serverLog,
  until,
  useHarness,
} from './harness'

const h = useHarness()

const stored = (): unknown => {
  const raw = localStorage.getItem('cookie_info')
  return raw === null ? null : JSON.parse(raw)
}
const exists = (selector: string): boolean => h.$(selector) !== null

async function openSignIn(route = '/pages/my/denglu'): Promise<void> {
  await relaunch(route)
  await flush()
  expect(h.topPath()).toBe('/pages/my/denglu')
}

describe('sign-in screen', () => {
  it('sends nothing while the agreement box is unticked', async () => {
    await openSignIn()
    h.type('[data-field="user_mobile"]', '13800138000')
    await flush()
    h.type('[data-field="password"]', '123456')
    await flush()
    h.click('[data-sign-in]')
    await flush()
    expect(h.toast().text).toBe('请勾选隐私政策与服务协议')
    expect(h.text('[data-sign-in]')).toBe('登 录')
    h.click('[data-login-tab="2"]')
    await flush()
    h.click('[data-sign-in]')
    await flush()
    expect(await serverLog('/index/login/check_login')).toHaveLength(0)
    expect(await serverLog('/index/login/check_login_quick')).toHaveLength(0)
  })

  it('signs in by password: stores the reply data whole and lands on the home tab', async () => {
    await openSignIn()
    h.type('[data-field="user_mobile"]', '13800138000')
    await flush()
    h.type('[data-field="password"]', '123456')
    await flush()
    h.click('[data-agree]')
    await flush()
    h.click('[data-sign-in]')
    await flush()
    const [sent] = await serverLog('/index/login/check_login')
    expect(sent.fields).toEqual([
      ['password', '123456'],
      ['user_mobile', '13800138000'],
    ])
    const record = stored() as Record<string, unknown>
    expect(record).toMatchObject({ user_id: 1001, user_mobile: '13800138000' })
    expect(typeof record.token).toBe('string')
    expect(h.toast().text).toBe('登录成功')
    expect(h.stack()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['a record', { text: '登录成功' }],
    ['a list', ['登录成功']],
    ['null', null],
  ])('a sign-in whose msg is %s signs in and shows no toast', async (_name, message) => {
    await openSignIn()
    // The stand-in server's faults carry text messages only: this reply is answered here.
    answerOnce('/index/login/check_login', {
      code: 200,
      msg: message,
      data: { token: 'tok-1', user_id: 1001 },
    })
    h.click('[data-agree]')
    await flush()
    h.click('[data-sign-in]')
    await flush()
    expect(stored()).toEqual({ token: 'tok-1', user_id: 1001 })
    expect(h.toast().show).toBe(false)
    expect(h.stack()).toEqual(['/pages/index/index'])
  })

  it('shows no heading of its own, and its bottom brand text leaves the agreement box alone', async () => {
    await openSignIn()
    expect(h.top().textContent).not.toMatch(/^\s*Morvane/)
    expect(h.top().textContent!.match(/Morvane/g)).toHaveLength(1)
    h.click('Morvane')
    await flush()
    expect(h.$('[data-agree]')!.getAttribute('aria-checked')).toBe('false')
    h.click('[data-agree]')
    await flush()
    expect(h.$('[data-agree]')!.getAttribute('aria-checked')).toBe('true')
  })

  it('shows the loading label for 1500 ms after an accepted tap, whatever the reply', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openSignIn()
    await fault({ path: '/index/login/check_login', code: 0, msg: '账号或密码错误' })
    h.click('[data-agree]')
    await flush()
    ;(h.$('[data-sign-in]') as HTMLElement).click()
    await flushFake()
    expect(h.text('[data-sign-in]')).toBe('登录中...')
    expect(h.toast().text).toBe('账号或密码错误')
    await vi.advanceTimersByTimeAsync(1500)
    await flushFake()
    expect(h.text('[data-sign-in]')).toBe('登 录')
    expect(h.topPath()).toBe('/pages/my/denglu')
  })

  it.each([
    ['a refusal', 0],
    ['a 404', 404],
  ])('%s of a sign-in shows msg and leaves the screen and the record alone', async (_name, code) => {
    localStorage.setItem('cookie_info', JSON.stringify({ token: 'old-token', user_id: 7 }))
    await openSignIn()
    await fault({ path: '/index/login/check_login', code, msg: '密码错误' })
    h.type('[data-field="user_mobile"]', '138')
    await flush()
    h.click('[data-agree]')
    await flush()
    h.click('[data-sign-in]')
    await flush()
    expect(h.toast().text).toBe('密码错误')
    expect(h.stack()).toEqual(['/pages/my/denglu'])
    expect(stored()).toEqual({ token: 'old-token', user_id: 7 })
    // A short phone travels as typed; the empty password as "".
    const [sent] = await serverLog('/index/login/check_login')
    expect(sent.fields).toEqual([
      ['password', ''],
      ['user_mobile', '138'],
    ])
  })

  // Loading the screen clears a record whose token is empty or null, but keeps one with a token.
  // Opening the sign-in screen is therefore not a sign-out in itself.
  it.each<[string, unknown, unknown]>([
    ['a record with an empty token is removed', { token: '', user_id: 1 }, null],
    ['a record with a null token is removed', { token: null }, null],
    ['a record with a token stays', { token: 'still-here', user_id: 3 }, { token: 'still-here', user_id: 3 }],
  ])('on load, %s', async (_name, before, after) => {
    localStorage.setItem('cookie_info', JSON.stringify(before))
    await openSignIn('/pages/my/denglu?tg_id=9&&id=1')
    expect(stored()).toEqual(after)
  })

  it('shares the phone between the tabs; "忘记密码" shows on the password tab only', async () => {
    await openSignIn()
    h.type('[data-field="user_mobile"]', '13912345678')
    await flush()
    expect(exists('[data-field="password"]')).toBe(true)
    expect(h.top().textContent).toContain('忘记密码')
    h.click('[data-login-tab="2"]')
    await flush()
    expect((h.$('[data-field="user_mobile"]') as HTMLInputElement).value).toBe('13912345678')
    expect(exists('[data-field="sms_code"]')).toBe(true)
    expect(h.top().textContent).not.toContain('忘记密码')
    expect(h.top().textContent).toContain('注册')
    h.click('[data-login-tab="1"]')
    await flush()
    expect(h.top().textContent).toContain('忘记密码')
  })

  it('signs in by SMS code: the code countdown, then the profile tab', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openSignIn()
    h.click('[data-login-tab="2"]')
    await flush()
    h.click('[data-send-code]')
    await flush()
    expect(h.toast()).toMatchObject({ text: '手机号码格式不对' })
    expect(await serverLog('/index/login/send_mobile_code')).toHaveLength(0)

    h.type('[data-field="user_mobile"]', '13800138000')

    await flush()
    ;(h.$('[data-send-code]') as HTMLElement).click()
    await flushFake()
    expect(h.toast().text).toBe('验证码已发送')
    expect(h.text('[data-countdown]')).toBe('60')
    expect((h.$('[data-field="user_mobile"]') as HTMLInputElement).disabled).toBe(true)
    // The phone stays locked on the password tab too.
    h.click('[data-login-tab="1"]')
    await flush()
    expect((h.$('[data-field="user_mobile"]') as HTMLInputElement).disabled).toBe(true)
    h.click('[data-login-tab="2"]')
    await flush()

    await vi.advanceTimersByTimeAsync(1000)
    expect(h.text('[data-countdown]')).toBe('59')
    // A tap on the number does nothing.
    ;(h.$('[data-countdown]') as HTMLElement).click()
    await flushFake()
    expect(await serverLog('/index/login/send_mobile_code')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(h.text('[data-countdown]')).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    await flushFake()
    expect(exists('[data-send-code]')).toBe(true)
    expect((h.$('[data-field="user_mobile"]') as HTMLInputElement).disabled).toBe(false)

    h.type('[data-field="sms_code"]', '666666')

    await flush()
    h.click('[data-agree]')
    await flush()
    ;(h.$('[data-sign-in]') as HTMLElement).click()
    await flushFake()
    const [sent] = await serverLog('/index/login/check_login_quick')
    expect(sent.fields).toEqual([
      ['sms_code', '666666'],
      ['user_mobile', '13800138000'],
    ])
    expect(stored()).toMatchObject({ user_id: 1001 })
    expect(h.stack()).toEqual(['/pages/my/my'])
  })

  it('shows the code button again at once after a refused code request', async () => {
    await openSignIn()
    h.click('[data-login-tab="2"]')
    await flush()
    h.type('[data-field="user_mobile"]', '12345')
    await flush()
    h.click('[data-send-code]')
    await flush()
    expect(h.toast().text).toBe('手机号码格式不对')
    expect(exists('[data-send-code]')).toBe(true)
    const [sent] = await serverLog('/index/login/send_mobile_code')
    expect(sent.fields).toEqual([['user_mobile', '12345']])
  })

  it('keeps the button as it was on a transport failure', async () => {
    await openSignIn()
    h.click('[data-login-tab="2"]')
    await flush()
    h.type('[data-field="user_mobile"]', '13800138000')
    await flush()
    await fault({ path: '/index/login/send_mobile_code', drop: true })
    h.click('[data-send-code]')
    await flush()
    expect(h.toast().text).toBe('网络错误')
    expect(exists('[data-send-code]')).toBe(true)
  })

  it('"暂不登录" goes to the home tab; the links open their screens', async () => {
    await openSignIn()
    h.click('隐私政策')
    await flush()
    expect(h.topPath()).toBe('/pages/my/yinsixieyi')
    await back(1)
    await flush()
    h.click('用户协议')
    await flush()
    expect(h.topPath()).toBe('/pages/my/xieyi')
    await back(1)
    await flush()
    h.click('注册')
    await flush()
    expect(h.topPath()).toBe('/pages/my/page_zhuce')
    await back(1)
    await flush()
    h.click('暂不登录')
    await flush()
    expect(h.stack()).toEqual(['/pages/index/index'])
  })
})

/** Holds the next request to a path until the returned function is called. */
function holdOnce(path: string): () => void {
  const inner = globalThis.fetch
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  let used = false
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    if (used || !new URL(String(input)).pathname.endsWith(path)) return inner(input, init)
    used = true
    await released
    return inner(input, init)
  })
  return release
}

describe('sign-in screen: a late sign-in reply', () => {
  it.each([
    [
      'after "暂不登录" and a goods detail',
      async () => {
        h.click('暂不登录')
        await flush()
        await push('/pages/assortment/xiangqing?goods_id=101')
      },
      ['/pages/index/index', '/pages/assortment/xiangqing'],
    ],
    [
      'while the privacy policy covers the screen',
      () => h.click('隐私政策'),
      ['/pages/my/denglu', '/pages/my/yinsixieyi'],
    ],
  ])('%s keeps the record and moves nothing', async (_name, leave, expected) => {
    await openSignIn()
    h.type('[data-field="user_mobile"]', '13800138000')
    await flush()
    h.type('[data-field="password"]', '123456')
    await flush()
    h.click('[data-agree]')
    await flush()
    const release = holdOnce('/index/login/check_login')
    h.click('[data-sign-in]')
    await flush()
    await leave()
    await flush()
    expect(h.stack()).toEqual(expected)
    expect(stored()).toBeNull()
    release()
    await until(() => (stored() as { user_id?: number } | null)?.user_id === 1001)
    await until(() => h.toast().text === '登录成功')
    expect(h.stack()).toEqual(expected)
  })
})

describe('password reset screen', () => {
  async function openReset(): Promise<void> {
    await open('/pages/my/denglu', 'relaunch')
    await open('/pages/login/valid_code')
    expect(h.topPath()).toBe('/pages/login/valid_code')
  }

  it('sends the four fields as typed and shows the refusal', async () => {
    await openReset()
    await h.fill({
      user_mobile: '13800138000',
      sms_code: '666666',
      password: 'abc123',
      rep_password: 'abc124',
    })
    h.click('[data-reset]')
    await flush()
    const [sent] = await serverLog('/index/Login/find_password')
    expect(sent.fields).toEqual([
      ['user_mobile', '13800138000'],
      ['password', 'abc123'],
      ['rep_password', 'abc124'],
      ['sms_code', '666666'],
    ])
    expect(h.toast().text).toBe('两次输入的密码不一致')
    expect(h.topPath()).toBe('/pages/login/valid_code')
  })

  it('treats a 404 like any refusal', async () => {
    await openReset()
    await fault({ path: '/index/Login/find_password', code: 404, msg: '请先登录' })
    h.click('[data-reset]')
    await flush()
    expect(h.toast().text).toBe('请先登录')
    expect(h.topPath()).toBe('/pages/login/valid_code')
  })

  it('after a reset pushes the sign-in screen above itself, fields kept, and the new password works', async () => {
    await openReset()
    await h.fill({
      user_mobile: '13800138000',
      sms_code: '666666',
      password: 'newpass8',
      rep_password: 'newpass8',
    })
    h.click('[data-reset]')
    await flush()
    expect(h.toast().text).toBe('密码修改成功，请重新登录')
    expect(h.stack()).toEqual(['/pages/my/denglu', '/pages/login/valid_code', '/pages/my/denglu'])

    h.type('[data-field="user_mobile"]', '13800138000')

    await flush()
    h.type('[data-field="password"]', 'newpass8')
    await flush()
    h.click('[data-agree]')
    await flush()
    h.click('[data-sign-in]')
    await flush()
    expect(h.stack()).toEqual(['/pages/index/index'])
  })

  it('keeps the fields when going back from the sign-in screen', async () => {
    await openReset()
    await h.fill({
      user_mobile: '13800138000',
      sms_code: '666666',
      password: 'newpass8',
      rep_password: 'newpass8',
    })
    h.click('[data-reset]')
    await flush()
    await back(1)
    await flush()
    expect(h.topPath()).toBe('/pages/login/valid_code')
    expect((h.$('[data-field="password"]') as HTMLInputElement).value).toBe('newpass8')
  })

  it('runs its own countdown from 60 and starts it again from 60', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openReset()
    h.type('[data-field="user_mobile"]', '13800138000')
    await flush()
    ;(h.$('[data-send-code]') as HTMLElement).click()
    await flushFake()
    expect(h.text('[data-countdown]')).toBe('60')
    await vi.advanceTimersByTimeAsync(60_000)
    await flushFake()
    expect(exists('[data-send-code]')).toBe(true)
    ;(h.$('[data-send-code]') as HTMLElement).click()
    await flushFake()
    expect(h.text('[data-countdown]')).toBe('60')
  })
})

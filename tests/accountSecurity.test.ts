// The account security screen against the stand-in server.
import { describe, expect, it } from 'vitest'
import { push, relaunch } from '@/app/navigator'
import { fault, flush, serverLog, signIn, useHarness } from './harness'

const h = useHarness()

describe('account security', () => {
  // Relaunches the settings screen first, so the stack holds one known screen, then pushes the
  // security screen on top of it. `query` is appended as it stands and so has to bring its own
  // question mark.
  async function openSecurity(query = ''): Promise<void> {
    await relaunch('/pages/my/intercalate')
    await flush()
    await push('/pages/my/user_anquan' + query)
    await flush()
  }

  it('shows the bound phone masked; a tap says it is bound', async () => {
    await signIn()
    await openSecurity()
    expect(h.text('[data-mphone]')).toBe('138****8000')
    h.click('[data-phone-row]')
    await flush()
    expect(h.toast().text).toBe('已绑定')
    expect(h.$('[data-bind-dialog]')).toBeNull()
  })

  // The mask keeps the first three characters, puts four asterisks, and adds whatever follows the
  // seventh character, so its length need not match the number's: 123456789012 keeps 123 and 89012
  // around the asterisks, while 12 has nothing left to put after them.
  it.each([
    ['1234567', '123****'],
    ['12', '12****'],
    ['123456789012', '123****89012'],
  ])('masks %s as %s', async (phone, shown) => {
    await signIn()
    await fault({ path: '/index/user/get_user_info', code: 200, data: { user_mobile: phone } })
    await openSecurity()
    expect(h.text('[data-mphone]')).toBe(shown)
  })

  it('binds a phone for an account without one and shows it masked at once', async () => {
    const token = await signIn(1002)
    await openSecurity()
    expect(h.$('[data-mphone]')).toBeNull()
    h.click('[data-phone-row]')
    await flush()
    expect(h.$('[data-bind-dialog]')).not.toBeNull()
    h.click('[data-send-code]')
    await flush()
    expect(h.toast().text).toBe('手机号码格式不对')
    h.type('[data-field="user_mobile"]', '13900139000')
    await flush()
    h.click('[data-send-code]')
    await flush()
    h.click('[data-send-code]')
    await flush()
    // Three taps, two requests: the first, with no number typed, stopped at the format check, and
    // the two after it both went out, so no waiting time holds back a second code.
    expect(await serverLog('/index/login/send_mobile_code')).toHaveLength(2)
    expect(h.toast().text).toBe('验证码已发送')
    h.type('[data-field="sms_code"]', '666666')
    await flush()
    h.click('[data-bind]')
    await flush()
    // The fields are compared as a list of name and value pairs, so their order counts as well as
    // their contents.
    const [sent] = await serverLog('/index/user/user_real_check_phone')
    expect(sent.fields).toEqual([
      ['token', token],
      ['user_mobile', '13900139000'],
      ['sms_code', '666666'],
    ])
    expect(h.toast().text).toBe('绑定成功')
    expect(h.$('[data-bind-dialog]')).toBeNull()
    expect(h.text('[data-mphone]')).toBe('139****9000')
  })

  it.each([
    ['a refusal', 0],
    ['a 404', 404],
  ])('%s of a binding shows msg and keeps the dialog open', async (_name, code) => {
    await signIn(1002)
    await openSecurity()
    h.click('[data-phone-row]')
    await flush()
    // Nothing is typed before the tap, so the binding goes to the server with the fields as they
    // are. A 404 here is an ordinary refusal, unlike the 404 of the user record, which relaunches
    // the sign-in screen.
    await fault({ path: '/index/user/user_real_check_phone', code, msg: '验证码错误' })
    h.click('[data-bind]')
    await flush()
    expect(h.toast().text).toBe('验证码错误')
    expect(h.$('[data-bind-dialog]')).not.toBeNull()
    expect(h.topPath()).toBe('/pages/my/user_anquan')
  })

  it('opened with type=bind_mobile shows the dialog at once with the bound number in full', async () => {
    await signIn()
    await openSecurity('?type=bind_mobile')
    expect(h.$('[data-bind-dialog]')).not.toBeNull()
    expect((h.$('[data-field="user_mobile"]') as HTMLInputElement).value).toBe('13800138000')
    h.click('[data-close]')
    await flush()
    expect(h.$('[data-bind-dialog]')).toBeNull()
  })

  it('a 404 of the record relaunches the sign-in screen and keeps the record', async () => {
    await signIn()
    // Read before the screen opens, because the 404 arrives while it loads; comparing the two
    // texts shows that the stored record was not rewritten either.
    const before = localStorage.getItem('cookie_info')
    await fault({ path: '/index/user/get_user_info', code: 404, msg: '请先登录' })
    await openSecurity()
    expect(h.stack()).toEqual(['/pages/my/denglu'])
    expect(localStorage.getItem('cookie_info')).toBe(before)
  })

  it('"登录密码" opens the password reset screen', async () => {
    await signIn()
    await openSecurity()
    h.click('[data-password-row]')
    await flush()
    expect(h.topPath()).toBe('/pages/login/valid_code')
  })
})

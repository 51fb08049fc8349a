// @vitest-environment node
// The stand-in server's sign-in, SMS code, password reset, registration page, profile edits, avatar
// upload and phone binding.
import { beforeEach, describe, expect, it } from 'vitest'
import { app, resetServer } from '../server/app'
import { DEMO_TOKEN } from '../server/seed'

/**
 * The envelope every JSON call is read into. `code` is the outcome inside the body, not the HTTP
 * status, which `post` does not look at. `data` is unknown, so a test must cast it before it reads
 * a field.
 */
interface Reply {
  code: number
  msg: string
  data: unknown
}

/**
 * Adds the "/index.php" prefix itself, so tests pass the path without it. The fields go out
 * form-encoded and are therefore texts: a sex sent as '2' comes back from the user record as the
 * number 2.
 */
async function post(path: string, fields: Record<string, string> = {}): Promise<Reply> {
  const res = await app.request('/index.php' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Reply
}

/**
 * Gets a token from a user id alone, with no password or code. The binding tests need this for
 * account 1002, which has no phone to sign in with until one is bound.
 */
async function signInAs(user_id: number): Promise<string> {
  const res = await app.request('/__fake/signin', { method: 'POST', body: JSON.stringify({ user_id }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * Reads the stored record back through the server, so a test can check what was kept and not just
 * what the edit replied.
 */
async function userInfo(token: string): Promise<Record<string, unknown>> {
  return (await post('/index/user/get_user_info', { token })).data as Record<string, unknown>
}

/**
 * The upload test compares the served bytes with this same array, so a picture that is re-encoded
 * or cut short on its way would fail there.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

/**
 * A null token or null bytes leaves that part out of the form altogether, which is a different
 * request from sending it empty. The file name ends in .png whatever the bytes are.
 */
async function uploadAvatar(
  token: string | null,
  bytes: Uint8Array | null,
  type = 'image/png',
): Promise<Reply> {
  const form = new FormData()
  if (token !== null) form.append('token', token)
  if (bytes) form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), 'avatar.png')
  // No content-type is set here on purpose of the format: a multipart body needs a boundary in
  // that header, and it is generated from the FormData. A header written by hand would lack it and
  // the body could not be parsed.
  const res = await app.request('/index.php/index/User/upload_head_pic', { method: 'POST', body: form })
  return (await res.json()) as Reply
}

// The server keeps its state between requests, and the tests change it: one gives the sample phone
// the password abc12345, after which 123456 no longer signs in. Without the reset the outcome
// would depend on the order of the tests.
beforeEach(() => resetServer())

describe('password sign-in', () => {
  // Each row spoils one field of the pair 13800138000 / 123456, which does sign in, so the message
  // can be traced to that field.
  it.each([
    ['an empty phone', { password: '123456', user_mobile: '' }, '请输入手机号码'],
    ['an empty password', { password: '', user_mobile: '13800138000' }, '请输入登录密码'],
    ['a phone without an account', { password: '123456', user_mobile: '13900000000' }, '该手机号未注册'],
    ['a wrong password', { password: '654321', user_mobile: '13800138000' }, '账号或密码错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    // The same request is sent twice, once for the message and once for the code, so a refusal
    // must also be repeatable. The exact code is left open; it just may not be 200.
    expect(await post('/index/login/check_login', fields)).toMatchObject({ msg, data: null })
    expect((await post('/index/login/check_login', fields)).code).not.toBe(200)
  })

  it('answers the sign-in record with a fresh token that the user calls work with', async () => {
    const reply = await post('/index/login/check_login', { password: '123456', user_mobile: '13800138000' })
    expect(reply).toMatchObject({ code: 200, msg: '登录成功' })
    const record = reply.data as Record<string, unknown>
    expect(record).toMatchObject({ user_id: 1001, user_mobile: '13800138000' })
    // The record goes to the client and is stored there, so the password must not be part of it.
    expect(record).not.toHaveProperty('password')
    // Account 1001 already answers to DEMO_TOKEN. A sign-in has to issue another token, and the
    // next line proves that the server knows the new one and ties it to the same user.
    expect(record.token).not.toBe(DEMO_TOKEN)
    expect(await userInfo(record.token as string)).toMatchObject({ user_id: 1001 })
  })
})

describe('SMS codes and the SMS-code sign-in', () => {
  // The cases cover nothing at all, ten digits, twelve digits, eleven digits that start with 2,
  // and eleven characters of which the last is a letter.
  it.each(['', '1380013800', '138001380001', '23800138000', '1380013800a'])(
    'refuses to send to "%s"',
    async (mobile) => {
      expect(await post('/index/login/send_mobile_code', { user_mobile: mobile })).toMatchObject({
        code: 400,
        msg: '手机号码格式不对',
      })
    },
  )

  // No code is requested first: after a reset the sample phone already has one. The wrong attempt
  // comes before the right one, so this also shows that a failed try does not use the code up.
  it('signs the sample phone in with the seeded code, and refuses a wrong one', async () => {
    expect(
      await post('/index/login/check_login_quick', { sms_code: '111111', user_mobile: '13800138000' }),
    ).toMatchObject({
      msg: '验证码错误',
    })
    const reply = await post('/index/login/check_login_quick', {
      sms_code: '666666',
      user_mobile: '13800138000',
    })
    expect(reply).toMatchObject({ code: 200, data: { user_id: 1001 } })
  })

  it('takes a code only for the number it was sent to', async () => {
    // 666666 is the right code for the sample phone, but nothing has been sent to this number yet,
    // so it is refused as a wrong code.
    expect(
      await post('/index/login/check_login_quick', { sms_code: '666666', user_mobile: '13900139000' }),
    ).toMatchObject({
      msg: '验证码错误',
    })
    // After this call the same sign-in request gets a different message. The code check therefore
    // comes before the account lookup: a number without an account is reported as such once its
    // code is right.
    expect(await post('/index/login/send_mobile_code', { user_mobile: '13900139000' })).toMatchObject({
      code: 200,
      msg: '验证码已发送',
    })
    // The code is right now, but no account has that phone.
    expect(
      await post('/index/login/check_login_quick', { sms_code: '666666', user_mobile: '13900139000' }),
    ).toMatchObject({
      msg: '该手机号未注册',
    })
  })
})

describe('password reset', () => {
  // A complete set of fields that the server accepts, as the last test of this group shows. The
  // refusal rows copy it and change just what they are about.
  const good = {
    user_mobile: '13800138000',
    password: 'abc12345',
    rep_password: 'abc12345',
    sms_code: '666666',
  }

  // The rows with a bad password change both copies, since otherwise the refusal could come from
  // the two being different. 'ab12' has four characters, below the minimum of six; 'abc 1234' has
  // a fitting length of eight and fails for its blank. The last row changes the repeat alone.
  it.each([
    ['a short phone', { ...good, user_mobile: '138' }, '手机号码格式不对'],
    ['a wrong code', { ...good, sms_code: '000000' }, '验证码错误'],
    ['a short password', { ...good, password: 'ab12', rep_password: 'ab12' }, '密码为6~16位字母或数字'],
    [
      'special characters',
      { ...good, password: 'abc 1234', rep_password: 'abc 1234' },
      '密码为6~16位字母或数字',
    ],
    ['two passwords that differ', { ...good, rep_password: 'abc12346' }, '两次输入的密码不一致'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await post('/index/Login/find_password', fields)).toMatchObject({ code: 400, msg })
  })

  it('replaces the password: the old one stops working, the new one signs in', async () => {
    expect(await post('/index/Login/find_password', good)).toMatchObject({ code: 200 })
    // Both sign-ins are needed: the first shows that the old password was replaced and not merely
    // joined by a second one, the next that the new one was really stored.
    expect(
      await post('/index/login/check_login', { password: '123456', user_mobile: '13800138000' }),
    ).toMatchObject({
      msg: '账号或密码错误',
    })
    expect(
      await post('/index/login/check_login', { password: 'abc12345', user_mobile: '13800138000' }),
    ).toMatchObject({
      code: 200,
    })
  })
})

describe('the registration page', () => {
  // This route answers HTML, so `post`, which parses JSON, cannot be used. GET and POST go to the
  // same address, and a GET gets no body because a request of that method may not carry one. The
  // content type is checked on every call, refusals included.
  async function page(method: 'GET' | 'POST', fields: Record<string, string> = {}): Promise<string> {
    const res = await app.request('/index.php/index/Login/reg_img', {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      body: method === 'POST' ? new URLSearchParams(fields).toString() : undefined,
    })
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    return res.text()
  }

  it('shows a form that posts back to itself', async () => {
    const html = await page('GET')
    // The action is relative: from /index.php/index/Login/reg_img it resolves to the same address,
    // so the page needs no knowledge of the prefix it is served under.
    expect(html).toContain('<form method="post" action="reg_img"')
    for (const name of ['user_mobile', 'sms_code', 'password', 'p_id'])
      expect(html).toContain(`name="${name}"`)
  })

  it('registers a new phone, which can then sign in; the same phone twice is refused', async () => {
    // A code counts for the number it was sent to, so it has to be requested before the form is
    // posted. The form's p_id field is left out below, and the registration still succeeds.
    await post('/index/login/send_mobile_code', { user_mobile: '13700137000' })
    const done = await page('POST', { user_mobile: '13700137000', sms_code: '666666', password: 'pass1234' })
    expect(done).toContain('注册成功')
    // The finished page announces itself to the window around it with a message. No script runs
    // here, so the call is looked for in the page's text.
    expect(done).toContain("postMessage({ type: 'registered' }")
    const signIn = await post('/index/login/check_login', {
      password: 'pass1234',
      user_mobile: '13700137000',
    })
    expect(signIn).toMatchObject({ code: 200, data: { user_mobile: '13700137000' } })
    // The second attempt repeats the first exactly. It must be refused because of the existing
    // account, with the advice to sign in, and not create a second account for the phone.
    expect(
      await page('POST', { user_mobile: '13700137000', sms_code: '666666', password: 'pass1234' }),
    ).toContain('该手机号已注册，请直接登录')
  })

  it('shows a refusal on the form, with what was typed escaped', async () => {
    // The typed phone starts with a quote and a bracket, which would close the input's value
    // attribute and open a script element if it were put back unescaped.
    const html = await page('POST', {
      user_mobile: '"><script>alert(1)</script>',
      sms_code: '',
      password: '',
    })
    expect(html).toContain('手机号码格式不对')
    expect(html).not.toContain('<script>alert(1)</script>')
    // The absence of the script tag would also hold if the input were dropped. This line proves
    // that it is shown again, with the quote and both brackets as character references.
    expect(html).toContain('&#34;&#62;&#60;script&#62;')
  })
})

describe('profile edits', () => {
  it('needs a valid token', async () => {
    // A call without a valid token is answered with 404 in the body's code, as the upload, binding
    // and group-deal tests expect too.
    expect(
      await post('/index/user/edit_user_info', { token: 'nope', nick_name: 'x', birthday: '', sex: '1' }),
    ).toMatchObject({
      code: 404,
    })
  })

  // The first nickname is two blanks, so blanks do not count as a name. The second has 13
  // characters, one over the limit; the saving test below uses exactly 12.
  it.each([
    ['an empty nickname', { nick_name: '  ', birthday: '1990-01-01', sex: '1' }, '昵称不能为空'],
    [
      'a nickname of 13 characters',
      { nick_name: '一二三四五六七八九十一二三', birthday: '', sex: '1' },
      '昵称最多12个字符',
    ],
    ['no sex', { nick_name: '小鲜', birthday: '1990-01-01', sex: '' }, '请选择性别'],
    ['a sex of 3', { nick_name: '小鲜', birthday: '1990-01-01', sex: '3' }, '请选择性别'],
    ['a birthday that is not a date', { nick_name: '小鲜', birthday: 'soon', sex: '2' }, '生日格式不对'],
  ])('refuses %s and changes nothing', async (_name, fields, msg) => {
    expect(await post('/index/user/edit_user_info', { token: DEMO_TOKEN, ...fields })).toMatchObject({
      code: 400,
      msg,
    })
    // These are the seeded values. Reading them back shows that no part of a refused edit was
    // stored, not even the fields that were valid in that row.
    expect(await userInfo(DEMO_TOKEN)).toMatchObject({
      nick_name: '海鲜小当家',
      birthday: '1990-01-01',
      sex: 1,
    })
  })

  it('saves nickname, birthday and sex', async () => {
    // The nickname has 12 characters, the longest allowed, so a limit that is off by one would
    // show here.
    const reply = await post('/index/user/edit_user_info', {
      token: DEMO_TOKEN,
      nick_name: '一二三四五六七八九十一二',
      birthday: '1990-01-01',
      sex: '2',
    })
    expect(reply).toMatchObject({ code: 200, msg: '修改成功' })
    expect(await userInfo(DEMO_TOKEN)).toMatchObject({
      nick_name: '一二三四五六七八九十一二',
      birthday: '1990-01-01',
      sex: 2,
    })
  })
})

describe('avatar upload', () => {
  it('keeps a picture and serves it at the address the user record then names', async () => {
    const reply = await uploadAvatar(DEMO_TOKEN, PNG)
    expect(reply).toMatchObject({ code: 200, msg: '上传成功' })
    const picture = (await userInfo(DEMO_TOKEN)).user_picture as string
    // The file name is made of the user id, a hyphen and a number. The address already holds the
    // /index.php prefix, so it goes to `app.request` as it is, without `post`.
    expect(picture).toMatch(/^\/index\.php\/index\/User\/head_pic\/1001-\d+\.png$/)
    const res = await app.request(picture)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
  })

  // The row type is spelled out because the token and the bytes may be null, which leaves the part
  // out of the form. The text file is still sent as image/png under the name avatar.png, so its
  // refusal has to come from its contents.
  it.each<[string, string | null, Uint8Array | null, number, string]>([
    ['no token', null, PNG, 404, '请先登录'],
    ['no picture', DEMO_TOKEN, null, 400, '请选择图片'],
    [
      'a file that is no picture',
      DEMO_TOKEN,
      new TextEncoder().encode('<svg onload=alert(1)>'),
      400,
      '图片格式不支持',
    ],
  ])('refuses %s and keeps the avatar', async (_name, token, bytes, code, msg) => {
    // The old address is read and compared, not written out here, so the test holds whatever
    // picture the account starts with.
    const before = (await userInfo(DEMO_TOKEN)).user_picture
    expect(await uploadAvatar(token, bytes)).toMatchObject({ code, msg })
    expect((await userInfo(DEMO_TOKEN)).user_picture).toBe(before)
  })

  it('answers an unknown picture with a plain 404', async () => {
    // The name has the right shape for an upload of user 1001, but no such picture was stored.
    // Here 404 is the HTTP status, since the reader is an image element and not the JSON client.
    const res = await app.request('/index.php/index/User/head_pic/1001-1.png')
    expect(res.status).toBe(404)
  })
})

describe('phone binding', () => {
  it('binds a phone proven by its code to an account without one, once', async () => {
    const token = await signInAs(1002)
    // The same request is sent three times and only the state of the server differs: before a code
    // is sent it fails on the code, after that it binds, and then it is refused because the
    // account has a phone.
    const bind = { token, user_mobile: '13900139000', sms_code: '666666' }
    expect(await post('/index/user/user_real_check_phone', bind)).toMatchObject({ msg: '验证码错误' })
    await post('/index/login/send_mobile_code', { user_mobile: '13900139000' })
    expect(await post('/index/user/user_real_check_phone', bind)).toMatchObject({
      code: 200,
      msg: '绑定成功',
    })
    expect(await userInfo(token)).toMatchObject({ user_mobile: '13900139000' })
    expect(await post('/index/user/user_real_check_phone', bind)).toMatchObject({ msg: '您已绑定手机号' })
    // The new phone now signs in by code.
    expect(
      await post('/index/login/check_login_quick', { sms_code: '666666', user_mobile: '13900139000' }),
    ).toMatchObject({
      code: 200,
      data: { user_id: 1002 },
    })
  })

  it("refuses another account's phone", async () => {
    const token = await signInAs(1002)
    // 666666 is valid for the sample phone, so the code cannot be the reason for the refusal. It
    // is the phone's owner, account 1001, that stands in the way.
    expect(
      await post('/index/user/user_real_check_phone', {
        token,
        user_mobile: '13800138000',
        sms_code: '666666',
      }),
    ).toMatchObject({ msg: '该手机号已被其他账号绑定' })
  })

  it('needs a valid token', async () => {
    expect(
      await post('/index/user/user_real_check_phone', {
        token: '',
        user_mobile: '13900139000',
        sms_code: '666666',
      }),
    ).toMatchObject({ code: 404 })
  })
})

describe('the calls of the profile tab', () => {
  it('answers the group-deal flag and the activity with an end in the future', async () => {
    // This call answers without a token, while the activity list two steps on refuses an empty one
    // with 404.
    expect(await post('/index/index/tg_state')).toMatchObject({ code: 200 })
    const reply = await post('/index/Tg/goods_list', { token: DEMO_TOKEN })
    const end = (reply.data as { activity: { end_time: number } }).activity.end_time
    // `end_time` is in seconds and Date.now() in milliseconds, hence the division. Compared
    // without it, an end in the future would look long past.
    expect(end).toBeGreaterThan(Date.now() / 1000)
    expect(await post('/index/Tg/goods_list', { token: '' })).toMatchObject({ code: 404 })
  })
})

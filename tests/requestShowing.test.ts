/*
 * Checks what a request does with its reply depending on whether its screen is still showing. A
 * fault decides how the test server answers, isShowing decides whether the screen is up, and the
 * result and the toast are compared. While the screen is up a failure gives a text; once it was
 * left, the result is "left" and no text appears, though a 404 still ends the sign-in.
 */
import { describe, expect, it } from 'vitest'
import { fault, storeToken, until, useHarness } from './harness'
import { nav } from '@/app/navigator'
import * as user from '@/api/user'
import { request } from '@/app/http'

const h = useHarness({})

const FIELDS = { fields: [['token', 'demo-token-1001']] as Array<[string, string]> }

/**
 * isShowing is a function, so the request can ask about the screen when the reply is in rather
 * than when it is sent.
 */
const showing = (up: boolean) => ({ isShowing: () => up })

describe('a request whose reply belongs to its screen (isShowing)', () => {
  // A call's own text takes the place of the server's. An empty own text is not the same as none:
  // it silences the toast instead of falling back to the server's message.
  it.each([
    ['a refusal shows the server’s text', { code: 500, msg: '服务繁忙' }, {}, '服务繁忙'],
    [
      'a refusal shows the call’s own text',
      { code: 500, msg: '服务繁忙' },
      { refusalText: '支付失败' },
      '支付失败',
    ],
    ['"" as the own text shows nothing', { code: 500, msg: '服务繁忙' }, { refusalText: '' }, ''],
    [
      'a reply that is not an api_reply shows only the own text',
      { code: 'x' },
      { refusalText: '支付失败' },
      '支付失败',
    ],
    ['a lost connection shows "网络错误"', { drop: true }, {}, '网络错误'],
    ['a lost connection shows the call’s own text', { drop: true }, { failureText: '网络异常' }, '网络异常'],
  ])('while the screen is up, %s', async (_case, f, texts, shown) => {
    await fault({ path: '/index/user/share_img', ...f, times: 1 })
    const r = await request(user.share_img, { ...FIELDS, ...texts, ...showing(true) })
    expect(r.ok).toBe(false)
    expect(h.toastText()).toBe(shown)
  })

  // Even a success comes back as not ok here, so a caller that tests ok does not go on with a
  // screen that is gone.
  it.each([
    ['a success', null],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a lost connection', { drop: true }],
  ])('%s that finds the screen left comes back as "left" and shows nothing', async (_case, f) => {
    if (f) await fault({ path: '/index/user/share_img', ...f, times: 1 })
    expect(await request(user.share_img, { ...FIELDS, ...showing(false) })).toEqual({
      ok: false,
      kind: 'left',
    })
    expect(h.toastText()).toBe('')
  })

  it('a 404 still ends the stale sign-in when the screen was left', async () => {
    // A stored sign-in is needed first, or its removal could not be seen.
    storeToken()
    await fault({ path: '/index/user/share_img', code: 404, msg: '请登录', times: 1 })
    expect((await request(user.share_img, { ...FIELDS, ...showing(false) })).kind).toBe('left')
    expect(localStorage.getItem('cookie_info')).toBeNull()
    // The sign-in screen may open after the request has returned, so the test waits for it instead
    // of checking at once.
    await until(() => nav.stack.at(-1)?.route === '/pages/my/denglu')
  })
})

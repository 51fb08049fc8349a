/*
 * Checks how the user record is loaded and what each kind of failed call leaves behind. Each test
 * stores a token, loads through the composable and compares the returned value with the held
 * record. Server faults are set for one call just before the load they should hit, and the effects
 * are read from the toast, the navigation log and local storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../server/seed'
import { fault, signIn, storeToken, useHarness } from '../../tests/harness'
import { useUserInfo } from './useUserInfo'

// Every screen is an empty one: the record is fetched alone.
const h = useHarness({})
/**
 * A missing navigation log counts as no relaunches.
 */
const relaunches = (): string[] =>
  (window.__MORVANE_NAV__ ?? []).filter((n) => n.op === 'relaunch').map((n) => n.route)
const INFO = '/index/user/get_user_info'

describe('useUserInfo', () => {
  it('fetches the record with the stored token, or the one given, and keeps the last one received', async () => {
    storeToken()
    const { user_info, load } = useUserInfo()
    expect(user_info.value).toBeNull()
    const record = await load()
    expect(record).toMatchObject({ user_id: 1001, nick_name: '海鲜小当家' })
    // Identity holds because load returns the ref's own value, not the raw reply.
    expect(user_info.value).toBe(record)

    const other = await signIn(1002)
    await load(other)
    expect(h.sent.map((s) => s.fields)).toEqual([[['token', DEMO_TOKEN]], [['token', other]]])
    expect(user_info.value).toMatchObject({ user_id: 1002 })
  })

  it.each<[string, Record<string, unknown>, Parameters<typeof useUserInfo>[0], string]>([
    ['a refusal shows its msg', { code: 500, msg: '服务繁忙' }, {}, '服务繁忙'],
    [
      'a fixed refusal text replaces the msg',
      { code: 500, msg: '服务繁忙' },
      { refusalText: '稍后再试' },
      '稍后再试',
    ],
    ['an empty refusal text shows nothing', { code: 500, msg: '服务繁忙' }, { refusalText: '' }, ''],
    ['a transport failure says so', { drop: true }, {}, '网络错误'],
    ['an empty failure text shows nothing', { drop: true }, { failureText: '' }, ''],
  ])('%s; the record stays as it was', async (_name, faultBody, options, toast) => {
    storeToken()
    const { user_info, load } = useUserInfo(options)
    // This load succeeds before the fault is set, so there is a record to keep.
    const first = await load()
    await fault({ path: INFO, ...faultBody, times: 1 })
    expect(await load()).toBeNull()
    expect(user_info.value).toBe(first)
    expect(h.toastText()).toBe(toast)
  })

  it('an expired sign-in runs the named variant, then onExpired', async () => {
    storeToken()
    // The expectation sits inside the callback to prove the order: the relaunch is already logged
    // when onExpired runs. Were it not, the throw would reject load and fail the test.
    const onExpired = vi.fn(() => expect(relaunches()).toEqual(['/pages/my/denglu']))
    const { user_info, load } = useUserInfo({ onExpired })
    await fault({ path: INFO, code: 404, msg: '请先登录', times: 1 })
    expect(await load()).toBeNull()
    expect(onExpired).toHaveBeenCalledTimes(1)
    expect(user_info.value).toBeNull()
    expect(localStorage.getItem('cookie_info')).toBeNull()
  })

  it('with the ignored variant an expired sign-in keeps the record and opens nothing', async () => {
    storeToken()
    const onExpired = vi.fn()
    const { load } = useUserInfo({ expiry: 'ignored', onExpired })
    await fault({ path: INFO, code: 404, msg: '请先登录', times: 1 })
    expect(await load()).toBeNull()
    // The callback depends on the outcome's kind, not on the variant, so it runs here too, while
    // the stored sign-in stays.
    expect(onExpired).toHaveBeenCalledTimes(1)
    expect(relaunches()).toEqual([])
    expect(localStorage.getItem('cookie_info')).not.toBeNull()
  })
})

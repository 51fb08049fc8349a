/*
 * Checks the guard with the real sign-in helpers and a mocked navigator, so the stored record and
 * the relaunch calls can both be looked at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSignInOnce } from './useSignInOnce'

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted as well.
 */
const relaunch = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/app/navigator', () => ({ relaunch }))

describe('useSignInOnce', () => {
  beforeEach(() => {
    relaunch.mockClear()
    localStorage.clear()
  })

  it('answers the stored token and sends no one anywhere', () => {
    localStorage.setItem('cookie_info', JSON.stringify({ token: 'abc', user_id: 1001 }))
    const guard = useSignInOnce()
    expect(guard.token()).toBe('abc')
    expect(relaunch).not.toHaveBeenCalled()
    expect(guard.screen.isGoDenglu).toBe(false)
  })

  // In each case the helper's answer is the empty text, which makes token() drop the record and
  // call goLogin.
  it.each([
    ['no record', null],
    ['a record without a token', JSON.stringify({ user_id: 1001 })],
    ['a token that is not a text', JSON.stringify({ token: 7 })],
  ])('%s: drops the record and relaunches the sign-in screen once', (_case, record) => {
    if (record !== null) localStorage.setItem('cookie_info', record)
    const guard = useSignInOnce()
    expect(guard.token()).toBe('')
    expect(localStorage.getItem('cookie_info')).toBeNull()
    guard.token()
    guard.goLogin()
    // Three calls found the user signed out, but the first set the screen's flag, so only one
    // relaunch is recorded.
    expect(relaunch.mock.calls).toEqual([['/pages/my/denglu']])
    expect(guard.screen.isGoDenglu).toBe(true)
  })

  it('is once per screen: each guard relaunches on its own', () => {
    useSignInOnce().goLogin()
    useSignInOnce().goLogin()
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})

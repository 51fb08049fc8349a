// The settings screen against the stand-in server: its entries, cache and logout.
import { describe, expect, it } from 'vitest'
import { back } from '@/app/navigator'
import { clearRequests, flush, open, override, serverLog, signIn, useHarness } from './harness'

const h = useHarness()

describe('settings', () => {
  // The profile lies under the settings, which gives `back` from the cancellation form a screen to
  // land on.
  async function openSettings(): Promise<void> {
    await open('/pages/my/my', 'relaunch')
    await open('/pages/my/intercalate')
  }

  it('shows the six rows in order, pushes each route, and calls no server', async () => {
    await signIn()
    await openSettings()
    // Forgets the requests made by signing in and by opening the two screens, so the log read at
    // the end covers what the taps cause.
    await clearRequests()
    const rows = h.all('[data-settings-row]').map((r) => r.textContent?.trim())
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
      // Emptied before each tap, so that entry 0 is this tap's navigation and not one left over
      // from the previous round.
      window.__MORVANE_NAV__ = []
      h.top().querySelectorAll<HTMLElement>('[data-settings-row]')[i].click()
      await flush()
      expect(window.__MORVANE_NAV__?.[0]).toEqual({ op: 'push', route: routes[i] })
      await back(1)
      await flush()
    }
    // The opened screens make calls of their own; paths matching the three names in the pattern
    // are left out, and whatever else was logged fails the test.
    expect(
      (await serverLog()).filter((e) => !/get_notice_info|get_user_info|edit_user/.test(e.path)),
    ).toEqual([])
  })

  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ])('on %s the cancel button shows: %s', async (platform, shown) => {
    // Replaces the `platform` facility before the screen opens, so the screen is drawn for the
    // platform under test from the start.
    override('platform', () => platform)
    await openSettings()
    expect(h.$('[data-zhuxiao]') !== null).toBe(shown)
    expect(h.text('[data-logout]')).toBe('退出登录')
  })

  it('logout removes the sign-in record and firstStart only and leaves the sign-in screen alone', async () => {
    await signIn()
    localStorage.setItem('firstStart', 'true')
    // This key and the next are unrelated to the sign-in; a logout that cleared the whole storage
    // would fail the checks on them below.
    localStorage.setItem('user_p_id', '1700000000')
    localStorage.setItem('OldKeys', '"[]"')
    await openSettings()
    h.click('[data-logout]')
    await flush()
    expect(localStorage.getItem('cookie_info')).toBeNull()
    expect(localStorage.getItem('firstStart')).toBeNull()
    expect(localStorage.getItem('user_p_id')).toBe('1700000000')
    expect(localStorage.getItem('OldKeys')).toBe('"[]"')
    expect(h.stack()).toEqual(['/pages/my/denglu'])
  })

  it('logout works with nothing stored', async () => {
    await openSettings()
    h.click('[data-logout]')
    await flush()
    expect(h.stack()).toEqual(['/pages/my/denglu'])
  })

  it('"注销" replaces settings with the cancellation form; back returns to the profile', async () => {
    await signIn()
    override('platform', () => 'android')
    await openSettings()
    h.click('[data-zhuxiao]')
    await flush()
    expect(h.stack()).toEqual(['/pages/my/my', '/pages/my/zhuxiao'])
    const frame = h.$('iframe')!
    // The address is absolute and on the app's own origin. For such a page webPage in
    // src/platform/webview.ts leaves allow-same-origin out of the sandbox and takes no messages.
    expect(frame.getAttribute('src')).toBe(window.location.origin + '/store/zhuxiao.html')
    await back(1)
    await flush()
    expect(h.topPath()).toBe('/pages/my/my')
    expect(localStorage.getItem('cookie_info')).not.toBeNull()
  })
})

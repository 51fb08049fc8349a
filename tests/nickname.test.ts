// The nickname screen against the stand-in server.
import { describe, expect, it } from 'vitest'
import { push } from '@/app/navigator'
import { fault, flush, open, serverLog, signIn, useHarness } from './harness'

/**
 * The harness is shared by the cases below, which sign in on their own with signIn().
 */
const h = useHarness()

describe('nickname', () => {
  // Personal information is opened just before the nickname screen, because the save case expects
  // going back to land on it and show the new name there.
  async function openNickname(): Promise<void> {
    await open('/pages/my/intercalate', 'relaunch')
    await open('/pages/my/geren_shezhi')
    await push('/pages/my/nicheng')
    await flush()
  }

  it("saves with the record's birthday and sex, goes back, and personal information shows it", async () => {
    const token = await signIn()
    await openNickname()
    const input = h.$('[data-field="nick_name"]') as HTMLInputElement
    expect(input.value).toBe('海鲜小当家')
    expect(input.maxLength).toBe(12)
    h.type('[data-field="nick_name"]', '蟹老板')
    await flush()
    h.click('[data-save]')
    await flush()
    const [sent] = await serverLog('/index/user/edit_user_info')
    // The fields are compared as ordered pairs, so their order counts as well as their values. The
    // case types just the nickname; birthday and sex have to come from the loaded record.
    expect(sent.fields).toEqual([
      ['token', token],
      ['nick_name', '蟹老板'],
      ['birthday', '1990-01-01'],
      ['sex', '1'],
    ])
    expect(h.toast()).toMatchObject({ text: '修改成功', icon: 'success' })
    expect(h.topPath()).toBe('/pages/my/geren_shezhi')
    expect(h.text('[data-nick-name]')).toBe('蟹老板')
  })

  // Both codes end in the same fixed toast, so the server's own msg, 昵称不能为空, must not be what the
  // user reads.
  it.each([
    ['a refusal', 0],
    ['a 404', 404],
  ])('%s shows "未修改新昵称" and stays', async (_name, code) => {
    await signIn()
    await openNickname()
    await fault({ path: '/index/user/edit_user_info', code, msg: '昵称不能为空' })
    h.click('[data-save]')
    await flush()
    expect(h.toast().text).toBe('未修改新昵称')
    expect(h.topPath()).toBe('/pages/my/nicheng')
    // A failed save, even a 404, must leave the stored session in place.
    expect(localStorage.getItem('cookie_info')).not.toBeNull()
  })

  it('sends birthday and sex empty when the record never arrived', async () => {
    await signIn()
    // Set before the screens open, so that the record is already lost when they ask for it.
    await fault({ path: '/index/user/get_user_info', drop: true })
    await openNickname()
    h.type('[data-field="nick_name"]', '新名字')
    await flush()
    h.click('[data-save]')
    await flush()
    const [sent] = await serverLog('/index/user/edit_user_info')
    // slice(1) leaves out the token pair, which the first case already compares.
    expect(sent.fields.slice(1)).toEqual([
      ['nick_name', '新名字'],
      ['birthday', ''],
      ['sex', ''],
    ])
  })
})

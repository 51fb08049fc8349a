// The personal information screen against the stand-in server, the avatar upload included.
import { beforeEach, describe, expect, it } from 'vitest'
import { back, push } from '@/app/navigator'
import { fault, flush, open, override, serverLog, signIn, useHarness } from './harness'

const h = useHarness()

describe('personal information', () => {
  // Relaunching a base page first puts the personal screen on top of a known stack. The expiry and
  // no-token tests can then show that sign-in ends up alone, with that base page gone as well.
  async function openPersonal(): Promise<void> {
    await open('/pages/my/intercalate', 'relaunch')
    await open('/pages/my/geren_shezhi')
  }

  it('shows the record, and "空" for an empty user name or nickname', async () => {
    await signIn()
    await openPersonal()
    expect(h.text('[data-user-name]')).toBe('13800138000')
    expect(h.text('[data-nick-name]')).toBe('海鲜小当家')
    expect(h.$('[data-sex="1"]')?.classList.contains('is-on')).toBe(true)
    // Both coming loads have to meet this reply. Were it spent after one, the reload on return
    // would bring the real record back and neither field would read "空".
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
    expect(h.text('[data-user-name]')).toBe('空')
    expect(h.text('[data-nick-name]')).toBe('空')
  })

  it('saves a sex tap at once with the loaded nickname and birthday; a tap on the same sex saves again', async () => {
    const token = await signIn()
    await openPersonal()
    h.click('[data-sex="2"]')
    // Settling between the taps keeps the two saves apart; the second one starts when sex 2 is
    // already highlighted.
    await flush()
    h.click('[data-sex="2"]')
    await flush()
    const saves = await serverLog('/index/user/edit_user_info')
    // Fields are compared as ordered pairs, so a changed order, a repeated field or an extra one
    // fails as well as a wrong value.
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
    expect(h.toast()).toMatchObject({ text: '修改成功', icon: 'success' })
    expect(h.$('[data-sex="2"]')?.classList.contains('is-on')).toBe(true)
  })

  it("a refused save shows the server's msg and puts the highlight back", async () => {
    await signIn()
    await openPersonal()
    await fault({ path: '/index/user/edit_user_info', code: 0, msg: '今日修改次数已用完' })
    h.click('[data-sex="2"]')
    await flush()
    expect(h.toast().text).toBe('今日修改次数已用完')
    // The loaded record has sex 1. A refusal must return the highlight there, so both buttons are
    // checked: one regained it, the other lost it.
    expect(h.$('[data-sex="1"]')?.classList.contains('is-on')).toBe(true)
    expect(h.$('[data-sex="2"]')?.classList.contains('is-on')).toBe(false)
  })

  it('a 404 of a save runs the sign-in expiry handling', async () => {
    await signIn()
    await openPersonal()
    await fault({ path: '/index/user/edit_user_info', code: 404, msg: '请先登录' })
    h.click('[data-sex="2"]')
    await flush()
    // Expiry has two effects: the stored sign-in record goes, and sign-in becomes the sole screen
    // on the stack.
    expect(localStorage.getItem('cookie_info')).toBeNull()
    expect(h.stack()).toEqual(['/pages/my/denglu'])
  })

  it('without a token the record load leads to sign-in', async () => {
    await openPersonal()
    expect(h.stack()).toEqual(['/pages/my/denglu'])
  })

  describe('avatar', () => {
    const blob = (bytes: number[]): Blob => new Blob([new Uint8Array(bytes)], { type: 'image/png' })
    const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]
    // Four bytes longer than PNG, 15 against 11, so the uploaded size alone tells the original
    // picture from the redrawn one.
    const FIRST = [...PNG, 4, 5, 6, 7]
    let redrawn: string[]

    beforeEach(() => {
      redrawn = []
      // Two pictures are returned although one is wanted; they differ in name, type and size, so
      // sending the second would show in the log.
      override('chooseImage', async () => [
        { path: 'blob:first', name: 'sea.png', type: 'image/png', size: FIRST.length, file: blob(FIRST) },
        { path: 'blob:second', name: 'b.jpg', type: 'image/jpeg', size: 3, file: blob([4, 5, 6]) },
      ])
      override('redrawPicture', async (path: string, width: number, height: number) => {
        // Each call leaves a trace such as "path 100x100"; an empty list at the end proves that no
        // redraw was asked for.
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

    it('uploads the first chosen picture as it is, not redrawn, and shows the new avatar', async () => {
      const token = await signIn()
      await openPersonal()
      h.click('[data-avatar-row]')
      await flush()
      expect(redrawn).toEqual([])
      const [sent] = await serverLog('/index/User/upload_head_pic')
      // The token is the sole text field; the picture travels separately, under the field name
      // "file".
      expect(sent.fields).toEqual([['token', token]])
      // (The file name does not survive the test environment's form encoding; the browser test sees it.)
      expect(sent.files).toMatchObject([{ field: 'file', type: 'image/png', size: FIRST.length }])
      expect(h.toast()).toMatchObject({ text: '头像修改成功', icon: 'none' })
      expect((h.$('[data-avatar]') as HTMLImageElement).getAttribute('src')).toMatch(
        /\/User\/head_pic\/1001-\d+\.png$/,
      )
    })

    // Each row is spread into the fault for the upload path. The last one matters most: a 200 with
    // null data still ends in the success message.
    it.each<[string, Record<string, unknown>, string]>([
      ['a refusal shows its msg', { code: 0, msg: '图片格式不支持' }, '图片格式不支持'],
      ['a transport failure shows "网络错误"', { drop: true }, '网络错误'],
      ['a reply that is no api_reply counts as done', { code: 200, data: null }, '头像修改成功'],
    ])('%s', async (_name, faultBody, toast) => {
      await signIn()
      await openPersonal()
      await fault({ path: '/index/User/upload_head_pic', ...faultBody })
      h.click('[data-avatar-row]')
      await flush()
      expect(h.toast().text).toBe(toast)
    })

    it('a cancelled chooser does nothing', async () => {
      // Set after the beforeEach hook, this replaces its two-picture chooser for this test; an
      // empty list stands for a cancel.
      override('chooseImage', async () => [])
      await signIn()
      await openPersonal()
      h.click('[data-avatar-row]')
      await flush()
      expect(await serverLog('/index/User/upload_head_pic')).toEqual([])
      expect(h.toast().show).toBe(false)
    })
  })
})

/*
 * Checks the simulated face check that the platform layer shows in the page, and the way a test
 * can take its place. The sheet is a real element in the document, and the promise from face
 * settles once one of its buttons is clicked, so tests start the call, wait for the sheet, click
 * and only then await the result. fetch is stubbed beforehand to catch the notice sent to the
 * service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { face, FACE_ERRORCODES } from '@/platform/face'
import { face_plugin_id, face_user_id } from '@/base/settings'

afterEach(() => {
  // A test that fails halfway leaves its sheet open, and the next one would find that old sheet.
  // The parent is removed because the marked element sits inside a wrapper.
  vi.unstubAllGlobals()
  delete window.__MORVANE_PLATFORM__
  document.querySelectorAll('[data-face-sandbox]').forEach((el) => el.parentElement?.remove())
})

function notices(): string[] {
  const sent: string[] = []
  // Keeps the request bodies and answers with a successful reply, so nothing leaves the test.
  vi.stubGlobal('fetch', async (_url: string, init?: RequestInit) => {
    sent.push(String(init?.body))
    return new Response('{"code":200,"msg":"","data":null}')
  })
  return sent
}

async function sheet(): Promise<HTMLElement> {
  await vi.waitFor(() => {
    if (!document.querySelector('[data-face-sandbox]')) throw new Error('not yet')
  })
  return document.querySelector<HTMLElement>('[data-face-sandbox]')!
}

describe('the face check sandbox', () => {
  it('says it simulates, names the plug-in and user id, and never shows the token', async () => {
    notices()
    const result = face('BT-secret-token', face_user_id)
    const el = await sheet()
    expect(el.textContent).toContain('模拟')
    expect(el.textContent).toContain(face_plugin_id)
    expect(el.textContent).toContain(face_user_id)
    expect(el.textContent).not.toContain('BT-secret-token')
    el.querySelector<HTMLElement>('[data-face-cancel]')!.click()
    expect(await result).toEqual({ errorcode: FACE_ERRORCODES.cancel })
    expect(document.querySelector('[data-face-sandbox]')).toBeNull()
  })

  // Pass and fail both notify the service, with different results. Abandoning sends nothing and
  // differs from a fail by its errorcode alone.
  it.each([
    ['pass', '[data-face-pass]', 0, ['biztoken=BT1&result=pass']],
    ['fail', '[data-face-fail]', FACE_ERRORCODES.fail, ['biztoken=BT1&result=fail']],
    ['abandon', '[data-face-cancel]', FACE_ERRORCODES.cancel, []],
  ])('%s reports to the service and answers its errorcode', async (_name, button, errorcode, sent) => {
    const log = notices()
    const result = face('BT1', face_user_id)
    ;(await sheet()).querySelector<HTMLElement>(button)!.click()
    expect(await result).toEqual({ errorcode })
    expect(log).toEqual(sent)
  })

  it('without a token it reports nothing and warns that the check will not count', async () => {
    const log = notices()
    const result = face('', face_user_id)
    const el = await sheet()
    expect(el.textContent).toContain('没有收到核验令牌')
    el.querySelector<HTMLElement>('[data-face-pass]')!.click()
    expect(await result).toEqual({ errorcode: 0 })
    expect(log).toEqual([])
  })

  it('a test implementation answers instead, and the call is recorded', async () => {
    // The value 7 can come only from this implementation, which shows that its answer is passed
    // through unchanged.
    window.__MORVANE_PLATFORM__ = { face: async () => ({ errorcode: 7 }) }
    window.__MORVANE_PLATFORM_CALLS__ = []
    expect(await face('BT2', 'U1')).toEqual({ errorcode: 7 })
    expect(window.__MORVANE_PLATFORM_CALLS__).toContainEqual({ name: 'face', args: ['BT2', 'U1'] })
    expect(document.querySelector('[data-face-sandbox]')).toBeNull()
  })
})

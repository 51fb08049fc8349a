// The suggestion and feedback screens and the registration web screen.
import { describe, expect, it } from 'vitest'
import { relaunch } from '@/app/navigator'
import { api_url } from '@/base/settings'
import { flush, serverLog, useHarness } from './harness'

const h = useHarness()

describe('suggestion and feedback', () => {
  // Only the empty text is refused; three spaces count as content and are confirmed like the text
  // of 120 characters.
  it.each([
    ['', '内容为空'],
    ['   ', '提交成功'],
    ['x'.repeat(120), '提交成功'],
  ])('suggestion "%s" gives %s, with no server call', async (value, toast) => {
    await relaunch('/pages/my/jianyi')
    await flush()
    expect((h.$('[data-field="title"]') as HTMLTextAreaElement).maxLength).toBe(140)
    h.type('[data-field="title"]', value)
    await flush()
    h.click('[data-submit]')
    await flush()
    expect(h.toast()).toMatchObject({ text: toast, icon: 'none' })
    // The text stays in the field after a submit, refused or confirmed.
    expect((h.$('[data-field="title"]') as HTMLTextAreaElement).value).toBe(value)
    expect(await serverLog()).toEqual([])
  })

  // Nothing is typed before the submit, so an empty feedback is confirmed too, unlike an empty
  // suggestion.
  it('feedback confirms with the success mark whatever was written, and takes the focus', async () => {
    await relaunch('/pages/my/fankui')
    await flush()
    expect(document.activeElement).toBe(h.$('[data-field="content"]'))
    h.click('[data-submit]')
    await flush()
    expect(h.toast()).toMatchObject({ text: '提交成功', icon: 'success' })
    expect(await serverLog()).toEqual([])
  })
})

describe('registration web screen', () => {
  // The query goes straight onto the route, so it has to bring its own "?".
  async function openZhuce(query = ''): Promise<HTMLIFrameElement> {
    await relaunch('/pages/my/page_zhuce' + query)
    await flush()
    return h.$('iframe')!
  }

  it('shows the registration page whatever page_url says, sandboxed', async () => {
    // The address in page_url differs from the registration page, so a screen that used it would
    // show another src.
    const frame = await openZhuce('?page_url=https://elsewhere.test/x')
    expect(frame.getAttribute('src')).toBe(api_url + '/index/Login/reg_img')
    const sandbox = frame.getAttribute('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
    // The page comes from the app's own origin here, so it runs without that origin.
    expect(sandbox).not.toContain('allow-same-origin')
  })

  it("takes no message from the page of the app's own origin: its opaque origin is no one's", async () => {
    const frame = await openZhuce()
    // A frame sandboxed without allow-same-origin posts with the origin "null". The three events
    // pair that origin with the frame, the same origin with the app's own window, and a foreign
    // origin with the frame. None may reach the log, so neither a matching source nor the text
    // "null" is enough to be heard.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'registered' },
        origin: 'null',
        source: frame.contentWindow,
      }),
    )
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'other' }, origin: 'null', source: window }),
    )
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'wrong origin' },
        origin: 'https://evil.test',
        source: frame.contentWindow,
      }),
    )
    expect(h.logLines.filter((l) => l.startsWith('接收到的消息：'))).toEqual([])
  })
})

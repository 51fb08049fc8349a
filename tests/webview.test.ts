import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from '@/components/WebView.vue'
import { acceptsMessage, messageForLog, webview } from '@/platform/webview'

// The app server on an origin of its own, as in a release.
vi.mock('@/base/settings', async (original) => ({
  ...(await original<typeof import('@/base/settings')>()),
  api_url: 'https://api.shop.test/index.php',
}))

const SERVER = 'https://api.shop.test'

describe('messages of a web view page on the app server', () => {
  it('frames the server page with its own origin, and takes messages posted on it', () => {
    const page = webview(SERVER + '/index.php/index/Login/reg_img')
    expect(page.sandbox).toContain('allow-same-origin')
    expect(page.messageOrigin).toBe(SERVER)
  })

  it.each<[string, 'frame' | 'other', string, boolean]>([
    ['the server page in the frame', 'frame', SERVER, true],
    ['the frame after it went to another site', 'frame', 'https://evil.test', false],
    ['the frame on a look-alike address', 'frame', 'https://api.shop.test.evil.test', false],
    ['the frame in an opaque origin', 'frame', 'null', false],
    ['another window, on the server origin', 'other', SERVER, false],
  ])('%s: taken %s', async (_name, from, origin, taken) => {
    const w = mount(WebView, {
      props: { src: SERVER + '/index.php/index/Login/reg_img' },
      attachTo: document.body,
    })
    const frame = w.find('iframe').element as HTMLIFrameElement
    const source = from === 'frame' ? frame.contentWindow : window
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'registered' }, origin, source }))
    expect(w.emitted('message') ?? []).toEqual(taken ? [[{ data: { type: 'registered' } }]] : [])
    w.unmount()
  })

  it('a page that starts elsewhere is taken only once it is on the server', () => {
    const page = webview('https://recipes.test/a')
    const frame = {} as Window
    expect(acceptsMessage(page, frame, { source: frame, origin: 'https://recipes.test' })).toBe(false)
    expect(acceptsMessage(page, frame, { source: frame, origin: SERVER })).toBe(true)
    expect(acceptsMessage(page, null, { source: null, origin: SERVER })).toBe(false)
  })
})

describe('a page message in the log', () => {
  it('keeps its keys and bare words only; texts and numbers that may hold secrets are masked', () => {
    const line = messageForLog({
      data: {
        type: 'registered',
        user_mobile: '13800138000',
        password: 'pw123456',
        sms_code: '666666',
        note: '您的验证码是 864201，请勿告诉他人',
        tel: 13912345678,
        list: ['ok', 'call 13712345678'],
        done: true,
      },
    })
    expect(JSON.parse(line)).toEqual({
      data: {
        type: 'registered',
        user_mobile: '***',
        password: '***',
        sms_code: '***',
        note: '***',
        tel: '***',
        list: ['ok', '***'],
        done: true,
      },
    })
  })
})

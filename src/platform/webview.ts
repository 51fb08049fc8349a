// The web view: an embedded web page in a sandboxed frame. The frame may run the page's scripts and
// forms but can neither navigate the app nor reach into it. Messages that the page posts are taken
// only when they come from the frame's own window and from the app server's origin.

import { api_url } from '@/base/settings'
import { redact } from '@/base/log'
import { facility } from '@/base/facility'

export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'

export interface WebViewPage {
  /** The address the frame loads. */
  src: string
  /** The frame's sandbox tokens. */
  sandbox: string
  /** The origin its messages must carry; "" takes none. */
  messageOrigin: string
}

function originOf(url: string): string {
  try {
    return new URL(url, location.href).origin
  } catch {
    return ''
  }
}

function webPage(url: string): WebViewPage {
  const origin = originOf(url)
  const own = origin !== '' && origin === location.origin
  const fromServer = origin !== '' && origin === originOf(api_url)
  return {
    src: url,
    // A page of the app's own origin runs in an opaque origin so that it cannot reach the app's
    // storage or document; its messages then carry the origin "null".
    sandbox: own ? WEBVIEW_SANDBOX : WEBVIEW_SANDBOX + ' allow-same-origin',
    messageOrigin: fromServer ? (own ? 'null' : origin) : '',
  }
}

/** How the page at `url` is framed. */
export const webview = facility('webview', webPage)

/** Is this message from the frame's own window, with the origin the page may post from? */
export function acceptsMessage(
  page: WebViewPage,
  frame: Window | null | undefined,
  event: Pick<MessageEvent, 'source' | 'origin'>,
): boolean {
  return !!frame && event.source === frame && page.messageOrigin !== '' && event.origin === page.messageOrigin
}

const PHONE = /(?<!\d)1\d{10}(?!\d)/g

function maskTexts(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(PHONE, '***')
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskTexts(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = maskTexts(v, depth + 1)
  return out
}

/** A page message as JSON text for the log: passwords, codes, tokens and phone numbers masked. */
export function messageForLog(detail: unknown): string {
  try {
    return JSON.stringify(maskTexts(redact(detail))) ?? ''
  } catch {
    return '""'
  }
}

// The web view: an embedded web page in a sandboxed frame. The frame may run the page's scripts and
// forms but can neither navigate the app nor reach into it. A message the page posts is taken only
// when it comes from the frame's own window and the document posting it is on the app server's
// origin: a message carries the origin of the document that posted it, so once the frame has gone
// to another site its messages are no longer taken. A page of the app's own origin runs in an
// opaque origin (it must not reach the app's storage); its messages cannot be told apart from those
// of any site it goes on to, so none is taken.
import { api_url } from '@/base/settings'
import { redact } from '@/base/log'
import { facility } from '@/base/facility'

export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'

export interface WebViewPage {
  /** The address the frame loads. */
  src: string
  /** The frame's sandbox tokens. */
  sandbox: string
  /** The origin its messages must carry (the app server's); "" takes none. */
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
  const server = originOf(api_url)
  return {
    src: url,
    // A page of the app's own origin runs in an opaque origin so that it cannot reach the app's
    // storage or document; its messages then carry the origin "null", which is no one's.
    sandbox: own ? WEBVIEW_SANDBOX : WEBVIEW_SANDBOX + ' allow-same-origin',
    messageOrigin: own || server === '' || server === location.origin ? '' : server,
  }
}

/** How the page at `url` is framed. */
export const webview = facility('webview', webPage)

/** Is this message from the frame's own window, posted by a document on the app server's origin? */
export function acceptsMessage(
  page: WebViewPage,
  frame: Window | null | undefined,
  event: Pick<MessageEvent, 'source' | 'origin'>,
): boolean {
  return (
    !!frame &&
    event.source === frame &&
    page.messageOrigin !== '' &&
    event.origin !== 'null' &&
    event.origin === page.messageOrigin
  )
}

/** A text a message may show in the log: a bare word such as a message type ("registered"). */
const PLAIN_WORD = /^[A-Za-z_][A-Za-z_-]{0,31}$/

function maskTexts(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value === '***' || PLAIN_WORD.test(value) ? value : '***'
  if (typeof value === 'number' || typeof value === 'bigint') return '***'
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskTexts(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = maskTexts(v, depth + 1)
  return out
}

/** A page message as JSON text for the log: its keys and bare words; every other text and every
 *  number (free text or digits that may hold a code, a phone number or a password) is masked. */
export function messageForLog(detail: unknown): string {
  try {
    return JSON.stringify(maskTexts(redact(detail))) ?? ''
  } catch {
    return '""'
  }
}

// The diagnostic log: one console level, every line ending with " at " and the source position that
// wrote it. The build hands each call in the app's source its own position (`log.at(position)`,
// see scripts/log-position.ts); a call it did not reach is placed by reading the stack. Lines never carry secrets: values under secret-looking keys are masked, the current
// sign-in token is scrubbed wherever it appears, and addresses lose their query.

import { getStorage } from './storage'

const SECRET_KEY = /token|password|pass|pwd|code|cookie_info|biztoken|secret|mobile|phone/i
const MASK = '***'

/** An address without its query and fragment. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/)
  return cut === -1 ? url : url.slice(0, cut)
}

/** A copy of a value with every secret-looking field masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4) return MASK
  if (Array.isArray(value)) {
    // An ordered field list: [[key, value], ...]
    if (value.every((e) => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string')) {
      return (value as [string, unknown][]).map(([k, v]) => [
        k,
        SECRET_KEY.test(k) ? MASK : redact(v, depth + 1),
      ])
    }
    return value.map((v) => redact(v, depth + 1))
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEY.test(k) ? MASK : redact(v, depth + 1)
    }
    return out
  }
  return value
}

function currentToken(): string {
  const info = getStorage('cookie_info')
  if (info !== null && typeof info === 'object') {
    const token = (info as Record<string, unknown>).token
    if (typeof token === 'string') return token
  }
  return ''
}

function scrub(text: string): string {
  const token = currentToken()
  let out = token.length >= 4 ? text.split(token).join(MASK) : text
  // Anything that still looks like a "token=..." pair loses its value.
  out = out.replace(/((?:token|password|pwd|code|biztoken)["']?\s*[=:]\s*["']?)[^&"',\s}]+/gi, `$1${MASK}`)
  return out
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part
  try {
    return JSON.stringify(redact(part))
  } catch {
    return String(part)
  }
}

/** The position of the code that called log(): "src/app/navigator.ts:120". */
export function sourcePosition(stack: string | undefined, skip = 0): string {
  const lines = (stack ?? '').split('\n').filter((l) => /:\d+:\d+\)?\s*$/.test(l))
  const own = lines.findIndex((l) => !/\/base\/log\.ts[:?]/.test(l))
  const line = own === -1 ? undefined : lines[own + skip]
  if (!line) return 'unknown'
  const m = /(?:\(|@|at\s+)(.*?):(\d+):\d+\)?\s*$/.exec(line.trim())
  if (!m) return 'unknown'
  let file = withoutQuery(m[1])
  file = file.replace(/^[a-z]+:\/\/[^/]+\//i, '').replace(/^.*?\/(src|server|tests|e2e)\//, '$1/')
  return `${file}:${m[2]}`
}

export type LogSink = (line: string) => void
let sink: LogSink = (line) => console.log(line)

/** Tests read the log through their own sink. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? ((line) => console.log(line))
}

/** Write one diagnostic line. */
export function log(...parts: unknown[]): void {
  writeLine(parts, sourcePosition(new Error().stack))
}

/** log() for a call whose position the build already knows ("src/app/http.ts:280"). */
log.at =
  (position: string) =>
  (...parts: unknown[]): void =>
    writeLine(parts, position)

/** A line written for a shared helper at its caller's position (see callerPosition()). */
export function logAt(position: string, ...parts: unknown[]): void {
  writeLine(parts, position)
}

/**
 * For a shared helper that logs in its caller's name: the position the build handed over (through
 * the helper's `.at(position)`), else the caller's frame read from the stack.
 */
export function callerPosition(given: string | null): string {
  return given ?? sourcePosition(new Error().stack, 1)
}

function writeLine(parts: unknown[], position: string): void {
  const text = scrub(parts.map(describe).join(' '))
  sink(`${text} at ${position}`)
}

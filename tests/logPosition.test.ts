/*
 * Tests a source transform that turns a call such as log(...) into log.at("file:line")(...), so
 * that a written line can name the place it came from. The imports decide which local names count,
 * and calls of those names are then rewritten without moving any line. Most cases compare text in
 * with text out; the last one loads real app code and compares the logged position with the source
 * on disk.
 */
import { describe, expect, it } from 'vitest'
import { addLogPositions, loggerNames } from '../scripts/log-position'

/**
 * A null result means nothing was rewritten; falling back to the input lets the untouched cases
 * compare plain text.
 */
const rewrite = (code: string, file = 'src/app/x.ts'): string => addLogPositions(code, file)?.code ?? code

describe('the log position step', () => {
  it('hands each log call the position of its own line', () => {
    const code = [
      "import { log, redact } from '@/base/log'",
      '',
      'export function f(x: unknown): void {',
      "  log('one', redact(x))",
      '  if (x) log (`two ${x}`)',
      '}',
    ].join('\n')
    const out = rewrite(code)
    expect(out).toContain(`log.at("src/app/x.ts:4")('one', redact(x))`)
    expect(out).toContain('log.at("src/app/x.ts:5") (`two ${x}`)')
    // Lines stay where they were.
    expect(out.split('\n')).toHaveLength(6)
  })

  it('gives the request functions their caller position, also under another name', () => {
    const code = [
      "import { request, http as call } from '@/app/http'",
      "import * as user from '@/api/user'",
      'void request(user.payment, {})',
      'void call(user.payment)',
    ].join('\n')
    expect(rewrite(code, 'src/pages/order/pay.ts')).toContain(
      'request.at("src/pages/order/pay.ts:3")(user.payment, {})',
    )
    expect(rewrite(code)).toContain('call.at("src/app/x.ts:4")(user.payment)')
  })

  // These rows hold log, or a name like it, where it is not a call of the imported function, so
  // the output has to equal the input character for character.
  it.each([
    ['another object’s log', "console.log('x'); window.log('y'); obj?.log('z')"],
    ['a declaration', 'function log(a: string) { return a }'],
    ['texts', `const a = 'log(1)'; const b = "log(2)"; const c = \`log(\${3})\``],
    ['comments', '// log(1)\n/* log(2) */'],
    ['a name that only starts alike', 'logger(1); catalog(2); log_in(3)'],
    ['a reference that is not a call', 'const f = log; f(1)'],
  ])('leaves %s alone', (_name, body) => {
    const code = `import { log } from '@/base/log'\n${body}`
    expect(rewrite(code)).toBe(code)
  })

  it('leaves a file alone that does not import the log, or imports it only as a type', () => {
    expect(addLogPositions("const log = (s: string) => s\nlog('x')", 'src/app/x.ts')).toBeNull()
    expect(loggerNames("import type { log } from '@/base/log'")).toEqual(new Set())
    expect(loggerNames("import { type log, redact } from './log'")).toEqual(new Set())
    // The set holds local names: the import is called write in this module, so calls of write are
    // the ones to rewrite.
    expect(loggerNames("import { log as write } from './log'")).toEqual(new Set(['write']))
    expect(loggerNames("import { log } from '@/app/logbook'")).toEqual(new Set())
  })

  it('in a component, rewrites the script blocks only, with the line of the component file', () => {
    const code = [
      '<script setup lang="ts">',
      "import { log } from '@/base/log'",
      "const tap = () => log('tapped')",
      '</script>',
      '',
      '<template>',
      '  <button @click="log(\'x\')">log(1)</button>',
      '</template>',
    ].join('\n')
    const out = rewrite(code, 'src/pages/my/my.vue')
    expect(out).toContain(`const tap = () => log.at("src/pages/my/my.vue:3")('tapped')`)
    expect(out).toContain('<button @click="log(\'x\')">log(1)</button>')
  })

  it('gives a source map for the rewritten code', () => {
    const result = addLogPositions("import { log } from './log'\nlog('x')", 'src/base/other.ts')!
    expect(result.map.sources).toEqual(['src/base/other.ts'])
    expect(result.map.sourcesContent).toEqual([expect.stringContaining('log(')])
    expect(result.map.mappings).not.toBe('')
  })
})

describe('log lines of the rewritten app code', () => {
  it('end with the exact line that wrote them', async () => {
    const { setLogSink } = await import('@/base/log')
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    const { installAppVisibilityLog } = await import('@/app/lifecycle')
    // Installs and at once uninstalls, leaving just the line written at installation.
    installAppVisibilityLog()()
    setLogSink(null)
    const source = (await import('node:fs')).readFileSync('src/app/lifecycle.ts', 'utf8').split('\n')
    // findIndex counts from 0, hence the + 1. The search text must match the statement in
    // lifecycle.ts; if that changes, findIndex gives -1, line becomes 0 and the comparison fails.
    const line = source.findIndex((l) => l.includes("if (!hidden) log('App Show')")) + 1
    expect(lines).toEqual([`App Show at src/app/lifecycle.ts:${line}`])
  })
})

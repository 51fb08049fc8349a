// A build step that hands each diagnostic log call the position of its own line: in the app's
// source, `log(...)` becomes `log.at("src/app/x.ts:12")(...)`, so a line names the code that wrote
// it in development and in a release build alike (a stack trace is a few lines off in
// development and names minified frames after a build). Calls the step did not rewrite still fall
// back to reading the stack.
import { relative, sep } from 'node:path'
import MagicString from 'magic-string'
import type { Plugin } from 'vite'

/** The functions that take their caller's position, by the module the app imports them from. */
const POSITIONED: [RegExp, Set<string>][] = [
  [/(^|\/)base\/log(\.ts)?$|^\.\/log(\.ts)?$/, new Set(['log'])],
  [/(^|\/)app\/http(\.ts)?$|^\.\/http(\.ts)?$/, new Set(['request', 'http', 'upload'])],
]

/** The local names under which a source imports the functions that take their caller's position. */
export function loggerNames(code: string): Set<string> {
  const names = new Set<string>()
  const imports = /import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g
  for (const m of code.matchAll(imports)) {
    const known = POSITIONED.find(([module]) => module.test(m[2]))?.[1]
    if (!known) continue
    for (const part of m[1].split(',')) {
      const [imported, local] = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)
      if (known.has(imported) && !part.trim().startsWith('type ')) names.add((local ?? imported).trim())
    }
  }
  return names
}

/** Where code may hold calls: all of a script, the <script> blocks of a single-file component. */
function codeRanges(code: string, isVue: boolean): [number, number][] {
  if (!isVue) return [[0, code.length]]
  const ranges: [number, number][] = []
  const block = /<script\b[^>]*>([\s\S]*?)<\/script>/g
  for (const m of code.matchAll(block)) {
    const start = m.index + m[0].indexOf('>') + 1
    ranges.push([start, start + m[1].length])
  }
  return ranges
}

/** Offsets of the calls of `names` in code[from, to), outside strings and comments. */
function callOffsets(
  code: string,
  from: number,
  to: number,
  names: Set<string>,
): { at: number; name: string }[] {
  const found: { at: number; name: string }[] = []
  let i = from
  let previous = '' // the last significant character before the current token
  let previousWord = ''
  while (i < to) {
    const c = code[i]
    if (c === '/' && code[i + 1] === '/') {
      const end = code.indexOf('\n', i)
      i = end === -1 || end > to ? to : end
      continue
    }
    if (c === '/' && code[i + 1] === '*') {
      const end = code.indexOf('*/', i + 2)
      i = end === -1 || end > to ? to : end + 2
      continue
    }
    if (c === '"' || c === "'" || c === '`') {
      let j = i + 1
      while (j < to && code[j] !== c) j += code[j] === '\\' ? 2 : 1
      i = j + 1
      previous = c
      continue
    }
    if (/[A-Za-z_$]/.test(c)) {
      let j = i + 1
      while (j < to && /[\w$]/.test(code[j])) j++
      const word = code.slice(i, j)
      let k = j
      while (k < to && /\s/.test(code[k])) k++
      if (names.has(word) && code[k] === '(' && previous !== '.' && previousWord !== 'function') {
        found.push({ at: i, name: word })
      }
      previous = word[word.length - 1]
      previousWord = word
      i = j
      continue
    }
    if (!/\s/.test(c)) {
      previous = c
      previousWord = ''
    }
    i++
  }
  return found
}

/** The source with each log call given its position; null when nothing changes. */
export function addLogPositions(
  code: string,
  file: string,
  mapSource = file,
): { code: string; map: ReturnType<MagicString['generateMap']> } | null {
  const names = loggerNames(code)
  if (names.size === 0) return null
  const isVue = file.endsWith('.vue')
  const out = new MagicString(code)
  let changed = false
  for (const [from, to] of codeRanges(code, isVue)) {
    for (const call of callOffsets(code, from, to, names)) {
      const line = code.slice(0, call.at).split('\n').length
      out.appendLeft(call.at + call.name.length, `.at(${JSON.stringify(`${file}:${line}`)})`)
      changed = true
    }
  }
  if (!changed) return null
  return {
    code: out.toString(),
    map: out.generateMap({ hires: true, source: mapSource, includeContent: true }),
  }
}

/** The Vite plugin: runs over the app's own sources before anything else compiles them. */
export function logPositions(): Plugin {
  let root = process.cwd()
  return {
    name: 'morvane-log-positions',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      // A component's blocks come back through queries of their own; the whole file was done.
      if (id.includes('?')) return null
      const path = id
      if (!/\.(ts|vue)$/.test(path) || path.includes('/node_modules/')) return null
      const file = relative(root, path).split(sep).join('/')
      if (!file.startsWith('src/') || file === 'src/base/log.ts') return null
      return addLogPositions(code, file, path)
    },
  }
}

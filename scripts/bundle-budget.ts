// After a build, prints the gzipped size (gzip -9) of what the app loads to draw its start screen
// (the boot chunk, which holds the start screen, its imports and styles, JS and CSS apart), what the frame
// fetches right after that first paint (title bar, tab bar, toast and dialog layer, the page list, server calls and the readers of their replies, amounts, the map of the screens' code), and what the
// home tab then adds. `npm run bench` writes the same figures into the README.
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

export interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  code?: string
  source?: string | Uint8Array
  viteMetadata?: { importedCss: Set<string> }
}

const START = 'src/pages/my/guidPage/guidPage.vue'
const HOME = 'src/pages/index/index.vue'
/** The frame's parts that are fetched right after the first paint. */
const AFTER_PAINT = [
  'src/app/TitleBar.vue',
  'src/app/TabBar.vue',
  'src/app/FeedbackLayer.vue',
  'src/app/http.ts',
  'src/api/endpoint.ts',
  'src/app/format.ts',
  'src/app/screens.ts',
  'src/app/pages.ts',
]
// A route whose screen file is not there yet opens the empty screen.
const EMPTY = 'src/app/EmptyScreen.vue'

export function closure(bundle: Record<string, ChunkLike>, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (name: string): void => {
    if (seen.has(name) || !bundle[name]) return
    seen.add(name)
    const item = bundle[name]
    for (const css of item.viteMetadata?.importedCss ?? []) seen.add(css)
    for (const dep of item.imports ?? []) visit(dep)
  }
  roots.forEach(visit)
  return seen
}

export function gzipSize(item: ChunkLike | undefined): number {
  if (!item) return 0
  const body = item.type === 'chunk' ? (item.code ?? '') : (item.source ?? '')
  return gzipSync(typeof body === 'string' ? Buffer.from(body) : Buffer.from(body), { level: 9 }).length
}

export interface Budget {
  startJs: number
  startCss: number
  afterPaint: number
  home: number
}

export function measure(bundle: Record<string, ChunkLike>): Budget {
  const chunksOf = (suffix: string): string[] =>
    Object.values(bundle)
      .filter((c) => c.type === 'chunk' && (c.facadeModuleId ?? '').endsWith(suffix))
      .map((c) => c.fileName)
  const byModule = (suffix: string): string[] => {
    const own = chunksOf(suffix)
    return own.length > 0 ? own : chunksOf(EMPTY)
  }
  const entries = Object.values(bundle)
    .filter((c) => c.type === 'chunk' && c.isEntry)
    .map((c) => c.fileName)
  const holding = (suffix: string): string[] =>
    Object.values(bundle)
      .filter((c) => c.type === 'chunk' && (c.moduleIds ?? []).some((id) => id.endsWith(suffix)))
      .map((c) => c.fileName)
  // The start screen is drawn by the entry itself; its chunk is the entry's.
  const first = closure(bundle, [...entries, ...holding(START)])
  const after = closure(bundle, AFTER_PAINT.flatMap(holding))
  const home = closure(bundle, byModule(HOME))
  const sum = (names: Iterable<string>): number => [...names].reduce((n, f) => n + gzipSize(bundle[f]), 0)
  const isCss = (f: string): boolean => f.endsWith('.css')
  if (process.env.BUDGET_VERBOSE)
    for (const f of [...home].filter((f) => !first.has(f) && !after.has(f)))
      console.log(`  home ${kib(gzipSize(bundle[f]))} ${f}`)
  return {
    startJs: sum([...first].filter((f) => !isCss(f))),
    startCss: sum([...first].filter(isCss)),
    afterPaint: sum([...after].filter((f) => !first.has(f))),
    home: sum([...home].filter((f) => !first.has(f) && !after.has(f))),
  }
}

export const kib = (n: number): string => (n / 1024).toFixed(1) + ' KiB'

export function budgetLines(b: Budget): string[] {
  return [
    `start screen: ${kib(b.startJs)} JS + ${kib(b.startCss)} CSS`,
    `after the first paint: ${kib(b.afterPaint)}`,
    `home tab adds: ${kib(b.home)}`,
  ]
}

export function bundleBudget(): Plugin {
  return {
    name: 'morvane-bundle-budget',
    apply: 'build',
    writeBundle(_options, output) {
      const b = measure(output as unknown as Record<string, ChunkLike>)
      for (const line of budgetLines(b)) console.log(`bundle budget (gzip -9): ${line}`)
    },
  }
}

// After a build, prints the gzipped size of what the app loads to draw its entry screen (the boot
// chunk, the start screen and their imports and styles) and what the home tab adds to that.
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  code?: string
  source?: string | Uint8Array
  viteMetadata?: { importedCss: Set<string> }
}

const START = 'src/pages/my/guidPage/guidPage.vue'
const HOME = 'src/pages/index/index.vue'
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

function gzipSize(item: ChunkLike | undefined): number {
  if (!item) return 0
  const body = item.type === 'chunk' ? (item.code ?? '') : (item.source ?? '')
  return gzipSync(typeof body === 'string' ? Buffer.from(body) : Buffer.from(body)).length
}

export function bundleBudget(): Plugin {
  return {
    name: 'morvane-bundle-budget',
    apply: 'build',
    writeBundle(_options, output) {
      const bundle = output as unknown as Record<string, ChunkLike>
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
      const first = closure(bundle, [...entries, ...byModule(START)])
      const home = closure(bundle, byModule(HOME))
      const sum = (names: Iterable<string>): number => [...names].reduce((n, f) => n + gzipSize(bundle[f]), 0)
      const added = [...home].filter((f) => !first.has(f))
      const kb = (n: number): string => (n / 1024).toFixed(1) + ' KiB'
      console.log(`bundle budget: entry screen loads ${kb(sum(first))} gzipped (${first.size} files)`)
      console.log(`bundle budget: home tab adds ${kb(sum(added))} gzipped (${added.length} files)`)
    },
  }
}

import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  code: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports: string[]
  map?: { mappings: string } | null
}
interface AssetLike {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}
type Bundle = Record<string, ChunkLike | AssetLike>

/** Makes V8 compile every function of the script while it streams in, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

const chunksOf = (bundle: Bundle) => {
  const chunks = new Map<string, ChunkLike>()
  for (const f of Object.values(bundle)) if (f.type === 'chunk') chunks.set(f.fileName, f)
  return chunks
}

/** A chunk with every chunk it imports statically, in visiting order. */
export function closure(bundle: Bundle, root: string): ChunkLike[] {
  const chunks = chunksOf(bundle)
  const out: ChunkLike[] = []
  const seen = new Set<string>()
  const visit = (name: string) => {
    const c = chunks.get(name)
    if (!c || seen.has(name)) return
    seen.add(name)
    out.push(c)
    c.imports.forEach(visit)
  }
  visit(root)
  return out
}

/** The chunk of a page module. */
export function pageChunk(bundle: Bundle, page: RegExp): ChunkLike {
  const c = [...chunksOf(bundle).values()].find((c) => c.facadeModuleId && page.test(c.facadeModuleId))
  if (!c) throw new Error(`compile hint: no chunk for ${page}`)
  return c
}

/** Below this many characters a chunk compiles in no time on the main thread: its hint would only add bytes. */
export const MIN_HINTED_LENGTH = 1024

/**
 * Puts the compile hint first in each of `chunks` (of at least `MIN_HINTED_LENGTH`), and shifts
 * its source map by the added line (the map asset, already in the bundle when the build writes maps).
 */
export function addCompileHint(bundle: Bundle, chunks: Iterable<ChunkLike>): void {
  for (const c of chunks) {
    if (c.code.length < MIN_HINTED_LENGTH || c.code.startsWith(COMPILE_HINT)) continue
    c.code = COMPILE_HINT + c.code
    if (c.map) c.map.mappings = ';' + c.map.mappings
    const asset = bundle[`${c.fileName}.map`]
    if (asset?.type === 'asset') {
      const map = JSON.parse(String(asset.source)) as { mappings: string }
      map.mappings = ';' + map.mappings
      asset.source = JSON.stringify(map)
    }
  }
}

/**
 * Start-up scripts, the entry's and those of the pages start-up opens (`pages`), are compiled while
 * they stream in rather than function by function on the main thread as they first run.
 */
export function compileHintPlugin(pages: readonly RegExp[]): Plugin {
  return {
    name: 'lumiqa:compile-hint',
    apply: 'build',
    // after the build's own last changes to the chunks (the preload list it puts on top)
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Bundle
        const entries = Object.values(bundle).filter((f): f is ChunkLike => f.type === 'chunk' && f.isEntry === true)
        const hinted = new Map<string, ChunkLike>()
        for (const root of [...entries.map((e) => e.fileName), ...pages.map((p) => pageChunk(bundle, p).fileName)]) {
          for (const c of closure(bundle, root)) hinted.set(c.fileName, c)
        }
        addCompileHint(bundle, hinted.values())
      },
    },
  }
}

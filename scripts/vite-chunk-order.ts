import type { Plugin } from 'vite'

/** What the check reads of an output chunk. */
export interface ChunkLike {
  fileName: string
  /** Chunks the chunk imports statically, by file name. */
  imports: readonly string[]
}

/**
 * The cycles of static imports among chunks, each as the file names along it. The bundler keeps a
 * module's imports ahead of it within a chunk, and a chunk's static imports run before it; in a
 * cycle, though, the chunk the browser reaches second runs first, before modules it imports from
 * the other. A code-splitting group that leaves its modules' dependencies out can make one.
 */
export function chunkCycles(chunks: readonly ChunkLike[]): string[][] {
  const importsOf = new Map(chunks.map((c) => [c.fileName, c.imports]))
  const cycles = new Map<string, string[]>()
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string) => {
    const at = path.indexOf(file)
    if (at >= 0) {
      const cycle = path.slice(at)
      cycles.set([...cycle].sort().join('\n'), [...cycle, file])
      return
    }
    if (done.has(file)) return
    path.push(file)
    for (const next of importsOf.get(file) ?? []) visit(next)
    path.pop()
    done.add(file)
  }
  for (const c of chunks) visit(c.fileName)
  return [...cycles.values()]
}

/** Fails the build when its chunks import each other, which would run a module before one it imports. */
export function chunkOrderPlugin(): Plugin {
  return {
    name: 'lumiqa:chunk-order',
    apply: 'build',
    generateBundle(_options, bundle) {
      const cycles = chunkCycles(Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : [])))
      if (cycles.length) this.error(`chunks that import each other would run modules before their imports:\n  ${cycles.map((c) => c.join(' → ')).join('\n  ')}`)
    },
  }
}

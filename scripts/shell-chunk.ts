import type { Plugin } from 'vite'

/**
 * Everything the entry reaches through static imports, as one chunk: those modules load at start
 * in any case, and one request for them beats dozens of small shared chunks on a slow network.
 * What is imported dynamically keeps its own chunks. `group` is the code-splitting group to add.
 */
export function shellChunk(
  entry: RegExp,
  /** Packages whose modules may join (others keep the bundler's own chunks: a barrel such as a UI kit's index reaches every component). */
  packages: RegExp,
): { plugin: Plugin; group: { name: string; test: (id: string) => boolean } } {
  const imports = new Map<string, readonly string[]>()
  let shell: Set<string> | null = null
  const plugin: Plugin = {
    name: 'lumiqa-shell-chunk',
    apply: 'build',
    buildStart() {
      imports.clear()
      shell = null
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
    },
  }
  const reach = (): Set<string> => {
    const roots = [...imports.keys()].filter((id) => entry.test(id))
    const seen = new Set<string>()
    const todo = roots.flatMap((r) => [...(imports.get(r) ?? [])])
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...(imports.get(id) ?? []))
    }
    for (const r of roots) seen.delete(r)
    return seen
  }
  const allowed = (id: string) => !id.includes('/node_modules/') || packages.test(id)
  return { plugin, group: { name: 'shell', test: (id) => allowed(id) && (shell ??= reach()).has(id) } }
}

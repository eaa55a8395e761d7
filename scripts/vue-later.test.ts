/*
 * Runs the splitter on the Vue files in node_modules with the lists from `vueLater`, and compares
 * export names before and after by parsing the code, without executing it. One case changes a
 * source in memory to show that an outdated list stops the split.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseAst } from 'vite'
import { splitFiles } from './vite-split-later.ts'
import { vueLater } from './vue-later.ts'

type Node = { type: string; [key: string]: any }
/**
 * An export name may also be a string literal, which carries `value` instead of `name`.
 */
const nameOf = (n: Node): string => (n.type === 'Identifier' ? n.name : String(n.value))

/** Names a module's own export lists give (the moved code's shared helpers aside). */
function exportedNames(code: string): string[] {
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  return body
    .filter((n) => n.type === 'ExportNamedDeclaration' && !n.source && !n.declaration)
    .flatMap((n) => n.specifiers.map((s: Node) => nameOf(s.exported)))
    .filter((name) => !name.startsWith('__later_'))
}

// Vue as installed: the split the build makes must still find every name and keep every export
describe('moving the installed Vue exports that later pages use', () => {
  const { files } = vueLater(fileURLToPath(new URL('../node_modules/', import.meta.url)))
  const sources = files.map((f) => ({ ...f, code: readFileSync(f.file, 'utf8') }))

  it('finds every listed name, keeps every export of each file (where it was or in its later module) and moves code out of each', () => {
    const results = splitFiles(sources)
    results.forEach((r, i) => {
      const before = exportedNames(sources[i].code).sort()
      // Both lists are joined before sorting, so a lost name and one exported from both modules
      // each break the equality.
      expect([...exportedNames(r.code), ...exportedNames(r.laterCode)].sort()).toEqual(before)
      expect(r.moved.length).toBeGreaterThan(0)
      expect(r.code.length).toBeLessThan(sources[i].code.length)
    })
  })

  it('fails when a listed name is no longer exported, as after an upgrade that renames it', () => {
    // Index 0 is the runtime-dom file. Its code changes but its `later` list still asks for
    // `vShow`, so the name check throws before anything is moved.
    const renamed = sources.map((s, i) => (i === 0 ? { ...s, code: s.code.replace(/\bvShow\b/g, 'vShowRenamed') } : s))
    expect(() => splitFiles(renamed)).toThrow(/runtime-dom\.esm-bundler\.js does not export vShow:/)
  })
})

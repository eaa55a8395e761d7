// Fails when the static imports of src/ or gateway/ form a loop (type-only imports included;
// a dynamic import() is how a module reaches one above it, so it does not count).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
const roots = ['contract', 'src', 'gateway'].map((d) => join(root, d))
const EXTENSIONS = ['.ts', '.vue', '.js', '.mjs']

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesOf(path)
    return EXTENSIONS.some((e) => name.endsWith(e)) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('@contract/')) base = join(root, 'contract', spec.slice('@contract/'.length))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, 'index' + e))]
  return candidates.find((c) => existsSync(c) && statSync(c).isFile())
}

// static import and re-export statements; comments are blanked first so that examples in them do not count
const IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/g

export function importsOf(file: string, source: string): string[] {
  let code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')
  if (file.endsWith('.vue')) code = [...code.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const out: string[] = []
  for (const m of code.matchAll(IMPORT)) {
    const target = resolveImport(file, m[1])
    if (target) out.push(target)
  }
  return out
}

/** Strongly connected components of more than one file, or a file that imports itself (Tarjan). */
export function loops(graph: Map<string, string[]>): string[][] {
  let index = 0
  const idx = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const on = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    idx.set(v, index)
    low.set(v, index++)
    stack.push(v)
    on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!))
    }
    if (low.get(v) === idx.get(v)) {
      const part: string[] = []
      let w: string
      do {
        w = stack.pop()!
        on.delete(w)
        part.push(w)
      } while (w !== v)
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.sort())
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v)
  return found
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const graph = new Map<string, string[]>()
  for (const file of roots.flatMap(filesOf)) graph.set(file, importsOf(file, readFileSync(file, 'utf8')))
  const found = loops(graph)
  for (const part of found) console.error(`import loop of ${part.length} files:\n  ${part.map((f) => relative(root, f)).join('\n  ')}`)
  if (found.length) process.exit(1)
  console.log(`no import loop in ${graph.size} files of contract/, src/ and gateway/`)
}

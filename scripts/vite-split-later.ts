import { readFileSync } from 'node:fs'
import { parseAst, type Plugin } from 'vite'

/** A package file whose named exports `later` move to a module of their own. */
export interface SplitFile {
  /** Absolute path of the file. */
  file: string
  /** Exported names that only code loaded later uses. */
  later: readonly string[]
}

/** What one file becomes: its own code without the moved statements, and the module they move to. */
export interface SplitResult {
  code: string
  laterCode: string
  /** Exported names the later module holds. */
  moved: string[]
}

/** Id of the module that holds the later part of `file`. */
export const laterId = (file: string) => `${file}?later`
export const LATER_ID = /\?later$/

/** A top-level statement of the parser's tree. */
type TopNode = ReturnType<typeof parseAst>['body'][number]
type ImportNode = Extract<TopNode, { type: 'ImportDeclaration' }>
type ExportNode = Extract<TopNode, { type: 'ExportNamedDeclaration' }>
type ImportSpecifierNode = ImportNode['specifiers'][number]
type ExportName = Extract<ImportSpecifierNode, { type: 'ImportSpecifier' }>['imported']
/** Any node, as the walk over a subtree reads it. */
type AnyNode = { type: string; [key: string]: unknown }

interface Stmt {
  node: TopNode
  /** Top-level names the statement declares (none: it runs for its effect and stays). */
  names: string[]
  refs: Set<string>
  assigns: Set<string>
}

interface Binding {
  source: string
  imported: string
}

interface Parsed {
  code: string
  stmts: Stmt[]
  byName: Map<string, number>
  imports: Map<string, Binding>
  importNodes: ImportNode[]
  /** exported name → local name, of the file's own `export { … }` lists. */
  exports: Map<string, string>
  exportNodes: ExportNode[]
  /** `export { … } from` lists of other modules. */
  reexportNodes: (ExportNode & { source: NonNullable<ExportNode['source']> })[]
}

function isNode(v: unknown): v is AnyNode {
  return typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string'
}

/** Identifiers a subtree names as variables (a superset: a local of the same name counts too). */
function collect(node: TopNode, refs: Set<string>, assigns: Set<string>) {
  const visit = (n: AnyNode, parent: AnyNode | null, key: string) => {
    if (n.type === 'Identifier' && typeof n.name === 'string') {
      if (parent) {
        const t = parent.type
        if (t === 'MemberExpression' && key === 'property' && !parent.computed) return
        if ((t === 'Property' || t === 'MethodDefinition' || t === 'PropertyDefinition') && key === 'key' && !parent.computed && !parent.shorthand) return
        if ((t === 'LabeledStatement' || t === 'BreakStatement' || t === 'ContinueStatement') && key === 'label') return
      }
      refs.add(n.name)
      return
    }
    if (n.type === 'AssignmentExpression') patternNames(n.left, assigns)
    if (n.type === 'UpdateExpression') patternNames(n.argument, assigns)
    for (const [k, v] of Object.entries(n)) {
      if (Array.isArray(v)) {
        for (const c of v) if (isNode(c)) visit(c, n, k)
      } else if (isNode(v)) visit(v, n, k)
    }
  }
  if (isNode(node)) visit(node, null, '')
}

/** The names a binding or assignment target declares or assigns. */
function patternNames(n: unknown, out: Set<string>) {
  if (!isNode(n)) return
  if (n.type === 'Identifier' && typeof n.name === 'string') out.add(n.name)
  else if (n.type === 'ObjectPattern' && Array.isArray(n.properties)) {
    for (const p of n.properties) if (isNode(p)) patternNames(p.type === 'RestElement' ? p.argument : p.value, out)
  } else if (n.type === 'ArrayPattern' && Array.isArray(n.elements)) for (const e of n.elements) patternNames(e, out)
  else if (n.type === 'RestElement') patternNames(n.argument, out)
  else if (n.type === 'AssignmentPattern') patternNames(n.left, out)
}

const nameOf = (n: ExportName): string => (n.type === 'Identifier' ? n.name : String(n.value))

/** The name an import specifier takes from its module: a name, 'default' or '*'. */
const importedOf = (s: ImportSpecifierNode): string => (s.type === 'ImportSpecifier' ? nameOf(s.imported) : s.type === 'ImportDefaultSpecifier' ? 'default' : '*')

function parse(code: string): Parsed {
  const ast = parseAst(code)
  const p: Parsed = { code, stmts: [], byName: new Map(), imports: new Map(), importNodes: [], exports: new Map(), exportNodes: [], reexportNodes: [] }
  for (const node of ast.body) {
    if (node.type === 'ImportDeclaration') {
      p.importNodes.push(node)
      for (const s of node.specifiers) {
        p.imports.set(s.local.name, { source: node.source.value, imported: importedOf(s) })
      }
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && !node.declaration && !node.source) {
      p.exportNodes.push(node)
      for (const s of node.specifiers) p.exports.set(nameOf(s.exported), nameOf(s.local))
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && node.source && !node.declaration) {
      p.reexportNodes.push({ ...node, source: node.source })
      continue
    }
    // other re-exports stay where they are
    if (node.type === 'ExportAllDeclaration' || node.type === 'ExportNamedDeclaration') continue
    const names = new Set<string>()
    if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id) names.add(node.id.name)
    else if (node.type === 'VariableDeclaration') for (const d of node.declarations) patternNames(d.id, names)
    const stmt: Stmt = { node, names: [...names], refs: new Set(), assigns: new Set() }
    collect(node, stmt.refs, stmt.assigns)
    for (const n of names) p.byName.set(n, p.stmts.length)
    p.stmts.push(stmt)
  }
  return p
}

function closure(p: Parsed, roots: Iterable<number>): Set<number> {
  const seen = new Set<number>()
  const todo = [...roots]
  while (todo.length) {
    const i = todo.pop()!
    if (seen.has(i)) continue
    seen.add(i)
    for (const r of p.stmts[i].refs) {
      const j = p.byName.get(r)
      if (j !== undefined && !seen.has(j)) todo.push(j)
    }
  }
  return seen
}

/**
 * The statements that move: those the `later` exports reach and nothing else does. A statement
 * that writes a binding which stays stays with it (an imported binding cannot be written).
 */
function movedStatements(p: Parsed, later: ReadonlySet<string>, alsoKept: Iterable<string>): Set<number> {
  const stmtOf = (local: string) => p.byName.get(local)
  const keep = new Set<number>()
  p.stmts.forEach((s, i) => s.names.length === 0 && keep.add(i))
  for (const [exported, local] of p.exports) if (!later.has(exported)) keep.add(stmtOf(local) ?? -1)
  for (const local of alsoKept) keep.add(stmtOf(local) ?? -1)
  keep.delete(-1)
  const laterRoots = [...p.exports].filter(([e]) => later.has(e)).map(([, l]) => stmtOf(l)).filter((i): i is number => i !== undefined)
  for (;;) {
    const kept = closure(p, keep)
    const moved = new Set([...closure(p, laterRoots)].filter((i) => !kept.has(i)))
    const writers = [...moved].filter((i) => [...p.stmts[i].assigns].some((n) => kept.has(p.byName.get(n) ?? -1)))
    if (writers.length === 0) return moved
    for (const i of writers) keep.add(i)
  }
}

const PREFIX = '__later_'

/**
 * Splits `files` (an importer before the files it imports) so that the code only their `later`
 * exports need moves to modules of their own, which import what they share from the rest.
 */
export function splitFiles(files: readonly { file: string; code: string; later: readonly string[] }[]): SplitResult[] {
  const parsed = files.map((f) => parse(f.code))
  // a name the file no longer exports would silently stay with the entry
  files.forEach((f, i) => {
    const missing = f.later.filter((name) => !parsed[i].exports.has(name))
    if (missing.length) throw new Error(`${f.file} does not export ${missing.join(', ')}: its list of later exports is out of date`)
  })
  const sourceIndex = (source: string) => files.findIndex((f) => f.file.includes(`/node_modules/${source}/`))
  /** Names each file's remaining code takes from each other file, by index. */
  const keptImports = files.map(() => new Set<string>())
  const moved: Set<number>[] = []
  files.forEach((f, i) => {
    const p = parsed[i]
    const m = movedStatements(p, new Set(f.later), keptImports[i])
    moved[i] = m
    // what the remaining statements take from files further down the list stays there
    const kept = p.stmts.map((_, k) => k).filter((k) => !m.has(k))
    const uses = new Set<string>()
    for (const k of kept) for (const r of p.stmts[k].refs) uses.add(r)
    // re-export lists of other modules name imports too
    for (const [local, b] of p.imports) {
      const j = sourceIndex(b.source)
      if (j > i && uses.has(local)) keptImports[j].add(b.imported)
    }
    // names passed on from a file further down stay there, unless they are to move
    for (const node of p.reexportNodes) {
      const j = sourceIndex(node.source.value)
      if (j > i) for (const sp of node.specifiers) if (!files[j].later.includes(nameOf(sp.local))) keptImports[j].add(nameOf(sp.local))
    }
  })
  const movedNames = files.map((_, i) => new Set([...moved[i]].flatMap((k) => parsed[i].stmts[k].names)))
  // exported names → whether their declaration moved
  const movedExport = (j: number, exported: string) => movedNames[j].has(parsed[j].exports.get(exported) ?? '')
  return files.map((f, i) =>
    generate(f.file, parsed[i], moved[i], movedNames[i], (source, imported) => {
      const j = sourceIndex(source)
      return j >= 0 && movedExport(j, imported) ? laterId(files[j].file) : null
    }),
  )
}

function generate(
  file: string,
  p: Parsed,
  moved: Set<number>,
  movedNames: Set<string>,
  movedElsewhere: (source: string, imported: string) => string | null,
): SplitResult {
  const cuts: [number, number, string][] = []
  for (const i of moved) cuts.push([p.stmts[i].node.start, p.stmts[i].node.end, ''])
  // imports of names that moved out of another file are taken from its later module instead
  for (const node of p.importNodes) {
    const kept = node.specifiers.filter((s) => s.type !== 'ImportSpecifier' || !movedElsewhere(node.source.value, nameOf(s.imported)))
    if (kept.length === node.specifiers.length) continue
    // a default import sits beside named ones only, and is kept as `default as …`
    const named = kept.map((s) => `${importedOf(s)} as ${s.local.name}`)
    cuts.push([node.start, node.end, named.length ? `import { ${named.join(', ')} } from '${node.source.value}';` : ''])
  }
  // a name passed on from another file that moved is passed on by the facade instead
  for (const node of p.reexportNodes) {
    const kept = node.specifiers.filter((s) => !movedElsewhere(node.source.value, nameOf(s.local)))
    if (kept.length === node.specifiers.length) continue
    cuts.push([node.start, node.end, kept.length ? `export { ${kept.map((s) => `${nameOf(s.local)} as ${nameOf(s.exported)}`).join(', ')} } from '${node.source.value}';` : ''])
  }
  const movedExports = [...p.exports].filter(([, local]) => movedNames.has(local))
  for (const node of p.exportNodes) {
    const kept = node.specifiers.filter((s) => !movedNames.has(nameOf(s.local)))
    cuts.push([node.start, node.end, kept.length ? `export { ${kept.map((s) => `${nameOf(s.local)} as ${nameOf(s.exported)}`).join(', ')} };` : ''])
  }
  // what the moved statements use of the rest
  const needed = new Set<string>()
  for (const i of moved) for (const r of p.stmts[i].refs) if (!movedNames.has(r)) needed.add(r)
  const shared = [...needed].filter((n) => p.byName.has(n)).sort()
  const imported = [...needed].filter((n) => p.imports.has(n)).sort()

  cuts.sort((a, b) => b[0] - a[0])
  let code = p.code
  for (const [s, e, text] of cuts) code = code.slice(0, s) + text + code.slice(e)
  if (shared.length) code += `\nexport { ${shared.map((n) => `${n} as ${PREFIX}${n}`).join(', ')} };\n`

  const lines: string[] = []
  if (shared.length) lines.push(`import { ${shared.map((n) => `${PREFIX}${n} as ${n}`).join(', ')} } from ${JSON.stringify(file)};`)
  const bySource = new Map<string, string[]>()
  for (const local of imported) {
    const b = p.imports.get(local)!
    const source = movedElsewhere(b.source, b.imported) ?? b.source
    const spec = b.imported === '*' ? null : `${b.imported} as ${local}`
    if (!spec) lines.push(`import * as ${local} from ${JSON.stringify(source)};`)
    else bySource.set(source, [...(bySource.get(source) ?? []), spec])
  }
  for (const [source, specs] of bySource) lines.push(`import { ${specs.join(', ')} } from ${JSON.stringify(source)};`)
  for (const i of [...moved].sort((a, b) => a - b)) lines.push(p.code.slice(p.stmts[i].node.start, p.stmts[i].node.end))
  if (movedExports.length) lines.push(`export { ${movedExports.map(([e, l]) => `${l} as ${e}`).join(', ')} };`)
  return { code, laterCode: lines.join('\n') + '\n', moved: movedExports.map(([e]) => e) }
}

/**
 * Moves the named exports of package files that only later chunks use to modules of their own:
 * a bundler keeps each module whole in one chunk, so what any page uses of a package would
 * otherwise load with the entry. `facade` (the file the package's importers resolve to) re-exports
 * the moved names; the later modules are free of side effects, so a chunk that uses none of them
 * does not load them.
 */
export function splitLaterPlugin(facade: string, files: readonly SplitFile[]): Plugin {
  let results: Map<string, SplitResult> | null = null
  const split = () =>
    (results ??= new Map(
      splitFiles(files.map((f) => ({ ...f, code: readFileSync(f.file, 'utf8') }))).map((r, i) => [files[i].file, r]),
    ))
  return {
    name: 'lumiqa-split-later',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      results = null
    },
    resolveId(id) {
      if (LATER_ID.test(id) && files.some((f) => laterId(f.file) === id)) return id
      return null
    },
    load(id) {
      if (LATER_ID.test(id)) {
        const r = split().get(id.replace(LATER_ID, ''))
        if (r) return { code: r.laterCode, moduleSideEffects: false }
      }
      const r = split().get(id)
      if (r) return { code: r.code }
      if (id === facade) {
        const code = readFileSync(facade, 'utf8')
        return { code: code + files.map((f) => `export * from ${JSON.stringify(laterId(f.file))};\n`).join('') }
      }
      return null
    },
  }
}

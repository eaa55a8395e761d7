// Fails when the edges between files of src/ or gateway/ form a loop, or when an edge runs up a
// layer (see LAYERS), or when one page area reaches another's modules (what two areas share lives
// in src/shared/), when a gateway route file imports another route file, or when a gateway route
// takes from seed/ what ROUTE_SEED_NAMES does not list (rights among it) or a domain rule imports seed/.
// An edge is a static or type-only import, a lazy import(), each file an import.meta.glob pattern
// matches (eager or lazy), and each kit or portal component a template names by tag: a lazy edge
// delays a module, it does not untie the two. A glob or an import() whose path is not a literal is a
// finding of its own: the check cannot tell what it reaches.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, dirname, join, relative, resolve } from 'node:path'
import { createRequire } from 'node:module'
import type TS from 'typescript'
import { pascalCase } from 'unplugin-vue-components'
import { componentFileLookup, templateComponentFiles } from './vite-components.ts'
import { LAUNCH_FOLDER, launchEntries } from '../src/runtime/launchPages.ts'

// through require: a plain import of the compiler is transformed by tsx first, a second's delay
const ts = createRequire(import.meta.url)('typescript') as typeof TS

const projectRoot = resolve(dirname(new URL(import.meta.url).pathname), '..')
const ROOT_DIRS = ['contract', 'src', 'gateway']
const EXTENSIONS = ['.ts', '.vue', '.js', '.mjs']

function filesOf(dir: string, { tests = false }: { tests?: boolean } = {}): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesOf(path, { tests })
    return EXTENSIONS.some((e) => name.endsWith(e)) && (tests || !/\.test\.ts$/.test(name)) ? [path] : []
  })
}

/** The absolute path an `@/`, `@contract/` or relative specifier names (before extensions are tried). */
function specifierBase(from: string, spec: string, root: string): string | undefined {
  if (spec.startsWith('@/')) return join(root, 'src', spec.slice(2))
  if (spec.startsWith('@contract/')) return join(root, 'contract', spec.slice('@contract/'.length))
  if (spec.startsWith('.')) return resolve(dirname(from), spec)
  return undefined
}

function resolveImport(from: string, spec: string, root = projectRoot): string | undefined {
  const base = specifierBase(from, spec, root)
  if (!base) return undefined
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, 'index' + e))]
  return candidates.find((c) => existsSync(c) && statSync(c).isFile())
}

/** An import, re-export or lazy import() of a file: the names it takes, `*` for the whole module. */
type ImportRecord = { spec: string; typeOnly: boolean; lazy: boolean; names: readonly string[] }
/**
 * What a file's scripts reach: imports, the patterns of each import.meta.glob or import() of a path
 * built at run time (undefined: not literals the check reads), top-level names.
 */
type ScriptFacts = { imports: ImportRecord[]; globs: (string[] | undefined)[]; bindings: Set<string> }

const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g

function scriptsOf(file: string, source: string): string[] {
  return file.endsWith('.vue') ? [...source.matchAll(SCRIPT_BLOCK)].map((m) => m[1]) : [source]
}

const isGlob = (node: TS.Node) =>
  ts.isPropertyAccessExpression(node) &&
  node.name.text === 'glob' &&
  ts.isMetaProperty(node.expression) &&
  node.expression.keywordToken === ts.SyntaxKind.ImportKeyword &&
  node.expression.name.text === 'meta'

/** The patterns of a glob's first argument: a string literal or an array of them, as the bundler requires. */
function literalPatterns(arg: TS.Expression | undefined): string[] | undefined {
  if (arg && ts.isStringLiteralLike(arg)) return [arg.text]
  if (!arg || !ts.isArrayLiteralExpression(arg) || !arg.elements.length) return undefined
  const patterns = arg.elements.map((e) => (ts.isStringLiteralLike(e) ? e.text : undefined))
  return patterns.every((p) => p !== undefined) ? (patterns as string[]) : undefined
}

function boundNames(name: TS.BindingName, into: Set<string>): void {
  if (ts.isIdentifier(name)) into.add(name.text)
  else for (const element of name.elements) if (!ts.isOmittedExpression(element)) boundNames(element.name, into)
}

/** Parsed with the compiler, so that strings, comments and regular expressions never pass for code. */
function scriptFacts(file: string, source: string): ScriptFacts {
  const facts: ScriptFacts = { imports: [], globs: [], bindings: new Set() }
  for (const script of scriptsOf(file, source)) {
    const sf = ts.createSourceFile(file, script, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
    for (const statement of sf.statements) {
      if (ts.isImportDeclaration(statement) && statement.importClause && !statement.importClause.isTypeOnly) {
        const { name, namedBindings } = statement.importClause
        if (name) facts.bindings.add(name.text)
        if (namedBindings && ts.isNamespaceImport(namedBindings)) facts.bindings.add(namedBindings.name.text)
        else for (const element of namedBindings?.elements ?? []) if (!element.isTypeOnly) facts.bindings.add(element.name.text)
      } else if (ts.isVariableStatement(statement)) for (const d of statement.declarationList.declarations) boundNames(d.name, facts.bindings)
      else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement) || ts.isEnumDeclaration(statement)) && statement.name) facts.bindings.add(statement.name.text)
    }
    const visit = (node: TS.Node): void => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const clause = node.importClause
        const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings : undefined
        const names = !clause || clause.name || !named ? ['*'] : named.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text)
        facts.imports.push({ spec: node.moduleSpecifier.text, typeOnly: !!clause?.isTypeOnly, lazy: false, names })
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        const clause = node.exportClause
        const names = !clause || ts.isNamespaceExport(clause) ? ['*'] : clause.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text)
        facts.imports.push({ spec: node.moduleSpecifier.text, typeOnly: node.isTypeOnly, lazy: false, names })
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
        facts.imports.push({ spec: node.argument.literal.text, typeOnly: true, lazy: false, names: ['*'] })
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [arg] = node.arguments
        if (arg && ts.isStringLiteralLike(arg)) facts.imports.push({ spec: arg.text, typeOnly: false, lazy: true, names: ['*'] })
        // an address the bundler is told to leave alone (a built chunk asked again) reaches no source file
        else if (arg && script.slice(arg.pos, arg.getStart(sf)).includes('@vite-ignore')) return
        // a path built at run time the bundler turns into a glob, one the check cannot read
        else facts.globs.push(undefined)
      } else if (ts.isCallExpression(node) && isGlob(node.expression)) {
        facts.globs.push(literalPatterns(node.arguments[0]))
        return node.arguments.forEach(visit)
      } else if (isGlob(node)) facts.globs.push(undefined)
      ts.forEachChild(node, visit)
    }
    visit(sf)
  }
  return facts
}

/** Files that the imports of a file name: static, type-only and re-exports, lazy import()s when asked. */
export function importsOf(file: string, source: string, { dynamic = false }: { dynamic?: boolean } = {}): string[] {
  return importedFiles(file, scriptFacts(file, source), { dynamic, root: projectRoot })
}

function importedFiles(file: string, facts: ScriptFacts, { dynamic, root }: { dynamic: boolean; root: string }): string[] {
  return facts.imports.flatMap((i) => (!i.lazy || dynamic ? (resolveImport(file, i.spec, root) ?? []) : []))
}

/** The regular expression of a glob pattern: `*`, `**`, `?`, `{a,b}` and `[…]`, as the bundler reads them. */
function globSource(pattern: string): string {
  let re = ''
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]
    if (c === '*' && pattern[i + 1] === '*') {
      const slash = pattern[i + 2] === '/'
      re += slash ? '(?:[^/]*/)*' : '.*'
      i += slash ? 2 : 1
    } else if (c === '*') re += '[^/]*'
    else if (c === '?') re += '[^/]'
    else if (c === '[') {
      const end = pattern.indexOf(']', i)
      re += `[${pattern.slice(i + 1, end).replace(/^!/, '^')}]`
      i = end
    } else if (c === '{') {
      const end = pattern.indexOf('}', i)
      re += `(?:${pattern.slice(i + 1, end).split(',').map(globSource).join('|')})`
      i = end
    } else re += c.replace(/[.+^$()|\\]/g, '\\$&')
  }
  return re
}

const MAGIC = /[*?[{]/
// extglobs, unclosed classes or braces
const UNKNOWN_GLOB_SYNTAX = /[()+@!]|\[[^\]]*$|\{[^}]*$/

type GlobRule = { negated: boolean; pattern: string; re: RegExp }

/** A pattern relative to the file, to the project root (`/…`) or an alias (`@/`, `@contract/`); `!` negates it. */
function globRule(file: string, raw: string, root: string): GlobRule | undefined {
  const negated = raw.startsWith('!')
  const spec = negated ? raw.slice(1) : raw
  if (UNKNOWN_GLOB_SYNTAX.test(spec.replace(/^@(contract)?\//, '').replace(/\[[^\]]*\]|\{[^}]*\}/g, ''))) return undefined
  const pattern = spec.startsWith('/') ? join(root, spec) : specifierBase(file, spec, root)
  return pattern ? { negated, pattern, re: new RegExp(`^${globSource(pattern)}$`) } : undefined
}

/** The files one glob call matches (never the file itself nor node_modules); undefined when it cannot be read. */
function globFiles(file: string, patterns: string[] | undefined, root: string): string[] | undefined {
  const rules = (patterns ?? []).map((raw) => globRule(file, raw, root))
  if (!rules.length || rules.some((r) => !r)) return undefined
  const read = rules as GlobRule[]
  const candidates = new Set<string>()
  for (const { negated, pattern } of read) {
    if (negated) continue
    const segments = pattern.split('/')
    const magic = segments.findIndex((seg) => MAGIC.test(seg))
    if (magic < 0) candidates.add(pattern)
    else for (const f of filesOf(segments.slice(0, magic).join('/'), { tests: true })) candidates.add(f)
  }
  const matching = (negated: boolean, path: string) => read.some((r) => r.negated === negated && r.re.test(path))
  return [...candidates].filter((c) => c !== file && matching(false, c) && !matching(true, c) && existsSync(c))
}

/**
 * Files that the import.meta.glob calls of a file reach, eager or lazy, and how many calls the check
 * cannot read (patterns that are not string literals, or syntax it does not know).
 */
function globsOfFacts(file: string, facts: ScriptFacts, root: string): { files: string[]; unread: number } {
  const files = new Set<string>()
  let unread = 0
  for (const patterns of facts.globs) {
    const matched = globFiles(file, patterns, root)
    if (matched) for (const f of matched) files.add(f)
    else unread++
  }
  return { files: [...files], unread }
}

/**
 * A tag of a .vue file's template that is no kit or portal component: one that names a top-level
 * binding of the script (the template uses the binding), or the file's own name (a component drawing itself).
 */
function otherTag(file: string, { bindings }: ScriptFacts): (tag: string, name: string) => boolean {
  const self = pascalCase(basename(file, '.vue'))
  return (tag, name) => name === self || [tag, name, name.charAt(0).toLowerCase() + name.slice(1)].some((b) => bindings.has(b))
}

/**
 * The layers from the bottom up: a file imports its own layer and those below it, never one above.
 * "dir/" is a folder with everything under it, "dir/*" the files directly in it, anything else one
 * file; the longest entry that matches a path places it. Files of no layer (tests, test support,
 * benchmarks) are not checked. The route table's page loaders (`virtual:route-pages`, generated by
 * the build) are not read: runtime/ opens those pages by route path.
 */
export const LAYERS: readonly (readonly string[])[] = [
  ['contract/'],
  // the platform's services take their settings from start-up; the configuration reads the device's platform
  ['src/platform/'],
  ['src/config/', 'src/static/', 'src/types/'],
  ['src/runtime/'],
  ['src/store/', 'src/mixins/'],
  ['src/utils/', 'src/api/'],
  ['src/offLineConfig/'],
  ['src/components/', 'src/form-package/'],
  ['src/shared/', 'src/publicModule/components/', 'src/publicModule/utils/'],
  ['src/pages/', 'src/publicModule/pages/'],
  ['src/*'],
  ['gateway/*', 'gateway/domain/', 'gateway/seed/', 'gateway/media/'],
  ['gateway/routes/'],
  ['gateway/server.ts', 'gateway/serve.ts', 'gateway/main.ts', 'gateway/testing.ts'],
]

const matches = (entry: string, path: string) =>
  entry.endsWith('/*') ? path.startsWith(entry.slice(0, -1)) && !path.slice(entry.length - 1).includes('/') : entry.endsWith('/') ? path.startsWith(entry) : path === entry

/** The layer of a path relative to the root, or undefined when it is in none (or is a test). */
export function layerOf(path: string, layers: readonly (readonly string[])[] = LAYERS): number | undefined {
  if (/\.(test|spec)\.ts$/.test(path)) return undefined
  let best: { layer: number; length: number } | undefined
  layers.forEach((entries, layer) => {
    for (const entry of entries) if (matches(entry, path) && (!best || entry.length > best.length)) best = { layer, length: entry.length }
  })
  return best?.layer
}

/** The page area of a path: src/pages/<area>/ or src/publicModule/pages/; undefined outside them. */
export function pageAreaOf(path: string): string | undefined {
  if (path.startsWith('src/publicModule/pages/')) return 'src/publicModule/pages/'
  const m = /^src\/pages\/([^/]+)\//.exec(path)
  return m ? `src/pages/${m[1]}/` : undefined
}

/** How a file reaches another: an import (static, type-only or lazy), an import.meta.glob, a template tag. */
export type EdgeKind = 'import' | 'glob' | 'tag'
const VERB: Record<EdgeKind, string> = { import: 'imports', glob: 'globs', tag: 'names by tag' }
export type EdgeKinds = Map<string, Map<string, EdgeKind>>

/**
 * The one edge up a layer that the tree may hold: the launch pages' glob of the runtime (the entry,
 * sign-in and the portal home load with the app, before the route table). It counts neither for
 * layers nor for loops (those pages use the runtime that opens them); the same pages reached any
 * other way, and any other glob up a layer, are refused.
 */
export const LAUNCH_GLOB = {
  from: 'src/runtime/launchLoaders.ts',
  to: launchEntries.map(([page]) => `src/${LAUNCH_FOLDER}/${page}.vue`),
} as const

/**
 * Edges (paths relative to the root) that run up a layer or from one page area into another;
 * `kinds` names how each edge is made, an import when it has none.
 */
export function wrongWays(imports: Map<string, string[]>, layers: readonly (readonly string[])[] = LAYERS, kinds?: EdgeKinds): string[] {
  const found: string[] = []
  for (const [from, targets] of imports) {
    const layer = layerOf(from, layers)
    if (layer === undefined) continue
    for (const to of targets) {
      const verb = VERB[kinds?.get(from)?.get(to) ?? 'import']
      const above = layerOf(to, layers)
      if (above !== undefined && above > layer) found.push(`${from} ${verb} ${to}, a layer above it`)
      else if (pageAreaOf(from) && pageAreaOf(to) && pageAreaOf(from) !== pageAreaOf(to)) found.push(`${from} ${verb} ${to}, a page module of another area`)
    }
  }
  return found
}

/**
 * Imports (paths relative to the root) from one file of gateway/routes/ into another: what route files
 * share lives below them. The registrar, routes/index.ts, is the one file that imports them.
 */
export function routeImports(imports: Map<string, string[]>): string[] {
  const ROUTES = 'gateway/routes/'
  const REGISTRAR = `${ROUTES}index.ts`
  const isRouteFile = (path: string) => path.startsWith(ROUTES) && !/\.test\.ts$/.test(path)
  const found: string[] = []
  for (const [from, targets] of imports) {
    if (!isRouteFile(from) || from === REGISTRAR) continue
    for (const to of targets) if (isRouteFile(to) && to !== from) found.push(`${from} imports ${to}, another route file`)
  }
  return found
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

/**
 * What a route of the gateway may take from seed/, by seed module: catalogues, fixtures and the
 * demo data's own look-ups. Who may approve, review, handle or open something is a row of the
 * registry of people (gateway/personRights.ts), so no right is on this list; type imports are free.
 */
export const ROUTE_SEED_NAMES: Readonly<Record<string, readonly string[]>> = {
  'gateway/seed/accounts.ts': ['DEMO_ACCOUNTS', 'DEMO_CORP_IDENTITIES', 'DEMO_CORP_PASSWORD', 'DEMO_PASSWORD', 'DIRECTORY_COMPANIES'],
  'gateway/seed/assetLedger.ts': ['CATEGORY_FIELDS', 'MANUFACTURERS', 'ORIGIN_AREAS', 'PROCESS_TYPES', 'areaTreeOf'],
  'gateway/seed/checkRecords.ts': ['doneObjects'],
  'gateway/seed/door.ts': ['DOOR_PROJECT', 'buildingTree'],
  'gateway/seed/emergency.ts': ['CLOSE_REASONS', 'EVENT_TYPES', 'PLANS'],
  'gateway/seed/flowHistory.ts': ['ensureHistoryFiles'],
  'gateway/seed/handOver.ts': ['poolSubTaskOf'],
  'gateway/seed/hiddenDanger.ts': ['AREAS', 'DEVICE_RULES', 'HAZARDS', 'MEASURES', 'ORG_USERS', 'ORGS', 'RISK_UNITS', 'SOURCES', 'TYPES'],
  'gateway/seed/index.ts': ['resetGatewayDb'],
  'gateway/seed/iot.ts': ['LOCATION_POLICIES', 'SEEDED_SITES'],
  'gateway/seed/iotDevices.ts': ['SYSTEMS', 'TSL', 'WATER', 'areaTree', 'camerasOf', 'devicesOf', 'historyOf'],
  'gateway/seed/iotSystems.ts': ['PARKED_CARS', 'lightGroups', 'monitorCameras', 'passagesOf'],
  'gateway/seed/lightApps.ts': ['BUILDINGS', 'CLEAN_FORM', 'LIGHT_APPS', 'PAY_WAYS', 'PRINT_FORM', 'SERVICES', 'VISIT_FORM', 'customerAccounts', 'tenantCompanies', 'tenantCompanyAddresses'],
  'gateway/seed/meterReading.ts': ['FMU_PRODUCT', 'LEGACY_PRODUCTS', 'MANAGEMENT_UNITS', 'METER_TYPES', 'legacyMeterIdentity'],
  'gateway/seed/monthlyCard.ts': ['ensureLicenceFiles'],
  'gateway/seed/onlineStandards.ts': ['onlineStandardOf'],
  'gateway/seed/parking.ts': ['ensureBayPhotos'],
  'gateway/seed/qualityActions.ts': ['SPACE_TYPES'],
  'gateway/seed/repairFlow.ts': ['CATEGORIES', 'WAREHOUSES'],
  'gateway/seed/repository.ts': ['ASSET_TREE', 'DOC_TREES', 'docHtml'],
  'gateway/seed/taskPackages.ts': ['PATROL_TYPES', 'checkItems', 'maintenanceCheckRecord', 'productTree'],
  'gateway/seed/taskPool.ts': ['maintenancePoolRow'],
  'gateway/seed/warehouse.ts': ['WAREHOUSE_CATEGORIES', 'WAREHOUSE_MATERIALS', 'materialBody'],
  'gateway/seed/workOrderFlow.ts': ['BUTTON_FORMS', 'ORDER_FORMS', 'TRACK_FILES', 'ensureTrackFiles', 'writable'],
  'gateway/seed/workorder.ts': ['ASSETS', 'COMPLAINT_TYPES', 'PRODUCT_TREE', 'REPAIR_LEVELS', 'REPAIR_TYPES', 'customersOfPhone', 'devicesOf', 'parkTenants', 'spaceTreeOf'],
}

/**
 * What a route file takes from seed/ off ROUTE_SEED_NAMES (a whole module, a default or a lazy
 * import counts as everything), and any import of a domain/ file from seed/: the rules that seeds
 * and routes share do not depend on the demo data. `file` is absolute, the findings relative to the root.
 */
export function seedTakings(file: string, source: string, allowed: Readonly<Record<string, readonly string[]>> = ROUTE_SEED_NAMES): string[] {
  const from = relative(projectRoot, file)
  const inRoutes = from.startsWith('gateway/routes/')
  if (!inRoutes && !from.startsWith('gateway/domain/')) return []
  const found: string[] = []
  for (const { spec, typeOnly, lazy, names } of scriptFacts(file, source).imports) {
    const target = resolveImport(file, spec)
    const to = target && relative(projectRoot, target)
    if (!to?.startsWith('gateway/seed/') || typeOnly) continue
    if (lazy) found.push(`${from} imports ${to} lazily, which is not on the list of what a route may take from seed/`)
    else if (!inRoutes) found.push(`${from} imports ${to}: domain rules take nothing from the demo data`)
    else for (const name of names) if (!(allowed[to] ?? []).includes(name)) found.push(`${from} takes ${name} from ${to}, which is not on the list of what a route may take from seed/`)
  }
  return found
}

/**
 * Every edge by file (for loops), the same by path relative to the root (for layers), how each edge
 * relative to the root is made (when not an import), the launch pages' glob edges left out of both,
 * and the files with a glob the check cannot read.
 */
export function readTree(root = projectRoot): { graph: Map<string, string[]>; all: Map<string, string[]>; kinds: EdgeKinds; launchEdges: string[]; unreadGlobs: string[] } {
  const graph = new Map<string, string[]>()
  const all = new Map<string, string[]>()
  const kinds: EdgeKinds = new Map()
  const launchEdges: string[] = []
  const unreadGlobs: string[] = []
  const lookup = componentFileLookup(join(root, 'src'))
  const launchPage = (from: string, to: string) => from === LAUNCH_GLOB.from && (LAUNCH_GLOB.to as readonly string[]).includes(to)
  for (const file of ROOT_DIRS.flatMap((dir) => filesOf(join(root, dir)))) {
    const source = readFileSync(file, 'utf8')
    const facts = scriptFacts(file, source)
    const from = relative(root, file)
    const edges = new Map<string, EdgeKind>(importedFiles(file, facts, { dynamic: true, root }).map((t) => [t, 'import']))
    const globs = globsOfFacts(file, facts, root)
    if (globs.unread) unreadGlobs.push(from)
    const tags = file.endsWith('.vue') ? templateComponentFiles(source, lookup, otherTag(file, facts)) : []
    for (const [targets, kind] of [
      [globs.files, 'glob'],
      [tags, 'tag'],
    ] as const)
      for (const t of targets) {
        if (edges.has(t)) continue
        if (kind === 'glob' && launchPage(from, relative(root, t))) launchEdges.push(`${from} globs ${relative(root, t)}`)
        else edges.set(t, kind)
      }
    graph.set(file, [...edges.keys()])
    all.set(from, [...edges.keys()].map((t) => relative(root, t)))
    const made = new Map([...edges].filter(([, kind]) => kind !== 'import').map(([t, kind]) => [relative(root, t), kind]))
    if (made.size) kinds.set(from, made)
  }
  return { graph, all, kinds, launchEdges, unreadGlobs }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const { graph, all, kinds, launchEdges, unreadGlobs } = readTree()
  const found = loops(graph)
  for (const part of found) {
    const members = part.map((f) => relative(projectRoot, f))
    const through = members.flatMap((from) => [...(kinds.get(from) ?? [])].filter(([to]) => members.includes(to)).map(([to, kind]) => `${from} ${VERB[kind]} ${to}`))
    console.error(`import loop of ${part.length} files:\n  ${members.join('\n  ')}${through.length ? `\n  through: ${through.join('; ')}` : ''}`)
  }
  const wrong = [...wrongWays(all, LAYERS, kinds), ...routeImports(all)]
  for (const line of wrong) console.error(line)
  for (const file of unreadGlobs) console.error(`${file} has an import.meta.glob or import() whose path is not a string literal the check can read`)
  const seeds = [...graph.keys()].flatMap((file) => seedTakings(file, readFileSync(file, 'utf8')))
  for (const line of seeds) console.error(line)
  const counts = { import: 0, glob: 0, tag: 0 }
  for (const [from, targets] of all) for (const to of targets) counts[kinds.get(from)?.get(to) ?? 'import']++
  const read = `${graph.size} files of contract/, src/ and gateway/ (edges: ${counts.import} imports, ${counts.glob} glob and ${counts.tag} tag edges, and the ${launchEdges.length} of the launch pages' glob, which only the runtime may have)`
  if (found.length || wrong.length || unreadGlobs.length || seeds.length) {
    console.error(`${found.length} import loops and ${wrong.length + unreadGlobs.length + seeds.length} other findings in ${read}`)
    process.exit(1)
  }
  console.log(`no import loop and no edge against the layers in ${read}`)
}

// Fails when the imports of src/ or gateway/ form a loop (type-only imports and lazy import()s
// included: a lazy import delays a module, it does not untie the two), or when
// an import runs up a layer (static or dynamic, see LAYERS), or when one page area imports
// another's modules (what two areas share lives in src/shared/), when a gateway route file imports
// another route file, or when a gateway route takes from seed/ what ROUTE_SEED_NAMES does not list
// (rights among it) or a domain rule imports seed/.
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

const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** The script of a source file with its comments blanked, so that examples in them do not count. */
function codeOf(file: string, source: string): string {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')
  return file.endsWith('.vue') ? [...code.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : code
}

export function importsOf(file: string, source: string, { dynamic = false }: { dynamic?: boolean } = {}): string[] {
  const code = codeOf(file, source)
  const out: string[] = []
  for (const m of [...code.matchAll(IMPORT), ...(dynamic ? code.matchAll(DYNAMIC_IMPORT) : [])]) {
    const target = resolveImport(file, m[1])
    if (target) out.push(target)
  }
  return out
}

/**
 * The layers from the bottom up: a file imports its own layer and those below it, never one above.
 * "dir/" is a folder with everything under it, "dir/*" the files directly in it, anything else one
 * file; the longest entry that matches a path places it. Files of no layer (tests, test support,
 * benchmarks) are not checked. Neither import.meta.glob patterns nor the generated page loaders are
 * read: runtime/ loads the pages by their route path, and the portal's components and the API
 * registry are found by folder.
 */
export const LAYERS: readonly (readonly string[])[] = [
  ['contract/'],
  ['src/platform/', 'src/config/', 'src/static/', 'src/types/'],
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
  ['gateway/server.ts', 'gateway/main.ts', 'gateway/testing.ts'],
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

/** Imports (paths relative to the root) that run up a layer or from one page area into another. */
export function wrongWays(imports: Map<string, string[]>, layers: readonly (readonly string[])[] = LAYERS): string[] {
  const found: string[] = []
  for (const [from, targets] of imports) {
    const layer = layerOf(from, layers)
    if (layer === undefined) continue
    for (const to of targets) {
      const above = layerOf(to, layers)
      if (above !== undefined && above > layer) found.push(`${from} imports ${to}, a layer above it`)
      else if (pageAreaOf(from) && pageAreaOf(to) && pageAreaOf(from) !== pageAreaOf(to)) found.push(`${from} imports ${to}, a page module of another area`)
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

const FROM_IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?([\w*{}\s,$]+?)\s+from\s+['"]([^'"]+)['"]/g

/**
 * What a route file takes from seed/ off ROUTE_SEED_NAMES (a whole module, a default or a lazy
 * import counts as everything), and any import of a domain/ file from seed/: the rules that seeds
 * and routes share do not depend on the demo data. `file` is absolute, the findings relative to the root.
 */
export function seedTakings(file: string, source: string, allowed: Readonly<Record<string, readonly string[]>> = ROUTE_SEED_NAMES): string[] {
  const from = relative(root, file)
  const inRoutes = from.startsWith('gateway/routes/')
  if (!inRoutes && !from.startsWith('gateway/domain/')) return []
  const seedOf = (spec: string) => {
    const target = resolveImport(file, spec)
    const to = target && relative(root, target)
    return to?.startsWith('gateway/seed/') ? to : undefined
  }
  const code = codeOf(file, source)
  const found: string[] = []
  for (const m of code.matchAll(FROM_IMPORT)) {
    const to = seedOf(m[3])
    if (!to || m[1]) continue
    if (!inRoutes) {
      found.push(`${from} imports ${to}: domain rules take nothing from the demo data`)
      continue
    }
    const named = /^\{([\s\S]*)\}$/.exec(m[2].trim())
    const names = named ? named[1].split(',').map((n) => n.trim()).filter((n) => n && !n.startsWith('type ')).map((n) => n.split(/\s+as\s+/)[0]) : ['*']
    for (const name of names) if (!(allowed[to] ?? []).includes(name)) found.push(`${from} takes ${name} from ${to}, which is not on the list of what a route may take from seed/`)
  }
  for (const m of code.matchAll(DYNAMIC_IMPORT)) {
    const to = seedOf(m[1])
    if (to) found.push(`${from} imports ${to} lazily, which is not on the list of what a route may take from seed/`)
  }
  return found
}

/** Static and dynamic imports by file (for loops), and the same by path relative to the root (for layers). */
export function readTree(dirs: readonly string[] = roots): { graph: Map<string, string[]>; all: Map<string, string[]> } {
  const graph = new Map<string, string[]>()
  const all = new Map<string, string[]>()
  for (const file of dirs.flatMap(filesOf)) {
    const targets = importsOf(file, readFileSync(file, 'utf8'), { dynamic: true })
    graph.set(file, targets)
    all.set(relative(root, file), targets.map((t) => relative(root, t)))
  }
  return { graph, all }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const { graph, all } = readTree()
  const found = loops(graph)
  for (const part of found) console.error(`import loop of ${part.length} files:\n  ${part.map((f) => relative(root, f)).join('\n  ')}`)
  const wrong = [...wrongWays(all), ...routeImports(all)]
  for (const line of wrong) console.error(line)
  const seeds = [...graph.keys()].flatMap((file) => seedTakings(file, readFileSync(file, 'utf8')))
  for (const line of seeds) console.error(line)
  if (found.length || wrong.length || seeds.length) process.exit(1)
  console.log(`no import loop and no import against the layers in ${graph.size} files of contract/, src/ and gateway/`)
}

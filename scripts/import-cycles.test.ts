import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { importsOf, layerOf, loops, pageAreaOf, readTree, routeImports, seedTakings, wrongWays } from './import-cycles'

describe('import loops', () => {
  it('finds every loop of static imports, a file importing itself too, and nothing in a one-way graph', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d']],
    ])
    expect(loops(graph).sort()).toEqual([['a', 'b', 'c'], ['e']])
    expect(loops(new Map([['a', ['b']], ['b', ['c']], ['c', []]]))).toEqual([])
  })

  it('reads type imports and re-exports, not dynamic imports, comments or bare packages', () => {
    const source = [
      "import type { TaskPackage } from '@contract/taskPackage'",
      "export { request } from '@/utils/request'",
      "import {\n  a,\n  b,\n} from './recordPage/recordFamily'",
      "// import { x } from '@/utils/loginFailure'",
      "const later = () => import('@/utils/update')",
      "import { ref } from 'vue'",
    ].join('\n')
    const found = importsOf(`${process.cwd()}/src/pages/rumo/pages/components/detail/x.ts`, source).map((f) => f.slice(process.cwd().length + 1))
    expect(found).toEqual(['contract/taskPackage.ts', 'src/utils/request.ts', 'src/pages/rumo/pages/components/detail/recordPage/recordFamily.ts'])
  })
})

describe('import loops closed by a lazy import', () => {
  it('counts a lazy import() as an edge, so two files that import each other that way are a loop', () => {
    const dir = mkdtempSync(join(tmpdir(), 'import-loop-'))
    try {
      writeFileSync(join(dir, 'sheet.ts'), "import { cardName } from './card'\nexport const sheetName = () => cardName")
      writeFileSync(join(dir, 'card.ts'), "export const cardName = 'card'\nexport const openSheet = () => import('./sheet').then((m) => m.sheetName())")
      writeFileSync(join(dir, 'other.ts'), "export const later = () => import('./card')")
      expect(loops(readTree([dir]).graph)).toEqual([[join(dir, 'card.ts'), join(dir, 'sheet.ts')]])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('finds no loop in the tree, lazy imports counted', () => {
    expect(loops(readTree().graph).map((part) => part.map((f) => f.slice(process.cwd().length + 1)))).toEqual([])
  })
})

describe('layers', () => {
  it('places a path by the longest entry that matches it, and tests in no layer', () => {
    expect(
      [
        'src/platform/ui/web.ts',
        'src/utils/upload/uploadContext.ts',
        'src/publicModule/pages/login/index.vue',
        'src/publicModule/components/menuTile/MenuTile.vue',
        'src/main.ts',
        'gateway/scope.ts',
        'gateway/seed/closeFlow.ts',
        'gateway/routes/account.ts',
        'gateway/server.ts',
        'src/api/index.test.ts',
        'src/test-support/setup.ts',
      ].map((p) => layerOf(p)),
    ).toEqual([1, 4, 8, 7, 9, 10, 10, 11, 12, undefined, undefined])
    expect([pageAreaOf('src/pages/rumo/pages/a.vue'), pageAreaOf('src/publicModule/pages/my/b.vue'), pageAreaOf('src/shared/desk/desk.ts')]).toEqual([
      'src/pages/rumo/',
      'src/publicModule/pages/',
      undefined,
    ])
  })

  it('finds an import up a layer or into another page area, and passes one down or within an area', () => {
    const imports = new Map([
      ['src/utils/uploadImage.ts', ['src/offLineConfig/patrol/uploadCompression.ts', 'src/platform/index.ts']],
      ['src/components/Card/Card.vue', ['src/pages/rumo/api/inspection.ts']],
      ['gateway/seed/accounts.ts', ['gateway/routes/account.ts', 'gateway/db.ts']],
      ['src/pages/kerdo/pages/list.vue', ['src/pages/ketri/components/DeskList.vue', 'src/pages/kerdo/components/x.vue', 'src/shared/desk/DeskList.vue']],
      ['src/pages/rumo/pages/a.test.ts', ['src/pages/iot/pages/b.ts']],
      ['src/main.ts', ['src/pages/rumo/pages/a.vue']],
    ])
    expect(wrongWays(imports)).toEqual([
      'src/utils/uploadImage.ts imports src/offLineConfig/patrol/uploadCompression.ts, a layer above it',
      'src/components/Card/Card.vue imports src/pages/rumo/api/inspection.ts, a layer above it',
      'gateway/seed/accounts.ts imports gateway/routes/account.ts, a layer above it',
      'src/pages/kerdo/pages/list.vue imports src/pages/ketri/components/DeskList.vue, a page module of another area',
    ])
  })

  it('reads dynamic imports only when asked, and the tree imports nothing against the layers', () => {
    const file = `${process.cwd()}/src/utils/x.ts`
    const source = "const later = () => import('@/utils/update')"
    expect(importsOf(file, source)).toEqual([])
    expect(importsOf(file, source, { dynamic: true }).map((f) => f.slice(process.cwd().length + 1))).toEqual(['src/utils/update.ts'])
    expect(wrongWays(readTree().all)).toEqual([])
  })
})

describe('gateway route files', () => {
  it('finds a route file importing another, the registrar included, and passes the registrar, imports below and tests', () => {
    const imports = new Map([
      ['gateway/routes/index.ts', ['gateway/routes/iot.ts', 'gateway/routes/solution.ts']],
      ['gateway/routes/solution.ts', ['gateway/routes/iot.ts', 'gateway/iotEnvelope.ts']],
      ['gateway/routes/iot.ts', ['gateway/routes/shared/answers.ts', 'gateway/iotEnvelope.ts', 'gateway/routes/iot.ts']],
      ['gateway/routes/dev.ts', ['gateway/routes/index.ts']],
      ['gateway/iot.test.ts', ['gateway/routes/iot.ts']],
      ['gateway/routes/iot.test.ts', ['gateway/routes/solution.ts']],
      ['gateway/server.ts', ['gateway/routes/index.ts', 'gateway/routes/dev.ts']],
    ])
    expect(routeImports(imports)).toEqual([
      'gateway/routes/solution.ts imports gateway/routes/iot.ts, another route file',
      'gateway/routes/iot.ts imports gateway/routes/shared/answers.ts, another route file',
      'gateway/routes/dev.ts imports gateway/routes/index.ts, another route file',
    ])
  })

  it('finds none in the tree', () => {
    expect(routeImports(readTree().all)).toEqual([])
  })
})

describe('what the gateway takes from its seeds', () => {
  const at = (path: string) => `${process.cwd()}/${path}`

  it('finds a right a route takes from seed/, a whole seed module, a lazy one, and any seed import of a domain rule', () => {
    const route = [
      "import { SLIP_APPROVER } from '../seed/wasteWeighing'",
      "import { AREAS, type Danger as D } from '../seed/hiddenDanger'",
      "import type { Handler } from '../seed/handOver'",
      "import * as accounts from '../seed/accounts'",
      "import { holdsRight } from '../personRights'",
      "// import { COMPANY_ADMINS } from '../seed/deskApprovals'",
      "const later = () => import('../seed/iot')",
    ].join('\n')
    expect(seedTakings(at('gateway/routes/x.ts'), route)).toEqual([
      'gateway/routes/x.ts takes SLIP_APPROVER from gateway/seed/wasteWeighing.ts, which is not on the list of what a route may take from seed/',
      'gateway/routes/x.ts takes * from gateway/seed/accounts.ts, which is not on the list of what a route may take from seed/',
      'gateway/routes/x.ts imports gateway/seed/iot.ts lazily, which is not on the list of what a route may take from seed/',
    ])
    expect(seedTakings(at('gateway/domain/x.ts'), "import { AREAS } from '../seed/hiddenDanger'\nimport { timeText } from '../time'")).toEqual([
      'gateway/domain/x.ts imports gateway/seed/hiddenDanger.ts: domain rules take nothing from the demo data',
    ])
    // seeds and the stores below the routes read their own demo data
    expect(seedTakings(at('gateway/estateStore.ts'), "import { taskPackage } from './seed/taskPackages'")).toEqual([])
  })

  it('no route or domain file of the tree takes from seed/ what is not on the list', () => {
    const files = [...readTree().graph.keys()].filter((f) => /\/gateway\/(routes|domain)\//.test(f))
    expect(files.length).toBeGreaterThan(50)
    expect(files.flatMap((f) => seedTakings(f, readFileSync(f, 'utf8')))).toEqual([])
  })
})

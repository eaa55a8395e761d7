/*
 * Tests the import graph helpers on small graphs and throw-away trees, then runs the same helpers
 * on the project itself. readTree turns a directory into edges; loops, wrongWays and routeImports
 * look for forbidden ones, while seedTakings works on the text of one file. Paths come in two
 * forms: graph is keyed by absolute paths, all and kinds by paths relative to the root, so the
 * tests join or strip the root where they compare. Checks on the project share one cached reading,
 * and temporary trees are deleted after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { LAUNCH_GLOB, LAYERS, importsOf, layerOf, loops, pageAreaOf, readTree, routeImports, seedTakings, wrongWays } from './import-cycles'

describe('import loops', () => {
  it('finds every loop of static imports, a file importing itself too, and nothing in a one-way graph', () => {
    // a, b and c close a ring and e imports itself. d is reached from the ring but leads nowhere,
    // and f leads to d without being reached, so neither belongs to a loop.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d']],
    ])
    // The loops are sorted before comparing, so their order is left open; the members inside a
    // loop are expected in sorted order.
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
    // importsOf takes the file's path to resolve relative imports and answers with absolute paths;
    // cutting the working directory and its separator leaves paths that are the same on every
    // machine.
    const found = importsOf(`${process.cwd()}/src/pages/rumo/pages/components/detail/x.ts`, source).map((f) => f.slice(process.cwd().length + 1))
    expect(found).toEqual(['contract/taskPackage.ts', 'src/utils/request.ts', 'src/pages/rumo/pages/components/detail/recordPage/recordFamily.ts'])
  })
})

// the project's own tree, read once for the tests that check it
let real: ReturnType<typeof readTree> | undefined
/**
 * The reading happens on the first call and later calls get the same object, so a test must not
 * change what it receives, for instance by sorting a list in place.
 */
const realTree = () => (real ??= readTree())

/** A throw-away tree of files (paths relative to its root); removed after the test. */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'import-graph-'))
  // Registered before anything is written, so the directory is removed even when writing one of
  // the files throws.
  roots.push(dir)
  for (const [path, text] of Object.entries(files)) {
    // The recursive option creates the parents in between and accepts a folder that already
    // exists, which happens as soon as two files share one.
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}
const roots: string[] = []
afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so the next test does not delete the
  // same directories again.
  for (const dir of roots.splice(0)) rmSync(dir, { recursive: true, force: true })
})
/**
 * Builds a minimal single-file component. The default template names no component, so such a file
 * has just the edges of its script.
 */
const vue = (script: string, template = '<div />') => `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n`

describe('edges of every kind', () => {
  it('reads static, type-only and lazy imports, eager and lazy globs and template tags, and no code in strings, comments or regular expressions', () => {
    // The empty files are possible targets, so an edge that should not exist would have something
    // to point at. Several are traps: e.ts is named in a string and in a comment, MyNote in an
    // HTML comment, the tag MyPage means the component itself, and the tag my-tip is taken by a
    // local variable.
    const root = tree({
      'src/utils/a.ts': '',
      'src/utils/b.ts': '',
      'src/utils/c.ts': '',
      'src/utils/d.ts': '',
      'src/utils/d.test.ts': '',
      'src/utils/e.ts': '',
      'src/api/x.ts': '',
      'src/api/y.ts': '',
      'src/api/index.ts': '',
      'src/components/MyCard/MyCard.vue': '',
      'src/components/MyList/MyList.vue': '',
      'src/components/MyNote/MyNote.vue': '',
      'src/components/MyPage/MyPage.vue': '',
      'src/components/MyTip/MyTip.vue': '',
      'src/components/_parts/_parts.vue': '',
      'src/publicModule/components/vyn-select/vyn-select.vue': '',
      'src/pages/area/MyPage.vue': vue(
        [
          "import { a } from '@/utils/a'",
          "import type { B } from '../../utils/b'",
          "const c = () => import('@/utils/c')",
          "const eager = import.meta.glob<{ default: [string, number | undefined][] }>('/src/utils/d.ts', { eager: true })",
          "const apis = import.meta.glob(['../../api/*.ts', '!../../api/index.ts'])",
          "const text = \"import { e } from '@/utils/e'\" + '/* not a comment */ ./*.ts'",
          "const re = /['\"]/g // import.meta.glob('@/utils/e.ts')",
          "import MyList from '@/components/MyList/MyList.vue'",
          "const MyTip = inject('tip')",
        ].join('\n'),
        '<MyCard /><my-list /><vyn-select /><!-- <MyNote /> --><MyPage /><my-tip /><van-button /><parts />',
      ),
    })
    const { all, kinds, unreadGlobs } = readTree(root)
    // A target without a recorded kind counts as an import. MyList is both imported and used as a
    // tag and must show up as an import, while MyCard, reached by its tag alone, is a tag. The
    // negated pattern keeps src/api/index.ts out of the glob's targets.
    expect(new Map([...(all.get('src/pages/area/MyPage.vue') ?? [])].map((to) => [to, kinds.get('src/pages/area/MyPage.vue')?.get(to) ?? 'import']))).toEqual(
      new Map([
        ['src/utils/a.ts', 'import'],
        ['src/utils/b.ts', 'import'],
        ['src/utils/c.ts', 'import'],
        ['src/components/MyList/MyList.vue', 'import'],
        ['src/utils/d.ts', 'glob'],
        ['src/api/x.ts', 'glob'],
        ['src/api/y.ts', 'glob'],
        ['src/components/MyCard/MyCard.vue', 'tag'],
        ['src/publicModule/components/vyn-select/vyn-select.vue', 'tag'],
      ]),
    )
    expect(unreadGlobs).toEqual([])
  })

  it('names a glob it cannot read: patterns that are not literals, syntax it does not know, an import() of a path built at run time', () => {
    // One unreadable pattern is enough to name the file: b.ts has a plain pattern beside one with
    // an expression in it. Using import.meta.glob without calling it, as d.ts does, counts as
    // well.
    const root = tree({
      'src/utils/a.ts': "const dir = './x'\nexport const all = import.meta.glob(dir + '/*.ts')",
      'src/utils/b.ts': "export const all = import.meta.glob(['./*.ts', `./${'x'}.ts`])",
      'src/utils/c.ts': "export const all = import.meta.glob('./+(a|b).ts')",
      'src/utils/d.ts': 'export const glob = import.meta.glob',
      'src/utils/e.ts': "export const all = import.meta.glob('./{a,b}.ts')",
      'src/utils/f.ts': 'export const load = (n: string) => import(`./${n}.ts`)',
      'src/utils/g.ts': "export const load = (n: string) => import('./' + n + '.ts')",
      'src/utils/h.ts': 'export const load = (path: string) => import(path)',
      'src/utils/i.ts': 'export const load = () => import(`./e.ts`)',
      // a built chunk's address, which the bundler leaves alone
      'src/utils/j.ts': 'export const again = (url: string) => import(/* @vite-ignore */ url)',
    })
    expect(readTree(root).unreadGlobs.sort()).toEqual(['src/utils/a.ts', 'src/utils/b.ts', 'src/utils/c.ts', 'src/utils/d.ts', 'src/utils/f.ts', 'src/utils/g.ts', 'src/utils/h.ts'])
  })

  // two files of one layer; the first reaches the second as the kind says, the second imports the first
  const LOOPS: [string, Record<string, string>][] = [
    ['a static import', { 'src/utils/a.ts': "import { b } from './b'", 'src/utils/b.ts': "import { a } from './a'" }],
    ['a type-only import', { 'src/utils/a.ts': "import type { B } from './b'", 'src/utils/b.ts': "import { a } from './a'" }],
    ['a lazy import()', { 'src/utils/a.ts': "export const b = () => import('./b')", 'src/utils/b.ts': "import { a } from './a'" }],
    ['an eager glob', { 'src/utils/a.ts': "export const b = import.meta.glob('./b.ts', { eager: true })", 'src/utils/b.ts': "import { a } from './a'" }],
    [
      'a lazy glob',
      { 'src/utils/a.ts': "export const all = import.meta.glob(['./*.ts', '!./c.ts'])", 'src/utils/b.ts': "import { a } from './a'", 'src/utils/c.ts': "import { a } from './a'" },
    ],
    [
      'a template tag',
      { 'src/components/MyA/MyA.vue': vue('', '<my-b />'), 'src/components/MyB/MyB.vue': vue("import MyA from '../MyA/MyA.vue'", '<MyA />') },
    ],
  ]
  it.each(LOOPS)('finds the loop that %s closes', (_kind, files) => {
    const root = tree(files)
    // Object.keys keeps the order in which the row lists its files, so the first two are the pair
    // that forms the loop. The lazy glob row has a third, c.ts, which imports a.ts but is excluded
    // from the glob and so stays outside.
    const [first, second] = Object.keys(files).map((f) => join(root, f))
    // The graph holds absolute paths, hence the join with the root above. Expecting a single loop
    // also shows that no other file was drawn in.
    expect(loops(readTree(root).graph)).toEqual([[first, second].sort()])
  })

  // a store module (below the request layer) or a kit component (below the portal's components)
  const UP: [string, Record<string, string>, string][] = [
    ['a static import', { 'src/store/s.ts': "import { x } from '@/api/x'" }, 'src/store/s.ts imports src/api/x.ts'],
    ['a type-only import', { 'src/store/s.ts': "import type { X } from '@/api/x'" }, 'src/store/s.ts imports src/api/x.ts'],
    ['a lazy import()', { 'src/store/s.ts': "export const x = () => import('../api/x')" }, 'src/store/s.ts imports src/api/x.ts'],
    ['an eager glob', { 'src/store/s.ts': "export const x = import.meta.glob('../api/x.ts', { eager: true })" }, 'src/store/s.ts globs src/api/x.ts'],
    ['a lazy glob', { 'src/store/s.ts': "export const x = import.meta.glob('/src/api/*.ts')" }, 'src/store/s.ts globs src/api/x.ts'],
    [
      'a template tag',
      { 'src/components/MyA/MyA.vue': vue('', '<vyn-select />'), 'src/publicModule/components/vyn-select/vyn-select.vue': vue('') },
      'src/components/MyA/MyA.vue names by tag src/publicModule/components/vyn-select/vyn-select.vue',
    ],
  ]
  it.each(UP)('finds an edge up a layer through %s', (_kind, files, edge) => {
    // src/api/x.ts is there in every row as the target above the store. The template tag row
    // brings its own target and leaves this file without edges.
    const root = tree({ 'src/api/x.ts': 'export const x = 1', ...files })
    const { all, kinds } = readTree(root)
    // The verb in the message depends on the kind of edge: imports, globs or names by tag. Without
    // kinds passed in, the glob and tag rows could not be told from imports.
    expect(wrongWays(all, LAYERS, kinds)).toEqual([`${edge}, a layer above it`])
  })
})

describe("the launch pages' glob", () => {
  const login = 'src/publicModule/pages/login/index.vue'
  const pages = {
    [login]: vue("import { launchLoaders } from '@/runtime/launchLoaders'"),
    'src/publicModule/pages/startPage/index.vue': vue("import { launchLoaders } from '@/runtime/launchLoaders'"),
    'src/publicModule/pages/my/index.vue': vue(''),
  }

  it('is the one edge from the runtime up to the pages, counted neither for layers nor for loops', () => {
    // Both launch pages import launchLoaders, which globs them in return. Counted like other
    // edges, this would be a loop and also a step from the runtime up to the pages.
    const root = tree({
      ...pages,
      'src/runtime/launchLoaders.ts': "export const launchLoaders = import.meta.glob(['/src/publicModule/pages/startPage/index.vue', '/src/publicModule/pages/login/index.vue'], { eager: true })",
    })
    const { graph, all, kinds, launchEdges } = readTree(root)
    expect(loops(graph)).toEqual([])
    expect(wrongWays(all, LAYERS, kinds)).toEqual([])
    // The exempted edges are reported in a list of their own, so they stay visible and can be
    // counted, as the check on the project does.
    expect(launchEdges.sort()).toEqual([`src/runtime/launchLoaders.ts globs ${login}`, 'src/runtime/launchLoaders.ts globs src/publicModule/pages/startPage/index.vue'])
  })

  // The exemption needs all three to fit: the launchLoaders file, a launch page as target, and a
  // glob as the means. Each row breaks one of them. In the second, slice(4) drops the leading src/
  // so that the path can follow the @ alias.
  it.each([
    ['another page in its glob', { 'src/runtime/launchLoaders.ts': "export const l = import.meta.glob('/src/publicModule/pages/*/index.vue')" }, 'src/runtime/launchLoaders.ts globs src/publicModule/pages/my/index.vue'],
    ['a launch page imported', { 'src/runtime/launchLoaders.ts': `export const l = () => import('@/${login.slice(4)}')` }, `src/runtime/launchLoaders.ts imports ${login}`],
    ['another runtime file globbing a launch page', { 'src/runtime/other.ts': `export const l = import.meta.glob('/${login}')` }, `src/runtime/other.ts globs ${login}`],
  ])('refuses %s', (_case, files, edge) => {
    // The row's files are spread last, so the first two replace the empty launchLoaders. The third
    // keeps it, and the pages still have a module to import.
    const root = tree({ ...pages, 'src/runtime/launchLoaders.ts': 'export const launchLoaders = {}', ...files })
    const { all, kinds } = readTree(root)
    expect(wrongWays(all, LAYERS, kinds)).toContain(`${edge}, a layer above it`)
  })
})

describe('the tree', () => {
  it('has no loop, every kind of edge counted, and reads every glob', () => {
    const { graph, unreadGlobs } = realTree()
    // Absolute paths are shortened so that a failure prints a readable list of the files in the
    // loop.
    expect(loops(graph).map((part) => part.map((f) => f.slice(process.cwd().length + 1)))).toEqual([])
    // A glob that cannot be read would hide its edges, so the loop and layer checks say something
    // about the whole tree just as long as this list is empty.
    expect(unreadGlobs).toEqual([])
  })

  it('has no edge against the layers but the launch pages of the runtime', () => {
    const { all, kinds, launchEdges } = realTree()
    expect(wrongWays(all, LAYERS, kinds)).toEqual([])
    // Ties the exemption to its use: when the runtime's glob drops a launch page that LAUNCH_GLOB
    // still lists, the counts differ and the test fails.
    expect(launchEdges).toHaveLength(LAUNCH_GLOB.to.length)
  })
})

describe('layers', () => {
  // A higher number means a higher layer. The two publicModule paths share their first folder yet
  // land in 9 and 8, so the longer entry has to win. Test files and test support give undefined.
  it('places a path by the longest entry that matches it, and tests in no layer', () => {
    expect(
      [
        'src/platform/ui/web.ts',
        'src/config/index.ts',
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
    ).toEqual([1, 2, 5, 9, 8, 10, 11, 11, 12, 13, undefined, undefined])
    // The area is returned as a folder prefix with its closing slash. Shared code belongs to no
    // area, which is why pages of different areas may import it.
    expect([pageAreaOf('src/pages/rumo/pages/a.vue'), pageAreaOf('src/publicModule/pages/my/b.vue'), pageAreaOf('src/shared/desk/desk.ts')]).toEqual([
      'src/pages/rumo/',
      'src/publicModule/pages/',
      undefined,
    ])
  })

  it('finds an import up a layer or into another page area, and passes one down or within an area', () => {
    // Most sources mix a forbidden target with permitted ones, so the check must judge edge by
    // edge. The kerdo page may use its own components and src/shared but not a ketri component,
    // although both areas are pages. The test file reaches into another area and passes because
    // tests have no layer.
    const imports = new Map([
      ['src/utils/uploadImage.ts', ['src/offLineConfig/patrol/uploadCompression.ts', 'src/platform/index.ts']],
      ['src/components/Card/Card.vue', ['src/pages/rumo/api/inspection.ts']],
      ['gateway/seed/accounts.ts', ['gateway/routes/account.ts', 'gateway/db.ts']],
      ['src/pages/kerdo/pages/list.vue', ['src/pages/ketri/components/DeskList.vue', 'src/pages/kerdo/components/x.vue', 'src/shared/desk/DeskList.vue']],
      ['src/pages/rumo/pages/a.test.ts', ['src/pages/iot/pages/b.ts']],
      ['src/main.ts', ['src/pages/rumo/pages/a.vue']],
    ])
    // Called with the map alone, wrongWays words its findings as imports.
    expect(wrongWays(imports)).toEqual([
      'src/utils/uploadImage.ts imports src/offLineConfig/patrol/uploadCompression.ts, a layer above it',
      'src/components/Card/Card.vue imports src/pages/rumo/api/inspection.ts, a layer above it',
      'gateway/seed/accounts.ts imports gateway/routes/account.ts, a layer above it',
      'src/pages/kerdo/pages/list.vue imports src/pages/ketri/components/DeskList.vue, a page module of another area',
    ])
  })

  it('reads dynamic imports only when asked', () => {
    const file = `${process.cwd()}/src/utils/x.ts`
    const source = "const later = () => import('@/utils/update')"
    // The same text gives no edge by default and one with the dynamic option, so a caller that
    // wants lazy edges has to ask for them.
    expect(importsOf(file, source)).toEqual([])
    expect(importsOf(file, source, { dynamic: true }).map((f) => f.slice(process.cwd().length + 1))).toEqual(['src/utils/update.ts'])
  })
})

describe('gateway route files', () => {
  it('finds a route file importing another, the registrar included, and passes the registrar, imports below and tests', () => {
    // A file in a subfolder of routes, such as shared/answers.ts, counts as a route file too. The
    // registrar index.ts may import the others but may not be imported by dev.ts, whereas
    // server.ts, being outside routes, may import both. The import of iot.ts by itself is not
    // reported here.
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
    expect(routeImports(realTree().all)).toEqual([])
  })
})

describe('what the gateway takes from its seeds', () => {
  // seedTakings expects the absolute path of the file and works out from it whether a route, a
  // domain rule or something else is importing.
  const at = (path: string) => `${process.cwd()}/${path}`

  it('finds a right a route takes from seed/, a whole seed module, a lazy one, and any seed import of a domain rule', () => {
    // AREAS and the two type imports pass for a route, as does the import from personRights, and
    // the commented line is ignored. A namespace import is reported as taking *, since it reaches
    // everything in the module.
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
    // AREAS, which a route may take, is refused here: for domain rules the list does not apply and
    // the whole import is reported.
    expect(seedTakings(at('gateway/domain/x.ts'), "import { AREAS } from '../seed/hiddenDanger'\nimport { timeText } from '../time'")).toEqual([
      'gateway/domain/x.ts imports gateway/seed/hiddenDanger.ts: domain rules take nothing from the demo data',
    ])
    // seeds and the stores below the routes read their own demo data
    expect(seedTakings(at('gateway/estateStore.ts'), "import { taskPackage } from './seed/taskPackages'")).toEqual([])
  })

  it('no route or domain file of the tree takes from seed/ what is not on the list', () => {
    // Keys of the graph are absolute, so the pattern can ask for a slash before gateway and the
    // files can be read directly.
    const files = [...realTree().graph.keys()].filter((f) => /\/gateway\/(routes|domain)\//.test(f))
    // Guards against an empty selection: if the folders moved and the filter matched nothing, the
    // next expectation would pass without checking a file.
    expect(files.length).toBeGreaterThan(50)
    expect(files.flatMap((f) => seedTakings(f, readFileSync(f, 'utf8')))).toEqual([])
  })
})

describe("the README's list of the layers", () => {
  it('names the folders of each layer of the app, one layer a line, in the order the check holds them', () => {
    const readme = readFileSync(join(import.meta.dirname, '..', 'README.md'), 'utf8')
    // If the sentence is not in the README, indexOf gives -1 and the slice leaves one character,
    // so no items are found and the length check fails.
    const list = readme.slice(readme.indexOf('The layers, from the bottom up'))
    // An item counts when its number equals its place among all matches. A later numbered list is
    // thereby dropped: after five layers its first item stands sixth but is numbered 1.
    const items = [...list.matchAll(/^(\d+)\. (.*)$/gm)].filter((m, i) => Number(m[1]) === i + 1).map((m) => m[2])
    // Layers with a gateway entry are left out, because the README list is compared for the app
    // alone.
    const appLayers = LAYERS.filter((entries) => entries.every((e) => !e.startsWith('gateway/')))
    // Checked before the loop so that items[i] exists for each layer compared below.
    expect(items).toHaveLength(appLayers.length)
    appLayers.forEach((entries, i) => {
      for (const entry of entries) expect(items[i], entry).toContain(`\`${entry === 'src/*' ? 'src/' : entry.replace(/^src\//, '')}\``)
    })
  })
})

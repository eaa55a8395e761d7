import { importsOf, loops } from './import-cycles'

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

/*
 * Checks on a small hand-made bundle which chunks the compile hint would reach and what adding it
 * changes. The bundle has a shared runtime, two pages and an import cycle between login.js and
 * field.js. The first test covers the walk along imports and the search for a page's chunk; the
 * second covers the edit of code and source map.
 */
import { COMPILE_HINT, MIN_HINTED_LENGTH, addCompileHint, closure, pageChunk } from './vite-compile-hint'

/**
 * The code is padded to exactly the minimum length, which still gets the hint; runtime.js stays at
 * its 16 characters, since padEnd never cuts.
 */
const chunk = (fileName: string, imports: string[], extra: { facadeModuleId?: string; isEntry?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  code: `/* ${fileName} */`.padEnd(fileName === 'runtime.js' ? 10 : MIN_HINTED_LENGTH),
  imports,
  facadeModuleId: extra.facadeModuleId ?? null,
  isEntry: extra.isEntry ?? false,
  map: null,
})

// entry → shell → runtime; the login page shares the runtime and the shell and has its own parts
const bundle = () => ({
  'index.js': chunk('index.js', ['shell.js'], { isEntry: true }),
  'shell.js': chunk('shell.js', ['runtime.js']),
  'runtime.js': chunk('runtime.js', []),
  'login.js': chunk('login.js', ['runtime.js', 'field.js', 'shell.js'], { facadeModuleId: '/src/pages/login/index.vue' }),
  'field.js': chunk('field.js', ['kit.js', 'login.js']),
  'kit.js': chunk('kit.js', []),
  'home.js': chunk('home.js', ['kit.js'], { facadeModuleId: '/src/pages/home/index.vue' }),
  'shell.js.map': { type: 'asset' as const, fileName: 'shell.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
})

describe('compile hint of the start-up chunks', () => {
  it('follows static imports once each, cycles included', () => {
    // The walk goes deep first: field.js brings in kit.js before shell.js, and its import of
    // login.js is skipped as seen.
    expect(closure(bundle(), 'login.js').map((c) => c.fileName)).toEqual(['login.js', 'runtime.js', 'field.js', 'kit.js', 'shell.js'])
    expect(pageChunk(bundle(), /\/login\/index\.vue$/).fileName).toBe('login.js')
    expect(() => pageChunk(bundle(), /\/missing\.vue$/)).toThrow(/no chunk/)
  })

  it('puts the compile hint first once and moves the source map down by its line', () => {
    // A fresh bundle, because the hint is written into the chunk objects themselves.
    const b = bundle()
    const shell = b['shell.js'].code
    addCompileHint(b, [b['shell.js'], b['kit.js'], b['runtime.js']])
    // The second call finds the hint in place and must change neither code nor map.
    addCompileHint(b, [b['shell.js']])
    expect(b['shell.js'].code).toBe(COMPILE_HINT + shell)
    expect(b['kit.js'].code.startsWith(COMPILE_HINT)).toBe(true)
    // too small to be worth it, and not asked for
    expect(b['runtime.js'].code.startsWith(COMPILE_HINT)).toBe(false)
    expect(b['home.js'].code.startsWith(COMPILE_HINT)).toBe(false)
    // Each semicolon ends one generated line, so a single leading one moves the mappings down by
    // one.
    expect(JSON.parse(String(b['shell.js.map'].source)).mappings).toBe(';AAAA;AACA')
  })
})

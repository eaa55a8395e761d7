/*
 * Checks the two halves of loading a small script before the app: its place in the HTML, and the
 * chunk groups that keep its modules apart. The first test works on a plain string of markup. The
 * second plays the bundler by hand, feeding a module graph to the plugin's hooks and then asking
 * the groups where each module belongs.
 */
import { reachChunks } from './shell-chunk'
import { withEarlyScript } from './vite-early-entry'

describe('early entry of the page', () => {
  it('loads ahead of the first module script, which keeps its place', () => {
    const html = '<head>\n    <title>x</title>\n    <script type="module" crossorigin src="/assets/index-a.js"></script>\n    <link rel="modulepreload" href="/assets/shell-b.js">\n</head>'
    const out = withEarlyScript(html, '/assets/boot-c.js')
    // Collects the sources in document order, the order in which module scripts run.
    const scripts = [...out.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1])
    expect(scripts).toEqual(['/assets/boot-c.js', '/assets/index-a.js'])
    // Taking the added tag out again must give the input back exactly, so nothing else on the page
    // was touched.
    expect(out.replace(/<script[^>]*boot-c\.js"><\/script>\n\s*/, '')).toBe(html)
    expect(() => withEarlyScript('<head></head>', '/assets/boot-c.js')).toThrow(/no module script/)
  })

  it('keeps what the early entry reaches out of the groups that would take it as a dependency', () => {
    const { plugin, groups } = reachChunks(
      [
        { name: 'shell', roots: /\/src\/main\.ts$/, packages: /\/node_modules\/vue\// },
        { name: 'home', roots: /\/src\/home\.vue$/, packages: /\/node_modules\/kit\//, sharedWith: /\/src\/.*\.vue$/ },
      ],
      { apart: { name: 'storage', file: '/src/boot.ts' } },
    )
    // storage.ts is imported by boot.ts, app.ts and home.vue alike, so three groups could claim it
    // and its codec.ts.
    const graph: Record<string, string[]> = {
      '/src/main.ts': ['/src/boot.ts', '/src/app.ts', '/node_modules/vue/index.js'],
      '/src/boot.ts': ['/src/storage.ts'],
      '/src/storage.ts': ['/src/codec.ts'],
      '/src/codec.ts': [],
      '/src/app.ts': ['/src/storage.ts'],
      '/src/home.vue': ['/src/storage.ts', '/node_modules/kit/a.js'],
      '/node_modules/vue/index.js': [],
      '/node_modules/kit/a.js': [],
    }
    // The hooks are called without a bundler, buildStart first and then once for each module;
    // home.vue is reached through a dynamic import of main.ts.
    const parsed = plugin.moduleParsed as (info: { id: string; importedIds: string[]; dynamicallyImportedIds: string[]; code: string }) => void
    ;(plugin.buildStart as () => void)()
    for (const [id, importedIds] of Object.entries(graph)) parsed({ id, importedIds, dynamicallyImportedIds: id === '/src/main.ts' ? ['/src/home.vue'] : [], code: '' })
    // The first group that matches wins, so the order of the groups matters: storage has to come
    // before shell and home.
    const groupOf = (id: string) => groups.find((g) => g.test(id))?.name
    expect(groups.map((g) => g.name)).toEqual(['storage', 'shell', 'home'])
    // The early group must not pull in dependencies by itself; its test alone decides what belongs
    // to it.
    expect(groups[0].includeDependenciesRecursively).toBe(false)
    expect(Object.fromEntries(Object.keys(graph).map((id) => [id, groupOf(id)]))).toEqual({
      '/src/main.ts': undefined,
      '/src/boot.ts': 'storage',
      '/src/storage.ts': 'storage',
      '/src/codec.ts': 'storage',
      '/src/app.ts': 'shell',
      '/src/home.vue': 'home',
      '/node_modules/vue/index.js': 'shell',
      '/node_modules/kit/a.js': 'home',
    })
  })
})

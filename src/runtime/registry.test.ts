/*
 * Checks that the generated page loaders match the route table and the component files on disk,
 * that a registry opens a path only when it has both a record and a loader, and where scrolling
 * counts as having reached the bottom.
 */
import { appPageLoaders, createPageRegistry } from './registry'
import { routes } from './routes'
import { reachedBottom } from './scroll'

// every component file of the page folders, whether or not it is a page
const pageFolderFiles = new Set(
  Object.keys(import.meta.glob(['/src/publicModule/pages/**/*.vue', '/src/pages/**/*.vue', '/src/form-package/*/pages/**/*.vue'])),
)

describe('page components', () => {
  it('registers the page of every route that has one, and no other file of the page folders', async () => {
    // A route counts as built when a component lies at /src plus its path plus .vue, the same rule
    // the loaders are generated by.
    const built = routes.map((r) => r.path).filter((path) => pageFolderFiles.has(`/src${path}.vue`))
    expect(Object.keys(appPageLoaders).sort()).toEqual(built.sort())
    // components beside the pages stay unregistered
    expect(pageFolderFiles.has('/src/pages/rumo/pages/components/scanBtn/ScanBar.vue')).toBe(true)
    expect(appPageLoaders['/pages/rumo/pages/components/scanBtn/ScanBar']).toBeUndefined()
    // a route without a file has no loader, and a loader brings its page's component
    expect(routes.some((r) => !(r.path in appPageLoaders))).toBe(true)
    const page = await appPageLoaders['/publicModule/pages/network/index']()
    expect('default' in page && page.default).toBeTruthy()
  })

  it('opens only paths that are both in the table and built', async () => {
    const page = {}
    const load = async () => page
    // One path has both parts, /b/index has only a record and /c/index only a loader, so each way
    // of being incomplete is covered.
    const registry = createPageRegistry(
      [
        { path: '/a/index', meta: {}, window: {} },
        { path: '/b/index', meta: {}, window: {} },
      ],
      { '/a/index': load, '/c/index': load },
    )
    expect(registry.lookup('/a/index')?.record.path).toBe('/a/index')
    // The slash is added before the lookup, and the retrying wrapper passes the loaded object
    // through unchanged, hence toBe.
    expect(await registry.lookup('a/index')?.load()).toBe(page)
    expect(registry.lookup('/b/index')).toBeUndefined()
    expect(registry.lookup('/c/index')).toBeUndefined()
  })
})

describe('reach bottom', () => {
  // At 1450 the view ends at 1450 + 500 = 1950, 50 short of 2000, and counts as the bottom; at
  // 1449 the gap is 51 and does not. Content no taller than the view never counts.
  it.each([
    [0, 500, 2000, false],
    [1449, 500, 2000, false],
    [1450, 500, 2000, true],
    [1500, 500, 2000, true],
    [0, 500, 500, false],
  ])('scrollTop %i of %i in %i → %s', (top, height, total, bottom) => {
    expect(reachedBottom(top, height, total)).toBe(bottom)
  })
})

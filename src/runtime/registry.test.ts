import { createPageRegistry, hasComponent, pageComponentPaths } from './registry'
import { reachedBottom } from './scroll'

describe('page components', () => {
  it('a page has a component when a file lies at src/<path>.vue', () => {
    expect(hasComponent('/publicModule/pages/startPage/index')).toBe(true)
    expect(hasComponent('publicModule/pages/startPage/index')).toBe(true)
    expect(hasComponent('/publicModule/pages/startPage/missing')).toBe(false)
    expect(pageComponentPaths()).toContain('/publicModule/pages/startPage/index')
  })

  it('opens only paths that are both in the table and built', () => {
    const load = async () => ({})
    const registry = createPageRegistry(
      [
        { path: '/a/index', meta: {}, window: {} },
        { path: '/b/index', meta: {}, window: {} },
      ],
      { '/a/index': load, '/c/index': load },
    )
    expect(registry.lookup('/a/index')?.record.path).toBe('/a/index')
    expect(registry.lookup('a/index')?.load).toBe(load)
    expect(registry.lookup('/b/index')).toBeUndefined()
    expect(registry.lookup('/c/index')).toBeUndefined()
  })
})

describe('reach bottom', () => {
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

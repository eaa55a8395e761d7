/*
 * Pins the route table, the launch settings and the window merge to known values, so that an edit
 * to the page manifest shows up as a changed count, position or record. The shared helpers read
 * the built table, not the manifest, so the cases see the result after repeated paths have been
 * merged and marks expanded. A deliberate manifest change usually means updating several numbers
 * together: the total, the count of its folder and the counts of the settings it uses.
 */
import { appManifest, findRoute, launchConfig, pageFolders, routes, windowDefaults, windowFor } from './routes'
import { launchRoutes } from './launchPages'
import { launchLoaders } from './launchLoaders'
import type { PageWindow, RouteRecord } from './types'

const paths = routes.map((r) => r.path)
const count = (pred: (r: RouteRecord) => boolean) => routes.filter(pred).length
/**
 * Throws with the path in the message, so a case about a page that is not registered fails by name
 * instead of on a property of undefined.
 */
const record = (path: string) => {
  const r = findRoute(path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

describe('route table', () => {
  it('holds 333 distinct paths, each "/" plus a launch path', () => {
    expect(routes).toHaveLength(333)
    expect(new Set(paths).size).toBe(333)
    // One leading slash only, and none at the end: lookups compare whole strings, so "//a" or
    // "/a/" would be a different key.
    for (const p of paths) expect(p).toMatch(/^\/[^/].*[^/]$/)
  })

  it('follows the launch list: first declaration keeps its place, repeats stand twice', () => {
    const { pages } = launchConfig
    expect(pages).toHaveLength(335)
    // A Set keeps the place of the first insertion, just as the Map behind the table does, so 335
    // declared paths shrink to the same 333 in the same order.
    const firstSeen = [...new Set(pages)].map((p) => `/${p}`)
    expect(firstSeen).toEqual(paths)
    // Keeps an entry only when an earlier one has the same path, which yields the second
    // declaration of each repeated path.
    const repeated = pages.filter((p, i) => pages.indexOf(p) !== i)
    expect(repeated.sort()).toEqual(['pages/kerdo/pages/workOrderPool/repairOrder', 'pages/rumo/pages/repository/index'])
  })

  it('starts with the nine portal shell pages in order', () => {
    expect(paths.slice(0, 9)).toEqual([
      '/publicModule/pages/startPage/index',
      '/publicModule/pages/login/index',
      '/publicModule/pages/first-columns/index',
      '/publicModule/pages/login/forgot-pwd/index',
      '/publicModule/pages/login/reset-pwd/index',
      '/publicModule/pages/three-columns/index',
      '/publicModule/pages/update/update',
      '/publicModule/pages/network/index',
      '/publicModule/pages/chooseProject/index',
    ])
  })

  it('opens the repeated repairOrder at route 329 with the second declaration', () => {
    const path = '/pages/kerdo/pages/workOrderPool/repairOrder'
    // Index 328 is the 329th route, the place of the first declaration, while the window checked
    // next comes from the second one, after alarmOrder/index in the manifest.
    expect(paths.indexOf(path)).toBe(328)
    expect(record(path).window).toEqual({ navigationBarTitleText: '运维工单', enablePullDownRefresh: true })
    expect(paths.indexOf('/pages/rumo/pages/repository/index')).toBe(74)
    expect(paths[329]).toBe('/pages/kerdo/pages/alarmOrder/index')
  })

  it.each([
    ['publicModule/pages', 29],
    ['form-package/zavro-mobile-form/pages', 2],
    ['pages/repository', 1],
    ['pages/rumo/pages', 95],
    ['pages/fenra/pages', 2],
    ['pages/yoltdoor/pages', 22],
    ['pages/iot/pages', 69],
    ['pages/ketri/pages', 65],
    ['pages/simple/pages', 14],
    ['pages/kerdo/pages', 32],
    ['form-package/zavro-form/pages', 2],
  ])('folder %s holds %i pages', (folder, n) => {
    expect(pageFolders).toContain(folder)
    // The closing slash makes the match end at a folder boundary. The counts are of distinct paths
    // and add up to 333; publicModule/pages reaches 29 from two sections, 9 + 20.
    expect(count((r) => r.path.startsWith(`/${folder}/`))).toBe(n)
  })

  // The title counts fit together: two records set no title, so 333 - 2 = 331 have the setting,
  // and 26 empty ones plus those two make the 28 that show none. "No title bar" asks for exactly
  // false, so the login page, whose titleNView is an object, is not counted.
  it.each<[string, (r: RouteRecord) => boolean, number]>([
    ['pull-down refresh on', (r) => r.window.enablePullDownRefresh === true, 67],
    ['a title setting', (r) => 'navigationBarTitleText' in r.window, 331],
    ['an empty title', (r) => r.window.navigationBarTitleText === '', 26],
    ['no title shown', (r) => !r.window.navigationBarTitleText, 28],
    ['"详情"', (r) => r.window.navigationBarTitleText === '详情', 13],
    ['"选择人员"', (r) => r.window.navigationBarTitleText === '选择人员', 7],
    ['"流转记录"', (r) => r.window.navigationBarTitleText === '流转记录', 5],
    ['"知识库"', (r) => r.window.navigationBarTitleText === '知识库', 3],
    ['no title bar', (r) => r.window.titleNView === false, 2],
    ['native rendering', (r) => r.meta.isNativePage === true, 4],
    ['quit on back', (r) => r.meta.isQuit === true, 1],
    ['an orientation', (r) => r.window.pageOrientation !== undefined, 1],
    ['a black bar', (r) => r.window.navigationBarBackgroundColor === '#000000', 2],
  ])('counts records with %s', (_, pred, n) => {
    expect(count(pred)).toBe(n)
  })

  it('carries only true flags in meta', () => {
    // An unset flag is left out rather than stored as false, which lets a record's meta be
    // compared with {}.
    for (const r of routes) for (const v of Object.values(r.meta)) expect(v).toBe(true)
  })

  it.each<[string, Partial<RouteRecord>]>([
    ['/publicModule/pages/startPage/index', { meta: { isQuit: true }, window: { titleNView: false } }],
    ['/publicModule/pages/login/index', { meta: {}, window: { navigationBarTitleText: '', titleNView: { autoBackButton: false } } }],
    ['/publicModule/pages/first-columns/index', { meta: {}, window: { navigationBarTitleText: '', titleNView: false, bounce: 'none' } }],
    ['/publicModule/pages/three-columns/index', { meta: {}, window: { enablePullDownRefresh: true } }],
    ['/publicModule/pages/update/update', { meta: { isNativePage: true }, window: { navigationBarTitleText: '更新', enablePullDownRefresh: true } }],
    [
      '/publicModule/pages/my/my-profile/my-face/camera',
      {
        meta: { isNativePage: true },
        window: { navigationBarTitleText: '拍摄', navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'black' },
      },
    ],
    [
      '/pages/yoltdoor/pages/faceRecogination/live-camera',
      {
        meta: { isNativePage: true },
        window: { navigationBarTitleText: '拍摄', navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'black' },
      },
    ],
    ['/pages/iot/pages/webView/webview', { meta: {}, window: { navigationBarTitleText: '', pageOrientation: 'auto' } }],
    ['/pages/iot/pages/webView/topoviewApp', { meta: { isNativePage: true }, window: { navigationBarTitleText: '' } }],
    [
      '/pages/rumo/pages/inspection/components/selectPeople/selectPeople',
      { meta: {}, window: { navigationBarTitleText: '选择人员' } },
    ],
    ['/pages/repository/index', { meta: {}, window: { navigationBarTitleText: '知识库', enablePullDownRefresh: true } }],
    ['/form-package/zavro-form/pages/selectuser/selectuser', { meta: {}, window: { navigationBarTitleText: '选择用户' } }],
  ])('record %s', (path, expected) => {
    // Compares the whole record, so a setting that an entry gains by accident fails here as well
    // as one it loses.
    expect(record(path)).toEqual({ path, ...expected })
  })
})

describe('launch settings', () => {
  it('opens the entry page first, without a title bar', () => {
    expect(launchConfig.entryPagePath).toBe('publicModule/pages/startPage/index')
    expect(launchConfig.pages[0]).toBe(launchConfig.entryPagePath)
    // The entry path has no leading slash, so this also goes through the path normalising of the
    // lookup.
    expect(windowFor(launchConfig.entryPagePath)?.titleNView).toBe(false)
  })

  it('fails network calls without their own time-out after 60000 ms', () => {
    expect(launchConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
    expect(launchConfig.splashscreen).toEqual({ alwaysShowBeforeRender: true, autoclose: false })
    expect([launchConfig.darkmode, launchConfig.appname]).toEqual([false, 'Lumiqa'])
    expect([appManifest.name, appManifest.versionName, appManifest.versionCode]).toEqual(['Lumiqa', '1.0.0', 23032202])
  })
})

describe('windowFor', () => {
  // The second row repeats the first without the slash. The camera row leaves out the text style
  // because its own value equals the default, and the last path is a folder, which is no page by
  // itself.
  it.each<[string, PageWindow | undefined]>([
    ['/pages/kerdo/pages/alarmOrder/index', { ...windowDefaults, navigationBarTitleText: '告警工单', enablePullDownRefresh: true }],
    ['pages/kerdo/pages/alarmOrder/index', { ...windowDefaults, navigationBarTitleText: '告警工单', enablePullDownRefresh: true }],
    [
      '/publicModule/pages/my/my-profile/my-face/camera',
      { ...windowDefaults, navigationBarTitleText: '拍摄', navigationBarBackgroundColor: '#000000' },
    ],
    ['/publicModule/pages/three-columns/index', { ...windowDefaults, enablePullDownRefresh: true }],
    ['/pages/kerdo/pages/pellador/index', undefined],
    ['/pages/kerdo/pages', undefined],
  ])('%s', (path, expected) => {
    expect(windowFor(path)).toEqual(expected)
  })

  it('leaves the defaults and the record untouched', () => {
    const w = windowFor('/pages/iot/pages/webView/webview')
    // Writes to the returned window, then reads both sources again: a merge that handed out either
    // object itself would leak the new title into later lookups.
    w!.navigationBarTitleText = 'changed'
    expect(windowDefaults.navigationBarTitleText).toBe('')
    expect(record('/pages/iot/pages/webView/webview').window.navigationBarTitleText).toBe('')
  })

  it('gives defaults of a white bar, black text and no rebound', () => {
    expect(windowDefaults).toEqual({
      navigationBarTitleText: '',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#ffffff',
      backgroundColor: '#F8F8F8',
      backgroundColorTop: '#FFFFFF',
      bounce: 'none',
      allowsBounceVertical: 'NO',
    })
  })
})

describe('launch pages', () => {
  it('carry the records of the whole table and a loader for each', () => {
    // A launch route that is not in the table would be compared with undefined and fail, as would
    // one whose settings differ from its record.
    expect(launchRoutes).toEqual(launchRoutes.map((r) => findRoute(r.path)))
    // Both sides are sorted because only the set of paths matters here, not the order in which
    // loaders are declared.
    expect(Object.keys(launchLoaders).sort()).toEqual(launchRoutes.map((r) => r.path).sort())
    expect(launchRoutes[0].path).toBe(`/${launchConfig.entryPagePath}`)
  })
})

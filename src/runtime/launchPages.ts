import type { PageWindow, RouteMeta, RouteRecord } from './types'

/*
 * Entries of the page manifest (routes.ts): a main list followed by folder groups, each entry a
 * page path relative to its folder. Two paths are declared twice; the launch page list keeps both
 * declarations, the route table keeps one record per path at the place of its first declaration
 * with the settings of the last.
 *
 * Marks of an entry:
 *   Q  a back press leaves the app            H  no title bar
 *   B  title bar without automatic back button N  drawn by the native renderer
 *   R  pull-down refresh on
 *   P  pull-down refresh on, though the page has no refresh action of its own
 *   O  follows the device's orientation       K  black title bar, title text black
 *
 * This module holds the pages start-up opens (the entry, sign-in and the portal home), so the
 * app's entry carries their records and loaders only; the whole table loads with the first other page.
 */

/** [path within the folder, title (null: not set, '' : empty), marks, further window settings] */
export type Entry = readonly [page: string, title: string | null, marks?: string, window?: PageWindow]
export type Section = readonly [folder: string, entries: readonly Entry[]]

/** Folder of the launch pages: the manifest's first section, which starts with them. */
export const LAUNCH_FOLDER = 'publicModule/pages'

/** The first entries of the manifest's first section. */
export const launchEntries: readonly Entry[] = [
  ['startPage/index', null, 'QH'],
  ['login/index', '', 'B'],
  ['first-columns/index', '', 'H', { bounce: 'none' }],
]

/** Page opened at launch, without the leading "/". */
export const ENTRY_PAGE_PATH = `${LAUNCH_FOLDER}/${launchEntries[0][0]}`

/** Window every page starts from; a record's own settings go over it. */
export const windowDefaults: Readonly<PageWindow> = Object.freeze({
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#F8F8F8',
  backgroundColorTop: '#FFFFFF',
  bounce: 'none',
  allowsBounceVertical: 'NO',
})

const MARKS = 'QHBNRPOK'

function checkMarks(path: string, marks: string): void {
  for (const m of marks) {
    if (!MARKS.includes(m)) throw new Error(`unknown page mark "${m}" on ${path}`)
  }
}

function metaOf(marks: string): RouteMeta {
  const meta: RouteMeta = {}
  if (marks.includes('Q')) meta.isQuit = true
  if (marks.includes('N')) meta.isNativePage = true
  return meta
}

function windowOf([, title, marks = '', extra]: Entry): PageWindow {
  const w: PageWindow = {}
  if (title !== null) w.navigationBarTitleText = title
  if (marks.includes('R') || marks.includes('P')) w.enablePullDownRefresh = true
  if (marks.includes('H')) w.titleNView = false
  else if (marks.includes('B')) w.titleNView = { autoBackButton: false }
  if (marks.includes('K')) {
    w.navigationBarBackgroundColor = '#000000'
    w.navigationBarTextStyle = 'black'
  }
  if (marks.includes('O')) w.pageOrientation = 'auto'
  return { ...w, ...extra }
}

/** The route record of one manifest entry. */
export function recordOf(folder: string, entry: Entry): RouteRecord {
  const path = `/${folder}/${entry[0]}`
  const marks = entry[2] ?? ''
  checkMarks(path, marks)
  return { path, meta: metaOf(marks), window: windowOf(entry) }
}

/** Records of the launch pages. */
export const launchRoutes: readonly RouteRecord[] = launchEntries.map((e) => recordOf(LAUNCH_FOLDER, e))

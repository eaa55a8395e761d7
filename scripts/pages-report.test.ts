/*
 * Pins how pages are grouped and how the report is printed, with a fixed set in place of the disk
 * check and its own folder list in place of the routes' one. Both tests read the one report built
 * from four paths.
 */
import { formatReport, pagesReport } from './pages-report'

const folders = ['pages/rumo/pages', 'pages/repository', 'publicModule/pages']
const paths = [
  '/publicModule/pages/startPage/index',
  '/pages/repository/index',
  '/pages/rumo/pages/repository/index',
  '/pages/rumo/pages/patrol/patrol',
]

describe('pages report', () => {
  const built = new Set(['/publicModule/pages/startPage/index', '/pages/rumo/pages/patrol/patrol'])
  const report = pagesReport(paths, (p) => built.has(p), folders)

  it('counts pages with a component and groups the rest by their own folder', () => {
    expect(report.built).toBe(2)
    expect(report.total).toBe(4)
    // Folders come in the order their first page appears in `paths`, not in the order of
    // `folders`; a finished folder stays listed with nothing missing.
    expect(report.folders).toEqual([
      { folder: 'publicModule/pages', total: 1, missing: [] },
      { folder: 'pages/repository', total: 1, missing: ['/pages/repository/index'] },
      { folder: 'pages/rumo/pages', total: 2, missing: ['/pages/rumo/pages/repository/index'] },
    ])
  })

  it('prints the summary line, folder counts, and the paths only when asked', () => {
    expect(formatReport(report, false)).toBe(
      ['pages with a component: 2/4', 'without a component, by folder:', '  pages/repository: 1 of 1', '  pages/rumo/pages: 1 of 2'].join('\n'),
    )
    expect(formatReport(report, true).split('\n')).toContain('    /pages/rumo/pages/repository/index')
    // With nothing missing, the heading is dropped too, even when paths are asked for.
    expect(formatReport(pagesReport(paths, () => true, folders), true)).toBe('pages with a component: 4/4')
  })
})

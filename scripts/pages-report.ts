// Reports how many registered pages have a component at src/<path>.vue.
// Usage: npm run pages:report [-- --missing]   (--missing lists every page still without one)
import { existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { pageFolders, routes } from '../src/runtime/routes'

export interface FolderReport {
  folder: string
  total: number
  /**
   * Paths in input order; `total` minus this length is the folder's built count.
   */
  missing: string[]
}

export interface PagesReport {
  built: number
  total: number
  folders: FolderReport[]
}

function folderOf(path: string, folders: readonly string[]): string {
  // The longest matching folder wins, so a nested folder takes its pages from its parent. The
  // slash after the name stops `pages/repo` from claiming `/pages/repository/index`.
  const match = folders.filter((f) => path.startsWith(`/${f}/`)).sort((a, b) => b.length - a.length)[0]
  // Without a match the page's own directory serves: `/pages/home/index` gives `pages/home`.
  return match ?? path.slice(1, path.lastIndexOf('/'))
}

export function pagesReport(paths: readonly string[], hasComponent: (path: string) => boolean, folders = pageFolders): PagesReport {
  const byFolder = new Map<string, FolderReport>()
  let built = 0
  for (const path of paths) {
    const folder = folderOf(path, folders)
    let entry = byFolder.get(folder)
    // The entry is stored before it is filled; later changes reach the map because it holds the
    // same object.
    if (!entry) byFolder.set(folder, (entry = { folder, total: 0, missing: [] }))
    entry.total++
    if (hasComponent(path)) built++
    else entry.missing.push(path)
  }
  return { built, total: paths.length, folders: [...byFolder.values()] }
}

export function formatReport(report: PagesReport, listMissing: boolean): string {
  const lines = [`pages with a component: ${report.built}/${report.total}`]
  // Finished folders are left out of the text, though they remain in the report.
  const open = report.folders.filter((f) => f.missing.length > 0)
  if (open.length) lines.push('without a component, by folder:')
  for (const f of open) {
    lines.push(`  ${f.folder}: ${f.missing.length} of ${f.total}`)
    if (listMissing) for (const p of f.missing) lines.push(`    ${p}`)
  }
  return lines.join('\n')
}

function main(): void {
  // The trailing slash stays in `src`, which is why the leading slash of each route path is cut
  // off below.
  const src = fileURLToPath(new URL('../src/', import.meta.url))
  const report = pagesReport(
    routes.map((r) => r.path),
    (path) => existsSync(`${src}${path.slice(1)}.vue`),
  )
  console.log(formatReport(report, process.argv.includes('--missing')))
}

// Runs only when started as a script, so importing the functions, as the test does, prints
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()

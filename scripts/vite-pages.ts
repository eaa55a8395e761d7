import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { routes } from '../src/runtime/routes.ts'

/** The module of the route table's page loaders (src/runtime/registry.ts imports it). */
export const ROUTE_PAGES_ID = 'virtual:route-pages'
const RESOLVED_ID = `\0${ROUTE_PAGES_ID}`

/** Route paths of the table whose page is built, that is whose file src/<path>.vue exists. */
export function builtPagePaths(srcDir: string, paths: readonly string[] = routes.map((r) => r.path)): string[] {
  return paths.filter((path) => existsSync(join(srcDir, `${path}.vue`)))
}

/** One lazy import per page path: each page is a chunk of its own, and no other file of its folder is. */
export function pageLoadersModule(srcDir: string, paths: readonly string[]): string {
  const entries = paths.map((path) => `  ${JSON.stringify(path)}: () => import(${JSON.stringify(join(srcDir, `${path}.vue`))}),`)
  return `export default Object.freeze({\n${entries.join('\n')}\n})\n`
}

/**
 * Serves `virtual:route-pages`: the loaders of the route table's built pages (or of `paths`), by
 * route path. The table is read when the config loads, so a dev server picks up a new route on its
 * next start.
 */
export function routePagesPlugin(rootDir: string, { paths }: { paths?: readonly string[] } = {}): Plugin {
  const srcDir = join(rootDir, 'src')
  return {
    name: 'lumiqa:route-pages',
    resolveId: (id) => (id === ROUTE_PAGES_ID ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? pageLoadersModule(srcDir, paths ?? builtPagePaths(srcDir)) : undefined),
  }
}

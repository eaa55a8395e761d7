import type { Component } from 'vue'
import type { RouteRecord } from './types'

/** Loads a page's component; one lazy chunk per page. */
export type PageLoader = () => Promise<Component | { default: Component }>

// Every page lies in one of these folders; its file is its route path + ".vue". The shared
// component folders hold no page: leaving them out keeps their chunks off the page table.
const files = import.meta.glob<{ default: Component }>([
  '/src/publicModule/pages/**/*.vue',
  '/src/pages/**/*.vue',
  '/src/form-package/*/pages/**/*.vue',
])

/** "/src/a/b.vue" → "/a/b" */
function routePathOf(file: string): string {
  return file.slice('/src'.length, -'.vue'.length)
}

/** Page loaders by route path, for every component file in the page folders. */
export const appPageLoaders: Readonly<Record<string, PageLoader>> = Object.freeze(
  Object.fromEntries(Object.entries(files).map(([file, load]) => [routePathOf(file), load])),
)

function withSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

/** Whether a file exists at src/<path>.vue (path with or without the leading "/"). */
export function hasComponent(path: string): boolean {
  return withSlash(path) in appPageLoaders
}

/** Route paths of every component file in the page folders, sorted. */
export function pageComponentPaths(): string[] {
  return Object.keys(appPageLoaders).sort()
}

/** A page that can open: a record of the route table with a component. */
export interface RegisteredPage {
  record: RouteRecord
  load: PageLoader
}

export interface PageRegistry {
  /** The page at a route path, or undefined when it is not in the table or has no component. */
  lookup(path: string): RegisteredPage | undefined
  /** Whether the path is a record of the route table whose page is not built yet. */
  unbuilt(path: string): boolean
}

export function createPageRegistry(routes: readonly RouteRecord[], loaders: Readonly<Record<string, PageLoader>>): PageRegistry {
  const pages = new Map<string, RegisteredPage>()
  const paths = new Set<string>()
  for (const record of routes) {
    paths.add(record.path)
    const load = loaders[record.path] as PageLoader | undefined
    if (load) pages.set(record.path, { record, load })
  }
  return {
    lookup: (path) => pages.get(withSlash(path)),
    unbuilt: (path) => paths.has(withSlash(path)) && !pages.has(withSlash(path)),
  }
}

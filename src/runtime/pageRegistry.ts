import type { Component } from 'vue'
import type { RouteRecord } from './types'

/** Loads a page's component; one lazy chunk per page. */
export type PageLoader = () => Promise<Component | { default: Component }>

function withSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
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

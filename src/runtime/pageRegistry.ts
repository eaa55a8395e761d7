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

/** The module address a browser names in its failure of a dynamic import ("…imported module: URL"), if it names one. */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return /(https?:\/\/\S+?\.m?js)(?:[?#]\S*)?\s*$/.exec(message)?.[1]
}

/**
 * A loader asked again after it failed. A browser may keep a failed import of a module failed for
 * the page's life (the tap would fail for ever once the network is back): the module it named is
 * then imported by a fresh address.
 */
export function retryingLoader(load: PageLoader, importFresh: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url)): PageLoader {
  let failed: string | undefined
  let tries = 0
  let fresh: PageLoader | undefined
  return async () => {
    if (fresh) return fresh()
    try {
      return await load()
    } catch (e) {
      if (failed === undefined) {
        failed = failedModuleUrl(e)
        throw e
      }
      const url = `${failed}?retry=${++tries}`
      const mod = (await importFresh(url)) as Awaited<ReturnType<PageLoader>>
      fresh = async () => mod
      return mod
    }
  }
}

export function createPageRegistry(routes: readonly RouteRecord[], loaders: Readonly<Record<string, PageLoader>>): PageRegistry {
  const pages = new Map<string, RegisteredPage>()
  const paths = new Set<string>()
  for (const record of routes) {
    paths.add(record.path)
    const load = loaders[record.path] as PageLoader | undefined
    if (load) pages.set(record.path, { record, load: retryingLoader(load) })
  }
  return {
    lookup: (path) => pages.get(withSlash(path)),
    unbuilt: (path) => paths.has(withSlash(path)) && !pages.has(withSlash(path)),
  }
}

import { defineComponent, type Component } from 'vue'
import { createRuntime, type Runtime } from './runtime'
import type { PageLoader } from './pageRegistry'
import type { PageWindow, RouteRecord } from './types'

export interface TestRuntimeOptions {
  /** Route table (default: one page per path of `pages`, with no window settings). */
  routes?: RouteRecord[]
  /** Components by route path; a route without one opens an empty page unless `onlyBuilt` is set. */
  pages?: Record<string, Component>
  /** Routes without a component in `pages` do not open. */
  onlyBuilt?: boolean
  windowDefaults?: PageWindow
  entryPagePath?: string
  /** Mount pages through a page host (default: entries count as shown as soon as they are on the stack). */
  withHost?: boolean
}

const EmptyPage = defineComponent({ name: 'EmptyPage', render: () => null })

/** A runtime over a small route table, for tests of code that navigates. */
export function createTestRuntime(options: TestRuntimeOptions = {}): Runtime {
  const pages = options.pages ?? {}
  const routes = options.routes ?? Object.keys(pages).map((path) => ({ path, meta: {}, window: {} }))
  const loaders: Record<string, PageLoader> = {}
  for (const r of routes) {
    const page = pages[r.path] ?? (options.onlyBuilt ? undefined : EmptyPage)
    if (page) loaders[r.path] = async () => page
  }
  return createRuntime({
    routes,
    loaders,
    windowDefaults: options.windowDefaults ?? {},
    entryPagePath: options.entryPagePath ?? routes[0]?.path ?? '/',
    present: options.withHost
      ? undefined
      : async (entry) => {
          entry.markMounted()
        },
  })
}

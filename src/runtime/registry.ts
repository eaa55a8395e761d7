import type { Component } from 'vue'
import type { PageLoader } from './pageRegistry'

export { createPageRegistry, type PageLoader, type PageRegistry, type RegisteredPage } from './pageRegistry'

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

/** Whether a file exists at src/<path>.vue (path with or without the leading "/"). */
export function hasComponent(path: string): boolean {
  return (path.startsWith('/') ? path : `/${path}`) in appPageLoaders
}

/** Route paths of every component file in the page folders, sorted. */
export function pageComponentPaths(): string[] {
  return Object.keys(appPageLoaders).sort()
}

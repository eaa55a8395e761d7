import pageLoaders from 'virtual:route-pages'
import type { PageLoader } from './pageRegistry'

export { createPageRegistry, type PageLoader, type PageRegistry, type RegisteredPage } from './pageRegistry'

/**
 * Page loaders by route path: one for each page of the route table (routes.ts) whose component
 * lies at src/<path>.vue, generated at build time (scripts/vite-pages.ts). Other component files of
 * the page folders are built only into the pages that import them.
 */
export const appPageLoaders: Readonly<Record<string, PageLoader>> = pageLoaders

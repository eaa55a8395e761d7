import type { Component } from 'vue'
import type { PageLoader } from './pageRegistry'

// Kept apart from the launch entries so that scripts reading the route table outside the bundler
// do not meet the glob.
// a glob takes literal patterns only; a unit test holds them to the entries above
const files = import.meta.glob<{ default: Component }>([
  '/src/publicModule/pages/startPage/index.vue',
  '/src/publicModule/pages/login/index.vue',
  '/src/publicModule/pages/first-columns/index.vue',
])

/** Loaders of the launch pages, by route path. */
export const launchLoaders: Readonly<Record<string, PageLoader>> = Object.freeze(
  Object.fromEntries(Object.entries(files).map(([file, load]) => [file.slice('/src'.length, -'.vue'.length), load])),
)

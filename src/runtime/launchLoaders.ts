import type { Component } from 'vue'
import type { PageLoader } from './pageRegistry'

// Kept apart from the launch entries so that scripts reading the route table outside the bundler
// do not meet the glob.
// a glob takes literal patterns only; a unit test holds them to the launch entries
const lazyFiles = import.meta.glob<{ default: Component }>(['/src/publicModule/pages/startPage/index.vue', '/src/publicModule/pages/first-columns/index.vue'])
// The login page is part of the entry: a fresh start draws it without a second round of requests,
// and every start whose login has lapsed comes back to it.
const entryFiles = import.meta.glob<{ default: Component }>(['/src/publicModule/pages/login/index.vue'], { eager: true })
const files: Record<string, PageLoader> = { ...lazyFiles }
for (const [file, mod] of Object.entries(entryFiles)) files[file] = () => Promise.resolve(mod)

/** Loaders of the launch pages, by route path. */
export const launchLoaders: Readonly<Record<string, PageLoader>> = Object.freeze(
  Object.fromEntries(Object.entries(files).map(([file, load]) => [file.slice('/src'.length, -'.vue'.length), load])),
)

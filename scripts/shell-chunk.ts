import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** A code-splitting group of the bundler's output options. */
export interface ChunkGroup {
  name: string
  test: (id: string) => boolean
  /** false: the group holds the modules `test` takes and no others. */
  includeDependenciesRecursively?: boolean
}

export interface ReachGroup {
  name: string
  /** Modules whose static imports the group holds (themselves included, unless an entry). */
  roots: RegExp
  /** Packages whose modules may join (others keep the bundler's own chunks). */
  packages: RegExp
  /**
   * Dynamic imports whose targets may share the group's modules (other pages); what any other
   * dynamic import reaches (a lazy service) stays out, or loading it would fetch the whole group.
   */
  sharedWith?: RegExp
  /** The group holds only the modules of `packages` (the page's own modules go to a later group). */
  packagesOnly?: boolean
  /** Modules the group never takes, though reached (parts of a package split off for later chunks). */
  leaveOut?: RegExp
}

// `import { A, B as C } from 'vant'` (or 'vant/es', as the component resolver writes it)
const KIT_NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant(?:\/es)?['"]/g
const KIT_BARREL = /\/node_modules\/vant\/es\/index\.mjs$/

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())

/**
 * The component modules a module takes from the kit's index by name: the index re-exports every
 * component, so following it would reach the whole kit.
 */
export function kitModulesNamed(code: string, kitIndex: string): string[] {
  const out: string[] = []
  for (const [, specifiers] of code.matchAll(KIT_NAMED_IMPORT)) {
    for (const raw of specifiers.split(',')) {
      const name = raw.trim().split(/\s+as\s+/)[0].trim()
      if (!name || name.startsWith('type ') || !/^[A-Z]/.test(name)) continue
      const file = join(dirname(kitIndex), kebab(name), 'index.mjs')
      if (existsSync(file)) out.push(file)
    }
  }
  return out
}

/**
 * Chunks of what given modules reach through static imports, in order: each group takes the
 * modules no earlier group took. The app's entry and its static imports form one chunk (those
 * modules load at start in any case, and one request beats dozens of small shared chunks on a slow
 * network); a launch page and its own imports another. What is imported dynamically keeps its own
 * chunks, and what `apart` (an entry loaded ahead of the app's) reaches stays out of every group.
 * `groups` are the code-splitting groups to add.
 */
export function reachChunks(specs: readonly ReachGroup[], { apart }: { apart?: { name: string; file: string } } = {}): { plugin: Plugin; groups: ChunkGroup[] } {
  const imports = new Map<string, readonly string[]>()
  const lazy = new Set<string>()
  let sets: Set<string>[] | null = null
  let apartSet: Set<string> | null = null
  const plugin: Plugin = {
    name: 'lumiqa-reach-chunks',
    apply: 'build',
    buildStart() {
      imports.clear()
      lazy.clear()
      sets = null
      apartSet = null
    },
    moduleParsed(info) {
      const barrel = info.importedIds.find((id) => KIT_BARREL.test(id))
      const ids = barrel ? info.importedIds.filter((id) => id !== barrel).concat(kitModulesNamed(info.code ?? '', barrel)) : info.importedIds
      imports.set(info.id, ids)
      for (const id of info.dynamicallyImportedIds) lazy.add(id)
    },
  }
  const reach = (roots: RegExp | ((id: string) => boolean)): Set<string> => {
    const starts = [...imports.keys()].filter((id) => (typeof roots === 'function' ? roots(id) : roots.test(id)))
    const seen = new Set<string>()
    const todo = starts.flatMap((r) => [r, ...(imports.get(r) ?? [])])
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...(imports.get(id) ?? []))
    }
    return seen
  }
  const apartModules = () => (apartSet ??= apart ? reach((id) => id === apart.file) : new Set<string>())
  const compute = (): Set<string>[] => {
    // what an entry of its own reaches stays with it, so that it loads without the groups
    const taken = new Set(apartModules())
    return specs.map(({ roots, packages, sharedWith, packagesOnly, leaveOut }) => {
      const set = new Set<string>()
      const out = sharedWith ? reach((id) => lazy.has(id) && !sharedWith.test(id) && !roots.test(id)) : new Set<string>()
      for (const id of reach(roots)) {
        if (taken.has(id) || out.has(id) || /\/src\/main\.ts$/.test(id) || leaveOut?.test(id)) continue
        if (id.includes('/node_modules/') ? !packages.test(id) : packagesOnly) continue
        set.add(id)
        taken.add(id)
      }
      return set
    })
  }
  // a module left out of a group (a lazy service's) must not join it as a dependency
  const groups: ChunkGroup[] = specs.map((spec, i) => ({
    name: spec.name,
    test: (id: string) => (sets ??= compute())[i].has(id),
    ...(spec.sharedWith ? { includeDependenciesRecursively: false } : {}),
  }))
  // first, so that no group takes them in as dependencies of its own modules
  if (apart) groups.unshift({ name: apart.name, test: (id: string) => apartModules().has(id), includeDependenciesRecursively: false })
  return { plugin, groups }
}

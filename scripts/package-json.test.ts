/*
 * Checks the package manifest against the lock file and against the sources. The manifest and lock
 * are parsed once at load and shared by the tests. One group evaluates the Node range and compares
 * the lock's root entry; the other walks the source folders and searches their text for an import
 * of each production dependency.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'))

/** Whether a version is within a range of caret ranges joined by "||" (the form `engines` uses). */
function admits(range: string, version: string): boolean {
  const [major, minor, patch] = version.split('.').map(Number)
  // A version that is refused has been tried against every part, so the refused versions in the
  // test also make a malformed part throw.
  return range.split('||').some((part) => {
    const m = /^\s*\^(\d+)\.(\d+)\.(\d+)\s*$/.exec(part)
    if (!m) throw new Error(`not a caret range: ${part}`)
    const [M, mi, p] = m.slice(1).map(Number)
    // The patch number counts only when the minors are equal: against ^20.19.0, 20.20.2 passes on
    // its minor, while 20.18.3 fails whatever its patch.
    return major === M && (minor > mi || (minor === mi && patch >= p))
  })
}

describe('engines', () => {
  it('admits Node 20 from 20.19, 22 from 22.22 and 24 from 24.15, and no other line', () => {
    const range = manifest.engines.node
    for (const v of ['20.19.0', '20.20.2', '22.22.0', '22.22.2', '24.15.0', '24.20.1']) expect(admits(range, v), v).toBe(true)
    for (const v of ['18.20.8', '20.18.3', '21.7.3', '22.21.1', '23.11.0', '24.14.0', '25.0.0']) expect(admits(range, v), v).toBe(false)
  })

  it('is what the lock file states, with the same dependencies', () => {
    const { engines, dependencies, devDependencies } = lock.packages['']
    expect({ engines, dependencies, devDependencies }).toEqual({ engines: manifest.engines, dependencies: manifest.dependencies, devDependencies: manifest.devDependencies })
  })
})

const SHIPPED = /\.(ts|vue)$/
/**
 * Matched against the whole path, since two of its patterns are folder names.
 */
const NOT_SHIPPED = /\.test\.ts$|\/test-support\/|\/testing\.ts$|\/fixtures\//

function shippedFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return shippedFiles(path)
    return SHIPPED.test(name) && !NOT_SHIPPED.test(path) ? [path] : []
  })
}

// a type-only import or re-export ships nothing
const TYPE_ONLY = /\b(?:import|export)\s+type\s[^'"]*?\sfrom\s*['"][^'"]*['"]/g

// the cheap CI guard for the unused dependencies that knip reports (knip is not part of npm test)
describe('production dependencies', () => {
  it('are each imported by the app or the contract, not only by tests nor only for types', () => {
    // Type-only statements are cut out first, so a package imported just for its types is reported
    // as unused.
    const sources = ['src', 'contract'].flatMap((d) => shippedFiles(join(root, d))).map((f) => readFileSync(f, 'utf8').replace(TYPE_ONLY, ''))
    const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
    const unused = Object.keys(manifest.dependencies).filter((name) => {
      // The closing quote must follow the name or a "/" subpath, so `vant/es` counts for `vant`
      // but a longer package name does not. The optional bracket admits dynamic imports.
      const imported = new RegExp(`(?:from|import)\\s*\\(?\\s*['"]${escape(name)}(?:/[^'"]*)?['"]`)
      return !sources.some((source) => imported.test(source))
    })
    expect(unused).toEqual([])
  })
})

/** A table of gateway functions, one per call. */
export type ApiModule = Record<string, (...args: never[]) => Promise<unknown>>

/** Key → the module's table; a module without a table keeps its key with no value. */
export type ApiRegistry = Record<string, ApiModule | undefined>

/** A module's file name without its folder and extension. */
export function keyOf(path: string): string {
  const file = path.split('/').pop() ?? path
  return file.replace(/\.[^.]+$/, '')
}

const isTestFile = (path: string) => /\.(test|spec)\.[^.]+$/.test(path)

/** The key and table of every module of one folder, except the files named in `skip` and tests. */
export function apiList(modules: Record<string, unknown>, skip: readonly string[] = ['index']): [string, ApiModule | undefined][] {
  return Object.keys(modules)
    .filter((path) => !isTestFile(path) && !skip.includes(keyOf(path)))
    .sort()
    .map((path) => {
      const mod = modules[path] as { default?: ApiModule } | undefined
      return [keyOf(path), mod?.default]
    })
}

/** Merges the sources in order; a later entry replaces an earlier one of the same key. */
export function mergeRegistry(...sources: readonly (readonly [string, ApiModule | undefined])[][]): ApiRegistry {
  const registry: ApiRegistry = {}
  for (const list of sources) for (const [key, table] of list) registry[key] = table
  return registry
}

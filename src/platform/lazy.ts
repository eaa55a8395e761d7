type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

/**
 * A service whose methods all return promises, loaded with its first call: each method waits
 * for `load` and calls the real one. `methods` names every method (checked against the type).
 */
export function lazyService<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: { [K in keyof T]: true }): T {
  let service: Promise<T> | null = null
  const out = {} as Record<string, unknown>
  for (const name of Object.keys(methods)) {
    out[name] = (...args: unknown[]) => {
      // a load that failed (no network before the app was stored) is tried again with the next call
      service ??= load().catch((err: unknown) => {
        service = null
        throw err
      })
      return service.then((s) => (s[name as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args))
    }
  }
  return out as T
}

/** A module loaded with its first use: `load` starts the load (once), `loaded` is the module once in. */
export interface LoadOnce<T> {
  load(): Promise<T>
  loaded(): T | undefined
}

/** Loads with the first call and keeps the result; a failed load is tried again by the next call. */
export function loadOnce<T>(start: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined
  let pending: Promise<T> | undefined
  return {
    load: () =>
      (pending ??= start().then(
        (v) => (value = v),
        (e: unknown) => {
          pending = undefined
          throw e
        },
      )),
    loaded: () => value,
  }
}

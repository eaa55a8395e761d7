/**
 * `work`, or what `late` gives once `ms` have passed without it settling; a late answer is dropped.
 * The bound is the app's own timer, for waits the browser does not bound (or bounds only at times).
 */
export function withinTime<T>(work: Promise<T>, ms: number, late: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(late())
      } catch (e) {
        reject(e)
      }
    }, ms)
    work.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

/** Longest a decode or an encode of one photo may take before it counts as hung. */
export const PHOTO_STEP_MS = 20_000

/** `work`, failing with `{ errMsg: "<what>:fail timeout" }` when it has not settled within `ms`. */
export function failLate<T>(work: Promise<T>, what: string, ms = PHOTO_STEP_MS): Promise<T> {
  return withinTime(work, ms, () => Promise.reject({ errMsg: `${what}:fail timeout` }))
}

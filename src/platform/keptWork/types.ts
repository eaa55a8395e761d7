/**
 * What a person has typed or photographed on a page and not yet sent or saved. It is kept apart from
 * the app's storage, which the end of a login and a sign-out clear, and is written at once, so a
 * reload or a discarded tab that follows finds it.
 */
export interface KeptWorkService {
  /** The JSON value kept under `key`; undefined when there is none or it no longer reads as JSON. */
  get(key: string): unknown
  /** Keeps a JSON value under `key`; false when the device's storage refused it. */
  set(key: string, value: unknown): boolean
  /** Forgets `key`. */
  remove(key: string): void
  /** Every key kept. */
  keys(): string[]
}

// The storage keys of the login. Only the session module (loginState) and the store's mirror of
// it (the `user` module) read or write them, through these functions; lint refuses the keys
// anywhere else.
import { platform } from '@/platform'

/**
 * `user` the login record, `hashToken` its token cipher, `tenement` the active tenant,
 * `enterprise` the current project (JSON text), `signatureInfro` the signing identity, `token`
 * the form platform's token.
 */
export const LOGIN_KEYS = ['user', 'hashToken', 'tenement', 'enterprise', 'signatureInfro', 'token'] as const
export type LoginKey = (typeof LOGIN_KEYS)[number]

/** What a reader needs of storage (the platform's, unless a caller hands another). */
export type KeyReader = { getStorageSync(key: string): unknown }

/** The stored value of a login key, '' when never written. */
export function readLoginKey<T = unknown>(key: LoginKey, from: KeyReader = platform().storage): T | '' {
  return from.getStorageSync(key) as T | ''
}

/** Stores a login key at once. */
export function writeLoginKey(key: LoginKey, value: unknown): void {
  platform().storage.setStorageSync(key, value)
}

/** Removes a login key. */
export function removeLoginKey(key: LoginKey): void {
  platform().storage.removeStorageSync(key)
}

/** The project of a stored `enterprise`: its JSON text parsed (or a record stored as it is); else none. */
export function projectOf(stored: unknown): Record<string, unknown> | undefined {
  let v = stored
  if (typeof v === 'string') {
    if (!v) return undefined
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** Synchronous key-value storage; every value reads back with the type it was written with. */
export interface StorageService {
  /** Resolves once protected values are decrypted into memory; call before the app mounts. */
  ready(): Promise<void>
  /** Resolves once every protected write issued so far is persisted (or has failed and been logged). */
  flush(): Promise<void>
  /** The stored value, or '' when the key was never written. */
  getStorageSync<T = unknown>(key: string): T | ''
  /** Stores a value (any JSON-serialisable value keeps its type). */
  setStorageSync(key: string, value: unknown): void
  /** Removes one key. */
  removeStorageSync(key: string): void
  /** Removes every key, protected ones included. */
  clearStorageSync(): void
  /** The keys currently stored. */
  keys(): string[]
}

/** Keys kept encrypted at rest under the same names and shapes. */
export const PROTECTED_KEYS = ['user', 'hashToken', 'signatureInfro', 'token'] as const

/** The synchronous part of browser storage that plain keys live in (localStorage in the browser). */
export type SyncBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

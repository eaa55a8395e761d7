import { STORAGE_FULL } from './sqlite/types'

/**
 * Whether a failure is the phone's storage refusing a write for want of space: a database request
 * of that kind, or the browser's quota error (IndexedDB, local storage).
 */
export function isStorageFull(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false
  const o = e as { kind?: unknown; name?: unknown }
  return o.kind === STORAGE_FULL || o.name === 'QuotaExceededError'
}

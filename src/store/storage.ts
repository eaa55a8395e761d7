import { platform } from '@/platform'

/** The stored value of a key, '' when never written. */
export function readKey<T = unknown>(key: string): T | '' {
  return platform().storage.getStorageSync<T>(key)
}

/** Stores a value under a key at once. */
export function writeKey(key: string, value: unknown): void {
  platform().storage.setStorageSync(key, value)
}

/** Stores a value a moment later (after the current mutation has returned). */
export function writeKeyLater(key: string, value: unknown): void {
  queueMicrotask(() => platform().storage.setStorageSync(key, value))
}

/** A key stored as JSON text, parsed; `fallback` when nothing (or unreadable text) is stored. */
export function readJsonKey<T>(key: string, fallback: T): T {
  const raw = readKey<unknown>(key)
  if (raw === '' || raw === null || raw === undefined) return fallback
  if (typeof raw !== 'string') return raw as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return fallback
  }
}

/** The stored value unless it is empty or 0 (or false); else `fallback`. */
export function readOr<T>(key: string, fallback: T): T {
  const v = readKey<T>(key)
  return v ? v : fallback
}

/** A stored boolean switch: the stored value when one is stored, `fallback` when nothing or '' is. */
export function readSwitch(key: string, fallback: boolean): boolean {
  const v = readKey<boolean>(key)
  return v === '' || v === null || v === undefined ? fallback : v
}

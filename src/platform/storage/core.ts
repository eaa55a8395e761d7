import type { AsyncStore } from '../kv'
import { decodeValue, encodeValue } from './codec'
import { PROTECTED_KEYS, type StorageService, type SyncBackend } from './types'

/** Prefix of this app's keys in the shared plain storage. */
export const PLAIN_PREFIX = 'lumiqa:'
const KEY_RECORD = 'key'
const VALUE_PREFIX = 'v:'
const AES = { name: 'AES-GCM', length: 256 } as const

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export interface StorageDeps {
  /** Plain keys, synchronously. */
  plain: SyncBackend
  /** Where the encryption key and the sealed protected values live; null keeps them in memory only. */
  vault: AsyncStore | null
  /** Web Crypto; null keeps protected values in memory only. */
  subtle: SubtleCrypto | null
}

const isProtected = (key: string) => (PROTECTED_KEYS as readonly string[]).includes(key)

/**
 * Plain keys go straight to `plain`. Protected keys live in memory and are
 * sealed with AES-GCM into the vault behind the caller's back: writes are
 * queued in issue order, so the last write is what a reload finds. The key is
 * created non-extractable, so a copy of the vault cannot be read elsewhere; a
 * value that no longer decrypts (key lost) is dropped and reads as ''.
 */
export function createStorage({ plain, vault, subtle }: StorageDeps): StorageService {
  const secrets = new Map<string, unknown>()
  // keys written (or cleared) before the vault was read: memory is newer than disk
  const touched = new Set<string>()
  let clearedBeforeLoad = false
  let loaded = false
  let loading: Promise<void> | null = null
  // null until a protected value is first written, when no key was stored
  let cryptoKey: CryptoKey | null = null
  // a vault that could not be read is not written either: its key may still be there
  let unreadable = false
  let queue: Promise<unknown> = Promise.resolve()
  const persistent = vault !== null && subtle !== null
  // plain values the browser refused to store (its quota used up): kept for this session only
  const unsaved = new Map<string, string>()
  if (!persistent) console.warn('storage: protected values are kept for this session only (no Web Crypto or IndexedDB)')

  async function loadVault(): Promise<void> {
    if (!vault || !subtle) return
    // the key and every sealed value in one read, then all decrypted at once
    const records = await vault.entries()
    cryptoKey = (records.get(KEY_RECORD) as CryptoKey | undefined) ?? null
    const sealedValues = [...records].filter(([record]) => record.startsWith(VALUE_PREFIX))
    await Promise.all(
      sealedValues.map(async ([record, sealed]) => {
        const name = record.slice(VALUE_PREFIX.length)
        try {
          if (!cryptoKey) throw new Error('no key')
          const { iv, data } = sealed as Sealed
          const clear = await subtle.decrypt({ name: 'AES-GCM', iv, additionalData: label(name) }, cryptoKey, data)
          if (!clearedBeforeLoad && !touched.has(name)) secrets.set(name, decodeValue(new TextDecoder().decode(clear)))
        } catch {
          // sealed with a key that is gone, or damaged: it can never be read again
          await vault.delete(record).catch(() => undefined)
        }
      }),
    )
  }

  function load(): Promise<void> {
    loading ??= loadVault()
      .catch((e: unknown) => {
        unreadable = true
        console.warn('storage: protected values could not be loaded', e)
      })
      .finally(() => {
        loaded = true
      })
    return loading
  }

  /** The key to seal with, made and stored on the first write. Runs inside the write queue only. */
  async function sealingKey(): Promise<CryptoKey> {
    // another window of the app may have made it since the vault was read
    cryptoKey ??= (await vault!.get<CryptoKey>(KEY_RECORD)) ?? null
    if (!cryptoKey) {
      const made = await subtle!.generateKey(AES, false, ['encrypt', 'decrypt'])
      await vault!.set(KEY_RECORD, made)
      cryptoKey = made
    }
    return cryptoKey
  }

  function label(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(name) as Uint8Array<ArrayBuffer>
  }

  function persist(name: string, value: { v: unknown } | null): void {
    if (!persistent) return
    queue = queue
      .then(async () => {
        await load()
        if (unreadable || !vault || !subtle) return
        if (value === null) return vault.delete(VALUE_PREFIX + name)
        const k = await sealingKey()
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label(name) }, k, new TextEncoder().encode(encodeValue(value.v)))
        await vault.set(VALUE_PREFIX + name, { iv, data } satisfies Sealed)
      })
      .catch((e: unknown) => console.warn(`storage: could not persist ${name}`, e))
  }

  function touch(name: string) {
    if (!loaded) touched.add(name)
  }

  return {
    async ready() {
      await load()
    },
    async flush() {
      await load()
      await queue
    },
    getStorageSync(k) {
      if (isProtected(k)) return secrets.has(k) ? (secrets.get(k) as never) : ''
      if (unsaved.has(k)) return decodeValue(unsaved.get(k)!) as never
      return decodeValue(plain.getItem(PLAIN_PREFIX + k)) as never
    },
    setStorageSync(k, value) {
      if (isProtected(k)) {
        touch(k)
        // a value must be storable as JSON, as for a plain key
        const copy = decodeValue(encodeValue(value))
        secrets.set(k, copy)
        persist(k, { v: copy })
        return
      }
      const text = encodeValue(value)
      try {
        plain.setItem(PLAIN_PREFIX + k, text)
        unsaved.delete(k)
      } catch (e) {
        // the caller goes on with the value; only a restart loses it
        unsaved.set(k, text)
        console.warn(`storage: could not store ${k}`, e)
      }
    },
    removeStorageSync(k) {
      if (isProtected(k)) {
        touch(k)
        secrets.delete(k)
        persist(k, null)
        return
      }
      unsaved.delete(k)
      plain.removeItem(PLAIN_PREFIX + k)
    },
    clearStorageSync() {
      unsaved.clear()
      const mine: string[] = []
      for (let i = 0; i < plain.length; i++) {
        const k = plain.key(i)
        if (k?.startsWith(PLAIN_PREFIX)) mine.push(k)
      }
      mine.forEach((k) => plain.removeItem(k))
      if (!loaded) clearedBeforeLoad = true
      secrets.clear()
      PROTECTED_KEYS.forEach((k) => persist(k, null))
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < plain.length; i++) {
        const k = plain.key(i)
        if (k?.startsWith(PLAIN_PREFIX)) out.push(k.slice(PLAIN_PREFIX.length))
      }
      return [...new Set([...out, ...unsaved.keys()]), ...secrets.keys()]
    },
  }
}

/** A synchronous backend in memory, shaped like localStorage. */
export function memoryBackend(): SyncBackend & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    get length() {
      return data.size
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  }
}

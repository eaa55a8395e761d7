import { memoryStore } from '../kv'
import { createStorage, memoryBackend } from './core'
import type { StorageService } from './types'

/** What a test can see and steer of the storage double. */
export interface StorageControls {
  /** The plain keys as stored (prefixed names, tagged JSON text). */
  plain: ReturnType<typeof memoryBackend>
  /** The vault as stored: the key and the sealed protected values. */
  vault: ReturnType<typeof memoryStore>
  /** Waits for protected writes to be persisted. */
  flush(): Promise<void>
  /** Persists, then starts a fresh storage over the same data, as a restarted app would. */
  restart(): Promise<void>
}

/** The real storage logic over memory and Node's Web Crypto. */
export function createTestStorage(): { service: StorageService; controls: StorageControls } {
  const plain = memoryBackend()
  const vault = memoryStore()
  const make = () => createStorage({ plain, vault, subtle: globalThis.crypto.subtle })
  let inner = make()
  // callers keep one object across restarts
  const service: StorageService = {
    ready: () => inner.ready(),
    flush: () => inner.flush(),
    getStorageSync: (k) => inner.getStorageSync(k),
    setStorageSync: (k, v) => inner.setStorageSync(k, v),
    removeStorageSync: (k) => inner.removeStorageSync(k),
    clearStorageSync: () => inner.clearStorageSync(),
    keys: () => inner.keys(),
  }
  return {
    service,
    controls: {
      plain,
      vault,
      flush: () => inner.flush(),
      async restart() {
        await inner.flush()
        inner = make()
        await inner.ready()
      },
    },
  }
}

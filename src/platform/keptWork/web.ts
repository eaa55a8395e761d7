import type { SyncBackend } from '../storage/types'
import type { KeptWorkService } from './types'

/** Prefix of the kept work in the shared synchronous storage; not the app storage's own prefix, so clearing that leaves it. */
// the prefix of the store's first name, kept so that work kept before the rename is found
export const KEPT_WORK_PREFIX = 'lumiqa-progress:'

/**
 * Work in progress in a synchronous store (localStorage in the browser): a write is done when the
 * call returns, so the page's last write before it is hidden survives the reload or discard.
 * The values are small (texts and the paths of photos kept in the file registry), never the photos.
 */
export function createKeptWorkStore(backend: SyncBackend): KeptWorkService {
  return {
    get(key) {
      const text = backend.getItem(KEPT_WORK_PREFIX + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        backend.setItem(KEPT_WORK_PREFIX + key, JSON.stringify(value))
        return true
      } catch (e) {
        console.warn('kept work: the device refused to keep the work in progress', e)
        return false
      }
    },
    remove(key) {
      backend.removeItem(KEPT_WORK_PREFIX + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k?.startsWith(KEPT_WORK_PREFIX)) out.push(k.slice(KEPT_WORK_PREFIX.length))
      }
      return out
    },
  }
}

/** The browser's work-in-progress store. */
export const createWebKeptWork = (): KeptWorkService => createKeptWorkStore(localStorage)

import type { SyncBackend } from '../storage/types'
import type { ProgressService } from './types'

/** Prefix of the kept work in the shared synchronous storage; not the app storage's own prefix, so clearing that leaves it. */
export const PROGRESS_PREFIX = 'lumiqa-progress:'

/**
 * Work in progress in a synchronous store (localStorage in the browser): a write is done when the
 * call returns, so the page's last write before it is hidden survives the reload or discard.
 * The values are small (texts and the paths of photos kept in the file registry), never the photos.
 */
export function createProgressStore(backend: SyncBackend): ProgressService {
  return {
    get(key) {
      const text = backend.getItem(PROGRESS_PREFIX + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        backend.setItem(PROGRESS_PREFIX + key, JSON.stringify(value))
        return true
      } catch (e) {
        console.warn('progress: the device refused to keep the work in progress', e)
        return false
      }
    },
    remove(key) {
      backend.removeItem(PROGRESS_PREFIX + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k?.startsWith(PROGRESS_PREFIX)) out.push(k.slice(PROGRESS_PREFIX.length))
      }
      return out
    },
  }
}

/** The browser's work-in-progress store. */
export const createWebProgress = (): ProgressService => createProgressStore(localStorage)

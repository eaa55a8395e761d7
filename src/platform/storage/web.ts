import { idbStore } from '../kv'
import { createStorage } from './core'
import type { StorageService } from './types'

/** Storage in the browser: plain keys in localStorage, protected keys sealed in IndexedDB. */
export function createWebStorage(): StorageService {
  const cryptoOk = typeof crypto !== 'undefined' && !!crypto.subtle
  const idbOk = typeof indexedDB !== 'undefined'
  return createStorage({
    plain: localStorage,
    vault: cryptoOk && idbOk ? idbStore('lumiqa-vault', 'secrets') : null,
    subtle: cryptoOk ? crypto.subtle : null,
  })
}

let pageStorage: StorageService | null = null

/** This page's storage, its protected values loading from the first call on. */
export function webStorage(): StorageService {
  if (!pageStorage) {
    pageStorage = createWebStorage()
    void pageStorage.ready()
  }
  return pageStorage
}

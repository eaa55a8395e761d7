// The offline plug-in: installed once before the first page, it keeps the
// network state current and publishes the task database on every page.
import type { App, Plugin } from 'vue'
import type { AppStore } from '@/store'
import { offlineDb, type OfflineDb } from './db'
import { initNetListener } from './networkListener'
import { $sql, type SqlBuilders } from './sql'

export { createNetworkStoreModule as networkStore } from './networkListener'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The task database. */
    $db: OfflineDb
    /** Its statement builders. */
    $sql: SqlBuilders
  }
}

/** Publishes the task database and its statement builders on every page. */
export function publishOfflineDb(app: App): void {
  app.config.globalProperties.$db = offlineDb()
  app.config.globalProperties.$sql = $sql
}

/** `app.use(offlineDirect)`; a store to keep current may be given (the app's by default). */
export const offlineDirect: Plugin<[options?: { store?: Pick<AppStore, 'commit'> }]> = {
  install(app: App, options = {}) {
    initNetListener(options.store)
    publishOfflineDb(app)
  },
}

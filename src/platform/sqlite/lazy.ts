import type { SqliteService } from './types'

/**
 * The browser's database service, loaded with its first request rather than with the first page
 * (no database opens before the first page is on screen). Until then nothing is open, and a
 * listener of the held-elsewhere notice waits to be attached.
 */
export function lazySqlite(load: () => Promise<SqliteService>): SqliteService {
  let service: SqliteService | undefined
  let loading: Promise<SqliteService> | undefined
  const early = new Map<(waiting: boolean) => void, (() => void) | undefined>()
  const ready = () =>
    (loading ??= load().then((s) => {
      service = s
      for (const listener of early.keys()) early.set(listener, s.onHeldElsewhere(listener))
      return s
    }, (e: unknown) => {
      // a chunk that failed to load (offline before it was cached) is asked for again next time
      loading = undefined
      throw e
    }))
  return {
    openDatabase: async (o) => (await ready()).openDatabase(o),
    closeDatabase: async (o) => (await ready()).closeDatabase(o),
    isOpenDatabase: (o) => service?.isOpenDatabase(o) ?? false,
    executeSql: async (o) => (await ready()).executeSql(o),
    executeBatch: async (o) => (await ready()).executeBatch(o),
    selectSql: async (o) => (await ready()).selectSql(o),
    onHeldElsewhere(listener) {
      if (service) return service.onHeldElsewhere(listener)
      early.set(listener, undefined)
      return () => {
        early.get(listener)?.()
        early.delete(listener)
      }
    },
  }
}

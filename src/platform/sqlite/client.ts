import type { SqliteArgs, SqliteRequestName, SqliteResult } from './protocol'
import type { SqliteService } from './types'

/** Sends one request to the engine; answers arrive in the order requests were sent. */
export type SqliteSend = <K extends SqliteRequestName>(type: K, args: SqliteArgs<K>) => Promise<SqliteResult<K>>

/** Who is told when requests wait for a database that another window holds (see `SqliteService.onHeldElsewhere`). */
export function heldElsewhereListeners() {
  const listeners = new Set<(waiting: boolean) => void>()
  let waiting = false
  return {
    subscribe(listener: (waiting: boolean) => void): () => void {
      listeners.add(listener)
      // a window that subscribes while it waits is told at once
      if (waiting) listener(true)
      return () => void listeners.delete(listener)
    },
    tell(next: boolean): void {
      if (next === waiting) return
      waiting = next
      for (const l of [...listeners]) {
        try {
          l(next)
        } catch (e) {
          console.error('local database: listener failed', e)
        }
      }
    },
  }
}

/** The service callers use, over any transport to the engine; `held` follows the hand-over between windows. */
export function createSqliteClient(send: SqliteSend, held = heldElsewhereListeners()): SqliteService {
  // name → path of each database whose open succeeded and that is not closed since
  const opened = new Map<string, string>()
  return {
    async openDatabase({ name, path }) {
      await send('open', { name, path })
      opened.set(name, path)
    },
    async closeDatabase({ name }) {
      await send('close', { name })
      opened.delete(name)
    },
    isOpenDatabase({ name, path }) {
      const at = opened.get(name)
      return at !== undefined && (path === undefined || path === at)
    },
    executeSql: ({ name, statements }) => send('execute', { name, statements }),
    executeBatch: ({ name, sql, rows }) => send('batch', { name, sql, rows }),
    selectSql: ({ name, sql, params }) => send('select', { name, sql, params }),
    onHeldElsewhere: (listener) => held.subscribe(listener),
  }
}

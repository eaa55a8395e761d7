import type { SqliteArgs, SqliteRequestName, SqliteResult } from './protocol'
import type { SqliteService } from './types'

/** Sends one request to the engine; answers arrive in the order requests were sent. */
export type SqliteSend = <K extends SqliteRequestName>(type: K, args: SqliteArgs<K>) => Promise<SqliteResult<K>>

/** The service callers use, over any transport to the engine. */
export function createSqliteClient(send: SqliteSend): SqliteService {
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
  }
}

// Bench page, opened only by `npm run bench`: the download writes through the statement
// layer in the database worker of the browser (SQLite on OPFS).
import { createWebSqlite } from '@/platform/sqlite/web'
import { createOfflineDb } from '@/offLineConfig/db'
import { sqlBuilders } from '@/offLineConfig/sql'
import { downloadWrites, writeThroughLayer } from '../../bench/offline-db-fixture'

const file = { name: 'bench_db', path: 'bench.db' }

declare global {
  interface Window {
    __bench?: {
      /** Stores `tasks` packages of 20 sub-tasks × 10 items; the time covers the writes only. */
      run(tasks: number): Promise<{ seconds: number; rows: number; statements: number }>
      /** Item rows in the file, read by a fresh page: shows the writes reached storage. */
      storedRows(): Promise<number>
    }
  }
}

window.__bench = {
  async run(tasks) {
    const writes = [...downloadWrites(tasks, 20, 10)]
    const result = await writeThroughLayer(createWebSqlite(), writes, file)
    return { ...result, statements: writes.length }
  },
  async storedRows() {
    const db = createOfflineDb({ service: createWebSqlite(), ...file })
    await db.open()
    const [{ count }] = await db.select(sqlBuilders.count('itemListDataIN'))
    return Number(count)
  },
}

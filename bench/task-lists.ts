// Local reads of the task list pages: a page of rows with their count, buttons and
// assignees attached, and the completed-task filter of a full download, on sqlite-wasm
// in memory beside the same statements replayed in native SQLite.
import { setOfflineDb } from '../src/offLineConfig/db'
import { offlineFactoryFn } from '../src/offLineConfig/offlineFactoryFn'
import { sqlBuilders } from '../src/offLineConfig/sql'
import { attachmentsOf, prepareRow } from '../src/pages/rumo/pages/components/listPage/listRows'
import { filterCompletedData } from '../src/pages/rumo/pages/patrol/offlineScreeSql'
import { taskPackage } from '../gateway/seed/taskPackages'
import type { Figure } from './figures'
import { openLayer, replay } from './offline-tasks'

const PROJECT = { info: 'P1001', id: 'P1001' }

/** Copies the stored rows of the tables into the native database. */
function copyTables(snapshot: Record<string, Record<string, unknown>[]>) {
  // Returns a step for replay to run on its native database; it only inserts, so the tables must
  // already exist there.
  return (ndb: import('better-sqlite3').Database) => {
    for (const [table, rows] of Object.entries(snapshot)) {
      // The first row names the columns for the whole table, which holds because all rows come
      // from one select. An empty table gives no columns and is skipped.
      const cols = Object.keys(rows[0] ?? {})
      if (!cols.length) continue
      const ins = ndb.prepare(`INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
      // One transaction per table spares a commit for each row.
      ndb.transaction(() => rows.forEach((r) => ins.run(...cols.map((c) => r[c] as never))))()
    }
  }
}

/**
 * Fills the store, copies its rows, then times two workloads while rec logs their statements;
 * replay runs each log on a native database loaded with the same rows.
 */
export async function benchTaskLists(): Promise<Figure[]> {
  const { memory, rec, db } = await openLayer()
  try {
    const store = new offlineFactoryFn(PROJECT)
    const list = Array.from({ length: 2000 }, (_, i) => taskPackage({ family: 'inspection', n: i + 1, subTasks: 0, doneSubTasks: 0, now: 1767600000000 }))
    await store.saveAllData(list, 'IN', PROJECT)
    // The 5000 inserts are queued without waiting for each; idle below waits until they are done,
    // so none of them runs into the timed part.
    for (let i = 0; i < 5000; i++) void db.execute(sqlBuilders.insert('dataListTemp', { boTaskId: `DONE-${i}` }))
    await db.idle()
    // Taken before recording starts, so these selects are not in the replayed log.
    const snapshot: Record<string, Record<string, unknown>[]> = {}
    for (const t of ['dataListIN', 'buttonListIN', 'assigneeIdNameMapIN', 'dataListTemp']) snapshot[t] = await db.select(sqlBuilders.query(t))

    // 30 pages of 10 rows read the first 300 of the 2000 tasks.
    const pages = 30
    rec.start()
    let begin = performance.now()
    for (let p = 1; p <= pages; p++) {
      const read = await store.getTableNameData({ type: 'Pagination', tableName: 'dataListIN', curPage: p, pageSize: 10, data: { key: 'projectCode', value: 'P1001' } })
      const [buttons, assignees] = await attachmentsOf(read.data, 'buttonListIN', 'assigneeIdNameMapIN')
      const now = Date.now()
      // The prepared rows are dropped; the call is here for its share of the time.
      read.data.map((r) => prepareRow(r, buttons, assignees, now))
    }
    const readSeconds = (performance.now() - begin) / 1000
    rec.stop()
    // splice(0) hands over the log and empties it in place, so the second replay gets the filter's
    // statements alone.
    const readLog = rec.log.splice(0)
    const readNative = replay(readLog, copyTables(snapshot))

    const download = list.slice(0, 999)
    rec.start()
    begin = performance.now()
    const runs = 10
    for (let i = 0; i < runs; i++) await filterCompletedData(download)
    // This is the total of all 10 runs, as is the native time it is divided by.
    const filterSeconds = (performance.now() - begin) / 1000
    rec.stop()
    const filterNative = replay(rec.log.splice(0), copyTables(snapshot))
    return [
      {
        name: `task lists: ${pages} local page reads (10 rows + count, buttons and assignees attached) over 2000 tasks, sqlite-wasm vs its statements in native SQLite`,
        value: readSeconds * 1000, unit: 'ms', reference: readNative * 1000, ratio: readSeconds / readNative, budget: 6,
      },
      {
        name: `task lists: ${runs} × filterCompletedData of 999 tasks against 5000 rows of dataListTemp, sqlite-wasm vs its read in native SQLite`,
        value: filterSeconds * 1000, unit: 'ms', reference: filterNative * 1000, ratio: filterSeconds / filterNative, budget: 6,
      },
    ]
  } finally {
    // The app's modules let go of the database before it is disposed of.
    setOfflineDb(null)
    await memory.dispose()
  }
}

// Task package store throughput: whole packages stored through the store on
// sqlite-wasm in memory, and paged reads of a large task table, each beside the
// very statements the store sent, replayed in native SQLite (better-sqlite3).
import Database from 'better-sqlite3'
import { createMemorySqlite } from '../src/platform/sqlite/memory'
import type { SqlStatement, SqliteService } from '../src/platform/sqlite/types'
import { createOfflineDb, setOfflineDb } from '../src/offLineConfig/db'
import { offlineFactoryFn } from '../src/offLineConfig/offlineFactoryFn'
import { taskMerge } from '../src/offLineConfig/syncMerge'
import { sqlBuilders, where } from '../src/offLineConfig/sql'
import { taskPackage } from '../gateway/seed/taskPackages'
import type { Figure } from './figures'
import { schemaStatements } from './offline-db'

/** What the store sent to the engine, in order: write batches (one transaction each) and queries. */
type Sent = { kind: 'batch'; statements: SqlStatement[] } | { kind: 'select'; statement: SqlStatement }

function recording(service: SqliteService) {
  const log: Sent[] = []
  let on = false
  const wrapped: SqliteService = {
    ...service,
    openDatabase: (o) => service.openDatabase(o),
    closeDatabase: (o) => service.closeDatabase(o),
    isOpenDatabase: (o) => service.isOpenDatabase(o),
    executeSql(o) {
      if (on) log.push({ kind: 'batch', statements: o.statements })
      return service.executeSql(o)
    },
    selectSql(o) {
      if (on) log.push({ kind: 'select', statement: { sql: o.sql, params: o.params } })
      return service.selectSql(o)
    },
  }
  return { service: wrapped, log, start: () => void (on = true), stop: () => void (on = false) }
}

export const statementCount = (log: Sent[]) => log.reduce((n, s) => n + (s.kind === 'batch' ? s.statements.length : 1), 0)

/** Replays what the store sent, in order, in native SQLite on a database made by `prepare`. */
export function replay(log: Sent[], prepare: (db: Database.Database) => void): number {
  const db = new Database(':memory:')
  try {
    for (const s of schemaStatements()) db.prepare(s.sql).run(...(s.params ?? []))
    prepare(db)
    const cache = new Map<string, Database.Statement>()
    const prepared = (sql: string) => {
      let st = cache.get(sql)
      if (!st) cache.set(sql, (st = db.prepare(sql)))
      return st
    }
    const batch = db.transaction((statements: SqlStatement[]) => {
      for (const s of statements) {
        try {
          prepared(s.sql).run(...(s.params ?? []))
        } catch {
          // a statement that failed in the layer fails here too
        }
      }
    })
    const start = performance.now()
    for (const s of log) {
      if (s.kind === 'batch') batch(s.statements)
      else prepared(s.statement.sql).all(...(s.statement.params ?? []))
    }
    return (performance.now() - start) / 1000
  } finally {
    db.close()
  }
}

/** The seconds a run took beside the replay of what it sent in native SQLite; `name` gets the statement count. */
export function versusNative(name: (statements: number) => string, seconds: number, log: Sent[]): Figure {
  const native = replay(log, () => undefined)
  return { name: name(statementCount(log)), value: seconds, unit: 's', reference: native, ratio: seconds / native, budget: 4 }
}

export async function openLayer() {
  const memory = createMemorySqlite()
  const rec = recording(memory)
  const db = createOfflineDb({ service: rec.service })
  setOfflineDb(db)
  await db.open()
  for (const s of schemaStatements()) await db.execute(s)
  return { memory, rec, db }
}

const PROJECT = { info: 'P1001', id: 'P1001' }

/** 999 packages × 20 sub-tasks × 10 items through `getOffLineDataById` into an empty family. */
async function benchPackageStore(tasks: number): Promise<Figure[]> {
  const packages = Array.from({ length: tasks }, (_, i) =>
    taskPackage({ family: 'inspection', n: i + 1, subTasks: 20, doneSubTasks: 0, items: 10, groupSize: 5, now: 1767600000000 }),
  )
  const { memory, rec, db } = await openLayer()
  try {
    const store = new offlineFactoryFn(PROJECT)
    rec.start()
    const begin = performance.now()
    const outcomes = await Promise.all(packages.map((data) => store.getOffLineDataById({ idVal: data.boTaskId, data }, 'IN')))
    const seconds = (performance.now() - begin) / 1000
    rec.stop()
    await db.idle()
    if (outcomes.some((o) => o.type !== 'ok')) throw new Error('a package failed to store')
    return [versusNative((n) => `task store: ${tasks} packages × 20 sub-tasks × 10 items through getOffLineDataById (${n} statements), sqlite-wasm vs the same statements in native SQLite`, seconds, rec.log)]
  } finally {
    setOfflineDb(null)
    await memory.dispose()
  }
}

/** Paged reads with their counts, and a text search, over a table of `rows` tasks. */
async function benchTableReads(rows: number): Promise<Figure[]> {
  const { memory, rec, db } = await openLayer()
  try {
    const store = new offlineFactoryFn(PROJECT)
    const list = Array.from({ length: rows }, (_, i) => ({ ...taskPackage({ family: 'inspection', n: i + 1, subTasks: 0, doneSubTasks: 0, now: 1767600000000 }), buttons: [], assigneeIdNameMap: [] }))
    await store.saveAllData(list, 'IN', PROJECT)
    await db.idle()
    const pages = 50
    rec.start()
    const begin = performance.now()
    for (let p = 1; p <= pages; p++) {
      await store.getTableNameData({ type: 'Pagination', tableName: 'dataListIN', curPage: p, pageSize: 10, data: { key: 'projectCode', value: 'P1001' } })
      await store.getTableNameData({ type: 'Pagination', tableName: 'dataListIN', curPage: p, pageSize: 10, isOrder: true })
      await store.getTableNameData({
        type: 'Pagination',
        tableName: 'dataListIN',
        curPage: 1,
        pageSize: 10,
        data: { type: 'search', seachSql: where.and(where.eq('projectCode', 'P1001'), where.contains('boTaskName', p % 2 ? '暖通' : '消防')) },
      })
    }
    const seconds = (performance.now() - begin) / 1000
    rec.stop()
    // the native copy holds the same task rows
    const snapshot = await db.select(sqlBuilders.query('dataListIN'))
    const native = replay(rec.log, (ndb) => {
      const cols = Object.keys(snapshot[0] ?? {})
      const ins = ndb.prepare(`INSERT INTO "dataListIN" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
      ndb.transaction(() => snapshot.forEach((r) => ins.run(...cols.map((c) => r[c]))))()
    })
    const n = statementCount(rec.log)
    return [
      {
        name: `task store: ${pages} × (paged read + count, ordered page + count, LIKE search + count) over ${rows} task rows (${n} statements), sqlite-wasm vs native SQLite`,
        value: seconds * 1000,
        unit: 'ms',
        reference: native * 1000,
        ratio: seconds / native,
        budget: 4,
      },
    ]
  } finally {
    setOfflineDb(null)
    await memory.dispose()
  }
}

/** Resolves once the statements issued so far, and those they lead to, have run. */
async function drained(db: { idle(): Promise<void> }): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await db.idle()
    await new Promise((r) => setImmediate(r))
  }
}

/** Highest heap in use while `work` runs, in MB (whatever the process held before included). */
async function peakHeap<T>(work: () => Promise<T>): Promise<{ result: T; mb: number }> {
  let peak = process.memoryUsage().heapUsed
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 5)
  try {
    const result = await work()
    peak = Math.max(peak, process.memoryUsage().heapUsed)
    return { result, mb: peak / 2 ** 20 }
  } finally {
    clearInterval(timer)
  }
}

/** A merge of `tasks` online tasks into as many stored ones: a third each updated, added and deleted. */
async function benchMerge(tasks: number): Promise<Figure[]> {
  const third = Math.floor(tasks / 3)
  const make = (n: number, state = '10') => taskPackage({ family: 'inspection', n, subTasks: 10, doneSubTasks: 0, items: 5, groupSize: 5, now: 1767600000000, processState: state })
  const stored = Array.from({ length: tasks }, (_, i) => make(i + 1))
  // kept as they are, changed, and new; the last third of the stored ones is gone online
  const online = [
    ...stored.slice(0, third),
    ...stored.slice(third, 2 * third).map((p) => ({ ...p, processState: '20', processStateName: '关闭审批中' })),
    ...Array.from({ length: tasks - 2 * third }, (_, i) => make(tasks + i + 1)),
  ]
  const { memory, rec, db } = await openLayer()
  try {
    const store = new offlineFactoryFn(PROJECT)
    rec.start()
    await Promise.all(stored.map((data) => store.getOffLineDataById({ idVal: data.boTaskId, data }, 'IN')))
    await drained(db)
    const setup = rec.log.splice(0)
    const sync = new taskMerge({ store, now: () => 1767600000000, maintain: { saveOfflineData: async () => true, getOffLineActionData: async () => true } })
    const begin = performance.now()
    const { mb } = await peakHeap(async () => {
      await sync.comparativeData(online, { type: 1, model: 'inspection', suffix: 'IN' })
      await drained(db)
    })
    const seconds = (performance.now() - begin) / 1000
    rec.stop()
    const merge = rec.log.splice(0)
    const native = replay(merge, (ndb) => {
      const batch = ndb.transaction(() => {
        for (const s of setup) {
          for (const st of s.kind === 'batch' ? s.statements : []) {
            try {
              ndb.prepare(st.sql).run(...(st.params ?? []))
            } catch {
              // failed in the layer too
            }
          }
        }
      })
      batch()
    })
    const n = statementCount(merge)
    return [
      {
        name: `task sync: merge of ${tasks} online into ${tasks} stored tasks (a third each updated, added, deleted; ${n} statements), sqlite-wasm vs native SQLite`,
        value: seconds,
        unit: 's',
        reference: native,
        ratio: seconds / native,
        budget: 4,
      },
      { name: 'task sync: peak heap in use during that merge (the stored packages’ setup included)', value: mb, unit: 'MB' },
    ]
  } finally {
    setOfflineDb(null)
    await memory.dispose()
  }
}

export async function benchOfflineTasks(): Promise<Figure[]> {
  const tasks = Number(process.env.BENCH_OFFLINE_TASKS ?? 999)
  return [...(await benchPackageStore(tasks)), ...(await benchTableReads(10000)), ...(await benchMerge(tasks))]
}

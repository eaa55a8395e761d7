// Task database throughput: the writes of a full download (tasks × sub-tasks
// × items) through the statement layer on sqlite-wasm in memory, beside the
// same statements run directly in native SQLite (better-sqlite3).
import Database from 'better-sqlite3'
import { createMemorySqlite } from '../src/platform/sqlite/memory'
import { MAX_BATCH } from '../src/offLineConfig/db'
import { lookupIndexes } from '../src/offLineConfig/createTable'
import { TABLES, tableStructure } from '../src/offLineConfig/schema'
import { sqlBuilders, type BuiltStatement } from '../src/offLineConfig/sql'
import type { Figure } from './figures'
import { downloadWrites, writeThroughLayer, type Write } from './offline-db-fixture'

export { downloadWrites }

const build = (w: Write): BuiltStatement =>
  w.unique ? sqlBuilders.insertIfAbsent(w.table, w.record, w.unique) : sqlBuilders.insert(w.table, w.record)

async function throughLayer(writes: Write[]): Promise<{ seconds: number; rows: number }> {
  const service = createMemorySqlite()
  try {
    return await writeThroughLayer(service, writes)
  } finally {
    await service.dispose()
  }
}

/** The writes as built statements, run in batches of one transaction each in better-sqlite3 on `file`. */
export function native(schema: BuiltStatement[], writes: Write[], file = ':memory:'): { seconds: number; rows: number } {
  const db = new Database(file)
  try {
    for (const s of schema) db.prepare(s.sql).run(...(s.params ?? []))
    const statements = writes.map(build)
    const cache = new Map<string, Database.Statement>()
    const runBatch = db.transaction((batch: BuiltStatement[]) => {
      for (const s of batch) {
        let st = cache.get(s.sql)
        if (!st) cache.set(s.sql, (st = db.prepare(s.sql)))
        st.run(...(s.params ?? []))
      }
    })
    const start = performance.now()
    for (let i = 0; i < statements.length; i += MAX_BATCH) runBatch(statements.slice(i, i + MAX_BATCH))
    const seconds = (performance.now() - start) / 1000
    const row = db.prepare('SELECT count(*) AS n FROM "itemListDataIN"').get() as { n: number }
    return { seconds, rows: row.n }
  } finally {
    db.close()
  }
}

/** The tables and indexes of the task database, as built statements. */
export function schemaStatements(): BuiltStatement[] {
  return [
    ...[...TABLES].map(([table, list]) => sqlBuilders.createFromDefinition(table, tableStructure[list])),
    ...lookupIndexes().map(([table, column]) => sqlBuilders.createIndex(table, column)),
  ]
}

/** Rounds of each run; the fastest of each side counts, so a busy machine weighs less. */
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)

export async function benchOfflineDb(): Promise<Figure[]> {
  const tasks = Number(process.env.BENCH_OFFLINE_TASKS ?? 999)
  const writes = [...downloadWrites(tasks, 20, 10)]
  const schema = schemaStatements()
  let layer = { seconds: Infinity, rows: 0 }
  let ref = { seconds: Infinity, rows: 0 }
  for (let r = 0; r < ROUNDS; r++) {
    const l = await throughLayer(writes)
    const n = native(schema, writes)
    if (l.rows !== n.rows) throw new Error(`row counts differ: layer ${l.rows}, native ${n.rows}`)
    if (l.seconds < layer.seconds) layer = l
    if (n.seconds < ref.seconds) ref = n
  }
  const n = writes.length
  const perStatement = (s: number) => (s / n) * 1e6
  return [
    { name: `offline db: download writes (${tasks} tasks × 20 sub-tasks × 10 items, ${n} statements), statement layer on sqlite-wasm`, value: n / layer.seconds, unit: 'statements/s' },
    { name: 'offline db: the same statements in native SQLite (better-sqlite3)', value: n / ref.seconds, unit: 'statements/s' },
    {
      name: `offline db: time per statement, statement layer vs native, best of ${ROUNDS}`,
      value: perStatement(layer.seconds),
      unit: 'µs',
      reference: perStatement(ref.seconds),
      ratio: layer.seconds / ref.seconds,
      budget: 2,
    },
  ]
}

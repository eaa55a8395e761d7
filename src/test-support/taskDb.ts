// Test helpers: a real in-memory task database installed as the app's, a
// storage double, and databases in the shapes older app versions left behind.
import { createTestSqlite, type SqliteControls } from '@/platform/sqlite/testing'
import type { SqliteService } from '@/platform/sqlite/types'
import { offlineInit } from '@/offLineConfig/createTable'
import { createOfflineDb, setOfflineDb, type OfflineDb } from '@/offLineConfig/db'
import { columnLists, DB_NAME, quoteIdent, TABLES } from '@/offLineConfig/schema'
import { sqlBuilders } from '@/offLineConfig/sql'
import { UPGRADE_COLUMNS } from '@/offLineConfig/updateTableStructure'

export interface TestDb {
  db: OfflineDb
  controls: SqliteControls
  /** The engine under the database, which also runs SQL not made by the builders (triggers, faults). */
  service: SqliteService
  /** SQL texts of the statements sent to the engine, in order (batches flattened). */
  statements(): string[]
  dispose(): Promise<void>
}

/** Opens a fresh in-memory task database and installs it as the app's. */
export async function openTestDb(options: { open?: boolean; maxBatch?: number } = {}): Promise<TestDb> {
  const { service, controls } = createTestSqlite()
  const db = createOfflineDb({ service, maxBatch: options.maxBatch })
  setOfflineDb(db)
  if (options.open !== false) await db.open()
  return {
    db,
    controls,
    service,
    statements: () =>
      controls.calls.flatMap((c) => {
        const a = c.args as { sql?: string; statements?: { sql: string }[] }
        return a.statements ? a.statements.map((s) => s.sql) : a.sql ? [a.sql] : []
      }),
    async dispose() {
      setOfflineDb(null)
      await controls.dispose()
    },
  }
}

/** Plays the phone's storage full under the task database: every write is refused, reads go on. */
export function fillStore(t: TestDb): void {
  t.controls.setStorageFull(true)
}

/** Synchronous key-value storage in memory. */
export function memoryStorage(initial: Record<string, unknown> = {}) {
  const map = new Map(Object.entries(initial))
  return {
    map,
    getStorageSync: (key: string): unknown => (map.has(key) ? map.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => void map.set(key, value),
  }
}

/**
 * Creates every table as an older app version did: without the columns that
 * `missing` selects among those the upgrade adds.
 */
export async function createOldShape(
  db: OfflineDb,
  missing: (table: string, column: string) => boolean = () => true,
): Promise<void> {
  const lacking = new Set(UPGRADE_COLUMNS.filter(([t, c]) => missing(t, c)).map(([t, c]) => `${t}.${c}`))
  await Promise.all(
    [...TABLES].map(([table, list]) => {
      const cols = columnLists[list].filter((c) => !lacking.has(`${table}.${c.name}`))
      return db.create(table, Object.fromEntries(cols.map((c) => [c.name, c.type + (c.primaryKey ? ' PRIMARY KEY' : '')])))
    }),
  )
}

/** Column names of a stored table. */
export async function storedColumns(db: OfflineDb, table: string): Promise<string[]> {
  return (await db.select(sqlBuilders.tableInfo(table))).map((r) => String(r.name))
}

/**
 * Before each test of the file: a fresh in-memory task database with every
 * table, installed as the app's, and a quiet console; disposed after.
 */
export function useTaskDb(): { readonly current: TestDb } {
  let db: TestDb | undefined
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    db = await openTestDb()
    await offlineInit('open', undefined, { storage: memoryStorage() })
  })
  afterEach(async () => {
    await db?.dispose()
    db = undefined
    vi.restoreAllMocks()
  })
  return {
    get current() {
      if (!db) throw new Error('the task database exists only inside a test')
      return db
    },
  }
}

/**
 * From now on every INSERT (or UPDATE) of `table` fails inside the engine, as a full disk would,
 * also halfway through a transaction; resolves with the function that mends it.
 */
export async function breakWrites(t: TestDb, table: string, on: 'INSERT' | 'UPDATE' | 'DELETE' = 'INSERT'): Promise<() => Promise<void>> {
  const trigger = quoteIdent(`break_${on}_${table}`)
  const run = (sql: string) => t.service.executeSql({ name: DB_NAME, statements: [{ sql }] })
  await run(`CREATE TRIGGER ${trigger} BEFORE ${on} ON ${quoteIdent(table)} BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
  return () => run(`DROP TRIGGER ${trigger}`)
}

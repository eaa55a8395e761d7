// Table creation at launch: the per-family tables, the shared tables, the
// lookup indexes, then the schema upgrade in the background.
import type { SqliteFailure } from '@/platform/sqlite/types'
import { SQLITE_ALREADY_OPEN } from '@/platform/sqlite/types'
import { offlineDb, type OfflineDb } from './db'
import { createTable, executeSql } from './index'
import { columnsOf, familyTables, sharedTables, TABLES, SCHEMA_VERSION, tableStructure, type TableSuffix } from './schema'
import { sqlBuilders } from './sql'
import { updateTableStructure, type UpgradeDeps } from './updateTableStructure'

const settled = (ps: Promise<unknown>[]): Promise<void> => Promise.allSettled(ps).then(() => undefined)

/** Creates the seventeen tables of one family suffix; resolves when all have settled. */
export function createOtherTables(suffix: TableSuffix = ''): Promise<void> {
  return settled(familyTables.map(([base, list]) => createTable(base + suffix, tableStructure[list])))
}

/** Creates the six shared tables; resolves when all have settled. */
export function initCreateTable(): Promise<void> {
  return settled(sharedTables.map(([name, list]) => createTable(name, tableStructure[list])))
}

/**
 * Creates the queue tables and a family's draft tables that do not exist, one after the other;
 * not waited for, failures only logged.
 */
export function createRecordTables(suffix: TableSuffix): void {
  const tables: [string, string][] = [
    ['submitData', tableStructure.submitDataDoToSql],
    ['submitItemData', tableStructure.itemListDataSql],
    ['imgData', tableStructure.submitDataImgDoToSql],
    [`submitDfData${suffix}`, tableStructure.submitDataDoToSql],
    [`itemListDraftData${suffix}`, tableStructure.itemListDraftDataSql],
    [`imgDfData${suffix}`, tableStructure.submitDataImgDoToSql],
  ]
  for (const [name, columns] of tables) void createTable(name, columns).catch(() => undefined)
}

// lookups by task and sub-task; the two others are the insert-if-absent keys of the check rows
const INDEXED = ['taskId', 'boTaskId', 'subtaskId', 'zavraInstanceId'] as const

/** Table and column of every lookup index. */
export function lookupIndexes(): [table: string, column: string][] {
  const list: [string, string][] = []
  for (const table of TABLES.keys()) {
    const cols = columnsOf(table)
    for (const c of INDEXED) {
      if (!cols?.has(c)) continue
      if (c === 'zavraInstanceId' && !/^(executeTypeData|noScanExecutionCheckData)/.test(table)) continue
      list.push([table, c])
    }
  }
  return list
}

/** Indexes on the lookup columns of every table that has them. */
export function createIndexes(): Promise<void> {
  return settled(
    lookupIndexes().map(([table, c]) =>
      executeSql(sqlBuilders.createIndex(table, c)).catch((e: unknown) => console.error('索引创建失败', table, c, e)),
    ),
  )
}

/** Set when the tables and the upgrade of a launch have settled. */
export const OFFLINE_DB_READY_MARK = 'lumiqa:offline-db-ready'

/**
 * Start-up of the task database with the outcome of opening it: "open", or
 * "err" and the failure (-1402, already open, counts as open). Creates every
 * table and starts the upgrade; callers need not wait for the promise, which
 * settles when creation and upgrade are done and never rejects.
 */
export function offlineInit(result: string, failure?: Partial<SqliteFailure>, deps: UpgradeDeps = {}): Promise<void> {
  if (result !== 'open' && failure?.code !== SQLITE_ALREADY_OPEN) return Promise.resolve()
  const created = [createOtherTables(''), createOtherTables('IN'), createOtherTables('M'), initCreateTable(), createIndexes()]
  // issued after the creations, so the upgrade reads the tables they made
  const upgrade = new updateTableStructure(deps).initUpdate(SCHEMA_VERSION)
  return settled([...created, upgrade]).then(() => {
    performance.mark(OFFLINE_DB_READY_MARK)
  })
}

/**
 * The task database ready for a synchronisation: open, with every table. A launch that the storage
 * refused (or whose opening failed) is run again; rejects with the failure of opening it.
 */
export async function readyOfflineDb(db: OfflineDb = offlineDb(), deps: UpgradeDeps = {}): Promise<void> {
  const stored = await db.select(sqlBuilders.storedTables()).catch(() => null)
  const names = new Set(stored?.map((r) => String(r.name)))
  if ([...TABLES.keys()].every((t) => names.has(t))) return
  await db.open().catch((e: Partial<SqliteFailure>) => {
    if (e?.code !== SQLITE_ALREADY_OPEN) throw e
  })
  await offlineInit('open', undefined, deps)
}

/**
 * Launch of the task database as the app root does it: open, then
 * `offlineInit` with "open" or with "err" and the failure. Resolves when the
 * tables and the upgrade are done; the root need not wait for it.
 */
export function launchOfflineDb(db: OfflineDb = offlineDb(), deps: UpgradeDeps = {}): Promise<void> {
  return db.open().then(
    () => offlineInit('open', undefined, deps),
    (failure: Partial<SqliteFailure>) => offlineInit('err', failure, deps),
  )
}

/*
 * Checks start-up of the task database: which tables and indexes are created, that the schema
 * version is recorded, and how the outcome of opening steers it. Each test opens a fresh test
 * database, runs `offlineInit` or `launchOfflineDb`, then inspects the stored tables and the SQL
 * statements issued so far.
 */
import { launchOfflineDb, offlineInit } from './createTable'
import { $sql, selectTable } from './index'
import { memoryStorage, openTestDb, storedColumns, type TestDb } from '@/test-support/taskDb'

let t: TestDb
/**
 * Made once and shared by all tests here, unlike the database, which is new for each.
 */
const deps = { storage: memoryStorage() }
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  t = await openTestDb()
})
afterEach(async () => {
  await t.dispose()
  vi.restoreAllMocks()
})

const storedTables = async () => (await t.db.select($sql.storedTables())).map((r) => String(r.name))

describe('offlineInit', () => {
  it('creates the 57 tables with their lookup indexes and brings a new database to version 9', async () => {
    await offlineInit('open', undefined, deps)
    const tables = await storedTables()
    // Seventeen family tables for each of three suffixes plus six shared ones: 17 × 3 + 6 = 57.
    expect(tables).toHaveLength(57)
    expect(tables).toEqual(expect.arrayContaining(['dataListIN', 'dataList', 'dataListM', 'dataListTempM', 'imgDfDataIN', 'version']))
    expect(await selectTable('version')).toEqual([{ version: 9 }])
    expect(await storedColumns(t.db, 'checkStandardDataIN')).toContain('checkContent')
    const indexes = t.statements().filter((s) => s.startsWith('CREATE INDEX IF NOT EXISTS'))
    expect(indexes.join('\n')).toMatch(/"idx_dataListIN_boTaskId" ON "dataListIN" \("boTaskId"\)/)
    expect(indexes.join('\n')).toMatch(/"idx_executeTypeVoDataM_subtaskId"/)
  })

  it('a second launch creates nothing new, keeps the rows and runs no upgrade step', async () => {
    await offlineInit('open', undefined, deps)
    await t.db.add('dataListIN', { id: 1, boTaskId: 'B1' })
    // Statements accumulate over the test, so the count is taken after the row is added; its own
    // INSERT then stays out of the check.
    const before = t.statements().length
    await offlineInit('open', undefined, deps)
    const issued = t.statements().slice(before)
    expect(await storedTables()).toHaveLength(57)
    expect(await selectTable('dataListIN')).toHaveLength(1)
    // CREATE statements are left out of the pattern because a relaunch issues them again; only
    // changes to columns or rows would betray an upgrade step.
    expect(issued.filter((s) => /^(ALTER|UPDATE|INSERT)/.test(s))).toEqual([])
    expect(await selectTable('version')).toEqual([{ version: 9 }])
  })

  it('an open that failed with -1402 (already open) still creates the tables; any other failure creates nothing', async () => {
    // Any other code returns before a single creation is issued.
    await offlineInit('err', { code: 5, message: 'busy' }, deps)
    expect(t.statements().filter((s) => s.startsWith('CREATE'))).toEqual([])
    await offlineInit('err', { code: -1402, message: 'already open' }, deps)
    expect(await storedTables()).toHaveLength(57)
    expect(await selectTable('version')).toEqual([{ version: 9 }])
  })

  it('launch opens the database and creates the tables, also when it was already open', async () => {
    await t.dispose()
    // Replaces the already opened database, so that the launch has to open it; the cleanup then
    // disposes of this one.
    t = await openTestDb({ open: false })
    await launchOfflineDb(t.db, deps)
    expect(t.db.isOpen()).toBe(true)
    expect(await storedTables()).toHaveLength(57)
    // Without emptying `version`, the row left by the first launch would satisfy the check even if
    // the second did nothing.
    await t.db.clear('version')
    await launchOfflineDb(t.db, deps)
    expect(await selectTable('version')).toEqual([{ version: 9 }])
  })
})

/*
 * Runs the schema upgrade against a test database and checks the columns, rows and version it
 * leaves behind. Each test first builds tables in which chosen columns are missing, then in most
 * cases stores a version and rows, and only then launches through `offlineInit`, since the upgrade
 * works on what is stored at that moment. A repeat run calls `initUpdate(9)` directly. The helpers
 * share the handle `t`, which is replaced before each test and disposed after it.
 */
import { offlineInit } from './createTable'
import { selectTable } from './index'
import { createOldShape, memoryStorage, openTestDb, storedColumns, type TestDb } from '@/test-support/taskDb'
import { CHILD_TABLES } from './updateAllTable'
import { UPGRADE_COLUMNS, updateTableStructure } from './updateTableStructure'

let t: TestDb
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  t = await openTestDb()
})
afterEach(async () => {
  await t.dispose()
  vi.restoreAllMocks()
})

const project = () => ({ storage: memoryStorage({ enterprise: JSON.stringify({ info: 'P1', local: '一号项目' }) }) })

/**
 * 'none' creates no version table and 'empty' creates one without a row; with no stored row,
 * `initUpdate` inserts 1 before it starts any step.
 */
async function setVersion(v: 'none' | 'empty' | number) {
  if (v === 'none') return
  await t.db.create('version', { version: 'INT' })
  if (v !== 'empty') await t.db.add('version', { version: v })
}

/** Columns of the upgrade list that the stored tables still lack. */
async function missingColumns(): Promise<string[]> {
  const lacking: string[] = []
  for (const [table, column] of UPGRADE_COLUMNS) {
    if (!(await storedColumns(t.db, table)).includes(column)) lacking.push(`${table}.${column}`)
  }
  return lacking
}

/**
 * The ids tie the tables together: tasks 100, 200 and 300 map to B1, B2 and B3, and the
 * `CHILD_TABLES` rows point at 100. The `buttonListM` row points at 300, whose table the re-keying
 * leaves out, so its key must survive.
 */
async function seedOldRows() {
  await t.db.add('dataList', { id: 100, taskId: '100', boTaskId: 'B1' })
  await t.db.add('dataListIN', { id: 200, taskId: '200', boTaskId: 'B2' })
  await t.db.add('dataListM', { id: 300, taskId: '300', boTaskId: 'B3' })
  for (const base of CHILD_TABLES) await t.db.add(base, { taskId: '100' })
  await t.db.add('buttonListM', { taskId: '300' })
}

const version = async () => (await selectTable('version')).map((r) => r.version)

describe('upgrade to version 9', () => {
  // The predicate answers true for a column to leave out. In the version 5 case `deviceId` and
  // `scanTime` exist while earlier columns do not, so an upgrade that stopped at the first
  // existing column would leave gaps.
  it.each([
    ['the oldest shape, no version table', () => true, 'none' as const],
    ['an empty version table, early columns present', (_t: string, c: string) => !['productCategoryId', 'autoFill', 'boTaskExpireTime'].includes(c), 'empty' as const],
    ['version 5 with some later columns (deviceId, scanTime) but not the ones before them', (t: string, c: string) =>
      !(c === 'deviceId' || c === 'scanTime' || (t === 'dataList' && c === 'projectCode')), 5],
    ['version 1 left by a launch that did not finish', (t: string, c: string) => t.startsWith('subTask') && c === 'executionTime', 1],
  ])('from %s: every column present, rows in shape, and version 9 in one launch (a second run would re-key rows already in shape)', async (_name, missing, v) => {
    await createOldShape(t.db, missing)
    await setVersion(v)
    await seedOldRows()
    await offlineInit('open', undefined, project())

    expect(await missingColumns()).toEqual([])
    expect(await storedColumns(t.db, 'checkStandardDataIN')).toContain('checkContent')
    expect(await version()).toEqual([9])
    for (const base of CHILD_TABLES) expect((await selectTable(base)).map((r) => r.taskId)).toEqual(['B1'])
    expect((await selectTable('buttonListM')).map((r) => r.taskId)).toEqual(['300'])
  })

  it('fills the project code only where the column was missing, as "undefined" without a project', async () => {
    // Here `dataListIN` already has `projectCode` and the other two task tables lack it, so one
    // run shows both a filled and a kept value.
    await createOldShape(t.db, (table, c) => c === 'projectCode' && table !== 'dataListIN')
    await setVersion(3)
    await seedOldRows()
    await t.db.edit('dataListIN', { updateData: { projectCode: 'OTHER' }, key: 'id', value: 200 })
    await offlineInit('open', undefined, { storage: memoryStorage() })
    // Without a stored project `info` is undefined, and the row then holds that word as text.
    expect((await selectTable('dataListM'))[0].projectCode).toBe('undefined')
    expect((await selectTable('dataListIN'))[0].projectCode).toBe('OTHER')

    await t.dispose()
    t = await openTestDb()
    await createOldShape(t.db)
    await seedOldRows()
    await offlineInit('open', undefined, project())
    expect((await selectTable('dataListM'))[0].projectCode).toBe('P1')
  })

  it('gives inspection sub-tasks without a group key the key "null" and keeps the keys others have', async () => {
    // Of the upgrade columns only `uuId` exists beforehand, so that a row can carry 'g1' into the
    // upgrade. The expected 'null' is a four-letter text, not an SQL null.
    await createOldShape(t.db, (table, c) => c !== 'uuId')
    await setVersion(4)
    await t.db.add('subTaskCompletedDataIN', { taskId: 'T', boTaskId: 's1' })
    await t.db.add('subTaskCompletedDataIN', { taskId: 'T', boTaskId: 's2', uuId: 'g1' })
    await t.db.add('subTaskCompletedHDataIN', { taskId: 'U', boTaskId: 's3' })
    await offlineInit('open', undefined, project())
    expect((await selectTable('subTaskCompletedDataIN')).map((r) => r.uuId)).toEqual(['null', 'g1'])
    expect((await selectTable('subTaskCompletedHDataIN')).map((r) => r.uuId)).toEqual(['null'])
  })

  it('maps every child row from its key before the upgrade: chains and swaps of keys do not carry rows on', async () => {
    await createOldShape(t.db)
    await setVersion(5)
    // A→B and B→C (a chain), X→Y and Y→X (a swap), D given twice (the first wins), E unchanged
    for (const [id, taskId, boTaskId] of [[1, 'A', 'B'], [2, 'B', 'C'], [3, 'X', 'Y'], [4, 'Y', 'X'], [5, 'D', 'D1'], [6, 'D', 'D2'], [7, 'E', 'E']]) {
      await t.db.add('dataList', { id, taskId, boTaskId })
    }
    // Each child row keeps its old key in a second column (`name` or `boTaskId`), because the
    // upgrade overwrites `taskId`. Z has no task and must stay Z.
    for (const key of ['A', 'B', 'X', 'Y', 'D', 'E', 'Z']) {
      await t.db.add('buttonList', { taskId: key, name: key })
      await t.db.add('checkStandardData', { taskId: key, boTaskId: key })
    }
    await offlineInit('open', undefined, project())
    // Applying the pairs one after another would fail here: A's row would become B and then C, and
    // after X→Y and Y→X both swapped rows would hold X.
    const expected = { A: 'B', B: 'C', X: 'Y', Y: 'X', D: 'D1', E: 'E', Z: 'Z' }
    const keysOf = async (table: string, from: string) =>
      Object.fromEntries((await selectTable(table)).map((r) => [String(r[from]), r.taskId]))
    expect(await keysOf('buttonList', 'name')).toEqual(expected)
    expect(await keysOf('checkStandardData', 'boTaskId')).toEqual(expected)
  })

  it('changes nothing on a database at version 9', async () => {
    await createOldShape(t.db, () => false)
    await setVersion(9)
    await seedOldRows()
    const before = t.statements().length
    await offlineInit('open', undefined, project())
    expect(t.statements().slice(before).filter((s) => /^(ALTER|UPDATE|INSERT|DELETE)/.test(s))).toEqual([])
    // Task 100 still maps to B1, so a re-keying run would show up here.
    expect((await selectTable('buttonList'))[0].taskId).toBe('100')
  })

  it('a failure halfway leaves the version as it was; the next launch completes the upgrade', async () => {
    await createOldShape(t.db)
    await setVersion(5)
    await seedOldRows()
    // `dateColumn` is added to `dataList` before `dataListIN`, and `submitData.scanTime` comes
    // after both, so this failure leaves the first present and the other two missing.
    t.controls.failNext('ALTER TABLE "dataListIN" ADD COLUMN "dateColumn"', { message: 'disk I/O error' })
    await offlineInit('open', undefined, project())
    expect(await version()).toEqual([5])
    const left = await missingColumns()
    expect(left).toContain('dataListIN.dateColumn')
    expect(left).toContain('submitData.scanTime')
    expect(left).not.toContain('dataList.dateColumn')

    await new updateTableStructure(project()).initUpdate(9)
    expect(await missingColumns()).toEqual([])
    expect(await version()).toEqual([9])
    expect((await selectTable('dataListM'))[0].projectCode).toBe('P1')
  })

  it('a failure on a database without a version row leaves 1 for the next launch', async () => {
    await createOldShape(t.db)
    // This is the second addition of the whole list, so the upgrade stops after 1 was inserted and
    // long before the version is raised.
    t.controls.failNext('ALTER TABLE "dataList" ADD COLUMN "productCategoryId"')
    await offlineInit('open', undefined, project())
    expect(await version()).toEqual([1])
    await new updateTableStructure(project()).initUpdate(9)
    expect(await version()).toEqual([9])
    expect(await missingColumns()).toEqual([])
  })
})

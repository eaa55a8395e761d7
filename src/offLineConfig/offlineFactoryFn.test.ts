/*
 * Stores seeded task packages through `offlineFactoryFn` and reads the rows back from a test
 * database. Each family has its own set of tables, told apart by suffix: IN for inspection, none
 * for patrol, M for maintenance. Writes may still be queued when a call returns, so the counting
 * helpers wait for the database to be idle first. The tests go from whole packages and single
 * maintenance rows to paged reads and list downloads, and end with concurrent stores and failing
 * writes.
 */
import { platform } from '@/platform'
import { taskPackage } from '../../gateway/seed/taskPackages'
import { insertDataToTable, selectTable } from './index'
import { changeToBoolean, offlineFactoryFn, type TaskPackage } from './offlineFactoryFn'
import { sqlBuilders, where } from './sql'
import { WriteScope } from './taskPackage/writeScope'
import { fillStore, useTaskDb } from '@/test-support/taskDb'

const db = useTaskDb()
// Task rows take their `projectCode` from `info` in this entry, unless the instance or the call
// was given a record of its own. Tests that need another project, or none, overwrite it.
beforeEach(() => {
  platform().storage.setStorageSync('enterprise', JSON.stringify({ local: '澜庭花园', info: 'P1001', id: 'P1001', tenementCode: 'T001' }))
})

const rows = (table: string) => selectTable(table)
const count = async (table: string) => (await rows(table)).length
/** Row counts of the named tables after everything issued has run. */
async function counts(tables: string[]): Promise<Record<string, number>> {
  // Without this wait a count could miss rows whose inserts are issued but not yet run.
  await db.current.db.idle()
  return Object.fromEntries(await Promise.all(tables.map(async (n) => [n, await count(n)] as const)))
}
const errors = async () => {
  await db.current.db.idle()
  return rows('errorTable')
}

/**
 * Includes the tables that stay empty for a given package, so a stray row in one of them shows up
 * as a wrong count. `inspectChildTable` belongs here although it has no suffix.
 */
const IN_TABLES = [
  'dataListIN', 'assigneeIdNameMapIN', 'buttonListIN', 'powerDataIN', 'subTaskCompletedDataIN', 'subTaskCompletedHDataIN',
  'inspectChildTable', 'checkStandardDataIN', 'itemListDataIN', 'taskDraftDataIN', 'itemListDraftDataIN',
  'executeTypeDataIN', 'executeTypeVoDataIN', 'noScanExecutionCheckDataIN', 'noScanExecutionCheckVDataIN',
]
/**
 * Four pending sub-tasks in groups of two make two pending groups; two more sub-tasks are done.
 */
const grouped = () => taskPackage({ family: 'inspection', n: 1, subTasks: 4, doneSubTasks: 2, groupSize: 2, items: 4, buttons: ['btnTransfer', 'btnRefuse'] })
const patrol = () => taskPackage({ family: 'patrol', n: 2, subTasks: 3, doneSubTasks: 1, items: 4, scanRequired: false })
const maintenance = () => taskPackage({ family: 'maintenance', n: 3, items: 4 })

/**
 * Hands back the outcome together with the callback, because a failed store resolves with type
 * 'failed' instead of rejecting, and only a good one calls back.
 */
async function store(pkg: TaskPackage, suffix: 'IN' | '' | 'M', s = new offlineFactoryFn()) {
  const callback = vi.fn()
  const outcome = await s.getOffLineDataById({ idVal: pkg.boTaskId, data: pkg, callback }, suffix)
  return { callback, outcome }
}

// Only the literal `true` becomes 1. An empty string and null become an empty string, and the
// other values here become 0, even 1 and 'true'.
describe('changeToBoolean', () => {
  it.each([
    [true, 1],
    [false, 0],
    [1, 0],
    ['1', 0],
    ['true', 0],
    [undefined, 0],
    ['', ''],
    [null, ''],
  ])('%j → %j', (value, expected) => expect(changeToBoolean(value)).toBe(expected))
})

describe('whole packages', () => {
  it('a grouped inspection package fills every table once, and storing it again adds nothing', async () => {
    const pkg = grouped()
    const first = await store(pkg, 'IN')
    expect(first.outcome).toEqual({ type: 'ok' })
    // Comparing the whole call list proves both the argument and that there was a single call.
    expect(first.callback.mock.calls).toEqual([['success']])
    // Worked out from the package: 4 pending sub-tasks with 4 items each give 16 item rows, and 2
    // draft items each give 8. The 2 group rows stand for the pending groups. The no-scan tables
    // stay at 0, as these sub-tasks are to be scanned.
    const expected = {
      dataListIN: 1, assigneeIdNameMapIN: 1, buttonListIN: 2, powerDataIN: 1, subTaskCompletedDataIN: 4, subTaskCompletedHDataIN: 2,
      inspectChildTable: 2, checkStandardDataIN: 4, itemListDataIN: 16, taskDraftDataIN: 4, itemListDraftDataIN: 8,
      executeTypeDataIN: 4, executeTypeVoDataIN: 4, noScanExecutionCheckDataIN: 0, noScanExecutionCheckVDataIN: 0,
    }
    expect(await counts(IN_TABLES)).toEqual(expected)

    const [task] = await rows('dataListIN')
    // `id` is the numeric `taskId`, while `boTaskId` keeps the text key. The missing `processUser`
    // is stored as the text 'null', not as a null.
    expect(task).toMatchObject({ id: Number(pkg.taskId), boTaskId: pkg.boTaskId, projectCode: 'P1001', processState: '10', taskType: 1, inspecteObject: 2, overExpireTime: 0, processUser: 'null' })
    const subs = await rows('subTaskCompletedDataIN')
    // Each sub-task row carries the `uuId` of its group, which ties it to its row in
    // `inspectChildTable`.
    expect(subs.map((r) => r.uuId)).toEqual([`${pkg.boTaskId}-G1`, `${pkg.boTaskId}-G1`, `${pkg.boTaskId}-G2`, `${pkg.boTaskId}-G2`])
    expect(subs[0]).toMatchObject({ taskId: pkg.boTaskId, myTaskId: pkg.boTaskId, scanRequired: 1 })
    const items = await rows('itemListDataIN')
    expect(new Set(items.map((r) => r.contentType))).toEqual(new Set([0, 1, 2, 3]))
    expect(await errors()).toEqual([])

    // The second package has the same keys but a new state. Rows are inserted only when absent, so
    // the counts stay the same and `processState` keeps its first value, though the callback still
    // reports success.
    const again = await store({ ...pkg, processState: '20', processStateName: '关闭审批中' }, 'IN')
    expect(again.callback).toHaveBeenCalledTimes(1)
    expect(await counts(IN_TABLES)).toEqual(expected)
    expect((await rows('dataListIN'))[0].processState).toBe('10')
  })

  it('stored group rows hold back new pending sub-tasks; done sub-tasks still come in', async () => {
    const pkg = grouped()
    await store(pkg, 'IN')
    // Built anew rather than reused, so the additions below do not touch the package already
    // stored.
    const later = grouped()
    const fresh = { ...later.subTaskInspectionCompleted!.childrenVoList![0].taskVoList![0], boTaskId: 'NEW-PENDING' }
    later.subTaskInspectionCompleted!.childrenVoList![0].taskVoList!.push(fresh)
    const doneNew = { ...later.subTaskInspectionCompletedFinished!.childrenVoList![0].taskVoList![0], boTaskId: 'NEW-DONE' }
    later.subTaskInspectionCompletedFinished!.childrenVoList![0].taskVoList!.push(doneNew)
    await store(later, 'IN')
    await db.current.db.idle()
    // Once the task has group rows, its pending sub-tasks are not taken in again, not even one
    // with an unknown id. The done list does not depend on those rows.
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.boTaskId)).not.toContain('NEW-PENDING')
    expect((await rows('subTaskCompletedHDataIN')).map((r) => r.boTaskId)).toContain('NEW-DONE')
  })

  it('pending groups A, B and done groups B, C: group rows for A and B, C’s done sub-tasks without one', async () => {
    const pkg = grouped()
    // Copies a seeded sub-task and changes only its id and group, so the other fields stay as a
    // real package has them.
    const sub = (id: string, uuId: string) => ({ ...pkg.subTaskInspectionCompleted!.childrenVoList![0].taskVoList![0], boTaskId: id, uuId })
    pkg.subTaskInspectionCompleted = { inspecteObject: 2, childrenVoList: [{ name: 'A', uuId: 'A', taskVoList: [sub('a1', 'A')] }, { name: 'B', uuId: 'B', taskVoList: [sub('b1', 'B')] }] }
    pkg.subTaskInspectionCompletedFinished = { inspecteObject: 2, childrenVoList: [{ name: 'B', uuId: 'B', taskVoList: [sub('b2', 'B')] }, { name: 'C', uuId: 'C', taskVoList: [sub('c2', 'C')] }] }
    await store(pkg, 'IN')
    await db.current.db.idle()
    // Group rows come from the pending list only: B is in both lists and gets one row, C is only
    // in the done list and gets none. C's sub-task still keeps its `uuId`, as the next check
    // shows.
    expect((await rows('inspectChildTable')).map((r) => [r.uuId, r.status, r.inspecteObject])).toEqual([['A', 0, 2], ['B', 0, 2]])
    expect((await rows('subTaskCompletedHDataIN')).map((r) => [r.boTaskId, r.uuId])).toEqual([['b2', 'B'], ['c2', 'C']])
  })

  it('a flat inspection package stores its sub-tasks without groups', async () => {
    const pkg = taskPackage({ family: 'inspection', n: 4, subTasks: 2, doneSubTasks: 1 })
    await store(pkg, 'IN')
    expect(await counts(['subTaskCompletedDataIN', 'subTaskCompletedHDataIN', 'inspectChildTable'])).toEqual({ subTaskCompletedDataIN: 2, subTaskCompletedHDataIN: 1, inspectChildTable: 0 })
  })

  it('patrol: a sub-task without draft gets rows 1–4 and one error row; the others are whole; the callback comes once', async () => {
    const pkg = patrol()
    const [first, second, third] = pkg.subTaskCompleted!
    // The missing draft breaks this sub-task midway: rows written before the draft is needed stay,
    // those from the draft on are not written, and the third sub-task is still handled.
    delete second.submitTaskDraft
    const { callback, outcome } = await store(pkg, '')
    // A broken sub-task is noted in the error table but does not fail the package, unlike a
    // failing write.
    expect(outcome.type).toBe('ok')
    expect(callback).toHaveBeenCalledTimes(1)
    await db.current.db.idle()
    expect((await rows('subTaskCompletedData')).map((r) => r.boTaskId)).toEqual([first.boTaskId, second.boTaskId, third.boTaskId])
    const by = async (table: string) => (await rows(table)).map((r) => r.boTaskId)
    // These tables are filled before the draft is needed, so the second sub-task has rows here;
    // the draft and execution tables two lines down lack it.
    for (const table of ['noScanExecutionCheckData', 'noScanExecutionCheckVData', 'checkStandardData']) expect(await by(table)).toEqual([first.boTaskId, second.boTaskId, third.boTaskId])
    expect(new Set(await by('itemListData'))).toEqual(new Set([first.boTaskId, second.boTaskId, third.boTaskId]))
    for (const table of ['taskDraftData', 'itemListDraftData', 'executeTypeData', 'executeTypeVoData']) expect(new Set(await by(table))).toEqual(new Set([first.boTaskId, third.boTaskId]))
    expect(await by('subTaskCompletedHData')).toHaveLength(1)
    const errs = await errors()
    expect(errs).toHaveLength(1)
    expect(errs[0]).toMatchObject({ type: 'offlineSaveData', info: '去处理和扫码数据插入失败', fileName: 'getOffLineData', functionName: 'getChildDataByParent', model: '巡更' })
    // The id of the broken sub-task is appended to the error text, so the row can be traced to it.
    expect(String(errs[0].error)).toContain(`----{"boTaskId":"${second.boTaskId}"}`)
  })

  it('a draft’s items are stored the first time only', async () => {
    const pkg = patrol()
    // Three draft items, stored twice: without a check for rows already there, the read below
    // would find 6 instead of 3.
    pkg.subTaskCompleted![0].submitTaskDraft!.itemList = pkg.subTaskCompleted![0].checkStandard!.itemList!.slice(0, 3)
    await store(pkg, '')
    await store(pkg, '')
    await db.current.db.idle()
    const drafts = await selectTable('', sqlBuilders.query('itemListDraftData', { where: where.eq('boTaskId', pkg.subTaskCompleted![0].boTaskId) }))
    expect(drafts).toHaveLength(3)
  })
})

describe('maintenance rows', () => {
  // The two writers give the same task different row ids: `taskListData` uses the text `boTaskId`,
  // `saveDataToTable` the numeric `taskId`.
  it('taskListData keys the row by boTaskId; saveDataToTable by taskId, with name when deviceName is empty', async () => {
    const pkg = maintenance()
    const s = new offlineFactoryFn()
    await s.taskListData({ idVal: pkg.boTaskId, data: pkg }, 'M')
    const [row] = await rows('dataListM')
    expect(row).toMatchObject({ id: pkg.boTaskId, code: pkg.deviceCode, deviceName: pkg.deviceName, processUser: '', draftId: 'null', taskType: 2, projectCode: 'P1001' })
    expect(row.boTaskName).toBeNull()

    // Cleared so that the first row read below can only be the one `saveDataToTable` writes.
    await db.current.db.clear('dataListM')
    await s.saveDataToTable(pkg.boTaskId, { ...pkg, deviceName: '', name: '备用名称' }, {}, 'M')
    expect((await rows('dataListM'))[0]).toMatchObject({ id: Number(pkg.taskId), deviceName: '备用名称', taskType: 2 })
  })

  it('saveDataToTable writes nothing without a stored project', async () => {
    // The instance holds a project record, yet nothing is written: this method also needs the
    // entry in storage.
    platform().storage.setStorageSync('enterprise', '')
    await new offlineFactoryFn({ info: 'P1001' }).saveDataToTable('', maintenance(), {}, 'M')
    expect(await count('dataListM')).toBe(0)
  })

  it('saveMainTainData: a scan row once, then no-scan rows; a no-scan mode writes a no-scan row', async () => {
    const s = new offlineFactoryFn()
    const record = { boTaskId: 'BY1', checkType: 2, zavraInstanceId: 'Z1', deviceId: 'D1', taskContainThisObject: true, orderIsAllow: 'true', taskObjectType: 0, subtaskId: 'S1' }
    await s.saveMainTainData('isScan', record, 'BY1', 'M')
    // The scan row for BY1 already exists, so the repeated call writes to the no-scan table
    // instead of adding a second scan row.
    await s.saveMainTainData('isScan', record, 'BY1', 'M')
    // Only a real boolean counts as true: `taskContainThisObject` true is stored as 1,
    // `orderIsAllow` 'true' as 0.
    expect(await rows('executeTypeDataM')).toEqual([expect.objectContaining({ taskId: 'BY1', boTaskId: 'BY1', taskContainThisObject: 1, orderIsAllow: 0 })])
    expect(await rows('noScanExecutionCheckVDataM')).toEqual([expect.objectContaining({ taskId: 'BY1', boTaskId: 'BY1', subtaskId: 'S1' })])
    await s.saveMainTainData('notScan', { ...record, boTaskId: 'BY2' }, 'BY2', 'M')
    await s.saveMainTainData('notScan', { ...record, boTaskId: 'BY2' }, 'BY2', 'M')
    // One row for BY1 from the repeated scan call and one for BY2; the second 'notScan' call for
    // BY2 adds none.
    expect(await count('noScanExecutionCheckVDataM')).toBe(2)
    expect(await count('executeTypeDataM')).toBe(1)
    // A missing record is swallowed: the call resolves with nothing instead of rejecting.
    await expect(s.saveMainTainData('isScan', undefined as never, 'x', 'M')).resolves.toBeUndefined()
  })

  it('saveDataItemDetilToTable: standard once by boTaskId, items plainly; an empty key or unknown kind writes nothing', async () => {
    const s = new offlineFactoryFn()
    const std = { boTaskId: 'BY1', deviceName: '冷机', taskId: 'own', autoFill: true }
    await s.saveDataItemDetilToTable('BY1', std, 'checkStandardData', 'M')
    // The standard for BY1 is already stored, so the new device name is dropped. The record's own
    // `taskId` is not kept either; the key passed in takes its place.
    await s.saveDataItemDetilToTable('BY1', { ...std, deviceName: '改名' }, 'checkStandardData', 'M')
    expect(await rows('checkStandardDataM')).toEqual([expect.objectContaining({ taskId: 'BY1', myTaskId: 'BY1', boTaskId: 'BY1', deviceName: '冷机', autoFill: 0 })])
    await s.saveDataItemDetilToTable('BY1', { id: 'I1', required: true, contentType: 1 }, 'itemListData', 'M', 'BY1')
    await s.saveDataItemDetilToTable('', { id: 'I2' }, 'itemListData', 'M', 'BY1')
    // This method writes standards and items; a kind such as 'powerData' is ignored without an
    // error.
    await s.saveDataItemDetilToTable('BY1', { userId: 'x' }, 'powerData', 'M')
    expect(await rows('itemListDataM')).toEqual([expect.objectContaining({ taskId: 'BY1', boTaskId: 'BY1', id: 'I1', required: 1, deviceId: null })])
    expect(await count('powerDataM')).toBe(0)
  })
})

describe('reads', () => {
  // Ids of another project start 1000 higher so the two sets do not collide on the row key. Even
  // numbers get one task name and odd numbers the other, and `dateColumn` grows with the number,
  // which gives searches and orderings a known result.
  async function seedTasks(n: number, project = 'P1001') {
    for (let i = 0; i < n; i++) {
      await insertDataToTable('dataListIN', { id: i + 1 + (project === 'P1001' ? 0 : 1000), boTaskId: `${project}-${i}`, boTaskName: i % 2 ? '冷机巡检' : '水泵巡检', projectCode: project, dateColumn: 1700000000000 + i, overExpireTime: 0 })
    }
  }
  const s = () => new offlineFactoryFn()
  const page = (curPage: number, data = {}, extra = {}) => s().getTableNameData({ type: 'Pagination', tableName: 'dataListIN', curPage, pageSize: 10, data, ...extra })

  it('pages of 25 matching rows: 10, 10, 5 and an empty fourth, each with the total', async () => {
    await seedTasks(25)
    await seedTasks(3, 'P1002')
    const filter = { key: 'projectCode', value: 'P1001' }
    const sizes = []
    // 25 rows at 10 a page make 3 pages. Page 4 lies past the end and comes back empty, with the
    // totals unchanged, and the 3 rows of P1002 must not be counted.
    for (const p of [1, 2, 3, 4]) {
      const r = await page(p, filter)
      sizes.push(r.data.length)
      expect(r.pageInfo).toEqual({ curPage: p, pageSize: 10, totalCount: 25, totalPage: 3 })
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('an empty value does not filter; isOrder orders by dateColumn; a search orders newest first', async () => {
    await seedTasks(3, 'P1002')
    await seedTasks(12)
    const all = await page(1, { key: 'projectCode', value: '' }, { isOrder: true })
    // With an empty value the condition is left out, so both projects count: 3 + 12 = 15.
    expect(all.pageInfo.totalCount).toBe(15)
    expect(all.data.map((r) => Number(r.dateColumn))).toEqual([...all.data.map((r) => Number(r.dateColumn))].sort())
    // Of the 12 rows of P1001 the odd ones, 1 to 11, carry the searched name, which makes 6. They
    // come back from 11 down to 1, without `isOrder` being set.
    const found = await page(1, { type: 'search', seachSql: where.and(where.eq('projectCode', 'P1001'), where.contains('boTaskName', '冷机')) })
    expect(found.pageInfo.totalCount).toBe(6)
    expect(found.data.map((r) => r.boTaskId)).toEqual(['P1001-11', 'P1001-9', 'P1001-7', 'P1001-5', 'P1001-3', 'P1001-1'])
  })

  it('a whole read of 1200 rows reports pageSize 999 and one page; a built query reads its rows', async () => {
    await Promise.all(Array.from({ length: 1200 }, (_, i) => insertDataToTable('dataListIN', { id: i, boTaskId: `B${i}`, projectCode: i < 7 ? 'X' : 'Y' })))
    const whole = await s().getTableNameData({ tableName: 'dataListIN' })
    expect(whole.data).toHaveLength(1200)
    // 999 is only the page size reported for an unpaged read, not a limit: all 1200 rows come back
    // as one page.
    expect(whole.pageInfo).toEqual({ curPage: 1, pageSize: 999, totalCount: 1200, totalPage: 1 })
    const some = await s().getTableNameData({ tableName: '', sql: sqlBuilders.query('dataListIN', { where: where.eq('projectCode', 'X') }) })
    expect(some.pageInfo.totalCount).toBe(7)
  })

  // Conditions and queries must come from the builders, and column names and page numbers are
  // checked as well, so no caller's text becomes part of a statement. Each refusal rejects with
  // code 1.
  it('refuses text conditions, text queries, unknown columns and non-integer paging', async () => {
    await seedTasks(2)
    await expect(page(1, { type: 'search', seachSql: "1=1 OR ''=''" })).rejects.toMatchObject({ code: 1 })
    await expect(s().getTableNameData({ tableName: '', sql: 'SELECT * FROM dataListIN' as never })).rejects.toMatchObject({ code: 1 })
    await expect(page(1, { key: 'projectCode"--', value: 'x' })).rejects.toMatchObject({ code: 1 })
    await expect(s().getTableNameData({ type: 'Pagination', tableName: 'dataListIN', curPage: 1.5, pageSize: 10 })).rejects.toMatchObject({ code: 1 })
  })
})

// The kind in the message is what `typeof` gives, so null is reported as 'object'.
describe('list downloads', () => {
  it.each([
    [{ a: 1 }, 'object'],
    [null, 'object'],
    ['x', 'string'],
    [3, 'number'],
    [true, 'boolean'],
  ])('saveAllData(%j) fails with the kind %s and writes nothing', async (value, kind) => {
    await expect(new offlineFactoryFn().saveAllData(value, 'IN')).rejects.toThrow(`参数错误，data应为数组类型，实际为${kind}类型`)
    expect(await count('dataListIN')).toBe(0)
  })

  it('saveAllData stores task rows, assignees and buttons of every package, no sub-task; its record wins over storage', async () => {
    // An empty list is accepted, and the suffix may be left out.
    await new offlineFactoryFn().saveAllData([])
    const list = [taskPackage({ family: 'inspection', n: 5 }), taskPackage({ family: 'inspection', n: 6 })]
    await new offlineFactoryFn().saveAllData(list, 'IN', { info: 'P1002' })
    // Two packages with two buttons each give 4 button rows. Sub-tasks and creators stay at 0,
    // because a list download stores only the outer part of each task.
    expect(await counts(['dataListIN', 'buttonListIN', 'assigneeIdNameMapIN', 'subTaskCompletedDataIN', 'powerDataIN'])).toEqual({ dataListIN: 2, buttonListIN: 4, assigneeIdNameMapIN: 2, subTaskCompletedDataIN: 0, powerDataIN: 0 })
    expect((await rows('dataListIN')).map((r) => r.projectCode)).toEqual(['P1002', 'P1002'])
  })
})

describe('mended behaviour', () => {
  it('a long-lived instance takes the current project at each write; a given record still wins', async () => {
    const follower = new offlineFactoryFn()
    const pinned = new offlineFactoryFn({ info: 'PINNED' })
    await follower.taskListData({ idVal: 'a', data: { boTaskId: 'a', taskId: 1 } }, 'IN')
    // Changed between two writes of the same instance: row a keeps P1001 and row b gets P1002, so
    // the project is read at each write and not when the instance is made.
    platform().storage.setStorageSync('enterprise', JSON.stringify({ info: 'P1002' }))
    await follower.taskListData({ idVal: 'b', data: { boTaskId: 'b', taskId: 2 } }, 'IN')
    await pinned.taskListData({ idVal: 'c', data: { boTaskId: 'c', taskId: 3 } }, 'IN')
    expect((await rows('dataListIN')).map((r) => `${r.boTaskId}:${r.projectCode}`)).toEqual(['a:P1001', 'b:P1002', 'c:PINNED'])
  })

  it('two stores of one task at once keep each list once', async () => {
    const pkg = patrol()
    const s = new offlineFactoryFn()
    // Both stores start before either has finished, so each could find the tables empty. Looking
    // for a list and inserting it must therefore act as one step, or the rows would double.
    const both = await Promise.all([s.getOffLineDataById({ idVal: pkg.boTaskId, data: pkg }, ''), s.getOffLineDataById({ idVal: pkg.boTaskId, data: pkg }, '')])
    expect(both.map((o) => o.type)).toEqual(['ok', 'ok'])
    // Three sub-tasks with 4 items each give 12, and with 2 draft items each give 6.
    expect(await counts(['dataList', 'assigneeIdNameMap', 'buttonList', 'powerData', 'itemListData', 'itemListDraftData'])).toEqual({
      dataList: 1, assigneeIdNameMap: 1, buttonList: 2, powerData: 1, itemListData: 12, itemListDraftData: 6,
    })
  })

  it('a failing write settles the store as failed, with one error row and no callback', async () => {
    const pkg = patrol()
    // another task already holds this row key
    await insertDataToTable('dataList', { id: Number(pkg.taskId), boTaskId: 'OTHER' })
    // The stored row has another `boTaskId`, so the task does not count as already stored; its
    // insert then fails on the `id` both share.
    const { callback, outcome } = await store(pkg, '')
    expect(outcome.type).toBe('failed')
    expect(callback).not.toHaveBeenCalled()
    const errs = await errors()
    expect(errs.map((e) => [e.info, e.functionName, e.model])).toEqual([['存储数据失败', 'getOffLineDataById', '巡更']])
    expect(String(errs[0].error)).toContain(`{"boTaskId":"${pkg.boTaskId}"}`)
  })

  it('a failing read of its own also settles the store as failed', async () => {
    // The failure hits a statement that names the group table, which a grouped inspection package
    // looks up while it is being stored.
    db.current.controls.failNext('"inspectChildTable"', { message: 'disk I/O error' })
    const { callback, outcome } = await store(grouped(), 'IN')
    expect(outcome).toMatchObject({ type: 'failed', error: { message: 'disk I/O error' } })
    expect(callback).not.toHaveBeenCalled()
  })

  it('into a full store an inspection package settles as failed with the refusal and writes nothing', async () => {
    fillStore(db.current)
    const { callback, outcome } = await store(grouped(), 'IN')
    expect(outcome).toMatchObject({ type: 'failed', error: { kind: 'storage-full' } })
    expect(callback).not.toHaveBeenCalled()
    // Not even a part of the package may stay behind: each of the tables must count 0.
    expect(await counts(IN_TABLES)).toEqual(Object.fromEntries(IN_TABLES.map((n) => [n, 0])))
  })

  it('a write that fails while the store still reads is not left unhandled', async () => {
    // Collects rejections that reach the process without a handler. A write can fail well before
    // `settled` is awaited, so the scope has to attach a handler as soon as it issues the write.
    const unhandled: unknown[] = []
    const note = (e: unknown) => unhandled.push(e)
    process.on('unhandledRejection', note)
    try {
      fillStore(db.current)
      const scope = new WriteScope('IN', Date.now)
      scope.addItemData('dataListIN', { boTaskId: 'a' })
      scope.addRows('powerDataIN', [{ taskId: 'a' }], { key: 'taskId', value: 'a' })
      // the store reads the database before it settles its writes: an answer comes in a later task
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).toEqual([])
      // Handling the rejections early must not lose them: both still come back here with their
      // reason.
      const settled = await scope.settled()
      expect(settled.map((r) => (r as PromiseRejectedResult).reason?.kind)).toEqual(['storage-full', 'storage-full'])
    } finally {
      // Removed even when a check above fails, so the handler does not stay on for later tests.
      process.off('unhandledRejection', note)
    }
  })

  it('a creator entry with a field that is no column rejects its list and fails the store', async () => {
    const pkg = patrol()
    // `deptName` has no column in `powerData`, and one such entry is enough to reject the whole
    // list.
    pkg.createByIdNameMap = [{ userId: '1', userName: 'x', deptName: '工程部' }]
    const { outcome } = await store(pkg, '')
    expect(outcome.type).toBe('failed')
    expect(await count('powerData')).toBe(0)
  })
})

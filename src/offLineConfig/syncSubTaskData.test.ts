/*
 * Runs reported sub-task statuses through syncSubTaskData against a test database and checks which
 * rows the tables hold afterwards. Packages built by the seed gateway are either stored first
 * through offlineFactoryFn or left out, so that a record belongs to a known or an unknown task.
 * The helper turns a package's sub-task into a status record, run applies it, and the tables are
 * read back by column. Since run resolves without waiting for the standard and answer inserts,
 * tests that check those rows wait for the database to go idle first.
 */
import { taskPackage } from '../../gateway/seed/taskPackages'
import { insertDataToTable, selectTable } from './index'
import { offlineFactoryFn } from './offlineFactoryFn'
import { syncSubTaskData, type SubTaskStatus } from './syncSubTaskData'
import { useTaskDb } from '@/test-support/taskDb'

const db = useTaskDb()

const ids = async (table: string, key = 'boTaskId') => (await selectTable(table)).map((r) => r[key])

/** The status record the gateway reports for a pending sub-task of a stored package, with its answers. */
function reported(pkg = taskPackage({ family: 'inspection', n: 1, subTasks: 2, doneSubTasks: 0, items: 4 }), k = 0, type = 1): SubTaskStatus {
  const sub = pkg.subTaskCompleted![k]
  // The second item gets an empty result, so the blank-answer path is covered along with the
  // filled ones.
  const answers = { itemList: sub.checkStandard!.itemList!.map((i, n) => ({ ...i, itemResult: n === 1 ? '' : `答${n}` })) }
  // Both answer fields carry the same list because the class reads checkResultVO for inspection
  // and patrolCheckResultVO for the other family.
  return { ...sub, taskId: pkg.boTaskId, boTaskType: type, checkResultVO: answers, patrolCheckResultVO: answers }
}

describe('syncSubTaskData', () => {
  it('maintenance records change nothing', async () => {
    const pkg = taskPackage({ family: 'maintenance', n: 1 })
    await new offlineFactoryFn({ info: 'P' }).getOffLineDataById({ idVal: pkg.boTaskId, data: pkg }, 'M')
    const before = await ids('subTaskCompletedDataM')
    // Type 2 maps to suffix "M", which run filters out before clearing or saving, so even a
    // pending row with a matching id stays.
    await new syncSubTaskData().run([1, 2, 3].map(() => ({ ...reported(pkg, 0, 2) })))
    expect(await ids('subTaskCompletedDataM')).toEqual(before)
    expect(await ids('subTaskCompletedHDataM')).toEqual([])
    expect(await ids('submitItemData')).toEqual([])
  })

  it('a pending inspection sub-task moves to done once, with its answers as status-3 rows', async () => {
    const pkg = taskPackage({ family: 'inspection', n: 1, subTasks: 2, doneSubTasks: 0, items: 4 })
    await new offlineFactoryFn({ info: 'P' }).getOffLineDataById({ idVal: pkg.boTaskId, data: pkg }, 'IN')
    const record = reported(pkg)
    const sync = new syncSubTaskData()
    await sync.run([record])
    // The repeat finds the done row already stored and must not add a second one.
    await sync.run([record])
    await db.current.db.idle()
    expect(await ids('subTaskCompletedDataIN')).toEqual([pkg.subTaskCompleted![1].boTaskId])
    expect(await ids('subTaskCompletedHDataIN')).toEqual([record.boTaskId])
    const answers = await selectTable('submitItemData')
    expect(answers.map((r) => [r.taskId, r.type, r.checkResult, r.status])).toEqual([
      [record.boTaskId, 'judgment', '答0', 3],
      [record.boTaskId, 'number', '', 3],
      [record.boTaskId, 'text', '答2', 3],
      [record.boTaskId, 'img', '答3', 3],
    ])
    // the package store's standard, keyed by the task id, holds back this class's own
    expect(await ids('checkStandardDataIN', 'taskId')).toEqual([pkg.boTaskId, pkg.boTaskId])
  })

  it('a sub-task of an unknown task is stored, then purged by the next run, its standard keyed by the sub-task id included', async () => {
    const record = reported(taskPackage({ family: 'patrol', n: 9, subTasks: 1, doneSubTasks: 0 }), 0, 3)
    const sync = new syncSubTaskData()
    await sync.run([record])
    await db.current.db.idle()
    expect(await ids('subTaskCompletedHData')).toEqual([record.boTaskId])
    expect(await ids('checkStandardData', 'taskId')).toEqual([record.boTaskId])
    // An empty list has no record to clear for, so it purges nothing; the purge comes with the
    // next call.
    await sync.run([])
    // Any patrol record triggers the purge of the patrol tables. Without a checkStandard its own
    // save stops after the done row, which leaves the standard table empty for the last check.
    await sync.run([{ ...reported(taskPackage({ family: 'patrol', n: 10, subTasks: 1, doneSubTasks: 0 }), 0, 3), checkStandard: undefined }])
    await db.current.db.idle()
    expect(await ids('subTaskCompletedHData')).not.toContain(record.boTaskId)
    expect(await ids('checkStandardData', 'taskId')).toEqual([])
  })

  it('answers already queued for the sub-task keep out the reported ones', async () => {
    const record = reported(taskPackage({ family: 'patrol', n: 3, subTasks: 1, doneSubTasks: 0 }), 0, 3)
    // Status 0 differs from the 3 that the sync writes, yet any row with this taskId is enough to
    // hold the answers back.
    await insertDataToTable('submitItemData', { taskId: record.boTaskId, id: 'mine', status: 0 })
    await new syncSubTaskData().run([record])
    await db.current.db.idle()
    expect(await ids('submitItemData', 'id')).toEqual(['mine'])
  })

  it.each([
    [null, 'object'],
    [{}, 'object'],
    ['x', 'string'],
  ])('run(%j) fails with the argument error', async (value, kind) => {
    await expect(new syncSubTaskData().run(value)).rejects.toThrow(`参数错误，data应为数组类型，实际为${kind}类型`)
  })

  it('item kinds', () => {
    const s = new syncSubTaskData()
    expect([0, 1, 2, 3, 4, undefined].map((c) => s.getItemType(c))).toEqual(['judgment', 'number', 'text', 'img', undefined, undefined])
  })
})

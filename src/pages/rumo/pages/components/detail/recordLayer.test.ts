/*
 * These tests run the save, draft and move functions against a task database and judge them by the
 * rows left in its tables. Submitting goes in two stages: `saveData` puts a record into
 * `submitData`, `submitItemData` and `imgData`, then `changeOfflineData` takes the sub-task from
 * the pending table to the `subTaskCompletedHData` one and clears its drafts. A draft goes through
 * `handlerDraftData` into separate tables and returns through `processOfflineData` and
 * `processingData`. The cases share one database handle and the `items` and `form` builders, and
 * pass a `done` callback whose calls show whether a write counted as complete.
 */
import { insertDataToTable, selectTable } from '@/offLineConfig'
import { queueOwners } from '@/utils/upload/queueOwner'
import { breakWrites, fillStore, useTaskDb } from '@/test-support/taskDb'
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import type { CheckItem } from './checkItem'
import { processingData, processOfflineData, type RecordSuffix } from './initDetailOffline'
import { addItemData, changeToBoolean, handlerDraftData } from './saveDraftData'
import { changeOfflineData, saveData, validatorFn, type MoveForm, type SubmitForm } from './submitTask'

const db = useTaskDb()

const rows = (table: string) => selectTable(table)
/**
 * Calls without `on` below count on inserts failing. The move test passes 'UPDATE', because the
 * task row it breaks exists already and is changed, not inserted.
 */
const breakTable = (table: string, on?: 'INSERT' | 'UPDATE') => breakWrites(db.current, table, on)

/**
 * Builds new objects on every call, since some tests change an answer or a photo list in place.
 * There is one judgement, one number and one photo item; only the number is optional, which is
 * where the `required` values 1, 0, 1 in the queued rows come from.
 */
const items = (): CheckItem[] => [
  { id: 'I1', type: 'judgment', label: '外观', contentType: 0, value: '正常', selectItems: '正常/异常', selectNormalItem: '正常', required: true },
  { id: 'I2', type: 'number', label: '电流', contentType: 1, value: '36.5', numberBottomValue: 10, numberTopValue: 120, required: false },
  { id: 'I3', type: 'img', label: '照片', contentType: 3, imgList: ['_doc/saved/a.jpg', '_doc/saved/b.jpg'], required: true },
]
/**
 * `extra` is spread last, so a test's fields win over the defaults. `taskId`, `zavraInstanceId`
 * and `parentTaskId` all differ, so a column filled from the wrong one shows up.
 */
const form = (extra: Partial<SubmitForm> = {}): SubmitForm => ({
  taskId: 'S1', itemList: items(), abnormalDescription: '渗水', remark: '', checkType: 0, zavraInstanceId: 'ZI-S1', scanTime: '2026-12-28 08:00:00',
  deviceStatusValue: 0, parentTaskId: 'T1', noDataTable: true, ...extra,
})

describe('saveData', () => {
  // Run state 1 drops the items only for the suffix "IN": there 3 item rows become 0, while "M"
  // with the same state keeps all 3. `deviceStatus` is likewise stored for "IN" alone, as text,
  // and stays empty for the other two. The photo count is 1 because a photo item gives one row
  // however many pictures it has.
  it.each([
    ['IN', 0, { taskType: 1, modules: 'inspection', deviceStatus: '0' }, 3, 1],
    ['IN', 1, { taskType: 1, modules: 'inspection', deviceStatus: '1' }, 0, 0],
    ['', 0, { taskType: 3, modules: 'patrol', deviceStatus: '' }, 3, 1],
    ['M', 1, { taskType: 2, modules: 'maintain', deviceStatus: '' }, 3, 1],
  ] as const)('suffix "%s", run state %s: one queued record and its item and photo rows', async (suffix, state, record, itemCount, photoCount) => {
    const done = vi.fn()
    expect(await saveData(suffix as RecordSuffix, form({ deviceStatusValue: state }), done)).toEqual({ type: 'saved' })
    expect(done).toHaveBeenCalledOnce()
    const [queued] = await rows('submitData')
    expect(queued).toMatchObject({ taskId: 'S1', withWorkOrder: 'false', mTaskId: 'T1', status: 0, zavraInstanceId: 'ZI-S1', ...record })
    expect(queued.submitTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const queuedItems = await rows('submitItemData')
    expect(queuedItems).toHaveLength(itemCount)
    // The item fields change form on the way into the table: `required` true and false become 1
    // and 0, and the two paths of `imgList` become one `checkResult` joined by a comma. Code that
    // reads the row has to split it again.
    if (itemCount) expect(queuedItems.map((r) => [r.id, r.type, r.checkResult, r.required, r.status])).toEqual([
      ['I1', 'judgment', '正常', 1, 0], ['I2', 'number', '36.5', 0, 0], ['I3', 'img', '_doc/saved/a.jpg,_doc/saved/b.jpg', 1, 0],
    ])
    expect(await rows('imgData')).toHaveLength(photoCount)
    // This test stores no `user`, and a record queued without one gets no entry among the owners.
    expect(queueOwners()).toEqual({})
  })

  // The second call meets the record already queued under P01. The owner must not follow the login
  // of the moment, or the record would be put down to P02, who did not make it.
  it('records the login that queued it, and keeps the owner of a record queued earlier', async () => {
    platform().storage.setStorageSync('user', { personCode: 'P01' })
    await saveData('IN', form(), () => {})
    platform().storage.setStorageSync('user', { personCode: 'P02' })
    await saveData('IN', form(), () => {})
    expect(queueOwners()).toEqual({ S1: 'P01' })
  })

  it('the duplicate guard runs whatever noDataTable says: a second submission writes nothing and completes', async () => {
    await saveData('IN', form({ noDataTable: true }), () => {})
    const done = vi.fn()
    // The flag claims again that no rows exist, and the new remark differs from the first, so both
    // a second insert and an overwrite would be visible in the checks below.
    expect(await saveData('IN', form({ noDataTable: true, remark: '第二次' }), done)).toEqual({ type: 'saved' })
    expect(done).toHaveBeenCalledOnce()
    expect([(await rows('submitData')).length, (await rows('submitItemData')).length, (await rows('imgData')).length]).toEqual([1, 3, 1])
    expect((await rows('submitData'))[0].remark).toBe('')
  })

  it('item rows present without their record: only the record row is written', async () => {
    // Only an item row is seeded. The expected counts 1, 1, 0 mean that the record is added, the
    // seeded item stays alone and no photo row is written: item rows found for the sub-task hold
    // back both the items and the photos.
    await insertDataToTable('submitItemData', { taskId: 'S1', id: 'I1', checkResult: '正常', status: 0 })
    await saveData('IN', form({ noDataTable: false }), () => {})
    expect([(await rows('submitData')).length, (await rows('submitItemData')).length, (await rows('imgData')).length]).toEqual([1, 1, 0])
  })

  it('a photo item without photos gives an empty photo row; zero items still queue the record', async () => {
    await saveData('IN', form({ itemList: [{ id: 'I3', type: 'img', label: '照片', contentType: 3, imgList: [] }] }), () => {})
    expect((await rows('imgData')).map((r) => r.imgUrl)).toEqual([''])
    // Uses another sub-task id, because a second record for S1 would be stopped by the duplicate
    // guard and prove nothing about empty item lists.
    await saveData('IN', form({ taskId: 'S2', itemList: [] }), () => {})
    expect((await rows('submitData')).map((r) => r.taskId)).toEqual(['S1', 'S2'])
  })

  // Breaking either table must give the same result, so the rows of a record have to be written as
  // one unit. A record without its items, or items without their record, would otherwise stay in
  // the queue and affect the guard on the next attempt.
  it.each(['submitItemData', 'submitData'])('an insert into %s failing halfway leaves no row at all and no completion', async (table) => {
    await breakTable(table)
    const done = vi.fn()
    expect(await saveData('IN', form(), done)).toEqual({ type: 'failed', storageFull: false })
    expect(done).not.toHaveBeenCalled()
    expect([(await rows('submitData')).length, (await rows('submitItemData')).length, (await rows('imgData')).length]).toEqual([0, 0, 0])
    // The owner must not be noted for a record that was never stored.
    expect(queueOwners()).toEqual({})
  })

  it('the full store refuses a record: told as storage, nothing of it queued, no completion; the queue before stays whole', async () => {
    // S0 has to be queued while there is still room. The counts 3 and 1 at the end are its own
    // item and photo rows, so S1 added nothing and took nothing away.
    await saveData('IN', form({ taskId: 'S0' }), () => {})
    fillStore(db.current)
    const done = vi.fn()
    expect(await saveData('IN', form(), done)).toEqual({ type: 'failed', storageFull: true })
    expect(done).not.toHaveBeenCalled()
    expect([(await rows('submitData')).map((r) => r.taskId), (await rows('submitItemData')).length, (await rows('imgData')).length]).toEqual([['S0'], 3, 1])
  })

  it('refuses a table suffix outside the three families', async () => {
    const done = vi.fn()
    // The cast gets a value past the type that TypeScript would reject, so the check has to happen
    // at run time. The suffix is part of table names such as `dataListIN`, and an unknown one is
    // answered with a failed result instead of an exception.
    expect(await saveData('X; DROP' as RecordSuffix, form(), done)).toEqual({ type: 'failed', storageFull: false })
    expect(done).not.toHaveBeenCalled()
  })
})

describe('validatorFn and changeToBoolean', () => {
  // Only the empty text counts as unanswered for a required value; null passes. A photo item is
  // judged by its `imgList`, an optional item may be empty, and a missing list is valid.
  it.each([
    ['all answered', items(), true],
    ['a required judgement left empty', [{ ...items()[0], value: '' }], false],
    ['a required value of null counts as answered', [{ ...items()[0], value: null }], true],
    ['a required photo item without photos', [{ ...items()[2], imgList: [] }], false],
    ['an optional empty number', [{ ...items()[1], value: '' }], true],
    ['no list', undefined, true],
  ] as const)('%s', (_name, list, valid) => {
    // `validatorFn` writes `checkResult` onto photo items, so each case hands it a copy and the
    // case table stays unchanged. JSON keeps the null value that one of the cases depends on.
    const copy = list ? (JSON.parse(JSON.stringify(list)) as CheckItem[]) : undefined
    expect(validatorFn(copy)).toBe(valid)
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(valid ? [] : ['必填项不能为空'])
    // An empty `imgList` must leave empty text in `checkResult`, even when the validation fails.
    if (copy?.[0]?.type === 'img') expect(copy[0].checkResult).toBe('')
  })

  // Only the boolean true gives 1, and only empty text and null give empty text; everything else,
  // undefined included, gives 0. The result must not be converted twice: true becomes 1, and 1
  // would then become 0.
  it.each([
    [true, 1], [false, 0], ['', ''], [null, ''], [undefined, 0], [1, 0], ['1', 0],
  ] as const)('changeToBoolean(%s) = %s', (value, expected) => expect(changeToBoolean(value)).toBe(expected))

  // Unlike `saveData`, this function swallows the failure: its promise resolves either way, so a
  // caller cannot learn from it whether the row was written. The console message is the only sign
  // checked here.
  it('addItemData writes one row, and resolves after logging when the insert fails', async () => {
    await addItemData('imgData', { taskId: 'S1', id: 'I3', imgUrl: '', status: 0 })
    await breakTable('imgData')
    await expect(addItemData('imgData', { taskId: 'S2', id: 'I3', imgUrl: '', status: 0 })).resolves.toBeUndefined()
    expect((await rows('imgData')).map((r) => r.taskId)).toEqual(['S1'])
    expect(console.error).toHaveBeenCalledWith('addItemData', 'imgData', expect.anything())
  })
})

describe('changeOfflineData', () => {
  // In the pending table `taskId` is the parent task and `boTaskId` the sub-task. The move form
  // and the queue use `taskId` for the sub-task itself, so the two are easily mixed up.
  const pending = (boTaskId: string, taskId = 'T1') => insertDataToTable('subTaskCompletedDataIN', { taskId, boTaskId, name: boTaskId, processState: 10 })
  const move = (extra: Partial<MoveForm> = {}): MoveForm => ({ taskId: 'S1', sanCodeData: { taskId: 'T1', boTaskId: 'S1' }, taskNum: 3, taskTotal: 4, parentTaskId: 'T1', ...extra })
  // `open` lists the sub-tasks that stay pending besides S1, hence the `+ 1` in the task row. With
  // S2 and S3 the row starts at 3 unprocessed out of 4, which fits its 25.0%.
  async function seed(open: string[]) {
    await insertDataToTable('dataListIN', { id: 7, boTaskId: 'T1', percentComplete: '25.0%', unprocessedSubTaskNum: open.length + 1, subTaskNum: 4 })
    for (const id of ['S1', ...open]) await pending(id)
    // A pending sub-task of another task. It must survive the move and must not be counted among
    // the open ones of T1.
    await pending('S9', 'T2')
    await insertDataToTable('executeTypeDataIN', { taskId: 'T1', boTaskId: 'S1', zavraInstanceId: 'S1' })
    await insertDataToTable('submitDfDataIN', { taskId: 'S1', remark: '草稿' })
    await insertDataToTable('imgDfDataIN', { taskId: 'S1', id: 'I3', imgUrl: 'a.jpg' })
    // a local draft's items (keyed by the sub-task), the server draft of this sub-task and of another one
    await insertDataToTable('itemListDraftDataIN', { taskId: 'S1', boTaskId: 'ZI-S1', id: 'I1', checkResult: '异常' })
    await insertDataToTable('itemListDraftDataIN', { taskId: 'T1', boTaskId: 'S1', id: 'I1', pointId: '' })
    // Shares `taskId` T1 with the row above, so a delete by task alone would take the draft of S2
    // as well. The sub-task in `boTaskId` has to be part of the condition.
    await insertDataToTable('itemListDraftDataIN', { taskId: 'T1', boTaskId: 'S2', id: 'I1', pointId: '' })
  }

  it('moves the sub-task, deletes its checks and drafts, and sets the share done from the open count', async () => {
    await seed(['S2', 'S3'])
    const done = vi.fn()
    await changeOfflineData('IN', move(), done)
    expect(done).toHaveBeenCalledOnce()
    expect(testPlatform().ui.loadings).toEqual([{ title: '正在提交...' }])
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.boTaskId)).toEqual(['S2', 'S3', 'S9'])
    expect((await rows('subTaskCompletedHDataIN')).map((r) => [r.boTaskId, r.taskId, r.name])).toEqual([['S1', 'T1', 'S1']])
    expect(await rows('executeTypeDataIN')).toEqual([])
    expect(await rows('submitDfDataIN')).toEqual([])
    expect(await rows('imgDfDataIN')).toEqual([])
    expect((await rows('itemListDraftDataIN')).map((r) => r.boTaskId)).toEqual(['S2'])
    // After S1 has moved, S2 and S3 remain open: (4 - 2) / 4 gives 50.00%. The count comes back as
    // the text '2' although it was seeded as a number.
    expect(await rows('dataListIN')).toMatchObject([{ percentComplete: '50.00%', unprocessedSubTaskNum: '2' }])
    expect(await rows('dataListTemp')).toEqual([])
  })

  // A share that was worked out has two decimals, the seeded one has one, so '25.0%' proves that
  // the column was not written. Without `taskTotal`, or with 0, there is nothing to divide by;
  // `taskNum` is not needed, as the open rows are counted.
  it.each([
    ['no opener count', { taskNum: '' }, '50.00%'],
    ['no task total', { taskTotal: '' }, '25.0%'],
    ['a task total of 0', { taskTotal: 0 }, '25.0%'],
  ] as const)('%s: the share comes from the open sub-tasks, or is left alone when it cannot be computed', async (_n, extra, percent) => {
    await seed(['S2', 'S3'])
    await changeOfflineData('IN', move(extra), () => {})
    expect((await rows('dataListIN'))[0].percentComplete).toBe(percent)
  })

  it('the last open sub-task retires its task row to dataListTemp, with no share written', async () => {
    // With no other sub-task seeded for T1, moving S1 leaves zero open. S9 belongs to T2 and must
    // not keep the task row in place.
    await seed([])
    // a patrol task retired earlier holds the same row number in the shared table
    await insertDataToTable('dataListTemp', { id: 7, boTaskId: 'P1' })
    await changeOfflineData('IN', move({ taskNum: 1 }), () => {})
    expect(await rows('dataListIN')).toEqual([])
    // Both rows have to be there: the retired T1 row carries number 7 too, and must neither
    // replace the patrol row nor fail on it. Its share is still the seeded 25.0%, not 100%.
    expect(await rows('dataListTemp')).toMatchObject([{ boTaskId: 'P1' }, { boTaskId: 'T1', percentComplete: '25.0%' }])
  })

  it('an empty parentTaskId moves the sub-task but neither updates nor retires the task row', async () => {
    // S1 is the last open sub-task here, so with a parent id the task row would be retired.
    // Without one there is no row to look for, although `sanCodeData` still names T1.
    await seed([])
    await changeOfflineData('IN', move({ parentTaskId: '' }), () => {})
    expect(await rows('subTaskCompletedHDataIN')).toHaveLength(1)
    expect(await rows('dataListIN')).toMatchObject([{ percentComplete: '25.0%' }])
    expect(await rows('dataListTemp')).toEqual([])
  })

  it('a sub-task moved already: nothing changes and it completes at once', async () => {
    await seed(['S2'])
    await changeOfflineData('IN', move(), () => {})
    const done = vi.fn()
    // The repeated call must still run `done`, because a caller waiting for it would otherwise be
    // stuck. The single row in the completed table shows that the sub-task was not copied twice.
    await changeOfflineData('IN', move(), done)
    expect(done).toHaveBeenCalledOnce()
    expect(await rows('subTaskCompletedHDataIN')).toHaveLength(1)
  })

  it('a statement failing halfway rejects and leaves the sub-task pending with its drafts', async () => {
    await seed(['S2'])
    await breakTable('dataListIN', 'UPDATE')
    const done = vi.fn()
    // A failed move rejects, where `saveData` and `handlerDraftData` return a failed result, so
    // callers have to catch it. The move, the deletes and the task row update stand or fall
    // together; if the drafts were lost while the sub-task stayed pending, the answers could not
    // be restored.
    await expect(changeOfflineData('IN', move(), done)).rejects.toBeTruthy()
    expect(done).not.toHaveBeenCalled()
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.boTaskId)).toContain('S1')
    expect(await rows('subTaskCompletedHDataIN')).toEqual([])
    expect(await rows('submitDfDataIN')).toHaveLength(1)
    expect(await rows('executeTypeDataIN')).toHaveLength(1)
  })
})

describe('handlerDraftData and the restore', () => {
  const draft = (extra: Record<string, unknown> = {}) => ({
    itemList: items(), abnormalDescription: '渗水', remark: '', checkType: 0, deviceStatusValue: 2, scanTime: 't', taskId: 'S1', zavraInstanceId: 'ZI-S1',
    noDfDataTable: true, userName: '张工', ...extra,
  })
  // The draft mark is set on a row that exists already, so each possible target is seeded first:
  // two sub-tasks, to see that only one is marked, and a task row for maintenance.
  beforeEach(async () => {
    for (const id of ['S1', 'S2']) await insertDataToTable('subTaskCompletedDataIN', { taskId: 'T1', boTaskId: id })
    await insertDataToTable('dataListM', { boTaskId: 'M1' })
  })
  // In a local draft's item rows `taskId` holds the sub-task and `boTaskId` the `zavraInstanceId`,
  // a different use of the columns than in a server draft.
  const draftItems = async () => (await rows('itemListDraftDataIN')).map((r) => [r.taskId, r.boTaskId, r.id, r.checkResult])

  it('first save: one record row, an item row per item, a photo row per photo item, the sub-task marked', async () => {
    const done = vi.fn()
    expect(await handlerDraftData('IN', draft(), done)).toEqual({ type: 'saved' })
    expect(done).toHaveBeenCalledOnce()
    expect(await rows('submitDfDataIN')).toMatchObject([{ taskId: 'S1', abnormalDescription: '渗水', deviceStatus: '2', taskType: 1, withWorkOrder: 'false' }])
    expect(await draftItems()).toEqual([
      ['S1', 'ZI-S1', 'I1', '正常'], ['S1', 'ZI-S1', 'I2', '36.5'], ['S1', 'ZI-S1', 'I3', '_doc/saved/a.jpg,_doc/saved/b.jpg'],
    ])
    // The photo paths are stored twice, in the item row's `checkResult` and in this table, so both
    // places have to change together on a later save.
    expect((await rows('imgDfDataIN')).map((r) => [r.id, r.imgUrl])).toEqual([['I3', '_doc/saved/a.jpg,_doc/saved/b.jpg']])
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.draftId)).toEqual(['updateDraft', null])
  })

  it('re-saving changes the rows in place, and only those of its own sub-task when two share item ids', async () => {
    await handlerDraftData('IN', draft(), () => {})
    // S2 uses the same item ids I1 to I3 as S1. An update by item id alone would overwrite the
    // answers of both; the sub-task must be in the condition. S2 also has no draft yet although
    // the flag says it has, and still gets its rows.
    await handlerDraftData('IN', draft({ taskId: 'S2', zavraInstanceId: 'ZI-S2', noDfDataTable: false }), () => {})
    const changed = items()
    changed[0].value = '异常'
    changed[2].imgList = ['_doc/saved/c.jpg']
    await handlerDraftData('IN', draft({ itemList: changed, remark: '复查', deviceStatusValue: 1, noDfDataTable: false }), () => {})
    expect((await rows('submitDfDataIN')).map((r) => [r.taskId, r.remark, r.deviceStatus])).toEqual([['S1', '复查', '1'], ['S2', '', '2']])
    expect((await draftItems()).filter((r) => r[2] === 'I1')).toEqual([['S1', 'ZI-S1', 'I1', '异常'], ['S2', 'ZI-S2', 'I1', '正常']])
    expect((await rows('imgDfDataIN')).map((r) => [r.taskId, r.imgUrl])).toEqual([['S1', '_doc/saved/c.jpg'], ['S2', '_doc/saved/a.jpg,_doc/saved/b.jpg']])
  })

  it('a draft record without item rows gets them on the next save', async () => {
    // Only the draft record exists. Updating item rows that are not there would change nothing and
    // lose the answers without an error, so missing rows have to be inserted.
    await insertDataToTable('submitDfDataIN', { taskId: 'S1', remark: '' })
    await handlerDraftData('IN', draft({ noDfDataTable: false }), () => {})
    expect(await draftItems()).toHaveLength(3)
  })

  // Maintenance has no sub-task level here: the id M1 is looked up in `dataListM`, and the seeded
  // sub-task rows must stay unmarked.
  it('maintenance marks the task row, no sub-task row', async () => {
    await handlerDraftData('M', draft({ taskId: 'M1' }), () => {})
    expect((await rows('dataListM'))[0].draftId).toBe('updateDraft')
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.draftId)).toEqual([null, null])
  })

  it('a statement failing halfway writes no row and no mark, runs no completion and reports the failure', async () => {
    await breakTable('submitDfDataIN')
    const done = vi.fn()
    expect(await handlerDraftData('IN', draft(), done)).toEqual({ type: 'failed', storageFull: false })
    expect(done).not.toHaveBeenCalled()
    expect(await draftItems()).toEqual([])
    expect(await rows('imgDfDataIN')).toEqual([])
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.draftId)).toEqual([null, null])
    // The error row may be written after the result has been returned, so it is awaited
    // separately. It has to be stored outside the failed unit of work, or it would be undone along
    // with it.
    await vi.waitFor(async () => expect((await rows('errorTable')).map((r) => [r.info, r.functionName, r.model])).toEqual([['草稿提交错误', 'draftSave', 'inspection']]))
  })

  it('the full store refuses a draft: told as storage, no row, no mark, no completion', async () => {
    fillStore(db.current)
    const done = vi.fn()
    expect(await handlerDraftData('IN', draft(), done)).toEqual({ type: 'failed', storageFull: true })
    expect(done).not.toHaveBeenCalled()
    expect([await draftItems(), (await rows('subTaskCompletedDataIN')).map((r) => r.draftId)]).toEqual([[], [null, null]])
  })

  it('a saved draft comes back over the items of the sub-task: answers, photo paths, texts', async () => {
    await insertDataToTable('checkStandardDataIN', { taskId: 'T1', boTaskId: 'S1', checkType: 0, description: '外观完好\n运行无异响', deviceName: '冷机1#' })
    for (const [id, contentType, extra] of [['I1', 0, { selectItems: '正常/异常', selectNormalItem: '正常' }], ['I2', 1, {}], ['I3', 3, {}]] as const) {
      await insertDataToTable('itemListDataIN', { taskId: 'T1', boTaskId: 'S1', id, contentType, checkContent: `项${id}`, required: id === 'I3' ? 1 : 0, ...extra })
    }
    const changed = items()
    // The answer differs from the normal option. With '正常' the test could not tell a restored
    // answer from the default.
    changed[0].value = '异常'
    await handlerDraftData('IN', draft({ itemList: changed }), () => {})
    // a draft item row left by a sub-task whose draft record is gone is ignored
    await insertDataToTable('itemListDraftDataIN', { taskId: 'S2', boTaskId: 'ZI-S2', id: 'I1', checkResult: '正常' })

    const found = await processOfflineData('IN', { boTaskId: 'S1' })
    expect(found!.resParent).toHaveLength(1)
    expect(found!.basicDfData.itemList).toHaveLength(3)
    const shown = processingData('IN', found!.basicData, found!.basicDfData)
    // A photo item keeps an empty `value` and carries its answer in `imgList`, while `required`
    // turns from 1 and 0 back into a boolean.
    expect(shown.itemList.map((i) => [i.type, i.value, i.required])).toEqual([['judgment', '异常', false], ['number', '36.5', false], ['img', '', true]])
    // The abnormal option has an empty `value`, not its title, so the stored answer '异常' cannot be
    // found by comparing option values; `checked` tells which option is chosen.
    expect(shown.itemList[0].switchList).toEqual([{ title: '正常', value: '正常', checked: false }, { title: '异常', value: '', checked: true }])
    expect(shown.itemList[2].imgList).toEqual(['_doc/saved/a.jpg', '_doc/saved/b.jpg'])
    expect(shown.data.description).toEqual(['外观完好', '运行无异响'])
    expect(shown.topDataInfo).toEqual({ areaDetail: '', belongSystemName: '', deviceName: '冷机1#', deviceCode: '', productCategoryName: '' })
    // S2 has a pending row and a leftover draft item but neither a standard nor a draft record,
    // and the result is empty objects, not undefined.
    expect(await processOfflineData('IN', { boTaskId: 'S2' })).toMatchObject({ basicData: {}, basicDfData: {}, resParent: [] })
  })
})

describe('processingData', () => {
  const judgment = () => ({ id: 7, contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常' })
  // The item id is the number 7 and the draft holds the text '7'. They must match, or a saved
  // answer would silently fall back to the normal option.
  it.each([
    ['no answer: the normal option', [judgment()], {}, '正常', [true, false]],
    ['the draft answer, matched by an id held as text', [judgment()], { itemList: [{ id: '7', checkResult: '异常' }] }, '异常', [false, true]],
  ] as const)('judgement, %s', (_n, list, draftRecord, value, checked) => {
    const shown = processingData('IN', { checkType: 1, itemList: JSON.parse(JSON.stringify(list)) }, draftRecord)
    expect(shown.itemList[0].value).toBe(value)
    expect(shown.itemList[0].switchList!.map((o) => o.checked)).toEqual(checked)
  })

  it.each([
    ['a number draft answer "undefined" shows empty', { id: 1, contentType: 1 }, 'undefined', { value: '' }],
    ['a photo draft answer with two paths', { id: 1, contentType: 3 }, 'a.jpg,b.jpg', { imgList: ['a.jpg', 'b.jpg'] }],
    ['an empty photo draft answer', { id: 1, contentType: 3 }, '', { imgList: [] }],
  ])('%s', (_n, item, checkResult, expected) => {
    expect(processingData('IN', { itemList: [item] }, { itemList: [{ id: 1, checkResult }] }).itemList[0]).toMatchObject(expected)
  })

  it('machine-room header for check type 1, device header for maintenance; "null" description is empty', () => {
    const record = { checkType: 1, roomId: 'R1', roomName: '机房', description: 'null' }
    expect(processingData('IN', { ...record }).topDataInfo).toEqual({ areaDetail: '', roomTypeName: '', roomName: '机房', roomId: 'R1', roomCode: '' })
    // An absent description is empty text, whereas a real one becomes an array of lines, so code
    // using it has to accept both.
    expect(processingData('IN', { ...record }).data.description).toBe('')
    // Check type 1 would mean the machine-room header, but maintenance shows the device header
    // whatever the type.
    expect(Object.keys(processingData('maintain', { ...record }).topDataInfo)).toContain('deviceName')
  })

  // The empty array and null are refused although `typeof` calls both an object, so a bare
  // `typeof` test would not be enough.
  it.each([null, [], 'text', undefined])('refuses %j with "数据类型不是对象"', (record) => {
    expect(() => processingData('IN', record)).toThrow('数据类型不是对象')
  })
})

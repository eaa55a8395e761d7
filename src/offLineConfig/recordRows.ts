// The rows of a check record: queued for upload (`submitData`, `submitItemData`,
// `imgData`, all at status 0) or kept as the family's draft. Each save is one
// transaction, so a failure leaves neither a half record for the uploader nor a
// half draft.
import { offlineDb } from './db'
import { insertDataToTable, selectTable } from './index'
import type { NewRow, TableName, TableSuffix } from './schema'
import { sqlBuilders, where, type BuiltStatement } from './sql'
import { taskTypeOf } from './taskPackage/writeScope'

/** The row without its absent values, so they stay NULL instead of the text "undefined". */
export function present<R extends object>(row: R): R {
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined && v !== null)) as R
}

/** Inserts one row; a failure is logged and the promise resolves all the same. */
export async function addItemData<T extends TableName>(table: T, row: NewRow<T>): Promise<void> {
  try {
    await insertDataToTable(table, row)
  } catch (e) {
    console.error('addItemData', table, e)
  }
}

// ---- the upload queue ----

/** The record row of a submission; it is queued at status 0. */
export type RecordToQueue = Omit<NewRow<'submitData'>, 'status'>
/** A check item of a submission: its item row without the record's `taskId` and the status. */
export type ItemToQueue = Omit<NewRow<'submitItemData'>, 'taskId' | 'status'>

function queueStatements(record: RecordToQueue, items: readonly ItemToQueue[]): BuiltStatement[] {
  const taskId = record.taskId
  const rows = items.map((i) => present<NewRow<'submitItemData'>>({ taskId, ...i, status: 0 }))
  // a photo item's row carries the same answer: its local paths joined by ","
  const photos = items.filter((i) => i.type === 'img').map((i) => present<NewRow<'imgData'>>({ taskId, id: i.id, imgUrl: i.checkResult, status: 0 }))
  // a record row already queued (or uploaded and not yet purged) means queued; item rows already
  // there mean only the record row is missing
  const noRecord = { table: 'submitData', key: 'taskId', value: taskId }
  const noItems = { table: 'submitItemData', key: 'taskId', value: taskId }
  const out: BuiltStatement[] = []
  if (photos.length) out.push(sqlBuilders.insertRowsUnless('imgData', photos, [noRecord, noItems]))
  if (rows.length) out.push(sqlBuilders.insertRowsUnless('submitItemData', rows, [noRecord, noItems]))
  out.push(sqlBuilders.insertRowsUnless('submitData', [present({ ...record, status: 0 })], [noRecord]))
  return out
}

/**
 * Queues one record with its item rows and, per photo item, a photo row, in one transaction.
 * A record already queued for its `taskId` writes nothing and counts as queued. Rejects, having
 * written nothing, when a statement fails.
 */
export function queueRecord(record: RecordToQueue, items: readonly ItemToQueue[]): Promise<void> {
  return offlineDb().transaction(queueStatements(record, items))
}

// ---- drafts ----

/** Draft mark of a drafted sub-task (maintenance: task). */
const DRAFT_MARK = 'updateDraft'

/** The draft's record row; its `taskType` follows the family. */
export type DraftRecord = Omit<NewRow<'submitDfData'>, 'taskType' | 'withWorkOrder'>
/** A check item of a draft: its draft item row without the record's `taskId` and `boTaskId`. */
export type DraftItem = Omit<NewRow<'itemListDraftData'>, 'taskId' | 'boTaskId'>

/** A draft to write or update. */
export interface DraftToSave {
  record: DraftRecord
  items: readonly DraftItem[]
  /** The family's draft table held no record when the page opened: it is written without looking. */
  firstSave: boolean
}

function draftItemStatements(s: TableSuffix, record: DraftRecord, items: readonly DraftItem[]): BuiltStatement[] {
  const out: BuiltStatement[] = []
  for (const item of items) {
    if (item.type === 'img') out.push(sqlBuilders.insert(`imgDfData${s}` as const, present({ taskId: record.taskId, imgUrl: item.checkResult, id: item.id })))
    out.push(sqlBuilders.insert(`itemListDraftData${s}` as const, present({ taskId: record.taskId, boTaskId: record.zavraInstanceId, ...item })))
  }
  return out
}

function markStatement(s: TableSuffix, taskId: unknown): BuiltStatement {
  return s === 'M'
    ? sqlBuilders.update('dataListM', { key: 'boTaskId', value: taskId, updateData: { draftId: DRAFT_MARK } })
    : sqlBuilders.update(`subTaskCompletedData${s}` as const, { key: 'boTaskId', value: taskId, updateData: { draftId: DRAFT_MARK } })
}

/** The statements of a draft save, after the reads that choose between first save and update. */
async function draftStatements(s: TableSuffix, draft: DraftToSave): Promise<BuiltStatement[]> {
  const { record, items } = draft
  const recordRow = present<NewRow<'submitDfData'>>({
    taskId: record.taskId,
    abnormalDescription: record.abnormalDescription,
    checkType: record.checkType,
    withWorkOrder: false,
    zavraInstanceId: record.zavraInstanceId,
    taskType: taskTypeOf(s),
    remark: record.remark,
    deviceStatus: record.deviceStatus,
  })
  const table = `submitDfData${s}` as const
  if (draft.firstSave) return [...draftItemStatements(s, record, items), sqlBuilders.insert(table, recordRow), markStatement(s, record.taskId)]
  const records = await selectTable(table, sqlBuilders.query(table, { where: where.eq('taskId', record.taskId) }))
  if (!records.length) return [sqlBuilders.insert(table, recordRow), ...draftItemStatements(s, record, items), markStatement(s, record.taskId)]
  const out: BuiltStatement[] = [
    sqlBuilders.update(table, {
      key: 'taskId',
      value: record.taskId,
      updateData: { remark: record.remark, abnormalDescription: record.abnormalDescription ?? '', withWorkOrder: false, deviceStatus: recordRow.deviceStatus },
    }),
  ]
  const itemTable = `itemListDraftData${s}` as const
  const stored = await selectTable(itemTable, sqlBuilders.query(itemTable, { where: where.eq('taskId', record.taskId) }))
  if (!stored.length) return [...out, ...draftItemStatements(s, record, items)]
  for (const item of items) {
    const own = where.and(where.eq('taskId', record.taskId), where.eq('id', item.id))
    out.push(sqlBuilders.updateWhere(itemTable, { checkResult: item.checkResult, value: item.value }, own))
    if (item.type === 'img') out.push(sqlBuilders.updateWhere(`imgDfData${s}` as const, { imgUrl: item.checkResult }, own))
  }
  return out
}

/**
 * Writes the draft of its record's `taskId` (its record row, an item row per item, a photo row per
 * photo item and the draft mark), or updates the one there, in one transaction. Rejects, having
 * written nothing, when a read or a statement fails.
 */
export async function saveDraft(suffix: TableSuffix, draft: DraftToSave): Promise<void> {
  await offlineDb().transaction(await draftStatements(suffix, draft))
}

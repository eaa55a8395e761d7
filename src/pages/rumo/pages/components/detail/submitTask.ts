// Write side of a check record: the required-item check, the queueing of one
// record into the upload queue and the move of its sub-task out of the pending
// list. Queueing and moving each run as one transaction, so a failure leaves
// neither a half record for the uploader nor a half-moved sub-task.
import { offlineDb, selectTable } from '@/offLineConfig'
import { queueOwners, recordQueueOwner } from '@/utils/upload/queueOwner'
import { sqlBuilders, where, type BuiltStatement } from '@/offLineConfig/sql'
import { platform } from '@/platform'
import type { SqlRow } from '@/platform/sqlite/types'
import { nowTime } from '@/utils/appUtils'
import type { CheckItem } from './checkItem'
import { recordSuffix, type RecordSuffix } from './initDetailOffline'
import { answerOf, changeToBoolean, modelOf, present, taskTypeOf } from './saveDraftData'

/** Whether every required item is answered; shows "必填项不能为空" when not. Sets each item's `checkResult`. */
export function validatorFn(itemList?: CheckItem[] | null): boolean {
  try {
    const list = itemList ?? []
    for (const item of list) item.checkResult = answerOf(item)
    const missing = list.some((item) => {
      if (!item.required) return false
      if (Number(item.contentType) === 3 || item.type === 'img') return !(Array.isArray(item.imgList) && item.imgList.length)
      return item.value === undefined || item.value === ''
    })
    if (missing) platform().ui.showToast({ title: '必填项不能为空', icon: 'none' })
    return !missing
  } catch (e) {
    console.error('validatorFn', e)
    return false
  }
}

/** The record a page submits. */
export interface SubmitForm {
  taskId?: unknown
  itemList?: CheckItem[]
  abnormalDescription?: string
  remark?: string
  checkType?: unknown
  zavraInstanceId?: unknown
  scanTime?: unknown
  deviceStatusValue?: unknown
  parentTaskId?: unknown
  /** Whether `submitData` was empty when the page opened; the duplicate guard runs whatever it says. */
  noDataTable?: boolean
}

function queueStatements(s: RecordSuffix, form: SubmitForm): BuiltStatement[] {
  const taskId = form.taskId
  const record = present({
    taskId,
    abnormalDescription: form.abnormalDescription,
    checkType: form.checkType,
    withWorkOrder: false,
    zavraInstanceId: form.zavraInstanceId,
    scanTime: form.scanTime,
    submitTime: nowTime(),
    taskType: taskTypeOf(s),
    remark: form.remark ?? '',
    deviceStatus: s === 'IN' ? form.deviceStatusValue : '',
    mTaskId: form.parentTaskId,
    modules: modelOf(s),
    status: 0,
  })
  const closed = s === 'IN' && Number(form.deviceStatusValue) === 1
  const items: CheckItem[] = closed ? [] : (form.itemList ?? []).map((item) => ({ ...item, checkResult: answerOf(item) }))
  const photos = items.filter((i) => i.type === 'img').map((i) => present({ taskId, id: i.id, imgUrl: i.checkResult, status: 0 }))
  const rows = items.map((i) =>
    present({
      taskId,
      id: i.id,
      type: i.type,
      checkResult: i.checkResult,
      checkContent: i.checkContent,
      contentType: i.contentType,
      selectItems: i.selectItems,
      selectNormalItem: i.selectNormalItem,
      numberTopValue: i.numberTopValue,
      numberBottomValue: i.numberBottomValue,
      required: changeToBoolean(i.required),
      status: 0,
    }),
  )
  // a record row already queued (or uploaded and not yet purged) means queued; item rows already
  // there mean only the record row is missing
  const noRecord = { table: 'submitData', key: 'taskId', value: taskId }
  const noItems = { table: 'submitItemData', key: 'taskId', value: taskId }
  const out: BuiltStatement[] = []
  if (photos.length) out.push(sqlBuilders.insertRowsUnless('imgData', photos, [noRecord, noItems]))
  if (rows.length) out.push(sqlBuilders.insertRowsUnless('submitItemData', rows, [noRecord, noItems]))
  out.push(sqlBuilders.insertRowsUnless('submitData', [record], [noRecord]))
  return out
}

/**
 * Queues one record (record, item and photo rows, status 0) in one transaction and runs `done`
 * after the commit; a record already queued for the `taskId` counts as queued. Resolves whether
 * the record is queued; a failure is logged, writes nothing and does not run `done`. Never rejects.
 */
export async function saveData(suffix: RecordSuffix, form: SubmitForm, done: () => void): Promise<boolean> {
  try {
    const s = recordSuffix(suffix)
    if (s === undefined) throw new Error(`unknown table suffix ${String(suffix)}`)
    await offlineDb().transaction(queueStatements(s, form))
    // the owner of a record queued earlier stays who it was
    if (!(String(form.taskId) in queueOwners())) recordQueueOwner(form.taskId)
  } catch (e) {
    console.error('saveData', e)
    return false
  }
  done()
  return true
}

/** The move of a queued sub-task. */
export interface MoveForm {
  /** The sub-task's `boTaskId`. */
  taskId?: unknown
  /** Its sub-task view: `taskId` = the parent task's `boTaskId`, `boTaskId`. */
  sanCodeData?: { taskId?: unknown; boTaskId?: unknown } | null
  taskNum?: unknown
  taskTotal?: unknown
  parentTaskId?: unknown
}

const rows = (table: string, ...conditions: ReturnType<typeof where.eq>[]) =>
  selectTable(table, sqlBuilders.query(table, { where: conditions.length > 1 ? where.and(...conditions) : conditions[0] }))
const copyOf = (row: SqlRow) => present(row as Record<string, unknown>)
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Statements that list a task row in the shared `dataListTemp` and delete it from its family table. */
export function retireTask(taskTable: string, task: SqlRow): BuiltStatement[] {
  // the row number is the family table's own: in the shared table the row takes a new one
  const { id: _ownNumber, ...retired } = copyOf(task)
  return [sqlBuilders.insert('dataListTemp', retired), sqlBuilders.deleteWhere(taskTable, where.eq('boTaskId', task.boTaskId))]
}

/** "50.00%": two decimals and a percent sign; undefined when the share is not a finite number. */
export function percentText(done: number, total: number): string | undefined {
  const share = (done / total) * 100
  return Number.isFinite(share) ? `${share.toFixed(2)}%` : undefined
}

/**
 * Moves the sub-task to the done table, deletes its scan-time checks and drafts, and updates or
 * retires its task row, in one transaction. Shows "正在提交..." and leaves hiding it to `done` or
 * to the caller. Rejects when a read or the transaction fails (nothing is moved then).
 */
export async function changeOfflineData(suffix: RecordSuffix, move: MoveForm, done: () => void): Promise<void> {
  const s = recordSuffix(suffix)
  if (s === undefined) throw new Error(`unknown table suffix ${String(suffix)}`)
  platform().ui.showLoading({ title: '正在提交...' })
  const id = move.taskId
  const pendingTable = `subTaskCompletedData${s}`
  const pending = await rows(pendingTable, where.eq('boTaskId', id))
  if (!pending.length) return done()
  const parent = move.sanCodeData?.taskId
  const open = (await rows(pendingTable, where.eq('taskId', parent))).filter((r) => String(r.boTaskId) !== String(id))
  const out: BuiltStatement[] = [
    sqlBuilders.insertIfAbsent(`subTaskCompletedHData${s}`, copyOf(pending[0]), { key: 'boTaskId', value: id }),
    sqlBuilders.deleteWhere(pendingTable, where.eq('boTaskId', id)),
    sqlBuilders.deleteWhere(`executeTypeData${s}`, where.eq('boTaskId', id)),
    sqlBuilders.deleteWhere(`itemListDraftData${s}`, where.eq('boTaskId', move.sanCodeData?.boTaskId)),
    // local drafts key their items by the sub-task; the server's drafts by the parent task
    sqlBuilders.deleteWhere(`itemListDraftData${s}`, where.eq('taskId', id)),
    sqlBuilders.deleteWhere(`imgDfData${s}`, where.eq('taskId', id)),
    sqlBuilders.deleteWhere(`submitDfData${s}`, where.eq('taskId', id)),
  ]
  const parentTaskId = move.parentTaskId
  const taskTable = `dataList${s}`
  if (isSet(parentTaskId) && !open.length) {
    const [task] = await rows(taskTable, where.eq('boTaskId', parentTaskId))
    if (task) out.push(...retireTask(taskTable, task))
  } else if (isSet(parentTaskId)) {
    const total = isSet(move.taskTotal) ? Number(move.taskTotal) : NaN
    const percent = percentText(total - open.length, total)
    if (percent !== undefined) {
      out.push(sqlBuilders.update(taskTable, { key: 'boTaskId', value: parentTaskId, updateData: { percentComplete: percent, unprocessedSubTaskNum: open.length } }))
    }
  }
  await offlineDb().transaction(out)
  done()
}

// Submission of a check record: the required-item check, the record's queue rows
// as the offline layer queues them for upload, and the move of its sub-task out
// of the pending list. The layer runs each as one transaction.
import { queueRecord, type ItemToQueue, type RecordToQueue } from '@/offLineConfig/recordRows'
import { taskTypeOf } from '@/offLineConfig/taskPackage/writeScope'
import { moveSubTaskDone, type SubTaskMove } from '@/offLineConfig/taskRowWrites'
import { queueOwners, recordQueueOwner } from '@/utils/upload/queueOwner'
import { platform } from '@/platform'
import { nowTime } from '@/utils/appUtils'
import type { CheckItem } from './checkItem'
import { recordSuffix, type RecordSuffix } from './initDetailOffline'
import { answerOf, changeToBoolean, modelOf, saveFailed, type SaveOutcome } from './saveDraftData'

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

/** The queue rows of a submission: its record row and, unless an inspection device is closed, its items. */
function queued(s: RecordSuffix, form: SubmitForm): { record: RecordToQueue; items: ItemToQueue[] } {
  const record: RecordToQueue = {
    taskId: form.taskId,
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
  }
  const closed = s === 'IN' && Number(form.deviceStatusValue) === 1
  const items = (closed ? [] : (form.itemList ?? [])).map(
    (i): ItemToQueue => ({
      id: i.id,
      type: i.type,
      checkResult: answerOf(i),
      checkContent: i.checkContent,
      contentType: i.contentType,
      selectItems: i.selectItems,
      selectNormalItem: i.selectNormalItem,
      numberTopValue: i.numberTopValue,
      numberBottomValue: i.numberBottomValue,
      required: changeToBoolean(i.required),
    }),
  )
  return { record, items }
}

/**
 * Queues one record (record, item and photo rows, status 0) in one transaction and runs `done`
 * after the commit; a record already queued for the `taskId` counts as queued. Resolves how the
 * save ended; a failure is logged, writes nothing and does not run `done`. Never rejects.
 */
export async function saveData(suffix: RecordSuffix, form: SubmitForm, done: () => void): Promise<SaveOutcome> {
  try {
    const s = recordSuffix(suffix)
    if (s === undefined) throw new Error(`unknown table suffix ${String(suffix)}`)
    const { record, items } = queued(s, form)
    await queueRecord(record, items)
    // the owner of a record queued earlier stays who it was
    if (!(String(form.taskId) in queueOwners())) recordQueueOwner(form.taskId)
  } catch (e) {
    console.error('saveData', e)
    return saveFailed(e)
  }
  done()
  return { type: 'saved' }
}

/** The move of a queued sub-task. */
export interface MoveForm extends SubTaskMove {
  /** Pending sub-tasks of the opener's list, this one included. */
  taskNum?: unknown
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
  await moveSubTaskDone(s, move)
  done()
}

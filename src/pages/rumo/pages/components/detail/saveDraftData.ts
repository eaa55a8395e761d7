// Drafts of a check record: the answers, texts, photo paths and run state of a
// sub-task (maintenance: of a task) kept in the family's draft tables, written
// in one transaction together with the draft mark the lists show.
import { insertDataToTable, offlineDb, selectTable } from '@/offLineConfig'
import { failureText, uploadError } from '@/offLineConfig/errorUpload'
import { changeToBoolean } from '@/offLineConfig/offlineFactoryFn'
import { sqlBuilders, where, type BuiltStatement } from '@/offLineConfig/sql'
import type { CheckItem } from './checkItem'
import { recordSuffix, type RecordSuffix } from './initDetailOffline'

export { changeToBoolean }

/** Draft mark of a drafted sub-task (maintenance: task). */
export const DRAFT_MARK = 'updateDraft'

/** Inserts one row; a failure is logged and the promise resolves all the same. */
export async function addItemData(table: string, row: Record<string, unknown>): Promise<void> {
  try {
    await insertDataToTable(table, row)
  } catch (e) {
    console.error('addItemData', table, e)
  }
}

/** `taskType` of a family's queue and draft rows. */
export const taskTypeOf = (suffix: RecordSuffix): 1 | 2 | 3 => (suffix === 'IN' ? 1 : suffix === 'M' ? 2 : 3)
/** Family word of a suffix (`modules` of queue rows, `model` of error reports). */
export const modelOf = (suffix: RecordSuffix): 'inspection' | 'maintain' | 'patrol' => (suffix === 'IN' ? 'inspection' : suffix === 'M' ? 'maintain' : 'patrol')

/** The stored answer of an item: a photo item's paths joined by ",", else its value; '' when none. */
export function answerOf(item: CheckItem): string {
  if (item.type === 'img') return (Array.isArray(item.imgList) ? item.imgList : []).join(',')
  return item.value === undefined || item.value === null ? '' : String(item.value)
}

/** The row without its absent values, so they stay NULL instead of the text "undefined". */
export function present(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined && v !== null))
}

/** The draft a record page hands over. */
export interface DraftForm {
  itemList?: CheckItem[]
  abnormalDescription?: string
  remark?: string
  checkType?: unknown
  deviceStatusValue?: unknown
  scanTime?: unknown
  taskId?: unknown
  zavraInstanceId?: unknown
  noDfDataTable?: boolean
  userName?: string
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

function itemStatements(s: RecordSuffix, form: DraftForm, items: CheckItem[]): BuiltStatement[] {
  const out: BuiltStatement[] = []
  for (const item of items) {
    if (item.type === 'img') out.push(sqlBuilders.insert(`imgDfData${s}`, present({ taskId: form.taskId, imgUrl: item.checkResult, id: item.id })))
    out.push(
      sqlBuilders.insert(
        `itemListDraftData${s}`,
        present({
          taskId: form.taskId,
          boTaskId: form.zavraInstanceId,
          checkResult: item.checkResult,
          value: item.value ?? '',
          id: item.id,
          checkContent: item.checkContent,
          contentType: item.contentType,
          type: item.type,
          selectItems: item.selectItems,
          selectNormalItem: item.selectNormalItem,
          numberTopValue: item.numberTopValue,
          numberBottomValue: item.numberBottomValue,
          required: changeToBoolean(item.required),
        }),
      ),
    )
  }
  return out
}

function markStatement(s: RecordSuffix, taskId: unknown): BuiltStatement {
  return s === 'M'
    ? sqlBuilders.update('dataListM', { key: 'boTaskId', value: taskId, updateData: { draftId: DRAFT_MARK } })
    : sqlBuilders.update(`subTaskCompletedData${s}`, { key: 'boTaskId', value: taskId, updateData: { draftId: DRAFT_MARK } })
}

/** The statements of a draft save, after the reads that choose between first save and update. */
async function draftStatements(s: RecordSuffix, form: DraftForm, items: CheckItem[]): Promise<BuiltStatement[]> {
  const recordRow = present({
    taskId: form.taskId,
    abnormalDescription: form.abnormalDescription,
    checkType: form.checkType,
    withWorkOrder: false,
    zavraInstanceId: form.zavraInstanceId,
    taskType: taskTypeOf(s),
    remark: form.remark ?? '',
    deviceStatus: isSet(form.deviceStatusValue) ? form.deviceStatusValue : 0,
  })
  const table = `submitDfData${s}`
  if (form.noDfDataTable) return [...itemStatements(s, form, items), sqlBuilders.insert(table, recordRow), markStatement(s, form.taskId)]
  const records = await selectTable(table, sqlBuilders.query(table, { where: where.eq('taskId', form.taskId) }))
  if (!records.length) return [sqlBuilders.insert(table, recordRow), ...itemStatements(s, form, items), markStatement(s, form.taskId)]
  const out: BuiltStatement[] = [
    sqlBuilders.update(table, {
      key: 'taskId',
      value: form.taskId,
      updateData: { remark: form.remark ?? '', abnormalDescription: form.abnormalDescription ?? '', withWorkOrder: false, deviceStatus: recordRow.deviceStatus },
    }),
  ]
  const itemTable = `itemListDraftData${s}`
  const stored = await selectTable(itemTable, sqlBuilders.query(itemTable, { where: where.eq('taskId', form.taskId) }))
  if (!stored.length) return [...out, ...itemStatements(s, form, items)]
  for (const item of items) {
    const own = where.and(where.eq('taskId', form.taskId), where.eq('id', item.id))
    out.push(sqlBuilders.updateWhere(itemTable, { checkResult: item.checkResult, value: item.value ?? '' }, own))
    if (item.type === 'img') out.push(sqlBuilders.updateWhere(`imgDfData${s}`, { imgUrl: item.checkResult }, own))
  }
  return out
}

/**
 * Writes or updates the draft of the form's `taskId` and runs `done` once it is committed. All
 * rows and the draft mark go in one transaction: on a failure nothing is written, `done` does not
 * run and an error report is sent. Resolves whether the draft was saved; never rejects.
 */
export async function handlerDraftData(suffix: RecordSuffix, form: DraftForm, done: () => void): Promise<boolean> {
  const items = (form.itemList ?? []).map((item) => ({ ...item, checkResult: answerOf(item) }))
  try {
    const s = recordSuffix(suffix)
    if (s === undefined) throw new Error(`unknown table suffix ${String(suffix)}`)
    await offlineDb().transaction(await draftStatements(s, form, items))
  } catch (e) {
    console.error('草稿提交错误', e)
    void uploadError({
      errInfo: { type: 'page', info: '草稿提交错误', fileName: 'edit', functionName: 'draftSave', time: Date.now() },
      error: failureText(e),
      rowData: JSON.stringify(items),
      userName: form.userName,
      model: recordSuffix(suffix) === undefined ? 'patrol' : modelOf(suffix),
    })
    return false
  }
  done()
  return true
}

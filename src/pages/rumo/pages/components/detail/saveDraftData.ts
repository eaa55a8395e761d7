// Drafts of a check record: the page's form turned into the draft the offline
// layer keeps in the family's draft tables, with the draft mark the lists show.
import { failureText, uploadError } from '@/offLineConfig/errorUpload'
import { isStorageFull } from '@/platform/storageFull'
import { changeToBoolean } from '@/offLineConfig/offlineFactoryFn'
// eslint-disable-next-line lumiqa/offline-writes -- the draft module's row function is the layer's insert, handed on here only
import { addItemData, saveDraft, type DraftItem } from '@/offLineConfig/recordRows'
import type { CheckItem } from './checkItem'
import { recordSuffix, type RecordSuffix } from './initDetailOffline'

export { addItemData, changeToBoolean }

/** Family word of a suffix (`modules` of queue rows, `model` of error reports). */
export const modelOf = (suffix: RecordSuffix): 'inspection' | 'maintain' | 'patrol' => (suffix === 'IN' ? 'inspection' : suffix === 'M' ? 'maintain' : 'patrol')

/** The stored answer of an item: a photo item's paths joined by ",", else its value; '' when none. */
export function answerOf(item: CheckItem): string {
  if (item.type === 'img') return (Array.isArray(item.imgList) ? item.imgList : []).join(',')
  return item.value === undefined || item.value === null ? '' : String(item.value)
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

/** How saving a record or its draft ended; a failure has written nothing. */
export type SaveOutcome = { type: 'saved' } | { type: 'failed'; storageFull: boolean }

/** What the record page says when the phone's storage refused the record or its draft. */
export const RECORD_STORAGE_FULL = '手机存储空间不足，记录未保存'

export const saveFailed = (e: unknown): SaveOutcome => ({ type: 'failed', storageFull: isStorageFull(e) })

/** The draft row of an item whose `checkResult` is set. */
const draftItem = (item: CheckItem): DraftItem => ({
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
})

/**
 * Writes or updates the draft of the form's `taskId` and runs `done` once it is committed. All
 * rows and the draft mark go in one transaction: on a failure nothing is written, `done` does not
 * run and an error report is sent. Resolves how the save ended; never rejects.
 */
export async function handlerDraftData(suffix: RecordSuffix, form: DraftForm, done: () => void): Promise<SaveOutcome> {
  const items = (form.itemList ?? []).map((item) => ({ ...item, checkResult: answerOf(item) }))
  try {
    const s = recordSuffix(suffix)
    if (s === undefined) throw new Error(`unknown table suffix ${String(suffix)}`)
    await saveDraft(s, {
      record: {
        taskId: form.taskId,
        abnormalDescription: form.abnormalDescription,
        checkType: form.checkType,
        zavraInstanceId: form.zavraInstanceId,
        remark: form.remark ?? '',
        deviceStatus: isSet(form.deviceStatusValue) ? form.deviceStatusValue : 0,
      },
      items: items.map(draftItem),
      firstSave: form.noDfDataTable === true,
    })
  } catch (e) {
    console.error('草稿提交错误', e)
    void uploadError({
      errInfo: { type: 'page', info: '草稿提交错误', fileName: 'edit', functionName: 'draftSave', time: Date.now() },
      error: failureText(e),
      rowData: JSON.stringify(items),
      userName: form.userName,
      model: recordSuffix(suffix) === undefined ? 'patrol' : modelOf(suffix),
    })
    return saveFailed(e)
  }
  done()
  return { type: 'saved' }
}

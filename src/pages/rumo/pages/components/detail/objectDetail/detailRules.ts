// Read-only check objects: the opening parameter, the display items and their `normal`
// marks, the local merge of a queued record and the mapping of gateway answers.
import { safeImageUrl } from '../../closeFlow/imageSource'
import { kindOf } from '../initDetailOffline'
import { numberAbnormal } from '../editDeviceItem/editorRules'
import { isRecord } from '@contract/values'

export { isRecord }

export type Rec = Record<string, unknown>
const blank = (v: unknown) => v === undefined || v === null || v === 'null' || v === 'undefined'
/** A text value; absent, "null" and "undefined" become empty text. */
export const textOf = (v: unknown) => (blank(v) ? '' : String(v))

/** A check item as the results component shows it. */
export interface DisplayItem {
  id?: unknown
  type: string
  label: string
  itemResult: string
  value: unknown
  normal?: boolean
  imgList?: string[]
  numberBottomValue?: unknown
  numberTopValue?: unknown
  [key: string]: unknown
}

/** The `emit` parameter: a JSON object, or an empty one when it is not. */
export function parseEmit(value: unknown): Rec {
  if (typeof value !== 'string') return {}
  try {
    const v: unknown = JSON.parse(value)
    return isRecord(v) ? v : {}
  } catch {
    return {}
  }
}

/** Description lines: absent, "null", "undefined" and the empty text give none. */
export function descriptionLines(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String)
  const t = textOf(v)
  return t === '' ? [] : t.split('\n')
}

const LOCAL_PATH = /^(_doc|_downloads|_documents|_www)\//

/** A photo source shown: a local file path of the app or an http(s) address; anything else is dropped. */
export function shownPhoto(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : ''
  if (LOCAL_PATH.test(t) && !t.includes('..')) return t
  const url = safeImageUrl(t)
  return url.startsWith('http://') || url.startsWith('https://') ? url : ''
}

/** Photos of a result: split at commas, one per non-empty, shown entry. */
export const photosOf = (result: unknown): string[] => textOf(result).split(',').map(shownPhoto).filter(Boolean)

/** The normal option of a judgement item: `selectNormalItem`, else the first option. */
export function normalOption(item: Rec): string {
  const own = textOf(item.selectNormalItem)
  if (own !== '') return own
  return textOf(item.selectItems).split('/')[0] ?? ''
}

/** `normal` of a recorded item: judgement against its normal option, number against its bounds; none for text and photos. */
export function normalOf(item: Rec): boolean | undefined {
  const kind = kindOf(item.contentType)
  if (kind === 'judgment') return textOf(item.checkResult) === normalOption(item)
  if (kind === 'number') return !numberAbnormal({ value: textOf(item.checkResult), numberBottomValue: item.numberBottomValue as number, numberTopValue: item.numberTopValue as number })
  return undefined
}

/**
 * Display items of a standard or record. Local rows carry their answer in `checkResult` (the
 * judgement switch then shows it); gateway answers in `itemResult` (the switch shows the normal
 * option). In the record view photos come from the result. Items of an unknown content type are
 * left out; `normal` is kept as the row or answer holds it.
 */
export function displayItems(list: unknown, o: { recordView: boolean; resultField: 'checkResult' | 'itemResult' }): DisplayItem[] {
  const local = o.resultField === 'checkResult'
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .filter((item) => kindOf(item.contentType) !== '')
    .map((item) => {
      const type = kindOf(item.contentType)
      const itemResult = textOf(item[o.resultField])
      const shown: DisplayItem = {
        ...item,
        type,
        label: textOf(item.checkContent),
        itemResult,
        value: type === 'judgment' ? (local && itemResult !== '' ? itemResult : textOf(item.selectNormalItem)) : local ? itemResult : '',
      }
      if (type === 'img') shown.imgList = o.recordView ? photosOf(itemResult) : []
      return shown
    })
}

/**
 * A locally queued record laid over its standard: the last standard row, each record row's
 * fields over it, the record's item rows with their `normal` worked out. Undefined without a
 * standard row.
 */
export function mergeLocalRecord(standards: Rec[], records: Rec[], recordItems: Rec[]): Rec | undefined {
  const standard = standards.at(-1)
  if (!standard) return undefined
  const merged: Rec = { ...standard }
  for (const r of records) Object.assign(merged, r)
  merged.itemList = recordItems.map((i) => {
    const n = normalOf(i)
    return n === undefined ? { ...i } : { ...i, normal: n }
  })
  return merged
}

/** 0 (device) when `deviceId` is anything but the text "null", else 1 (machine room). */
export const checkTypeOfDevice = (deviceId: unknown) => (deviceId === 'null' ? 1 : 0)

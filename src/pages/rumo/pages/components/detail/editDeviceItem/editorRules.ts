// Rules of the check-item editors: what counts as abnormal, the number cut, the IoT fill.
import type { CheckItem } from '../checkItem'

/** What differs between the editors of the three task families. */
export interface EditorFamily {
  /** Header of the item block. */
  header: string
  /** Table suffix handed to the photo capture. */
  suffix: 'IN' | '' | 'M'
  /** Name of the hidden watermark canvas. */
  canvasId: string
  /** Offers "自动填充" and fills IoT values. */
  iotFill: boolean
  /** Run state 1 (正常关闭) hides the item block. */
  hidesWhenClosed: boolean
  /** With no items, the abnormal record and remark fields still show. */
  fieldsWithoutItems: boolean
  /** An absent abnormal record and the texts "null" and "undefined" become empty text. */
  cleansAbnormal: boolean
}

export const INSPECTION_EDITOR: EditorFamily = {
  header: '巡检项',
  suffix: 'IN',
  canvasId: 'inspectionCanvas',
  iotFill: true,
  hidesWhenClosed: true,
  fieldsWithoutItems: false,
  cleansAbnormal: true,
}

export const PATROL_EDITOR: EditorFamily = {
  header: '巡更项',
  suffix: '',
  canvasId: 'potalCanvas',
  iotFill: false,
  hidesWhenClosed: false,
  fieldsWithoutItems: true,
  cleansAbnormal: false,
}

export const MAINTAIN_EDITOR: EditorFamily = {
  header: '保养项',
  suffix: 'M',
  canvasId: 'maintainCanvas',
  iotFill: false,
  hidesWhenClosed: false,
  fieldsWithoutItems: true,
  cleansAbnormal: true,
}

/** A text input: absent, "null" and "undefined" become empty text. */
export function cleanText(v: unknown): string {
  if (v === undefined || v === null) return ''
  const t = String(v)
  return t === 'null' || t === 'undefined' ? '' : t
}

const hasBound = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))

/** A number answer outside its normal range; the bounds are normal, and a missing or null bound does not limit. */
export function numberAbnormal(item: Pick<CheckItem, 'value' | 'numberBottomValue' | 'numberTopValue'>): boolean {
  const text = item.value === undefined || item.value === null ? '' : String(item.value)
  if (text === '') return false
  const n = Number(text)
  if (hasBound(item.numberBottomValue) && n < Number(item.numberBottomValue)) return true
  if (hasBound(item.numberTopValue) && n > Number(item.numberTopValue)) return true
  return false
}

/** A judgement answer that differs from the item's normal answer as it was loaded. */
export function judgmentAbnormal(value: unknown, loadedNormal: unknown): boolean {
  return cleanText(value) !== cleanText(loadedNormal)
}

const DECIMAL_RUN = /^(-*)(\d+\.\d{4})/

/** A number text cut to four decimals (with at most one leading minus), or the value unchanged when it is not such a text. */
export function cutDecimals(value: unknown): unknown {
  if (value === undefined || value === null) return value
  const m = DECIMAL_RUN.exec(String(value))
  return m ? (m[1] ? '-' : '') + m[2] : value
}

/** A reported value that fills an item: not absent, empty or 0. */
const fills = (v: unknown) => !(v === undefined || v === null || v === '' || v === 0)

/** Applies reported IoT values (by item id) to judgement and number items of the list, in place. */
export function applyIotValues(list: CheckItem[], reported: Record<string, unknown>): void {
  for (const item of list) {
    const v = reported[String(item.id)]
    if (!fills(v)) continue
    if (item.type === 'judgment' && item.switchList && item.switchList.length >= 2) {
      const [first, second] = item.switchList
      const isFirst = String(v) === first.title
      item.switchList = [
        { ...first, checked: isFirst, value: isFirst ? (v as string) : '' },
        { ...second, checked: !isFirst, value: isFirst ? '' : (v as string) },
        ...item.switchList.slice(2),
      ]
      item.value = v
      // the reading also becomes the normal answer, as the check standard's fill rule says
      item.selectNormalItem = v
    } else if (item.type === 'number') {
      item.value = v
    }
  }
}

/** The reported values of an IoT answer's `data`, or none when it holds none. */
export function reportedValues(data: unknown): Record<string, unknown> | undefined {
  const item = data && typeof data === 'object' ? (data as Record<string, unknown>).item : undefined
  return item && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : undefined
}

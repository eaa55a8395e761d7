// Rules of the manual meter reading: the number test, suggestions, the save checks and the record.
import { platform } from '@/platform'
import { textOrEmpty } from '@/utils/text'

/** Storage key of the meter numbers saved from this page. */
export const NUMBERS_KEY = 'equipmentNumber_key'
/** The list held until one has been stored on the phone. */
export const STARTING_NUMBERS = ['1', '2', '3', '4']

export const PERIODS = ['One', 'Two', 'Three', 'Four'] as const
export const PERIOD_LABELS = ['时段一读数', '时段二读数', '时段三读数', '时段四读数']

export interface MeterType {
  label: string
  value: string
  category: string
  projectSoftwareId: string
}

export const EMPTY_TYPE: MeterType = { label: '', value: '', category: '', projectSoftwareId: '' }

/** The form values of one reading, all texts. */
export interface ReadingForm {
  areaIdPath: string
  areaName: string
  areaDetail: string
  lastReading: string
  lastTime: string
  lastReadingOne: string
  lastReadingTwo: string
  lastReadingThree: string
  lastReadingFour: string
  thisReading: string
  thisReadingOne: string
  thisReadingTwo: string
  thisReadingThree: string
  thisReadingFour: string
  photo: string
}

export const emptyForm = (): ReadingForm => ({
  areaIdPath: '', areaName: '', areaDetail: '', lastReading: '', lastTime: '',
  lastReadingOne: '', lastReadingTwo: '', lastReadingThree: '', lastReadingFour: '',
  thisReading: '', thisReadingOne: '', thisReadingTwo: '', thisReadingThree: '', thisReadingFour: '', photo: '',
})

/** Whether a typed number reads as a non-negative whole number (blanks around it ignored; empty passes). */
export function isWholeNumber(typed: string): boolean {
  return /^\d*$/.test(typed.trim())
}

/** The stored numbers that contain the typed text, in list order; none for an empty text. */
export function matchingNumbers(stored: readonly string[], typed: string): string[] {
  return typed === '' ? [] : stored.filter((n) => n.includes(typed))
}

/** Type options of a type-list answer; anything but a list gives none. */
export function typeOptions(data: unknown): (MeterType & { [extra: string]: unknown })[] {
  if (!Array.isArray(data)) return []
  return data.map((e: Record<string, unknown>) => ({
    label: textOrEmpty(e?.name), value: textOrEmpty(e?.code), category: textOrEmpty(e?.categoryCode), projectSoftwareId: textOrEmpty(e?.projectSoftwareId),
  }))
}

/** The device code of a lookup and a save: the type's software id, "_", the meter number. */
export const deviceCodeOf = (type: MeterType, number: string) => `${type.projectSoftwareId}_${number}`

/** The lookup's fields taken into the form. */
export function lookedUp(form: ReadingForm, data: Record<string, unknown>): ReadingForm {
  return {
    ...form,
    areaName: textOrEmpty(data.areaName), areaDetail: textOrEmpty(data.areaDetail), lastReading: textOrEmpty(data.lastReading), lastTime: textOrEmpty(data.lastTime),
    areaIdPath: textOrEmpty(data.areaIdPath),
    lastReadingOne: textOrEmpty(data.lastReadingOne), lastReadingTwo: textOrEmpty(data.lastReadingTwo),
    lastReadingThree: textOrEmpty(data.lastReadingThree), lastReadingFour: textOrEmpty(data.lastReadingFour),
  }
}

/** The first failed check of a save, or nothing. */
export function saveRefusal(type: MeterType, number: string, form: ReadingForm): string | undefined {
  if (!type.category) return '请选择表具类型'
  if (!number) return '请输入设备号'
  if (!form.thisReading) return '请输入当前读数'
  if (!form.photo) return '请上传图片'
  return undefined
}

/** The record a save sends; every value as it was typed or looked up. */
export function readingRecord(type: MeterType, number: string, form: ReadingForm): Record<string, string> {
  const cold = type.category === 'ColdMeter'
  const record: Record<string, string> = {
    categoryCode: type.category,
    meterType: type.label,
    deviceCode: deviceCodeOf(type, number),
    areaName: form.areaName,
    areaDetail: form.areaDetail,
    areaIdPath: form.areaIdPath,
    lastReading: form.lastReading,
    lastTime: form.lastTime,
    thisReading: form.thisReading,
    photo: form.photo,
  }
  for (const p of PERIODS) {
    record[`lastReading${p}`] = form[`lastReading${p}`]
    record[`thisReading${p}`] = cold ? form[`thisReading${p}`] : ''
  }
  return record
}

/** Whether a save answer is done: `returnCode` 200, as text or number. */
export const saved = (answer: unknown) => {
  const code = (answer as { returnCode?: unknown } | null)?.returnCode
  return code === 200 || code === '200'
}

/** The stored numbers, or nothing when none are stored yet. */
export function storedNumbers(): string[] | undefined {
  const v = platform().storage.getStorageSync(NUMBERS_KEY)
  return Array.isArray(v) ? v.map(textOrEmpty) : undefined
}

/** Adds a saved number to the list (once) and stores the list. */
export function rememberNumber(list: readonly string[], number: string): string[] {
  const next = list.includes(number) ? [...list] : [...list, number]
  platform().storage.setStorageSync(NUMBERS_KEY, next)
  return next
}

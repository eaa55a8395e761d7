// The working copy and the field rules shared by the configurable form cards.
import { ref, watch, type Ref } from 'vue'
import { textOrEmpty } from '@/utils/text'

/** A form as the cards edit it: field key to value (texts, numbers, picked images, chosen rows). */
export type FormRecord = Record<string, unknown>

/** One choice of a picker or a button row. */
export interface FieldOption {
  label?: string
  key?: unknown
  [field: string]: unknown
}

/** The fields every form card reads from an item of its list. */
export interface FieldConfigBase {
  label: string
  key: string
  type: string
  placeholder?: string
  options?: FieldOption[]
  defaultProps?: { label: string; value: string; children: string }
  level?: number
  labelPosition?: 'top' | 'left'
  cue?: string
  title?: string
}

/** Rules of a field, as the pages write them. */
export type FieldRules = Record<string, { required?: boolean; errorMessage: string }[]>

/** What a picker answers: the shown value, the picked option and its full text. */
export interface PickerChange {
  value: string
  obj: { obj: FieldOption | undefined; result: string }
}

export const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? null)) as T
export const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/** The rules of one field in the validating form's shape; a rule without `required` never fails. */
export const rulesOf = (rules: FieldRules, key: string) =>
  (rules[key] ?? []).filter((r) => r.required).map((r) => ({ required: true, message: r.errorMessage }))
export const isRequired = (rules: FieldRules, key: string) => (rules[key] ?? []).some((r) => r.required)

/** Image items as URL texts. */
export const imageUrls = (list: unknown[]): string[] =>
  list.map((i) => (typeof i === 'string' ? i : String((i as { url?: unknown })?.url ?? ''))).filter(Boolean)

/** What the validating field holds for a value: a list counts as filled while it has items. */
export const fieldValue = (v: unknown): string => (Array.isArray(v) ? (v.length ? 'x' : '') : textOrEmpty(v))

export interface FormCopy {
  copy: Ref<FormRecord>
  hold: (on: boolean) => void
  setImages: (key: string, list: unknown[]) => string[]
}

/**
 * The working copy a form card edits: it follows the page's form and reports each change of its
 * own through `report`, except while held.
 */
export function useFormCopy(form: () => FormRecord, report: (copy: FormRecord) => void): FormCopy {
  const copy = ref<FormRecord>(clone(form()))
  let held = false
  watch(form, (f) => { if (!same(f, copy.value)) copy.value = clone(f) }, { deep: true })
  watch(copy, () => { if (!held && !same(copy.value, form())) report(clone(copy.value)) }, { deep: true })
  /** Stores picked images as URL texts under `key` and returns them. */
  function setImages(key: string, list: unknown[]): string[] {
    const urls = imageUrls(list)
    copy.value[key] = urls
    return urls
  }
  return { copy, hold: (on: boolean) => void (held = on), setImages }
}

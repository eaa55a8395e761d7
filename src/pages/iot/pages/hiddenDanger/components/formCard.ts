// Working-copy rules of the form cards.
import { ref, watch } from 'vue'
import type { DangerFieldConfig } from '../danger'

export const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? null)) as T
export const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

export const MEASURES_ITEM: DangerFieldConfig = { label: '', key: 'failureMeasures', type: 'custom' }
const counted = (n: unknown) => n !== '' && n !== null && n !== undefined && Number(n) !== 0

/** Puts the chosen-measures item at index 7 while measures are counted, and takes it out when not; changes the list in place. */
export function syncMeasuresItem(list: DangerFieldConfig[], failureMeasuresNum: unknown): void {
  const at = list.findIndex((f) => f.key === 'failureMeasures')
  if (counted(failureMeasuresNum)) {
    if (at < 0) list.splice(Math.min(7, list.length), 0, { ...MEASURES_ITEM })
  } else if (at >= 0) list.splice(at, 1)
}

/** Whether a button tap is ignored: the rectification type of an immediate rectification under acceptance. */
export const buttonLocked = (key: string, form: Record<string, unknown>) =>
  key === 'dangerManageType' && Number(form.dangerStatus) === 5 && Number(form.dangerManageType) === 0 && form.dangerStatus !== undefined && form.dangerStatus !== ''

/** Image items as URL texts. */
export const imageUrls = (list: unknown[]): string[] =>
  list.map((i) => (typeof i === 'string' ? i : String((i as { url?: unknown })?.url ?? ''))).filter(Boolean)

/**
 * The working copy a form card edits: it follows the page's form and reports each change of its
 * own through `report`, except while held.
 */
export function useFormCopy(form: () => Record<string, any>, report: (copy: Record<string, any>) => void) {
  const copy = ref<Record<string, any>>(clone(form()))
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

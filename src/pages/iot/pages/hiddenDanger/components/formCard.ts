// Danger rules of the form card: the chosen-measures row and the locked rectification type.
import type { FormRecord } from '@/pages/iot/components/fieldForm'
import type { DangerFieldConfig } from '../danger'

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
export const buttonLocked = (key: string, form: FormRecord) =>
  key === 'dangerManageType' && Number(form.dangerStatus) === 5 && Number(form.dangerManageType) === 0 && form.dangerStatus !== undefined && form.dangerStatus !== ''

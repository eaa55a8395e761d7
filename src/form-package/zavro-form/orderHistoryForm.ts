import zavroBpm from '@/api/zavroBpm'
import { fieldsFromMetadata, type FormFieldConfig, type FormValueRecord } from '@/form-package/zavro-mobile-form/types'

/** One step of a process track, as far as its button form goes. */
export interface FlowHistoryEntry {
  hisId?: string | number
  instId?: string
  buttonFormData?: unknown
  [field: string]: unknown
}

export interface StepForm {
  formData: FormValueRecord | null
  formConfig: FormFieldConfig[] | null
}

/** The alias of the step's button form: the first key of its JSON record, or none. */
export function stepFormAlias(buttonFormData: unknown): string | undefined {
  if (typeof buttonFormData !== 'string' || buttonFormData === '') return undefined
  try {
    const parsed: unknown = JSON.parse(buttonFormData)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
    return Object.keys(parsed)[0]
  } catch {
    return undefined
  }
}

interface FormElement {
  hisId?: string | number
  metadata?: string
  data?: FormValueRecord
}

/**
 * The read-only form of one flow step: none when the step carries no button form; otherwise the button
 * form of the process filled at that step, or an empty form when the platform gives none for it.
 */
export async function loadStepForm(entry: FlowHistoryEntry): Promise<StepForm> {
  if (stepFormAlias(entry?.buttonFormData) === undefined) return { formData: null, formConfig: null }
  let element: FormElement = { metadata: '{}', data: {} }
  try {
    const answer = await zavroBpm.getTaskButtonsFormInfo(entry.instId ? { instId: entry.instId } : {})
    const list: unknown = answer?.data
    if (String(answer?.code) === '200' && Array.isArray(list)) {
      const hit = (list as FormElement[]).find((e) => e && String(e.hisId) === String(entry.hisId))
      if (hit) element = hit
    }
  } catch {
    // a failed request shows the empty form
  }
  return {
    formData: element.data ?? {},
    formConfig: fieldsFromMetadata(typeof element.metadata === 'string' ? element.metadata : '{}', { numericLength: true }),
  }
}

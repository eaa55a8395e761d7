// Field list and rules of the emergency form card.
export type EmergencyFieldType = 'input' | 'textarea' | 'selector' | 'linkage' | 'button' | 'img' | 'planSelector' | 'custom'

export interface EmergencyFieldConfig {
  label: string
  key: string
  type: EmergencyFieldType
  placeholder?: string
  options?: Record<string, any>[]
  defaultProps?: { label: string; value: string; children: string }
  level?: number
  labelPosition?: 'top' | 'left'
  cue?: string
  maxlength?: number
}

export type EmergencyFieldRules = Record<string, { required?: boolean; errorMessage: string }[]>

/** The rules of one field in the validating form's shape; a rule without `required` never fails. */
export const rulesOf = (rules: EmergencyFieldRules, key: string) =>
  (rules[key] ?? []).filter((r) => r.required).map((r) => ({ required: true, message: r.errorMessage }))
export const isRequired = (rules: EmergencyFieldRules, key: string) => (rules[key] ?? []).some((r) => r.required)

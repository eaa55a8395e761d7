// Field list and rules of the emergency form card.
import type { FieldConfigBase, FieldRules } from '@/pages/iot/components/fieldForm'

export type EmergencyFieldType = 'input' | 'textarea' | 'selector' | 'linkage' | 'button' | 'img' | 'planSelector' | 'custom'

export interface EmergencyFieldConfig extends FieldConfigBase {
  type: EmergencyFieldType
  /** Most characters of a textarea. */
  maxlength?: number
}

export type EmergencyFieldRules = FieldRules

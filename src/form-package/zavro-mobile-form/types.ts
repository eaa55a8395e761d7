/** One option of a choice field; `idx_` is its position (from 1) in custom option lists. */
export interface FieldOption {
  label: string
  value: string
  idx_?: number
  [key: string]: unknown
}

/** Where a choice field takes its options from. */
export interface FieldDatasource {
  from?: 'custom' | 'dic' | string
  options?: FieldOption[]
  dickey?: string
}

/** The widget configuration of a field (its `extJson`); widgets read the keys they need. */
export interface FieldWidgetConfig {
  comment?: string
  name?: string
  ctltype?: string
  required?: unknown
  readonly?: unknown
  placeholder?: string
  defaultval?: unknown
  type?: string
  length?: string | number
  valmode?: string
  datasource?: FieldDatasource
  dictionaryConfig?: string
  defaultfirst?: unknown
  onlyValue?: unknown
  presentationForm?: string
  mode?: string
  check?: unknown
  uncheck?: unknown
  min?: number | string
  max?: number | string
  step?: number | string
  width?: string
  format?: string
  isDescription?: string
  tableTitle?: string
  signConfig?: unknown[]
  [key: string]: unknown
}

/** One field of a platform form. */
export interface FormFieldConfig {
  name: string
  ctltype: string
  subType?: string
  comment?: string
  dataType?: 'varchar' | 'number' | 'date' | string
  length?: number | string
  extJson: FieldWidgetConfig
  [key: string]: unknown
}

export type FieldPermission = 'w' | 'r' | 'none'

/** Field name (sub-tables: "sub__" + name) to its permission. */
export type FormPermissionMap = Record<string, FieldPermission | string>

/** Field name (sub-tables: "sub__" + name) to the value its widget reported. */
export type FormValueRecord = Record<string, unknown>

/**
 * Turns a `metadata` JSON text (field name to field record) into the field list: the map's values
 * in their order, each with `extJson` = a shallow copy of the record plus `extra`.
 * `numericLength` turns `length` into a number first.
 */
export function fieldsFromMetadata(
  metadata: string,
  options: { numericLength?: boolean; extra?: Record<string, unknown> } = {},
): FormFieldConfig[] {
  let map: unknown
  try {
    map = JSON.parse(metadata)
  } catch {
    return []
  }
  if (!map || typeof map !== 'object') return []
  return Object.values(map as Record<string, Record<string, unknown>>)
    .filter((r) => r && typeof r === 'object')
    .map((record) => {
      const field: Record<string, unknown> = { ...record }
      if (options.numericLength && field.length !== undefined) field.length = Number(field.length)
      field.extJson = { ...field, ...(options.extra ?? {}) }
      return field as unknown as FormFieldConfig
    })
}

/** A permission map that may arrive as JSON text; anything unreadable gives an empty record. */
export function parsePermission(permission: unknown): FormPermissionMap {
  if (typeof permission === 'string') {
    try {
      const parsed = JSON.parse(permission)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  return permission && typeof permission === 'object' && !Array.isArray(permission) ? (permission as FormPermissionMap) : {}
}

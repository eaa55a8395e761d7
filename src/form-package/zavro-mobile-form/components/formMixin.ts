import type { FieldPermission, FormFieldConfig, FormPermissionMap, FormValueRecord } from '../types'
import { formatBoolean, isEmpty } from '../utils/formWidgetUtils'

/** Which widget draws a field, and what it is given besides the common inputs. */
export interface FieldWidgetChoice {
  /** Widget name; `description` is a plain text line without a widget. */
  widget: string
  /** Member of the value record and of the permission map. */
  key: string
  /** What the widget receives as `config`. */
  config: Record<string, unknown>
  /** Extra style class of the widget. */
  className?: string
}

/** One block of the form: its fields in display order, titled by the first one's `tableTitle`. */
export interface FieldGroup {
  title: string
  fields: FormFieldConfig[]
}

export interface ValidatorResult {
  state: boolean
  message: string
}

/** Removes every "<…>" run holding at least one character; a title that is not text stays as it is. */
export function stripTags<T>(title: T): T | string {
  return typeof title === 'string' ? title.replace(/<[^>]+>/g, '') : title
}

const extOf = (field: FormFieldConfig): Record<string, unknown> =>
  field.extJson && typeof field.extJson === 'object' ? (field.extJson as Record<string, unknown>) : {}

const isGoodsPass = (field: FormFieldConfig) => field.ctltype === 'rx-table' && field.subType === 'velk-goods-pass'

/** Member of the value record and the permission map: "sub__" + name for a goods-pass sub-table. */
export function fieldKey(field: FormFieldConfig): string {
  return isGoodsPass(field) ? `sub__${field.name}` : field.name
}

const SIMPLE: Record<string, [widget: string, className?: string]> = {
  'rx-number': ['VelkInputNumber'],
  'rx-textarea': ['VelkTextarea', 'flex-column'],
  'rx-radio': ['VelkRadio', 'radio-grid'],
  'rx-checkbox-list': ['VelkCheckbox', 'checkbox-grid'],
  'rx-switch': ['VelkSwitch'],
  'rx-date': ['VelkDateNew'],
  'rx-time': ['VelkTime'],
  'rx-rate': ['VelkRate'],
  'rx-rate-gather': ['VelkRateGather', 'flex-column'],
  'velk-user': ['VelkUser'],
  'velk-select-devices': ['ZavroDevices'],
  'rx-address': ['VelkAddress'],
  'rx-upload': ['VelkUpload'],
  'rx-download': ['VelkDownload'],
  'rx-form-signbox': ['VelkFormSignbox', 'flex-column'],
}

/** The widget of a field by its control type; undefined gives an empty row. */
export function widgetFor(field: FormFieldConfig): FieldWidgetChoice | undefined {
  const ext = extOf(field)
  const key = fieldKey(field)
  const pick = (widget: string, className?: string): FieldWidgetChoice => ({ widget, key, config: ext, className })
  switch (field.ctltype) {
    case 'rx-textbox':
      return ext.isDescription === 'true' ? pick('description') : pick('VelkInput')
    case 'rx-form-select':
      return ext.mode === 'default' ? pick('VelkSelect') : ext.mode === 'multiple' ? pick('VelkSelectMultiple') : undefined
    case 'rx-date-range':
      return ext.format === 'YYYY-MM-DD' ? pick('VelkDateRange') : pick('VelkDateRangeTwoline')
    case 'rx-table':
      return isGoodsPass(field) ? { widget: 'velk-goods-pass', key, config: field as unknown as Record<string, unknown> } : undefined
    default: {
      const simple = SIMPLE[field.ctltype]
      return simple ? pick(simple[0], simple[1]) : undefined
    }
  }
}

/** Effective permission of every field: "r" for all with `readOnly`, else the map's entry, "w" when unnamed. */
export function mixin_copyPermission(config: FormFieldConfig[], permission: FormPermissionMap, readOnly: boolean): Record<string, FieldPermission> {
  const out: Record<string, FieldPermission> = {}
  for (const field of config) {
    const key = fieldKey(field)
    const given = permission?.[key]
    out[key] = readOnly ? 'r' : given === 'r' || given === 'none' ? given : 'w'
  }
  return out
}

/** The fields to show: well-formed records whose permission is not "none". */
export function mixin_filterConfig(config: unknown, permissions: Record<string, FieldPermission>): FormFieldConfig[] {
  if (!Array.isArray(config)) return []
  return config.filter(
    (f): f is FormFieldConfig => !!f && typeof f === 'object' && typeof f.name === 'string' && permissions[fieldKey(f)] !== 'none',
  )
}

const titleOf = (field: FormFieldConfig): unknown => extOf(field).tableTitle ?? field.tableTitle

/** Groups in config order; a field with a non-empty `tableTitle` opens a new group. */
export function mixinFn_sortConfig(fields: FormFieldConfig[]): FieldGroup[] {
  const groups: FieldGroup[] = []
  for (const field of fields) {
    const raw = titleOf(field)
    const opens = typeof raw === 'string' && raw.trim() !== ''
    if (opens || groups.length === 0) {
      const stripped = stripTags(raw)
      groups.push({ title: typeof stripped === 'string' ? stripped.trim() : '', fields: [] })
    }
    groups[groups.length - 1].fields.push(field)
  }
  return groups
}

/** Writes a widget's value into the page's record in place. */
export function mixinFn_input(record: FormValueRecord, key: string, value: unknown): void {
  record[key] = value
}

const VTYPES: Record<string, RegExp> = {
  mobile: /^(?:\+86|0086)?1\d{10}$/,
  phone: /^[\d-]{7,20}$/,
  email: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  number: /^-?\d+(?:\.\d+)?$/,
  integer: /^-?\d+$/,
  idcard: /^\d{17}[\dXx]$/,
}

function maxLengthOf(field: FormFieldConfig): number | undefined {
  const raw = extOf(field).length ?? field.length
  if (raw === undefined || raw === null || raw === '') return undefined
  const n = Number(String(raw).split(',')[0])
  return Number.isFinite(n) && n > 0 ? n : undefined
}

function isTextValueWidget(field: FormFieldConfig): boolean {
  return field.ctltype === 'rx-textbox' || field.ctltype === 'rx-textarea' || field.ctltype === 'rx-number'
}

/**
 * The first failure of the shown fields in display order: an empty required field gives its label +
 * "不能为空", a text longer than `length` or not of its `vtype` gives its label + "格式不正确".
 * Description lines, empty rows and read-only fields are not checked.
 */
export function mixinFn_validator(
  value: FormValueRecord,
  fields: FormFieldConfig[],
  permissions: Record<string, FieldPermission> = {},
): Promise<ValidatorResult> {
  for (const field of fields) {
    const choice = widgetFor(field)
    if (!choice || choice.widget === 'description' || permissions[choice.key] === 'r') continue
    const ext = extOf(field)
    const label = String(ext.comment ?? field.comment ?? '')
    const v = value?.[choice.key]
    if (formatBoolean(ext.required ?? field.required) && isEmpty(v)) return Promise.resolve({ state: false, message: `${label}不能为空` })
    if (isEmpty(v) || !isTextValueWidget(field)) continue
    const text = String(v)
    const max = maxLengthOf(field)
    const vtype = typeof field.vtype === 'string' ? VTYPES[field.vtype] : undefined
    if ((max !== undefined && text.length > max) || (vtype && !vtype.test(text))) {
      return Promise.resolve({ state: false, message: `${label}格式不正确` })
    }
  }
  return Promise.resolve({ state: true, message: '' })
}

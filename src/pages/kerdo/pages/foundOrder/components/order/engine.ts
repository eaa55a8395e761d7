import { formatTokens } from '@/utils/filters'

/** One module of a template column. */
export interface ModuleColumnEntry {
  type: string
  writeable?: boolean
  isToLocus?: boolean
}

/** A validation rule of a template field. */
export interface FieldRule {
  required?: boolean
  message?: string
  max?: number
  type?: string
  trigger?: string
}

export interface FieldConfig {
  width?: number
  justify?: string
  block?: boolean
  placeholder?: string
  maxlength?: number
  minlength?: number
  max?: number
  title?: string
  label?: string
  value?: string
  select?: { key: string; value: string }[]
}

/** One field of a module's form. */
export interface TemplateFieldSpec {
  label: string
  key: string
  type?: string
  required?: boolean
  rule?: FieldRule[]
  writeable?: boolean
  permission?: string
  placeholder?: string
  remarks?: string
  options?: { label: string; value: unknown }[]
  list?: { label: string; value: unknown }[]
  url?: string
  text?: string
  config?: FieldConfig
}

export type Model = Record<string, unknown>

/** The modules a workflow node adds after the page's own column. */
export const NODE_CONFIG: Readonly<Record<string, readonly ModuleColumnEntry[]>> = {
  standard_pool: [],
  ext_qd_wait_accpet: [{ type: 'serviceDispatch', writeable: false }],
  standard_repair: [
    { type: 'serviceDispatch', writeable: true },
    { type: 'projectDelay', writeable: true },
  ],
  standard_finish: [
    { type: 'serviceDispatch', writeable: false },
    { type: 'projectDelay', writeable: false },
    { type: 'repairEnd', writeable: false },
  ],
  standard_evaluate: [
    { type: 'serviceDispatch', writeable: false },
    { type: 'projectDelay', writeable: false },
    { type: 'repairEnd', writeable: false },
  ],
}

export function nodeConfig(code: unknown): ModuleColumnEntry[] {
  const list = typeof code === 'string' && Object.hasOwn(NODE_CONFIG, code) ? NODE_CONFIG[code] : []
  return list.map((e) => ({ ...e }))
}

export const deepCopy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

const hasLength = (v: unknown) => (typeof v === 'string' || Array.isArray(v)) && v.length > 0

/** Plain text of a read-only value: the value when it has a length, numbers as their figure, "--" when empty. */
export function plainText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return hasLength(v) ? String(v) : '--'
}

/** The label of the option holding a read-only value, else its plain text. */
export function shownValue(spec: TemplateFieldSpec, v: unknown): string {
  const match = (spec.options ?? spec.list)?.find((o) => o.value === v || (v !== '' && v !== null && v !== undefined && String(o.value) === String(v)))
  return match ? match.label : plainText(v)
}

/** An 11-digit number as "138****0002"; anything else unchanged. */
export function maskPhone(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  return /^\d{11}$/.test(s) ? `${s.slice(0, 3)}****${s.slice(7)}` : s
}

export const isEditable = (spec: TemplateFieldSpec, formWriteable: boolean) => !!(spec.writeable || formWriteable)

const BLOCK_TYPES = new Set(['textarea', 'img', 'file'])
export const isBlock = (spec: TemplateFieldSpec) => !!spec.config?.block || BLOCK_TYPES.has(spec.type ?? '')

export function placeholderOf(spec: TemplateFieldSpec): string {
  const own = spec.config?.placeholder
  switch (spec.type) {
    case 'input':
      return own || `请输入${spec.label}`
    case 'textarea': {
      if (own) return own
      const min = spec.config?.minlength
      return `请输入${spec.label}(${min ? `${min}~` : ''}${spec.config?.maxlength ?? 100}字内)`
    }
    case 'seletc':
    case 'date':
    case 'expectedDate':
      return own || `选择${spec.label}`
    case 'seletone':
      return `请选择${spec.label}`
    default:
      return spec.placeholder ?? ''
  }
}

export const rulesOf = (spec: TemplateFieldSpec): FieldRule[] => spec.rule ?? [{ required: true, message: `请选择${spec.label}` }]

function ruleFails(rule: FieldRule, value: unknown): boolean {
  if (rule.type === 'array') {
    if (!Array.isArray(value)) return true
    return !!rule.required && value.length === 0
  }
  if (value === undefined || value === null || value === '') return !!rule.required
  if (typeof value !== 'string') return true
  return rule.max !== undefined && [...value].length > rule.max
}

/**
 * The message of a field's failed validation, or '' when it is valid. A field that is not
 * required, or not editable, is always valid.
 */
export function fieldError(spec: TemplateFieldSpec, formWriteable: boolean, value: unknown, values: unknown): string {
  if (!spec.required || !isEditable(spec, formWriteable)) return ''
  const rules = rulesOf(spec)
  const checked = rules.some((r) => r.type === 'array') ? values : value
  const failed = rules.find((r) => ruleFails(r, checked))
  return failed ? (failed.message ?? `请选择${spec.label}`) : ''
}

/** What a "cascader" field emits for a chosen node (the field itself keeps the node's id). */
export function cascaderPayload(spec: TemplateFieldSpec, node: Model): Model {
  const config = spec.config ?? {}
  const payload: Model = {}
  if (config.select?.length) for (const { key, value } of config.select) payload[key] = node[value]
  else {
    if (config.label) payload[config.label] = node[config.label]
    if (config.value) payload[config.value] = node[config.value]
  }
  return payload
}

/**
 * Runs every module's validation. A validation that throws is logged and counts as invalid, so
 * the caller's action ends instead of waiting for an answer that never comes.
 */
export function validateModules(modules: ({ validate?: () => unknown } | null | undefined)[]): boolean {
  let valid = true
  for (const m of modules) {
    if (!m || typeof m.validate !== 'function') continue
    try {
      if (m.validate() === false) valid = false
    } catch (e) {
      console.error(e)
      valid = false
    }
  }
  return valid
}

/** "yyyy-MM-dd hh:mm" of a time on the operator's clock. */
export const minuteText = (d: Date): string => formatTokens(d.getTime(), 'yyyy-MM-dd hh:mm')

/** The body of the holiday check: the field's date, else now. */
export const holidayBody = (value: unknown, now = new Date()) => ({ date: typeof value === 'string' && value ? value.slice(0, 16) : minuteText(now) })

/** The expected date of a holiday-check answer, or undefined when it carries none. */
export function expectedFromAnswer(answer: unknown): string | undefined {
  const data = (answer as { data?: unknown } | null | undefined)?.data
  return typeof data === 'string' && data.length >= 16 ? data.slice(0, 16) : undefined
}

/** A read-only device list as text: one line per asset with its devices, "--" when empty. */
export function deviceText(groups: unknown): string {
  if (!Array.isArray(groups) || !groups.length) return '--'
  return groups
    .map((g: Model) => {
      const devices = (Array.isArray(g?.children) ? (g.children as Model[]) : []).map((d) => String(d.label ?? d.name ?? d.deviceName ?? '')).filter(Boolean)
      return `${String(g?.assetName ?? '')}${g?.assetCode ? `/${String(g.assetCode)}` : ''}${devices.length ? `：${devices.join('、')}` : ''}`
    })
    .join('\n')
}

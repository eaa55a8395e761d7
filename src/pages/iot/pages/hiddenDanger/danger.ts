// Rules of the hidden-danger pages: routing by state, tag colours, deadlines, the registration
// form and its body, the review and delay checks, and the pending work-order hand-off.
import type { DangerRow } from '@contract/hiddenDanger'
import { platform } from '@/platform'
import { zeroPadded } from '@/utils/text'
import type { FieldOption, FormRecord } from '@/pages/iot/components/fieldForm'
import { formatTokens } from '@/utils/filters'
import { operatorInstant } from '@/utils/operatorTime'

export const H = '/pages/iot/pages/hiddenDanger'
export const PAGES = {
  home: `${H}/index`,
  launch: `${H}/childPages/hiddenDangerLaunch`,
  review: `${H}/childPages/hideDangRegisterReview`,
  detail: `${H}/childPages/hideDangDetail`,
  transfer: `${H}/childPages/transferOrder`,
  delay: `${H}/childPages/delayOrder`,
  person: `${H}/childPages/selectPerson`,
} as const

export type Danger = DangerRow

export interface CardRoute {
  url: string
  event: string
  payload: Record<string, unknown>
}

const hasTask = (d: Danger) => d.dangerTaskId !== null && d.dangerTaskId !== undefined && d.dangerTaskId !== ''

/** The page a list card opens, with the page event and its payload; undefined when none (status 7, unknown). */
export function cardRoute(d: Danger, privilegeIdentify: string): CardRoute | undefined {
  const status = Number(d.dangerStatus)
  const base = { dangerId: d.dangerId, dangerStatus: d.dangerStatus }
  const detail = (extra: Record<string, unknown> = {}): CardRoute => ({ url: PAGES.detail, event: 'detailInit', payload: { ...base, dangerTaskId: d.dangerTaskId, ...extra } })
  const review: CardRoute = { url: PAGES.review, event: 'transmit', payload: { ...base, dangerTaskId: d.dangerTaskId, privilegeIdentify } }
  if (!hasTask(d) && status !== 0) return detail({ dangerStatusName: d.dangerStatusName })
  if (status === 0 || status === 1) return { url: PAGES.launch, event: 'transmit', payload: { ...base, privilegeIdentify } }
  if (status === 2) return review
  if (status === 5) return Number(d.dangerManageType) === 0 ? review : detail()
  if ([3, 4, 6, 8, 9].includes(status)) return detail()
  return undefined
}

const ORANGE = { color: '#FFA438', background: '#FFFAF0' }
const TAGS: Record<number, { color: string; background: string }> = {
  0: { color: '#8C8C8C', background: '#F8F8F8' },
  1: ORANGE, 2: ORANGE, 3: ORANGE, 5: ORANGE, 6: ORANGE, 8: ORANGE,
  4: { color: '#4F7AFF', background: '#F5F8FF' },
  7: { color: '#FA5151', background: '#FFF5F5' },
  9: { color: '#15AF15', background: '#F0FAF5' },
}

/** Tag colours of a danger; "跟进中" is orange (on the list only for a danger without a task). */
export function tagColours(d: Danger, listCard = false): { color: string; background: string } | undefined {
  if (d.dangerStatusName === '跟进中' && (!listCard || !hasTask(d))) return ORANGE
  return TAGS[Number(d.dangerStatus)]
}

/** "YYYY-MM-DD hh:mm" on the operator's clock of a time in milliseconds. */
export const minuteText = (ms: number): string => formatTokens(ms, 'yyyy-MM-dd hh:mm')

/** A stored deadline (text with or without seconds, or milliseconds) as "YYYY-MM-DD hh:mm"; '' when unreadable. */
export function normaliseDeadline(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{10,}$/.test(value.trim()))) {
    const ms = Number(value)
    return Number.isFinite(ms) ? minuteText(ms) : ''
  }
  const m = typeof value === 'string' ? value.trim().match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/) : null
  if (!m) return ''
  return `${m[1]}-${zeroPadded(Number(m[2]))}-${zeroPadded(Number(m[3]))} ${zeroPadded(Number(m[4]))}:${m[5]}`
}

/** Milliseconds of a "YYYY-MM-DD hh:mm" text at the given second, on the operator's clock; NaN when unreadable. */
export function minuteMs(text: unknown, second: 0 | 59): number {
  const t = normaliseDeadline(text)
  if (!t) return NaN
  return operatorInstant(`${t}:${zeroPadded(second)}`)
}

// ---- the registration form ----

export interface DangerOption extends FieldOption {
  label: string
  key: string
  id?: string
}
export interface ChosenMeasure {
  riskMeasureId: string
  riskMeasureDesc: string
  deviceRules: Record<string, unknown>[]
}
export interface DangerFieldConfig {
  label: string
  key: string
  type: 'input' | 'textarea' | 'selector' | 'linkage' | 'date' | 'button' | 'img' | 'custom' | 'customFinishTime'
  placeholder?: string
  options?: DangerOption[]
  title?: string
  cue?: string
  labelPosition?: 'top'
  maxLength?: number
  level?: number
  defaultProps?: { label: string; value: string; children: string }
}
export type DangerFieldRules = Record<string, { rules: { required: boolean; errorMessage: string }[] }>

export interface DangerOptions {
  hazards: DangerOption[]
  units: DangerOption[]
  sources: DangerOption[]
  types: DangerOption[]
}

export const emptyOptions = (): DangerOptions => ({ hazards: [], units: [], sources: [], types: [] })

/** A new registration form; `now` is the page's opening time. */
export function newForm(now: number): FormRecord {
  return {
    hazardName: '', hazardId: '', riskUnitName: '', riskUnitId: '', failureMeasuresNum: '', riskMeasureId: '', failureMeasures: [],
    area: '', address: '', dangerSrc: '', dangerSrcName: '', hazardDangerType: '', hazardDangerTypeName: '', dangerLevel: 0,
    dangerReason: '', dangerManageType: 0, finishTime: now, planFinishTime: '', dangerManageDeadline: '', liablePersonName: '',
    liablePerson: '', governDeptId: '', governDeptName: '', dangerDesc: '', measuresDesc: '', proposalDesc: '', controlMeasures: '', imgUrls: [],
  }
}

/** The registration field list for the current options and rectification type. */
export function registrationFields(o: DangerOptions, manageType: unknown): DangerFieldConfig[] {
  const type1 = Number(manageType) === 1
  const all: (DangerFieldConfig | false)[] = [
    { label: '所属装置', key: 'hazardName', type: 'selector', placeholder: '请选择所属装置', options: o.hazards },
    { label: '所属单元', key: 'riskUnitName', type: 'selector', placeholder: '请选择隐患所属单元', options: o.units },
    { label: '隐患位置', key: 'area', type: 'custom', placeholder: '请选择隐患位置' },
    { label: '详细地址', key: 'address', type: 'input', placeholder: '请输入详细地址' },
    { label: '隐患来源', key: 'dangerSrcName', type: 'selector', placeholder: '请选择隐患来源', options: o.sources, title: '隐患来源' },
    { label: '隐患类型', key: 'hazardDangerTypeName', type: 'selector', placeholder: '请选择隐患类型', options: o.types, title: '隐患类型' },
    { label: '失效措施', key: 'failureMeasuresNum', type: 'custom', placeholder: '请选择失效管控措施' },
    { label: '隐患等级', key: 'dangerLevel', type: 'button', options: [{ label: '一般隐患', key: '0' }, { label: '重大隐患', key: '1' }] },
    { label: '形成原因', key: 'dangerReason', type: 'input', placeholder: '请填写形成原因' },
    { label: '整改类型', key: 'dangerManageType', type: 'button', options: [{ label: '立即整改', key: '0' }, { label: '限期整改', key: '1' }] },
    !type1 && { label: '完成时间', key: 'finishTime', type: 'customFinishTime' },
    type1 && { label: '计划完成时间', key: 'planFinishTime', type: 'date', placeholder: '请选择计划完成时间', title: '计划完成时间' },
    { label: '整改人', key: 'liablePersonName', type: 'custom', placeholder: '请选择整改人' },
    { label: '隐患描述', key: 'dangerDesc', type: 'textarea', placeholder: '请输入隐患描述...', labelPosition: 'top', maxLength: 200 },
    !type1 && { label: '整改措施', key: 'measuresDesc', type: 'textarea', placeholder: '请输入整改描述...', labelPosition: 'top', maxLength: 200 },
    type1 && { label: '整改建议', key: 'proposalDesc', type: 'textarea', placeholder: '请输入整改描述...', labelPosition: 'top', maxLength: 200 },
    { label: '图片', key: 'imgUrls', type: 'img', cue: '最多可上传6张', labelPosition: 'top' },
  ]
  return all.filter((f): f is DangerFieldConfig => Boolean(f))
}

const RULES: [string, string, boolean][] = [
  ['hazardName', '请选择所属装置', false],
  ['riskUnitName', '请选择所属单元', false],
  ['area', '请选择隐患位置', false],
  ['dangerDesc', '请输入隐患描述', false],
  ['measuresDesc', '请输入整改措施', false],
  ['proposalDesc', '请输入整改建议', true],
  ['planFinishTime', '请选择计划完成时间', false],
  ['liablePersonName', '请选择整改人', true],
  ['dangerSrcName', '请选择隐患来源', true],
  ['hazardDangerTypeName', '请选择隐患类型', true],
  ['dangerManageType', '请选择整改类型', false],
  ['failureMeasuresNum', '请选择失效管控措施', false],
]

/** The validation map; the review-only rules apply at status 2 and 5. */
export function registrationRules(status: unknown): DangerFieldRules {
  const review = [2, 5].includes(Number(status)) && status !== undefined && status !== null && status !== ''
  return Object.fromEntries(RULES.filter(([, , reviewOnly]) => review || !reviewOnly).map(([key, errorMessage]) => [key, { rules: [{ required: true, errorMessage }] }]))
}

const keyOf = (list: DangerOption[], label: unknown, field: 'key' | 'id' = 'key') => (label ? list.find((o) => o.label === label)?.[field] : undefined)

/**
 * The record to send: codes looked up by their labels (a label no option carries keeps its code),
 * the deadline in milliseconds, and `controlMeasures` by type. `keepTexts` keeps the two text fields.
 */
export function prepareDanger(form: FormRecord, o: DangerOptions, keepTexts = false): FormRecord {
  const body: FormRecord = { ...form }
  body.hazardId = keyOf(o.hazards, form.hazardName, 'id') ?? form.hazardId
  body.riskUnitId = keyOf(o.units, form.riskUnitName) ?? form.riskUnitId
  body.dangerSrc = keyOf(o.sources, form.dangerSrcName) ?? form.dangerSrc
  body.hazardDangerType = keyOf(o.types, form.hazardDangerTypeName) ?? form.hazardDangerType
  const type1 = Number(form.dangerManageType) === 1
  const deadline = type1 ? minuteMs(form.planFinishTime, 0) : Number(form.finishTime)
  // a deadline that cannot be read is left out rather than sent as NaN
  if (Number.isFinite(deadline)) body.dangerManageDeadline = deadline
  else delete body.dangerManageDeadline
  body.controlMeasures = type1 ? form.proposalDesc : form.measuresDesc
  if (!keepTexts) {
    delete body.measuresDesc
    delete body.proposalDesc
  }
  return body
}

/** A loaded record's `controlMeasures` split back into the text field of its type. */
export function splitMeasures(record: Danger): { measuresDesc: string; proposalDesc: string } {
  const text = String(record.controlMeasures ?? '')
  return Number(record.dangerManageType) === 1 ? { measuresDesc: '', proposalDesc: text } : { measuresDesc: text, proposalDesc: '' }
}

/** The checks after the card's validation, in order; the first failing message with its icon choice. */
export function submitRefusal(form: FormRecord, now: number, review = false): { text: string; icon: boolean } | undefined {
  const type1 = Number(form.dangerManageType) === 1
  if (!String(form.dangerDesc ?? '')) return { text: '请输入隐患描述', icon: true }
  if (!type1 && !String(form.measuresDesc ?? '')) return { text: '请输入整改措施', icon: true }
  if (review && type1 && !String(form.proposalDesc ?? '')) return { text: '请输入整改建议', icon: true }
  if (type1) {
    const at = minuteMs(form.planFinishTime, 59)
    if (!Number.isFinite(at) || at < now) return { text: '计划完成时间不能比当前时间早,请合理选择时间', icon: false }
  }
  if (Array.isArray(form.imgUrls) && form.imgUrls.length > 6) return { text: '当前上传图片张数超出最大限制，请调整', icon: false }
  return undefined
}

/** Whether a picked plan time lies in the past (read at second 59). */
export const planInPast = (text: string, now: number) => !(minuteMs(text, 59) >= now)

/** The measures that remain after a delete, with their count and ids. */
export function withoutMeasure(form: FormRecord, riskMeasureId: string) {
  const left = (form.failureMeasures as ChosenMeasure[]).filter((m) => m.riskMeasureId !== riskMeasureId)
  const ids = String(form.riskMeasureId ?? '').split(',').filter((id) => id && id !== riskMeasureId)
  return { failureMeasures: left, failureMeasuresNum: ids.length, riskMeasureId: ids.join(',') }
}

// ---- delay ----

/** The first refusal of a delay, or undefined; the plan check is skipped without a plan time. */
export function delayRefusal(delayTime: unknown, plan: string, now: number, confirm: boolean): string | undefined {
  const suffix = confirm ? ',请合理选择时间' : ''
  const at = minuteMs(delayTime, 0)
  const planAt = minuteMs(plan, 0)
  if (Number.isFinite(planAt) && at < planAt) return `延期时间不能比计划时间早${suffix}`
  if (!(at >= now)) return `延期时间不能比当前时间早${suffix}`
  return undefined
}

// ---- the work-order hand-off ----

const PENDING_KEY = 'hiddenDangerPendingOrders'

function pending(): string[] {
  const v = platform().storage.getStorageSync<string[]>(PENDING_KEY)
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string') : []
}

/** Records that the detail page opened the work-order creation for a task. */
export function markOrderPending(dangerTaskId: string): void {
  const list = pending().filter((x) => x !== dangerTaskId)
  platform().storage.setStorageSync(PENDING_KEY, [...list, dangerTaskId].slice(-20))
}

/** Whether the query's task was handed to the creation page; the mark is cleared either way. */
export function takePendingOrder(dangerTaskId: string): boolean {
  const list = pending()
  if (!dangerTaskId || !list.includes(dangerTaskId)) return false
  platform().storage.setStorageSync(PENDING_KEY, list.filter((x) => x !== dangerTaskId))
  return true
}

/** The callback body of a returning work-order creation. */
export const callbackBody = (q: Record<string, string | undefined>) => ({
  workorderCode: q.orderCode,
  expand: { dangerTaskId: q.dangerTaskId },
  orderTypeName: q.orderTypeName === 'repair' ? '维修工单' : '',
})

// ---- the detail page ----

export type DetailStep = 'rectify' | 'accept' | 'view'

/** The task step of the detail page, fixed by its opening record. */
export function detailStep(status: unknown, dangerTaskId: unknown): DetailStep {
  if (!dangerTaskId) return 'view'
  if (Number(status) === 4) return 'rectify'
  if ([5, 6, 8].includes(Number(status))) return 'accept'
  return 'view'
}

/** The cards of the detail page for its record. */
export function detailCards(record: Danger, status: unknown): string[] {
  const cards = [Number(record.dangerManageType) === 1 ? 'hideDangExamine' : 'hiddenDanger']
  if (Number(status) !== 3 && record.dangerGovern) cards.push('reformDetail')
  return cards
}

/** The hand-off to the work-order creation page. */
export function routeWorkOrder(urlIot: string, dangerTaskId: string) {
  return {
    notifyUrl: `${urlIot.replace(/\/+$/, '')}/solution/security/workorder/callback`,
    expand: { expand: { dangerTaskId, backUrl: PAGES.home, from: 'hiddenDanger' } },
  }
}

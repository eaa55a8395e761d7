// Rules of the emergency pages: routing by step, tag colours, the launch, judgement and approval
// bodies, the reshaping of finished steps for the task detail, and dropping stale list answers.
import type { EmergencyDetail, EmergencyTaskRow } from '@contract/emergency'
import { ResponseLevel } from '@/api/iot/emergencyApi'
import type { FormRecord } from '@/pages/iot/components/fieldForm'

export const E = '/pages/iot/pages/emergencyEvents'
export const PAGES = {
  home: `${E}/index`,
  launch: `${E}/emergencyLaunch`,
  detail: `${E}/emergencyDetail`,
  taskDetail: `${E}/emergencyTaskDetail`,
  verify: `${E}/verify/index`,
  cancel: `${E}/verify/childPages/cancelEmergency`,
  judge: `${E}/judge/index`,
  response: `${E}/emergencyResponse`,
  recover: `${E}/emergencyRecover`,
  examine: `${E}/examine/index`,
  reject: `${E}/examine/childPages/reject`,
  workOrder: '/pages/kerdo/pages/workOrderPool/workOrderDetails',
} as const

export type Tag = { color: string; background: string }
/** What a card reads of its row: the title, the status tag and the columns' fields. */
export interface CardRecord {
  title?: string
  status?: number
  statusDesc?: string
  [field: string]: unknown
}
const BLUE = { color: '#3059DA', background: '#F3F5FD' }
const GREEN = { color: '#15AF15', background: '#F0FAF5' }
const GREY = { color: '#8C8C8C', background: '#F8F8F8' }
const ORANGE = { color: '#FFA438', background: '#FFFAF0' }
/** Event state colours, keyed by `status`. */
export const EVENT_COLOURS: Record<number, Tag> = { 2: BLUE, 3: GREEN, 4: GREY }
/** Task handling colours, keyed by `taskHandleStatus.status`. */
export const TASK_COLOURS: Record<number, Tag> = { 1: ORANGE, 2: ORANGE, 3: GREEN, 4: GREY }

export type EmergencyTask = EmergencyTaskRow

/** A record of the detail cards: the detail answer with the status its tag shows. */
export interface EmergencyRecord extends EmergencyDetail {
  status?: unknown
  statusDesc?: string
}

export interface TaskRoute {
  url: string
  payload: Record<string, unknown>
}

const STEP_PAGES: Record<number, string> = { 2: PAGES.verify, 3: PAGES.judge, 4: PAGES.response, 5: PAGES.recover, 6: PAGES.examine }
const filled = (v: unknown) => v !== null && v !== undefined && v !== ''

/** The step a task card opens: its node, except that a handled response or recovery goes to approval (6). */
export function stepOf(t: EmergencyTask): number {
  const node = Number(t.currentEventNode)
  return (node === 4 || node === 5) && filled(t.handleContent) ? 6 : node
}

/** The page a task card opens with its `transmitEvent` payload; undefined for a step without a page. */
export function taskRoute(t: EmergencyTask): TaskRoute | undefined {
  const statusDesc = t.taskHandleStatus?.statusDesc
  if (Number(t.taskStatus) === 3) {
    return { url: PAGES.taskDetail, payload: { eventId: t.eventId, currentEventNode: t.currentEventNode, taskStatus: t.taskStatus, taskId: t.id, closeReasonId: t.closeReasonId, statusDesc } }
  }
  const url = STEP_PAGES[stepOf(t)]
  return url ? { url, payload: { eventId: t.eventId, zavroProcessTaskId: t.zavroProcessTaskId, taskId: t.id, status: t.taskStatus, statusDesc } } : undefined
}

/** A task row as its card shows it. */
export const taskCard = (t: EmergencyTask) => ({ ...t, title: t.taskName, status: t.taskHandleStatus?.status, statusDesc: t.taskHandleStatus?.statusDesc })

export const TASK_TABS = [
  { title: '全部', taskStatus: null, count: 'all' },
  { title: '未完成', taskStatus: 1, count: 'incomplete' },
  { title: '已完成', taskStatus: 3, count: 'complete' },
  { title: '已取消', taskStatus: 4, count: 'cancel' },
] as const

// ---- launch ----

export interface AreaCrumb {
  label: string
  areaPath?: string
  code?: string
}

/** The place fields of the picked crumbs (top level first); undefined for an empty list. */
export function placeOf(crumbs: AreaCrumb[]): { eventAreaName: string; eventAreaCode: string; eventAreaPath: string } | undefined {
  const last = crumbs.at(-1)
  if (!last) return undefined
  return { eventAreaName: crumbs.map((c) => c.label).join(''), eventAreaCode: String(last.code ?? ''), eventAreaPath: String(last.areaPath ?? '') }
}

export type Option = { label: string; value?: unknown; key?: unknown }

/** The launch body; the type id is the first option named like the chosen type. */
export function launchBody(form: FormRecord, imageUrls: string[], types: Option[]) {
  const typeId = form.eventTypeName ? types.find((t) => t.label === form.eventTypeName)?.value : undefined
  return {
    eventName: form.eventName,
    eventDesc: form.eventDesc,
    eventAreaPath: form.eventAreaPath,
    eventAreaName: form.eventAreaName,
    eventAreaCode: form.eventAreaCode,
    eventAddress: form.eventAddress,
    eventTypeId: typeId ?? form.eventTypeId,
    eventTypeName: form.eventTypeName,
    imageUrls: [...imageUrls],
  }
}

// ---- judgement ----

export interface JudgeInput {
  form: FormRecord
  formItemId: { responseLevel?: unknown; closeReasonId?: unknown; reason?: unknown }
  selectedPlan?: { id: unknown; planName: string }
  plans: { id: unknown; planName: string }[]
  auto: boolean
  eventId: unknown
  zavroProcessTaskId: unknown
}

const LEVEL_OF_TEXT = Object.fromEntries(Object.entries(ResponseLevel).map(([n, t]) => [t, Number(n)]))

/** The judgement body; the yes/no choice itself is not sent. */
export function judgeBody(j: JudgeInput): Record<string, unknown> {
  const { isEmergency, eventId: _e, ...rest } = j.form
  const yes = Number(isEmergency) === 1
  if (j.auto) {
    const planId = yes ? (j.plans.find((p) => p.planName === j.form.planId)?.id ?? '') : ''
    const picked = j.formItemId.responseLevel
    const level = yes ? (filled(picked) ? Number(picked) : (LEVEL_OF_TEXT[String(j.form.responseLevel)] ?? '')) : ''
    return { ...rest, eventId: j.eventId, planId, responseLevel: level, closeReasonId: yes ? '' : (j.formItemId.closeReasonId ?? ''), zavroProcessTaskId: j.zavroProcessTaskId }
  }
  return {
    ...rest,
    closeReasonId: yes ? '' : (j.formItemId.closeReasonId ?? ''),
    eventId: j.eventId,
    planId: yes ? (j.selectedPlan?.id ?? '') : '',
    reason: yes ? '' : (j.formItemId.reason ?? ''),
    responseLevel: yes ? (j.formItemId.responseLevel ?? '') : '',
    zavroProcessTaskId: j.zavroProcessTaskId,
  }
}

// ---- approval ----

export const passBody = (eventId: unknown, zavroProcessTaskId: unknown) => ({ status: 1, eventId, zavroProcessTaskId })
export const rejectBody = (remark: string, eventId: unknown, zavroProcessTaskId: unknown) => ({ remark, status: 2, eventId, zavroProcessTaskId })

// ---- task detail ----

export interface TaskDetailPayload {
  eventId?: unknown
  currentEventNode?: unknown
  taskStatus?: unknown
  taskId?: unknown
  closeReasonId?: unknown
  statusDesc?: string
}

/** The record and the cards of a finished task: a verification or judgement shows what was decided there. */
export function taskDetailView(data: EmergencyDetail, p: TaskDetailPayload): { record: EmergencyRecord; cards: string[] } {
  const step = Number(filled(p.currentEventNode) ? p.currentEventNode : data?.eventInfo?.currentEventNode)
  const finished = Number(p.taskStatus) === 3
  const closed = filled(p.closeReasonId)
  const base: EmergencyRecord = { ...(data ?? {}), status: p.taskStatus, statusDesc: p.statusDesc }
  if (finished && (step === 2 || step === 3)) {
    const { reasonInfo, planInfo, ...record } = base
    const joined = { ...(reasonInfo ?? {}), ...(planInfo ?? {}), isEmergency: closed ? '否' : '是', closeReason: closed ? (reasonInfo?.closeReason ?? '') : '' }
    const key = step === 2 ? 'cancelEmergency' : closed ? 'reject' : 'rejectPass'
    const cards = step === 2 ? (closed ? ['eventInfo', 'cancelEmergency'] : ['eventInfo', 'eventVerification']) : ['eventInfo', 'eventVerification', key]
    return { record: { ...record, [key]: joined }, cards }
  }
  const sequence = [['eventInfo'], ['eventVerification'], ['planInfo'], ['taskDetails', 'taskHandleDetails']]
  return { record: base, cards: sequence.slice(0, Math.max(step, 0)).flat() }
}

/** The event record of the detail page: the status tag follows the event. */
export const eventDetailRecord = (data: EmergencyDetail): EmergencyRecord => ({ ...(data ?? {}), status: data?.eventInfo?.status, statusDesc: data?.eventInfo?.statusDesc })
export const EVENT_DETAIL_CARDS = ['eventInfo', 'eventVerification', 'planInfo', 'emergencyDetail', 'emergencyRecover']

/** Only web addresses are shown or opened. */
export const isWebAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\//i.test(v)

// Rules of the forms staff fill in for a customer: the phone, the viewing times and the start body.
import { isPhone, timeOf as timeIn } from '@contract/fieldRules'
import { timeTextOf } from '@/utils/filters'
import { OPERATOR_ZONE } from '@/utils/operatorTime'

export { isPhone }

/** The moment of a "YYYY-MM-DD HH:mm:ss" text on the operator's clock, or nothing. */
export const timeOf = (text: string): number | undefined => timeIn(text, OPERATOR_ZONE)

export const PHONE_FORMAT = '联系方式格式有误,请重新输入'

/** Earliest start of a viewing window. */
export const START_FLOOR = '2020-02-20 17:06:05'
/** A start must lie at least this long before the moment it is confirmed. */
export const TOO_CLOSE_MS = 300_000
/** An end lies at least this long after the start. */
export const MIN_WINDOW_MS = 60_000


/** "YYYY-MM-DD HH:mm:ss" on the operator's clock. */
export const timeText = (ms: number): string => timeTextOf(ms)

export interface Bounds {
  min: number
  max: number
}

/** Bounds of the start picker under the upper bound recorded at the tap. */
export const startBounds = (bound: number): Bounds => ({ min: timeOf(START_FLOOR)!, max: bound })

/** Bounds of the end picker: from a minute after the start to the recorded bound. */
export const endBounds = (start: string, bound: number): Bounds => ({ min: (timeOf(start) ?? 0) + MIN_WINDOW_MS, max: bound })

export interface ViewWindow {
  start: string
  end: string
}

/**
 * The window after a start is confirmed at `now`: a start less than five minutes before now is cleared
 * with its message; an end that no longer lies a minute after the new start is cleared.
 */
export function confirmStart(w: ViewWindow, picked: string, now: number): ViewWindow & { message?: string } {
  const t = timeOf(picked)
  if (t === undefined || now - t < TOO_CLOSE_MS) return { start: '', end: w.end, message: '查看时间太近,请重新选择' }
  const end = timeOf(w.end)
  return { start: picked, end: end !== undefined && end >= t + MIN_WINDOW_MS ? w.end : '' }
}

/** A choice as sent: the JSON text of {label, value}, in this order. */
export const labelValue = (label: unknown, value: unknown) => JSON.stringify({ label: label ?? '', value: value ?? '' })

export const PENDING_STATUS = "{label:'待处理',value:'pending'}"

export interface Choice {
  label: string
  value: string
}

/** What the customer block holds when "提交" is tapped. */
export interface CustomerState {
  name: string
  phone: string
  company?: Choice
  address?: Choice
}

export interface ComplaintState {
  customer: CustomerState
  type?: Choice
  photos: unknown[]
  content: string
}

export interface MonitorState {
  customer: CustomerState
  window: ViewWindow
  type?: Choice
  place: string
  content: string
}

/** The first failed check of a complaint, or nothing. */
export function complaintCheck(s: ComplaintState): string | undefined {
  if (!s.customer.name) return '请填写客户姓名'
  if (!s.customer.phone) return '请填写客户的联系方式'
  if (!s.type) return '请选择投诉类型'
  if (!s.content) return '请输入详细描述'
  if (!isPhone(s.customer.phone)) return PHONE_FORMAT
  return undefined
}

/** The first failed check of a viewing request, or nothing. */
export function monitorCheck(s: MonitorState): string | undefined {
  if (!s.customer.name) return '请填写客户姓名'
  if (!s.customer.phone) return '请填写客户联系方式'
  if (!s.window.start) return '请选择开始时间'
  if (!s.window.end) return '请选择结束时间'
  if (!s.type) return '请选择类别'
  if (!s.place) return '请填写园区内的具体位置'
  if (!isPhone(s.customer.phone)) return PHONE_FORMAT
  return undefined
}

export interface StartContext {
  /** The signed-in staff member. */
  staff: { realName: string; personCode: string }
  projectId: string
}

const companyFields = (c: CustomerState) => ({
  corp_id: c.company?.value ?? '',
  companyId: c.company?.value ?? '',
  companyName: c.company?.label ?? '',
  companyAddress: c.address?.label ?? '',
  companyAddressId: c.address?.value ?? '',
})

/** The start request of a complaint. */
export function complaintStart(s: ComplaintState, ctx: StartContext) {
  return {
    taskType: 'COMPLAINT',
    alias: 'complain',
    name: labelValue(ctx.staff.realName, ctx.staff.personCode),
    complaint_name: s.customer.name,
    viewer_name: '',
    phone: s.customer.phone,
    type: labelValue(s.type?.label, s.type?.value),
    pic: JSON.stringify(s.photos),
    content: s.content,
    start_time: '',
    end_time: '',
    place: '',
    status: PENDING_STATUS,
    project_id: ctx.projectId,
    ...companyFields(s.customer),
  }
}

/** The start request of a viewing request. */
export function monitorStart(s: MonitorState, ctx: StartContext) {
  return {
    taskType: 'MONITOR_VIEW',
    alias: 'monitor_view',
    name: labelValue(ctx.staff.realName, ctx.staff.personCode),
    complaint_name: '',
    viewer_name: s.customer.name,
    phone: s.customer.phone,
    type: labelValue(s.type?.label, s.type?.value),
    pic: '',
    content: s.content,
    start_time: s.window.start,
    end_time: s.window.end,
    place: s.place,
    status: PENDING_STATUS,
    project_id: ctx.projectId,
    ...companyFields(s.customer),
  }
}

import { rawText } from '@/utils/text'
// Rules of the reservation task lists and detail: rows, cards, footer and button visibility, refund ways.

type Rec = Record<string, unknown>

export const RESERVATION = 'CAR_PLACE_ORDER'
export const RESERVATION_REFUND = 'CAR_PLACE_ORDER_REFUND'
export const DETAIL_PAGE = '/pages/ketri/pages/parkingSpace/bookingDetail'

/** Statuses left out of the reservation tab's pending list (the server's count still holds them). */
const HIDDEN_PENDING = new Set(['stay_in', 'refunded', 'nonPayment'])

export interface ReservationRow {
  status: { label?: string; value?: string }
  res_time: string
  start_time: string
  end_time: string
  arrive_time: string
  instId: string
  title: string
  taskId: string
  scope: string
  cars: string
  newEdition?: unknown
  nodeStatus?: string
}

/** A list row of a task, or nothing for a task without form data. */
export function rowOf(task: Rec, tab: number): ReservationRow | undefined {
  const formJson = task?.formJson
  if (!formJson || typeof formJson !== 'object') return undefined
  const form = formJson as Rec
  const info = (task.instInfo ?? {}) as Rec
  const instId = rawText(info.instId) || (tab === 1 ? rawText((task.taskInfo as Rec | undefined)?.instId) : '')
  const row: ReservationRow = {
    status: (form.reservation_status ?? {}) as ReservationRow['status'],
    res_time: rawText(form.res_time),
    start_time: rawText(form.start_time),
    end_time: rawText(form.end_time),
    arrive_time: rawText(form.arrive_time),
    instId,
    title: rawText(info.subject),
    taskId: rawText(info.taskId),
    scope: rawText(form.res_time_scope),
    cars: rawText(form.res_car),
  }
  if (tab === 0) Object.assign(row, { newEdition: info.newEdition, nodeStatus: rawText(info.nodeStatus) })
  return row
}

/** Rows of one list answer; the reservation tab's pending list drops the statuses it never shows. */
export function rowsOf(answer: Rec | undefined, tab: number, sub: number): ReservationRow[] {
  const data = (answer?.result as Rec | undefined)?.data
  const rows = (Array.isArray(data) ? data : []).map((t: Rec) => rowOf(t, tab)).filter((r): r is ReservationRow => !!r)
  return tab === 0 && sub === 0 ? rows.filter((r) => !HIDDEN_PENDING.has(rawText(r.status.value))) : rows
}

/** `newEdition` counts as 1 as number or text. */
export const isNewEdition = (v: unknown) => String(v ?? '') === '1'

/** Booking dates: the first comma of the scope becomes "至". */
export const scopeText = (scope: unknown) => rawText(scope).replace(',', '至')

/** The card's time slot: both ends or nothing. */
export const slotText = (start: unknown, end: unknown) => (rawText(start) && rawText(end) ? `${rawText(start)} - ${rawText(end)}` : '')

/** The card's status line and its mark. */
export function statusLine(row: Pick<ReservationRow, 'status' | 'newEdition' | 'nodeStatus'>): { text: string; mark: 'finished' | 'refused' | '' } {
  if (isNewEdition(row.newEdition)) return { text: rawText(row.nodeStatus), mark: '' }
  const value = rawText(row.status.value)
  return { text: rawText(row.status.label), mark: value === 'done' || value === 'refunded' ? 'finished' : value === 'canceled' ? 'refused' : '' }
}

export interface SubTab {
  title: string
  num: number
  rows: ReservationRow[]
  page: number
  totalPage: number
}

export const TABS = ['车位预订', '退款'] as const
const SUB_TITLES = [
  ['待处理', '已处理'],
  ['待退款', '已退款'],
]

/** A tab's sub-tab set in its initial state. */
export const subTabsOf = (tab: number): SubTab[] => SUB_TITLES[tab].map((title) => ({ title, num: 0, rows: [], page: 1, totalPage: 0 }))

/** The list call of a tab and sub-tab: pending or handled, of the tab's kind. */
export function listCall(tab: number, sub: number): { fn: 'myTaskNeedCarPO' | 'myApprovedCarPO'; fnName: string } {
  return { fn: sub === 0 ? 'myTaskNeedCarPO' : 'myApprovedCarPO', fnName: tab === 0 ? RESERVATION : RESERVATION_REFUND }
}

// ---- detail ----

export interface NewTag {
  newEdition?: unknown
  nodeStatus?: string
}

export interface DetailView {
  status: string
  tab: number
  sub: number
  newTag: NewTag
  readOnly: boolean
  buttons: number
  taskId: string
  alias: string
  refundAllowed: boolean
}

/** The refund button is allowed off the reservation tab and off the handled sub-tabs. */
export const refundAllowed = (tab: number, sub: number) => tab !== 0 && sub !== 1 && sub !== 2

/** What the detail shows of its cards and footer. */
export function detailParts(v: DetailView) {
  const isNew = isNewEdition(v.newTag.newEdition)
  const node = rawText(v.newTag.nodeStatus)
  const flag = ['nonPayment', 'refund', 'beArranged'].includes(v.status) || rawText(v.newTag.newEdition) === '1'
  const pendingTab = v.tab === 0 && v.sub === 0
  const withBar = pendingTab && v.buttons > 0
  let footer = flag && !v.readOnly && (withBar || (v.tab === 1 && v.sub === 0))
  if (v.status === 'refund' && !v.refundAllowed) footer = false
  return {
    arrangeCard: v.status === 'beArranged' || (isNew && v.sub === 0 && (node === '处理中' || node === '已处理')),
    positionRequired: node === '处理中',
    bayCard: isNew && (node === '待进场' || node === '已完成'),
    entryCard: v.status === 'stay_in',
    refundInfo: v.status === 'refund' || v.status === 'refunded',
    footer,
    refundButton: footer && v.status === 'refund' && v.refundAllowed && !v.readOnly,
    operateBar: footer && withBar && !!v.taskId && !!v.alias,
    cancelContact: footer && v.status === 'nonPayment' && !v.readOnly,
  }
}

export interface RefundWay {
  name: string
  value: string
}

/** The preselected way: the option named as the record's way, else the second option, else none. */
export function preselectedWay(options: RefundWay[], thirdType: unknown): string {
  const named = options.find((o) => o.name === rawText(thirdType))
  return named ? named.value : (options[1]?.value ?? '')
}

/** Name of the chosen way; empty when it names no existing option. */
export const wayName = (options: RefundWay[], chosen: string) => (chosen ? (options.find((o) => o.value === chosen)?.name ?? '') : '')

/** The arrangement check of the newer process at "处理中": the message that stops the action, or nothing. */
export function arrangementProblem(newTag: NewTag, position: string, photos: unknown[]): string {
  if (!isNewEdition(newTag.newEdition) || rawText(newTag.nodeStatus) !== '处理中') return ''
  if (!position.trim()) return '请填写位置信息'
  if (!photos.length) return '请上传相关图片'
  return ''
}

/** Money with two decimals; empty for no amount. */
export function money(v: unknown): string {
  const n = Number(v)
  return rawText(v) === '' || !Number.isFinite(n) ? '' : n.toFixed(2)
}

/** The order section: a staff order (its form carries `voucher`) fills what it lacks. */
export function orderLines(detail: Rec, form: Rec) {
  const order = (detail.orderInfo ?? {}) as Rec
  const staff = form.voucher !== undefined && form.voucher !== null && form.voucher !== ''
  return {
    orderNo: rawText(order.orderNo) || (staff ? '-' : ''),
    payTime: rawText(order.payTime) || (staff ? rawText(detail.orderTime) : ''),
    payMode: rawText(order.payMode) || (staff ? '现金支付' : ''),
    amount: staff ? `¥\u00a0${rawText(form.amount)}` : `¥${money(order.officialAmount)}`,
  }
}

/** Entries of a JSON list text (the bay photos); none when it cannot be read. */
export function photoList(text: unknown): unknown[] {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || !text) return []
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** The form record of the detail's form text (or object). */
export function formRecord(formJson: unknown): Rec {
  let v: unknown = formJson
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      v = {}
    }
  }
  const rec = v && typeof v === 'object' ? (v as Rec).parking_reservation : undefined
  return rec && typeof rec === 'object' ? (rec as Rec) : {}
}

// Rules shared by every service-desk kind: badges, detail buttons, origins, paging and action addresses.
import { isRecord } from '@contract/values'

export type DeskKind = 'COMPLAINT' | 'SUGGEST' | 'REPAIR' | 'PUBLIC_INFO' | 'ITEM_PERMIT' | 'MONITOR_VIEW'

const D = '/pages/ketri/pages'
export const HISTORY_PAGE = `${D}/MonitorView/mvHistory`
export const WORK_ORDER_PAGE = '/pages/kerdo/pages/workOrderPool/workOrderDetails'
export const DONE_SUBMIT_PAGE = `${D}/replairs/replairsDoneSubmit`

/** Routes of each kind's pages. */
export const DESK_PAGES: Record<DeskKind, { detail: string; handle?: string; doneSubmit?: string }> = {
  COMPLAINT: { detail: `${D}/complaintManagement/complaintDetail`, handle: `${D}/complaintManagement/complaintHandle`, doneSubmit: `${D}/complaintManagement/complaintDoneSubmit` },
  SUGGEST: { detail: `${D}/suggest/suggestDetail`, handle: `${D}/suggest/suggestHandle`, doneSubmit: `${D}/suggest/suggestDoneSubmit` },
  REPAIR: { detail: `${D}/replairs/replairsDetails`, handle: `${D}/replairs/replairsstate`, doneSubmit: DONE_SUBMIT_PAGE },
  PUBLIC_INFO: { detail: `${D}/information/detail` },
  ITEM_PERMIT: { detail: `${D}/goodsThrough/goodsDetails` },
  MONITOR_VIEW: { detail: `${D}/MonitorView/mvDetail` },
}

export type BadgeStyle = 'handle' | 'completed' | 'reject' | 'refuse' | ''

/** Badge style of a status value by kind. */
export function badgeOf(kind: DeskKind, value: unknown): BadgeStyle {
  const styles: Record<string, Record<string, BadgeStyle>> = {
    PUBLIC_INFO: { reject: 'reject', completed: 'completed', refused: 'refuse' },
    ITEM_PERMIT: { reject: 'reject', released: 'completed', refuse: 'refuse' },
    MONITOR_VIEW: { reject: 'reject', completed: 'completed' },
  }
  const own = styles[kind] ?? { handle: 'handle', completed: 'completed' }
  return own[String(value ?? '')] ?? ''
}

/** `sourceType` of a detail call by the page's origin. */
export const sourceTypeOf = (origin: unknown) => (origin === 'workNotice' ? 'DD_MSG' : 'DD_APP')

/** An action of a detail's bottom bar. */
export type DeskAction =
  | 'complete'
  | 'close'
  | 'dispatch'
  | 'reject'
  | 'accept'
  | 'repairAccept'
  | 'infoRefuse'
  | 'infoPass'
  | 'goodsReject'
  | 'goodsPass'
  | 'goodsRefuse'
  | 'goodsRelease'

export interface DeskButtons {
  /** One button across the bar. */
  one?: { text: string; action: DeskAction }
  /** Left and right of a two-button bar. */
  two?: [{ text: string; action: DeskAction }, { text: string; action: DeskAction }]
}

/** The bottom buttons of a desk detail: by kind, status, tab (0 pending, 1 handled) and the read-only answer. */
export function deskButtons(kind: DeskKind, status: unknown, tab: unknown, readOnly: boolean): DeskButtons {
  if (readOnly) return {}
  const pendingTab = String(tab) === '0'
  const s = String(status ?? '')
  switch (kind) {
    case 'COMPLAINT':
    case 'SUGGEST':
      if (s === 'handle') return { one: { text: '完成', action: 'complete' } }
      if (!pendingTab) return {}
      if (s === 'pending') return { two: [{ text: '关闭', action: 'close' }, { text: '派单', action: 'dispatch' }] }
      if (s === 'dispatch') return { two: [{ text: '驳回', action: 'reject' }, { text: '接单', action: 'accept' }] }
      return {}
    case 'REPAIR':
      return pendingTab ? { one: { text: '受理', action: 'repairAccept' } } : {}
    case 'PUBLIC_INFO':
      return s === 'pending' ? { two: [{ text: '拒绝', action: 'infoRefuse' }, { text: '通过', action: 'infoPass' }] } : {}
    case 'ITEM_PERMIT':
      if (s === 'waitCheck') return { two: [{ text: '不通过', action: 'goodsReject' }, { text: '通过', action: 'goodsPass' }] }
      if (s === 'beReleased') return { two: [{ text: '拒绝放行', action: 'goodsRefuse' }, { text: '放行', action: 'goodsRelease' }] }
      return {}
    case 'MONITOR_VIEW':
      // decided through the workflow's own operate bar
      return {}
  }
}

/** A page address with its query; every value is encoded once, absent values left out. */
export function pageUrl(path: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** A task's `formJson` as a workflow bar takes it: its text or record, else an empty form. */
export const taskFormJson = (v: unknown): string | Record<string, unknown> => (typeof v === 'string' || isRecord(v) ? v : {})

/** The `formJson` a page received: the runtime has decoded the query once, so it is parsed, not decoded again. */
export function formJsonOf(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || raw === '') return {}
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** A desk list row: the instance it opens, and the form status its badge shows. */
export type DeskRow = {
  instInfo?: { instId?: string; taskId?: string; subject?: string; createTime?: string; name?: string }
  formJson?: { status?: { value?: unknown; label?: unknown } }
}

/** Paging of a desk list: a further page is asked for only while fewer rows are held than the total. */
/** One page of a list answer: its rows, the list's total and the page it was (`asked` when it names none). */
export function deskPage(answer: { data?: unknown; pageInfo?: Record<string, unknown> } | undefined, asked: number): { rows: DeskRow[]; total: number; pageNo: number } {
  const rows = Array.isArray(answer?.data) ? (answer.data as DeskRow[]) : []
  return { rows, total: Number(answer?.pageInfo?.totalCount) || 0, pageNo: Number(answer?.pageInfo?.pageNo) || asked }
}

/** Status value of a list row, '' when the row has none (a work order). */
export const rowStatus = (row: DeskRow) => String(row?.formJson?.status?.value ?? '')

/** Applicant shown in a detail's block: an entered name, even an empty one, hides the avatar. */
export function applicantOf(
  task: { complaintName?: unknown; viewerName?: unknown; name?: { label?: unknown }; portalCusInfo?: { avatarUrl?: unknown } },
  enteredName: 'complaintName' | 'viewerName' = 'complaintName',
) {
  const entered = task[enteredName]
  if (entered !== undefined && entered !== null) return { name: String(entered), avatar: '' }
  return { name: String(task.name?.label ?? ''), avatar: String(task.portalCusInfo?.avatarUrl ?? '') }
}

/** Mode of the handling form by `key` and `orderType`. */
export type HandleMode = 'close' | 'dispatch' | 'reject'

export function handleModeOf(key: unknown, orderType: unknown): HandleMode | undefined {
  if (key === 'dispatch') return 'dispatch'
  if (key === 'close') return orderType === 'pending' ? 'close' : 'reject'
  return undefined
}

export const HANDLE_TITLES: Record<HandleMode, { title: string; choice: string; noteRequired: boolean }> = {
  close: { title: '关闭', choice: '关闭原因', noteRequired: true },
  dispatch: { title: '派单', choice: '选择处理人', noteRequired: false },
  reject: { title: '驳回', choice: '驳回原因', noteRequired: true },
}

/** The first failed check of a handling-form submission, or nothing when it may be sent. */
export function handleCheck(mode: HandleMode, orderType: unknown, state: { reason?: string; note: string; executor?: unknown }): string | undefined | 'nothing' {
  if (mode === 'dispatch') {
    if (orderType === 'dispatch') return 'nothing'
    return state.executor ? undefined : '请选择接单人'
  }
  // only a dispatched task is rejected
  if (mode === 'reject' && orderType !== 'dispatch') return 'nothing'
  if (!state.reason) return mode === 'close' ? '请选择关闭原因' : '请选择驳回原因'
  if (state.note === '') return '请填写处理说明'
  return undefined
}

/** Handler picker groups from the handler answer; an entry without users gets one blank member when `blank`. */
export function handlerGroups(data: unknown, blank = false) {
  const entries = Array.isArray(data) ? (data as { type?: unknown; userList?: unknown; name?: unknown; id?: unknown }[]) : []
  return entries.map((e) => {
    const users = e.type === 'group' && Array.isArray(e.userList) ? (e.userList as { fullName?: unknown; userId?: unknown }[]) : []
    const children = users.map((u) => ({ label: String(u.fullName ?? ''), value: u.userId }))
    return { label: String(e.name ?? ''), value: e.id, children: children.length || !blank ? children : [{ label: '', value: '' }] }
  })
}

/** Loading indicator with a text. */
export const loadingOf = (loadingMessage: string) => ({ loadingMessage, status: true })

/** The `authChange` field of a task call, sent only when asked for. */
export const authOf = (authChange: boolean | undefined) => (authChange ? { authChange: true } : {})

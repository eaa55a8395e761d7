// Rules of the check history page: titles, requests, paging, and where a record leads.
import { historyOf, standardItemType, type CheckResultRecord, type CheckWorkOrder, type MachinePaging } from '@/api/rumo/machine'
import { textOrEmpty } from '@/utils/text'

type Row = Record<string, unknown>

export const REPAIR_DETAIL_PAGE = '/pages/kerdo/pages/replairs/replairsDetails2'
export const PATROL_DETAIL = '/pages/rumo/pages/patrol/detail/index'
export const INSPECTION_DETAIL = '/pages/rumo/pages/inspection/detail/index'
export const MAINTAIN_DETAIL = '/pages/rumo/pages/maintain/detail/index'

const TITLES: Record<string, string> = {
  DEVICE_MAINTENANCE: '历史保养记录',
  DEVICE_CHECK: '历史巡检记录',
  PATROL_CHECK: '历史巡更记录',
  ROOM_CHECK: '历史巡检记录',
}

export const historyTitle = (type: unknown): string => (typeof type === 'string' ? (TITLES[type] ?? '') : '')

const has = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface HistoryQuery {
  type: string
  roomId?: string
  deviceId?: string
  pointId?: string
}

/** The subject of the page from its query; the patrol point counts only for patrol records. */
export function historyQuery(query: Row): HistoryQuery {
  const type = textOrEmpty(query.type)
  const q: HistoryQuery = { type }
  if (has(query.roomId)) q.roomId = textOrEmpty(query.roomId)
  if (has(query.deviceId)) q.deviceId = textOrEmpty(query.deviceId)
  if (type === 'PATROL_CHECK' && has(query.pointId)) q.pointId = textOrEmpty(query.pointId)
  return q
}

/** The history function of the kind and its body; none for an unknown kind. */
export function historyRequest(q: HistoryQuery, resultNormal: boolean, paging: MachinePaging) {
  if (!standardItemType.some((k) => k.code === q.type)) return undefined
  const body: Row = { resultNormal, roomId: q.roomId, deviceId: q.deviceId, ...paging }
  if (q.pointId) body.pointId = q.pointId
  return { call: historyOf(q.type), body }
}

/** The list after an answer: page 1 replaces, any other page appends. */
export function mergedRows<T>(rows: T[], data: unknown, pageInfo: Partial<MachinePaging> | undefined): T[] {
  const fresh = Array.isArray(data) ? (data as T[]) : []
  return Number(pageInfo?.curPage) === 1 ? fresh : [...rows, ...fresh]
}

/** The repair order detail of a work order raised from a record. */
export function workOrderLink(wo: CheckWorkOrder): string {
  const q = [
    ['instId', wo.orderInstId],
    ['taskId', wo.taskId],
    ['currentTab', 0],
    ['orderCode', wo.workOrderNo],
  ] as const
  return `${REPAIR_DETAIL_PAGE}?${q.map(([k, v]) => `${k}=${encodeURIComponent(textOrEmpty(v))}`).join('&')}`
}

/**
 * The family detail page of a normal record, by the first of its ids; none without one. `emit`
 * is the JSON text of the opening, encoded once like every other opener of these pages.
 */
export function detailLink(r: CheckResultRecord): string | undefined {
  const page = has(r.inspectionSubtaskId) ? PATROL_DETAIL : has(r.subtaskId) ? INSPECTION_DETAIL : has(r.taskId) ? MAINTAIN_DETAIL : undefined
  if (!page) return undefined
  const emit = {
    agent: false,
    audit: true,
    taskType: has(r.subtaskId) ? 1 : has(r.taskId) ? 2 : '',
    taskId: has(r.taskId) ? r.taskId : has(r.subtaskId) ? r.subtaskId : r.inspectionSubtaskId,
  }
  return `${page}?emit=${encodeURIComponent(JSON.stringify(emit))}`
}

/** The handler shown in a record's head line. */
export const handlerOf = (r: CheckResultRecord) => (has(r.handler) ? textOrEmpty(r.handler) : textOrEmpty(r.handlerName))

// The six record lists (history and audit of inspection, patrol and maintenance) as data: request,
// body fields, menus, card lines, status colours and the page a card opens.
import * as api from '@/api/inspection'
import * as mApi from '@/api/maintain'
import { shown } from '../taskCard/taskCard'
import type { ResponseEnvelope } from '@/utils/envelope'

type Row = Record<string, unknown>
export type RecordKind = 'history' | 'audit'
export type RecordFamilyName = 'inspection' | 'patrol' | 'maintain'

/** What the filters and the search hold. */
export interface RecordFilter {
  keyWordSearch: string
  /** Menu 1: completion status (history) or review result (audit). */
  status: unknown
  /** Menu 2: system key (inspection) or business type id (patrol). */
  group: unknown
  submitDate: string
  /** `ScreenInput` of the maintenance pages. */
  productCategoryIds: string[]
  executionCycle: string
}

export interface MenuEntry {
  name: string
  value: unknown
}
export interface RecordMenu {
  name: string
  entries: MenuEntry[]
}

export interface StatusColor {
  color: string
  background: string
}

export interface RecordFamily {
  kind: RecordKind
  family: RecordFamilyName
  request(body: Record<string, unknown>): Promise<ResponseEnvelope<unknown>>
  placeholder: string
  /** The maintenance pages search and filter through `ScreenInput`. */
  screen: boolean
  /** Menu 1 of the drop-down. */
  statusMenu: RecordMenu
  /** Source of menu 2. */
  groupMenu: 'system' | 'business' | null
  /** Body fields besides the paging fields. */
  body(f: RecordFilter): Record<string, unknown>
  title(row: Row): string
  statusText(row: Row): string
  statusColor(row: Row): StatusColor | undefined
  lines(row: Row): { label: string; value: string }[]
  target(row: Row): { path: string; query: Record<string, unknown> }
  /** The delayed keyword search empties the list before it runs. */
  emptyOnKeyword: boolean
  /** The clear icon searches at once (otherwise it only empties the text). */
  clearSearches: boolean
  /** With the date entry ticked, a confirmation only opens the date picker; the date sends the search. */
  searchAfterDate: boolean
}

const R = '/pages/rumo/pages'
const SUCCESS: StatusColor = { color: '#15af15', background: '#f0faf5' }
const DANGER: StatusColor = { color: '#fa5151', background: '#fff5f5' }
const GREY: StatusColor = { color: '#8c8c8c', background: '#f8f8f8' }

/** History marks: 1 success, 2 red, empty or 0 grey, anything else none. */
export function historyColor(status: unknown): StatusColor | undefined {
  if (status === undefined || status === null || status === '' || Number(status) === 0) return GREY
  if (Number(status) === 1) return SUCCESS
  if (Number(status) === 2) return DANGER
  return undefined
}

/** Audit marks by `examineStatus`: "1" success, "0" red, "2" grey, anything else none. */
export function auditColor(status: unknown): StatusColor | undefined {
  return ({ '1': SUCCESS, '0': DANGER, '2': GREY } as Record<string, StatusColor>)[String(status)]
}

const HISTORY_STATUS: RecordMenu = { name: '完成状态', entries: [{ name: '已完成', value: 1 }, { name: '已关闭', value: 2 }, { name: '已过期', value: 3 }] }
const AUDIT_STATUS: RecordMenu = { name: '审核结果', entries: [{ name: '已通过', value: '1' }, { name: '未通过', value: '0' }] }

const line = (label: string, v: unknown) => ({ label, value: shown(v) })
const taskLines = (r: Row, time: unknown) => [line('任务编号：', r.taskCode), line('计划名称：', r.planName), line('处理人：', r.handlerName), line('提交时间', time)]
const detail = (family: RecordFamilyName, extra: Record<string, unknown>) => ({
  path: `${R}/${family}/detail/index`,
  query: { emit: { agent: false, audit: true, ...extra } },
})
const screenBody = (f: RecordFilter) => ({
  submitDate: f.submitDate,
  keyWordSearch: f.keyWordSearch,
  productCategoryIds: [...f.productCategoryIds],
  executionCycle: f.executionCycle,
})

const dropdownFamily = { screen: false, emptyOnKeyword: true, clearSearches: true, searchAfterDate: false }
const screenFamily = { screen: true, statusMenu: { name: '', entries: [] }, groupMenu: null, emptyOnKeyword: false, clearSearches: false, searchAfterDate: false }

export const RECORD_FAMILIES: Record<RecordKind, Record<RecordFamilyName, RecordFamily>> = {
  history: {
    inspection: {
      ...dropdownFamily,
      kind: 'history',
      family: 'inspection',
      request: api.getInspectionHisList,
      placeholder: '搜索任务编号 / 计划名称',
      statusMenu: HISTORY_STATUS,
      groupMenu: 'system',
      body: (f) => ({ completeStatus: f.status, belongSystemCode: f.group, submitDate: f.submitDate, keyWordSearch: f.keyWordSearch }),
      title: (r) => shown(r.name),
      statusText: (r) => shown(r.completeStatusLabel),
      statusColor: (r) => historyColor(r.status),
      lines: (r) => taskLines(r, r.submitTime),
      target: (r) => detail('inspection', { taskId: r.subtaskId, statusText: r.completeStatusLabel }),
    },
    patrol: {
      ...dropdownFamily,
      kind: 'history',
      family: 'patrol',
      request: api.getPatrolHistoryRecord,
      placeholder: '搜索任务编号 / 计划名称',
      statusMenu: HISTORY_STATUS,
      groupMenu: 'business',
      body: (f) => ({ typeId: f.group, completeStatus: f.status, submitDate: f.submitDate, keyWordSearch: f.keyWordSearch }),
      title: (r) => shown(r.patrolPointName),
      statusText: (r) => shown(r.executionStatusLabel),
      statusColor: (r) => historyColor(r.status),
      lines: (r) => [line('业务类型：', r.typeName), ...taskLines(r, r.submitTime)],
      target: (r) => detail('patrol', { taskId: r.subTaskId, executionStatusLabel: r.executionStatusLabel }),
    },
    maintain: {
      ...screenFamily,
      kind: 'history',
      family: 'maintain',
      request: mApi.getHisthoryRecrodingList,
      placeholder: '任务编号/设备名称/设备编码',
      body: (f) => ({ completeStatus: '', belongSystemCode: '', ...screenBody(f) }),
      title: (r) => shown(r.name),
      statusText: (r) => shown(r.processStateName),
      statusColor: (r) => historyColor(r.status),
      lines: (r) => taskLines(r, r.submitTime),
      target: (r) => detail('maintain', { taskId: r.boTaskId, statusText: r.processStateName }),
    },
  },
  audit: {
    inspection: {
      ...dropdownFamily,
      kind: 'audit',
      family: 'inspection',
      request: api.getAppAuditRecrodingList,
      placeholder: '搜索任务编号 / 计划名称 / 处理人',
      statusMenu: AUDIT_STATUS,
      groupMenu: 'system',
      body: (f) => ({ examineStatus: f.status, belongSystemCode: f.group, submitDate: f.submitDate, keyWordSearch: f.keyWordSearch }),
      title: (r) => shown(r.name),
      statusText: (r) => shown(r.auditResultLabel),
      statusColor: (r) => auditColor(r.examineStatus),
      lines: (r) => taskLines(r, r.submitTime),
      target: (r) => ({ path: `${R}/inspection/inspectionTask/taskClose`, query: { boTaskId: r.subtaskId, type: 1 } }),
      // the list stays while the delayed search runs; the clear icon only empties the text
      emptyOnKeyword: false,
      clearSearches: false,
    },
    patrol: {
      ...dropdownFamily,
      kind: 'audit',
      family: 'patrol',
      request: api.getPatrolAuditRecord,
      placeholder: '搜索任务编号 / 计划名称 / 处理人',
      statusMenu: AUDIT_STATUS,
      groupMenu: 'business',
      body: (f) => ({ typeId: f.group, auditResult: f.status, submitDate: f.submitDate, keyWordSearch: f.keyWordSearch }),
      title: (r) => shown(r.patrolPointName),
      statusText: (r) => shown(r.auditResultLabel),
      statusColor: (r) => auditColor(r.examineStatus),
      lines: (r) => [line('业务类型：', r.typeName), ...taskLines(r, r.auditTime)],
      target: (r) => ({ path: `${R}/patrol/patrolTask/taskClose`, query: { instId: r.subTaskId, type: 1 } }),
      searchAfterDate: true,
    },
    maintain: {
      ...screenFamily,
      kind: 'audit',
      family: 'maintain',
      request: mApi.getMaintenanceExamineList,
      placeholder: '任务编号/设备名称/处理人/设备编码',
      body: (f) => ({ examineStatus: '', belongSystemCode: '', ...screenBody(f) }),
      title: (r) => shown(r.name),
      statusText: (r) => shown(r.processStateName),
      statusColor: (r) => auditColor(r.examineStatus),
      lines: (r) => taskLines(r, r.submitTime),
      target: (r) => ({ path: `${R}/maintain/tasks/taskClose`, query: { instId: r.instId, type: 1 } }),
    },
  },
}

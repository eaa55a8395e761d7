// The report of one inspection task: its groups of check items, all or only the abnormal ones.
import { reactive } from 'vue'
import { inspectionReportOfOneTask } from '@/api/inspection'
import { toBegin } from '@/utils/kerdoOpen'
import { isRecord } from '@/utils/envelope'
import { isEmptyText } from '../../components/taskCard/taskCard'

export type ReportItem = Record<string, unknown>
type Groups = Record<string, unknown>

export interface TaskReport {
  planName?: unknown
  startTime?: unknown
  endTime?: unknown
  allItems?: unknown
  abnormalItems?: unknown
}

/** A shown value: missing, null, the empty text (or the stored "null"/"undefined") show "-"; 0 shows "0". */
export const dash = (v: unknown): string => (isEmptyText(v) ? '-' : String(v))

/** The groups of an item object in its key order; anything but a record gives none, a non-list group no items. */
export function groupsOf(items: unknown): { title: string; list: ReportItem[] }[] {
  if (!isRecord(items)) return []
  return Object.entries(items as Groups).map(([title, list]) => ({ title, list: Array.isArray(list) ? list.filter(isRecord) : [] }))
}

export const groupCount = (items: unknown): number => (isRecord(items) ? Object.keys(items).length : 0)

export function tabsOf(report: TaskReport): { title: string }[] {
  return [{ title: `全部 (${groupCount(report.allItems)})` }, { title: `异常项 (${groupCount(report.abnormalItems)})` }]
}

/** The sub-title under an item's text, by its kind; none for an unknown kind. */
export function subTitleOf(item: ReportItem): string | undefined {
  switch (Number(item.selectItemType)) {
    case 0:
      return `正常值: ${dash(item.normalValue)}`
    case 1:
      return `标准范围:  ${dash(item.lowerLimit)}~${dash(item.upperLimit)}`
    case 2:
      return '文本'
    case 3:
      return '拍图'
    default:
      return undefined
  }
}

const flagOf = (v: unknown): 0 | 1 | undefined => (v === 0 || v === '0' ? 0 : v === 1 || v === '1' ? 1 : undefined)

/** The status mark: "异常" red with an arrow for 0, "正常" green for 1, none for anything else. */
export function markOf(item: ReportItem): { text: string; color: string; arrow: boolean } | undefined {
  const flag = flagOf(item.isNormal)
  if (flag === 0) return { text: '异常', color: '#fa5151', arrow: true }
  if (flag === 1) return { text: '正常', color: '#00ae59', arrow: false }
  return undefined
}

/** Only an abnormal item's mark opens the sheet. */
export const opensSheet = (item: ReportItem): boolean => flagOf(item.isNormal) === 0

export function createTaskReport(scrollTop: () => void = () => window.scrollTo(0, 0)) {
  const s = reactive({ tab: 0, taskId: '', report: {} as TaskReport, sheet: false })

  async function load(): Promise<void> {
    if (!s.taskId) return
    try {
      const res = await inspectionReportOfOneTask({ checkMode: 0, taskId: s.taskId })
      s.report = isRecord(res?.data) ? (res.data as TaskReport) : {}
    } catch (e) {
      console.error('inspectionReportOfOneTask', e)
    }
  }

  /** Keeps the task and loads its report a second later. */
  function onLoad(query: Record<string, string | undefined>): void {
    s.taskId = typeof query.taskId === 'string' ? query.taskId : ''
    setTimeout(() => void load(), 1000)
  }

  function changeTab(index: number): void {
    s.tab = index
    scrollTop()
  }

  const groups = () => groupsOf(s.tab === 0 ? s.report.allItems : s.report.abnormalItems)
  const header = () => ({ planName: isEmptyText(s.report.planName) ? '' : String(s.report.planName), start: dash(s.report.startTime), end: dash(s.report.endTime) })

  function showDrawer(item: ReportItem): void {
    if (opensSheet(item)) s.sheet = true
  }

  /** Starts a repair order from an inspection finding; nothing of the item is handed over. */
  function startRepair(): void {
    s.sheet = false
    toBegin({ orderFrom: 2 })
  }

  return { state: s, load, onLoad, changeTab, groups, header, showDrawer, startRepair, tabs: () => tabsOf(s.report) }
}

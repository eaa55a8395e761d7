// What the two detail pages read out of a task: the card rows, the requirement, the task fields
// handed to the buttons, and the trace.
import type { QualityCheckTask, QualityTaskTrace } from '@/api/rumo/qualityCheck'
import { limitOrDefault, rowButtons, type DetailInfo, type DetailKind, type QualityTaskButton } from './btnsConfig'
import { TAG_DEFAULT, statusLabel, type TagStyle } from './labels'

export interface CardRow {
  label: string
  prop: string
}

/** The `emitData` query record; malformed or absent text counts as an empty record. */
export function parseEmitData(text: unknown): { taskId?: string; taskStatus?: number; id?: string } {
  if (typeof text !== 'string' || !text) return {}
  try {
    const v: unknown = JSON.parse(text)
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
    const r = v as Record<string, unknown>
    const str = (x: unknown) => (x === undefined || x === null ? undefined : String(x))
    return { taskId: str(r.taskId), taskStatus: r.taskStatus === undefined ? undefined : Number(r.taskStatus), id: str(r.id) }
  } catch {
    return {}
  }
}

/** A card value counts as empty when absent, null, false, 0 or the empty text. */
export const cardValue = (record: Record<string, unknown>, prop: string) => {
  const v = record[prop]
  return v === undefined || v === null || v === false || v === 0 || v === '' ? '_' : String(v)
}

const TASK_ROWS: CardRow[] = [
  { label: '任务编码', prop: 'taskCode' },
  { label: '指标名称', prop: 'standardName' },
  { label: '专业类型', prop: 'qualityClassifyName' },
  { label: '所属计划', prop: 'planName' },
  { label: '核查对象', prop: 'targetProjectName' },
  { label: '核查范围', prop: 'scope' },
  { label: '指标分值', prop: 'score' },
  { label: '任务开始日期', prop: 'taskStartDateText' },
  { label: '任务截止日期', prop: 'deadlineText' },
  { label: '整改截止日期', prop: 'correctEndDateText' },
]
const RECORD_ROWS: CardRow[] = [
  { label: '任务编码', prop: 'taskCode' },
  { label: '核查范围', prop: 'scope' },
  { label: '核查对象', prop: 'targetProjectName' },
  { label: '问题分类', prop: 'issueClassifyName' },
  { label: '专业类别', prop: 'qualityClassifyName' },
  { label: '任务截止日期', prop: 'correctEndDateText' },
  { label: '发起人', prop: 'creatorName' },
  { label: '跟进人', prop: 'trackUserName' },
]

export interface DetailView {
  buttons: QualityTaskButton[]
  detailInfo: DetailInfo
  /** Task id of audits and request buttons. */
  actionTaskId?: string
  record: Record<string, unknown>
  rows: CardRow[]
  description: string
  images: string[]
  checkGuide: string
  trace: QualityTaskTrace[]
}

/** Reads the detail answer `d` for one of the two pages; `rowTaskId` is the task id the page was opened with. */
export function detailView(d: QualityCheckTask | null | undefined, kind: DetailKind, rowTaskId?: string): DetailView {
  const task = (d && typeof d === 'object' ? d : {}) as QualityCheckTask
  const scope = Number(task.scope) === 1 ? '总部' : '项目'
  const record: Record<string, unknown> = { ...task, scope }
  const trace = Array.isArray(task.taskTraceList) ? task.taskTraceList : []
  if (kind === 'task') {
    record.deadlineText = task.correctEndDateText || task.taskEndDateText
    return {
      buttons: rowButtons(task.buttons, task.taskStatus, kind),
      detailInfo: { taskId: rowTaskId, correctEndDateText: task.taskEndDateText, gainScoreLimit: limitOrDefault(task.gainScoreLimit), reduceScoreLimit: limitOrDefault(task.reduceScoreLimit) },
      actionTaskId: task.taskId,
      record,
      rows: TASK_ROWS,
      description: task.requireContent ?? '',
      images: task.requirePhotoUrl ? task.requirePhotoUrl.split(',').filter(Boolean) : [],
      checkGuide: task.checkGuide ?? '',
      trace: trace.map((t) => ({ ...t, formList: (t.formList ?? []).map((f) => ({ ...f, annexList: (f.annexList ?? []).filter((a) => !!a?.url) })) })),
    }
  }
  // 0 is a real deduction here, so it is shown as "0"
  if (task.reduceScore === 0) record.reduceScore = '0'
  const rows = scope === '总部' ? [...RECORD_ROWS, { label: '扣罚分值', prop: 'reduceScore' }] : RECORD_ROWS
  return {
    buttons: rowButtons(task.buttons, task.taskStatus, kind),
    // without ceilings of its own the record hands 100, as the task detail does
    detailInfo: { taskId: rowTaskId, correctEndDateText: task.correctEndDateText, gainScoreLimit: limitOrDefault(task.gainScoreLimit), reduceScoreLimit: limitOrDefault(task.reduceScoreLimit) },
    actionTaskId: task.taskId,
    record,
    rows,
    description: task.issueDescription ?? '',
    images: (Array.isArray(task.issueAnnexList) ? task.issueAnnexList : []).map((a) => String(a?.url ?? '')).filter(Boolean),
    checkGuide: '',
    trace,
  }
}

/** Text and colours of the detail card's status tag; no text for unknown statuses. */
export function detailTag(status: unknown): { text: string; style: TagStyle } {
  const s = Number(status)
  const text = statusLabel(s)
  if (s === 21) return { text, style: { color: '#15AF15', background: '#F0FAF5' } }
  if (s === 2) return { text, style: { color: '#3059DA', background: '#F3F5FD' } }
  return { text, style: TAG_DEFAULT }
}

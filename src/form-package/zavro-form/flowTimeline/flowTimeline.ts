import { isRecord } from '@contract/values'
import { datetime, formatDate } from '@/utils/filters'

type Rec = Record<string, unknown>

/** Texts of the satisfaction scores 1–5. */
export const SCORE_TEXT: Record<number, string> = { 1: '非常满意', 2: '满意', 3: '一般', 4: '不满意', 5: '很不满意' }

/** The colour of the newest entry's dot. */
export const CURRENT_COLOR = '#3059DA'

export interface TrackFile {
  fileId: string
  fileName: string
}

export interface TimelineOptions {
  /** At most this many entries are shown (and asked for). */
  limit?: number
  /** Text between the current handlers' names. */
  handlerSeparator?: string
  /** Which entries with a present but empty handler list are left out: only the first, or all. */
  dropEmptyHandlers?: 'first' | 'all'
}

export const DEFAULT_OPTIONS: Required<TimelineOptions> = { limit: 999, handlerSeparator: '', dropEmptyHandlers: 'first' }

/** One drawn entry: its lines in order, the evaluation block and whether it has a form to view. */
export interface TimelineEntry {
  key: string
  color: string
  time: string
  nodeName: string
  lines: string[]
  score?: { lines: string[]; remark: string; files: TrackFile[]; pictures: boolean }
  formStep: boolean
  step: Rec
}

const PICTURE_NAME = /\.(jpe?g|gif|bmp|png)$/i

export const isPictureName = (name: unknown) => typeof name === 'string' && PICTURE_NAME.test(name)

/** The files of a step's `opFiles` text; an empty, missing or unreadable text gives none. */
export function filesOf(opFiles: unknown): TrackFile[] {
  let list: unknown = opFiles
  if (typeof opFiles === 'string') {
    if (!opFiles) return []
    try {
      list = JSON.parse(opFiles)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((f): f is Rec => typeof f === 'object' && f !== null && f.fileId !== undefined && f.fileId !== null && f.fileId !== '')
    .map((f) => ({ fileId: String(f.fileId), fileName: String(f.fileName ?? '') }))
}

/** The body asking the workflow platform for the history of one instance. */
export function historyBody(instId: unknown, pageSize: number): Rec {
  return { instId: instId ?? '', hideMessage: true, pageNo: 1, pageSize, total: 0, totalPage: 0 }
}

const hasEmptyHandlers = (step: Rec) => Array.isArray(step?.assistantUserIdNameMap) && step.assistantUserIdNameMap.length === 0

/** The steps of a history answer in answer order, after the empty-handler rule and the limit. */
export function trackSteps(answer: unknown, options: TimelineOptions = {}): Rec[] {
  const o = { ...DEFAULT_OPTIONS, ...options }
  const data = (answer as Rec | null)?.data
  const content = isRecord(data) ? data.content : undefined
  if (!Array.isArray(content)) return []
  let steps = content.filter((s): s is Rec => typeof s === 'object' && s !== null)
  if (o.dropEmptyHandlers === 'all') steps = steps.filter((s) => !hasEmptyHandlers(s))
  else if (steps.length && hasEmptyHandlers(steps[0])) steps = steps.slice(1)
  return steps.slice(0, o.limit)
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Who is assigned to follow up: the `handlerNames` joined by ",", else `handlerName`. */
function followUp(step: Rec): string {
  return Array.isArray(step.handlerNames) && step.handlerNames.length ? step.handlerNames.join(',') : String(step.handlerName)
}

/** The lines and blocks of one step at position `index` of the timeline. */
export function timelineEntry(step: Rec, index: number, options: TimelineOptions = {}): TimelineEntry {
  const o = { ...DEFAULT_OPTIONS, ...options }
  const lines: string[] = []
  const handlers: unknown = step.assistantUserIdNameMap
  if (index === 0 && Array.isArray(handlers) && handlers.length) {
    lines.push('当前处理人：' + handlers.map((h: Rec) => h?.userName ?? '').join(o.handlerSeparator))
  }
  if (present(step.jumpTypeName)) lines.push('操作：' + step.jumpTypeName)
  if (present(step.businessStatus)) lines.push('操作后状态：' + step.businessStatus)
  if (present(step.handlerUserName)) lines.push('操作人：' + step.handlerUserName)
  if (step.checkStatus === 'DELAY') lines.push('原预计完成时间：' + formatDate(step.updateTime))
  if (present(step.handlerName)) lines.push('指派跟进人：' + followUp(step))
  if (present(step.remark)) lines.push('补充说明：' + step.remark)

  let score: TimelineEntry['score']
  if (Number(step.formType) === 1 && present(step.remark)) {
    const answers: Rec[] = Array.isArray(step.defaultFormList) ? step.defaultFormList : []
    const files = filesOf(step.opFiles)
    score = {
      lines: answers.filter((a) => a && present(a.value) && a.value !== 0).map((a) => `评\u2003\u2003分：${SCORE_TEXT[Number(a.value)] ?? ''}`),
      remark: String(step.remark),
      files,
      pictures: files.length > 0 && isPictureName(files[0].fileName),
    }
  }
  const time = present(step.createTime) ? String(datetime(step.createTime, 'yy-MM-dd hh:mm:ss')) : ''
  return {
    key: String(step.id ?? index),
    color: index === 0 ? CURRENT_COLOR : '',
    time,
    nodeName: String(step.nodeName ?? ''),
    lines,
    score,
    formStep: Number(step.formType) === 2,
    step,
  }
}

/** Every drawn entry of a history answer. */
export function timelineEntries(answer: unknown, options: TimelineOptions = {}): TimelineEntry[] {
  return trackSteps(answer, options).map((s, i) => timelineEntry(s, i, options))
}

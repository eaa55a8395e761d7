// Lines of one step of the ledger approval trail.
import { SCORE_MAP, filesOf, type TrackFile } from '@/shared/workOrder/workOrderLocus'
import { isRecord, recordsOf } from '@contract/values'
import { textOrEmpty } from '@/utils/text'

type Rec = Record<string, unknown>
export type TrailStep = Rec & { files: TrackFile[] }

const PICTURE = /\.(jpg|jpeg|gif|bmp|png)$/i

/** The steps of a history answer, each with its attachments read from `opFiles`. */
export function stepsOf(answer: unknown): TrailStep[] {
  const data = isRecord(answer) ? answer.data : undefined
  return recordsOf(isRecord(data) ? data.content : undefined).map((e) => ({ ...e, files: filesOf(e.opFiles) }))
}

/** The first attachment's name decides for the whole list: thumbnails or named lines. */
export const showsPictures = (files: TrackFile[]) => files.length > 0 && PICTURE.test(String(files[0]?.fileName ?? ''))

/** "当前处理人：" with every handler followed by "、", or nothing without handlers. */
export function handlersLine(e: Rec): string {
  const list = Array.isArray(e.assistantUserIdNameMap) ? e.assistantUserIdNameMap : []
  return list.length ? `当前处理人：${list.map((u: Rec) => `${u?.userName ?? ''}、`).join('')}` : ''
}

/** The lines of a finished step. */
export function doneLines(e: Rec): string[] {
  const lines = [`操作：${textOrEmpty(e.jumpTypeName)}`]
  if (textOrEmpty(e.businessStatus)) lines.push(`操作后状态：${e.businessStatus}`)
  lines.push(`操作人：${textOrEmpty(e.handlerDepName) ? `${e.handlerDepName}-` : ''}${textOrEmpty(e.handlerName)}`)
  lines.push(`指派跟进人：${textOrEmpty(e.handlerName)}`)
  return lines
}

export const hasForm = (e: Rec) => Array.isArray(e.defaultFormList) && e.defaultFormList.length > 0

/** One score line per form entry with a value; an unknown score gives no label. */
export const scoreLines = (e: Rec): string[] =>
  recordsOf(e.defaultFormList).filter((i) => i.value).map((i) => `评\u2003\u2003分：${SCORE_MAP[Number(i.value)] ?? ''}`)

import { formatDate, formatTime } from '@/utils/filters'

type Rec = Record<string, unknown>

export const SCORE_MAP: Record<number, string> = { 1: '非常满意', 2: '满意', 3: '一般', 4: '不满意', 5: '很不满意' }

export interface TrackFile {
  fileId: string
  fileName: string
}

const PICTURE = /\.(jpe?g|gif|bmp|png)$/i

/** Whether one file shows as a picture (by its own name; each file is judged alone). */
export const isPictureFile = (f: TrackFile) => PICTURE.test(f.fileName ?? '')

/** The files of a step's `opFiles` text; anything unreadable gives none. */
export function filesOf(opFiles: unknown): TrackFile[] {
  if (typeof opFiles !== 'string' || !opFiles) return []
  try {
    const parsed: unknown = JSON.parse(opFiles)
    return Array.isArray(parsed) ? parsed.filter((f): f is TrackFile => typeof f === 'object' && f !== null && typeof f.fileId === 'string') : []
  } catch {
    return []
  }
}

/** The handler names: `handlerNames` joined by ",", else `handlerName`. */
export function handlerNamesOf(e: Rec): string {
  return Array.isArray(e.handlerNames) && e.handlerNames.length ? e.handlerNames.join(',') : String(e.handlerName ?? '')
}

/** The detail lines of one step, each under its condition. */
export function detailLines(e: Rec): string[] {
  const lines = [`操作：${e.jumpTypeName ?? ''}`]
  if (e.businessStatus) lines.push(`操作后状态：${e.businessStatus}`)
  if (e.handlerDepName) lines.push(`操作人：${e.handlerDepName}-${handlerNamesOf(e)}`)
  if (e.checkStatus === 'DELAY') lines.push(`原预计完成时间：${formatDate(e.estimateFinishTime)}`)
  if (e.handlerName) lines.push(`指派跟进人：${handlerNamesOf(e)}`)
  if (e.assistantUserIdNameMap) {
    const names = (Array.isArray(e.assistantUserIdNameMap) ? e.assistantUserIdNameMap : []).map((u: Rec) => u?.userName).filter(Boolean)
    lines.push(`当前处理人：${names.join('、')}`)
  }
  return lines
}

/** The score lines of an evaluation step. */
export function scoreLines(e: Rec): string[] {
  return (Array.isArray(e.defaultFormList) ? e.defaultFormList : []).filter((i: Rec) => i?.value).map((i: Rec) => `评\u2003\u2003分：${SCORE_MAP[Number(i.value)] ?? ''}`)
}

export const stepTime = (v: unknown) => formatTime(v, 'yyyy-MM-dd hh:mm:ss')

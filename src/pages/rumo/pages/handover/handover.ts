import { platform } from '@/platform'
import { navigateBack } from '@/runtime'
import type { HandoverRecord } from '@/api/rumo/handover'
import { formatTokens } from '@/utils/filters'
import { failureText } from '@/utils/failureText'

/** The result of a save or a takeover: success by `returnCode` 200 alone, then back `delta` pages. */
export function thenFn(returnCode: unknown, delta = 1): boolean {
  const ui = platform().ui
  if (returnCode === 200 || returnCode === '200') {
    ui.showToast({ title: '提交成功', icon: 'success', duration: 2000 })
    void navigateBack({ delta })
    return true
  }
  submitFailed()
  return false
}

/** A save or takeover that was refused ("提交失败") or got no answer (the network's text); the page stays filled. */
export const submitFailed = (failure?: unknown) => platform().ui.showToast({ title: failureText(failure, '提交失败'), icon: 'none', duration: 2000 })

/** Badge colours by status: waiting for takeover, taken over. */
export const STATUS_COLORS: Record<string, { color: string; background: string }> = {
  0: { color: '#FFA438', background: '#FFFAF0' },
  1: { color: '#8C8C8C', background: '#F8F8F8' },
}
const OTHER = { color: '#3059DA', background: '#F3F5FD' }

export const statusText = (status: unknown) => (status && status !== '0' ? '已接班' : '待接班')
export const statusColors = (status: unknown, map: Record<string, { color: string; background: string }> | undefined = STATUS_COLORS) =>
  map?.[String(status)] ?? OTHER

export const LIST_TABS = ['待我处理', '我提交的']

/** The records of a list answer, marked `showBotton` where the user is the successor. */
export const markedRecords = (data: unknown, personCode: string): (HandoverRecord & { showBotton: boolean })[] =>
  (Array.isArray(data) ? (data as HandoverRecord[]) : []).map((r) => ({ ...r, showBotton: !!personCode && r.successorId === personCode }))

/** Whether "去处理" shows on a card: footers allowed (the first tab), the user is the successor, still waiting. */
export const showsGo = (r: { showBotton?: boolean; status?: unknown }, footers: boolean) => footers && !!r.showBotton && Number(r.status) === 0

/** The handover page of a record opened from a tab. */
export const recordUrl = (id: unknown, tab: number) =>
  `/pages/rumo/pages/handover/acceptShiftandDetail?id=${encodeURIComponent(String(id ?? ''))}&type=${tab === 0 ? 'edit' : 'detail'}`

/** The parts of a picture list text, empty parts left out. */
export const pictures = (text: unknown) => (typeof text === 'string' ? text.split(',').map((s) => s.trim()).filter(Boolean) : [])

/**
 * What the takeover page shows below the record: opened to edit, the note input for the successor
 * (whatever the status: the service refuses a second takeover) and nothing for anyone else; opened
 * as a detail, the note as read when there is one.
 */
export function takeoverMode(p: { type: string; isSuccessor: boolean; note: unknown }): 'input' | 'read' | 'none' {
  if (p.type === 'edit') return p.isSuccessor ? 'input' : 'none'
  return p.note ? 'read' : 'none'
}

/** Cuts a text to at most `max` characters. */
export const capped = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text)

export interface HandoverDraft {
  rows: { label: string; value: string; required?: boolean }[]
  dutyRecord: string
  successor: string
  successorId: string
  toolRemark: string
  keyRemark: string
  toolImages: string[]
  keyImages: string[]
}

/** Whether the form lacks a required row or the duty record. */
export const missingRequired = (d: Pick<HandoverDraft, 'rows' | 'dutyRecord'>) => d.rows.some((r) => r.required && !r.value) || !d.dutyRecord

/** The operator's date "YYYY-MM-DD". */
export const localDate = (d = new Date()) => formatTokens(d.getTime(), 'yyyy-MM-dd')

const rowValue = (d: HandoverDraft, label: string) => d.rows.find((r) => r.label === label)?.value ?? ''

/** The record a new handover saves; the duty date is the local date at the moment of sending, whatever the form shows. */
export function handoverRecord(d: HandoverDraft, project: { local?: string; info?: string }, user: { realName?: string; personCode?: string }, now = new Date()): HandoverRecord {
  return {
    dutyTime: `${rowValue(d, '值班开始时间')}-${rowValue(d, '值班结束时间')}`,
    dutyDate: localDate(now),
    dutyRecord: d.dutyRecord,
    projectName: project.local,
    projectCode: project.info,
    successor: d.successor,
    successorId: d.successorId,
    handoverPerson: user.realName,
    handoverPersonId: user.personCode,
    handoverKeyImage: d.keyImages.join(','),
    handoverKey: d.keyRemark,
    handoverTool: d.toolRemark,
    handoverToolImage: d.toolImages.join(','),
  }
}


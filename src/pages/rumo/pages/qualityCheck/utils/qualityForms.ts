// Pieces shared by the on-site order, rectification and draft forms: class tree options, the
// penalty score field, the project of the session, dates, description groups and request bodies.
import { platform } from '@/platform'
import { navigateBack } from '@/runtime'
import type { QualityClassifyNode, QualityFile } from '@/api/rumo/qualityCheck'
import { currentEnterprise } from '@/utils/loginState'
import { operatorClock } from '@/utils/operatorTime'

export const PEOPLE_PAGE = '/pages/rumo/pages/qualityCheck/components/selectPeople/selectPeople'
export const AREA_PAGE = '/pages/rumo/pages/qualityCheck/components/getAllListChildAreaPage/getAllListChildAreaPage'
export const SELECT_DATA = 'selectData'

export const REQUIRED_EMPTY = '必填项不能为空'
export const SAVED = '保存成功'
export const LOADING_FAILED = '数据正在努力加载中'
export const BAD_SCORE = '填写的分值不正确请重新填写！'

/** A gateway answer counts as a success only for the code 200, given as text or number. */
export const isSuccess = (answer: unknown) => !!answer && typeof answer === 'object' && String((answer as { returnCode?: unknown }).returnCode) === '200'

export const toast = (title: string, duration = 2000) => platform().ui.showToast({ title, icon: 'none', duration })

/** Shows a success and leaves after a moment, so the page below does not cover the message with its loading. */
export function toastThenBack(title: string, delta = 1): Promise<void> {
  toast(title)
  return new Promise((resolve) => setTimeout(() => resolve(void navigateBack({ delta }).catch(() => undefined)), 500))
}

/** One node of a class tree as the cascading picker shows it. */
export interface ClassTreeOption {
  label: string
  value: string
  children?: ClassTreeOption[]
}

export function classTreeOptions(nodes: unknown): ClassTreeOption[] {
  if (!Array.isArray(nodes)) return []
  return (nodes as QualityClassifyNode[]).map((n) => {
    const option: ClassTreeOption = { label: String(n?.classifyName ?? ''), value: String(n?.id ?? '') }
    const children = classTreeOptions(n?.childList)
    if (children.length) option.children = children
    return option
  })
}

/** A label and value pair of a chosen item; both empty while nothing is chosen. */
export interface Choice {
  label: string
  value: string
}
export const noChoice = (): Choice => ({ label: '', value: '' })
export const choiceOf = (label: unknown, value: unknown): Choice => ({ label: label == null ? '' : String(label), value: value == null ? '' : String(value) })

/** The session's project from storage: `local` is its name, `info` its code. */
export function currentProject(): Choice {
  const record = currentEnterprise()
  return choiceOf(record?.local ?? '', record?.info ?? '')
}

export const SCORE_PATTERN = /^(?:[1-9]\d*|0)(?:\.\d)?$/

/** Score after the minus button: one less, never below 0. */
export function scoreMinus(score: unknown): number {
  const n = Number(score) || 0
  return n > 0 ? Math.max(0, n - 1) : 0
}

/** Score after the plus button; an empty field counts as 0. */
export const scorePlus = (score: unknown) => Math.round(((Number(score) || 0) + 1) * 10) / 10

/**
 * Score after the field loses focus: a text outside the pattern becomes 0 (with `badMessage` when
 * given), a valid value above a given ceiling becomes the ceiling with `overMessage`.
 */
export function scoreOnBlur(text: unknown, opts: { limit?: unknown; badMessage?: string; overMessage?: string } = {}): number {
  const s = String(text ?? '')
  if (!SCORE_PATTERN.test(s)) {
    if (opts.badMessage) toast(opts.badMessage)
    return 0
  }
  const score = Number(s)
  const hasLimit = opts.limit !== undefined && opts.limit !== null && opts.limit !== '' && Number.isFinite(Number(opts.limit))
  if (hasLimit && score > Number(opts.limit)) {
    if (opts.overMessage) toast(opts.overMessage)
    return Number(opts.limit)
  }
  return score
}

/** Today plus some days on the operator's calendar, as "YYYY-MM-DD". */
export function dateAfter(days: number, from = new Date()): string {
  const c = operatorClock(from.getTime())
  return new Date(Date.UTC(c.year, c.month - 1, c.day + days)).toISOString().slice(0, 10)
}

/** One issue description with its photos. */
export interface DescribeGroup {
  description: string
  annexList: QualityFile[]
}

export const fileRecord = (url: string): QualityFile => ({ fileType: 1, url })
export const fileRecords = (urls: readonly string[]) => urls.map(fileRecord)
export const urlsOf = (files: unknown): string[] =>
  Array.isArray(files) ? files.map((f) => (typeof f === 'string' ? f : String((f as QualityFile)?.url ?? ''))).filter(Boolean) : []

/** Photos in groups of four; the first group carries the description. */
export function turnList(photos: readonly string[], describe = ''): DescribeGroup[] {
  if (!photos.length) return [{ description: describe, annexList: [] }]
  const groups: DescribeGroup[] = []
  for (let i = 0; i < photos.length; i += 4) groups.push({ description: i === 0 ? describe : '', annexList: fileRecords(photos.slice(i, i + 4)) })
  return groups
}

/** The groups a form sends: those with a description or at least one photo. */
export const keptGroups = (groups: readonly DescribeGroup[]) => groups.filter((g) => g.description !== '' || (g.annexList?.length ?? 0) > 0)

/** The area a work order is raised for, as the area picker hands it back. */
export interface AreaChoice {
  label: string
  areaCode: string
}
export function areaOfPath(path: unknown): AreaChoice {
  const list = Array.isArray(path) ? (path as { name?: unknown; code?: unknown }[]) : []
  return { label: list.map((a) => String(a?.name ?? '')).join('/'), areaCode: String(list[list.length - 1]?.code ?? '') }
}

/** What the forms hold of an on-site issue. */
export interface IssueState {
  scope: number
  checkObject: Choice
  classification: Choice
  professionalCategory: Choice
  asTheDate: string
  followUpPeople: Choice
  scoreVal: number | string
  content: string
  photos: string[]
}

/** The body of a new on-site issue and of its draft. */
export function qualityIssueForm(s: IssueState) {
  return {
    annexFileList: fileRecords(s.photos),
    correctEndDate: s.asTheDate,
    issueClassifyId: s.classification.value,
    qualityClassifyId: s.professionalCategory.value,
    reason: s.content,
    scope: s.scope,
    scoreValue: s.scoreVal,
    targetProjectCode: s.checkObject.value,
    trackUserId: s.followUpPeople.value,
  }
}

/** Whether an on-site issue may be submitted. */
export const issueComplete = (s: IssueState) =>
  !!(s.classification.value && s.professionalCategory.value && s.asTheDate && s.followUpPeople.value && s.content)

/** What the rectification forms hold. */
export interface RectificationState {
  classification: Choice
  asTheDate: string
  followUpPeople: Choice
  scoreVal: number | string
  workOrder: boolean
  serviceAddress: AreaChoice
  formats: Choice
  address: string
}

/** A rectification is complete with its class, deadline and person, and the work-order fields while the switch is on. */
export const rectificationComplete = (s: RectificationState) =>
  !!(s.classification.value && s.asTheDate && s.followUpPeople.value) && (!s.workOrder || !!(s.address && s.formats.value && s.serviceAddress.areaCode))

/** The rectification body of a draft (`draft`) or of the operation. */
export function rectificationForm(s: RectificationState, groups: readonly DescribeGroup[], taskId: unknown, draft: boolean) {
  return {
    formList: keptGroups(groups),
    correctEndDate: s.asTheDate,
    issueClassifyId: s.classification.value,
    ...(draft ? { launchWorkOrder: s.workOrder } : { isWorkOrder: s.workOrder ? 1 : 0 }),
    scoreValue: s.scoreVal,
    ...(draft ? { taskId } : { buttonOperationDTOList: [{ checkTaskId: taskId }] }),
    trackUserId: s.followUpPeople.value,
    address: s.address,
    areaCode: s.serviceAddress.areaCode,
    areaTypeId: s.formats.value,
    areaTypeName: s.formats.label,
    areaNamePath: s.serviceAddress.label,
  }
}

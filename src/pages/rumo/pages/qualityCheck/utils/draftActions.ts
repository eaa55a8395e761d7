// The draft detail's save and submit: which request each kind of draft makes from each list, with
// its body, or the message that ends it without a request.
import { choiceOf, fileRecords, keptGroups, noChoice, REQUIRED_EMPTY, urlsOf, type AreaChoice, type Choice, type DescribeGroup } from './qualityForms'

/** 1 rectification, 2 completion, 3 on-site check. */
export type DraftKind = number
export const DRAFT_TITLES: Record<number, string> = { 1: '任务整改', 2: '任务完成', 3: '专项核查' }
/**
 * A kind without a title takes the one of kind 3, so `draftTitle(7)` gives '专项核查'.
 */
export const draftTitle = (kind: DraftKind) => DRAFT_TITLES[kind] ?? DRAFT_TITLES[3]
/**
 * The `source` value that marks a draft opened from the task list. It changes which request a
 * submit makes, whether an on-site draft can be saved, and whether the footer offers '整改'.
 */
export const FROM_TASKS = 'verificationTasks'

export interface DraftState {
  id: string
  taskId: string
  scope: unknown
  checkObject: Choice
  classification: Choice
  professionalCategory: Choice
  followUpPeople: Choice
  asTheDate: string
  scoreVal: number | string
  workOrder: boolean
  serviceAddress: AreaChoice
  formats: Choice
  address: string
  content: string
  photos: string[]
  /**
   * The groups as stored with the draft. The save and submit steps don't read this field; they
   * take the current groups as a separate argument.
   */
  formList: DescribeGroup[]
}

/**
 * A function rather than a constant, so each call gets its own lists and choices and editing one
 * draft can't leak into the next.
 */
export const emptyDraft = (): DraftState => ({
  id: '', taskId: '', scope: '', checkObject: noChoice(), classification: noChoice(), professionalCategory: noChoice(), followUpPeople: noChoice(),
  asTheDate: '', scoreVal: 0, workOrder: false, serviceAddress: { label: '', areaCode: '' }, formats: noChoice(), address: '', content: '', photos: [], formList: [],
})

/** The page's state from a draft as its view answers it; the project falls back to the session's. */
/** A stored draft as the detail answer gives it; the values are read as texts where shown. */
export type DraftRecord = Record<string, unknown> & { scoreValue?: number | string }

/**
 * Accepts a missing record: null or a non-object is read as an empty one, which gives empty texts,
 * a score of 0 and the fallback project. The project code decides, so a stored name without a code
 * is dropped for the fallback. The work order counts as on only for true, 'true' or 1.
 */
export function draftFromRecord(r: DraftRecord | null | undefined, fallbackProject: Choice): DraftState {
  const d: DraftRecord = r && typeof r === 'object' ? r : {}
  const s = (v: unknown) => (v == null ? '' : String(v))
  return {
    id: s(d.id),
    taskId: s(d.taskId),
    scope: d.scope ?? '',
    checkObject: s(d.targetProjectCode) ? choiceOf(d.targetProjectName, d.targetProjectCode) : fallbackProject,
    classification: choiceOf(d.issueClassifyName, d.issueClassifyId),
    professionalCategory: choiceOf(d.qualityClassifyName, d.qualityClassifyId),
    followUpPeople: choiceOf(d.trackUserName, d.trackUserId),
    asTheDate: s(d.correctEndDateText),
    scoreVal: d.scoreValue ?? 0,
    workOrder: d.launchWorkOrder === true || d.launchWorkOrder === 'true' || d.launchWorkOrder === 1,
    serviceAddress: { label: s(d.areaNamePath || d.areaName), areaCode: s(d.areaCode) },
    formats: choiceOf(d.areaTypeName, d.areaTypeId),
    address: s(d.address),
    content: s(d.reason),
    photos: urlsOf(d.annexFileList),
    formList: Array.isArray(d.formList) ? (d.formList as DescribeGroup[]) : [],
  }
}

/** A request to make, or a message that ends the action. */
export type DraftStep = { request: string; body: Record<string, unknown> } | { message: string }

/**
 * True when a work order is switched on but its type, area code or address is empty. With the
 * switch off it is false whatever the three hold.
 */
const workOrderGap = (s: DraftState) => s.workOrder && !(s.formats.value && s.serviceAddress.areaCode && s.address)

/** "暂存" of a draft. */
export function saveStep(kind: DraftKind, source: string, s: DraftState, groups: readonly DescribeGroup[] | null): DraftStep {
  if (kind === 1) {
    // Only this kind is held to required fields when saving; the others go on to the shared body
    // even when half filled. The check runs before the one for the groups, so an incomplete form
    // gets the required-field message first.
    if (!(s.classification.value && s.asTheDate && s.followUpPeople.value) || workOrderGap(s)) return { message: REQUIRED_EMPTY }
    // opened from the on-site list a rectification draft has no description list to save
    if (!groups) return { message: '数据正在努力加载中' }
    // `groups` can't be null here, but it can be empty: an empty list passes the guard above and
    // is saved as such.
    return {
      request: 'saveCorrectTaskDraft',
      body: {
        address: s.address, areaNamePath: s.serviceAddress.label, areaCode: s.serviceAddress.areaCode, areaTypeId: s.formats.value, areaTypeName: s.formats.label,
        annexFileList: fileRecords(s.photos), correctEndDate: s.asTheDate, id: s.id, targetProjectName: s.checkObject.label, targetProjectCode: s.checkObject.value,
        issueClassifyId: s.classification.value, launchWorkOrder: s.workOrder, reason: s.content, scoreValue: s.scoreVal, taskId: s.taskId, scope: s.scope,
        trackUserId: s.followUpPeople.value, formList: keptGroups(groups),
      },
    }
  }
  const body: Record<string, unknown> = {
    scope: s.scope, annexFileList: fileRecords(s.photos), correctEndDate: s.asTheDate, id: s.id, issueClassifyId: s.classification.value,
    launchWorkOrder: s.workOrder, reason: s.content, scoreValue: s.scoreVal, taskId: s.taskId, targetProjectCode: s.checkObject.value, trackUserId: s.followUpPeople.value,
  }
  if (kind === 3) body.qualityClassifyId = s.professionalCategory.value
  if (kind === 2) return { request: 'saveDoTaskDraft', body }
  // An on-site draft from the task list matches neither request and ends with the message below,
  // as does an unknown kind.
  if (kind === 3 && source !== FROM_TASKS) return { request: 'saveLiveTaskDraft', body }
  return { message: '提交失败' }
}

/** "提交" of a draft. */
export function submitStep(kind: DraftKind, source: string, s: DraftState, groups: readonly DescribeGroup[] | null): DraftStep {
  // A completion needs only its text, an on-site check needs five values, and any other kind falls
  // under the rectification rule of three, where the text is optional.
  const complete =
    kind === 2
      ? !!s.content
      : kind === 3
        ? !!(s.classification.value && s.professionalCategory.value && s.asTheDate && s.followUpPeople.value && s.content)
        : !!(s.classification.value && s.asTheDate && s.followUpPeople.value)
  // A completion skips the work-order check, so it passes with the switch on and no address.
  if (!complete || (kind !== 2 && workOrderGap(s))) return { message: REQUIRED_EMPTY }
  // Shared base of the submit requests. The draft's id goes out as both `id` and `draftId`, and
  // the switch as a boolean and as 1 or 0. The variants below spread this first and then set their
  // own keys, so that order must stay for their values to win.
  const body: Record<string, unknown> = {
    address: s.address, areaCode: s.serviceAddress.areaCode, areaNamePath: s.serviceAddress.label, areaTypeId: s.formats.value, areaTypeName: s.formats.label,
    scope: s.scope, annexFileList: fileRecords(s.photos), correctEndDate: s.asTheDate, id: s.id, draftId: s.id, issueClassifyId: s.classification.value,
    launchWorkOrder: s.workOrder, reason: s.content, scoreValue: s.scoreVal, taskId: s.taskId, targetProjectCode: s.checkObject.value, trackUserId: s.followUpPeople.value,
    buttonOperationDTOList: [{ checkTaskId: s.taskId }], isWorkOrder: s.workOrder ? 1 : 0,
  }
  if (source === FROM_TASKS) {
    // Null groups don't stop a submit from the task list as they stop a save; they are treated as
    // an empty list.
    if (kind === 1) return { request: 'rectificationOperation', body: { ...body, formList: keptGroups(groups ?? []), annexFileList: [] } }
    // Reached by each kind but 1, so an on-site draft from the task list is also submitted as a
    // completion. The photos travel under `fileOperationDTOList`, and the task reference is
    // replaced by one with blank `instId` and `taskId`.
    return {
      request: 'completedOperation',
      body: { ...body, buttonOperationDTOList: [{ checkTaskId: s.taskId, instId: '', taskId: '' }], fileOperationDTOList: fileRecords(s.photos), annexFileList: [] },
    }
  }
  if (kind === 3) return { request: 'addTaskByLive', body: { ...body, qualityClassifyId: s.professionalCategory.value } }
  if (kind === 2) return { request: 'completedOperation', body: { ...body, fileOperationDTOList: fileRecords(s.photos), annexFileList: [] } }
  // A rectification draft opened from elsewhere ends here, after its required fields have passed.
  return { message: '数据正在努力加载中' }
}

/** The footer of a draft: "整改" only for a completion draft of the task list. */
export function draftButtons(kind: DraftKind, source: string) {
  // Built anew on each call, so setting `loading` on one footer's buttons doesn't affect another.
  const list = [
    { id: 'del', name: '删除', primary: false, loading: false },
    { id: 'stag', name: '暂存', primary: false, loading: false },
  ]
  // Added before the submit button to keep that one last: the row becomes del, stag, rectify,
  // submit instead of del, stag, submit.
  if (kind === 2 && source === FROM_TASKS) list.push({ id: 'rectify', name: '整改', primary: false, loading: false })
  list.push({ id: 'submit', name: '提交', primary: true, loading: false })
  return list
}

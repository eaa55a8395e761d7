// Quality-check API of the estate gateway: task lists and counts, plans, task detail, drafts,
// button operations, the class trees, people and areas. Each function is a thin wrapper over the
// request function and shows its default loading mask.
import { appConfig } from '@/config'
import { FORM_TYPE, segment } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Body = Record<string, unknown>

/** Codes of `taskStatus`; 42 is a list query value only (every state awaiting review). */
export type QualityTaskStatus = 1 | 2 | 3 | 4 | 10 | 20 | 21 | 30 | 31

/** A file record of the quality gateway. */
export interface QualityFile {
  fileType?: number
  url?: string
}

/** One step of a task's history. */
export interface QualityTaskTrace {
  hisId?: string
  createTime?: string
  nodeName?: string
  opName?: string
  opUserName?: string
  reviewerUserNames?: string
  forwardToUserName?: string
  trackUserName?: string
  reason?: string
  toCorrectEndDate?: string
  isWorkOrder?: number
  workOrderNo?: string
  fileOperationDTOList?: QualityFile[]
  /**
   * Each form entry carries its own attachments, separate from the step's `fileOperationDTOList`.
   */
  formList?: { description?: string; annexList?: QualityFile[] }[]
}

/** One quality-check task as the lists and the detail carry it; every field is optional on the wire. */
export interface QualityCheckTask {
  taskId?: string
  id?: string
  processTaskId?: string
  taskCode?: string
  taskName?: string
  /**
   * Typed as a plain number, not as `QualityTaskStatus`, so the compiler does not stop a code
   * outside that union; code that branches on it needs a default case.
   */
  taskStatus?: number
  taskScene?: number
  /**
   * Spelled `timeOut` on a task but `timedOut` in the list query, so the two cannot be copied
   * across by name.
   */
  timeOut?: boolean
  cycleUnit?: number
  standardName?: string
  planName?: string
  qualityClassifyId?: string
  qualityClassifyName?: string
  issueClassifyId?: string
  issueClassifyName?: string
  scope?: number | string
  targetProjectCode?: string
  targetProjectName?: string
  targetProjectCodeName?: string
  createTime?: string
  taskStartDateText?: string
  taskEndDateText?: string
  correctEndDateText?: string
  score?: number
  gainScoreLimit?: number
  reduceScoreLimit?: number
  reduceScore?: number
  scoreValue?: number
  creatorName?: string
  trackUserId?: string
  trackUserName?: string
  reason?: string
  issueDescription?: string
  issueAnnexList?: QualityFile[]
  requireContent?: string
  requirePhotoUrl?: string
  checkGuide?: string
  buttons?: string[]
  /**
   * The history is optional like the rest, so a reader has to cope with its absence as well as
   * with an empty list.
   */
  taskTraceList?: QualityTaskTrace[]
  draftScene?: number
  checked?: boolean
  /**
   * Lets further fields through, at a price: a misspelled field name still compiles and reads as
   * unknown.
   */
  [other: string]: unknown
}

/** The paging record every paged list sends beside its own fields. */
export interface PagingRecord {
  /**
   * All four numbers are required, so a caller must fill in the totals even before a first answer
   * has supplied them.
   */
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

/** Body of the task list query. */
export interface QualityTaskQuery extends PagingRecord {
  taskScene: 1 | 2
  taskType: 0 | 1 | 2
  /**
   * The empty string stands for "no value chosen" here and in the other fields typed this way; the
   * key itself must be present, unlike the optional fields such as `planId`.
   */
  taskStatus: number | ''
  taskBeenDoneType: number | ''
  planId?: string
  taskName: string
  /**
   * Three states: true, false and the empty string. A truthiness test would merge the last two.
   */
  timedOut: boolean | ''
  scope: number | ''
  targetProjectCode: string
  qualityClassifyId?: string
  cycleUnit?: number | ''
  endTimeMonth?: string
  endTimeYear?: string
  launchCloseStartDate?: string
  launchCloseEndDate?: string
}

/** Tab and chip counts of a task list. */
export interface QualityTaskCounts {
  /**
   * A count may be missing, which is not the same as 0; display code needs its own fallback.
   */
  todoNum?: number
  trackingNum?: number
  draftNum?: number
  doneNum?: number
  subTodoNum?: number
  subRectificationNum?: number
  subExamineNum?: number
  subDoneNum?: number
  subCloseNum?: number
}

export interface QualityCheckPlan {
  planId?: string
  planName?: string
  startEndDate?: string
  targetProjectCodeName?: string
  /**
   * May arrive as text or number, whereas the task query takes a number or the empty string, so
   * convert before comparing or sending it back.
   */
  scope?: string | number
  statisticsNum?: number
}

export interface QualityClassifyNode {
  id?: string
  classifyName?: string
  /**
   * The same type again, to any depth. A node may have no `childList` at all, so a recursive walk
   * must allow for undefined.
   */
  childList?: QualityClassifyNode[]
}

/** One task an operation applies to. */
export interface QualityButtonOperation {
  /**
   * With all three ids optional, even an empty object type-checks; the caller has to make sure
   * that the id its operation needs is filled in.
   */
  checkTaskId?: string
  taskId?: string
  instId?: string
}

/** Answer of the estate quality services. */
export type QualityAnswer<T = unknown> = ResponseEnvelope<T> & {
  /**
   * Text or number, so a strict comparison with one form misses the other: '200' === 200 is false.
   */
  returnCode?: string | number
  returnMsg?: string
  /**
   * Unlike `PagingRecord`, each number may be missing, so an answer's paging cannot be assigned to
   * a request's without defaults.
   */
  pageInfo?: { curPage?: number; pageSize?: number; totalCount?: number; totalPage?: number }
}

/**
 * Called inside the request functions, so the host is read at call time; if it is unset the
 * address starts at the path, such as /estate/quality.
 */
const rumo = (path: string) => `${appConfig.rumoUrl ?? ''}${path}`
const Q = '/estate/quality'
/**
 * The prefixes build on each other, this one giving /estate/quality/app/checkTask; a change to `Q`
 * moves the task, draft and button addresses together.
 */
const TASK = `${Q}/app/checkTask`
const DRAFT = `${Q}/app/draft`
const OP = `${Q}/buttonOperation`

/**
 * The cast adds the gateway's own fields to the type only. Nothing checks the answer against `T`
 * at run time.
 */
const get = <T = unknown>(url: string) => request<T>({ url, method: 'GET' }) as Promise<QualityAnswer<T>>
/**
 * A null or undefined body becomes an empty object, so calls without arguments still send one.
 */
const post = <T = unknown>(url: string, body?: unknown) => request<T>({ url, method: 'POST', date: body ?? {} }) as Promise<QualityAnswer<T>>

// ---- task lists and counts ----

export const getCheckTaskBeenDone = (body: QualityTaskQuery) => post<QualityCheckTask[]>(rumo(`${TASK}/checkTaskBeenDone`), body)
/** Counts of a scene; no plan puts the text "null" in the path, an empty plan leaves it ending in "/". */
export const getEachList = (scene: number | string, plan: string | null = null) =>
  get<QualityTaskCounts>(rumo(`${TASK}/num/${segment(scene)}/${plan === null ? 'null' : segment(plan)}`))
export const getPlanList = () => get<QualityCheckPlan[]>(rumo(`${TASK}/userRelationPlan`))
/**
 * The id is encoded so that it stays a single path segment: 'a/../b#c' is sent as a%2F..%2Fb%23c
 * instead of changing the path.
 */
export const getTaskDetail = (id: string) => get<QualityCheckTask>(rumo(`${TASK}/info/${segment(id)}`))
export const addTaskByLive = (body: Body) => post(rumo(`${TASK}/addTaskByLive`), body)

// ---- drafts ----

export const getPreTaskDraftList = (body: Body) => post<QualityCheckTask[]>(rumo(`${DRAFT}/preTaskDraftList`), body)
export const getLiveTaskDraftList = (body: Body) => post<QualityCheckTask[]>(rumo(`${DRAFT}/liveTaskDraftList`), body)
/**
 * The three draft views are read by id with GET, and each has a save function below that posts to
 * the matching address.
 */
export const correctTaskDraftView = (id: string) => get(rumo(`${DRAFT}/correctTaskDraftView/${segment(id)}`))
export const doTaskDraftView = (id: string) => get(rumo(`${DRAFT}/doTaskDraftView/${segment(id)}`))
export const liveTaskDraftView = (id: string) => get(rumo(`${DRAFT}/liveTaskDraftView/${segment(id)}`))
export const saveCorrectTaskDraft = (body: Body) => post(rumo(`${DRAFT}/saveCorrectTaskDraft`), body)
export const saveDoTaskDraft = (body: Body) => post(rumo(`${DRAFT}/saveDoTaskDraft`), body)
export const saveLiveTaskDraft = (body: Body) => post(rumo(`${DRAFT}/saveLiveTaskDraft`), body)
/**
 * One delete address serves this module, with no variant per kind of draft as the view and save
 * functions have.
 */
export const deleteDraft = (body: Body) => post(rumo(`${DRAFT}/deleteDraft`), body)

// ---- button operations ----

export const auditOperation = (body: Body) => post(rumo(`${OP}/auditOperation`), body)
/**
 * The operations in this group differ in address only. `Body` accepts any fields, so a missing or
 * misspelled one shows up in the answer at the earliest, not at compile time.
 */
export const closeButtonOperation = (body: Body) => post(rumo(`${OP}/closeButtonOperation`), body)
export const completedOperation = (body: Body) => post(rumo(`${OP}/completedOperation`), body)
export const rectificationOperation = (body: Body) => post(rumo(`${OP}/rectificationOperation`), body)
export const deferredOperation = (body: Body) => post(rumo(`${OP}/deferredOperation`), body)
export const forwardOperation = (body: Body) => post(rumo(`${OP}/forwardOperation`), body)
export const workOrderOperation = (body: Body) => post(rumo(`${OP}/workOrderOperation`), body)
export const urgeOperation = (body: Body) => post(rumo(`${OP}/urgeOperation`), body)
export const workOrderDone = (body: Body) => post(rumo(`${OP}/workOrderDoneOperation`), body)
/**
 * A second name for the same function object, not a copy: a change to `workOrderDone` reaches
 * callers of both, and both names are listed in the default export.
 */
export const workOrderDoneOperation = workOrderDone

// ---- trees, people and places ----

export const selectorTree = () => get<QualityClassifyNode[]>(rumo(`${Q}/issueClassify/selectorTree`))
/**
 * Same last segment and node type as `selectorTree`, but a different tree: qualityClassify here,
 * issueClassify there. Their ids correspond to separate fields of a task.
 */
export const professionalCategory = () => get<QualityClassifyNode[]>(rumo(`${Q}/qualityClassify/selectorTree`))
export const selectUserList = (body: Body) => post(rumo(`${Q}/person/listToPickPersons`), body)
/**
 * Under /ability rather than the quality prefix, though on the same gateway host, so `Q` is not
 * used.
 */
export const getAllListChildArea = (body: Body) => post(rumo('/ability/area/listChildArea'), body)
/**
 * Uses the `kerdoUrl` host, so the address is written out instead of going through `rumo`. No body
 * is given, and `post` sends an empty object.
 */
export const formatsByServerAdress = () => post(`${appConfig.kerdoUrl ?? ''}/api-workorder/api/v1/repairType/listSpaceType`)
export const serverAdress = (body: Body) => post(`${appConfig.kerdoUrl ?? ''}/api-workorder/api/v1/pub/space/query`, body)

const portal = (path: string) => `${appConfig.portalBaseUrl ?? ''}${path}`
/**
 * The organisation type is fixed here, so callers cannot ask for another tree through this
 * function.
 */
export const getQueryTreeData = () => post(portal('/portal/v1/org/queryTree'), { type: 'goverOrg' })
export const getQueryOrgUserList = (body: Body) => post(portal('/portal/v1/user/queryOrgUserList'), body)
/**
 * Calls `request` directly because `post` cannot set a content type. This also skips the
 * empty-body fallback of `post`: the body is passed on exactly as given.
 */
export const getQueryUserListData = (body: Body) =>
  request({ url: portal('/portal/v1/api/queryUserList'), method: 'POST', date: body, contentType: FORM_TYPE }) as Promise<QualityAnswer>

/**
 * Holds the same function objects as the named exports, so either import style gives the same
 * behaviour. The list is kept by hand: a new export has to be added here before callers of the
 * default object can reach it.
 */
export default {
  getCheckTaskBeenDone, getEachList, getPlanList, getTaskDetail, addTaskByLive,
  getPreTaskDraftList, getLiveTaskDraftList, correctTaskDraftView, doTaskDraftView, liveTaskDraftView,
  saveCorrectTaskDraft, saveDoTaskDraft, saveLiveTaskDraft, deleteDraft,
  auditOperation, closeButtonOperation, completedOperation, rectificationOperation, deferredOperation,
  forwardOperation, workOrderOperation, urgeOperation, workOrderDone, workOrderDoneOperation,
  selectorTree, professionalCategory, selectUserList, getAllListChildArea, formatsByServerAdress, serverAdress,
  getQueryTreeData, getQueryOrgUserList, getQueryUserListData,
}

// Warehouse API of the estate gateway (`rumoUrl`) and two workflow-platform calls. Pages reach most
// functions by the names the page configuration stores, so the names are the interface.
import { appConfig } from '@/config'
import { NO_LOADING, segment } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Body = Record<string, unknown>
type Answer = Promise<ResponseEnvelope>

/**
 * A function rather than a constant, so the configured host is read at each call. With no host
 * set, the address is just the path from /rumo/warehouse on.
 */
const W = () => `${appConfig.rumoUrl ?? ''}/rumo/warehouse`
const M = () => `${appConfig.mivraBaseUrl ?? ''}/api-bpm/bpm/es/processTask`

/**
 * The default applies to an undefined body only; null is passed on as it is.
 */
const post = (path: string, body: Body = {}): Answer => request({ url: `${W()}${path}`, method: 'POST', date: body })
const get = (path: string): Answer => request({ url: `${W()}${path}`, method: 'GET', date: {} })
/** An id or work-order number as the last path segment, no body. */
const byId = (method: 'GET' | 'POST', path: string) => (id: unknown): Answer => request({ url: `${W()}${path}${segment(id)}`, method, date: {} })

/** A warehouse answer that counts as done: `returnCode` 200 as a number or as text. */
export function isDone(answer: unknown): boolean {
  // The optional access lets null and undefined through as "no code", which then counts as not
  // done.
  const code = (answer as { returnCode?: unknown } | null)?.returnCode
  // Strict comparison with both spellings: 200 and '200' are done, while 0, true or a missing code
  // are not.
  return code === 200 || code === '200'
}

/** The message of a refused answer or of a transport failure, else the fallback. */
export function messageOf(failure: unknown, fallback: string): string {
  // Accepts anything a catch clause may deliver; null, or an Error without `returnMsg`, leads to
  // the fallback.
  const msg = (failure as { returnMsg?: unknown } | null)?.returnMsg
  // An empty or non-text message also gives way to the fallback, so { returnMsg: '' } never shows
  // a blank notice.
  return typeof msg === 'string' && msg ? msg : fallback
}

/**
 * A renamed key can still compile, since `callByName` looks it up as text; the stored name then
 * ends in a rejection. Entries take either a body or a bare id, and `callByName` forwards its
 * argument unchanged, so the caller must know which kind it is calling.
 */
export const mangeStore = {
  getManuallyOut: () => post('/warehouseset/getManuallyOut'),
  getCategory: () => get('/category/tree?type=2'),
  getWarehouseData: (body: Body) => post('/material/page', body),
  handleFlow: (body: Body) => post('/flow/handleFlow', body),
  getReviewTaskPage: (body: Body) => post('/app/review/taskPage', body),
  getReviewTaskInfo: byId('GET', '/app/review/taskInfo/'),
  reviewTask: (body: Body) => post('/app/review/reviewTask', body),
  getBorrowListData: (body: Body) => post('/app/personMaterial/borrow/page', body),
  getAssetUsageListData: (body: Body) => post('/app/personMaterial/assetUsage/page', body),
  borrowReturn: (body: Body) => post('/app/personMaterial/borrow/return', body),
  assetUsageReturn: (body: Body) => post('/app/personMaterial/assetUsage/return', body),
  getBorrowList: (body: Body) => post('/app/borrow/page', body),
  addBorrowData: (body: Body) => post('/app/borrow/add', body),
  getBorrowInfo: byId('GET', '/app/borrow/info/'),
  borrowRevoke: byId('POST', '/app/borrow/revoke/'),
  getAssetUsageInfo: byId('GET', '/app/assetUsage/info/'),
  assetUsageRevoke: byId('POST', '/app/assetUsage/revoke/'),
  getAssetUsage: (body: Body) => post('/app/assetUsage/page', body),
  addAssetUsage: (body: Body) => post('/app/assetUsage/add', body),
  getSubscriptionData: (body: Body) => post('/material/apply/list', body),
  getSubscriptionInfo: byId('GET', '/material/apply/info/'),
  getSubscriptionDetailData: (body: Body) => post('/material/apply/detail/list', body),
  saveSubscriptionData: (body: Body) => post('/material/apply/save', body),
  // Built with `request` directly because `post` would put the warehouse prefix in front, and this
  // service lives under `ketriUrl`.
  getAuthenticationData: (body: Body): Answer =>
    request({ url: `${appConfig.ketriUrl ?? ''}/portal/v1/api/queryColumnServiceButtonData`, method: 'POST', date: body }),
  // The filters travel in the query although the method is POST, and the body stays empty. Type 3
  // with `manageOnly` gives ?type=3&manageType=0; without it the second parameter is left out.
  // `callByName` passes one argument, so `manageOnly` is false on that route.
  getWareHouseNameList: (type: unknown, manageOnly = false) =>
    post(`/warehouse2/getWareHouseNameListByType?type=${segment(type)}${manageOnly ? '&manageType=0' : ''}`),
  // Goes to the workflow platform through `M`, as `getTrack` does, so the warehouse helpers do not
  // fit.
  getInstInfoBtn: (body: Body): Answer => request({ url: `${M()}/getInstInfo`, method: 'POST', date: body }),
  manuallyPass: byId('POST', '/app/review/manuallyPass/'),
  assetUsageScrapped: (body: Body) => post('/app/personMaterial/assetUsage/trash', body),
  borrowScrapped: (body: Body) => post('/app/personMaterial/borrow/trash', body),
  inventoryPage: (body: Body) => post('/inventory/page', body),
  cancelSubscription: (body: Body) => post('/material/apply/cancel', body),
  useMaterial: (body: Body) => post('/workOrderUsage/useMaterial', body),
  recordsByWorkOrder: byId('GET', '/workOrderUsage/recordsByWorkOrder/'),
  // Spelled out because `post` has no parameter for the loading option; this is the one call here
  // that suppresses the indicator.
  materialsByWorkOrder: (body: Body): Answer =>
    request({ url: `${W()}/workOrderUsage/materialsByWorkOrder`, method: 'POST', date: body, loadingObj: NO_LOADING }),
  returnMaterial: (body: Body) => post('/workOrderUsage/returnMaterial', body),
  revokeMaterial: byId('POST', '/workOrderUsage/revoke/'),
  getTrack: (body: Body): Answer => request({ url: `${M()}/getInstHistoryPage`, method: 'POST', date: body }),
  getAllTaskNum: (body: Body) => post('/app/api/num', body),
  getPurchaseNum: () => get('/material/apply/app/getNum'),
  // This path and the next use warehouseRecord, while the entries from `getWorkOrderUseList` on
  // use warehouseRecords. Both are sent literally, so they are not interchangeable.
  isWithCheckingPlanReview: (body: Body) => post('/warehouseRecord/isWithCheckingPlan', body),
  isMaterialsChecking: (body: Body) => post('/warehouseRecord/isMaterialsChecking', body),
  saveUseMaterialDraft: (body: Body) => post('/workOrderUsage/saveUseMaterialDraft', body),
  getWorkOrderUseList: (body: Body) => post('/warehouseRecords/pageList', body),
  getWorkOrderUseInfo: byId('GET', '/warehouseRecords/info/'),
  inventoryLock: (body: Body) => post('/warehouseRecords/inventoryLock', body),
  inventoryOut: (body: Body) => post('/warehouseRecords/inventoryOut', body),
  cancelProcess: (body: Body) => post('/warehouseRecords/cancelProcess', body),
  kerdoStatistics: (body: Body) => post('/warehouseRecords/pageList/statistics', body),
}

/**
 * Both types are derived from the object, so a new entry extends them without further edits.
 */
export type MangeStoreApi = typeof mangeStore
export type MangeStoreFn = keyof MangeStoreApi

/** Calls a function of the module by the name the page configuration holds. */
export function callByName(name: string, arg?: unknown): Answer {
  // The cast claims a function for every name; at run time an unknown name gives undefined, hence
  // the check that follows.
  const fn = (mangeStore as Record<string, (a?: unknown) => Answer>)[name]
  // A rejected promise instead of a throw lets callers use one catch, and the `returnMsg` field
  // lets `messageOf` read it like a gateway refusal.
  if (typeof fn !== 'function') return Promise.reject({ returnMsg: '操作异常，请重试！' })
  // With no argument given, a body function passes undefined on to `post`, whose default turns it
  // into an empty object.
  return fn(arg)
}

export default mangeStore

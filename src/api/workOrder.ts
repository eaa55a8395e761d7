/*
 * Turns a table of endpoints into the request functions of the work-order gateway. At load time
 * `call` makes one function per table entry, and when that function runs it joins host and path,
 * fills in an empty body where needed, and lets `loadingOf` settle the indicator. Four functions
 * are written by hand because their argument, indicator or host differs from the table's pattern.
 * All of them return the promise of the shared request function, so refusals reach the caller as
 * rejections.
 */
import { appConfig } from '@/config'
import { NO_LOADING } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request, type LoadingObj } from '@/utils/request'

/** The calling form of every function: the request's fields under `data`, and the indicator of the list functions. */
export interface WorkOrderCall {
  /**
   * Passed on as the request's `date` option. When left out, an empty object is sent.
   */
  data?: Record<string, unknown>
  /**
   * Has an effect for `caller` entries and for `supervise`. The other table functions accept it
   * but ignore it.
   */
  loadingObj?: LoadingObj
}

/** Whether the request function shows its indicator: always, never, or as the caller's `loadingObj` says. */
type Indicator = 'shown' | 'hidden' | 'caller'

/**
 * A tuple, so the order matters: `call` takes the method, path and indicator apart by position.
 */
type Endpoint = readonly [method: 'GET' | 'POST', path: string, indicator: Indicator]

/** Paths under `kerdoUrl` + "/api-workorder". */
export const WORK_ORDER_ENDPOINTS = {
  // order types and dictionaries
  listOrderType: ['POST', '/api/v1/orderType/listOrderType', 'shown'],
  queryBylabel: ['POST', '/api/v1/orderType/query/bylabel', 'shown'],
  queryBysign: ['POST', '/api/v1/orderType/query/bysign', 'shown'],
  ByorderType: ['POST', '/api/v1/dict/query/byparentordertype', 'shown'],
  getDictdataQuery: ['POST', '/api/v1/pub/dictdata/query', 'shown'],
  tenantRepairOrderType: ['POST', '/api/v1/workOrder/tenantRepairOrderType/list', 'hidden'],
  listSpaceType: ['GET', '/api/v1/repairType/queryBySpaceType', 'shown'],
  queryRepairTypeTree: ['GET', '/api/v1/repairType/queryRepairTypeTree', 'hidden'],
  // lists and counts
  selectPoolList: ['POST', '/api/v1/workOrder/selectPoolList', 'caller'],
  findWorkOrderList: ['POST', '/api/v1/workOrder/findWorkOrderList', 'caller'],
  selectWorkbenchList: ['POST', '/api/v1/workOrder/selectWorkbenchList', 'caller'],
  selectFinishList: ['POST', '/api/v1/workOrder/selectFinishList', 'caller'],
  selectCount: ['POST', '/api/v1/count/selectCount', 'shown'],
  getAlarmQueryList: ['POST', '/api/v1/workOrder/alarm/list', 'shown'],
  // one work order
  getWorkOrderInfo: ['GET', '/api/v1/workOrder/getWorkOrderInfo', 'shown'],
  getWorkOrderInfoByInstId: ['GET', '/api/v1/workOrder/getWorkOrderInfoByInstId', 'hidden'],
  workOrderDetail: ['GET', '/api/v1/workOrder/detail', 'shown'],
  queryWorkOrderHistory: ['GET', '/api/v1/workOrder/queryWorkOrderHistory', 'hidden'],
  // creation and its lookups
  workOrderSubmit: ['POST', '/api/v1/workOrder/submit', 'shown'],
  complaintSubmit: ['POST', '/api/v1/workOrder/complaint/submit', 'shown'],
  linkphoneSearch: ['POST', '/api/v1/workOrder/linkphone/search', 'shown'],
  companySearch: ['POST', '/api/v1/workOrder/company/search', 'shown'],
  orCompanylist: ['POST', '/api/v1/workOrder/company/list', 'shown'],
  getRepairAddressList: ['POST', '/api/v1/workOrder/address/list/search', 'shown'],
  spacetreeQuery: ['POST', '/api/v1/workOrder/spacetree/query', 'shown'],
  buildList: ['POST', '/api/v1/pub/resource/queryAreaInfo', 'shown'],
  userByCode: ['POST', '/api/v1/portal/queryUserByCode', 'shown'],
  selectUserListToPhone: ['POST', '/api/v1/order/auxiliary/user/selectUserListToPhone', 'shown'],
  getContactPhone: ['POST', '/api/v1/qdWorkOrder/queryEmergencyContactPhone', 'hidden'],
  checkHolidays: ['POST', '/api/v1/qdWorkOrder/checkHolidays', 'shown'],
  // devices
  selectProductTree: ['POST', '/api/v1/workOrder/device/selectProductTree', 'shown'],
  selectDeviceList: ['POST', '/api/v1/workOrder/device/selectDeviceList', 'shown'],
  getListByAssetId: ['POST', '/api/v1/device/getListByAssetId', 'shown'],
  // handling, completion and the customer template
  handlerQuery: ['POST', '/api/v1/workOrder/handler/query', 'shown'],
  transferorderHandler: ['POST', '/api/v1/workOrder/transferorder/handler', 'shown'],
  transferorder: ['POST', '/api/v1/workOrder/transferorder', 'shown'],
  polymerization: ['POST', '/api/v1/workOrder/finish/data/polymerization', 'shown'],
  finishCheckData: ['POST', '/api/v1/workOrder/finish/check/data', 'shown'],
  finishCheck: ['POST', '/api/v1/workOrder/finish/check', 'shown'],
  finishOrder: ['POST', '/api/v1/workOrder/finish', 'shown'],
  ostraneWorkOrderDelay: ['POST', '/api/v1/qdWorkOrder/delay', 'shown'],
  temporaryStorage: ['POST', '/api/v1/qdWorkOrder/temporaryStorage', 'shown'],
  accept: ['POST', '/api/v1/qdWorkOrder/accept', 'shown'],
  // materials of a work order
  selectWarehouseList: ['POST', '/api/v1/material/selectWarehouseList', 'shown'],
  selectMaterialList: ['POST', '/api/v1/material/selectMaterialList', 'shown'],
  selectCategoryList: ['POST', '/api/v1/material/selectCategoryList', 'shown'],
  selectMaterialRecordList: ['GET', '/api/v1/material/selectMaterialRecordList', 'hidden'],
  reduceMaterial: ['POST', '/api/v1/material/reduceMaterial', 'shown'],
  cancelReduceMaterial: ['POST', '/api/v1/material/reduceMaterial/cancel', 'shown'],
} as const satisfies Record<string, Endpoint>

/**
 * Names from the table follow it by themselves, but the four hand-written ones are listed here.
 * Another method added to `workOrderApi` by hand needs its name added too.
 */
export type WorkOrderFunctionName = keyof typeof WORK_ORDER_ENDPOINTS | 'supervise' | 'addressUpdate' | 'instToCode' | 'getSystemProductTree'

type Answer = Promise<ResponseEnvelope>
/**
 * Gives every table function the same signature, with the answer's data left untyped. Callers have
 * to narrow it themselves.
 */
type WorkOrderFn = (options?: WorkOrderCall) => Answer

/**
 * A function instead of a constant, so the host is read at each call and not frozen when the
 * module loads.
 */
const base = () => `${appConfig.kerdoUrl ?? ''}/api-workorder`

/**
 * Translates an entry's rule into the request option. `undefined` means that the option is left
 * out, which makes the request function show its default indicator.
 */
function loadingOf(indicator: Indicator, loadingObj: LoadingObj | undefined): LoadingObj | undefined {
  // Comes without a look at `loadingObj`, so a caller cannot turn the indicator on for a hidden
  // entry.
  if (indicator === 'hidden') return NO_LOADING
  // A caller who gives nothing yields `undefined` here, and so gets the same default indicator as
  // a `shown` entry.
  if (indicator === 'caller') return loadingObj
  return undefined
}

function call([method, path, indicator]: Endpoint): WorkOrderFn {
  // The default lets a function be called with no argument at all. It covers `undefined` but not
  // `null`, which would throw on destructuring.
  return ({ data, loadingObj } = {}) => {
    const loading = loadingOf(indicator, loadingObj)
    // The spread adds `loadingObj` only when there is one, so the key is never sent as
    // `undefined`. For example, `selectPoolList({ data: { pageNo: 1 } })` posts `{ pageNo: 1 }` to
    // `/api/v1/workOrder/selectPoolList` with no `loadingObj`, and the default indicator appears.
    return request({ url: base() + path, method, date: data ?? {}, ...(loading ? { loadingObj: loading } : {}) })
  }
}

/**
 * Built once on import. `Object.fromEntries` loses the exact key names, so the cast restores them;
 * it holds because the keys come from the same table.
 */
const table = Object.fromEntries(Object.entries(WORK_ORDER_ENDPOINTS).map(([name, endpoint]) => [name, call(endpoint)])) as Record<
  keyof typeof WORK_ORDER_ENDPOINTS,
  WorkOrderFn
>

/** The work-order gateway's request functions; `$api` key `workOrder`. */
export const workOrderApi = {
  ...table,
  /** Shows the caller's indicator ("处理中" by default) while it runs. */
  supervise({ data, loadingObj }: WorkOrderCall = {}): Answer {
    // A caller's `loadingObj` replaces the default as a whole. The two are not merged, so one
    // without a message does not inherit "处理中".
    return request({ url: `${base()}/api/v1/workOrder/supervise`, method: 'POST', date: data ?? {}, loadingObj: loadingObj ?? { loadingMessage: '处理中', status: true } })
  },
  /** Takes the new address record itself as its argument. */
  addressUpdate(record: Record<string, unknown> = {}): Answer {
    // The argument is sent unchanged. Wrapping it as `{ data: record }`, as the table functions
    // expect, would send a field called `data`.
    return request({ url: `${base()}/api/v1/workOrder/address/update`, method: 'POST', date: record })
  },
  /** The instance id goes only into the address; the body is empty. */
  instToCode(processInsId: unknown): Answer {
    // Encoding keeps the id inside its parameter: `I&1` becomes `I%261`. A missing id gives an
    // empty value, while 0 is kept as "0".
    const id = encodeURIComponent(processInsId === undefined || processInsId === null ? '' : String(processInsId))
    return request({ url: `${base()}/api/v1/workOrder/ordercode/query?processInsId=${id}`, method: 'GET', date: {}, loadingObj: NO_LOADING })
  },
  /** The IoT gateway's product systems; sends no fields. */
  getSystemProductTree(): Answer {
    // Uses the `urlIot` host and skips `base()`, so the "/api-workorder" prefix does not apply.
    return request({ url: `${appConfig.urlIot ?? ''}/iot/device/product/getProductTree`, method: 'GET', date: {} })
  },
}

/**
 * Taking the function off the object is harmless, because it closes over its endpoint and does not
 * use `this`. Both ways of importing reach the same function.
 */
export const { tenantRepairOrderType } = workOrderApi

export default workOrderApi

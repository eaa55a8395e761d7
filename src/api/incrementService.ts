import { appConfig } from '@/config'
import { FORM_TYPE, NO_LOADING, queryOf, segment } from '@/utils/apiQuery'
import { type ResponseEnvelope } from '@/utils/envelope'
import { request, type LoadingObj, type RequestOptions } from '@/utils/request'
import { textOrEmpty } from '@/utils/text'
import { currentEnterprise, loginRecord } from '@/utils/loginState'

type Body = Record<string, unknown>

interface Call {
  method?: string
  date?: unknown
  loadingObj?: LoadingObj
  form?: boolean
  header?: Record<string, unknown>
}

/** One call on the operations gateway; options left undefined are not passed. */
function send(path: string, c: Call = {}): Promise<ResponseEnvelope> {
  const options: RequestOptions = { url: `${appConfig.ketriUrl}${path}`, method: c.method ?? 'POST' }
  if (c.date !== undefined) options.date = c.date
  if (c.loadingObj !== undefined) options.loadingObj = c.loadingObj
  if (c.form) options.contentType = FORM_TYPE
  if (c.header) options.header = c.header
  return request(options)
}

const GET = 'GET'
const APP = '/lightapp/api/v1'

/** The loading option of a `showLoading` flag: none passed unless the flag is false. */
const flag = (showLoading: boolean): LoadingObj | undefined => (showLoading ? undefined : NO_LOADING)

/** The session's login record or project, read at call time; {} when there is none. */
function stored(key: 'user' | 'enterprise'): Body {
  return (key === 'user' ? loginRecord() : currentEnterprise()) ?? {}
}

const personCode = () => textOrEmpty(stored('user').personCode)
const projectInfo = () => textOrEmpty(stored('enterprise').info)

// ---- light apps and their services ----

/** A light app (`appLittleType` chooses its service list). */
export const getLightAppDetailById = (p: { lightAppId?: unknown } = {}) =>
  send(`${APP}/lightApp/appDetail/${segment(p?.lightAppId)}`, { method: GET, loadingObj: NO_LOADING })

/** Light apps offered for entry on a customer's behalf. */
export const getDDList = (data: Body = {}) => send(`${APP}/lightApp/ddList`, { method: GET, date: data, loadingObj: NO_LOADING })

export const lightAppList = (data: Body = {}) =>
  send(`${APP}/lightApp/wxList?${queryOf({ appMarketTypeCode: 'payServer', lightAppType: 'upLine', ...data })}`, { method: GET })

/** Service types of a light app (`list`). */
export const lightAppServerTypeList = (data: Body = {}) => send(`${APP}/lightAppServerType/appList?${queryOf(data)}`, { method: GET })

/** Services of a light app (`list`). */
export const lightAppServerList = (data: Body = {}) => send(`${APP}/lightAppServer/appList?${queryOf(data)}`, { method: GET })

/** One service by its id. */
export const lightAppServerById = (serverId: unknown) => send(`${APP}/lightAppServer/${segment(serverId)}`, { method: GET })

/** One service by the record's `serverId`. */
export const getServerDetails = (p: { serverId?: unknown } = {}) => lightAppServerById(p?.serverId)

export const queryForJsonServiceApp = (data: Body = {}) => send(`/lightapp/home/wx/queryForJson_serviceApp?${queryOf(data)}`, { method: GET })

// ---- orders, pay ways and price ----

/** Pay ways for a light app, customer type and customer code (each segment empty when absent). */
export const selectPayWayNew = (lightAppId?: unknown, customerType?: unknown, customerCode?: unknown) =>
  send(`${APP}/lightApp/selectPayWayNew/${[lightAppId, customerType, customerCode].map(segment).join('/')}`, { loadingObj: NO_LOADING })

/** Trial price of the order being composed. */
export const getOrderMoney = (data: Body = {}) => send(`${APP}/orderCenter/getOrderMoney`, { date: data, loadingObj: NO_LOADING })

export const placeOrder = (data: Body = {}) => send(`${APP}/orderCenter/placeOrder`, { date: data })

export const updateOrderMoney = (data: Body = {}) => send(`${APP}/orderCenter/updateOrderMoney`, { date: data })

export const closeOrder = (orderId: unknown) => send(`${APP}/lightAppServerData/cancelOrder/${segment(orderId)}`, { method: GET })

export const orderPay = (data: Body = {}) => send(`${APP}/pay/orderPay`, { date: data })

/** An order's detail; the id goes in the path and as the body. */
export const getIncrementServiceDetail = (orderId: unknown) => send(`${APP}/lightAppServerData/${segment(orderId)}`, { date: orderId })

/** Life-cycle states of an order (`list`). */
export const getLifeCycle = (data: Body = {}, showLoading = true) =>
  send(`${APP}/lifeCycle/list?`, { method: GET, date: { appMarketTypeCode: 'payServer', ...data }, loadingObj: flag(showLoading) })

// ---- refunds ----

export const refundApply = (data: Body = {}) => send(`${APP}/refund/refundApply`, { date: data })
export const cancelRefund = (data: Body = {}) => send(`${APP}/refund/cancelRefund`, { date: data })
export const refundShenpi = (data: Body = {}) => send(`${APP}/refund/refundShenpi`, { date: data })

// ---- service records and task lists ----

/** Records of a light app without workflow. */
export function noNeedBpmDataList(p: Body = {}) {
  const { pageNo, pageSize, appMarketTypeCode, lightAppId, opeUserType, searchTime } = p ?? {}
  return send(`${APP}/appMarket/serverRecordList/dataList`, { method: GET, date: { pageNo, pageSize, appMarketTypeCode, lightAppId, opeUserType, searchTime } })
}

export const serverRecordList = (data: Body = {}) => send(`${APP}/appMarket/serverRecordList`, { date: data })
export const getServerRecordList = (data: Body = {}) => send(`${APP}/appMarket/serverRecordList`, { date: data, loadingObj: NO_LOADING })
export const getServerRecordListDataList = (data: Body = {}) => send(`${APP}/appMarket/serverRecordList/dataList`, { date: data })
export const queryMyTaskList = (data: Body = {}) => send('/lightapp/task/gix/api/queryMyTaskList', { date: data })
export const queryMyStartList = (data: Body = {}) => send('/lightapp/task/gix/api/queryMyStartList', { date: data })

/** An order's flow history (`content`). */
export const queryHandleHisByInstId = (data: Body = {}, showLoading = true) =>
  send('/api/api-bpm/bpm/es/processTask/getInstHistoryPage', { date: data, loadingObj: flag(showLoading) })

export const subscribe = (data: Body = {}) => send(`${APP}/ability/messageClient/subscribe`, { date: data })

// ---- request forms ----

/** The request form of a service; no indicator unless the loading option asks for one. */
export const initForm = (data: Body = {}, loadingObj: LoadingObj = {}) => send(`${APP}/zavraFrom/initForm`, { date: data, loadingObj })

/** Saved values of a request form. */
export const getFormDataByFormDataId = (data: Body = {}, loadingObj: LoadingObj = {}) =>
  send(`${APP}/zavraFrom/getFormDataByFormDataId?${queryOf(data)}`, { method: GET, loadingObj })

/** The form configuration of a workflow request (`formBoDetail.main`). */
export const queryFormBoComponentInfo = (data: Body = {}, loadingObj: LoadingObj = {}) =>
  send('/ketri-zavro-api/zavro/api/queryFormBoComponentInfo', { date: data, loadingObj })

export const savaForm = (data: Body = {}) => send(`${APP}/zavroProcess/savaForm`, { date: data })

// ---- addresses and buildings ----

/** Delivery addresses of a company, with the company and park headers of the stored login and project. */
export function queryCustomerAddrJsonByCusId(companyId: unknown) {
  const user = stored('user')
  const park = projectInfo()
  return send('/company-auth/customer/v2/queryAddressByCorpIdPage', {
    date: { tenantId: textOrEmpty(user.tenementCode), projectId: park, companyId, pageNo: 1, pageSize: 30 },
    header: { companyId: textOrEmpty(user.customerCode), parkId: park, clientVersion: 'v0.0.15' },
  })
}

/** Buildings of the stored project; arguments are ignored. */
export const queryBuildingItem = () => send('/space/v1/api/queryBuildingItem', { form: true, date: { projectCode: projectInfo() } })

export const queryBuildingItemV2 = () => send('/space/v1/api/queryBuildingItemV2', { form: true, date: { projectCode: projectInfo() } })

/** Saves an address for the stored user; a caller's `personCode` wins. */
export const saveAddress = (data: Body = {}) => send('/ketri/process/address/saveAddress', { date: { personCode: personCode(), ...data } })

/** The stored user's earlier addresses (`result`); arguments are ignored. */
export const addressHistory = () => send('/ketri/process/address/queryHisList', { date: { personCode: personCode() } })

export const cleanAddress = () => send('/ketri/process/address/clearHis', { date: { personCode: personCode() } })

export default {
  getLightAppDetailById,
  getDDList,
  lightAppList,
  lightAppServerTypeList,
  lightAppServerList,
  lightAppServerById,
  getServerDetails,
  queryForJsonServiceApp,
  selectPayWayNew,
  getOrderMoney,
  placeOrder,
  updateOrderMoney,
  closeOrder,
  orderPay,
  getIncrementServiceDetail,
  getLifeCycle,
  refundApply,
  cancelRefund,
  refundShenpi,
  noNeedBpmDataList,
  serverRecordList,
  getServerRecordList,
  getServerRecordListDataList,
  queryMyTaskList,
  queryMyStartList,
  queryHandleHisByInstId,
  subscribe,
  initForm,
  getFormDataByFormDataId,
  queryFormBoComponentInfo,
  savaForm,
  queryCustomerAddrJsonByCusId,
  queryBuildingItem,
  queryBuildingItemV2,
  saveAddress,
  addressHistory,
  cleanAddress,
}

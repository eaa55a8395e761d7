import { appConfig } from '@/config'
import { FORM_TYPE, NO_LOADING, queryOf, segment } from '@/utils/apiQuery'
import { isRecord, type ResponseEnvelope } from '@/utils/envelope'
import { request, type LoadingObj, type RequestOptions } from '@/utils/request'
import { currentEnterprise, keepFormPlatformToken, loginRecord } from '@/utils/loginState'

type Body = Record<string, unknown>
/** Named parameters of a call; `loadingObj`, `method` and `authChange` where a function takes them. */
type Params = { loadingObj?: LoadingObj; method?: string; [name: string]: unknown }

const PROCESS = '/ketri/process'
const BPM = `${PROCESS}/api-bpm/extApi/bpm`
const FORM_BUS = `${PROCESS}/api-form/form/core/formBusApi`
const SAVE_FORM = `${PROCESS}/api-form/extApi/form`

interface Call {
  url: string
  method?: string
  date?: unknown
  loadingObj?: LoadingObj
  form?: boolean
  mivra?: boolean
  authChange?: unknown
  header?: Record<string, unknown>
}

/** One call through the request function; options left undefined are not passed. */
function send<T = unknown>(c: Call): Promise<ResponseEnvelope<T>> {
  const options: RequestOptions = { url: c.url, method: c.method ?? 'POST' }
  if (c.date !== undefined) options.date = c.date
  if (c.loadingObj !== undefined) options.loadingObj = c.loadingObj
  if (c.form) options.contentType = FORM_TYPE
  if (c.mivra) options.mivra = true
  if (c.authChange !== undefined) options.authChange = c.authChange
  if (c.header) options.header = c.header
  return request<T>(options)
}

const base = (path: string) => `${appConfig.baseUrl}${path}`
const ketri = (path: string) => `${appConfig.ketriUrl}${path}`

// ---- answer records ----

/** `data` = the answer's `result.data` (or []), `pageInfo` = the rest of `result` (or {}). */
export function listRecord(res: ResponseEnvelope): { data: unknown; pageInfo: Body } {
  const result = isRecord(res?.result) ? res.result : {}
  const { data, ...pageInfo } = result
  return { data: data ?? [], pageInfo }
}

function listRecordWithStatus(res: ResponseEnvelope) {
  return { code: res.code, message: res.message, ...listRecord(res) }
}

function saveRecord(res: ResponseEnvelope) {
  return { data: res.data ?? [], code: res.code, message: res.message }
}

function detailRecord(res: ResponseEnvelope) {
  return {
    data: res.data ?? {},
    code: res.code,
    portalCusInfo: res.portalCusInfo,
    newTagInfo: res.newTagInfo ?? {},
    message: res.message,
  }
}

// ---- token ----

/** Asks the form platform for its token and stores it under `token` (sent as the `token` header); resolves with ''. */
export function queryToken(): Promise<string> {
  const query = queryOf({ clientId: appConfig.clientId ?? '', clientSecret: appConfig.clientSecret ?? '' })
  return send<{ token?: string } | null>({ url: base(`${PROCESS}/api-system/system/token/genToken?${query}`), method: 'GET' }).then((res) => {
    if (isRecord(res.data) && typeof res.data.token === 'string') keepFormPlatformToken(res.data.token)
    return ''
  })
}

// ---- task lists of the form-business service ----

function paging(p: Params, pageSize: string) {
  const { pageNo = '1', sortField = '', sortOrder = 'asc' } = p
  return { pageNo, pageSize: p.pageSize ?? pageSize, sortField, sortOrder }
}

function formBusList(kind: string, p: Params, params: unknown) {
  const { taskType = '', method = 'POST', loadingObj, authChange } = p
  return send({ url: base(`${FORM_BUS}/${kind}/${segment(taskType)}`), method, loadingObj, authChange, date: { ...paging(p, '10'), params } })
}

/** Pending tasks of one kind for the current user, as a list record. */
export const queryWaitList = (p: Params = {}) => formBusList('getMyTask', p, {}).then(listRecord)

/** Tasks of one kind that the current user has handled, as a list record. */
export const queryDoneList = (p: Params = {}) => formBusList('getMyApproved', p, {}).then(listRecord)

/** Tasks that the current user started, as a list record with status. */
export const queryMyStart = (p: Params = {}) => formBusList('getMyStart', p, p.params ?? {}).then(listRecordWithStatus)

/** Users of the process service, as a list record with status. */
export function queryClientList(p: Params = {}) {
  const { method = 'POST', params = {}, authChange } = p
  return send({ url: base(`${PROCESS}/api-user/restApi/user/getUsers`), method, authChange, date: { ...paging(p, '500'), params } }).then(listRecordWithStatus)
}

// ---- task detail ----

/** A task's detail (form-encoded), as a detail record; `code` "19999" marks a task that may only be viewed. */
export function queryDetailById(p: Params = {}) {
  const { instId = '', taskId = '', taskType = '', tenantId = '', optPersonCode = '', sourceType = '', loadingObj, authChange } = p
  return send({
    url: base(`${BPM}/getFormDataByInstId`),
    loadingObj,
    authChange,
    form: true,
    date: { instId, taskId, taskType, tenantId, optPersonCode, sourceType },
  }).then(detailRecord)
}

/** The form data of a process instance, the instance id in the query. */
export function queryFromId(p: Params = {}) {
  const { instId = '', method = 'POST', authChange } = p
  return send({ url: base(`${BPM}/getFormDataByInstId?${queryOf({ instId })}`), method, authChange })
}

// ---- completion of a task ----

function completeTask(p: Params, date: Body) {
  return send({ url: base(`${BPM}/completeTask`), method: p.method ?? 'POST', loadingObj: p.loadingObj, authChange: p.authChange, date })
}

/** Approves or completes a step. */
export function approveFlow(p: Params = {}) {
  const { method = 'POST', taskId = '', checkType = 'AGREE', copyUserAccounts = '', formJson = '', excutors = [], opFiles = '', opinion = '', opinionName = '', notifyParams = {} } = p
  return completeTask(p, { method, taskId, checkType, copyUserAccounts, formJson, excutors, opFiles, opinion, opinionName, notifyParams })
}

function sendBack(p: Params, defaultCheckType: string) {
  const { method = 'POST', taskId = '', checkType = defaultCheckType, opinion = '问题没有解决', msgTypes = '', copyUserIds = '', formJson = '', opinionName = '', opFiles = '', notifyParams = {} } = p
  return completeTask(p, { method, taskId, checkType, opinion, msgTypes, copyUserIds, formJson, opinionName, opFiles, notifyParams })
}

/** Sends a task back. */
export const rejectFlow = (p: Params = {}) => sendBack(p, 'BACK')

/** Sends a task back to the person who started it. */
export const rejectToStartor = (p: Params = {}) => sendBack(p, 'BACK_TO_STARTOR')

/** Refuses a task (goods pass release, public information recovery); sends no `notifyParams`. */
export function refuseFlow(p: Params = {}) {
  const { method = 'POST', taskId = '', instId = '', taskType = '', checkType = 'REFUSE', opinion = '问题没有解决', msgTypes = '', copyUserIds = '', formJson = '', opinionName = '', opFiles = '' } = p
  return completeTask(p, { method, taskId, instId, taskType, checkType, opinion, msgTypes, copyUserIds, formJson, opinionName, opFiles })
}

// ---- ending a process ----

function closeProcess(path: string, p: Params, loadingObj: LoadingObj | undefined) {
  // An absent picture list goes as an empty text: a form body carries texts only.
  const { reason = '', instId = '', opFiles = '', taskType = '', method = 'POST', authChange } = p
  return send({ url: base(`${BPM}/${path}`), method, loadingObj, authChange, form: true, date: { reason, instId, opFiles, taskType } }).then((res) => ({ ...res }))
}

/** Closes a process; resolves with a copy of the envelope. */
export const endProcess = (p: Params = {}) => closeProcess('endProcess', p, p.loadingObj)

/** Cancels a process; resolves with a copy of the envelope. */
export const cancelProcess = (p: Params = {}) => closeProcess('cancelProcess', p, undefined)

// ---- flow history ----

/** The flow history rows of a process instance (the answer's `data`). */
export function queryCirculate(p: Params = {}) {
  const { instId = '', method = 'POST', params = {}, authChange } = p
  return send({ url: base(`${BPM}/getCheckHistorys?${queryOf({ instId })}`), method, authChange, date: { ...paging(p, '10'), params } }).then((res) => res.data)
}

// ---- forms and the start of processes ----

function saveForm(path: string, p: Params, alias: string, data: Body, loadingObj: LoadingObj | undefined) {
  return send({ url: base(`${SAVE_FORM}/${path}`), method: p.method ?? 'POST', loadingObj, authChange: p.authChange, date: { data, setting: { action: 'save', alias } } }).then(saveRecord)
}

function fields(p: Params, names: readonly string[]): Body {
  return Object.fromEntries(names.map((n) => [n, p[n] ?? '']))
}

const MONITOR_FIELDS = ['end_time', 'type', 'content', 'viewer_name', 'start_time', 'phone', 'place', 'project_id', 'corp_id', 'area'] as const
const COMPLAIN_FIELDS = ['complaint_name', 'phone', 'type', 'pic', 'content', 'status', 'project_id', 'corp_id'] as const
const START_FIELDS = [
  ...COMPLAIN_FIELDS,
  'end_time',
  'viewer_name',
  'start_time',
  'place',
  'name',
  'companyAddress',
  'companyAddressId',
  'companyId',
  'companyName',
] as const

/** Saves a complaint form for a form id; resolves with a save record. */
export function appointTask(p: Params = {}) {
  const { formId = '' } = p
  return saveForm('saveForm', p, 'complain', { ID_: formId, id_: formId, orderType: '1' }, p.loadingObj)
}

/** Saves a video-viewing request form; resolves with a save record. */
export const addMonitorView = (p: Params = {}) => saveForm('saveForm_monitor_view', p, 'monitor_view', fields(p, MONITOR_FIELDS), p.loadingObj)

/** Saves a complaint form; resolves with a save record. */
export const addComplain = (p: Params = {}) => saveForm('saveForm_complain', p, 'complain', fields(p, COMPLAIN_FIELDS), undefined)

/** Saves a task form entered for a customer and starts its process; resolves with a save record. */
export function saveAndStartProcess(p: Params = {}) {
  const { taskType = '', alias = '', method = 'POST', loadingObj, authChange } = p
  return send({
    url: base(`${PROCESS}/saveAndStartProcess?${queryOf({ appId_key: appConfig.reqHAppIdKey ?? '' })}`),
    method,
    loadingObj,
    authChange,
    date: { taskType, alias, data: fields(p, START_FIELDS) },
  }).then(saveRecord)
}

/** Starts a process. */
export function startProcess(p: Params = {}) {
  const { taskType = '', alias = '', pk = '', cusParams = {}, method = 'POST', loadingObj, authChange } = p
  return send({ url: base(`${BPM}/startProcess`), method, loadingObj, authChange, date: { taskType, alias, pk, cusParams } })
}

/** Form data of a form business object; the caller's `date` goes as further query fields. */
export function queryAboutus(p: Params = {}) {
  const { pk = '1365145692468785154', alias = 'aboutus', date = {}, method = 'GET', authChange } = p
  return send({ url: base(`${SAVE_FORM}/getData?${queryOf({ pk, alias })}`), method, authChange, date })
}

/** The form business object of an alias; every answer resolves. */
export function queryFormBoDetailByAlias(p: Params = {}) {
  const { alias = 'enter_gover_services', authChange } = p
  return send({ url: base(`/api/api-form/form/bo/formBoDef/getFormBoDetailByAlias?${queryOf({ alias })}`), method: 'GET', form: true, mivra: true, authChange })
}

// ---- dictionaries ----

/** Entries {`name`, `value`} of a process-service dictionary. */
export function queryDictionary(p: Params = {}) {
  const { key = '', method = 'GET', authChange } = p
  return send({ url: base(`${PROCESS}/inner/api-system/system/core/sysDic/listByKey?${queryOf({ key })}`), method, authChange })
}

/** A system dictionary by `dickey`; every answer resolves. */
export function querysysDicListByKey(p: Params = {}) {
  const { dickey = '', authChange } = p
  return send({ url: base(`/api/api-system/system/core/sysDic/listByKey?${queryOf({ key: dickey })}`), method: 'GET', mivra: true, authChange })
}

// ---- files and the goods release date ----

/** File paths by file id (the answer's `data`). */
export function queryFilePathByFileIds(p: Params = {}) {
  const { data = {}, method = 'POST', loadingObj, authChange } = p
  return send({ url: base(`${PROCESS}/static/queryFilePathByFileIds`), method, loadingObj, authChange, form: true, date: data }).then((res) => res.data)
}

/** Whether today is a permitted release day of a goods release pass; no indicator unless the caller asks. */
export function isGoodsAuth(p: Params = {}) {
  const { data = {}, loadingObj = NO_LOADING, authChange } = p
  return send({ url: base(`${PROCESS}/qrcode/queryPermitTimeByInstId`), loadingObj, authChange, form: true, date: data })
}

// ---- users, handler groups and open tasks ----

export function queryUserByCode(p: Params = {}) {
  const { personCode = '', projectId = '', corpId = '', method = 'POST', loadingObj, authChange } = p
  return send({ url: base(`${PROCESS}/customer/queryUserByCode`), method, loadingObj, authChange, form: true, date: { personCode, projectId, corpId } })
}

/** Handler entries (groups with their users) of a task's next step. */
export function queryUserGroupByProcessCode(p: Params = {}) {
  const { taskType = '', taskId = '', method = 'POST', loadingObj, authChange } = p
  return send({ url: base('/company-auth/process/v2/queryUserGroupByProcessCode'), method, loadingObj, authChange, date: { taskType, taskId } })
}

export function queryUserByGroupId(p: Params = {}) {
  const { groupId = '', method = 'POST', loadingObj, authChange } = p
  return send({ url: base(`${PROCESS}/queryUserByGroupId/${segment(groupId)}`), method, loadingObj, authChange, date: {} })
}

export function queryMyAllUnhandleTask(p: Params = {}) {
  const { projectId = '', method = 'GET', loadingObj, authChange } = p
  return send({ url: base(`${PROCESS}/queryMyAllUnhandleTask?${queryOf({ projectId })}`), method, loadingObj, authChange })
}

// ---- task-centre lists ----

/** A task-centre list: POST on the operations gateway, JSON body, no loading indicator. */
function taskCentreList(path: string, data: Body = {}): Promise<ResponseEnvelope> {
  return send({ url: ketri(`/ketri-zavro-api/task/gix/api/${path}`), date: data, loadingObj: NO_LOADING })
}

/** The current user's pending items of a list: `data` {`list`, `totalCount`, `totalPage`}. */
export const queryMyTaskList = (data: Body = {}) => taskCentreList('queryMyTaskList', data)

/** The items the current user has handled: `data` {`content`, `totalElements`, `number`, `size`}. */
export const queryMyHandleList = (data: Body = {}) => taskCentreList('queryMyHandleList', data)

/** The items of one type, as the task centre answers them. */
export const queryTypeTaskList = (data: Body = {}) => taskCentreList('queryTypeTaskList', data)

// ---- workflow buttons, form data and history of the form platform ----

const ZAVRO = '/ketri-zavro-api/norm/zavro-api/v2'

/** The workflow buttons of a task (`data`), form-encoded. */
export const queryButtonInfo = (data: Body = {}) => send({ url: base(`${ZAVRO}/queryButtonInfo`), form: true, date: data })

/** The form data of a process instance, for the operate-button bar. */
export const queryFormDataByInstId = (instId: unknown) =>
  send({ url: base(`/ketri-zavro-api/zavro/api/queryFormDataByInstId?${queryOf({ instId })}`), method: 'GET', loadingObj: NO_LOADING })

export const queryInstHistoryPage = (data: Body = {}) => send({ url: base(`${ZAVRO}/queryInstHistoryPage`), date: data })

/** Undealt to-do items of the task-centre gateway. */
export const getToDoDataList = (data: Body = {}): Promise<ResponseEnvelope> =>
  send({ url: `${appConfig.taskCenter}/gix/task/todo/applet/undeal/list`, date: data, loadingObj: NO_LOADING })

// ---- parking reservations and monthly cards ----

/** A parking reservation's detail in the newer parking flow. */
export const getParkingDetailsByInstId = (data: Body = {}) =>
  send({ url: ketri('/parking-server/space/parkingReservation/detailsByInstId'), date: data, loadingObj: NO_LOADING })

/** A monthly-card application's detail. */
export const getMonthlyCardDetails = (data: Body = {}) => send({ url: ketri('/parking-server/space/monthlyCardApply/details'), date: data, loadingObj: NO_LOADING })

// ---- process definitions, privileges, token and report access ----

/** The form alias of a process definition; the record goes as query fields. */
export const getBoDefsByDefKey = (data: Body = {}) =>
  send({ url: ketri('/orderCentre/v1/zavroProcess/getBoDefsByDefKey'), method: 'GET', date: data, loadingObj: NO_LOADING })

/** The account's privileges for an application; only `appId` is sent, in the query. */
export const getTaskMenuData = (data: Body = {}) =>
  send({ url: ketri(`/portal/v1/api/queryAccountPrivilegeInfo?${queryOf({ appId: data?.appId ?? '' })}`), loadingObj: NO_LOADING })

export const getTaskMenuDataV2 = (data: Body = {}) => send({ url: ketri('/portal/v1/api/queryAccountPrivilegeInfoV2'), date: data })

export const checkToken = () => send({ url: base('/portal/v1/api/checkAccessToken'), form: true })

/** Access to the operations weekly report: `data` {`startDate`, `endDate`, `showAccess`}. */
export const checkReportAccess = (data: Body = {}) => send({ url: base('/stat/pushList/checkDDAccess'), date: data, loadingObj: NO_LOADING })

// ---- customer companies and their people ----

const AUTH = '/company-auth/customer/v2'

/** Customer companies of a project (`data.list`). */
export const queryCusList = (data: Body = {}) => send({ url: ketri(`${AUTH}/queryCusList`), date: data })

/** One customer company. */
export const queryCusInfo = (data: Body = {}) => send({ url: ketri(`${AUTH}/queryCusInfo`), date: data })

/** Companies of an authenticated employee with a phone number. */
export const queryAuthEmployeeByPhone = (data: Body = {}) => send({ url: base(`${AUTH}/queryAuthEmployeeByPhone`), date: data })

/** A company's addresses. */
export const queryAddressByCorpId = (data: Body = {}) => send({ url: base(`${AUTH}/queryAddressByCorpId`), date: data })

/** An administrator-authentication application, form-encoded. */
export const queryAuthInfoByInstId = (data: Body = {}) => send({ url: ketri('/company-auth/manager/queryAuthInfoByInstId'), form: true, date: data })

/** A company's present administrators (`data.list`). */
export const queryCustomerAdminList = (data: Body = {}) => send({ url: base(`${AUTH}/queryCustomerAdminList`), date: data })

// ---- forum posts and venue reservations ----

export const queryBbsDetail = (data: Body = {}) => send({ url: base('/comment/bbs/queryDetailById'), form: true, date: data, loadingObj: NO_LOADING })

/** A venue reservation by process instance: `alias`, `reserveInfo`, `orderInfo`. */
export const reserveInfoByInst = (instId: unknown) =>
  send({ url: base(`/venuereserve/venuereserve/venue/v1/record/reserveInfoByInst/${segment(instId)}`), method: 'GET' })

// ---- park notices ----

function currentRecord(key: 'userInfo' | 'enterprise'): Body {
  return (key === 'userInfo' ? loginRecord() : currentEnterprise()) ?? {}
}

/** One page of park notices as {`code`, `message`, `data`, `pageInfo` {`current`, `size`, `total`}}. */
export function getinfoPageInfoV1(p: Params = {}) {
  const { method = 'POST', loadingObj, authChange, ...given } = p
  // Read at call time: a login or project switch after start-up is honoured.
  const date = {
    tenementCode: currentRecord('userInfo').tenementCode ?? '',
    releaseChannel: 'OPERATOR_MANAGE',
    releaseLocations: ['PARK_NOTICE'],
    projectCodes: [currentRecord('enterprise').info ?? ''],
    curPage: 1,
    pageSize: 20,
    fieldType: 0,
    sortOrder: 1,
    ...given,
  }
  return send({ url: base('/ability/messageClient/getinfoPageInfo'), method, loadingObj, authChange, date }).then((res) => {
    const page = isRecord(res.data) ? res.data : {}
    const field = (v: unknown) => (v === undefined || v === null ? '' : v)
    return {
      code: field(res.returnCode),
      message: res.returnMsg ?? '数据获取失败',
      data: page.records ?? [],
      pageInfo: { current: field(page.current), size: field(page.size), total: field(page.total) },
    }
  })
}

/** One notice: `infoTitle`, `createTime`, `infoContent`. */
export function queryNewsDetail(p: Params = {}) {
  const { id = '', loadingObj } = p
  return send({ url: base(`/ability/messageClient/queryInfoMessageV1?${queryOf({ id })}`), method: 'GET', loadingObj })
}

// ---- convenience-service orders ----

function order(path: string, p: Params, withLoading = true) {
  const { data = {}, loadingObj } = p ?? {}
  return send({ url: base(path), date: data, loadingObj: withLoading ? loadingObj : undefined })
}

export const queryOrderList = (p: Params = {}) => order('/ketri-convenience/order/manager/queryOrderList', p)
export const queryOrderDetailBySubOrderId = (p: Params = {}) => order('/ketri-convenience/order/app/queryOrderDetailBySubOrderId', p)
export const updateOsForOpt = (p: Params = {}) => order('/ketri-convenience/order/app/updateOsForOpt', p)
export const queryOrderServiceList = (p: Params = {}) => order(`${PROCESS}/goods/queryOrderServiceList`, p)
export const queryOrderServiceDetail = (p: Params = {}) => order(`${PROCESS}/goods/queryOrderServiceDetail`, p, false)
export const updataOrderServiceStatus = (p: Params = {}) => order('/ketri/space/carsearch/comupdate', p)

export default {
  queryToken,
  queryWaitList,
  queryDoneList,
  queryMyStart,
  queryClientList,
  queryDetailById,
  queryFromId,
  approveFlow,
  rejectFlow,
  rejectToStartor,
  refuseFlow,
  endProcess,
  cancelProcess,
  queryCirculate,
  appointTask,
  addMonitorView,
  addComplain,
  saveAndStartProcess,
  startProcess,
  queryAboutus,
  queryFormBoDetailByAlias,
  queryDictionary,
  querysysDicListByKey,
  queryFilePathByFileIds,
  isGoodsAuth,
  queryUserByCode,
  queryUserGroupByProcessCode,
  queryUserByGroupId,
  queryMyAllUnhandleTask,
  queryMyTaskList,
  queryMyHandleList,
  queryTypeTaskList,
  queryButtonInfo,
  queryFormDataByInstId,
  queryInstHistoryPage,
  getToDoDataList,
  getParkingDetailsByInstId,
  getMonthlyCardDetails,
  getBoDefsByDefKey,
  getTaskMenuData,
  getTaskMenuDataV2,
  checkToken,
  checkReportAccess,
  queryCusList,
  queryCusInfo,
  queryAuthEmployeeByPhone,
  queryAddressByCorpId,
  queryAuthInfoByInstId,
  queryCustomerAdminList,
  queryBbsDetail,
  reserveInfoByInst,
  getinfoPageInfoV1,
  queryNewsDetail,
  queryOrderList,
  queryOrderDetailBySubOrderId,
  updateOsForOpt,
  queryOrderServiceList,
  queryOrderServiceDetail,
  updataOrderServiceStatus,
}

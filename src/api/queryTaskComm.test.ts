import { appConfig } from '@/config'
import { store } from '@/store'
import { startSession } from '@/test-support/session'
import api from './queryTaskComm'

const B = appConfig.baseUrl
const K = appConfig.ketriUrl
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
const BUSY = { loadingMessage: '处理中', status: true }
const PAGE = { pageNo: '1', pageSize: '10', sortField: '', sortOrder: 'asc', params: {} }
const BACK_DEFAULTS = { opinion: '问题没有解决', msgTypes: '', copyUserIds: '', formJson: '', opinionName: '', opFiles: '' }

/** Indicator expected while a call runs: its text, or null for none. */
type Shown = string | null

// name, call, address, method, body as sent, content type, indicator
const rows: [string, () => Promise<unknown>, string, string, unknown, string, Shown][] = [
  ['queryWaitList', () => api.queryWaitList({ taskType: 'COMPLAINT', loadingObj: BUSY }), `${B}/ketri/process/api-form/form/core/formBusApi/getMyTask/COMPLAINT`, 'POST', PAGE, JSON_TYPE, '处理中'],
  ['queryWaitList without kind', () => api.queryWaitList(), `${B}/ketri/process/api-form/form/core/formBusApi/getMyTask/`, 'POST', PAGE, JSON_TYPE, '加载中'],
  ['queryDoneList', () => api.queryDoneList({ taskType: 'REPAIR', pageNo: 2, params: { x: 1 } }), `${B}/ketri/process/api-form/form/core/formBusApi/getMyApproved/REPAIR`, 'POST', { ...PAGE, pageNo: 2 }, JSON_TYPE, '加载中'],
  ['queryMyStart', () => api.queryMyStart({ params: { a: 1 }, loadingObj: { status: false } }), `${B}/ketri/process/api-form/form/core/formBusApi/getMyStart/`, 'POST', { ...PAGE, params: { a: 1 } }, JSON_TYPE, null],
  ['queryClientList', () => api.queryClientList(), `${B}/ketri/process/api-user/restApi/user/getUsers`, 'POST', { ...PAGE, pageSize: '500' }, JSON_TYPE, '加载中'],
  [
    'queryDetailById',
    () => api.queryDetailById({ instId: 'I1', taskId: 'T1', taskType: 'COMPLAINT', tenantId: 'TN', optPersonCode: 'P1', sourceType: 'DD_APP', loadingObj: BUSY }),
    `${B}/ketri/process/api-bpm/extApi/bpm/getFormDataByInstId`,
    'POST',
    { instId: 'I1', taskId: 'T1', taskType: 'COMPLAINT', tenantId: 'TN', optPersonCode: 'P1', sourceType: 'DD_APP' },
    FORM,
    '处理中',
  ],
  ['queryFromId', () => api.queryFromId({ instId: 'a&b' }), `${B}/ketri/process/api-bpm/extApi/bpm/getFormDataByInstId?instId=a%26b`, 'POST', {}, JSON_TYPE, '加载中'],
  [
    'approveFlow with taskId alone',
    () => api.approveFlow({ taskId: 'T1' }),
    `${B}/ketri/process/api-bpm/extApi/bpm/completeTask`,
    'POST',
    { method: 'POST', taskId: 'T1', checkType: 'AGREE', copyUserAccounts: '', formJson: '', excutors: [], opFiles: '', opinion: '', opinionName: '', notifyParams: {} },
    JSON_TYPE,
    '加载中',
  ],
  ['rejectFlow', () => api.rejectFlow({ taskId: 'T1', loadingObj: BUSY }), `${B}/ketri/process/api-bpm/extApi/bpm/completeTask`, 'POST', { method: 'POST', taskId: 'T1', checkType: 'BACK', ...BACK_DEFAULTS, notifyParams: {} }, JSON_TYPE, '处理中'],
  ['rejectToStartor', () => api.rejectToStartor({ taskId: 'T1', opinion: '重填' }), `${B}/ketri/process/api-bpm/extApi/bpm/completeTask`, 'POST', { method: 'POST', taskId: 'T1', checkType: 'BACK_TO_STARTOR', ...BACK_DEFAULTS, opinion: '重填', notifyParams: {} }, JSON_TYPE, '加载中'],
  ['refuseFlow', () => api.refuseFlow({ taskId: 'T1', taskType: 'ITEM_PERMIT' }), `${B}/ketri/process/api-bpm/extApi/bpm/completeTask`, 'POST', { method: 'POST', taskId: 'T1', instId: '', taskType: 'ITEM_PERMIT', checkType: 'REFUSE', ...BACK_DEFAULTS }, JSON_TYPE, '加载中'],
  ['endProcess', () => api.endProcess({ reason: '已解决', instId: 'I1', opFiles: '[]', taskType: 'REPAIR', loadingObj: BUSY }), `${B}/ketri/process/api-bpm/extApi/bpm/endProcess`, 'POST', { reason: '已解决', instId: 'I1', opFiles: '[]', taskType: 'REPAIR' }, FORM, '处理中'],
  ['cancelProcess ignores a loading option', () => api.cancelProcess({ instId: 'I1', loadingObj: { status: false } }), `${B}/ketri/process/api-bpm/extApi/bpm/cancelProcess`, 'POST', { reason: '', instId: 'I1', opFiles: '', taskType: '' }, FORM, '加载中'],
  ['queryCirculate', () => api.queryCirculate({ instId: 'I1' }), `${B}/ketri/process/api-bpm/extApi/bpm/getCheckHistorys?instId=I1`, 'POST', PAGE, JSON_TYPE, '加载中'],
  ['appointTask', () => api.appointTask({ formId: 'F1', loadingObj: BUSY }), `${B}/ketri/process/api-form/extApi/form/saveForm`, 'POST', { data: { ID_: 'F1', id_: 'F1', orderType: '1' }, setting: { action: 'save', alias: 'complain' } }, JSON_TYPE, '处理中'],
  [
    'addMonitorView',
    () => api.addMonitorView({ phone: '1', area: 'A' }),
    `${B}/ketri/process/api-form/extApi/form/saveForm_monitor_view`,
    'POST',
    { data: { end_time: '', type: '', content: '', viewer_name: '', start_time: '', phone: '1', place: '', project_id: '', corp_id: '', area: 'A' }, setting: { action: 'save', alias: 'monitor_view' } },
    JSON_TYPE,
    '加载中',
  ],
  [
    'addComplain',
    () => api.addComplain({ content: 'c', loadingObj: { status: false } }),
    `${B}/ketri/process/api-form/extApi/form/saveForm_complain`,
    'POST',
    { data: { complaint_name: '', phone: '', type: '', pic: '', content: 'c', status: '', project_id: '', corp_id: '' }, setting: { action: 'save', alias: 'complain' } },
    JSON_TYPE,
    '加载中',
  ],
  [
    'saveAndStartProcess',
    () => api.saveAndStartProcess({ taskType: 'COMPLAINT', alias: 'complain', companyId: 'C9', loadingObj: BUSY }),
    `${B}/ketri/process/saveAndStartProcess?appId_key=${appConfig.reqHAppIdKey}`,
    'POST',
    {
      taskType: 'COMPLAINT',
      alias: 'complain',
      data: {
        complaint_name: '', phone: '', type: '', pic: '', content: '', status: '', project_id: '', corp_id: '',
        end_time: '', viewer_name: '', start_time: '', place: '', name: '', companyAddress: '', companyAddressId: '', companyId: 'C9', companyName: '',
      },
    },
    JSON_TYPE,
    '处理中',
  ],
  ['startProcess', () => api.startProcess({ alias: 'x' }), `${B}/ketri/process/api-bpm/extApi/bpm/startProcess`, 'POST', { taskType: '', alias: 'x', pk: '', cusParams: {} }, JSON_TYPE, '加载中'],
  ['queryAboutus without pk and alias', () => api.queryAboutus(), `${B}/ketri/process/api-form/extApi/form/getData?pk=1365145692468785154&alias=aboutus`, 'GET', {}, JSON_TYPE, '加载中'],
  [
    'queryAboutus with feedback',
    () => api.queryAboutus({ pk: '1370311077329416193', alias: 'feedback', date: { mod: 'm', content: 'c', pic: '' } }),
    `${B}/ketri/process/api-form/extApi/form/getData?pk=1370311077329416193&alias=feedback`,
    'GET',
    { mod: 'm', content: 'c', pic: '' },
    JSON_TYPE,
    '加载中',
  ],
  ['queryFormBoDetailByAlias', () => api.queryFormBoDetailByAlias(), `${B}/api/api-form/form/bo/formBoDef/getFormBoDetailByAlias?alias=enter_gover_services`, 'GET', {}, FORM, '加载中'],
  ['queryDictionary ignores a loading option', () => api.queryDictionary({ key: 'COMPLAINT_REASON', loadingObj: { status: false } }), `${B}/ketri/process/inner/api-system/system/core/sysDic/listByKey?key=COMPLAINT_REASON`, 'GET', {}, JSON_TYPE, '加载中'],
  ['querysysDicListByKey', () => api.querysysDicListByKey({ dickey: 'sex' }), `${B}/api/api-system/system/core/sysDic/listByKey?key=sex`, 'GET', {}, JSON_TYPE, '加载中'],
  ['queryFilePathByFileIds', () => api.queryFilePathByFileIds({ data: { fileIds: 'f1' }, loadingObj: BUSY }), `${B}/ketri/process/static/queryFilePathByFileIds`, 'POST', { fileIds: 'f1' }, FORM, '处理中'],
  ['isGoodsAuth without loadingObj', () => api.isGoodsAuth({ data: { instId: 'I1' } }), `${B}/ketri/process/qrcode/queryPermitTimeByInstId`, 'POST', { instId: 'I1' }, FORM, null],
  ['isGoodsAuth with loadingObj', () => api.isGoodsAuth({ loadingObj: BUSY }), `${B}/ketri/process/qrcode/queryPermitTimeByInstId`, 'POST', {}, FORM, '处理中'],
  ['queryUserByCode', () => api.queryUserByCode({ personCode: 'P1' }), `${B}/ketri/process/customer/queryUserByCode`, 'POST', { personCode: 'P1', projectId: '', corpId: '' }, FORM, '加载中'],
  ['queryUserGroupByProcessCode', () => api.queryUserGroupByProcessCode({ taskId: 'T1', loadingObj: BUSY }), `${B}/company-auth/process/v2/queryUserGroupByProcessCode`, 'POST', { taskType: '', taskId: 'T1' }, JSON_TYPE, '处理中'],
  ['queryUserByGroupId', () => api.queryUserByGroupId({ groupId: 'G1' }), `${B}/ketri/process/queryUserByGroupId/G1`, 'POST', {}, JSON_TYPE, '加载中'],
  ['queryMyAllUnhandleTask', () => api.queryMyAllUnhandleTask({ projectId: 'PR1' }), `${B}/ketri/process/queryMyAllUnhandleTask?projectId=PR1`, 'GET', {}, JSON_TYPE, '加载中'],
  ['queryMyTaskList with no record', () => api.queryMyTaskList(), `${K}/ketri-zavro-api/task/gix/api/queryMyTaskList`, 'POST', {}, JSON_TYPE, null],
  ['queryMyHandleList', () => api.queryMyHandleList({ curPage: 1 }), `${K}/ketri-zavro-api/task/gix/api/queryMyHandleList`, 'POST', { curPage: 1 }, JSON_TYPE, null],
  ['queryTypeTaskList', () => api.queryTypeTaskList(), `${K}/ketri-zavro-api/task/gix/api/queryTypeTaskList`, 'POST', {}, JSON_TYPE, null],
  ['queryButtonInfo', () => api.queryButtonInfo({ taskId: 'T1' }), `${B}/ketri-zavro-api/norm/zavro-api/v2/queryButtonInfo`, 'POST', { taskId: 'T1' }, FORM, '加载中'],
  ['queryFormDataByInstId takes the id itself', () => api.queryFormDataByInstId('I 1'), `${B}/ketri-zavro-api/zavro/api/queryFormDataByInstId?instId=I%201`, 'GET', {}, JSON_TYPE, null],
  ['queryInstHistoryPage', () => api.queryInstHistoryPage({ instId: 'I1' }), `${B}/ketri-zavro-api/norm/zavro-api/v2/queryInstHistoryPage`, 'POST', { instId: 'I1' }, JSON_TYPE, '加载中'],
  ['getToDoDataList', () => api.getToDoDataList({ a: 1 }), `${appConfig.taskCenter}/gix/task/todo/applet/undeal/list`, 'POST', { a: 1 }, JSON_TYPE, null],
  ['getParkingDetailsByInstId', () => api.getParkingDetailsByInstId({ instId: 'I1' }), `${K}/parking-server/space/parkingReservation/detailsByInstId`, 'POST', { instId: 'I1' }, JSON_TYPE, null],
  ['getMonthlyCardDetails', () => api.getMonthlyCardDetails({ id: '' }), `${K}/parking-server/space/monthlyCardApply/details`, 'POST', { id: '' }, JSON_TYPE, null],
  ['getBoDefsByDefKey', () => api.getBoDefsByDefKey({ defKey: 'd1' }), `${K}/orderCentre/v1/zavroProcess/getBoDefsByDefKey`, 'GET', { defKey: 'd1' }, JSON_TYPE, null],
  ['getTaskMenuData with no record', () => api.getTaskMenuData(), `${K}/portal/v1/api/queryAccountPrivilegeInfo?appId=`, 'POST', {}, JSON_TYPE, null],
  ['getTaskMenuData sends appId only', () => api.getTaskMenuData({ appId: 'C001', other: 1 }), `${K}/portal/v1/api/queryAccountPrivilegeInfo?appId=C001`, 'POST', {}, JSON_TYPE, null],
  ['getTaskMenuDataV2', () => api.getTaskMenuDataV2({ appId: 'C001' }), `${K}/portal/v1/api/queryAccountPrivilegeInfoV2`, 'POST', { appId: 'C001' }, JSON_TYPE, '加载中'],
  ['checkToken', () => api.checkToken(), `${B}/portal/v1/api/checkAccessToken`, 'POST', {}, FORM, '加载中'],
  ['checkReportAccess', () => api.checkReportAccess({ tenementCode: 'T', phoneNumber: '1' }), `${B}/stat/pushList/checkDDAccess`, 'POST', { tenementCode: 'T', phoneNumber: '1' }, JSON_TYPE, null],
  ['queryCusList', () => api.queryCusList({ pageNo: '1' }), `${K}/company-auth/customer/v2/queryCusList`, 'POST', { pageNo: '1' }, JSON_TYPE, '加载中'],
  ['queryCusInfo', () => api.queryCusInfo({ companyId: 'C' }), `${K}/company-auth/customer/v2/queryCusInfo`, 'POST', { companyId: 'C' }, JSON_TYPE, '加载中'],
  ['queryAuthEmployeeByPhone', () => api.queryAuthEmployeeByPhone({ phone: '1' }), `${B}/company-auth/customer/v2/queryAuthEmployeeByPhone`, 'POST', { phone: '1' }, JSON_TYPE, '加载中'],
  ['queryAddressByCorpId', () => api.queryAddressByCorpId({ companyId: 'C' }), `${B}/company-auth/customer/v2/queryAddressByCorpId`, 'POST', { companyId: 'C' }, JSON_TYPE, '加载中'],
  ['queryAuthInfoByInstId', () => api.queryAuthInfoByInstId({ instId: 'I1' }), `${K}/company-auth/manager/queryAuthInfoByInstId`, 'POST', { instId: 'I1' }, FORM, '加载中'],
  ['queryCustomerAdminList', () => api.queryCustomerAdminList({ hidePhone: false }), `${B}/company-auth/customer/v2/queryCustomerAdminList`, 'POST', { hidePhone: false }, JSON_TYPE, '加载中'],
  ['queryBbsDetail', () => api.queryBbsDetail({ instId: 'I1' }), `${B}/comment/bbs/queryDetailById`, 'POST', { instId: 'I1' }, FORM, null],
  ['reserveInfoByInst puts the id in the path', () => api.reserveInfoByInst('I1'), `${B}/venuereserve/venuereserve/venue/v1/record/reserveInfoByInst/I1`, 'GET', {}, JSON_TYPE, '加载中'],
  ['queryNewsDetail', () => api.queryNewsDetail({ id: 'N1', loadingObj: { status: false } }), `${B}/ability/messageClient/queryInfoMessageV1?id=N1`, 'GET', {}, JSON_TYPE, null],
  ['queryOrderList', () => api.queryOrderList({ data: { pageNum: 1 }, loadingObj: { status: false } }), `${B}/ketri-convenience/order/manager/queryOrderList`, 'POST', { pageNum: 1 }, JSON_TYPE, null],
  ['queryOrderDetailBySubOrderId', () => api.queryOrderDetailBySubOrderId({ data: { cgOrderId: 'O1' } }), `${B}/ketri-convenience/order/app/queryOrderDetailBySubOrderId`, 'POST', { cgOrderId: 'O1' }, JSON_TYPE, '加载中'],
  ['updateOsForOpt', () => api.updateOsForOpt({ data: { optType: 'got' }, loadingObj: BUSY }), `${B}/ketri-convenience/order/app/updateOsForOpt`, 'POST', { optType: 'got' }, JSON_TYPE, '处理中'],
  ['queryOrderServiceList', () => api.queryOrderServiceList(), `${B}/ketri/process/goods/queryOrderServiceList`, 'POST', {}, JSON_TYPE, '加载中'],
  ['queryOrderServiceDetail ignores a loading option', () => api.queryOrderServiceDetail({ data: { orderId: 'O1' }, loadingObj: { status: false } }), `${B}/ketri/process/goods/queryOrderServiceDetail`, 'POST', { orderId: 'O1' }, JSON_TYPE, '加载中'],
  ['updataOrderServiceStatus', () => api.updataOrderServiceStatus({ data: { ordId: 'O1', status: '1' }, loadingObj: BUSY }), `${B}/ketri/space/carsearch/comupdate`, 'POST', { ordId: 'O1', status: '1' }, JSON_TYPE, '处理中'],
]

describe('process-task calls', () => {
  it.each(rows)('%s', async (_name, call, url, method, body, contentType, shown) => {
    const s = await startSession()
    s.answer(() => ({ data: { code: 200, data: {} } }))
    await call()
    expect(s.calls).toHaveLength(1)
    expect([s.calls[0].url, s.calls[0].method]).toEqual([url, method])
    expect(s.calls[0].data).toEqual(body)
    expect(s.calls[0].header!['Content-Type']).toBe(contentType)
    expect(s.ui.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(shown === null ? [] : [shown])
  })

  it('every function of the table is covered by a row', () => {
    const named = new Set(rows.map(([name]) => name.split(' ')[0]))
    expect(Object.keys(api).filter((n) => !named.has(n))).toEqual(['queryToken', 'getinfoPageInfoV1'])
    expect(Object.keys(api)).toHaveLength(59)
  })

  it('a caller-given method replaces the HTTP method, and the completion calls also send it in the body', async () => {
    const s = await startSession()
    await api.queryWaitList({ method: 'PUT' })
    await api.approveFlow({ method: 'PUT', taskId: 'T1' })
    expect(s.calls.map((c) => c.method)).toEqual(['PUT', 'PUT'])
    expect((s.calls[1].data as Record<string, unknown>).method).toBe('PUT')
  })
})

describe('answers', () => {
  it('list records: rows and paging of result, or empty ones when result is missing', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { code: 200 } }))
    expect(await api.queryWaitList()).toEqual({ data: [], pageInfo: {} })
    s.answer(() => ({ data: { code: 200, message: 'ok', result: { data: [{ id: 1 }, { id: 2 }], totalCount: 12, pageNo: 1 } } }))
    expect(await api.queryDoneList({ taskType: 'SUGGEST' })).toEqual({ data: [{ id: 1 }, { id: 2 }], pageInfo: { totalCount: 12, pageNo: 1 } })
    expect(await api.queryMyStart()).toEqual({ code: 200, message: 'ok', data: [{ id: 1 }, { id: 2 }], pageInfo: { totalCount: 12, pageNo: 1 } })
    expect(await api.queryClientList()).toMatchObject({ code: 200, message: 'ok', pageInfo: { totalCount: 12 } })
  })

  it('detail record: a view-only task resolves with its code, and a missing newTagInfo becomes {}', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { code: '19999', message: 'm', data: { formJson: '{}' }, portalCusInfo: { n: 1 }, extra: 1 } }))
    expect(await api.queryDetailById({ instId: 'I1' })).toEqual({ data: { formJson: '{}' }, code: '19999', portalCusInfo: { n: 1 }, newTagInfo: {}, message: 'm' })
    s.answer(() => ({ data: { code: 200, newTagInfo: { newEdition: '1' } } }))
    expect(await api.queryDetailById()).toEqual({ data: {}, code: 200, portalCusInfo: undefined, newTagInfo: { newEdition: '1' }, message: undefined })
  })

  it('save records, copies and data-only answers', async () => {
    const s = await startSession()
    const envelope = { code: 200, message: '保存成功', data: { id: 'F1' }, x: 1 }
    s.answer(() => ({ data: envelope }))
    expect(await api.addComplain()).toEqual({ data: { id: 'F1' }, code: 200, message: '保存成功' })
    expect(await api.queryFilePathByFileIds({ data: { fileIds: 'F1' } })).toEqual({ id: 'F1' })
    expect(await api.queryCirculate({ instId: 'I' })).toEqual({ id: 'F1' })
    const copy = await api.endProcess({ instId: 'I' })
    expect(copy).toEqual(envelope)
    expect(copy).not.toBe(envelope)
    s.answer(() => ({ data: { code: 200 } }))
    expect(await api.saveAndStartProcess()).toEqual({ data: [], code: 200, message: undefined })
  })

  it('failures pass through unchanged; calls with the every-answer flag resolve on any code', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { code: 500, msg: 'x' } }))
    await expect(api.queryWaitList()).rejects.toEqual({ code: 500, msg: 'x' })
    await expect(api.queryDetailById()).rejects.toEqual({ code: 500, msg: 'x' })
    await expect(api.endProcess()).rejects.toEqual({ code: 500, msg: 'x' })
    await expect(api.queryFormBoDetailByAlias()).resolves.toEqual({ code: 500, msg: 'x' })
    await expect(api.querysysDicListByKey()).resolves.toEqual({ code: 500, msg: 'x' })
    s.answer(() => ({ fail: { errMsg: 'request:fail timeout' } }))
    await expect(api.approveFlow({ taskId: 'T' })).rejects.toEqual({ errMsg: 'request:fail timeout', msg: '网络连接不可用' })
  })

  it('queryToken stores the token for the next call of any module and resolves with an empty text', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { code: '200', data: { token: 'fp-1' } } }))
    expect(await api.queryToken()).toBe('')
    expect(s.calls[0]).toMatchObject({ method: 'GET', url: `${B}/ketri/process/api-system/system/token/genToken?clientId=${appConfig.clientId}&clientSecret=${appConfig.clientSecret}` })
    expect(s.ui.map((e) => e.title).filter(Boolean)).toEqual(['加载中'])
    await api.queryMyTaskList()
    expect(s.calls[1].header!.token).toBe('fp-1')
    s.answer(() => ({ data: { code: '500', data: { token: 'x' } } }))
    await expect(api.queryToken()).rejects.toMatchObject({ code: '500' })
    expect(s.storage.getStorageSync('token')).toBe('fp-1')
  })
})

describe('getinfoPageInfoV1', () => {
  it('reads the tenant and project of the current login at call time; caller fields replace defaults', async () => {
    const s = await startSession()
    store.commit('setUserInfo', { tenementCode: 'T-OLD', personCode: 'P1' })
    store.commit('SETENTERPRISEOBJ', { id: '1', info: 'PRJ-OLD' })
    await api.getinfoPageInfoV1()
    store.commit('setUserInfo', { tenementCode: 'T-NEW', personCode: 'P2' })
    store.commit('SETENTERPRISEOBJ', { id: '2', info: 'PRJ-NEW' })
    await api.getinfoPageInfoV1({})
    await api.getinfoPageInfoV1({ curPage: 3, loadingObj: { status: false } })
    const defaults = { releaseChannel: 'OPERATOR_MANAGE', releaseLocations: ['PARK_NOTICE'], curPage: 1, pageSize: 20, fieldType: 0, sortOrder: 1 }
    expect(s.calls[0]).toMatchObject({ url: `${B}/ability/messageClient/getinfoPageInfo`, method: 'POST' })
    expect(s.calls[0].data).toEqual({ tenementCode: 'T-OLD', projectCodes: ['PRJ-OLD'], ...defaults })
    expect(s.calls[1].data).toEqual({ tenementCode: 'T-NEW', projectCodes: ['PRJ-NEW'], ...defaults })
    expect(s.calls[2].data).toEqual({ tenementCode: 'T-NEW', projectCodes: ['PRJ-NEW'], ...defaults, curPage: 3 })
    expect(s.ui.filter((e) => e.kind === 'loading')).toHaveLength(2)
  })

  it('maps the answer to the notice record, with empty fields when data is missing', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { returnCode: 200, returnMsg: 'ok', data: { records: [{ id: 'n1' }], current: 2, size: 20, total: 41 } } }))
    expect(await api.getinfoPageInfoV1()).toEqual({ code: 200, message: 'ok', data: [{ id: 'n1' }], pageInfo: { current: 2, size: 20, total: 41 } })
    s.answer(() => ({ data: { code: 200 } }))
    expect(await api.getinfoPageInfoV1()).toEqual({ code: '', message: '数据获取失败', data: [], pageInfo: { current: '', size: '', total: '' } })
  })
})

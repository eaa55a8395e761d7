import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import api from './incrementService'
import { $api } from './index'

const K = appConfig.ketriUrl
const A = `${K}/lightapp/api/v1`
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
const BUSY = { loadingMessage: '提交中', status: true }
const USER = { personCode: 'P1', tenementCode: 'TN1', customerCode: 'CU1', token: 't' }

/** Indicator expected while a call runs: its text, or null for none. */
type Shown = string | null

// name, call, address, method, body as sent, content type, indicator
const rows: [string, () => Promise<unknown>, string, string, unknown, string, Shown][] = [
  ['getLightAppDetailById', () => api.getLightAppDetailById({ lightAppId: 'L1' }), `${A}/lightApp/appDetail/L1`, 'GET', {}, JSON_TYPE, null],
  ['getDDList', () => api.getDDList({ repGuestOrder: '1' }), `${A}/lightApp/ddList`, 'GET', { repGuestOrder: '1' }, JSON_TYPE, null],
  ['lightAppList with defaults first', () => api.lightAppList({ x: 'a b', lightAppType: 'all' }), `${A}/lightApp/wxList?appMarketTypeCode=payServer&lightAppType=all&x=a%20b`, 'GET', {}, JSON_TYPE, '加载中'],
  ['lightAppServerTypeList', () => api.lightAppServerTypeList({ lightAppId: 'L1' }), `${A}/lightAppServerType/appList?lightAppId=L1`, 'GET', {}, JSON_TYPE, '加载中'],
  ['lightAppServerList with no record', () => api.lightAppServerList(), `${A}/lightAppServer/appList?`, 'GET', {}, JSON_TYPE, '加载中'],
  ['lightAppServerById', () => api.lightAppServerById('S1'), `${A}/lightAppServer/S1`, 'GET', {}, JSON_TYPE, '加载中'],
  ['getServerDetails', () => api.getServerDetails({ serverId: 'S2' }), `${A}/lightAppServer/S2`, 'GET', {}, JSON_TYPE, '加载中'],
  ['queryForJsonServiceApp', () => api.queryForJsonServiceApp({ a: 1, b: '&' }), `${K}/lightapp/home/wx/queryForJson_serviceApp?a=1&b=%26`, 'GET', {}, JSON_TYPE, '加载中'],
  ['selectPayWayNew', () => api.selectPayWayNew('L1', 3, 'CU1'), `${A}/lightApp/selectPayWayNew/L1/3/CU1`, 'POST', {}, JSON_TYPE, null],
  ['selectPayWayNew with no arguments', () => api.selectPayWayNew(), `${A}/lightApp/selectPayWayNew///`, 'POST', {}, JSON_TYPE, null],
  ['getOrderMoney', () => api.getOrderMoney({ order: {} }), `${A}/orderCenter/getOrderMoney`, 'POST', { order: {} }, JSON_TYPE, null],
  ['placeOrder', () => api.placeOrder({ order: { n: 1 } }), `${A}/orderCenter/placeOrder`, 'POST', { order: { n: 1 } }, JSON_TYPE, '加载中'],
  ['updateOrderMoney', () => api.updateOrderMoney(), `${A}/orderCenter/updateOrderMoney`, 'POST', {}, JSON_TYPE, '加载中'],
  ['closeOrder', () => api.closeOrder('O1'), `${A}/lightAppServerData/cancelOrder/O1`, 'GET', {}, JSON_TYPE, '加载中'],
  ['orderPay', () => api.orderPay({ id: 1 }), `${A}/pay/orderPay`, 'POST', { id: 1 }, JSON_TYPE, '加载中'],
  ['getIncrementServiceDetail', () => api.getIncrementServiceDetail('O1'), `${A}/lightAppServerData/O1`, 'POST', 'O1', JSON_TYPE, '加载中'],
  ['getLifeCycle', () => api.getLifeCycle({ relevancyId: '42' }), `${A}/lifeCycle/list?`, 'GET', { appMarketTypeCode: 'payServer', relevancyId: '42' }, JSON_TYPE, '加载中'],
  ['getLifeCycle without indicator', () => api.getLifeCycle({ appMarketTypeCode: 'x' }, false), `${A}/lifeCycle/list?`, 'GET', { appMarketTypeCode: 'x' }, JSON_TYPE, null],
  ['refundApply', () => api.refundApply({ r: 1 }), `${A}/refund/refundApply`, 'POST', { r: 1 }, JSON_TYPE, '加载中'],
  ['cancelRefund', () => api.cancelRefund({ r: 1 }), `${A}/refund/cancelRefund`, 'POST', { r: 1 }, JSON_TYPE, '加载中'],
  ['refundShenpi', () => api.refundShenpi({ r: 1 }), `${A}/refund/refundShenpi`, 'POST', { r: 1 }, JSON_TYPE, '加载中'],
  [
    'noNeedBpmDataList sends its six fields in order',
    () => api.noNeedBpmDataList({ searchTime: 'T', lightAppId: 'L1', extra: 1, pageSize: 30, pageNo: 1, opeUserType: 'u', appMarketTypeCode: 'baseServer' }),
    `${A}/appMarket/serverRecordList/dataList`,
    'GET',
    { pageNo: 1, pageSize: 30, appMarketTypeCode: 'baseServer', lightAppId: 'L1', opeUserType: 'u', searchTime: 'T' },
    JSON_TYPE,
    '加载中',
  ],
  ['serverRecordList', () => api.serverRecordList({ a: 1 }), `${A}/appMarket/serverRecordList`, 'POST', { a: 1 }, JSON_TYPE, '加载中'],
  ['getServerRecordList', () => api.getServerRecordList({ a: 1 }), `${A}/appMarket/serverRecordList`, 'POST', { a: 1 }, JSON_TYPE, null],
  ['getServerRecordListDataList', () => api.getServerRecordListDataList({ a: 1 }), `${A}/appMarket/serverRecordList/dataList`, 'POST', { a: 1 }, JSON_TYPE, '加载中'],
  ['queryMyTaskList', () => api.queryMyTaskList({ a: 1 }), `${K}/lightapp/task/gix/api/queryMyTaskList`, 'POST', { a: 1 }, JSON_TYPE, '加载中'],
  ['queryMyStartList', () => api.queryMyStartList({ a: 1 }), `${K}/lightapp/task/gix/api/queryMyStartList`, 'POST', { a: 1 }, JSON_TYPE, '加载中'],
  ['queryHandleHisByInstId', () => api.queryHandleHisByInstId({ instId: 'I1' }, false), `${K}/api/api-bpm/bpm/es/processTask/getInstHistoryPage`, 'POST', { instId: 'I1' }, JSON_TYPE, null],
  ['queryHandleHisByInstId with indicator', () => api.queryHandleHisByInstId(), `${K}/api/api-bpm/bpm/es/processTask/getInstHistoryPage`, 'POST', {}, JSON_TYPE, '加载中'],
  ['subscribe', () => api.subscribe({ s: 1 }), `${A}/ability/messageClient/subscribe`, 'POST', { s: 1 }, JSON_TYPE, '加载中'],
  ['initForm with one argument', () => api.initForm({ lightAppId: 'L1' }), `${A}/zavraFrom/initForm`, 'POST', { lightAppId: 'L1' }, JSON_TYPE, null],
  ['initForm with an indicator', () => api.initForm({}, BUSY), `${A}/zavraFrom/initForm`, 'POST', {}, JSON_TYPE, '提交中'],
  ['getFormDataByFormDataId', () => api.getFormDataByFormDataId({ dataId: 'D1' }), `${A}/zavraFrom/getFormDataByFormDataId?dataId=D1`, 'GET', {}, JSON_TYPE, null],
  ['queryFormBoComponentInfo', () => api.queryFormBoComponentInfo({ alias: 'a', defId: 'd' }, BUSY), `${K}/ketri-zavro-api/zavro/api/queryFormBoComponentInfo`, 'POST', { alias: 'a', defId: 'd' }, JSON_TYPE, '提交中'],
  ['savaForm', () => api.savaForm({ alias: 'a' }), `${A}/zavroProcess/savaForm`, 'POST', { alias: 'a' }, JSON_TYPE, '加载中'],
  [
    'queryCustomerAddrJsonByCusId',
    () => api.queryCustomerAddrJsonByCusId('CU1'),
    `${K}/company-auth/customer/v2/queryAddressByCorpIdPage`,
    'POST',
    { tenantId: 'TN1', projectId: 'PRJ', companyId: 'CU1', pageNo: 1, pageSize: 30 },
    JSON_TYPE,
    '加载中',
  ],
  ['queryBuildingItem ignores its argument', () => (api.queryBuildingItem as (x: unknown) => Promise<unknown>)({ projectCode: 'X' }), `${K}/space/v1/api/queryBuildingItem`, 'POST', { projectCode: 'PRJ' }, FORM, '加载中'],
  ['queryBuildingItemV2 ignores its argument', () => (api.queryBuildingItemV2 as (x: unknown) => Promise<unknown>)({ a: 1 }), `${K}/space/v1/api/queryBuildingItemV2`, 'POST', { projectCode: 'PRJ' }, FORM, '加载中'],
  ['saveAddress', () => api.saveAddress({ address: '1号楼', buildInfo: 'B1' }), `${K}/ketri/process/address/saveAddress`, 'POST', { personCode: 'P1', address: '1号楼', buildInfo: 'B1' }, JSON_TYPE, '加载中'],
  ['saveAddress with a caller personCode', () => api.saveAddress({ personCode: 'P9' }), `${K}/ketri/process/address/saveAddress`, 'POST', { personCode: 'P9' }, JSON_TYPE, '加载中'],
  ['addressHistory', () => (api.addressHistory as (x: unknown) => Promise<unknown>)({ personCode: 'P9' }), `${K}/ketri/process/address/queryHisList`, 'POST', { personCode: 'P1' }, JSON_TYPE, '加载中'],
  ['cleanAddress', () => api.cleanAddress(), `${K}/ketri/process/address/clearHis`, 'POST', { personCode: 'P1' }, JSON_TYPE, '加载中'],
]

async function session(user: Record<string, unknown> = USER) {
  const s = await startSession()
  s.storage.setStorageSync('user', user)
  s.storage.setStorageSync('enterprise', JSON.stringify({ id: '7', info: 'PRJ' }))
  s.answer(() => ({ data: { code: 200, data: {} } }))
  return s
}

describe('light-app service calls', () => {
  it.each(rows)('%s', async (_name, call, url, method, body, contentType, shown) => {
    const s = await session()
    await call()
    expect(s.calls).toHaveLength(1)
    expect([s.calls[0].url, s.calls[0].method]).toEqual([url, method])
    expect(s.calls[0].data).toEqual(body)
    expect(s.calls[0].header!['Content-Type']).toBe(contentType)
    expect(s.ui.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(shown === null ? [] : [shown])
  })

  it('every function of the table is covered by a row, and the registry holds the table', () => {
    const named = new Set(rows.map(([name]) => name.split(' ')[0]))
    expect(Object.keys(api).filter((n) => !named.has(n))).toEqual([])
    expect(Object.keys(api)).toHaveLength(37)
    expect($api.incrementService).toBe(api)
  })

  it('the address call sends the company and park headers, with an empty company when the user has none', async () => {
    const s = await session({ personCode: 'P1', tenementCode: 'TN1', token: 't' })
    await api.queryCustomerAddrJsonByCusId('C2')
    expect(s.calls[0].header).toMatchObject({ companyId: '', parkId: 'PRJ', clientVersion: 'v0.0.15' })
    expect(Object.keys(s.calls[0].header!).filter((k) => k.toLowerCase() === 'clientversion')).toEqual(['clientVersion'])
  })

  it('reads the stored user and project at call time; a missing project counts as empty', async () => {
    const s = await session()
    s.storage.setStorageSync('user', { personCode: 'P2' })
    s.storage.removeStorageSync('enterprise')
    await api.cleanAddress()
    await api.queryBuildingItemV2()
    expect(s.calls.map((c) => c.data)).toEqual([{ personCode: 'P2' }, { projectCode: '' }])
  })

  it('passes answers and failures through unchanged', async () => {
    const s = await session()
    const answer = { code: 200, data: { list: [{ serverTypeId: '1' }] } }
    s.answer(() => ({ data: answer }))
    await expect(api.lightAppServerTypeList()).resolves.toBe(answer)
    s.answer(() => ({ data: { code: 500, msg: '下单失败' } }))
    await expect(api.placeOrder({})).rejects.toEqual({ code: 500, msg: '下单失败' })
    s.answer(() => ({ fail: { errMsg: 'request:fail' } }))
    await expect(api.getLifeCycle()).rejects.toEqual({ errMsg: 'request:fail', msg: '网络连接不可用' })
  })
})

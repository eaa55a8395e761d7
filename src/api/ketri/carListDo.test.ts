import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import $api from '@/api'
import carListDo from './carListDo'
import lockerApi from '@/pages/ketri/pages/locker/lockerApi'

const B = appConfig.baseUrl
const K = appConfig.ketriUrl
const LIST = { pageNo: '1', pageSize: '10', sortField: '', sortOrder: 'asc' }

// name, call, address, method, body as sent, indicator shown
const rows: [string, () => Promise<unknown>, string, string, unknown, boolean][] = [
  ['myTaskNeedCarPO', () => carListDo.myTaskNeedCarPO({ method: 'POST' }), `${B}/ketri/process/api-form/form/core/formBusApi/getMyTask/CAR_PLACE_ORDER`, 'POST', { ...LIST, loadingObj: { status: false } }, false],
  ['myApprovedCarPO', () => carListDo.myApprovedCarPO({ method: 'POST', fnName: 'CAR_PLACE_ORDER_REFUND', body: { pageNo: 2 } }), `${B}/ketri/process/api-form/form/core/formBusApi/getMyApproved/CAR_PLACE_ORDER_REFUND`, 'POST', { pageNo: 2 }, false],
  ['myApprovedCarPO shown', () => carListDo.myApprovedCarPO({ method: 'POST', status: true }), `${B}/ketri/process/api-form/form/core/formBusApi/getMyApproved/CAR_PLACE_ORDER`, 'POST', { ...LIST, pageNo: 1 }, true],
  ['cancelOrder', () => carListDo.cancelOrder({ method: 'POST', body: { ordid: 'O1' } }), `${B}/ketri/space/composite/order/vipcancle`, 'POST', { ordid: 'O1' }, true],
  ['queryRefundOrder', () => carListDo.queryRefundOrder({ body: { orderId: 'O 1&x' } }), `${B}/ketri/process/order/queryRefundOrder?orderId=O%201%26x`, 'GET', undefined, true],
  [
    'updateProcess',
    () => carListDo.updateProcess('I1'),
    `${B}/ketri/process/form/update`,
    'POST',
    { tableName: 't_parking_reservation', columnUK: { columnName: 'INST_ID_', columnValue: 'I1' }, columnList: [{ columnName: 'F_RESERVATION_STATUS', columnValue: 'cenceled' }, { columnName: 'F_RESERVATION_STATUS_NAME', columnValue: '已取消' }] },
    true,
  ],
  ['saveForm', () => carListDo.saveForm({ data: { ID_: 'F1' }, setting: { alias: 'parking_reservation' } }), `${B}/ketri/process/api-form/extApi/form/saveForm_parking_reservation`, 'POST', { data: { ID_: 'F1' }, setting: { action: 'save', alias: 'parking_reservation' } }, true],
  ['openBox', () => lockerApi.openBox({ id: 'A/1&b' }), `${K}/locker/h5/openBox?id=A%2F1%26b`, 'GET', undefined, false],
  ['updateStatus', () => lockerApi.updateStatus({ id: 'B1' }), `${K}/locker/h5/updateStatus?id=B1`, 'GET', undefined, false],
  ['getBoxList', () => lockerApi.getBoxList({ id: 'C1', searchInfo: '', pageNo: 1, pageSize: 20 }), `${K}/locker/h5/boxList`, 'POST', { id: 'C1', searchInfo: '', pageNo: 1, pageSize: 20 }, false],
]

describe('parking and locker calls', () => {
  it.each(rows)('%s', async (_name, call, url, method, body, shown) => {
    const s = await startSession()
    s.answer(() => ({ data: { code: 200, data: {} } }))
    await call()
    expect([s.calls[0].url, s.calls[0].method]).toEqual([url, method])
    if (body !== undefined) expect(s.calls[0].data).toEqual(body)
    // the token travels in the header only
    expect(s.calls[0].header!.Authorization).toMatch(/^Bearer /)
    expect(s.ui.some((e) => e.kind === 'loading')).toBe(shown)
  })

  it('is the carListDo entry of the registry', () => {
    expect($api.carListDo).toBe(carListDo)
    expect(Object.keys(carListDo)).toHaveLength(12)
  })
})

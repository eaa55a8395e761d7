import { appConfig } from '@/config'
import { NO_LOADING, queryOf } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request, type RequestOptions } from '@/utils/request'

type Body = Record<string, unknown>

const url = (path: string) => `${appConfig.baseUrl}${path}`
const FORM_BUS = '/ketri/process/api-form/form/core/formBusApi'
const LIST_BODY = { pageNo: '1', pageSize: '10', sortField: '', sortOrder: 'asc' }

function send(options: RequestOptions): Promise<ResponseEnvelope> {
  return request(options)
}

/** Pending reservation tasks of the kind `fnName`. */
export function myTaskNeedCarPO({ method, body, fnName = 'CAR_PLACE_ORDER' }: { method?: string; body?: Body; fnName?: string } = {}) {
  return send({ url: url(`${FORM_BUS}/getMyTask/${encodeURIComponent(fnName)}`), method, date: body ?? { ...LIST_BODY, loadingObj: { status: false } }, loadingObj: NO_LOADING })
}

/** Handled reservation tasks of the kind `fnName`; the indicator shows when `status` is true. */
export function myApprovedCarPO({ method, body, fnName = 'CAR_PLACE_ORDER', status = false }: { method?: string; body?: Body; fnName?: string; status?: boolean } = {}) {
  return send({ url: url(`${FORM_BUS}/getMyApproved/${encodeURIComponent(fnName)}`), method, date: body ?? { ...LIST_BODY, pageNo: 1 }, loadingObj: { status } })
}

/** Cancels the unpaid order `ordid`. */
export function cancelOrder({ method, body }: { method?: string; body?: Body } = {}) {
  return send({ url: url('/ketri/space/composite/order/vipcancle'), method, date: body ?? LIST_BODY })
}

/** The refund record of an order (`orderId`). */
export function queryRefundOrder({ body = {} }: { body?: Body } = {}) {
  const query = queryOf(body)
  return send({ url: url(`/ketri/process/order/queryRefundOrder${query ? `?${query}` : ''}`), method: 'GET' })
}

/** Writes a status value and name into the reservation row of the instance. */
export function updateProcess(instId = '', [status, statusName]: [string, string] = ['cenceled', '已取消']) {
  return send({
    url: url('/ketri/process/form/update'),
    method: 'POST',
    date: {
      tableName: 't_parking_reservation',
      columnUK: { columnName: 'INST_ID_', columnValue: instId },
      columnList: [
        { columnName: 'F_RESERVATION_STATUS', columnValue: status },
        { columnName: 'F_RESERVATION_STATUS_NAME', columnValue: statusName },
      ],
    },
  })
}

/** Saves form data under a form alias. */
export function saveForm({ data, setting }: { data: Body; setting: { alias: string } }) {
  return send({ url: url(`/ketri/process/api-form/extApi/form/saveForm_${encodeURIComponent(setting.alias)}`), method: 'POST', date: { data, setting: { action: 'save', alias: setting.alias } } })
}

export function queryDrafted({ method }: { method?: string } = {}) {
  return send({ url: url('/ketri/process/form/queryDrafted'), method, date: { ...LIST_BODY, loadingObj: { status: false } }, loadingObj: NO_LOADING })
}

export const getLot = ({ body }: { body?: Body } = {}) => send({ url: url('/ketri/space/carsearch/getVipPark'), method: 'POST', date: body ?? {} })
export const getArea = ({ body }: { body?: Body } = {}) => send({ url: url('/ketri/space/carsearch/getVipSPaceArea'), method: 'POST', date: body ?? {} })
export const getSpace = ({ body }: { body?: Body } = {}) => send({ url: url('/ketri/space/carsearch/getVipSPace'), method: 'POST', date: body ?? {} })
export const orderBackPay = (body: Body) => send({ url: url('/ketri/space/composite/order/orderBackPay'), method: 'POST', date: body })
export const orderLockPack = (body: Body) => send({ url: url('/ketri/space/composite/order/lockPack'), method: 'POST', date: body })

export default { myTaskNeedCarPO, myApprovedCarPO, cancelOrder, queryRefundOrder, updateProcess, saveForm, queryDrafted, getLot, getArea, getSpace, orderBackPay, orderLockPack }

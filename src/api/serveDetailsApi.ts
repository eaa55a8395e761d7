/*
 * Builds the addresses and options of the light-app detail calls and hands them to the shared
 * request function. An exported function picks a host, encodes its ids or query, and passes the
 * result to `call`. Whether an indicator appears depends on the loading argument: functions that
 * pass none leave the choice to the request function, while those using `withLoading` stay quiet
 * unless the caller supplies a setting.
 */
import { appConfig } from '@/config'
import { queryOf } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request, type LoadingObj, type RequestOptions } from '@/utils/request'

// Detail-side calls of light apps. Pages import these by name; the module is not in the API registry.

type Body = Record<string, unknown>

const ketri = (path: string) => `${appConfig.ketriUrl ?? ''}${path}`
const mivra = (path: string) => `${appConfig.mivraBaseUrl ?? ''}${path}`
const APP = '/lightapp/api/v1'

/** A query of the record's present fields, each encoded. */
const present = (record: Body = {}) => queryOf(Object.fromEntries(Object.entries(record ?? {}).filter(([, v]) => v !== undefined && v !== null)))
/**
 * An absent id becomes empty text instead of the word "undefined", so the parameter stays in the
 * address as `instId=`. `I&x=1` becomes `I%26x%3D1`.
 */
const id = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

function call(url: string, method: 'GET' | 'POST', data?: unknown, loading?: LoadingObj | false): Promise<ResponseEnvelope> {
  const options: RequestOptions = { url, method }
  // Leaves the body option off entirely when there is none, as in the GET calls whose parameters
  // are in the address.
  if (data !== undefined) options.date = data
  // a loading argument of the caller goes as the loading option; left out or false shows none
  if (loading !== undefined) options.loadingObj = loading === false ? { loadingMessage: '', status: false } : loading
  return request(options)
}
/**
 * Turns a left-out argument into `{}`, which `call` sees as given and passes on, so no default
 * indicator appears. `false` passes through `??` unchanged, and `call` then turns it into a
 * setting with status false.
 */
const withLoading = (loading: LoadingObj | false | undefined) => loading ?? {}

export const getServeDetailsData = (instId: unknown) => call(ketri(`${APP}/lightAppServerData/taskDetail?instId=${id(instId)}`), 'GET')

export const refundApply = (body: Body) => call(ketri(`${APP}/refund/refundApply`), 'POST', body)

export const cancelRefund = (body: Body) => call(ketri(`${APP}/refund/cancelRefund`), 'POST', body)

export const getInitForm = (body: Body) => call(ketri(`${APP}/zavraFrom/initForm`), 'POST', body)

export const getFormDataByFormDataId = (params: Body = {}) => call(ketri(`${APP}/zavraFrom/getFormDataByFormDataId?${present(params)}`), 'GET')

/** The workflow buttons of a task. */
export const getBtnShow = (params: Body = {}, loading?: LoadingObj | false) =>
  call(mivra(`/api-bpm/bpm/es/processTask/getButtonInfo/?taskId=${id(params.taskId)}`), 'GET', undefined, withLoading(loading))

export const getInstInfo = (body: Body) => call(mivra('/api/api-bpm/bpm/es/processTask/getInstInfo'), 'POST', body)

/** A workflow instance's history (`data.content`). */
export const getCheckHistorys = (body: Body) => call(ketri('/api/api-bpm/bpm/es/processTask/getInstHistoryPage'), 'POST', body)

/**
 * Both ids stay in the address even when absent, unlike `getQueryServiceData`, where `present`
 * drops absent fields.
 */
export const getQueryFormDataRowInfo = (params: Body = {}, loading?: LoadingObj | false) =>
  call(ketri(`${APP}/zavraFrom/getFormDataByInstId?instId=${id(params.instId)}&defId=${id(params.defId)}`), 'GET', undefined, withLoading(loading))

/**
 * Passes the ids as request data instead of writing them into the address, so no encoding is done
 * here.
 */
export const queryFormDataRowInfo = (params: Body = {}, loading?: LoadingObj | false) =>
  call(ketri('/ketri-zavro-api/zavro/api/queryFormDataRowInfo'), 'GET', { instId: params.instId, defId: params.defId }, withLoading(loading))

export const getQueryServiceData = (params: Body = {}, loading?: LoadingObj | false) =>
  call(ketri(`${APP}/zavraFrom/queryServiceData?${present(params)}`), 'GET', undefined, withLoading(loading))

export const queryAuthEmployeeByPhone = (body: Body) => call(ketri('/company-auth/customer/v2/queryAuthEmployeeByPhone'), 'POST', body)

export const queryAccountAttributeList = (body: Body) => call(ketri('/portal/v1/api/queryAccountAttributeList'), 'POST', body)

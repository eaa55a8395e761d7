import { appConfig } from '@/config'
import { request } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'

type Body = Record<string, unknown>

const NO_LOADING = { loadingMessage: '', status: false }
const base = () => `${appConfig.portalBaseUrl}/portal`

function post(url: string, date: Body, loadingObj: { loadingMessage: string; status: boolean } = NO_LOADING): Promise<ResponseEnvelope> {
  return request({ url, method: 'POST', date, loadingObj })
}

/** Code and version of the template the portal assigns to this client. */
export const queryMobileTemplateVersion = (data: Body) => post(base() + '/v1/api/open/queryMobileTemplateVersion', data)

/** The template record the portal assigns to this client. */
export const queryMobileTemplateData = (data: Body) => post(base() + '/v1/api/open/queryMobileTemplateData', data)

/** Menu entries of the asked sections, in the portal's order. */
export const queryColumnServiceData = (data: Body) => post(base() + '/v1/api/queryColumnServiceData', data)

/** The user's common apps, in display order. */
export const queryMobileCommonlyUsedServiceAppList = (data: Body) =>
  post(base() + '/v1/mobileCommonlyUsedServiceApp/queryMobileCommonlyUsedServiceAppList', data)

/** Saves the common apps in the order given by `serviceList`. */
export const saveMobileCommonlyUsedServiceApp = (data: Body) =>
  post(base() + '/v1/mobileCommonlyUsedServiceApp/saveMobileCommonlyUsedServiceApp', data)

/** To-do statistics of the project: `todoCount` and `list`. */
export const todoWaitList = (data: Body) => post(`${appConfig.taskCenter}/tulq/task/app/statistic/todo`, data)

/** Done statistics of the project: `doneCount` and `list`; shows the loading indicator. */
export const todoFinishList = (data: Body) =>
  post(`${appConfig.taskCenter}/tulq/task/app/statistic/done`, data, { loadingMessage: '加载中', status: true })

const portalTemplateApi = {
  queryMobileTemplateVersion,
  queryMobileTemplateData,
  queryColumnServiceData,
  queryMobileCommonlyUsedServiceAppList,
  saveMobileCommonlyUsedServiceApp,
  todoWaitList,
  todoFinishList,
}

export type PortalTemplateApi = typeof portalTemplateApi
export default portalTemplateApi

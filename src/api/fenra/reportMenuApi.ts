import { appConfig } from '@/config'
import { request } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'
import { projectCode } from '@/utils/loginState'

const LOADING = { loadingMessage: '加载中', status: true }

/** The reports of one primary and secondary report menu, for the current project. */
export function apiGetReportLists(primaryCode: string, secondaryCode: string): Promise<ResponseEnvelope> {
  return request({
    url: `${appConfig.fenraUrl ?? ''}/fenra/visual/billboard/menu`,
    method: 'POST',
    date: { primaryCode, secondaryCode },
    header: { 'x-orvane-projectcodes': projectCode() },
    loadingObj: LOADING,
  })
}

/** Detail of a portal service and its buttons. */
export function apiGetColumnServiceButtonData(serviceCode: string): Promise<ResponseEnvelope> {
  return request({
    url: `${appConfig.ketriUrl}/portal/v1/serviceApp/queryServiceAppDetail`,
    method: 'POST',
    date: { serviceCode },
    loadingObj: LOADING,
  })
}

const reportMenuApi = { apiGetReportLists, apiGetColumnServiceButtonData }
export type ReportMenuApi = typeof reportMenuApi
export default reportMenuApi

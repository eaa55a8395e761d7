import { appConfig } from '@/config'
import { request } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'
import type { SignatureInfro, UserInfo } from '@/store/types'
import { NO_LOADING, portalUrl } from './accountApi'

type Body = Record<string, unknown>

export interface ProjectItem {
  name: string
  code: string
  tenementCode: string
  [key: string]: unknown
}

/** Silent login of the current account; `data` is a fresh login record. */
export const loginFn = (data: Body = {}): Promise<ResponseEnvelope<UserInfo>> =>
  request({ url: portalUrl('/v1/api/account/login'), method: 'POST', date: data, loadingObj: NO_LOADING })

/** Token of the operations gateway's token service. */
export const genToken = (data: Body = {}): Promise<ResponseEnvelope> =>
  request({
    url:
      `${appConfig.ketriUrl}/ketri/process/api-system/system/token/genToken` +
      `?clientId=${encodeURIComponent(appConfig.clientId ?? '')}&clientSecret=${encodeURIComponent(appConfig.clientSecret ?? '')}`,
    method: 'GET',
    date: data,
    loadingObj: NO_LOADING,
  })

/** The account's projects (`data.list`). */
export const queryAccountRelProject = (data: Body = {}): Promise<ResponseEnvelope<{ list?: ProjectItem[] }>> =>
  request({
    url: portalUrl('/v1/api/queryAccountRelProject'),
    method: 'POST',
    date: data,
    contentType: 'application/json;charset=UTF-8',
    loadingObj: NO_LOADING,
  })

/** The app's signing identity, handed out by the portal (no loading indicator). */
export const getSignatureInfro = (data: Body = {}): Promise<ResponseEnvelope<Partial<SignatureInfro> | null>> =>
  request({
    url: portalUrl(`/v1/api/open/getSignature?signatureTerminalType=${encodeURIComponent(appConfig.signatureTerminalType)}`),
    method: 'GET',
    date: data,
    loadingObj: NO_LOADING,
  })

export default { loginFn, genToken, queryAccountRelProject, getSignatureInfro }

import { appConfig } from '@/config'
import { platform } from '@/platform'
import { request, type LoadingObj, type RequestOptions } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'
import type { UserInfo } from '@/store/types'
import type { LoginCodeBody, PasswordLoginBody, PhoneLoginBody } from '@contract/portalLogin'

export interface TenementItem {
  tenementCode: string
  tenementName: string
  [key: string]: unknown
}

type Body = Record<string, unknown>

/** Content type of the calls that go form-encoded. */
export const FORM = 'application/x-www-form-urlencoded'
/** Loading option of the calls that run without the indicator. */
export const NO_LOADING: LoadingObj = { loadingMessage: '', status: false }

/** An address on the portal gateway. */
export const portalUrl = (path: string): string => `${appConfig.portalBaseUrl}/portal${path}`

function post<T = unknown>(path: string, date: unknown, extra: Partial<RequestOptions> = {}): Promise<ResponseEnvelope<T>> {
  return request<T>({ url: portalUrl(path), method: 'POST', date: date ?? {}, ...extra })
}

/** The login record of the token in the request's headers. */
export const checkToken = (): Promise<ResponseEnvelope<UserInfo>> =>
  post<UserInfo>('/v1/api/checkAccessToken', {}, { contentType: FORM })

/** OAuth password grant; the token answer itself is the login record. */
export const login = (data: PasswordLoginBody): Promise<ResponseEnvelope> => post('/v1/oauth/token', data, { contentType: FORM })

export const logout = (data?: Body): Promise<ResponseEnvelope> => post('/user/logout', data)

/** Sign-in by SMS code: `mobile`, `code`, `clientCode`. */
export const loginByPhone = (data: PhoneLoginBody): Promise<ResponseEnvelope<UserInfo>> =>
  post<UserInfo>('/v1/api/open/mobileVerification', data, { contentType: FORM })

/** Sends the sign-in SMS code to `mobile`. */
export const getPhoneCode = (data: LoginCodeBody): Promise<ResponseEnvelope> => post('/v1/sms/sendLoginCode', data, { contentType: FORM })

/** The signed-in account's tenants. */
export const queryAccountRelTenement = (data?: Body): Promise<ResponseEnvelope<TenementItem[]>> =>
  post<TenementItem[]>('/v1/api/queryAccountRelTenement', data)

/** Moves the signed-in user to `tenementCode`; `data` is the login record for that tenant. */
export const switchTenement = (data: Body): Promise<ResponseEnvelope<UserInfo>> =>
  post<UserInfo>('/v1/api/switchTenement', data, { loadingObj: NO_LOADING })

/** Checks a password-reset SMS code: `mobile`, `code`, `msgType` "updPwd". */
export const verifyPhoneAndCode = (data: Body): Promise<ResponseEnvelope> =>
  post('/v1/sms/verifyPhoneAndCode', data, { contentType: FORM })

/** Sends the password-reset SMS code: `mobile`, `templateCode`. */
export const sendUpdPassWordCode = (data: Body): Promise<ResponseEnvelope> =>
  post('/v1/sms/sendUpdPassWordCode', data, { contentType: FORM })

/** Sets a new password: `mobile`, `code`, `newPwd` (digest). */
export const resetPassword = (data: Body): Promise<ResponseEnvelope> => post('/v1/api/open/resetPassword', data)

export const cancelAccount = (data: Body): Promise<ResponseEnvelope> => post('/v1/api/cancelAccount', data)

/** Store lookup of the iOS build; an outside service, so none of the app's headers go with it. */
export function getIphoneVersion(data: Body): Promise<unknown> {
  return platform()
    .http.request({ url: 'https://itunes.apple.com/cn/lookup', method: 'GET', data })
    .then((res) => res.data)
}

/** The address of the corporate ID login web page. */
export const uiLogin = (): Promise<ResponseEnvelope<string>> =>
  request<string>({ url: portalUrl('/v1/api/open/webauthn/uiLogin?applicationName=bapp'), method: 'GET' })

/** The login page's configuration (`forceVerifiedCode`, `smsVerification`). */
export const queryLoginPageConfig = (): Promise<ResponseEnvelope<Body>> =>
  post<Body>('/v1/api/open/queryLoginPageConfig', {}, { loadingObj: NO_LOADING })

/** Sends the account-activation SMS code to `mobile`. */
export const sendBindPhoneCode = (data: Body): Promise<ResponseEnvelope> =>
  post('/v1/sms/sendAccountActiveCode', data, { contentType: FORM })

/** Activates a corporate account; `data` is the login record. */
export const activeOstraneAccount = (data: Body): Promise<ResponseEnvelope<UserInfo>> =>
  post<UserInfo>('/v1/api/open/ostrane/activeOstraneAccount', data)

/** Ends the corporate ID web session (`loginMethod` "ostraneId"). */
export const appOstraneIdLogout = (data: Body): Promise<ResponseEnvelope> =>
  post('/v1/api/open/webauthn/logout', data, { contentType: FORM, loadingObj: NO_LOADING })

export default {
  checkToken,
  login,
  logout,
  loginByPhone,
  getPhoneCode,
  queryAccountRelTenement,
  switchTenement,
  verifyPhoneAndCode,
  sendUpdPassWordCode,
  resetPassword,
  cancelAccount,
  getIphoneVersion,
  uiLogin,
  queryLoginPageConfig,
  sendBindPhoneCode,
  activeOstraneAccount,
  appOstraneIdLogout,
}

import { appConfig } from '@/config'
import { request, type LoadingObj } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'
import { textOrEmpty } from '@/utils/text'
import { currentEnterprise, loginRecord } from '@/utils/loginState'

/** No loading indicator. */
export const NO_LOADING: LoadingObj = { status: false }
/** The indicator "提交中". */
export const SUBMITTING: LoadingObj = { status: true, loadingMessage: '提交中' }

export const doorBase = (): string => appConfig.doorUrl ?? ''
export const ketriBase = (): string => appConfig.ketriUrl ?? ''
export const portalBase = (): string => `${appConfig.portalUrl ?? ''}/portal`

/** One path segment, encoded. */
export const seg = (id: unknown): string => encodeURIComponent(String(id ?? ''))

/** A POST with a JSON body. */
export function post<T = unknown>(url: string, body: unknown = {}, loadingObj?: LoadingObj): Promise<ResponseEnvelope<T>> {
  return request<T>({ url, method: 'POST', date: body, ...(loadingObj ? { loadingObj } : {}) })
}

/** A GET without body. */
export function get<T = unknown>(url: string, loadingObj?: LoadingObj): Promise<ResponseEnvelope<T>> {
  return request<T>({ url, method: 'GET', ...(loadingObj ? { loadingObj } : {}) })
}

/** The session's login record ({} when none). */
export const storedUser = (): Record<string, unknown> => loginRecord() ?? {}

/** The session's current project ({} when none). */
export const storedProject = (): Record<string, unknown> => currentEnterprise() ?? {}

/** Login user's codes and the current project, read at each call. */
export function doorSession(): { personCode: string; tenementCode: string; realName: string; accessToken: string; projectCode: string; projectName: string } {
  const u = storedUser()
  const p = storedProject()
  return {
    personCode: textOrEmpty(u.personCode),
    tenementCode: textOrEmpty(u.tenementCode),
    realName: textOrEmpty(u.realName),
    accessToken: textOrEmpty(u.access_token),
    projectCode: textOrEmpty(p.id),
    projectName: textOrEmpty(p.local),
  }
}

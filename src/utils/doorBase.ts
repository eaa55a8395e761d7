import { appConfig } from '@/config'
import { platform } from '@/platform'
import { request, type LoadingObj } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'
import { textOrEmpty } from '@/utils/text'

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

/** A stored record: an object as it stands, JSON text of an object parsed; anything else is {}. */
function storedRecord(key: string): Record<string, unknown> {
  const v = platform().storage.getStorageSync(key)
  if (v && typeof v === 'object') return v as Record<string, unknown>
  if (typeof v === 'string' && v) {
    try {
      const parsed: unknown = JSON.parse(v)
      if (parsed && typeof parsed === 'object') return parsed as Record<string, unknown>
    } catch {
      /* not JSON */
    }
  }
  return {}
}

/** The stored login user record (storage `user`). */
export const storedUser = (): Record<string, unknown> => storedRecord('user')

/** The stored project record (storage `enterprise`, JSON text). */
export const storedProject = (): Record<string, unknown> => storedRecord('enterprise')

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

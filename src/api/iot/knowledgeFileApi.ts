// Request functions of the knowledge repository on the estate gateway (`rumoUrl`).
import { appConfig } from '@/config'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Body = Record<string, unknown>

const send = <T = unknown>(path: string, body: unknown, quiet: boolean): Promise<ResponseEnvelope<T>> =>
  request({
    url: `${String(appConfig.rumoUrl ?? '')}${path}`,
    method: 'POST',
    date: body ?? {},
    ...(quiet ? { loadingObj: { status: false } } : {}),
  })

export const knowledgeFileApi = {
  getFolder: (form?: Body) => send('/estate/knowledge/app/category', form, true),
  getFile: (form?: Body) => send('/estate/knowledge/app/file', form, false),
  /** `select`: whether the caller may open the folder. */
  getAuthority: (body?: Body) => send<{ select?: unknown }>('/estate/knowledge/file/check', body, true),
}

export default knowledgeFileApi

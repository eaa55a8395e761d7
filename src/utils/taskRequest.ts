import { appConfig } from '@/config'
import { FORM_TYPE } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request, type RequestOptions } from '@/utils/request'

/** How one task-API call is sent beyond its path. */
export interface TaskCallOptions {
  /** No loading indicator while it runs. */
  quiet?: boolean
  /** Base-URL key; the estate gateway by default. */
  base?: 'rumoUrl' | 'taskCenter'
  method?: 'GET' | 'POST'
  /** Send the body form-encoded. */
  form?: boolean
  /** Keep the answer's list packed (see `RequestOptions.packedList`). */
  packedList?: RequestOptions['packedList']
}

/** One call of the task API: base plus path, the argument passed through as the body (none for GET). */
export function taskCall<T = unknown>(path: string, body: unknown, options: TaskCallOptions = {}): Promise<ResponseEnvelope<T>> {
  const method = options.method ?? 'POST'
  const call: RequestOptions = { url: `${appConfig[options.base ?? 'rumoUrl'] ?? ''}${path}`, method }
  if (method !== 'GET' && body !== undefined) call.date = body
  if (options.quiet) call.loadingObj = { status: false }
  if (options.form) call.contentType = FORM_TYPE
  if (options.packedList) call.packedList = options.packedList
  return request<T>(call)
}

import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

export interface PackageRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: Record<string, unknown>
  contentType?: string
}

export interface PackageRequestOptions {
  /** Reuse the answer of an earlier identical request. */
  cache?: boolean
  header?: Record<string, unknown>
}

const answers = new Map<string, ResponseEnvelope>()

function succeeded(a: ResponseEnvelope): boolean {
  return String(a?.code) === '200'
}

/**
 * The form package's request: resolves with every answer envelope that arrives (callers test `code`).
 * With `cache`, a successful answer is kept for the session and reused for the same url, method, body and headers.
 */
export function httpRequest(req: PackageRequest, options: PackageRequestOptions = {}): Promise<ResponseEnvelope> {
  const header = { ...(req.header ?? {}), ...(options.header ?? {}) }
  const method = req.method ?? 'GET'
  const key = options.cache ? JSON.stringify([req.url, method, req.data ?? null, header, req.contentType ?? '']) : ''
  const kept = key ? answers.get(key) : undefined
  if (kept) return Promise.resolve(structuredClone(kept))
  const call = request({ url: req.url, method, date: req.data ?? {}, header, contentType: req.contentType, mivra: true })
  return call.then((answer) => {
    if (key && succeeded(answer)) answers.set(key, structuredClone(answer))
    return answer
  })
}

/** Forgets every kept answer. */
export function clearRequestCache(): void {
  answers.clear()
}

import type { FileRegistry } from '../files'
import {
  DEFAULT_NETWORK_TIMEOUT,
  type DownloadFileOptions,
  type HttpFailure,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpService,
  type UploadFileOptions,
} from './types'
import { freshAnswerDate } from '../serverClock/answerDate'
import type { ServerClockService } from '../serverClock/types'
import type { ReachSink } from '../network/reach'

type Kind = 'request' | 'uploadFile' | 'downloadFile'

const fail = (kind: Kind, why: string): HttpFailure => ({ errMsg: `${kind}:fail ${why}` })

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const k = Object.keys(header).find((h) => h.toLowerCase() === name)
  return k === undefined ? undefined : header[k]
}

function withoutHeader(header: Record<string, string> | undefined, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(header ?? {}).filter(([k]) => k.toLowerCase() !== name))
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

/** The address a call goes to: for GET and HEAD, `data` becomes the query string. */
export function requestUrl(options: HttpRequestOptions): string {
  const method = options.method ?? 'GET'
  const { url, data } = options
  if ((method !== 'GET' && method !== 'HEAD') || data === undefined || data === null) return url
  const query = typeof data === 'string' ? data : typeof data === 'object' ? formEncode(data as Record<string, unknown>) : ''
  if (!query) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + query
}

function requestBody(options: HttpRequestOptions, header: Record<string, string>): BodyInit | undefined {
  const { data } = options
  const method = options.method ?? 'GET'
  if (method === 'GET' || method === 'HEAD' || data === undefined) return undefined
  if (typeof data === 'string') return data
  if (data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data) || data instanceof FormData || data instanceof URLSearchParams) {
    return data as BodyInit
  }
  const type = headerValue(header, 'content-type')
  if (type?.includes('application/x-www-form-urlencoded') && data && typeof data === 'object') return formEncode(data as Record<string, unknown>)
  if (!type) header['content-type'] = 'application/json'
  return JSON.stringify(data)
}

/** Parses a JSON body; any other text (or a malformed body) stays text. */
export function parseBody(text: string, dataType: HttpRequestOptions['dataType']): unknown {
  if (dataType === 'text' || !text.trim()) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

/**
 * Runs `body` with an abort signal that fires once `timeout` ms pass without the call moving: from
 * its start, and again from each `moved()` that `body` reports (a call that reports none is thus
 * bounded by its total time). The time-out also covers reading the answer. Every failure becomes
 * the runtime's record.
 */
async function timed<T>(kind: Kind, timeout: number | undefined, body: (signal: AbortSignal, moved: () => void) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const ms = timeout && timeout > 0 ? timeout : DEFAULT_NETWORK_TIMEOUT
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const moved = () => {
    clearTimeout(timer)
    if (timedOut) return
    timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, ms)
  }
  moved()
  try {
    return await body(ctl.signal, moved)
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e
    if (timedOut) throw fail(kind, 'timeout')
    throw fail(kind, e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

/** A multipart POST's answer as a form sender gives it. */
export interface SentForm {
  status: number
  text: string
  /** A header of the answer, by name; null when it has none. */
  header(name: string): string | null
}

/**
 * Sends a multipart POST, calling `moved` each time bytes of it go out or of its answer come in
 * (the browser's XMLHttpRequest does; `fetch` cannot tell an upload's progress). Rejects as
 * `fetch` does when no answer came.
 */
export type FormSender = (url: string, init: { headers: Record<string, string>; body: FormData; signal: AbortSignal; moved(): void }) => Promise<SentForm>

function lastSegment(path: string): string {
  return path.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? ''
}

/**
 * The HTTP service over a `fetch` function (the browser's, or Node's in tests); each answer tells
 * `clock` the time it was made, and `reach` that something answered (or that nothing did). With
 * `sendForm`, uploads go through it and time out when they stop moving, not by their total time,
 * so that a slow line finishes.
 */
export function createFetchHttp(given: typeof fetch, files: FileRegistry, clock?: Pick<ServerClockService, 'learn'>, reach?: ReachSink, sendForm?: FormSender): HttpService {
  const heard = <R>(url: string, signal: AbortSignal | null | undefined, call: Promise<R>, header: (answer: R, name: string) => string | null): Promise<R> =>
    call.then(
      (answer) => {
        // read as soon as the answer's head is in, before its body
        clock?.learn(freshAnswerDate((name) => header(answer, name)))
        reach?.answered()
        return answer
      },
      (e: unknown) => {
        // a call given up by its own time-out says nothing of the network
        if (!signal?.aborted) reach?.failed(url)
        throw e
      },
    )
  const fetchImpl: typeof fetch = (input, init) =>
    heard(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, init?.signal, given(input, init), (res, name) => res.headers.get(name))
  const postForm = async (url: string, headers: Record<string, string>, body: FormData, signal: AbortSignal, moved: () => void) => {
    if (!sendForm) {
      const res = await fetchImpl(url, { method: 'POST', headers, body, signal })
      return { statusCode: res.status, data: await res.text() }
    }
    const sent = await heard(url, signal, sendForm(url, { headers, body, signal, moved }), (answer, name) => answer.header(name))
    return { statusCode: sent.status, data: sent.text }
  }
  return {
    request<T>(options: HttpRequestOptions) {
      return timed('request', options.timeout, async (signal): Promise<HttpResponse<T>> => {
        const header = { ...(options.header ?? {}) }
        const body = requestBody(options, header)
        const res = await fetchImpl(requestUrl(options), { method: options.method ?? 'GET', headers: header, body, signal })
        const data = options.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text(), options.dataType)
        return { statusCode: res.status, data: data as T, header: headersOf(res) }
      })
    },

    uploadFile(options: UploadFileOptions) {
      return timed('uploadFile', options.timeout, async (signal, moved) => {
        const file = options.file ?? (options.filePath ? await files.getFile(options.filePath) : undefined)
        if (!file) throw fail('uploadFile', `file not found ${options.filePath ?? ''}`.trim())
        const form = new FormData()
        for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
        form.append(options.name, file, options.fileName || lastSegment(options.filePath ?? '') || 'file')
        // the multipart boundary must come from the body itself, whatever type the caller named
        return postForm(options.url, withoutHeader(options.header, 'content-type'), form, signal, moved)
      })
    },

    downloadFile(options: DownloadFileOptions) {
      return timed('downloadFile', options.timeout, async (signal) => {
        const res = await fetchImpl(options.url, { headers: options.header ?? {}, signal })
        const blob = await res.blob()
        const tempFilePath = await files.putFile(blob, lastSegment(options.url) || 'download', 'downloads')
        return { statusCode: res.status, tempFilePath }
      })
    },
  }
}

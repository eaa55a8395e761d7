import type { FileRegistry } from '../files'
import { createFetchHttp, requestUrl } from './fetch'
import type { DownloadFileOptions, HttpRequestOptions, HttpService, UploadFileOptions } from './types'
import { freshAnswerDate } from '../serverClock/answerDate'
import type { ServerClockService } from '../serverClock/types'

/** One call as the double received it. */
export type HttpCall =
  | { kind: 'request'; url: string; method: string; options: HttpRequestOptions }
  | { kind: 'uploadFile'; url: string; method: 'POST'; options: UploadFileOptions; file: Blob | undefined }
  | { kind: 'downloadFile'; url: string; method: 'GET'; options: DownloadFileOptions }

/** A scripted answer: a response (any status), or a failure such as `{ fail: 'timeout' }`. */
export type HttpReply = { statusCode?: number; data?: unknown; header?: Record<string, string> } | { fail: string }

/** Which calls a script answers: the address (with or without its query), a pattern, or a test. */
export type HttpMatch = string | RegExp | ((call: HttpCall) => boolean)

export interface HttpControls {
  /** Every call in order. */
  calls: HttpCall[]
  /** Answers matching calls from now on; the latest script that matches wins. */
  on(match: HttpMatch, reply: HttpReply | ((call: HttpCall) => HttpReply | Promise<HttpReply>)): void
  /** Like `on`, for the next matching call only. */
  once(match: HttpMatch, reply: HttpReply | ((call: HttpCall) => HttpReply | Promise<HttpReply>)): void
  /** Sends calls that no script answers through this `fetch` (for example to an in-process server). */
  useFetch(fetchImpl: typeof fetch | null): void
  /** Forgets scripts and calls. */
  reset(): void
}

interface Script {
  match: HttpMatch
  reply: HttpReply | ((call: HttpCall) => HttpReply | Promise<HttpReply>)
  once: boolean
}

function matches(m: HttpMatch, call: HttpCall): boolean {
  if (typeof m === 'function') return m(call)
  if (m instanceof RegExp) return m.test(call.url)
  return call.url === m || call.url.split('?')[0] === m
}

function asBlob(data: unknown): Blob {
  if (data instanceof Blob) return data
  if (data instanceof Uint8Array) return new Blob([data as Uint8Array<ArrayBuffer>])
  return new Blob([typeof data === 'string' ? data : JSON.stringify(data ?? '')])
}

/** HTTP double: scripted answers, a record of calls, and optionally real fetch for the rest; answers with a `date` header tell `clock` the time. */
export function createTestHttp(files: FileRegistry, clock?: ServerClockService): { service: HttpService; controls: HttpControls } {
  const calls: HttpCall[] = []
  let scripts: Script[] = []
  let real: HttpService | null = null

  async function answer(call: HttpCall): Promise<Exclude<HttpReply, { fail: string }> | null> {
    calls.push(call)
    for (let i = scripts.length - 1; i >= 0; i--) {
      const s = scripts[i]
      if (!matches(s.match, call)) continue
      if (s.once) scripts.splice(i, 1)
      const reply = typeof s.reply === 'function' ? await s.reply(call) : s.reply
      if ('fail' in reply) throw { errMsg: `${call.kind}:fail ${reply.fail}` }
      const header = Object.fromEntries(Object.entries(reply.header ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
      clock?.learn(freshAnswerDate((name) => header[name]))
      return reply
    }
    if (real) return null
    throw { errMsg: `${call.kind}:fail no scripted answer for ${call.method} ${call.url}` }
  }

  const service: HttpService = {
    async request<T>(options: HttpRequestOptions) {
      const r = await answer({ kind: 'request', url: requestUrl(options), method: options.method ?? 'GET', options })
      if (!r) return real!.request<T>(options)
      return { statusCode: r.statusCode ?? 200, data: r.data as T, header: r.header ?? {} }
    },
    async uploadFile(options) {
      const file = options.file ?? (options.filePath ? await files.getFile(options.filePath) : undefined)
      const r = await answer({ kind: 'uploadFile', url: options.url, method: 'POST', options, file })
      if (!r) return real!.uploadFile(options)
      if (!file) throw { errMsg: `uploadFile:fail file not found ${options.filePath ?? ''}`.trim() }
      return { statusCode: r.statusCode ?? 200, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data ?? '') }
    },
    async downloadFile(options) {
      const r = await answer({ kind: 'downloadFile', url: options.url, method: 'GET', options })
      if (!r) return real!.downloadFile(options)
      const name = options.url.split('?')[0].split('/').pop() || 'download'
      return { statusCode: r.statusCode ?? 200, tempFilePath: await files.putFile(asBlob(r.data), name, 'downloads') }
    },
  }

  return {
    service,
    controls: {
      calls,
      on: (match, reply) => void scripts.push({ match, reply, once: false }),
      once: (match, reply) => void scripts.push({ match, reply, once: true }),
      useFetch(fetchImpl) {
        real = fetchImpl ? createFetchHttp(fetchImpl, files, clock) : null
      },
      reset() {
        scripts = []
        calls.length = 0
        real = null
      },
    },
  }
}

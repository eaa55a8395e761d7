import type { FileRegistry } from '../files'
import { createFetchHttp, type FormSender } from './fetch'
import type { HttpService } from './types'
import type { ServerClockService } from '../serverClock/types'
import type { ReachSink } from '../network/reach'

/** A multipart POST on XMLHttpRequest, whose progress events tell each movement of the upload and of its answer. */
const xhrSendForm: FormSender = (url, { headers, body, signal, moved }) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'))
    if (signal.aborted) return aborted()
    xhr.open('POST', url)
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = moved
    xhr.onprogress = moved
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText, header: (name) => xhr.getResponseHeader(name) })
    xhr.onerror = () => reject(new TypeError('Failed to fetch'))
    xhr.onabort = aborted
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(body)
  })

/**
 * HTTP in the browser, on its `fetch`, and uploads on XMLHttpRequest (they time out when they stop
 * moving); the answers tell `clock` the gateways' time, and `reach` whether anything answered.
 */
export function createWebHttp(files: FileRegistry, clock: ServerClockService, reach?: ReachSink): HttpService {
  return createFetchHttp((input, init) => fetch(input, init), files, clock, reach, typeof XMLHttpRequest === 'function' ? xhrSendForm : undefined)
}

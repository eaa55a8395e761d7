import { appConfig } from '@/config'
import { platform } from '@/platform'
import type { HttpFailure, HttpRequestOptions } from '@/platform/http/types'
import { isExpiredCode, isRecord, judgeEnvelope, type ResponseEnvelope } from './envelope'
import { formPlatformToken, projectCode, signingIdentity, storedLoginToken } from './loginState'
import { readPackedAnswer } from './packedJson'
import { expiredLogin, onExpiredLogin } from './expiredLogin'
import { loadOnce } from './loadOnce'
import { withNetworkText } from './failureText'
import { CLOCK_MISMATCH_TEXT, judgeSigned, showClockMismatch } from './signedCall'

export interface LoadingObj {
  loadingMessage?: string
  status?: boolean
}

/** Options of one gateway call; the body goes under `date`. */
export interface RequestOptions {
  url?: string
  date?: unknown
  method?: string
  header?: Record<string, unknown>
  timeout?: number
  loadingObj?: LoadingObj
  contentType?: string
  mivra?: boolean
  /** Keeps the answer's long list `list` packed: its elements are parsed one at a time when read (see `PackedList`). */
  packedList?: { list: string; key: string }
  [other: string]: unknown
}

export const DEFAULT_REQUEST_TIMEOUT = 300000

export { onExpiredLogin }

/**
 * The request signer, loaded with the first signed call (the digest code is not needed before);
 * calls that wait for it are sent in the order made. A failed load is tried again by the next call.
 */
const signerModule = loadOnce(() => import('./appSign'))
/** The request signer when it has loaded. */
export const loadedSigner = signerModule.loaded
export const loadSigner = signerModule.load

const DEFAULT_LOADING: Required<LoadingObj> = { loadingMessage: '加载中', status: true }

function headerText(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Every header of a call, in sending order; a later entry replaces an earlier one of the same name. */
export function buildHeaders(callerHeader: Record<string, unknown> | undefined, contentType: string | undefined): Record<string, string> {
  const token = storedLoginToken()
  const version = appConfig.dingVersion ?? ''
  const project = projectCode()
  const out: Record<string, string> = {
    token: headerText(formPlatformToken()),
    Authorization: 'Bearer ' + token,
    accessToken: token,
    src: headerText(appConfig.reqHSrc),
    appId: headerText(appConfig.reqHAppIdKey),
    projectCode: project,
    terminalType: '3',
    appVersion: version,
    parkId: project,
    clientVersion: version,
  }
  for (const [name, value] of Object.entries(callerHeader ?? {})) {
    const lower = name.toLowerCase()
    if (lower === 'content-type') continue
    // Header names are case-insensitive: a caller's `authorization` must replace `Authorization`, not join it.
    const same = Object.keys(out).find((k) => k !== name && k.toLowerCase() === lower)
    if (same !== undefined) delete out[same]
    out[name] = headerText(value)
  }
  out['Content-Type'] = contentType || 'application/json'
  return out
}

function loadingOf(options: RequestOptions): { show: boolean; text: string } {
  const obj = options.loadingObj ?? DEFAULT_LOADING
  return { show: obj.status === true, text: obj.loadingMessage || '加载中' }
}

/** A transport failure that still carries an answer that ends the login. */
function failureEndsLogin(failure: unknown): ResponseEnvelope | undefined {
  if (!isRecord(failure)) return undefined
  const answer = failure.data
  if (!isRecord(answer)) return undefined
  return isExpiredCode(answer.code) || answer.code === 'E0060500' ? (answer as ResponseEnvelope) : undefined
}

/**
 * Sends one gateway call with the login, project, version and signing headers and judges the answer:
 * resolves with the whole envelope on success, rejects with it on failure (or with the runtime's failure
 * record when no answer came, its `msg` the app's network message). An expired login clears the session
 * and leaves the promise unsettled. A signed call the gateway refused for the phone's clock is signed
 * again with the gateway's time and sent once more (see `judgeSigned`).
 */
export function request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
  // the answer's data is what the caller declares: nothing checks it here
  return new Promise((resolve, reject) => trySend(options, (answer) => resolve(answer as ResponseEnvelope<T>), reject))
}

function trySend(options: RequestOptions, resolve: (v: ResponseEnvelope) => void, reject: (e: unknown) => void, resent = false): void {
  try {
    send(options, resolve, (e) => reject(withNetworkText(e)), resent)
  } catch (error) {
    reject(error)
  }
}

function send(options: RequestOptions, resolve: (v: ResponseEnvelope) => void, reject: (e: unknown) => void, resent: boolean): void {
  const method = String(options.method || 'GET').toUpperCase()
  const url = String(options.url ?? '')
  const identity = signingIdentity()
  const signer = loadedSigner()
  if (identity.appId && !signer) {
    loadSigner().then(() => trySend(options, resolve, reject, resent), () => reject({ errMsg: 'request:fail signing' } satisfies HttpFailure))
    return
  }
  // the gateways' clock as the call is signed, to tell a refusal for the time from others
  const mark = identity.appId ? platform().serverClock.mark() : undefined
  if (identity.appId && signer) {
    const call = { url, method, header: options.header }
    if (!signer.setAppSign(call, identity.appId, identity.appSecret, storedLoginToken())) {
      reject({ errMsg: 'request:fail signing' } satisfies HttpFailure)
      return
    }
    options.header = call.header
  }
  const header = buildHeaders(options.header, options.contentType)
  // an answer that the login expired speaks of the login the call was sent with: once another
  // login was stored meanwhile (a sign-in while an earlier call was under way), it ends nothing
  const sentWith = storedLoginToken()
  const sameLogin = () => storedLoginToken() === sentWith
  const ui = platform().ui
  const loading = loadingOf(options)
  if (loading.show) ui.showLoading({ title: loading.text, mask: true })
  let shown = loading.show
  const hide = () => {
    if (shown) ui.hideLoading()
    shown = false
  }

  const call: HttpRequestOptions = {
    url,
    method: method as HttpRequestOptions['method'],
    header,
    data: options.date ?? {},
    timeout: typeof options.timeout === 'number' ? options.timeout : DEFAULT_REQUEST_TIMEOUT,
  }
  const packed = options.packedList
  if (packed) call.responseType = 'arraybuffer'
  platform()
    .http.request(call)
    .then(
      (response) => {
        const body: unknown = response?.data
        // an answer given already parsed (a test double) is taken as it is
        const read = packed && (body instanceof ArrayBuffer || body instanceof Uint8Array) ? readPackedAnswer(body, packed.list, packed.key) : body
        const verdict = mark ? judgeSigned(mark, response?.statusCode ?? 0, read) : 'answered'
        if (verdict === 'resend' && !resent) {
          hide()
          trySend(options, resolve, reject, true)
          return
        }
        const answer = verdict === 'clock' && isRecord(read) ? { ...read, msg: CLOCK_MISMATCH_TEXT } : read
        if (verdict === 'clock') {
          // the message replaces the indicator, as below
          hide()
          showClockMismatch()
        }
        if (isRecord(answer) && answer.code === 'C0191006') {
          // The message replaces the indicator; hiding it afterwards would close the message too.
          hide()
          ui.showToast({ title: headerText(answer.msg), icon: 'none', duration: 4000 })
        }
        const outcome = judgeEnvelope(answer, options.mivra === true)
        if (outcome === 'success') {
          hide()
          // an envelope; a mivra call's answer is handed on as it came
          resolve(answer as ResponseEnvelope)
        } else if (outcome === 'expired') {
          if (sameLogin()) expiredLogin(answer as ResponseEnvelope)
          // an earlier login's answer: the caller is told, the login stored since stays
          else reject(answer)
          hide()
        } else {
          hide()
          reject(answer)
        }
      },
      (failure: unknown) => {
        reject(failure)
        hide()
        const answer = failureEndsLogin(failure)
        if (answer && sameLogin()) expiredLogin(answer)
      },
    )
    .catch((error: unknown) => {
      // A fault inside the handling above must still settle the caller.
      hide()
      reject(error)
    })
}

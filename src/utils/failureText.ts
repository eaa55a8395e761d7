// What a user reads for a failed call: the runtime's English failure records never reach the screen.
import { isRecord } from './envelope'

/** The app's message for a call that got no answer (offline, timed out, aborted). */
export const NETWORK_FAILURE_TEXT = '网络连接不可用'

const TRANSPORT = /^(request|uploadFile|downloadFile):fail\b/

/** A runtime failure record of a call that got no answer, such as "request:fail timeout", or its text. */
export function isTransportFailure(failure: unknown): boolean {
  const text = isRecord(failure) ? failure.errMsg : failure
  return typeof text === 'string' && TRANSPORT.test(text)
}

/**
 * A transport failure record that also carries the app's network message as `msg`, so a page that
 * shows a failure's `msg` shows that; `errMsg` stays for the callers that tell offline by it.
 */
export function withNetworkText<T>(failure: T): T {
  if (!isRecord(failure) || !isTransportFailure(failure)) return failure
  const msg = failure.msg
  return typeof msg === 'string' && msg && !isTransportFailure(msg) ? failure : { ...failure, msg: NETWORK_FAILURE_TEXT }
}

/**
 * The text of a failure to show: its `msg`, else its `message` (blank ones skipped), the network
 * message for a transport failure, else `fallback` (the app's default failure text).
 */
export function failureText(failure: unknown, fallback = '操作失败'): string {
  if (isTransportFailure(failure)) return NETWORK_FAILURE_TEXT
  const text = isRecord(failure) ? [failure.msg, failure.message].find((t) => typeof t === 'string' && t.trim()) : undefined
  if (typeof text !== 'string') return fallback
  return isTransportFailure(text) ? NETWORK_FAILURE_TEXT : text
}

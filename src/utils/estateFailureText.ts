// The text of a failed call to the estate gateway, whose answers carry their message as `returnMsg`.
import { NETWORK_FAILURE_TEXT, isTransportFailure } from './failureText'

/** The answer's `returnMsg`; the network text for a call that got no answer; else `fallback`. */
export function estateFailureText(failure: unknown, fallback = '操作失败'): string {
  const msg = (failure as { returnMsg?: unknown } | null)?.returnMsg
  if (typeof msg === 'string' && msg.trim()) return msg
  return isTransportFailure(failure) ? NETWORK_FAILURE_TEXT : fallback
}

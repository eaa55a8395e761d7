// The text of a failed call to the estate gateway, whose answers carry their message as `returnMsg`.
import { failureText } from './failureText'

/** The answer's `returnMsg`, else the app's failure text (the network text for a call with no answer). */
export function estateFailureText(failure: unknown, fallback?: string): string {
  const msg = (failure as { returnMsg?: unknown } | null)?.returnMsg
  return typeof msg === 'string' && msg.trim() ? msg : failureText(failure, fallback)
}

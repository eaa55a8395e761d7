import { platform } from '@/platform'
import type { ClockMark } from '@/platform/serverClock/types'
import { isCode, isRecord } from './envelope'

// Signed calls carry the gateways' time (the platform's server clock). A gateway refuses a time outside its
// window with the refusal of a bad signature or login; that refusal is put down to the clock when the
// gateways' time, as the refusal itself told it, had moved since the call was signed.

/** What a user reads when a gateway refuses a signed call and its answer does not tell the gateway's time. */
export const CLOCK_MISMATCH_TEXT = '手机时间与服务器时间不一致，请校准手机时间后重试'

/** How far the gateways' time may move while a call is out (a `Date` header's second, the answer's way back) before a refusal is the clock's. */
export const CLOCK_TOLERANCE_MS = 10_000

/** What to do with the answer of a signed call: take it, sign it again and send it once more, or take it as the clock's refusal. */
export type SignedVerdict = 'answered' | 'resend' | 'clock'

/** The gateways' refusal of a signature (a time outside their window among its causes). */
export const BAD_SIGNATURE_TEXT = '签名校验失败'

/** The bytes of a body read as bytes. */
const bytesOf = (body: unknown) => (body instanceof ArrayBuffer ? new Uint8Array(body) : body instanceof Uint8Array ? body : undefined)

/** A refusal is a small envelope: longer bodies, and bytes that are no JSON object, are not read for one. */
const REFUSAL_MAX_BYTES = 4096

/** The answer's body as a record: parsed already, or JSON as text or bytes. */
function bodyRecord(body: unknown): Record<string, unknown> | undefined {
  const bytes = bytesOf(body)
  if (!bytes && isRecord(body)) return body
  if (bytes && (bytes.length > REFUSAL_MAX_BYTES || bytes[0] !== 0x7b)) return undefined
  const text = bytes ? new TextDecoder().decode(bytes) : body
  if (typeof text !== 'string' || !text.startsWith('{')) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * Judges a signed call's answer against the clock `mark` taken when it was signed. A refusal (401 or 403,
 * as the HTTP status or the answer's code) is sent again when the gateways' time has moved past the
 * tolerance since. A refused signature whose answer told no time (a gateway of another origin that does
 * not expose `Date`) is the clock's.
 */
export function judgeSigned(mark: ClockMark, statusCode: number, body: unknown): SignedVerdict {
  const record = bodyRecord(body)
  const refused = [401, 403].some((n) => statusCode === n || isCode(record?.code, n))
  if (!refused) return 'answered'
  const drift = platform().serverClock.drift(mark)
  if (drift !== undefined) return Math.abs(drift) > CLOCK_TOLERANCE_MS ? 'resend' : 'answered'
  return isCode(record?.code, 403) && record?.msg === BAD_SIGNATURE_TEXT ? 'clock' : 'answered'
}

/** Tells the user to set the phone's clock. */
export function showClockMismatch(): void {
  platform().ui.showToast({ title: CLOCK_MISMATCH_TEXT, icon: 'none', duration: 4000 })
}

/** The refusal's body with the clock's text as its `msg`, in the body's own form (a record, JSON text or its bytes). */
function clockRefusalBody(body: unknown): unknown {
  const record = bodyRecord(body)
  if (!record) return body
  const refusal = { ...record, msg: CLOCK_MISMATCH_TEXT }
  if (bytesOf(body)) return new TextEncoder().encode(JSON.stringify(refusal)).buffer
  return isRecord(body) ? refusal : JSON.stringify(refusal)
}

/**
 * Sends a call that `send` signs as it makes it (with the headers of `setSpecialAppSign`): one refused for
 * the phone's clock is signed again with the gateways' time and sent once more. One the clock refused with
 * no time to correct it by shows the clock's text and reads as that refusal.
 */
export async function sendSigned<R extends { statusCode: number; data?: unknown }>(send: () => Promise<R>): Promise<R> {
  let mark = platform().serverClock.mark()
  let answer = await send()
  let verdict = judgeSigned(mark, answer.statusCode, answer.data)
  if (verdict === 'resend') {
    mark = platform().serverClock.mark()
    answer = await send()
    verdict = judgeSigned(mark, answer.statusCode, answer.data)
  }
  if (verdict !== 'clock') return answer
  showClockMismatch()
  return 'data' in answer ? { ...answer, data: clockRefusalBody(answer.data) } : answer
}

import { isRecord } from '@contract/values'

export { isRecord }

/** The gateways' JSON answer. */
export interface ResponseEnvelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  returnCode?: number | string
  access_token?: unknown
  [key: string]: unknown
}

export type EnvelopeOutcome = 'success' | 'expired' | 'failure'

const EXPIRED_CODES = [401, 405, 45503]

/** The value is `n` as a number or as exactly its decimal text. */
export function isCode(value: unknown, n: number): boolean {
  return value === n || (typeof value === 'string' && value === String(n))
}

/** `code` 0 as a number, or a text that reads as zero (the empty text included). */
function isZeroCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 0
  return typeof code === 'string' && Number(code) === 0
}

function startsWith2(code: unknown): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code).startsWith('2')
}

/** An expired-login code: 401, 405 or 45503, as a number or as text. */
export function isExpiredCode(code: unknown): boolean {
  return EXPIRED_CODES.some((n) => isCode(code, n))
}

/** Judges one answer; the HTTP status plays no part. Checks run in this order. */
export function judgeEnvelope(answer: unknown, mivra = false): EnvelopeOutcome {
  if (mivra) return 'success'
  if (!isRecord(answer)) return 'failure'
  const { code, returnCode, access_token: accessToken } = answer
  if (
    isCode(code, 200) ||
    isCode(returnCode, 200) ||
    isZeroCode(code) ||
    isCode(code, 19999) ||
    (typeof accessToken === 'string' && accessToken !== '') ||
    startsWith2(code)
  )
    return 'success'
  if (isExpiredCode(code)) return 'expired'
  return 'failure'
}

// Reading values of answers, stored records and queries as text. Each helper answers for any
// value (null, undefined, numbers, records) and differs from the others only as its doc says.

export { rawText, zeroPadded } from '@contract/values'

/** Any value as text (`String`), with nothing (undefined, null) as ''. */
export const textOrEmpty = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Any value as text (`String`), with nothing (undefined, null) left undefined. */
export const textOrUndefined = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v))

/** Like `textOrEmpty`, but a value that cannot become text (a record without a prototype, a throwing `toString`) is '' too. */
export function safeText(v: unknown): string {
  if (v === undefined || v === null) return ''
  try {
    return String(v)
  } catch {
    return ''
  }
}

/** A text as it stands; anything else (numbers too) is ''. */
export const stringOrEmpty = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A text that is not empty; anything else (the empty text too) is undefined. */
export const filledString = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined)

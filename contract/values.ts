// Reading a value of outside data (an answer, a stored record, a request body) as text.

/** A text as it stands or a number as text; anything else is ''. */
export const rawText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A number as text of at least `width` characters, zeros in front (`5` → "05"; a longer one as it stands). */
export const zeroPadded = (n: number, width = 2): string => String(n).padStart(width, '0')

/** A record (an object that is not a list); null, lists and every other value are not. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The records of a list; any other value, and the entries of a list that are not records, give none. */
export const recordsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The value when it is a record, else an empty record. */
export const asRecord = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

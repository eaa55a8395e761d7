// Values are kept as JSON with a type tag, so that a stored number reads back as
// a number, text that looks like JSON stays text, and undefined stays undefined.
type Tagged = { t: 'string' | 'number' | 'boolean' | 'object' | 'undefined'; v?: unknown }

export function encodeValue(value: unknown): string {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify({ t: typeof value, v: value })
    case 'number':
      // NaN and the infinities do not survive JSON
      return JSON.stringify({ t: 'number', v: Number.isFinite(value) ? value : String(value) })
    case 'undefined':
      return JSON.stringify({ t: 'undefined' })
    default:
      return JSON.stringify({ t: 'object', v: value ?? null })
  }
}

/** The value of stored text; '' for nothing stored; text written by something else reads as that text. */
export function decodeValue(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return ''
  let tagged: Tagged
  try {
    tagged = JSON.parse(text) as Tagged
  } catch {
    return text
  }
  if (!tagged || typeof tagged !== 'object' || typeof tagged.t !== 'string') return text
  switch (tagged.t) {
    case 'undefined':
      return undefined
    case 'number':
      return typeof tagged.v === 'string' ? Number(tagged.v) : tagged.v
    case 'string':
    case 'boolean':
    case 'object':
      return tagged.v
    default:
      return text
  }
}

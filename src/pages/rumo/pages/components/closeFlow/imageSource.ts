const SHOWN_PROTOCOLS = new Set(['http:', 'https:', 'blob:'])

/** The address when it is an absolute http(s) or blob address, else the empty text. */
export function safeImageUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  const text = v.trim()
  try {
    return SHOWN_PROTOCOLS.has(new URL(text).protocol) ? text : ''
  } catch {
    return ''
  }
}

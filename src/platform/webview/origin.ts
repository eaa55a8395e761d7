/** Origin of an absolute http(s) address, or undefined for anything else. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined
  } catch {
    return undefined
  }
}

/** Whether a message from `origin` may be delivered; an empty list allows none. */
export function isAllowedOrigin(origin: string, allowed: readonly string[]): boolean {
  return origin !== '' && origin !== 'null' && allowed.includes(origin)
}

/** A posted value as the list of entries a web view hands on: a list stays a list, anything else is one entry. */
export function postedEntries(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [data]
}

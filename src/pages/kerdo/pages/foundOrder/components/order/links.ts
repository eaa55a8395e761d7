/** An http(s) or blob: address as given, else undefined: other schemes are never opened. */
export function safeLink(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address) return undefined
  if (/^blob:/i.test(address)) return address
  try {
    const url = new URL(address, globalThis.location?.href ?? 'http://localhost/')
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : undefined
  } catch {
    return undefined
  }
}

/** Opens an outside address in a new window without access to this one. */
export function openSafely(address: unknown): boolean {
  const url = safeLink(address)
  if (!url) return false
  globalThis.open?.(url, '_blank', 'noopener,noreferrer')
  return true
}

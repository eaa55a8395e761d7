// Adding parameters to an address as written, without parsing it: the query part ends at the first "#".

/** The address with `pair` (an encoded "name=value") added to its query part, ahead of any #fragment. */
export function withQueryPair(url: string, pair: string): string {
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const fragment = hashAt < 0 ? '' : url.slice(hashAt)
  const joint = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${joint}${pair}${fragment}`
}

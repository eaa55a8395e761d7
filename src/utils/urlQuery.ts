// Adding a parameter to an address as written, in the query `urlParams` adds to as well: the text
// after the first "?", which for a hash route ("#/page?a=1") lies inside the fragment.

/**
 * The address with `pair` (an encoded "name=value") added to its query: after "&" when it has one,
 * else after "?" at the end of a hash route; a plain #fragment stays behind the query.
 */
export function withQueryPair(url: string, pair: string): string {
  const hashAt = url.indexOf('#')
  const queryAt = url.indexOf('?')
  if (hashAt >= 0 && !url.startsWith('#/', hashAt) && (queryAt < 0 || queryAt < hashAt)) return withQueryPair(url.slice(0, hashAt), pair) + url.slice(hashAt)
  if (queryAt >= 0) return `${url}${/[?&]$/.test(url) ? '' : '&'}${pair}`
  return `${url}?${pair}`
}

// Adding a parameter to an address as written, in the query `urlParams` adds to as well: the text
// after the first "?", which for a hash route ("#/page?a=1") lies inside the fragment.

/**
 * The address with `pair` (an encoded "name=value") added to its query: after "&" when it has one,
 * else after "?" at the end of a hash route, else after "?" ahead of a plain #fragment.
 */
export function withQueryPair(url: string, pair: string): string {
  if (url.includes('?')) return `${url}${/[?&]$/.test(url) ? '' : '&'}${pair}`
  const hashAt = url.indexOf('#')
  if (hashAt < 0 || url.startsWith('#/', hashAt)) return `${url}?${pair}`
  return `${url.slice(0, hashAt)}?${pair}${url.slice(hashAt)}`
}

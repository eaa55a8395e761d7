import { isRecord } from '@/utils/envelope'
import { urlParams } from '@/utils/utilsPortal'
import { trustedWebOrigins } from '@/utils/webFront'
import { withQueryPair } from '@/utils/urlQuery'

/** Only http(s) addresses open in the web view; anything else (javascript:, data:, …) is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The address to load for the opener's parameters: a fresh `v` against caching (in the query part,
 * whether or not the address has one, ahead of any #fragment), then the signing
 * parameters (added by `urlParams` only for a configured web front). Undefined when there is no web address.
 */
export function webViewAddress(params: unknown, now: number = Date.now()): string | undefined {
  const url = isRecord(params) ? params.url : undefined
  if (!isWebAddress(url)) return undefined
  return urlParams(withQueryPair(url, `v=${now}`))
}

/** The title posted by the page: `title` of the first delivered entry, when it is a text. */
export function postedTitle(data: readonly unknown[]): string | undefined {
  const first = data[0]
  return isRecord(first) && typeof first.title === 'string' && first.title !== '' ? first.title : undefined
}

/** Origins whose pages may post to the view: the configured web fronts. */
export function webViewOrigins(): string[] {
  return [...trustedWebOrigins()]
}

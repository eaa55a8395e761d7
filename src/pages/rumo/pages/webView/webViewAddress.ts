import { isRecord } from '@/utils/envelope'
import { isWebAddress } from '@/shared/webView/portalWebView'
import { urlParams } from '@/utils/utilsPortal'
import { withQueryPair } from '@/utils/urlQuery'

/**
 * The address to show for the opener's record: its `url` with `v` = the time in its query part
 * (ahead of any #fragment), then the signing parameters, which `urlParams` adds only for a
 * configured web front. Undefined for anything but an http(s) address.
 */
export function rumoWebViewAddress(params: unknown, now: number = Date.now()): string | undefined {
  const url = isRecord(params) ? params.url : undefined
  if (!isWebAddress(url)) return undefined
  return urlParams(withQueryPair(url, `v=${now}`))
}

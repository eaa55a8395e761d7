import { isRecord } from '@/utils/envelope'
import { isWebAddress } from '@/shared/webView/portalWebView'
import { urlParams } from '@/utils/utilsPortal'
import { withQueryPair } from '@/utils/urlQuery'
import { isWebFrontAddress, trustedWebOrigins } from '@/utils/webFront'
import type { ReportMenuItem } from '@/shared/reportMenu/reportMenuUtils'

/** What a report page receives of the login. */
export interface ReportContext {
  /** Token cipher value of the login. */
  hashToken: string
  /** `tenementCode` of the login user record. */
  tenementCode: string
  /** `id` of the stored project record. */
  projectCode: string
}

/**
 * The address of a report: its `menuUrl` with the tenant, token, project and a fresh `v` added to its
 * query (ahead of a plain #fragment), then the signing parameters. The login goes only to pages of a configured web front; any other http(s) page
 * opens bare, and an address that is not http(s) opens nothing (undefined).
 */
export function reportAddress(
  item: unknown,
  ctx: ReportContext,
  now: number = Date.now(),
  trusted: Set<string> = trustedWebOrigins(),
): string | undefined {
  const url = isRecord(item) ? item.menuUrl : undefined
  if (!isWebAddress(url)) return undefined
  if (!isWebFrontAddress(url, trusted)) return url
  let address: string
  try {
    address = withQueryPair(
      url,
      'tenementCode=' + ctx.tenementCode +
      '&securecode=' + encodeURIComponent(ctx.hashToken) +
      '&projectCode=' + ctx.projectCode +
      '&v=' + now,
    )
  } catch {
    return url
  }
  return isWebFrontAddress(address, trusted) ? urlParams(address) : url
}

/** The page title a report sets: its `buttonName`, when it has one. */
export function reportTitle(item: unknown): string | undefined {
  const name = isRecord(item) ? item.buttonName : undefined
  return typeof name === 'string' && name !== '' ? name : undefined
}

export type { ReportMenuItem }

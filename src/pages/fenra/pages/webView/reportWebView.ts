import { isRecord } from '@/utils/envelope'
import { isWebAddress } from '@/publicModule/pages/webView/portalWebView'
import { trustedWebOrigins, urlParams } from '@/utils/utilsPortal'
import type { ReportMenuItem } from '../../utils/reportMenuUtils'

/** What a report page receives of the login. */
export interface ReportContext {
  /** Token cipher value of the login. */
  hashToken: string
  /** `tenementCode` of the login user record. */
  tenementCode: string
  /** `id` of the stored project record. */
  projectCode: string
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/**
 * The address of a report: its `menuUrl` with the tenant, token, project and a fresh `v`, then the
 * signing parameters. The login goes only to pages of a configured web front; any other http(s) page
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
  if (!trusted.has(originOf(url))) return url
  const address =
    url +
    '?tenementCode=' + ctx.tenementCode +
    '&securecode=' + encodeURIComponent(ctx.hashToken) +
    '&projectCode=' + ctx.projectCode +
    '&v=' + now
  return urlParams(address)
}

/** The page title a report sets: its `buttonName`, when it has one. */
export function reportTitle(item: unknown): string | undefined {
  const name = isRecord(item) ? item.buttonName : undefined
  return typeof name === 'string' && name !== '' ? name : undefined
}

export type { ReportMenuItem }

// Addresses and messages of the monitoring web views.
import { appConfig } from '@/config'
import { useRuntime } from '@/runtime'
import { formatTime } from '@/utils/appUtils'
import { urlParams } from '@/utils/utilsPortal'
import { withQueryPair } from '@/utils/urlQuery'
import { httpOrigin } from '@/config/deployment'
import { currentEnterprise, loginRecord } from '@/utils/loginState'
import { textOrEmpty } from '@/utils/text'
import type { Enterprise } from '@/store/types'

/** The hand-over address with the cache breaker and, for a configured web front, the signing parameters. */
export function handedAddress(params: unknown, now = Date.now()): string {
  const url = (params as { url?: unknown } | null)?.url
  if (typeof url !== 'string' || !url) return ''
  return urlParams(withQueryPair(url, `v=${now}`))
}

const DAY = 24 * 3600 * 1000

/** Tenant of the report when the login record has none. */
export const REPORT_TENANT_FALLBACK = String(import.meta.env.VITE_REPORT_TENANT_FALLBACK || 'ZH_00001')

export interface ReportInput {
  reportType?: string
  projectcode?: string
  now?: number
}

/** The operations report's address, or undefined when no login record is stored. */
export function operationReportUrl({ reportType, projectcode, now = Date.now() }: ReportInput): string | undefined {
  const user = loginRecord()
  if (!user) return undefined
  const type = reportType || 'realReport'
  const enterprise: Partial<Enterprise> = currentEnterprise() ?? {}
  const parts: [string, string][] = [
    ['baseUrl', String(appConfig.reportUrl ?? '')],
    ['projectCode', projectcode || String(enterprise.info ?? '')],
    ['statisticsTime', formatTime(type === 'dailyReport' ? now - DAY : now, 'yyyy-MM-dd')],
    ['reportType', type],
    ['tenementCode', textOrEmpty(user.tenementCode) || REPORT_TENANT_FALLBACK],
    ['reportTemplateCode', 'WLRB'],
    ['platform', 'app'],
  ]
  return `${String(appConfig.iotFrontUrl ?? '')}/opreation-report/${encodeURIComponent(type)}.html?${parts.map(([k, v]) => `${k}=${v}`).join('&')}`
}

/** Origins whose report messages count: the IoT web front only. */
export const reportOrigins = (): string[] => {
  const o = httpOrigin(String(appConfig.iotFrontUrl ?? ''))
  return o ? [o] : []
}

/** The in-app page a "direct" message names, when it is a registered page path. */
export function directTarget(data: unknown[]): string | undefined {
  for (const entry of data) {
    const m = entry as { type?: unknown; data?: { url?: unknown } } | null
    if (m?.type !== 'direct' || typeof m.data?.url !== 'string') continue
    const url = m.data.url.trim()
    if (!url.startsWith('/') || url.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(url)) continue
    if (useRuntime().canOpen(url)) return url
  }
  return undefined
}

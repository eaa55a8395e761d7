import { appConfig } from '@/config'
import { request } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'

export interface TenementItem {
  tenementCode: string
  tenementName: string
  [key: string]: unknown
}

/** The signed-in account's tenants. */
export function queryAccountRelTenement(data?: Record<string, unknown>): Promise<ResponseEnvelope<TenementItem[]>> {
  return request({
    url: `${appConfig.portalBaseUrl}/portal` + '/v1/api/queryAccountRelTenement',
    method: 'POST',
    date: data ?? {},
  })
}

export default { queryAccountRelTenement }

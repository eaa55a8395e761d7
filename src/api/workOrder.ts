import { appConfig } from '@/config'
import { request } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'

/** The tenant's work-order template type (`data.templateType`; "qd" selects the customer template pages). */
export function tenantRepairOrderType(options: { data?: unknown } = {}): Promise<ResponseEnvelope<{ templateType?: string } | null>> {
  return request({
    url: `${appConfig.kerdoUrl}/api-workorder/api/v1/workOrder/tenantRepairOrderType/list`,
    method: 'POST',
    date: options.data ?? {},
    loadingObj: { loadingMessage: '', status: false },
  })
}

export default { tenantRepairOrderType }

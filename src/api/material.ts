import { appConfig } from '@/config'
import { NO_LOADING, segment } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Answer = Promise<ResponseEnvelope>

const base = () => `${appConfig.rumoUrl ?? ''}/rumo/warehouse/workOrderUsage`

/** Material usage of work orders, on the estate gateway; `$api` key `material`. */
export const materialApi = {
  /** Pickings of one order, with the loading indicator. */
  recordsByWorkOrder(workOrderNo: unknown): Answer {
    return request({ url: `${base()}/recordsByWorkOrder/${segment(workOrderNo)}`, method: 'GET', date: {} })
  },
  /** Usage rows of the order named in the body (`statusType`, `workOrderNo`), without indicator. */
  queryWorkOrderUsageMaterialsByWorkOrder(body: Record<string, unknown> = {}): Answer {
    return request({ url: `${base()}/materialsByWorkOrder`, method: 'POST', date: body, loadingObj: NO_LOADING })
  },
}

export default materialApi

// Shift handover service of the portal gateway.
import { appConfig } from '@/config'
import { segment } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Body = Record<string, unknown>

/**
 * A function, so the base address is read at each call and not once at import. With no base
 * configured the path starts at `/helvo`.
 */
const H = () => `${appConfig.portalBaseUrl ?? ''}/helvo/rostering/handover`

/** One handover, as the service returns and takes it. */
export interface HandoverRecord {
  id?: string | number
  projectName?: string
  projectCode?: string
  dutyDate?: string
  dutyTime?: string
  dutyRecord?: string
  handoverPerson?: string
  handoverPersonId?: string
  successor?: string
  successorId?: string
  handoverTool?: string
  handoverToolImage?: string
  handoverKey?: string
  handoverKeyImage?: string
  handoverTime?: string
  takeoverTime?: string
  handoverRecord?: string
  status?: number | string
  /**
   * Lets fields not listed above travel with a record, typed `unknown`; the price is that a
   * misspelt field name still compiles.
   */
  [field: string]: unknown
}

const handover = {
  // The payload goes under `date`, not `data`, as in the other calls here.
  getHandoverData: (body: Body): Promise<ResponseEnvelope> => request({ url: `${H()}/list`, method: 'POST', date: body }),
  saveHandoverData: (record: HandoverRecord): Promise<ResponseEnvelope> => request({ url: `${H()}/save`, method: 'POST', date: record }),
  // The id is part of the path, so it goes through `segment` first; the update below carries its
  // id in the body.
  getDetailInfo: (id: unknown): Promise<ResponseEnvelope<HandoverRecord>> => request({ url: `${H()}/info/${segment(id)}`, method: 'GET', date: {} }),
  updateHandoverData: (body: { id: unknown; handoverRecord: string }): Promise<ResponseEnvelope> => request({ url: `${H()}/update`, method: 'POST', date: body }),
}

export default handover

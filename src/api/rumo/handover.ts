// Shift handover service of the portal gateway.
import { appConfig } from '@/config'
import { NO_LOADING, segment } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Body = Record<string, unknown>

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
  [field: string]: unknown
}

const handover = {
  /** `quiet`: no loading indicator, so that a message of the page left just now stays readable. */
  getHandoverData: (body: Body, quiet = false): Promise<ResponseEnvelope> =>
    request({ url: `${H()}/list`, method: 'POST', date: body, ...(quiet ? { loadingObj: NO_LOADING } : {}) }),
  saveHandoverData: (record: HandoverRecord): Promise<ResponseEnvelope> => request({ url: `${H()}/save`, method: 'POST', date: record }),
  getDetailInfo: (id: unknown): Promise<ResponseEnvelope<HandoverRecord>> => request({ url: `${H()}/info/${segment(id)}`, method: 'GET', date: {} }),
  updateHandoverData: (body: { id: unknown; handoverRecord: string }): Promise<ResponseEnvelope> => request({ url: `${H()}/update`, method: 'POST', date: body }),
}

export default handover

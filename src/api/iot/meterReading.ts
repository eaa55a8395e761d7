// Request functions of the legacy meter gateway: bare `/zuul` paths behind the configured base.
// Each returns the request function's promise unchanged; pages judge the answers.
import { legacyMeterConfig } from '@/config/legacyMeterConfig'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request, type LoadingObj } from '@/utils/request'

type Method = 'GET' | 'POST'
type Body = Record<string, unknown>

/** A meter-gateway record: the pages read its fields one by one. */
type Rec = Record<string, unknown>

function call<T = unknown>(path: string, method: Method = 'POST') {
  return (body: Body = {}, loadingObj?: LoadingObj): Promise<ResponseEnvelope<T>> =>
    request({
      url: `${legacyMeterConfig.legacyMeterUrl}${path}`,
      method,
      date: body,
      mPageType: true,
      ...(loadingObj ? { loadingObj } : {}),
    })
}

export const meterReadingApi = {
  actionMeterReading: call('/zuul/mr/api/v1/meterdevice/manual'),
  getTaskMenuData: call('/portal/v1/api/queryAccountPrivilegeInfo'),
  getDeviceTypeByApp: call('/zuul/ds/api/v1/prodcutApp/getProdcutInfoByApp', 'GET'),
  getEventList: call('/zuul/ws/api/v1/GetEventList'),
  actionMeterJumpData: call('/zuul/mr/api/event/v1/addMeterJumpData'),
  queryMeterJumpData: call<{ eventInfoData?: Rec; eventHanleInfo?: unknown }>('/zuul/mr/api/event/v1/queryMeterJumpData'),
  reviewMeterJumpData: call('/zuul/mr/api/event/v1/reviewMeterJumpData'),
  uploadPosterAlarm: call('/zuul/ws/ws/api/v1/uploadPosterAlarm'),
  getMsgFormworkList: call('/zuul/ws/re/api/v3/getMsgFormworkList'),
  submitMeterReading: call('/zuul/mr/api/event/v1/replace-device'),
  queryMeterReadingData: call<Rec>('/zuul/mr/api/event/v1/query-replace-device'),
  queryMeterReadingTemp: call('/zuul/re/api/v3/getMsgFormworkList'),
  addPersonAlarm: call('/zuul/ws/api/v1/addPersonAlarm'),
  checkPersonAlarm: call('/zuul/ws/api/v1/checkPersonAlarm'),
  getFormData: call<Rec>('/zuul/sm/api/v1/device/detail'),
  getFormDataModleCode: call('/zuul/ds/api/v1/property/getPropertyDefine'),
  getServerIp: call('/zuul/ds/api/v1/getImageHost', 'GET'),
  getFMUSelectData: call('/zuul/ds/api/v2/device/page_query_brief_list'),
  getProjectList: call('/zuul/soft-manage/project/api/v1/listProjectBySpCode', 'GET'),
  reviewReading: call('/zuul/mr/api/event/v1/replace-work-review'),
  queryRepairDevice: call<Rec>('/zuul/mr/api/event/v1/query-repair-device'),
  submitRepairDevice: call('/zuul/mr/api/event/v1/repair-device'),
  repairWorkReview: call('/zuul/mr/api/event/v1/repair-work-review'),
  getDDUserInfo: call('/zuul/uc/api/v1/portal/user/ding-login'),
}

export type MeterReadingApi = typeof meterReadingApi

export default meterReadingApi

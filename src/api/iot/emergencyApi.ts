// Request functions of the emergency service (`yoltUrl`) and its alarm-reason look-up (`wisdUrl`).
// Each makes one call of the request function and returns its promise unchanged.
import type { EmergencyDetail, EmergencyEventRow, EmergencyPage, EmergencyTaskListAnswer } from '@contract/emergency'
import { appConfig } from '@/config'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Base = 'yoltUrl' | 'wisdUrl'
type Method = 'GET' | 'POST'
type Body = Record<string, unknown>
type Id = string | number

const E = '/solution/emergency'
const urlOf = (base: Base, path: string) => `${String((appConfig as Record<string, unknown>)[base] ?? '')}${path}`

function send<T = unknown>(base: Base, path: string, method: Method, body: unknown): Promise<ResponseEnvelope<T>> {
  return request({ url: urlOf(base, path), method, date: body ?? {} })
}
const call = <T = unknown>(path: string, method: Method = 'POST', base: Base = 'yoltUrl') => (body?: Body) => send<T>(base, `${E}${path}`, method, body)
/** The id goes into the path unchanged and no body is sent. */
const byId = <T = unknown>(path: string) => (id: Id) => send<T>('yoltUrl', `${E}${path}/${String(id)}`, 'GET', {})

/** The step of an event's flow at which a task stands; 6 is the list's own mark for a handled task awaiting approval. */
export const EventNode = { verify: 2, judge: 3, response: 4, recover: 5, approval: 6 } as const
export type EventNode = (typeof EventNode)[keyof typeof EventNode]

/** The response level of a plan and its text. */
export const ResponseLevel: Record<number, string> = { 1: '一级响应', 2: '二级响应', 3: '三级响应', 4: '四级响应' }

/** An alarm-clearing reason. */
export interface ReasonRow {
  id: unknown
  name: string
}
/** The reasons: a list, or one page of it. */
export type ReasonAnswer = ReasonRow[] | { records?: ReasonRow[] }

export const REASON_QUERY = { categoryId: null, categoryName: '应急系统', curPage: 1, pageSize: 99999, type: 2 }

export const emergencyApi = {
  getEmergencyEventList: call<EmergencyPage<EmergencyEventRow>>('/event/app/list', 'GET'),
  getEmergencyTaskList: call<EmergencyTaskListAnswer>('/eventTask/app/list'),
  /** Always an empty query, whatever it is given. */
  getEmergencyTaskCount: (_?: unknown) => send('yoltUrl', `${E}/eventTask/app/overview`, 'GET', {}),
  getEmergencyEventType: () => send('yoltUrl', `${E}/eventType/app/list`, 'GET', {}),
  getEmergencyEventDetail: byId<EmergencyDetail>('/event/app/particulars'),
  getTaskExamineDetail: byId('/eventTask/app/detail'),
  getTaskResponseDetail: call('/eventTask/app/response/detail'),
  getTaskDetail: byId<EmergencyDetail>('/eventTask/app/details'),
  launchEmergency: call('/event/app/start'),
  verify: call('/event/app/verify'),
  cancelEmergency: call('/event/app/alarm/cancel'),
  eventJudge: call('/event/app/analysis'),
  approval: call('/event/app/approval'),
  getAreaList: call('/common/getAllListChildAreaByPermission', 'POST', 'wisdUrl'),
  getPlanList: () => send('yoltUrl', `${E}/plan/basic/app/select`, 'GET', {}),
  emergencyRecover: call('/event/app/confirm'),
  /** One page of every alarm-clearing reason of the emergency category. */
  getReasonList: (_?: unknown) => send<ReasonAnswer>('wisdUrl', '/iot/alert/tag/list', 'POST', { ...REASON_QUERY }),
  relatedWorkOrder: call('/workOrderCallback/workOrderCallback'),
  getLevelList: byId('/response/level/app'),
}

export default emergencyApi

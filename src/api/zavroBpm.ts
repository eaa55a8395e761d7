import { appConfig } from '@/config'
import { FORM_TYPE, NO_LOADING } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request, type RequestOptions } from '@/utils/request'

type Body = Record<string, unknown>

/** A base and a path joined with exactly one slash between them. */
export function joinUrl(base: string | undefined, path: string): string {
  return `${String(base ?? '').replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

const bpm = (path: string) => joinUrl(appConfig.mivraBaseUrl, path)
const TASK = '/api-bpm/bpm/core/bpmTask'

function send(options: RequestOptions): Promise<ResponseEnvelope> {
  return request(options)
}

/** Workflow and form calls of the form platform used by pages. */
const zavroBpm = {
  getTaskInfo({ data }: { data?: Body } = {}) {
    return send({ url: bpm(`${TASK}/getTaskInfo`), method: 'GET', date: data ?? {}, loadingObj: NO_LOADING })
  },
  getTaskButtonsFormInfo(record: Body = {}) {
    return send({ url: bpm(`${TASK}/getTaskButtonsFormInfo`), method: 'GET', date: { ...record, isMobile: 'YES' }, loadingObj: NO_LOADING })
  },
  getButtonInfo(record: Body = {}) {
    return send({ url: bpm('/api-bpm/bpm/es/processTask/getButtonInfo'), method: 'GET', date: record, loadingObj: NO_LOADING })
  },
  checkComplete(req: Body = {}) {
    return send({ url: bpm(`${TASK}/completeTask`), method: 'POST', date: req })
  },
  completeTask({ data }: { data?: Body } = {}) {
    return send({ url: bpm(`${TASK}/completeTask`), method: 'POST', date: data ?? {} })
  },
  rejectOptionAudit(record: Body = {}) {
    return send({ url: bpm(`${TASK}/rejectOptionAudit`), method: 'POST', date: record })
  },
  getAssistingUser(record: Body = {}) {
    return send({ url: bpm(`${TASK}/getAssistingUser`), method: 'POST', date: record })
  },
  assistant(record: Body = {}) {
    return send({ url: bpm(`${TASK}/assistant`), method: 'POST', date: record })
  },
  scoreIncident(record: Body = {}) {
    return send({ url: bpm(`${TASK}/scoreIncident`), method: 'POST', date: record })
  },
  remind(record: Body = {}) {
    return send({ url: bpm(`${TASK}/remind`), method: 'POST', date: record })
  },
  apiFormDataByInstId({ instId, taskType }: { instId?: string; taskType?: string } = {}) {
    return send({
      url: bpm('/api-bpm/process/api-bpm/extApi/bpm/getFormDataByInstId'),
      method: 'POST',
      date: { instId: instId ?? '', taskType: taskType ?? '' },
      contentType: FORM_TYPE,
    })
  },
  queryFormBoDetailByAlias({ alias }: { alias?: string } = {}) {
    return send({
      url: bpm(`/api-form/form/bo/formBoDef/getFormBoDetailByAlias?alias=${encodeURIComponent(alias ?? '')}`),
      method: 'GET',
      contentType: FORM_TYPE,
      mivra: true,
    })
  },
  getViewByDefId(record: Body = {}) {
    return send({ url: bpm('/api-bpm/bpm/core/bpmInst/getViewByDefId'), method: 'POST', date: record, contentType: FORM_TYPE })
  },
  workOrderType(options: RequestOptions = {}) {
    return send({ url: `${appConfig.kerdoUrl ?? ''}/api-workorder/api/v1/pub/workorder/type/query`, method: 'POST', ...options })
  },
  saveForm(body: Body = {}) {
    return send({ url: bpm('/api-form/form/core/formSolution/saveForm'), method: 'POST', date: body })
  },
  queryAccountRelProject() {
    return send({ url: `${appConfig.portalBaseUrl ?? ''}/portal/v1/api/queryAccountRelProject`, method: 'POST' })
  },
  getByAlias({ alias, pk }: { alias?: string; pk?: string } = {}) {
    const q = `alias=${encodeURIComponent(alias ?? '')}&pk=${encodeURIComponent(pk ?? '')}`
    return send({ url: bpm(`/api-form/form/core/formSolution/getByAlias?${q}`), method: 'POST', date: {}, mivra: true, loadingObj: NO_LOADING })
  },
}

export default zavroBpm

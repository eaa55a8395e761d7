import { appConfig } from '@/config'
import zavroBpm, { joinUrl } from '@/api/zavroBpm'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Body = Record<string, unknown>

const bpm = (path: string) => joinUrl(appConfig.mivraBaseUrl, path)
const TASK = '/api-bpm/bpm/core/bpmTask'

function get(url: string, query?: Body): Promise<ResponseEnvelope> {
  return request(query === undefined ? { url, method: 'GET' } : { url, method: 'GET', date: query })
}

/** A JSON post whose promise resolves with every answer; the caller tests `code`. */
function post(url: string, data: unknown): Promise<ResponseEnvelope> {
  return request({ url, method: 'post', date: data, mivra: true })
}

function hasMaterials(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && Object.keys(v).length > 0
}

/** Workflow calls handed to the workflow handle by the button bar. */
const zavroApi = {
  getTaskInfo(taskId: string) {
    return get(bpm(`${TASK}/getTaskInfo?taskId=${encodeURIComponent(taskId ?? '')}`))
  },
  /** Completes the task, or books the materials with the completion when the request carries them. */
  checkComplete(req: Body = {}) {
    const { _materials, ...rest } = req
    if (hasMaterials(_materials)) {
      return post(`${appConfig.kerdoUrl ?? ''}/api-workorder/api/v1/material/reduceMaterial`, { ..._materials, formJson: rest })
    }
    return post(bpm(`${TASK}/completeTask`), req)
  },
  saveFormData: (req: Body = {}) => post(bpm(`${TASK}/saveFormData`), req),
  rejectOptionAudit: (req: Body = {}) => post(bpm(`${TASK}/rejectOptionAudit`), req),
  scoreIncident: (req: Body = {}) => post(bpm(`${TASK}/scoreIncident`), req),
  remind: (req: Body = {}) => post(bpm(`${TASK}/remind`), req),
  getAssistingUser: (req: Body = {}) => post(bpm(`${TASK}/getAssistingUser`), req),
  assistant: (req: Body = {}) => post(bpm(`${TASK}/assistant`), req),
  getNodeConfigExecutors: (query: Body = {}) => get(bpm(`${TASK}/getNodeConfigExecutors`), query),
  getTaskButtonsFormInfo: zavroBpm.getTaskButtonsFormInfo,
  getButtonInfo: zavroBpm.getButtonInfo,
}

export default zavroApi

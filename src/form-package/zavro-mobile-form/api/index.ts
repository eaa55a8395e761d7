import { FORM_TYPE } from '@/utils/apiQuery'
import { download, httpRequest, uploadFileRequest } from './httpRequest'
import { formPackageConfig } from './packageConfig'

type Body = Record<string, unknown>

const DEFAULT_PROJECT = 'ZH_00001_XM_00000001'

const at = (base: string | undefined, path: string) => `${base ?? formPackageConfig.zavroBaseUrl}${path}`
const post = (base: string | undefined, path: string, data: unknown, cache = false) =>
  httpRequest({ url: at(base, path), method: 'POST', data }, cache ? { cache: true } : {})
const dataOr = (a: { data?: unknown }) => a?.data ?? a

const TASK = 'api-bpm/bpm/core/bpmTask'

/** Workflow calls of the form package. */
export const APIbpm = {
  getTaskInfo: (query: Body = {}, base?: string) => httpRequest({ url: at(base, `${TASK}/getTaskInfo`), method: 'GET', data: query }),
  checkComplete: (req: Body = {}, base?: string) => post(base, `${TASK}/completeTask`, req),
  rejectOptionAudit: (req: Body = {}, base?: string) => post(base, `${TASK}/rejectOptionAudit`, req).then(dataOr),
  scoreIncident: (req: Body = {}, base?: string) => post(base, `${TASK}/scoreIncident`, req).then(dataOr),
  remind: (req: Body = {}, base?: string) => post(base, `${TASK}/remind`, req).then(dataOr),
  getAssistingUser: (req: Body = {}, base?: string) => post(base, `${TASK}/getAssistingUser`, req).then(dataOr),
  assistant: (req: Body = {}, base?: string) => post(base, `${TASK}/assistant`, req),
  postScript: (req: Body = {}, base?: string) => post(base, `${TASK}/postScript`, req),
  sign: (req: Body = {}, base?: string) => post(base, `${TASK}/sign`, req),
  queryUser: (req: Body = {}, base?: string) => post(base, `${TASK}/getNextNodeconfig`, req, true),
}

/** The query of a dictionary: the field's own dictionary setting when it holds a record, else its key. */
export function dictionaryQuery(key: string, field?: { dictionaryConfig?: unknown }): Body {
  const setting = field?.dictionaryConfig
  if (typeof setting === 'string' && setting.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(setting)
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Body
    } catch {
      // not a record: the key serves
    }
  }
  return { key }
}

/** System calls of the form package: dictionaries and people. */
export const APIsystem = {
  upload: (count: number) => uploadFileRequest({ url: at(undefined, 'api-system/system/core/sysFile/upload'), count }),
  download: (fileId: string) => download({ url: formPackageConfig.zavroBaseUrl, fileId }),
  queryDic: (key: string, field?: { dictionaryConfig?: unknown }, base?: string) =>
    httpRequest({ url: at(base, 'api-system/system/core/sysDic/queryByKey'), method: 'GET', data: dictionaryQuery(key, field) }, { cache: true }),
  queryUserRelEnterpriseList: (req: Body = {}, base?: string) =>
    httpRequest(
      { url: at(base, 'api-system/api/v1/order/auxiliary/user/queryUserRelEnterpriseList'), method: 'POST', data: req },
      { cache: true, header: { projectCode: formPackageConfig.getProjectCode() ?? '' } },
    ),
}

/** Form calls of the form package. */
export const APIform = {
  queryAddress: (req: Body = {}, base?: string) =>
    httpRequest(
      { url: at(base, 'api-form/form/share/formAddress/queryAddress'), method: 'POST', data: req, contentType: FORM_TYPE },
      { cache: true, header: { projectCode: formPackageConfig.getProjectCode() ?? DEFAULT_PROJECT } },
    ),
}

/** Work-order calls of the form package. */
export const APIworkorder = {
  queryProject: (req: Body = {}, base?: string) => post(base, 'api-workorder/api/v1/pub/queryAccountRelProject', req, true),
}

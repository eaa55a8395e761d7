import { ketriBase, get, post, seg } from '@/utils/doorBase'

type Body = Record<string, unknown>
const k = (path: string) => `${ketriBase()}${path}`

/** Standard form encoding of a flat record; absent values are left out. */
export function queryString(params: Body): string {
  const q = new URLSearchParams()
  for (const [key, v] of Object.entries(params)) if (v !== undefined && v !== null) q.append(key, typeof v === 'object' ? JSON.stringify(v) : String(v))
  return q.toString()
}
const withQuery = (url: string, params: Body) => {
  const q = queryString(params)
  return q ? `${url}?${q}` : url
}

/** Calls of the form and workflow platform. */
const formProcessApi = {
  queryButtonInfo: (params: Body) => post(k('/ketri-zavro-api/norm/zavro-api/v2/queryButtonInfo'), params),
  queryDefKeyByConfig: () => get(k('/ketri/process/queryDefKeyByConfig?taskType=CAR_PLACE_ORDER')),
  gecordsgetData: (params: Body) => post(k('/ketri/process/records/getData?single=true'), params),
  queryForJson: (suffix: string, params: Body) => post(k(`/ketri/process/formCustomQuery/queryForJson_${seg(suffix)}`), params),
  queryVipDocInfoByStatus: (params: Body) => post(withQuery(k('/ketri-zavro-api/ketri/vip/api/queryVipDocInfoByStatus'), params), params),
  cancelProcess: (params: Body) => post(withQuery(k('/ketri/process/api-bpm/extApi/bpm/cancelProcess'), params), params),
  queryFormBoComponentInfo: (params: Body) => post(k('/ketri-zavro-api/zavro/api/queryFormBoComponentInfo'), params),
  queryMyTaskList: (params: Body) => post(k('/ketri-zavro-api/task/gix/api/queryMyTaskList'), params),
  queryMyHandleList: (params: Body) => post(k('/ketri-zavro-api/task/gix/api/queryMyHandleList'), params),
  getButtonInfo: (params: { taskId?: unknown }) => get(withQuery(k('/api-bpm/bpm/es/processTask/getButtonInfo'), { taskId: params.taskId })),
}

export default formProcessApi

import { appConfig } from '@/config'
import { platform } from '@/platform'
import { request } from '@/utils/request'
import { isRecord, type ResponseEnvelope } from '@/utils/envelope'

/** The form-platform token; stored under `token`, which every request sends as its `token` header. */
export function queryToken(): Promise<ResponseEnvelope<{ token?: string } | null>> {
  const query = `clientId=${encodeURIComponent(appConfig.clientId ?? '')}&clientSecret=${encodeURIComponent(appConfig.clientSecret ?? '')}`
  return request<{ token?: string } | null>({
    url: `${appConfig.baseUrl}/ketri/process/api-system/system/token/genToken?${query}`,
    method: 'GET',
  }).then((res) => {
    if (isRecord(res.data) && typeof res.data.token === 'string') platform().storage.setStorageSync('token', res.data.token)
    return res
  })
}

type Body = Record<string, unknown>

const OFF = { loadingMessage: '', status: false }

/** A task-centre list: POST on the operations gateway, JSON body, no loading indicator. */
function taskCentreList(path: string, data: Body = {}): Promise<ResponseEnvelope> {
  return request({ url: `${appConfig.ketriUrl}/ketri-zavro-api/task/gix/api/${path}`, method: 'POST', date: data, loadingObj: OFF })
}

/** The current user's pending items of a list: `data` {`list`, `totalCount`, `totalPage`}. */
export const queryMyTaskList = (data: Body = {}) => taskCentreList('queryMyTaskList', data)

/** The items the current user has handled: `data` {`content`, `totalElements`, `number`, `size`}. */
export const queryMyHandleList = (data: Body = {}) => taskCentreList('queryMyHandleList', data)

/** The items of one type, as the task centre answers them. */
export const queryTypeTaskList = (data: Body = {}) => taskCentreList('queryTypeTaskList', data)

/** Undealt to-do items of the task-centre gateway. */
export const getToDoDataList = (data: Body = {}): Promise<ResponseEnvelope> =>
  request({ url: `${appConfig.taskCenter}/gix/task/todo/applet/undeal/list`, method: 'POST', date: data, loadingObj: OFF })

export default { queryToken, queryMyTaskList, queryMyHandleList, queryTypeTaskList, getToDoDataList }

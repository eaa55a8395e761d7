// Asset ledger applications: their lists, what each changes, and the workflow instance behind it.
// Thin wrappers over the request function; GET ids are encoded as one path segment.
import { appConfig } from '@/config'
import { segment } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

/**
 * The bodies are open records, so the compiler checks no field names. A misspelled key would be
 * sent as it is.
 */
type Body = Record<string, unknown>

/** One change application of an asset. */
export interface AssetProcessRecord {
  id?: string
  processId?: string
  assetId?: string
  assetCode?: string
  assetName?: string
  /** 0 information change, 1 state change, 2 ledger deletion. */
  type?: number
  /** 0 pending, 1 passed, 2 failed. */
  status?: number
  processName?: string
  userName?: string
  createTime?: string
  assetPropertyName?: string
  taskId?: string
}

/** What an information change alters. */
export interface AssetChangeDetail {
  assetFormInfoVO?: { itemName?: string; itemBeforeValue?: string; itemAfterValue?: string }[]
  /**
   * A demand may arrive as a number or as text, so compare the before and after values only after
   * bringing them to one type.
   */
  assetAccessoryInfoVO?: { type?: string; name?: string; code?: string; demandBefore?: number | string; demandAfter?: number | string }[]
  assetIotDeviceInfoVo?: { type?: string; name?: string; code?: string }[]
}

/**
 * Lays the optional return code, message and paging over the envelope. It is a compile-time shape
 * only, and nothing here checks that an answer has them.
 */
export type StandingBookAnswer<T = unknown> = ResponseEnvelope<T> & { returnCode?: number | string; returnMsg?: string; pageInfo?: { curPage: number; pageSize: number; totalCount: number; totalPage: number } }

const rumo = (path: string) => `${appConfig.rumoUrl ?? ''}${path}`
/**
 * Workflow calls use the `mivraBaseUrl` host, while the asset calls above use `rumoUrl`.
 */
const bpm = (path: string) => `${appConfig.mivraBaseUrl ?? ''}/api-bpm/bpm/es/processTask${path}`

/**
 * `date` is the option under which the request function takes the body. A missing body becomes
 * `{}`, and the cast changes only the static type.
 */
const post = <T = unknown>(url: string, body?: unknown) => request<T>({ url, method: 'POST', date: body ?? {} }) as Promise<StandingBookAnswer<T>>
/**
 * Returns a getter bound to one path. The id is appended directly, so the path must end with a
 * slash: an id of `A/1` under `/estate/asset/info/` gives `/estate/asset/info/A%2F1`.
 */
const byId = <T = unknown>(path: string) => (arg?: { id?: unknown }) => request<T>({ url: rumo(`${path}${segment(arg?.id)}`), method: 'GET', date: {} }) as Promise<StandingBookAnswer<T>>

export const getPageListData = (body: Body) => post<AssetProcessRecord[]>(rumo('/estate/asset/process/list'), body)
export const getTypeData = (body?: Body) => post(rumo('/estate/asset/process/config/list'), body ?? {})
export const updateProcessListData = (body: Body) => post(rumo('/estate/asset/process/update'), body)
export const updateListData = (body: Body) => post(rumo('/estate/asset/process/config/update'), body)
export const getInfoData = (body: Body) => post(rumo('/estate/asset/process/info'), body)
export const getAssetInfoData = byId('/estate/asset/info/')
export const getAssetInfoData2 = byId('/estate/asset/info/before/')
export const getAssetLifeCycleInfo = byId<AssetChangeDetail>('/estate/asset/assetLifeCycle/info/')
export const getInstInfoBtn = (body: Body) => post(bpm('/getInstInfo'), body)
export const getInstHistoryPage = (body: Body) => post(bpm('/getInstHistoryPage'), body)

/**
 * Repeats the named exports by hand, so a new function has to be listed here too before callers of
 * the default object can reach it.
 */
export default {
  getPageListData, getTypeData, updateProcessListData, updateListData, getInfoData,
  getAssetInfoData, getAssetInfoData2, getAssetLifeCycleInfo, getInstInfoBtn, getInstHistoryPage,
}

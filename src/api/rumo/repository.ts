// Knowledge repository of the estate gateway: rights, recent searches, search, recent documents,
// category search, detail, the category trees and the saving of a repair document.
import { appConfig } from '@/config'
import { NO_LOADING, queryOf, segment } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Body = Record<string, unknown>

/** A document as the lists and the detail give it; every field is optional on the wire. */
export interface KnowledgeDocument {
  id?: string
  fileName?: string
  name?: string
  idPathName?: string
  createTime?: string
  updateTime?: string
  fileSuffix?: string
  filePath?: string
  htmlContent?: string
  files?: { cataName?: string; cataTagId?: string | number }[]
}

export interface KnowledgeCategoryNode {
  id: string
  label: string
  children?: KnowledgeCategoryNode[]
}

export interface PageInfo {
  curPage: number
  pageSize: number
  totalPage?: number
  totalCount?: number
}

const base = () => String(appConfig.rumoUrl ?? '')
const post = (path: string, body?: unknown, quiet = false): Promise<ResponseEnvelope> =>
  request({ url: `${base()}${path}`, method: 'POST', date: body ?? {}, ...(quiet ? { loadingObj: NO_LOADING } : {}) })
const K = '/estate/knowledge/app'

export const getAuth = () => post(`${K}/getAuth`)
export const getRecentSearches = () => post(`${K}/getRecentSearches`, undefined, true)
export const deleteRecentSearches = () => post(`${K}/deleteRecentSearches`)
export const searchFile = (body?: Body) => post(`${K}/getSearChList`, body)
export const getRecentlyViewed = (body?: Body) => post(`${K}/getRecentlyViewed`, body)
export const getRecentlyUpdated = (body?: Body) => post(`${K}/getRecentlyUpdated`, body)
export const getSearChTypeList = (body?: Body) => post(`${K}/getSearChTypeList`, body)
export const getMarkDownDetail = (body?: Body) => post(`${K}/getInfoById`, body)

/** The document category tree of one knowledge base. */
export const getFolderTree = (arg?: { type?: number | string }): Promise<ResponseEnvelope> =>
  request({ url: `${base()}/estate/knowledge/category/tree/${segment(arg?.type)}`, method: 'GET' })
/** The device (asset) category tree. */
export const getClassList = (query?: Body): Promise<ResponseEnvelope> => {
  const q = queryOf(query)
  return request({ url: `${base()}/estate/asset/category/tree${q ? `?${q}` : ''}`, method: 'GET' })
}
export const saveAppMergeWxDoc = (body: Body) => post(`${K}/saveAppMergeWxDoc`, body)

export default { getAuth, getRecentSearches, deleteRecentSearches, searchFile, getRecentlyViewed, getRecentlyUpdated, getSearChTypeList, getMarkDownDetail }

import { appConfig } from '@/config'
import { NO_LOADING } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Body = Record<string, unknown>

const url = (path: string) => `${appConfig.ketriUrl}/locker/h5${path}`
const post = (path: string, data: Body) => request({ url: url(path), method: 'POST', date: data, loadingObj: NO_LOADING }) as Promise<ResponseEnvelope>
// the id travels in the query only; a GET body would repeat it there
const getById = (path: string, id: unknown) => request({ url: url(`${path}?id=${encodeURIComponent(String(id ?? ''))}`), method: 'GET', loadingObj: NO_LOADING }) as Promise<ResponseEnvelope>

/** Calls of the staff locker pages. */
const lockerApi = {
  /** Number of boxes waiting to be cleaned. */
  getWaitDealCount: (data?: Body) => request({ url: url('/getWaitDealCount'), method: 'GET', ...(data ? { date: data } : {}), loadingObj: NO_LOADING }) as Promise<ResponseEnvelope>,
  getCabinetList: (data: { searchInfo: string; pageNo: number; pageSize: number }) => post('/cabinetList', data),
  getBoxList: (data: { id: string; searchInfo: string; pageNo: number; pageSize: number }) => post('/boxList', data),
  getWaitDealList: (data: { searchInfo: string; pageNo: number; pageSize: number }) => post('/getWaitDealList', data),
  /** `data` true when the box is now marked cleaned. */
  updateStatus: ({ id }: { id: string }) => getById('/updateStatus', id),
  openBox: ({ id }: { id: string }) => getById('/openBox', id),
}

export default lockerApi

// The room devices list: paging, and a generation per load so a stale answer cannot replace a newer list.
import { getLabDetailWithDeviceData, type MachinePaging } from '@/api/rumo/machine'
import { ASSET_PAGE, address } from '../machineLinks'

export interface RoomDeviceRow {
  deviceId?: string
  deviceName?: string
  deivceCode?: string
}

export interface RoomDevicesState {
  roomId: string
  keyword: string
  paging: MachinePaging
  rows: RoomDeviceRow[]
}

export const freshPaging = (): MachinePaging => ({ curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })

/** The asset page of a device row: the row's asset code goes as `deviceId`, which the page loads as the code. */
export const deviceLink = (row: RoomDeviceRow) => address(ASSET_PAGE, { deviceId: row.deivceCode })

export function createRoomDevices(state: RoomDevicesState, call = getLabDetailWithDeviceData) {
  let generation = 0

  /** Loads the current page; an answer of a load since replaced by a newer one is dropped. */
  async function load(): Promise<void> {
    const mine = ++generation
    const body = { ...state.paging, roomId: state.roomId, searchInput: state.keyword }
    try {
      const res = await call(body)
      if (mine !== generation) return
      state.rows = [...state.rows, ...(Array.isArray(res?.data) ? (res.data as RoomDeviceRow[]) : [])]
      if (res?.pageInfo) state.paging = { ...state.paging, ...res.pageInfo }
    } catch (e) {
      if (mine !== generation) return
      console.error('getLabDetailWithDeviceData', e)
      state.paging = { ...state.paging, curPage: 1 }
      state.rows = []
    }
  }

  /** A settled search: the first page of the current keyword. */
  function search(): Promise<void> {
    state.rows = []
    state.paging = freshPaging()
    return load()
  }

  function next(): Promise<void> | undefined {
    if (state.paging.curPage >= state.paging.totalPage) return undefined
    state.paging = { ...state.paging, curPage: state.paging.curPage + 1 }
    return load()
  }

  return { load, search, next }
}

export const endReached = (p: MachinePaging) => p.curPage >= p.totalPage && p.totalCount !== 0

import type { LinkedIotDevice } from '@/api/rumo/machine'

export const RUNNING_DATA_PAGE = '/pages/rumo/pages/machine/components/detail/index'

/** The running-data page of a linked device: the whole record, its `productId` replaced by its `id`. */
export const runningDataLink = (d: LinkedIotDevice) =>
  `${RUNNING_DATA_PAGE}?emitData=${encodeURIComponent(JSON.stringify({ ...d, productId: d.id }))}`

export const onlineText = (d: LinkedIotDevice) => (Number(d.onlineStatus) === 1 ? '在线' : '离线')
export const statusText = (d: LinkedIotDevice) => (Number(d.status) === 1 ? '正常' : '紧情')

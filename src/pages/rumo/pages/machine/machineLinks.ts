// Addresses between the machine-room pages, and the page parameters they read. Every value is
// encoded once, so an id or code cannot add or replace a parameter.
import type { AssetRecord, ComputerRoomInfo, StandardItemCode } from '@/api/rumo/machine'
import { textOrEmpty } from '@/utils/text'

type Row = Record<string, unknown>

export const STANDARD_PAGE = '/pages/rumo/pages/machine/roomStandard/index'
export const ITEMS_PAGE = '/pages/rumo/pages/machine/roomCheck/index'
export const HISTORY_PAGE = '/pages/rumo/pages/machine/roomHistory/index'
export const ROOM_DEVICES_PAGE = '/pages/rumo/pages/machine/facilityMsg/index'
export const ASSET_PAGE = '/pages/rumo/pages/machine/facilityMsg/facilityMessage/index'
export const INSPECTION_LIST = '/pages/rumo/pages/inspection/inspection'
export const MAINTAIN_LIST = '/pages/rumo/pages/maintain/maintain'

/** A query of `key=value` pairs, each value encoded once. */
export function address(path: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(textOrEmpty(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** A record handed over as JSON text; text that is not a JSON object gives an empty record. */
export function parseRecord(value: unknown): Row {
  if (typeof value !== 'string' || value === '') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Row) : {}
  } catch {
    return {}
  }
}

/** A count shown as a number: 0 when absent or not a number. */
export function countOf(v: unknown): number {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 0 : n
}

export const standardLink = (record: Row | undefined, kind: StandardItemCode) =>
  address(STANDARD_PAGE, { items: JSON.stringify({ ...(record ?? {}), standardItemType: kind }) })

export const itemsLink = (id: unknown, kind: StandardItemCode, num: unknown) => address(ITEMS_PAGE, { id, type: kind, num })

/** The machine room page's five rows. */
export function roomLinks(room: ComputerRoomInfo | undefined) {
  const r = room ?? {}
  return {
    standard: standardLink(r as Row, 'ROOM_CHECK'),
    items: itemsLink(r.computerRoomTypeId, 'ROOM_CHECK', r.checkProjectCount),
    history: address(HISTORY_PAGE, { roomId: r.roomId, type: 'ROOM_CHECK' }),
    tasks: address(INSPECTION_LIST, { roomId: r.roomId }),
    devices: address(ROOM_DEVICES_PAGE, { roomId: r.roomId }),
  }
}

export type DeviceSide = 'check' | 'maintain'

/** What the device inspection and maintenance pages show and open. */
export function deviceSide(side: DeviceSide, asset: AssetRecord) {
  const check = side === 'check'
  const kind: StandardItemCode = check ? 'DEVICE_CHECK' : 'DEVICE_MAINTENANCE'
  const items = check ? asset.checkProjectCount : asset.maintainProjectCount
  return {
    heading: check ? '设备巡检' : '设备保养',
    standardLabel: check ? '设备巡检标准' : '设备保养标准',
    itemsLabel: check ? '设备巡检项' : '设备保养项',
    historyLabel: check ? '历史巡检记录' : '历史保养记录',
    itemsCount: countOf(items),
    historyCount: countOf(check ? asset.checkHistoryCount : asset.maintainHistoryCount),
    workCount: countOf(check ? asset.checkWorkCount : asset.maintainWorkCount),
    standard: standardLink(asset, kind),
    items: itemsLink(asset.categoryId, kind, items),
    history: address(HISTORY_PAGE, { type: kind, deviceId: asset.deviceId }),
    tasks: check ? address(INSPECTION_LIST, { withDeviceId: asset.deviceId }) : address(MAINTAIN_LIST, { deviceId: asset.deviceId }),
  }
}

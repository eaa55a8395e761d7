/** A door access point the user may open. */
export interface DoorPoint {
  pointId: string
  pointName: string
  spaceName: string
  pointPhotos?: string
  pointTypeCode?: { info?: string }
  peoplePointId: string
  isStock?: boolean
}

/** A device of a door point. */
export interface DoorDevice {
  deviceCode: string
  deviceName: string
  devicePhotos?: string
  pointId: string
}

export const PHOTO_PAGE = '/pages/yoltdoor/pages/door2/oneKey_img'

/** The photo page of a point, or of a device with its point's place; nothing without a picture. */
export function photoUrl(record: DoorPoint | DoorDevice, spaceName?: string): string | undefined {
  const picture = 'pointPhotos' in record ? record.pointPhotos : (record as DoorDevice).devicePhotos
  if (!picture) return undefined
  const data = encodeURIComponent(JSON.stringify(record))
  return spaceName === undefined ? `${PHOTO_PAGE}?data=${encodeURIComponent(data)}` : `${PHOTO_PAGE}?data=${encodeURIComponent(data)}&spaceName=${encodeURIComponent(spaceName)}`
}

/** The sort order of a list, as `setSort` and `configStockOrder` take it. */
export const orderOf = (list: Pick<DoorPoint, 'peoplePointId'>[]) => list.map((p) => ({ peoplePointId: p.peoplePointId }))

/** Points whose name or place contains the text, letter case ignored. */
export function filterPoints<T extends Pick<DoorPoint, 'pointName' | 'spaceName'>>(list: T[], text: string): T[] {
  const t = text.trim().toLowerCase()
  return t ? list.filter((p) => `${p.pointName}\u0000${p.spaceName}`.toLowerCase().includes(t)) : list
}

/** Texts of the empty view by tab. */
export const EMPTY_TEXT: Record<1 | 2, string> = { 1: '你还没有设置"常用"的门禁哦~', 2: '你未获得门禁权限,请联系管理员授权' }

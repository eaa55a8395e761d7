// Field lists of the check-object cards, shared by the record and detail pages.
import type { DeviceField } from './deviceInfoRules'

export const DEVICE_FIELDS: DeviceField[] = [
  { label: '设备名称', prop: 'deviceName' },
  { label: '设备编码', prop: 'deviceCode' },
  { label: '设备系统', prop: 'belongSystemName' },
  { label: '产品品类', prop: 'productCategoryName' },
  { label: '所在位置', prop: 'areaDetail' },
]
export const ROOM_FIELDS: DeviceField[] = [
  { label: '机房名称', prop: 'roomName' },
  { label: '机房编码', prop: 'roomCode' },
  { label: '机房类型', prop: 'roomTypeName' },
  { label: '所在位置', prop: 'areaDetail' },
]
export const PATROL_POINT_FIELDS: DeviceField[] = [
  { label: '业务类型', prop: 'typeName' },
  { label: '巡更点名称', prop: 'pointName' },
  { label: '巡更点编码', prop: 'pointCode' },
  { label: '巡更点类型', prop: 'pointTypeName' },
  { label: '所在位置', prop: 'areaDetail' },
]

/** Check type 0 is a device; any other value, or none, a machine room. */
export const isDevice = (checkType: unknown) => checkType === 0 || checkType === '0'

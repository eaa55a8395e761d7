import type { RecordFamily } from '../../components/detail/recordPage/recordFamily'
import type { DeviceField } from '../../components/detail/deviceInfo/deviceInfoRules'
import { taskFamilyCallback } from '@/utils/routeWorkOrder'
import InspectionDeviceInfo from './components/deviceInfo'
import InspectionEditDeviceItem from './components/editDeviceItem.vue'

const DEVICE_FIELDS: DeviceField[] = [
  { label: '设备名称', prop: 'deviceName' },
  { label: '设备编码', prop: 'deviceCode' },
  { label: '设备系统', prop: 'belongSystemName' },
  { label: '产品品类', prop: 'productCategoryName' },
  { label: '所在位置', prop: 'areaDetail' },
]
const ROOM_FIELDS: DeviceField[] = [
  { label: '机房名称', prop: 'roomName' },
  { label: '机房编码', prop: 'roomCode' },
  { label: '机房类型', prop: 'roomTypeName' },
  { label: '所在位置', prop: 'areaDetail' },
]

/** Check type 0 is a device; any other value, or none, a machine room. */
const isDevice = (checkType: unknown) => checkType === 0 || checkType === '0'
/** A value the hand-off carries; absent ones are left out of its JSON. */
const given = <T>(v: T): T | undefined => (v === '' || v === null || (typeof v === 'number' && !Number.isFinite(v)) ? undefined : v)

/** The inspection record page: one device or machine room of an inspection task. */
export const INSPECTION_RECORD: RecordFamily = {
  model: 'inspection',
  suffix: 'IN',
  header: 'IN',
  card: InspectionDeviceInfo,
  editor: InspectionEditDeviceItem,
  standardTitle: '巡检标准',
  dataErrorText: '数据异常！，请重新同步数据',
  runState: true,
  checks: ['required', 'taskId', 'standard'],
  cardTitle: (checkType) => (isDevice(checkType) ? '设备信息' : '机房信息'),
  fields: (checkType) => (isDevice(checkType) ? DEVICE_FIELDS : ROOM_FIELDS),
  backAfterDraft: (s) => (s.taskTotal - s.taskNum - 1 === 0 ? 2 : 1),
  backAfterSubmit: (s) => (s.taskNum - 1 === 0 ? 2 : 1),
  workOrder: (s) => ({
    orderFrom: 2,
    audit: false,
    agent: false,
    taskId: given(s.taskId),
    model: 'inspection',
    expand: {
      notifyUrl: taskFamilyCallback(),
      taskNum: given(s.taskNum),
      expand: { boTaskId: given(s.taskId), checkType: given(s.checkType) as string | number | undefined },
    },
  }),
}

/*
 * Configures the shared record page for inspection: table suffix, card, editor, messages, and the
 * small functions the page calls with its state. The functions only compute values from that
 * state, such as labels, how many pages to go back, and the payload of a work order.
 */
import type { RecordFamily } from '../../components/detail/recordPage/recordFamily'
import { DEVICE_FIELDS, ROOM_FIELDS, isDevice } from '../../components/detail/deviceInfo/cardFields'
import { taskFamilyCallback } from '@/utils/routeWorkOrder'
import InspectionDeviceInfo from './components/deviceInfo'
import InspectionEditDeviceItem from './components/editDeviceItem.vue'
import { given, readOpening } from '../../components/detail/recordPage/recordPage'

/** The inspection record page: one device or machine room of an inspection task. */
export const INSPECTION_RECORD: RecordFamily = {
  model: 'inspection',
  suffix: 'IN',
  header: 'IN',
  card: InspectionDeviceInfo,
  editor: InspectionEditDeviceItem,
  standardTitle: '巡检标准',
  readOpening,
  onlineFallback: true,
  noTaskId: { text: '数据异常！，请重新同步数据', info: '点击提交无taskId', error: 'error not taskId' },
  abnormalProp: 'abnormalDescription',
  queuedCheckType: (s) => s.checkType,
  toastOnQueue: true,
  cleanupFailedInfo: '提交成功清理失败',
  backDelayAfterSubmit: 1000,
  buildFailure: { info: '提交失败', toast: false },
  draftToast: true,
  reportsOrderWithoutTask: true,
  reportRow: (o) => o.options,
  runState: true,
  // an object whose standard is found nowhere records its answers without items
  checks: ['required', 'taskId'],
  cardTitle: (checkType) => (isDevice(checkType) ? '设备信息' : '机房信息'),
  fields: (checkType) => (isDevice(checkType) ? DEVICE_FIELDS : ROOM_FIELDS),
  // Goes back two pages when this draft accounts for the last sub-task: with a total of 5 and
  // taskNum 4, 5 - 4 - 1 is 0, so 2; with taskNum 3 it is 1 page.
  backAfterDraft: (s) => (s.taskTotal - s.taskNum - 1 === 0 ? 2 : 1),
  // Uses taskNum alone, unlike the draft rule: 1 gives two pages back, 2 or more gives one.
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

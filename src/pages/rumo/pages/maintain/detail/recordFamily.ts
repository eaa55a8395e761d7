/*
 * Configures the shared record page for maintenance: its texts, components, failure handling and
 * the ids it sends. The page reads its opening through readTaskOpening and takes the functions
 * here as callbacks on its own state. After a submission, clearTask removes the task from the
 * local tables, and the back callbacks give the number of pages to leave.
 */
import type { RecordFamily } from '../../components/detail/recordPage/recordFamily'
import { DEVICE_FIELDS } from '../../components/detail/deviceInfo/cardFields'
import { given, readTaskOpening } from '../../components/detail/recordPage/recordPage'
import { taskFamilyCallback } from '@/utils/routeWorkOrder'
import MaintainDeviceInfo from './components/deviceInfo'
import MaintainEditDeviceItem from './components/editDeviceItem.vue'
import { clearTableData } from './clearTableData'
import { textOrUndefined } from '@/utils/text'

/** The maintenance record page: the one device of a maintenance task. */
export const MAINTAIN_RECORD: RecordFamily = {
  model: 'maintain',
  suffix: 'M',
  header: 'maintain',
  card: MaintainDeviceInfo,
  editor: MaintainEditDeviceItem,
  standardTitle: '保养标准',
  readOpening: readTaskOpening,
  onlineFallback: false,
  noTaskId: { text: '无法提交！请检查数据', duration: 2000, info: '无法提交！请检查数据（提交数据出错）', error: '无taskId' },
  abnormalProp: 'abnormalDescription',
  queuedCheckType: () => 2,
  toastOnQueue: false,
  clearTask: clearTableData,
  cleanupFailedInfo: '提交成功清理失败',
  backDelayAfterSubmit: 0,
  buildFailure: { info: '提交数据出错', toast: false },
  draftToast: false,
  draftFailureInfo: '保存草稿出错',
  applyFailureInfo: '组装基本出错',
  // `boTaskId` holds the workflow instance here
  reportsOrderWithoutTask: false,
  // The report's boTaskId is filled from zavraInstanceId, not from the opening's own task id;
  // swapping them would send a different id under the same name.
  reportRow: (o) => ({ taskId: o.taskId, boTaskId: o.zavraInstanceId }),
  runState: false,
  // a device without a local standard records its answers without items
  checks: ['taskId', 'required'],
  cardTitle: () => '设备信息',
  fields: () => DEVICE_FIELDS,
  backAfterDraft: () => 1,
  // A truthy isBigScan goes back two pages after a submission, otherwise one; a saved draft goes
  // back one in either case.
  backAfterSubmit: (s) => (s.isBigScan ? 2 : 1),
  // The task's boTaskId is passed twice, as taskId at the top and as boTaskId inside the inner
  // expand.
  workOrder: (s) => ({
    orderFrom: 4,
    audit: false,
    agent: false,
    taskId: given(textOrUndefined(s.options.boTaskId)),
    maintenancePeriodicId: given(textOrUndefined(s.options.maintenancePeriodicId)),
    deviceId: given(textOrUndefined(s.options.deviceId)),
    model: 'maintain',
    expand: {
      notifyUrl: taskFamilyCallback(),
      expand: { boTaskId: given(textOrUndefined(s.options.boTaskId)), checkType: 2 },
    },
  }),
}

/*
 * Supplies the patrol values for a record page shared between families: data and small callbacks
 * that take the page state `s` or an order `o` and return what that page should use. Nothing here
 * runs on its own or keeps state.
 */
import type { RecordFamily } from '../../components/detail/recordPage/recordFamily'
import { PATROL_POINT_FIELDS } from '../../components/detail/deviceInfo/cardFields'
import { given, readPatrolOpening } from '../../components/detail/recordPage/recordPage'
import { taskFamilyCallback } from '@/utils/routeWorkOrder'
import PatrolDeviceInfo from './components/deviceInfo'
import PatrolEditDeviceItem from './components/editDeviceItem.vue'

const DATA_ERROR = '数据异常！请重新同步数据'

/** The patrol record page: one patrol point of a patrol task. */
export const PATROL_RECORD: RecordFamily = {
  model: 'patrol',
  suffix: '',
  header: 'patrol',
  card: PatrolDeviceInfo,
  editor: PatrolEditDeviceItem,
  standardTitle: '巡更标准',
  readOpening: readPatrolOpening,
  onlineFallback: false,
  noTaskId: { text: DATA_ERROR, info: '点击提交无taskId', error: 'error not taskId' },
  abnormalProp: 'abnormalDescriptions',
  queuedCheckType: (s) => s.checkType,
  toastOnQueue: false,
  cleanupFailedInfo: '上传成功清理数据失败',
  backDelayAfterSubmit: 1000,
  buildFailure: { info: '提交失败', toast: true },
  draftToast: true,
  draftFailureInfo: '草稿提交错误',
  reportsOrderWithoutTask: false,
  reportRow: (o) => o.options,
  runState: false,
  // a point without a local standard records its answers without items
  checks: ['taskId', 'required'],
  cardTitle: () => '巡更点信息',
  fields: () => PATROL_POINT_FIELDS,
  // Returns 2 when `taskTotal - taskNum - 1` is 0, otherwise 1: a total of 5 with `taskNum` 4
  // gives 2, with `taskNum` 3 gives 1.
  backAfterDraft: (s) => (s.taskTotal - s.taskNum - 1 === 0 ? 2 : 1),
  // Tests `taskNum` alone, unlike the draft rule: 1 gives 2, any other number gives 1.
  backAfterSubmit: (s) => (s.taskNum - 1 === 0 ? 2 : 1),
  // The task id goes in twice, as `taskId` and as `boTaskId` in the inner `expand`.
  workOrder: (s) => ({
    orderFrom: 5,
    audit: false,
    agent: false,
    taskId: given(s.taskId),
    model: 'inspection',
    taskNum: given(s.taskNum),
    expand: {
      notifyUrl: taskFamilyCallback(),
      expand: { boTaskId: given(s.taskId), checkType: given(s.checkType) as string | number | undefined },
    },
  }),
}

/*
 * Supplies the shared object detail page with its maintenance texts, field lists and loaders, each
 * loader turning its source into the same DetailView shape. Online, a task to be done and a stored
 * record come from two different requests, and both answers pass through answerView. Offline, one
 * loader serves both cases from the local standard and item tables and leaves the result texts
 * blank. Missing data is handled differently online: the task loader throws, the record loader
 * resolves with undefined.
 */
import type { DetailFamily, DetailOpening, DetailView } from '../../components/detail/objectDetail/detailFamily'
import { commonOpening, dataOf, rowsOf } from '../../components/detail/objectDetail/detailFamily'
import { descriptionLines, displayItems, textOf, type Rec } from '../../components/detail/objectDetail/detailRules'
import { DEVICE_FIELDS } from '../../components/detail/deviceInfo/cardFields'
import { getInspectionRecordingDetail } from '@/api/inspection'
import { getMaintenanceCheckItemList } from '@/api/maintain'
import MaintainDeviceInfo from './components/deviceInfo'
import MaintainDetail from './components/detail.vue'

/**
 * Compares ids as text, so 7 equals '7'. Two undefined values would also be equal, which is why
 * localLoad tests for undefined before it filters.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * recordView reaches displayItems and also decides whether the abnormal description is filled or
 * left blank.
 */
function answerView(data: Rec, recordView: boolean): DetailView {
  return {
    record: data,
    description: descriptionLines(data.description),
    items: displayItems(data.itemList, { recordView, resultField: 'itemResult' }),
    remark: textOf(data.remark),
    abnormalDescription: recordView ? textOf(data.abnormalDescription) : '',
    deviceStatus: '',
  }
}

// the task's standard and items only: results, photos and texts are not kept locally
async function localLoad(o: DetailOpening): Promise<DetailView | undefined> {
  const standards = await rowsOf('checkStandardDataM')
  const items = await rowsOf('itemListDataM')
  const boTaskId = o.route.boTaskId
  // Several standards may be stored for one task; the last match is taken. No task id or no match
  // gives {}, and then the next line yields no items instead of matching items that lack an id.
  const standard: Rec = (boTaskId === undefined ? undefined : standards.filter((r) => same(r.boTaskId, boTaskId)).at(-1)) ?? {}
  const own = standard.boTaskId === undefined ? [] : items.filter((i) => same(i.boTaskId, standard.boTaskId))
  return {
    record: standard,
    description: descriptionLines(standard.description),
    items: displayItems(own, { recordView: false, resultField: 'itemResult' }),
    remark: '',
    abnormalDescription: '',
    deviceStatus: '',
  }
}

async function onlineTodo(o: DetailOpening): Promise<DetailView | undefined> {
  const data = await dataOf(getMaintenanceCheckItemList({ ...o.route, deviceId: o.deviceId, taskType: 2 }))
  if (!data) throw new Error('no maintenance standard')
  // The agent flag is inverted: an opening with agent set is shown without the record view.
  return answerView(data, !o.agent)
}

async function onlineRecord(o: DetailOpening): Promise<DetailView | undefined> {
  const data = await dataOf(getInspectionRecordingDetail({ taskId: o.taskId, taskType: 2 }))
  if (!data) return undefined
  // A taskInfo that is missing, null or no object becomes {}, so the view carries an object in
  // each case.
  const info = (typeof data.taskInfo === 'object' && data.taskInfo !== null ? data.taskInfo : {}) as Rec
  return { ...answerView(data, true), taskInfo: info }
}

/** The maintenance object detail page: the device of a maintenance task. */
export const MAINTAIN_DETAIL: DetailFamily = {
  card: MaintainDeviceInfo,
  results: MaintainDetail,
  standardTitle: '保养标准',
  taskTitle: '保养任务',
  cardTitle: () => '设备信息',
  fields: () => DEVICE_FIELDS,
  taskFields: [
    { label: '任务编号', prop: 'taskCode' },
    { label: '执行时间', prop: 'handleTimeString' },
    { label: '处理人', prop: 'handlerName' },
    { label: '提交时间', prop: 'submitTime' },
  ],
  stateBlock: false,
  connectionFirst: true,
  readEmit: (emit) => commonOpening(emit, ['onLine', 'agent', 'audit', 'taskId', 'deviceId', 'statusText']),
  localTodo: localLoad,
  localRecord: localLoad,
  onlineTodo,
  onlineRecord,
}

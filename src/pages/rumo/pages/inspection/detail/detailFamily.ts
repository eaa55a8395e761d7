/*
 * Supplies the inspection side of an object detail page: four loaders plus the titles, task fields
 * and opening rules that the page reads from one family object. The loaders split along two axes,
 * pending task or finished record, and local tables or gateway. Each resolves to a view, or to
 * undefined when its source yields nothing to show. The local pair shares one view builder, while
 * the online pair shapes the answer itself because its check type comes with the data.
 */
import type { DetailFamily, DetailOpening, DetailView } from '../../components/detail/objectDetail/detailFamily'
import { commonOpening, dataOf, rowsOf } from '../../components/detail/objectDetail/detailFamily'
import { checkTypeOfDevice, descriptionLines, displayItems, mergeLocalRecord, textOf, type Rec } from '../../components/detail/objectDetail/detailRules'
import { DEVICE_FIELDS, ROOM_FIELDS, isDevice } from '../../components/detail/deviceInfo/cardFields'
import { getCheckItemList, getInspectionRecordingDetail } from '@/api/inspection'
import InspectionDeviceInfo from './components/deviceInfo'
import InspectionDetail from './components/detail.vue'

/**
 * Ids are compared as text, so 7 and "7" match. Two missing ids would match as well, since both
 * become "undefined"; callers have to rule that out.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)
/**
 * Drops undefined, null and the empty text but keeps 0 and false, so a taskObjectType of 0 still
 * reaches the request.
 */
const given = (body: Rec) => Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null && v !== ''))

/** What the local loads show of a standard or merged record. */
function localView(record: Rec, recordView: boolean): DetailView {
  // The check type is derived from the device id, not read from the row, unlike the online
  // loaders, which take it from the answer.
  const checkType = checkTypeOfDevice(record.deviceId)
  return {
    checkType,
    record,
    description: descriptionLines(record.description),
    items: displayItems(record.itemList, { recordView, resultField: 'checkResult' }),
    remark: textOf(record.remark),
    abnormalDescription: textOf(record.abnormalDescription),
    // a standard row has no device state: absent, so the block shows with no state marked
    deviceStatus: record.deviceStatus === undefined || record.deviceStatus === null ? undefined : String(record.deviceStatus),
  }
}

async function localTodo(o: DetailOpening): Promise<DetailView | undefined> {
  const standards = await rowsOf('checkStandardDataIN', 'myTaskId', o.taskId)
  const items = await rowsOf('itemListDataIN', 'boTaskId', o.taskId)
  if (!standards.length) return undefined
  // Of the rows found under myTaskId, the last one whose boTaskId is this task wins. If none
  // matches, the standard is an empty object and the page still gets a view, just without content.
  // The spread makes a copy, so attaching itemList below leaves the row that was read unchanged.
  const standard: Rec = { ...(standards.filter((r) => same(r.boTaskId, o.taskId)).at(-1) ?? {}) }
  // The guard covers the empty standard: without a boTaskId it gets no items, rather than those
  // whose id also reads as "undefined".
  standard.itemList = items.filter((i) => standard.boTaskId !== undefined && same(i.boTaskId, standard.boTaskId))
  return localView(standard, false)
}

async function localRecord(o: DetailOpening, online: boolean): Promise<DetailView | undefined> {
  const records = await rowsOf('submitData', 'taskId', o.taskId)
  const recordItems = await rowsOf('submitItemData', 'taskId', o.taskId)
  const standards = await rowsOf('checkStandardDataIN', 'myTaskId', o.taskId)
  // With a connection, an absent local record ends the load here. Without one the merge still runs
  // on the standards alone, and its result decides whether there is a view.
  if (!records.length && online) return undefined
  const merged = mergeLocalRecord(standards, records, recordItems)
  return merged ? localView(merged, true) : undefined
}

async function onlineTodo(o: DetailOpening): Promise<DetailView | undefined> {
  const body = given({ deviceId: o.deviceId, roomId: o.route.roomId, roomCode: o.route.roomCode, taskObjectType: o.route.taskObjectType, boTaskId: o.taskId, taskType: 1 })
  const data = await dataOf(getCheckItemList(body))
  if (!data) return undefined
  // A pending task has no answers yet, so remark, description of faults and state start empty.
  // Judgment items are preset to their normal option; items of other types start blank.
  return {
    checkType: data.checkType,
    record: data,
    description: descriptionLines(data.description),
    items: displayItems(data.itemList, { recordView: false, resultField: 'checkResult' }).map((i) => ({ ...i, value: i.type === 'judgment' ? textOf(i.selectNormalItem) : '' })),
    remark: '',
    abnormalDescription: '',
    deviceStatus: '',
  }
}

async function onlineRecord(o: DetailOpening): Promise<DetailView | undefined> {
  const data = await dataOf(getInspectionRecordingDetail({ taskId: o.taskId, taskType: 1 }))
  if (!data) return undefined
  // A state of 0 is kept as "0"; only a missing or null state becomes the empty text, which the
  // deviceId condition below tests for.
  const status = data.deviceStatus === undefined || data.deviceStatus === null ? '' : String(data.deviceStatus)
  const info = (typeof data.taskInfo === 'object' && data.taskInfo !== null ? data.taskInfo : {}) as Rec
  // The deviceId is passed on only for a device check that has both an id and a state; a machine
  // room leaves it undefined. The executionTimeRange is copied to handleTime because taskFields
  // reads the time under that name.
  return {
    checkType: data.checkType,
    record: data,
    description: descriptionLines(data.description),
    items: displayItems(data.itemList, { recordView: true, resultField: 'itemResult' }),
    remark: textOf(data.remark),
    abnormalDescription: textOf(data.abnormalDescription),
    deviceStatus: status,
    deviceId: isDevice(data.checkType) && textOf(data.deviceId) !== '' && status !== '' ? String(data.deviceId) : undefined,
    taskInfo: { ...info, handleTime: info.executionTimeRange },
  }
}

/** The inspection object detail page: a device or machine room of an inspection task. */
export const INSPECTION_DETAIL: DetailFamily = {
  card: InspectionDeviceInfo,
  results: InspectionDetail,
  standardTitle: '巡检标准',
  taskTitle: '巡检任务',
  cardTitle: (checkType) => (isDevice(checkType) ? '设备信息' : '机房信息'),
  fields: (checkType) => (isDevice(checkType) ? DEVICE_FIELDS : ROOM_FIELDS),
  taskFields: [
    { label: '任务编号', prop: 'taskCode' },
    { label: '计划名称', prop: 'planName' },
    { label: '执行时间', prop: 'handleTime' },
    { label: '处理人', prop: 'handlerName' },
    { label: '提交时间', prop: 'submitTime' },
  ],
  stateBlock: true,
  connectionFirst: false,
  // Narrows the common opening to what the inspection loaders use; the later keys override the
  // spread, so onLine starts false whatever was passed.
  readEmit(emit) {
    const o = commonOpening(emit, ['agent', 'audit', 'taskId', 'deviceId', 'statusText'])
    const roomId = o.route.roomId
    const hasType = o.route.taskObjectType !== undefined && o.route.taskObjectType !== null && o.route.taskObjectType !== ''
    // A given type is made a number, so "2" becomes 2. Without one, a roomId yields 1 and its
    // absence yields 0.
    return { ...o, onLine: false, route: { roomId, roomCode: o.route.roomCode, taskObjectType: hasType ? Number(o.route.taskObjectType) : roomId ? 1 : 0 } }
  },
  localTodo,
  localRecord,
  onlineTodo,
  onlineRecord,
}

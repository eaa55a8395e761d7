/*
 * Gives the patrol pages their four ways of loading one checked point: a to-do or a finished
 * record, each from local rows or from the inspection API. Every loader shapes its result through
 * the same view builder, and gives undefined when its source yields nothing to show. The exported
 * object bundles these loaders with the card, titles, fields and the step that turns the opening
 * event into the ids they query by.
 */
import type { DetailFamily, DetailOpening, DetailView } from '../../components/detail/objectDetail/detailFamily'
import { commonOpening, dataOf, rowsOf } from '../../components/detail/objectDetail/detailFamily'
import { descriptionLines, displayItems, mergeLocalRecord, textOf, type Rec } from '../../components/detail/objectDetail/detailRules'
import { PATROL_POINT_FIELDS } from '../../components/detail/deviceInfo/cardFields'
import { getCheckItemList, patrolHistoryRecordDetail } from '@/api/inspection'
import PatrolDeviceInfo from './components/deviceInfo'
import PatrolDetail from './components/detail.vue'

/**
 * Compares as text, so 12 and "12" match; two undefined ids match as well.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * The result field differs by source: local items are read by `checkResult`, API items by
 * `itemResult`.
 */
function view(record: Rec, items: unknown, recordView: boolean, resultField: 'checkResult' | 'itemResult'): DetailView {
  return {
    record,
    description: descriptionLines(record.description),
    items: displayItems(items, { recordView, resultField }),
    remark: textOf(record.remark),
    abnormalDescription: textOf(record.abnormalDescription),
    deviceStatus: '',
  }
}

async function localTodo(o: DetailOpening): Promise<DetailView | undefined> {
  const standards = await rowsOf('checkStandardData', 'myTaskId', o.taskId)
  if (!standards.length) return undefined
  // Of several rows for this task the last one wins. If none has a matching `boTaskId`, the empty
  // object still yields a view, with no items, rather than undefined.
  const standard = standards.filter((r) => same(r.boTaskId, o.taskId)).at(-1) ?? {}
  const items = standard.boTaskId === undefined ? [] : await rowsOf('itemListData', 'boTaskId', standard.boTaskId)
  return view(standard, items, false, 'checkResult')
}

// the local standard decides, also when no record of it is queued
async function localRecord(o: DetailOpening): Promise<DetailView | undefined> {
  const records = await rowsOf('submitData', 'taskId', o.taskId)
  const recordItems = await rowsOf('submitItemData', 'taskId', o.taskId)
  const standards = await rowsOf('checkStandardData', 'myTaskId', o.taskId)
  const merged = mergeLocalRecord(standards, records, recordItems)
  return merged ? view(merged, merged.itemList, true, 'checkResult') : undefined
}

async function onlineTodo(o: DetailOpening): Promise<DetailView | undefined> {
  // `taskType` comes after the spread so that it overrides one carried by the route.
  const data = await dataOf(getCheckItemList({ ...o.route, taskType: 3 }))
  if (!data) return undefined
  const shown = view(data, data.itemList, false, 'itemResult')
  // A to-do opens with both texts blank, whatever the answer held in them.
  return { ...shown, remark: '', abnormalDescription: '' }
}

async function onlineRecord(o: DetailOpening): Promise<DetailView | undefined> {
  const data = await dataOf(patrolHistoryRecordDetail({ subTaskId: o.taskId }))
  if (!data) return undefined
  const point = {
    areaDetail: data.patrolPointAreaName,
    pointName: data.patrolPointName,
    pointTypeName: data.patrolPointTypeName,
    typeName: data.typeName,
    pointCode: data.patrolPointCode,
  }
  // The view is built from the whole answer for its description and remarks; then `record` is
  // narrowed to the point's fields, and the full answer travels on as `taskInfo`.
  return { ...view({ ...data, ...point }, data.itemList, true, 'itemResult'), record: point, taskInfo: data }
}

/** The patrol object detail page: one patrol point of a patrol task. */
export const PATROL_DETAIL: DetailFamily = {
  card: PatrolDeviceInfo,
  results: PatrolDetail,
  standardTitle: '巡更标准',
  taskTitle: '巡更任务',
  cardTitle: () => '巡更点信息',
  fields: () => PATROL_POINT_FIELDS,
  taskFields: [
    { label: '业务类型', prop: 'typeName' },
    { label: '任务编号', prop: 'taskCode' },
    { label: '计划名称', prop: 'planName' },
    { label: '执行时间', prop: 'executionTime' },
    { label: '处理人', prop: 'handlerName' },
    { label: '提交时间', prop: 'submitTime' },
  ],
  stateBlock: false,
  connectionFirst: false,
  readEmit(emit) {
    const o = commonOpening(emit, ['agent', 'audit', 'taskId', 'deviceId', 'myTaskId'])
    // the page holds no device id
    return { ...o, onLine: false, deviceId: '', statusText: textOf(o.route.executionStatusLabel) }
  },
  localTodo,
  localRecord,
  onlineTodo,
  onlineRecord,
}

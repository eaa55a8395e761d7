// What differs between the families on the person pickers, the dispatch pages and the forward pages.
import type { CachedTaskTable } from '../closeFlow/closeFamilies'

export type HandOverFamilyName = 'inspection' | 'patrol' | 'maintain'
export type PickerKind = 'task' | 'maintain'

const R = '/pages/rumo/pages'

export interface HandOverFamily {
  name: HandOverFamilyName
  /** `taskType` of the family's dispatch and forward requests. */
  taskType: 1 | 3 | 2
  /** The cached task table a forward removes its row from. */
  table: CachedTaskTable
  picker: {
    route: string
    /** The inspection and patrol pickers ask by task ids; the maintenance one by the selected list. */
    kind: PickerKind
    /** `estateType` of the task pickers' requests. */
    estateType?: 1 | 3
    /** The "请选择人员" toast carries the runtime's default icon. */
    checkIcon: boolean
    /** Copies the query's `key` into the chosen record. */
    keepsKey: boolean
  }
  dispatch: {
    route: string
    /** The "请选择处理人" toast carries the runtime's default icon. */
    checkIcon: boolean
    /** The confirmation names "派整单" for an ordered task, else "派单". */
    orderedText: boolean
    /** "取消" only closes the dialog; otherwise it leaves the page. */
    cancelStays: boolean
    /** Milliseconds from the success toast to going back. */
    backDelay: number
  }
  forward: {
    route: string
    checkIcon: boolean
    /** The forward's person picker and its query besides `id`. */
    picker: { route: string; taskType: 1 | 3 | 2; fileMe?: true }
    /** A sub-task row is forwarded by `subTaskId` with `whose` false. */
    bySubTask: boolean
  }
}

const inspectionPicker = `${R}/inspection/components/selectPeople/selectPeople`
const patrolPicker = `${R}/patrol/components/selectPeople/selectPeople`

export const HAND_OVER_FAMILIES: Readonly<Record<HandOverFamilyName, HandOverFamily>> = {
  inspection: {
    name: 'inspection',
    taskType: 1,
    table: 'dataListIN',
    picker: { route: inspectionPicker, kind: 'task', estateType: 1, checkIcon: false, keepsKey: true },
    dispatch: { route: `${R}/inspection/subtasksPool/dispatch/dispatch`, checkIcon: false, orderedText: false, cancelStays: false, backDelay: 0 },
    // the inspection forward sends the family's task type 1, as its picker, dispatch and close request do
    forward: { route: `${R}/inspection/forwardPage/forwardPage`, checkIcon: false, picker: { route: inspectionPicker, taskType: 1 }, bySubTask: true },
  },
  patrol: {
    name: 'patrol',
    taskType: 3,
    table: 'dataList',
    picker: { route: patrolPicker, kind: 'task', estateType: 3, checkIcon: true, keepsKey: false },
    dispatch: { route: `${R}/patrol/subtasksPool/dispatch/dispatch`, checkIcon: true, orderedText: true, cancelStays: true, backDelay: 0 },
    forward: { route: `${R}/patrol/forwardPage/forwardPage`, checkIcon: true, picker: { route: patrolPicker, taskType: 3 }, bySubTask: false },
  },
  maintain: {
    name: 'maintain',
    taskType: 2,
    table: 'dataListM',
    picker: { route: `${R}/maintain/components/selectPeople/selectPeople`, kind: 'maintain', checkIcon: false, keepsKey: false },
    dispatch: { route: `${R}/maintain/dispatch/dispatch`, checkIcon: false, orderedText: false, cancelStays: true, backDelay: 1000 },
    forward: { route: `${R}/maintain/forwardPage/forwardPage`, checkIcon: false, picker: { route: inspectionPicker, taskType: 2, fileMe: true }, bySubTask: false },
  },
}

/** The storage key through which a picker hands the chosen person back to its opener. */
export const SELECT_DATA = 'selectData'

// Rules of the record page: reading its opening query, the run-state options,
// the error reports it sends and the address of the work-order hand-off.
import { uploadError } from '@/offLineConfig/errorUpload'
import type { RouteWorkOrder } from '@/utils/routeWorkOrder'
import type { RecordFamily, RecordOpening } from './recordFamily'
import { textOrEmpty } from '@/utils/text'
import { isRecord } from '@contract/values'

/** Route of the work-order creation page. */
export const WORK_ORDER_PAGE = '/pages/kerdo/pages/workOrderPool/creatWorkOrder'

type Rec = Record<string, unknown>
/** A value the hand-off carries; absent ones are left out of its JSON. */
export const given = <T>(v: T): T | undefined => (v === '' || v === null || (typeof v === 'number' && !Number.isFinite(v)) ? undefined : v)
/** A number from a query or record value; NaN when there is none. */
export const numberOf = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

function parsed(value: unknown): Rec | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(value)
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

/** The opening query read once: `emitData` parsed defensively, numbers converted explicitly. */
export function readOpening(query: Record<string, string | undefined>): RecordOpening {
  const options = parsed(query.emitData)
  const sanCodeData = options && isRecord(options.subtaskVO) ? options.subtaskVO : {}
  const length = query.length === undefined || query.length === '' ? NaN : Number.parseInt(query.length, 10)
  return {
    valid: options !== undefined,
    options: options ?? {},
    sanCodeData,
    taskId: textOrEmpty(sanCodeData.boTaskId),
    checkType: options?.checkType,
    zavraInstanceId: sanCodeData.zavraInstanceId,
    scanTime: options?.scanTime ?? '',
    taskTotal: numberOf(options?.taskTotal),
    taskNum: length,
    assetsCode: textOrEmpty(query.assetsCode),
    isBigScan: false,
  }
}

/** A patrol point's opening: `length` taken as given (absent stays absent), no asset code. */
export function readPatrolOpening(query: Record<string, string | undefined>): RecordOpening {
  return { ...readOpening({ emitData: query.emitData }), taskNum: numberOf(query.length) }
}

/** A maintenance task's opening: a flat task reference keyed by its `boTaskId`, and `isBigScan`. */
export function readTaskOpening(query: Record<string, string | undefined>): RecordOpening {
  const options = parsed(query.emitData)
  return {
    valid: options !== undefined,
    options: options ?? {},
    sanCodeData: options ?? {},
    // the queued record is keyed by `boTaskId`; the draft, the task row and the clean-up follow it
    taskId: textOrEmpty(options?.boTaskId),
    checkType: options?.checkType,
    zavraInstanceId: options?.zavraInstanceId,
    scanTime: options?.scanTime ?? '',
    taskTotal: NaN,
    taskNum: NaN,
    assetsCode: '',
    isBigScan: query.isBigScan === 'false',
  }
}

/** A run state the technician can choose. */
export interface RunStateOption {
  label: string
  value: number
  checked: boolean
}

/** The three run states, the given one checked (0 when it is not one of them). */
export function runStates(checked: number): RunStateOption[] {
  const at = [0, 1, 2].includes(checked) ? checked : 0
  return ['正常运行', '正常关闭', '异常关闭'].map((label, value) => ({ label, value, checked: value === at }))
}

/** Run state of a draft record's `deviceStatus`; 0 when absent or not a number. */
export function draftRunState(value: unknown): number {
  const n = numberOf(value)
  return Number.isInteger(n) && n >= 0 && n <= 2 ? n : 0
}

/** A missing or "undefined" sub-task id. */
export const noTaskId = (id: unknown) => id === undefined || id === null || id === '' || id === 'undefined'

/** Address of the work-order creation page with the hand-off, encoded once. */
export function workOrderUrl(route: RouteWorkOrder): string {
  return `${WORK_ORDER_PAGE}?workOrder=${encodeURIComponent(JSON.stringify(route))}`
}

/** Sends a page error report of the family, not waited for. */
export function reportPageError(family: RecordFamily, r: { info: string; functionName: string; error: unknown; row: Rec; userName: string }): void {
  void uploadError({
    errInfo: { type: 'page', info: r.info, fileName: 'edit', functionName: r.functionName, time: Date.now() },
    error: r.error,
    rowData: JSON.stringify(r.row),
    userName: r.userName,
    model: family.model,
  })
}

/** An answer of a record in progress: a check item's value, or a photo item's photo paths. */
export interface KeptAnswer {
  id: string | number
  type: string
  value?: unknown
  imgList?: string[]
}

/** What the record page keeps of a record in progress. */
export interface RecordWork {
  items: KeptAnswer[]
  abnormalDescription: string
  remark: string
  /** The run state chosen (0, 1 or 2). */
  deviceStatus: number
}

const keptText = (v: unknown) => (typeof v === 'string' ? v : '')

/** A kept record in progress as read back; undefined when it is not one. */
export function recordWorkOf(value: unknown): RecordWork | undefined {
  if (!isRecord(value) || !Array.isArray(value.items)) return undefined
  const items = value.items.filter(isRecord).flatMap((i): KeptAnswer[] => {
    if (typeof i.id !== 'string' && typeof i.id !== 'number') return []
    const imgList = Array.isArray(i.imgList) ? i.imgList.filter((p): p is string => typeof p === 'string') : undefined
    return [{ id: i.id, type: keptText(i.type), value: i.value, imgList }]
  })
  return { items, abnormalDescription: keptText(value.abnormalDescription), remark: keptText(value.remark), deviceStatus: draftRunState(value.deviceStatus) }
}

/** The record in progress in the shape of a draft record, so that it lays over the check standard as a draft does. */
export function draftOfWork(work: RecordWork): Rec & { itemList: Rec[] } {
  return {
    abnormalDescription: work.abnormalDescription,
    remark: work.remark,
    itemList: work.items.map((i) => ({ id: i.id, checkResult: i.type === 'img' ? (i.imgList ?? []).join(',') : i.value })),
  }
}

// Task QR scan buttons: the scanned object is matched against the family's stored execution
// checks (inspection, patrol, offline maintenance) or the gateway's (maintenance) and its record
// page opens; mismatches are told and reported.
import { selectTable, $sql, where, type Condition } from '@/offLineConfig'
import { uploadError } from '@/offLineConfig/errorUpload'
import { platform } from '@/platform'
import { executionCheckList } from '@/api/maintain'
import { parseScanCode } from '@/publicModule/utils/homeScan'
import { formatTime, nowTime } from '@/utils/appUtils'
import { cameraMessage } from '@/platform/scanner/messages'
import { isRecord } from '@/utils/envelope'
import { isEmptyText, openPage, say } from '../taskCard/taskCard'
import { loginRecord } from '@/utils/loginState'

export type ScanVariant = 'inspection' | 'patrol' | 'maintain' | 'maintainM'
type Row = Record<string, unknown>

export const WRONG_CODE = '请扫对应码！'
export const NOT_IN_TASK = '扫码对象不在此任务列表内'
export const ALREADY_DONE = '当前二维码任务已完成!'

export const RECORD_PAGES = {
  inspection: '/pages/rumo/pages/inspection/detail/edit',
  patrol: '/pages/rumo/pages/patrol/detail/edit',
  maintain: '/pages/rumo/pages/maintain/detail/edit',
} as const

/** The scan object of a QR code, as `parseScanCode` makes it. */
export interface ScanObject {
  objectType?: unknown
  computerRoom?: { id: unknown; code: unknown; areaCode: unknown }
  device?: { id: unknown; code: unknown }
  patrolPoint?: { id: unknown; code: unknown; areaCode: unknown }
  [other: string]: unknown
}

/**
 * The scan object of a scanned text, or undefined when the text is not JSON. JSON null reads as an
 * empty payload, and a payload that is not an object has no object type.
 */
export function readScanText(text: unknown): ScanObject | undefined {
  if (typeof text !== 'string') return undefined
  let payload: unknown
  try {
    payload = JSON.parse(text)
  } catch {
    return undefined
  }
  const scan = parseScanCode(payload ?? {})
  return isRecord(scan) ? (scan as ScanObject) : {}
}

const ACCEPTED: Record<ScanVariant, readonly string[]> = { inspection: ['1', '2'], patrol: ['3'], maintain: ['2'], maintainM: ['2'] }

/** Whether the variant takes the scanned object's type. */
export function accepts(variant: ScanVariant, scan: ScanObject): boolean {
  const type = scan.objectType
  return (typeof type === 'string' || typeof type === 'number') && ACCEPTED[variant].includes(String(type))
}

/** The local condition on the scanned object: device by `i`, machine room by `a`, patrol point by `i`. */
export function objectCondition(scan: ScanObject): Condition | undefined {
  switch (String(scan.objectType)) {
    case '1':
      return where.eq('roomId', scan.computerRoom?.areaCode)
    case '2':
      return where.eq('deviceId', scan.device?.id)
    case '3':
      return where.eq('pointId', scan.patrolPoint?.id)
    default:
      return undefined
  }
}

/** A device fits a device check (0) or a maintenance check (2); a machine room fits a room check (1). */
export function fitsCheckType(scan: ScanObject, checkType: unknown): boolean {
  const t = String(checkType)
  return String(scan.objectType) === '2' ? t === '0' || t === '2' : String(scan.objectType) === '1' && t === '1'
}

/** Properties of the inspection and patrol buttons. */
export interface SubTaskScanProps {
  taskId?: unknown
  boTaskId?: unknown
  subTaskType?: unknown
  listLen?: unknown
  taskTotal?: unknown
}

/** On a sub-task card the rows of that sub-task; on the list the rows of the task. */
export const taskKey = (p: SubTaskScanProps): Condition =>
  isEmptyText(p.subTaskType) ? where.eq('taskId', p.taskId) : where.eq('boTaskId', p.boTaskId)

const userName = () => loginRecord()?.realName

function report(model: string, info: string, functionName: string, error: string, rowData: Record<string, unknown>): void {
  void uploadError({
    errInfo: { type: 'page', info, fileName: 'sacnBtn', functionName, time: Date.now() },
    error: JSON.stringify(error),
    rowData: JSON.stringify(rowData),
    userName: userName(),
    model,
  }).catch(() => undefined)
}

interface Family {
  model: 'inspection' | 'patrol'
  suffix: 'IN' | ''
  record: string
  /** The view row accepts the scan for the execution row. */
  fits(scan: ScanObject, exec: Row): boolean
  /** Report of a scan whose view row is missing or does not fit (none for patrol). */
  mismatchReport: boolean
  /** Report when the done check finds the object (none for patrol). */
  doneReport: boolean
  /** The code handed on as `assetsCode` (inspection only). */
  assetsCode?(scan: ScanObject): unknown
}

const FAMILIES: Record<'inspection' | 'patrol', Family> = {
  inspection: {
    model: 'inspection', suffix: 'IN', record: RECORD_PAGES.inspection, fits: (scan, exec) => fitsCheckType(scan, exec.checkType),
    mismatchReport: true, doneReport: true, assetsCode: (scan) => (scan.device ?? scan.computerRoom)?.code,
  },
  patrol: { model: 'patrol', suffix: '', record: RECORD_PAGES.patrol, fits: () => true, mismatchReport: false, doneReport: false },
}

async function searchFinishTask(f: Family, p: SubTaskScanProps, scan: ScanObject, object: Condition): Promise<void> {
  let done: Row[]
  try {
    done = await selectTable('', $sql.query(`subTaskCompletedHData${f.suffix}`, { where: where.and(where.eq('taskId', p.taskId), object) }))
  } catch (e) {
    console.error('searchFinishTask', e)
    return
  }
  if (!done.length) return say(NOT_IN_TASK)
  say(ALREADY_DONE)
  if (f.doneReport) report(f.model, '当前二维码任务已完成', 'searchFinishTask', '扫码的对应的任务已经提交过', { data: done, qrCodeInfo: scan })
}

/** Local match of an inspection or patrol scan (the text already read). */
export async function handlerScanCodeOffLine(variant: 'inspection' | 'patrol', p: SubTaskScanProps, scan: ScanObject): Promise<void> {
  const f = FAMILIES[variant]
  const object = objectCondition(scan)
  if (!object) return
  const key = taskKey(p)
  const keyValue = isEmptyText(p.subTaskType) ? p.taskId : p.boTaskId
  const cond = where.and(key, object)
  let rows: Row[]
  try {
    rows = await selectTable('', $sql.query(`executeTypeData${f.suffix}`, { where: cond }))
  } catch (e) {
    console.error('handlerScanCodeOffLine', e)
    return
  }
  if (!rows.length) {
    report(f.model, '扫码不匹配的问题', 'handlerScanCodeOffLine', '扫码出现不匹配的问题', { data: rows, qrCodeInfo: scan, boTaskId: keyValue })
    return searchFinishTask(f, p, scan, object)
  }
  let views: Row[]
  try {
    views = await selectTable('', $sql.query(`executeTypeVoData${f.suffix}`, { where: cond }))
  } catch (e) {
    console.error('handlerScanCodeOffLine', e)
    return
  }
  if (views.length && f.fits(scan, rows[0])) {
    const emitData = { ...rows[0], subtaskVO: views[0], scanTime: nowTime(), taskTotal: p.taskTotal }
    const query: Record<string, unknown> = { emitData }
    if (f.assetsCode) query.assetsCode = f.assetsCode(scan)
    query.length = p.listLen
    return openPage(f.record, query)
  }
  await searchFinishTask(f, p, scan, object)
  if (f.mismatchReport) report(f.model, NOT_IN_TASK, 'handlerScanCodeOffLine', NOT_IN_TASK, { data: rows, qrCodeInfo: scan, boTaskId: keyValue })
}

/**
 * Reads one QR code (camera only); undefined when the scan gave no text. A camera that cannot be
 * used (refused, missing) is told; a cancelled scan is not.
 */
export async function scanText(): Promise<string | undefined> {
  const result = await platform().scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: true })
  const camera = cameraMessage(result)
  if (camera) say(camera)
  return result.type === 'ok' ? result.text : undefined
}

/** `bindScan` of the inspection and patrol buttons. */
export async function bindSubTaskScan(variant: 'inspection' | 'patrol', p: SubTaskScanProps): Promise<void> {
  const text = await scanText()
  const scan = readScanText(text)
  if (!scan) return
  if (!accepts(variant, scan)) return say(WRONG_CODE)
  await handlerScanCodeOffLine(variant, p, scan)
}

/** What a maintenance scan led to: the entries to choose from, or nothing left to do. */
export type MaintainOutcome = { kind: 'choose'; list: Row[] } | { kind: 'done' }
const DONE: MaintainOutcome = { kind: 'done' }

/** Opens the maintenance record page with one gateway entry, stamped with the hand-over time. */
export function handleNav(entry: Row, now = Date.now()): void {
  openPage(RECORD_PAGES.maintain, { emitData: { ...entry, scanTime: formatTime(now, 'yyyy-MM-dd hh:mm:ss') } })
}

async function maintainOnline(boTaskId: unknown, scan: ScanObject): Promise<MaintainOutcome> {
  let list: Row[]
  try {
    const res = await executionCheckList({ scanCode: scan.device?.code, taskId: boTaskId })
    list = Array.isArray(res?.data) ? res.data : []
  } catch (e) {
    console.error('executionCheckList', e)
    return DONE
  }
  if (list.length === 1) handleNav(list[0])
  else if (list.length > 1) return { kind: 'choose', list }
  else setTimeout(() => say(NOT_IN_TASK), 1000)
  return DONE
}

async function maintainOffline(boTaskId: unknown, scan: ScanObject): Promise<MaintainOutcome> {
  let rows: Row[]
  try {
    rows = await selectTable('', $sql.query('executeTypeDataM', { where: where.and(where.eq('boTaskId', boTaskId), where.eq('deviceId', scan.device?.id)) }))
  } catch (e) {
    console.error('handlerScanCodeOffLine', e)
    return DONE
  }
  if (!rows.length) say(NOT_IN_TASK)
  else openPage(RECORD_PAGES.maintain, { emitData: { ...rows[0], subtaskId: rows[0].taskId, scanTime: nowTime() } })
  return DONE
}

/**
 * `bindScan` of the maintenance buttons: `maintain` asks the gateway, `maintainM` reads the local
 * tables when offline. Several gateway entries come back for the chooser.
 */
export async function bindMaintainScan(variant: 'maintain' | 'maintainM', boTaskId: unknown, isOnline: () => boolean): Promise<MaintainOutcome> {
  const text = await scanText()
  if (text === undefined) return DONE
  const scan = readScanText(text)
  const wrong = variant === 'maintainM' ? NOT_IN_TASK : WRONG_CODE
  if (!scan || !accepts(variant, scan)) {
    say(wrong)
    return DONE
  }
  if (variant === 'maintainM' && !isOnline()) return maintainOffline(boTaskId, scan)
  return maintainOnline(boTaskId, scan)
}

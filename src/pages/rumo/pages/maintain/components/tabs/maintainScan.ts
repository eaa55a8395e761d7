// Device scan of the maintenance "我的任务" tab: finds the maintenance task of a scanned device.
import { selectTable, $sql, where } from '@/offLineConfig'
import { uploadError } from '@/offLineConfig/errorUpload'
import { platform } from '@/platform'
import { executionCheckList } from '@/api/maintain'
import { noMExecutionCheck } from '@/api/inspection'
import { parseScanCode } from '@/publicModule/utils/homeScan'
import { nowTime } from '@/utils/appUtils'
import { cameraMessage } from '@/platform/scanner/messages'
import { online, openPage, say } from '../../../components/taskCard/taskCard'
import { loginRecord } from '@/utils/loginState'

/**
 * Shown both for text that is no device code and for a device that has no task here, so the user
 * meets one message in either case.
 */
const NOT_HERE = '扫码对象不在此任务列表内'
const RECORD_PAGE = '/pages/rumo/pages/maintain/detail/edit'
const SCAN_PAGE = '/pages/rumo/pages/maintain/scanCode/scanCode'

type Row = Record<string, unknown>
interface DeviceScan {
  objectType: unknown
  device: { id: unknown; code: unknown }
}

/** The scanned device, or undefined when the text is no device code. */
export function deviceOfScan(text: unknown): DeviceScan | undefined {
  if (typeof text !== 'string') return undefined
  let payload: unknown
  try {
    // JSON.parse throws on plain text such as a web address. The catch turns that into undefined,
    // which bindScan answers with the same message as a code of another object type.
    payload = JSON.parse(text)
  } catch {
    return undefined
  }
  const scan = parseScanCode(payload) as Partial<DeviceScan> | undefined
  const type = scan?.objectType
  // The type may arrive as a number or as text, so both forms of 2 pass. A payload of type 2
  // without a device still gives undefined, which lets callers read scan.device.id and
  // scan.device.code without a check.
  return (type === 2 || type === '2') && scan?.device ? (scan as DeviceScan) : undefined
}

/** Local candidates: scan checks of tasks without a no-scan check, then every no-scan check. */
export async function offlineCandidates(deviceId: unknown): Promise<{ scans: Row[]; noScans: Row[]; candidates: Row[] }> {
  const scans = await selectTable('', $sql.query('executeTypeDataM', { where: where.eq('deviceId', deviceId) }))
  const noScans = await selectTable('', $sql.query('noScanExecutionCheckVDataM', { where: where.eq('deviceId', deviceId) }))
  // Ids are compared as text because a numeric and a textual id of one task would not match in a
  // Set. With scan checks for M1 and M2 and a no-scan check for M1, the candidates are the scan
  // check of M2 followed by the no-scan check of M1, so M1 is not offered twice.
  const noScanTasks = new Set(noScans.map((r) => String(r.boTaskId)))
  return { scans, noScans, candidates: [...scans.filter((r) => !noScanTasks.has(String(r.boTaskId))), ...noScans] }
}

/**
 * Reads one task row for the choice page: {} when no row exists, null when the read fails. Since
 * it does not reject, one bad read cannot fail the Promise.all in offline1, and the list keeps one
 * entry per candidate.
 */
async function taskRow(boTaskId: unknown): Promise<Row | null> {
  try {
    return (await selectTable('', $sql.query('dataListM', { where: where.eq('boTaskId', boTaskId) })))[0] ?? {}
  } catch {
    return null
  }
}

/**
 * Asks by device code: no task gives the message after a second, several open the choice page, and
 * a single one is looked up again for its no-scan check, whose first entry becomes the emitData of
 * the record page.
 */
async function online1(code: unknown): Promise<void> {
  const res = await executionCheckList({ scanCode: code })
  const list: Row[] = Array.isArray(res?.data) ? res.data : []
  if (!list.length) {
    setTimeout(() => say(NOT_HERE), 1000)
    return
  }
  if (list.length > 1) return openPage(SCAN_PAGE, { scanCode: code })
  const checks = await noMExecutionCheck({ taskId: list[0].boTaskId, taskType: 2 })
  const first = Array.isArray(checks?.data) ? checks.data[0] : undefined
  if (first) openPage(RECORD_PAGE, { emitData: { ...first } })
}

async function offline1(scan: DeviceScan): Promise<void> {
  const { noScans, candidates } = await offlineCandidates(scan.device.id)
  if (!candidates.length) {
    say(NOT_HERE)
    void uploadError({
      errInfo: { type: 'page', info: NOT_HERE, fileName: 'sacnBtn', functionName: 'handlerScanCodeOffLine', time: Date.now() },
      error: JSON.stringify(NOT_HERE),
      rowData: JSON.stringify({ data: noScans, qrCodeInfo: scan }),
      userName: loginRecord()?.realName,
      model: 'maintain',
    })
    return
  }
  if (candidates.length > 1) {
    const rows = await Promise.all(candidates.map((c) => taskRow(c.boTaskId)))
    return openPage(SCAN_PAGE, { scanCode: scan.device.code, list: rows, offlineId: scan.device.id })
  }
  const c = candidates[0]
  // Unlike taskRow, a failed read here is not turned into null: it rejects through offline1 and
  // ends in the catch of bindScan. A missing row gives the message instead of a record page
  // without device data.
  const row = (await selectTable('', $sql.query('dataListM', { where: where.eq('boTaskId', c.boTaskId) })))[0]
  if (!row) return say(NOT_HERE)
  openPage(RECORD_PAGE, {
    emitData: {
      checkType: null, zavraInstanceId: c.zavraInstanceId, subtaskId: row.boTaskId, taskObjectType: null,
      deviceId: row.deviceId, deviceName: row.deviceName, deviceAdress: row.deviceAreess, boTaskId: row.boTaskId,
      boTaskCode: row.boTaskCode, executionTime: row.executionTime, executionPerionName: row.executionPerionName,
      maintenancePeriodicId: row.maintenancePeriodicId, scanTime: nowTime(),
    },
  })
}

/** "扫码": scans a device QR code and opens its maintenance record, or the choice among its tasks. */
export async function bindScan(): Promise<void> {
  const result = await platform().scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: true })
  if (result.type === 'cancelled') return
  const camera = cameraMessage(result)
  if (camera) return say(camera)
  const scan = result.type === 'ok' ? deviceOfScan(result.text) : undefined
  if (!scan) return say(NOT_HERE)
  try {
    // The two branches use different keys of the same scan: the server is asked by device code,
    // while the local check tables are searched by device id.
    if (online()) await online1(scan.device.code)
    else await offline1(scan)
  } catch (e) {
    console.error('bindScan', e)
  }
}

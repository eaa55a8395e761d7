// The offline engine's error report: sent at once when connected, else kept in
// `errorTable` for the uploader's next run. A send that fails is kept too, so a
// report is lost only when it can neither be sent nor written.
import { uploadExceptionData } from '@/api/inspection'
import { store } from '@/store'
import { insertDataToTable } from '../index'
import { logger } from '@/utils/logger'

/** Where and when a failure happened. */
export interface ErrInfo {
  /** "page", "upload", "upload-img", … */
  type: string
  /** The failure in words. */
  info: string
  /** Source file, without extension. */
  fileName: string
  functionName: string
  /** Milliseconds since 1970. */
  time: number | string
}

/** The report as the gateway takes it. */
export interface ExceptionReport {
  errInfo: ErrInfo
  /** The failure, normally JSON text. */
  error?: unknown
  /** JSON text of the data involved; never kept on the phone. */
  rowData?: string
  userName?: string
  /** "inspection", "patrol" or "maintain". */
  model?: string
}

export interface UploadErrorOptions {
  /** Keep the report in `errorTable` when it is not sent (default true). */
  keep?: boolean
}

/** The outcome: sent to the gateway, kept on the phone, or neither. */
export type ReportOutcome = 'sent' | 'kept' | 'lost'

/** Pick of the fields of a failure that may travel: never its request's headers or answer data. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return JSON.stringify({ errMsg: failure.message })
  if (failure !== null && typeof failure === 'object') {
    const f = failure as Record<string, unknown>
    const pick = (v: unknown) => (v === undefined || v === null || typeof v === 'object' ? undefined : v)
    return JSON.stringify({ errMsg: pick(f.errMsg) ?? pick(f.message), code: pick(f.code) ?? pick(f.returnCode), msg: pick(f.msg) ?? pick(f.returnMsg) })
  }
  return JSON.stringify({ errMsg: failure === undefined ? undefined : String(failure) })
}

const asText = (v: unknown): string | undefined => (v === undefined ? undefined : typeof v === 'string' ? v : JSON.stringify(v))

/** The `errorTable` row of a report: `rowData` has no column; absent values stay absent. */
export function errorRowOf(report: ExceptionReport): Record<string, unknown> {
  const { type, info, fileName, functionName, time } = report.errInfo ?? ({} as ErrInfo)
  const row: Record<string, unknown> = {
    type: asText(type),
    info: asText(info),
    fileName: asText(fileName),
    functionName: asText(functionName),
    time: asText(time),
    error: asText(report.error),
    userName: asText(report.userName),
    model: asText(report.model),
  }
  for (const k of Object.keys(row)) if (row[k] === undefined) delete row[k]
  return row
}

function connected(): boolean {
  try {
    return store.state.networkStore.connectedState === true
  } catch {
    return false
  }
}

async function keep(report: ExceptionReport): Promise<ReportOutcome> {
  try {
    await insertDataToTable('errorTable', errorRowOf(report))
    return 'kept'
  } catch (e) {
    logger.log('error', e)
    return 'lost'
  }
}

/** Sends or keeps one report; never rejects. */
export async function uploadError(report: ExceptionReport, options: UploadErrorOptions = {}): Promise<ReportOutcome> {
  const keepIt = options.keep !== false
  if (connected()) {
    try {
      await uploadExceptionData(report)
      return 'sent'
    } catch (e) {
      logger.log('error', failureText(e))
    }
  }
  return keepIt ? keep(report) : 'lost'
}

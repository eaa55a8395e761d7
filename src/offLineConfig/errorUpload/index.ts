/** One failure report: where it happened and what the caller knows about it. */
export interface ExceptionReport {
  errInfo: { type: string; info: string; fileName: string; functionName: string; time: number }
  error?: string
  userName?: unknown
  rowData?: string
  model?: string
}

/**
 * Sends a failure report, or keeps it for the next upload; never rejects.
 * Placeholder: replaced by the error report module.
 */
export async function uploadError(report: ExceptionReport): Promise<void> {
  console.error('uploadError', report.errInfo)
}

import type { ScanOptions, ScanResult, ScannerService } from './types'

export interface ScannerControls {
  /** Options of every scan asked for, in order. */
  calls: ScanOptions[]
  /** Results of the next scans, in order; a scan with none queued waits until one is given. */
  answer(result: ScanResult | string): void
}

/** A scanner whose results the test gives; text stands for a decoded code. */
export function createTestScanner(): { service: ScannerService; controls: ScannerControls } {
  const queued: ScanResult[] = []
  const waiting: ((r: ScanResult) => void)[] = []
  const controls: ScannerControls = {
    calls: [],
    answer(result) {
      const r: ScanResult = typeof result === 'string' ? { type: 'ok', text: result } : result
      const next = waiting.shift()
      if (next) next(r)
      else queued.push(r)
    },
  }
  const service: ScannerService = {
    scanCode(options = {}) {
      controls.calls.push({ ...options })
      const r = queued.shift()
      return r ? Promise.resolve(r) : new Promise((resolve) => waiting.push(resolve))
    },
  }
  return { service, controls }
}

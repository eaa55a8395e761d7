import type { FlowHistoryEntry } from '@/components/MyHistory/types'

/** The steps of a flow-record answer with their `opFiles` text parsed; an empty or broken text gives no pictures. */
export function flowSteps(data: unknown): FlowHistoryEntry[] {
  if (!Array.isArray(data)) return []
  return data.map((step: Record<string, unknown>) => {
    let files: unknown = []
    if (typeof step.opFiles === 'string' && step.opFiles !== '') {
      try {
        files = JSON.parse(step.opFiles)
      } catch {
        files = []
      }
    }
    const opFiles = (Array.isArray(files) ? files : []).filter((f) => f && typeof f === 'object' && (f as Record<string, unknown>).fileId)
    return { ...step, opFiles } as FlowHistoryEntry
  })
}

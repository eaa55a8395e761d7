// The flow record of a task: its workflow steps as timeline entries.
import type { FlowHistoryEntry } from '@/components/MyHistory/types'
import { shown } from '../taskCard/taskCard'
import { CLOSE_FAMILIES, type CloseFamilyName } from './closeFamilies'

type Row = Record<string, unknown>

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? shown(v) : '')

/** One answer row as a timeline entry; the "原因:" line never shows here. */
export function flowEntry(row: Row, timeField: 'submitTime' | 'nodeTime'): FlowHistoryEntry {
  const files: unknown[] = Array.isArray(row.opFiles) ? row.opFiles : []
  return {
    updateTime: textOf(row[timeField]),
    nodeName: textOf(row.sourceOperation),
    handlerUserName: textOf(row.handlerName),
    jumpTypeName: textOf(row.executionOperation),
    remark: '',
    opFiles: files
      .filter((file): file is Row => typeof file === 'object' && file !== null && textOf((file as Row).fileId) !== '')
      .map((file) => ({ fileId: textOf(file.fileId) })),
  }
}

/** Loads the whole history of an instance; a failure or an answer without a list gives none. */
export async function loadFlow(name: CloseFamilyName, instId: string): Promise<FlowHistoryEntry[]> {
  const flow = CLOSE_FAMILIES[name].flow
  let data: unknown
  try {
    data = (await flow.load(instId))?.data
  } catch (e) {
    console.error('flow record', e)
    return []
  }
  if (!Array.isArray(data)) return []
  const entries = data.filter((r): r is Row => typeof r === 'object' && r !== null).map((r) => flowEntry(r, flow.timeField))
  return flow.reversed ? entries.reverse() : entries
}

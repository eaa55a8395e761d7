/** One step of a workflow instance's history. */
export interface FlowHistoryEntry {
  hisId?: string | number
  updateTime?: string
  nodeName?: string
  handlerUserName?: string
  jumpTypeName?: string
  remark?: string
  opFiles?: { fileId: string }[] | null
  [field: string]: unknown
}

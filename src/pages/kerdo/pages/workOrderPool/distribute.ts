type Rec = Record<string, unknown>

/** The task information the dispatch completes: its ids, its form entries and its nodes. */
export interface DispatchTask {
  bpmTask?: { instId?: string; taskId?: string }
  formData?: { data?: { alias?: string; data?: Rec }[] }
  nodeExecutors?: { nodeId: string }[]
}

/** An uploaded file of the dispatch note. */
export interface DispatchFile {
  fileName?: string
  [field: string]: unknown
}

export interface Person {
  id: number | string
  nickName?: string
  phone?: string
  orgName?: string
  [field: string]: unknown
}

/** The completion request of a dispatch. */
export type DispatchRequest = {
  checkType: 'AGREE'
  formJson: string
  instId?: string
  nodeExecutors: Record<string, { id: Person['id']; name: unknown; type: 'user' }[]>
  systemHand: true
  taskId?: string
  vars: string
  opinion: string
  opFiles?: string
}

/**
 * The dispatch's completion request: the task's first form entry with `ID_` set to the order's `dataId`,
 * and the chosen person as the executor of the task's first node.
 */
export function dispatchRequest(task: DispatchTask, order: { dataId?: unknown }, person: Person, opinion: string, files: DispatchFile[]): DispatchRequest | undefined {
  const bpmTask = task?.bpmTask
  const entries = task?.formData?.data
  const node = Array.isArray(task?.nodeExecutors) ? task.nodeExecutors[0] : undefined
  if (!bpmTask || !Array.isArray(entries) || !node) return undefined
  const first = entries[0] ?? {}
  const request: DispatchRequest = {
    checkType: 'AGREE',
    formJson: JSON.stringify({ [String(first.alias ?? '')]: { ...(first.data ?? {}), ID_: order.dataId } }),
    instId: bpmTask.instId,
    nodeExecutors: { [node.nodeId]: [{ id: person.id, name: person.nickName ?? person.name ?? '', type: 'user' }] },
    systemHand: true,
    taskId: bpmTask.taskId,
    vars: '{}',
    opinion,
  }
  if (files.length) request.opFiles = JSON.stringify(files.map((f) => ({ ...f, name: f.fileName, status: '', uid: '', url: '' })))
  return request
}

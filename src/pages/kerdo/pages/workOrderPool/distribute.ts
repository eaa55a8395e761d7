type Rec = Record<string, any>

export interface Person {
  id: number | string
  nickName?: string
  phone?: string
  orgName?: string
  [field: string]: unknown
}

/**
 * The dispatch's completion request: the task's first form entry with `ID_` set to the order's `dataId`,
 * and the chosen person as the executor of the task's first node.
 */
export function dispatchRequest(task: Rec, order: Rec, person: Person, opinion: string, files: Rec[]): Rec | undefined {
  const bpmTask = task?.bpmTask
  const entries = task?.formData?.data
  const node = Array.isArray(task?.nodeExecutors) ? task.nodeExecutors[0] : undefined
  if (!bpmTask || !Array.isArray(entries) || !node) return undefined
  const first = entries[0] ?? {}
  const request: Rec = {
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

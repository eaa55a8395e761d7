// The lists of a task (assignees, buttons, creators): each list is one guarded statement, by the task id.
import type { TaskPackage, UserEntry } from '@contract/taskPackage'
import { listOf, type WriteScope } from './writeScope'

function userRows(list: UserEntry[] | undefined, taskId: unknown): Record<string, unknown>[] {
  return listOf(list).map((u) => ({ userId: u.userId, userName: u.userName, taskId }))
}

export function assigneesInto(scope: WriteScope, taskId: unknown, data: TaskPackage): void {
  try {
    scope.addRows(`assigneeIdNameMap${scope.suffix}`, userRows(data.assigneeIdNameMap, taskId), { key: 'taskId', value: taskId })
  } catch (e) {
    scope.errorRow('权限信息存储失败', 'assigneeIdNameMap', e, { boTaskId: taskId })
  }
}

export function buttonsInto(scope: WriteScope, taskId: unknown, data: TaskPackage): void {
  try {
    const rows = listOf(data.buttons).map((b) => ({ uid: b.uid, name: b.name, id: b.id, taskId }))
    scope.addRows(`buttonList${scope.suffix}`, rows, { key: 'taskId', value: taskId })
  } catch (e) {
    scope.errorRow('按钮存储失败', 'addButtonData', e, { boTaskId: taskId })
  }
}

export function creatorsInto(scope: WriteScope, taskId: unknown, data: TaskPackage): void {
  // the entries' own fields: a field that is not a column rejects the list
  const rows = listOf(data.createByIdNameMap).map((u) => ({ ...u, taskId }))
  scope.addRows(`powerData${scope.suffix}`, rows, { key: 'taskId', value: taskId })
}

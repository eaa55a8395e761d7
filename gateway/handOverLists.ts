import type { TaskPackage } from '../contract/taskPackage'
import { poolSubTaskOf } from './seed/handOver'

/**
 * The sub-tasks of a pool task among the listed tasks: its parts (tasks handed out as parts of it),
 * numbered in order; a task without parts lists its own pending sub-tasks.
 */
export function subTasksOfPool(list: TaskPackage[], parent: string): TaskPackage[] {
  if (!parent) return []
  const parts = list.filter((p) => p.boParentTaskId === parent)
  if (parts.length) {
    return parts.map((p, i) => {
      const first = p.subTaskCompleted?.[0]
      return { ...p, num: i + 1, subtaskVO: first ? poolSubTaskOf(first, p).subtaskVO : null } as TaskPackage
    })
  }
  const owner = list.find((p) => p.boTaskId === parent)
  return (owner?.subTaskCompleted ?? []).map((s) => poolSubTaskOf(s, owner!) as TaskPackage)
}

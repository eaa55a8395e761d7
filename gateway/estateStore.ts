// Changes of the estate gateway's tasks after seeding: what other people and
// the back office do to a task while the phone holds it.
import type { GatewayDb } from './db'
import type { SubTaskPackage, TaskPackage } from '../contract/taskPackage'
import { taskPackage } from './seed/taskPackages'
import { DECIDE_NOT_PASS, DECIDE_PASS, holdsRight } from './domain/closeFlow'
import { BUTTON_NAMES, STATE_NAMES, timeText, type PackageFamily } from './domain/tasks'

interface Row {
  bo_task_id: string
  family: PackageFamily
  project_code: string
  assignee: number | null
  body: string
}

const rowOf = (db: GatewayDb, boTaskId: string) => db.prepare('SELECT * FROM estate_task WHERE bo_task_id = ?').get(boTaskId) as Row | undefined

function rewrite(db: GatewayDb, boTaskId: string, change: (p: TaskPackage) => void): TaskPackage | undefined {
  const row = rowOf(db, boTaskId)
  if (!row) return undefined
  const pkg = JSON.parse(row.body) as TaskPackage
  change(pkg)
  db.prepare('UPDATE estate_task SET body = ?, process_state = ? WHERE bo_task_id = ?').run(JSON.stringify(pkg), String(pkg.processState), boTaskId)
  return pkg
}

/** A task of `estate_task` as the lists read it. */
export interface EstateTaskRow {
  bo_task_id: string
  family: PackageFamily
  assignee: number | null
  process_state: string
  dispatched_at: number
  body: string
}

/** An account in a project. */
interface TaskScope {
  accountId: number
  projectCode: string
}

const OWN_STATES = ['4', '10', '20']

export const estateRowsOf = (db: GatewayDb, scope: TaskScope, family: PackageFamily): EstateTaskRow[] =>
  db.prepare('SELECT * FROM estate_task WHERE project_code = ? AND family = ? AND closed_at IS NULL ORDER BY position').all(scope.projectCode, family) as EstateTaskRow[]

/** The caller's own pending tasks of a family (for a decider also the project's close requests), or the project's pool. */
export function estateTasksOf(db: GatewayDb, scope: TaskScope, family: PackageFamily, pool: boolean): EstateTaskRow[] {
  if (pool) return estateRowsOf(db, scope, family).filter((r) => r.process_state === '1' && r.assignee === null)
  const decider = holdsRight(db, scope.accountId, scope.projectCode, [DECIDE_PASS, DECIDE_NOT_PASS])
  return estateRowsOf(db, scope, family).filter((r) => (r.assignee === scope.accountId && OWN_STATES.includes(r.process_state)) || (decider && r.process_state === '20'))
}

/** Ends a task: it leaves every list and is reported no longer pending. */
export function closeTask(db: GatewayDb, boTaskId: string, now = Date.now()): boolean {
  return db.prepare('UPDATE estate_task SET closed_at = ? WHERE bo_task_id = ? AND closed_at IS NULL').run(now, boTaskId).changes > 0
}

export function setTaskState(db: GatewayDb, boTaskId: string, processState: string): TaskPackage | undefined {
  return rewrite(db, boTaskId, (p) => Object.assign(p, { processState, processStateName: STATE_NAMES[processState] ?? '' }))
}

export function setTaskButtons(db: GatewayDb, boTaskId: string, buttons: string[]): TaskPackage | undefined {
  return rewrite(db, boTaskId, (p) => {
    p.buttons = buttons.map((id, i) => ({ uid: `${p.boTaskId}-B${i + 1}`, name: BUTTON_NAMES[id] ?? id, id }))
  })
}

/** The check standards of a task's objects are withdrawn from its package. */
export function dropStandards(db: GatewayDb, boTaskId: string): TaskPackage | undefined {
  return rewrite(db, boTaskId, (p) => {
    for (const sub of p.subTaskCompleted ?? []) delete sub.checkStandard
  })
}

/** The check standards of every task of a family are withdrawn (none is left to serve by device or room); how many tasks. */
export function dropFamilyStandards(db: GatewayDb, family: PackageFamily): number {
  const ids = db.prepare('SELECT bo_task_id FROM estate_task WHERE family = ?').all(family) as { bo_task_id: string }[]
  for (const { bo_task_id: id } of ids) dropStandards(db, id)
  return ids.length
}

/** Dispatches a new task of a family to an account, now. */
export function addTask(db: GatewayDb, family: PackageFamily, projectCode: string, assignee: { id: number; realName: string }, now = Date.now()): TaskPackage {
  const top = db.prepare('SELECT count(*) AS n, max(position) AS p FROM estate_task WHERE family = ?').get(family) as { n: number; p: number | null }
  const pkg = taskPackage({ family, n: 500 + top.n + 1, now, assignee: { userId: String(assignee.id), userName: assignee.realName }, processState: '10' })
  db.prepare(
    `INSERT INTO estate_task (bo_task_id, family, project_code, assignee, process_state, dispatched_at, position, body) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(pkg.boTaskId, family, projectCode, assignee.id, '10', now, (top.p ?? 0) + 1, JSON.stringify(pkg))
  return pkg
}

/** The answer recorded for each item of a standard, by content type. */
const answerOf = (contentType: unknown) => (['正常', '36', '运行正常', '/oss/lumiqa/record/demo.jpg'] as const)[Number(contentType)] ?? ''

/** Someone else executed a pending sub-task (the first when none is named): it moves to done with its answers. */
export function reportSubTaskDone(db: GatewayDb, boTaskId: string, subTaskId?: string, now = Date.now()): SubTaskPackage | undefined {
  let done: SubTaskPackage | undefined
  const row = rowOf(db, boTaskId)
  rewrite(db, boTaskId, (p) => {
    const pending = p.subTaskCompleted ?? []
    done = subTaskId ? pending.find((s) => s.boTaskId === subTaskId) : pending[0]
    if (!done) return
    const id = done.boTaskId
    p.subTaskCompleted = pending.filter((s) => s.boTaskId !== id)
    const finished: SubTaskPackage = { ...done, processState: 30, processStateName: '已完成', executionTime: timeText(now), draftId: '' }
    for (const k of ['checkStandard', 'submitTaskDraft', 'executionCheck', 'noScanExecutionCheck'] as const) delete finished[k]
    if (row?.family === 'inspection') {
      for (const key of ['subTaskInspectionCompleted', 'subTaskInspectionCompletedFinished'] as const) {
        const block = p[key] ?? { inspecteObject: 1, taskVoList: [], childrenVoList: [] }
        const drop = (list?: SubTaskPackage[]) => (list ?? []).filter((s) => s.boTaskId !== id)
        if (key === 'subTaskInspectionCompleted') {
          block.taskVoList = drop(block.taskVoList)
          for (const g of block.childrenVoList ?? []) g.taskVoList = drop(g.taskVoList)
        } else if (Number(block.inspecteObject) === 2) {
          const group = (block.childrenVoList ??= []).find((g) => g.uuId === done!.uuId)
          if (group) (group.taskVoList ??= []).push(finished)
          else block.childrenVoList.push({ name: '已完成', uuId: done!.uuId, taskVoList: [finished] })
        } else (block.taskVoList ??= []).push(finished)
        p[key] = block
      }
    } else (p.subTaskFinished ??= []).push(finished)
    p.unprocessedSubTaskNum = p.subTaskCompleted.length
  })
  if (!done || !row) return undefined
  const answers = { itemList: (done.checkStandard?.itemList ?? []).map((i) => ({ ...i, itemResult: answerOf(i.contentType) })) }
  const record = {
    ...done,
    taskId: boTaskId,
    boTaskType: row.family === 'inspection' ? 1 : row.family === 'patrol' ? 3 : 2,
    processState: 30,
    processStateName: '已完成',
    executionTime: timeText(now),
    ...(row.family === 'patrol' ? { patrolCheckResultVO: answers } : { checkResultVO: answers }),
  }
  delete (record as Partial<SubTaskPackage>).submitTaskDraft
  db.prepare('INSERT OR REPLACE INTO estate_subtask_done (sub_task_id, bo_task_id, done_at, record) VALUES (?, ?, ?, ?)').run(done.boTaskId, boTaskId, now, JSON.stringify(record))
  return done
}

/** Hands an own task back to the pool of its project. */
export function returnToPool(db: GatewayDb, boTaskId: string): TaskPackage | undefined {
  const pkg = rewrite(db, boTaskId, (p) => Object.assign(p, { processState: '1', processStateName: STATE_NAMES['1'] ?? '' }))
  if (pkg) db.prepare('UPDATE estate_task SET assignee = NULL WHERE bo_task_id = ?').run(boTaskId)
  return pkg
}

import type { FastifyPluginAsync } from 'fastify'
import { done, refused, scriptedRefusal } from '../actionAnswers'
import { fail, ok } from '../envelope'
import { STATE_NAMES } from '../domain/tasks'
import type { PoolHandler } from '../seed/taskPool'
import type { TaskPackage } from '../../contract/taskPackage'
import { idList, timeOf, type EstateScope } from '../estateScope'
import { text, own } from '../requestFields'
import { estatePost } from '../guardedRoute'

type Body = Record<string, unknown>
type Family = 'inspection' | 'patrol' | 'maintenance'
const FAMILY_OF_TYPE: Record<string, Family> = { '1': 'inspection', '2': 'maintenance', '3': 'patrol' }

interface Row {
  bo_task_id: string
  assignee: number | null
  process_state: string
  body: string
  closed_at: number | null
}

/** The figures of a family's own tasks that started within a window. */
export interface TaskFigures {
  allCount: number
  finishedCount: number
  noOverdueAndCloseCount: number
  pendingCount: number
  overdueAndCloseCount: number
}

/**
 * Sorts tasks: finished (no sub-task left), ended before their expiry, past their expiry, still pending.
 * A task counts when its start time lies in the window.
 */
export function figuresOf(rows: Row[], window: [number, number], now = Date.now()): TaskFigures {
  const f: TaskFigures = { allCount: 0, finishedCount: 0, noOverdueAndCloseCount: 0, pendingCount: 0, overdueAndCloseCount: 0 }
  for (const r of rows) {
    const p = JSON.parse(r.body) as TaskPackage
    const start = timeOf(p.boTaskStartTime)
    if (!(start >= window[0] && start <= window[1])) continue
    f.allCount++
    const expire = timeOf(p.boTaskExpireTime)
    const endedAt = r.closed_at ?? now
    if (Number(p.unprocessedSubTaskNum) === 0) f.finishedCount++
    else if (endedAt > expire) f.overdueAndCloseCount++
    else if (r.closed_at !== null) f.noOverdueAndCloseCount++
    else f.pendingCount++
  }
  return f
}

const rate = (f: TaskFigures) => (f.allCount ? Math.round((f.finishedCount / f.allCount) * 1000) / 10 : 0)

/** Handlers common to every set, in the first set's order; whether all sets are the same. */
export function commonHandlers(sets: PoolHandler[][]): { handlerList: PoolHandler[]; allSamehandler: boolean } {
  if (!sets.length) return { handlerList: [], allSamehandler: false }
  const key = (s: PoolHandler[]) => s.map((h) => h.handlerId).sort().join(',')
  const handlerList = sets[0].filter((h) => sets.every((s) => s.some((x) => x.handlerId === h.handlerId)))
  return { handlerList, allSamehandler: handlerList.length > 0 && sets.every((s) => key(s) === key(sets[0])) }
}

/** Claims of whole pool tasks, the dispatch checks of several pool tasks, and the completion statistics. */
export const taskPoolRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const post = estatePost(app)

  /** Open pool tasks of the project among the ids, or none when any id is not one. */
  const poolRows = (scope: EstateScope, family: Family | undefined, ids: string[]): Row[] | undefined => {
    if (!family || !ids.length) return undefined
    const find = db.prepare(
      `SELECT * FROM estate_task WHERE bo_task_id = ? AND project_code = ? AND family = ? AND assignee IS NULL AND process_state = '1' AND closed_at IS NULL`,
    )
    const rows = ids.map((id) => find.get(id, scope.projectCode, family) as Row | undefined)
    return rows.every(Boolean) ? (rows as Row[]) : undefined
  }
  const handlersOf = db.prepare('SELECT handler_id AS handlerId, handler_name AS handlerName FROM estate_pool_handler WHERE bo_task_id = ? ORDER BY position')
  const profileOf = db.prepare('SELECT mobile, department FROM estate_handler WHERE project_code = ? AND handler_id = ?')
  /** Each task's handlers, with their phone and department where the project knows them. */
  const handlerSets = (rows: Row[], scope: EstateScope) =>
    rows.map((r) => (handlersOf.all(r.bo_task_id) as PoolHandler[]).map((h) => ({ ...h, ...((profileOf.get(scope.projectCode, h.handlerId) as object | undefined) ?? {}) })))
  /** Handlers whose name or phone holds the search text. */
  const searched = <H extends PoolHandler>(list: H[], key: unknown): H[] => {
    const k = text(key)
    return k ? list.filter((h) => h.handlerName.includes(k) || String((h as { mobile?: string }).mobile ?? '').includes(k)) : list
  }

  const I = '/estate/inspection'
  const T = `${I}/inspectiontask`

  // claiming whole pool tasks of the header project: each becomes the caller's own, to do
  post(`${T}/takeAllTask`, (body, scope) => {
    const refusal = scriptedRefusal(db, 'takeAllTask')
    if (refusal) return refusal
    // a whole task by `taskId`; a part of one by `subTaskId` when `whose` is false and no `taskId` is given
    const part = body.whose === false || text(body.whose) === 'false'
    const ids = idList(body.taskId).length || !part ? idList(body.taskId) : idList(body.subTaskId)
    const rows = poolRows(scope, own(FAMILY_OF_TYPE, text(body.taskType)), ids)
    if (!rows) return refused('任务已被领取或不在任务池中')
    if (rows.some((r) => !(JSON.parse(r.body) as TaskPackage).buttons?.some((b) => b.id === 'btnGrab'))) return refused('无领单权限')
    const me = db.prepare('SELECT id, real_name FROM account WHERE id = ?').get(scope.accountId) as { id: number; real_name: string }
    const claim = db.prepare('UPDATE estate_task SET assignee = ?, process_state = ?, dispatched_at = ?, body = ? WHERE bo_task_id = ?')
    db.transaction(() => {
      for (const r of rows) {
        const p = JSON.parse(r.body) as TaskPackage
        Object.assign(p, {
          processState: '10', processStateName: STATE_NAMES['10'], assigneeIdNameMap: [{ userId: String(me.id), userName: me.real_name }],
          buttons: ['btnTransfer', 'btnRefuse'].map((id, i) => ({ uid: `${p.boTaskId}-B${i + 1}`, name: id === 'btnTransfer' ? '转派' : '退回', id })),
        })
        claim.run(me.id, '10', Date.now(), JSON.stringify(p), r.bo_task_id)
      }
    })()
    return done(null, '领单成功')
  })

  // the handlers common to several pool tasks of a family
  post(`${T}/getHandlerForBatchDispatchTask`, (body, scope) => {
    const rows = poolRows(scope, own(FAMILY_OF_TYPE, text(body.estateType)), idList(body.taskIds))
    if (!rows) return fail('500', '任务已被领取或不在任务池中')
    const common = commonHandlers(handlerSets(rows, scope))
    return ok({ ...common, handlerList: searched(common.handlerList, body.searchKey) })
  })

  post(`${T}/getMaintenanceHandlerForDispatchTask`, (body, scope) => {
    const list = Array.isArray(body.list) ? (body.list as Body[]) : []
    const rows = poolRows(scope, 'maintenance', list.map((e) => text(e?.boTaskId)).filter(Boolean))
    return rows ? ok(searched(commonHandlers(handlerSets(rows, scope)).handlerList, body.searchKey)) : fail('500', '任务已被领取或不在任务池中')
  })

  /** The caller's tasks of a family, ended ones included, sorted over the body's window. */
  const figures = (body: Body, scope: EstateScope, family: Family): TaskFigures | undefined => {
    const start = timeOf(body.startTime)
    const end = timeOf(body.endTime)
    if (Number.isNaN(start) || Number.isNaN(end)) return undefined
    const rows = db.prepare('SELECT * FROM estate_task WHERE project_code = ? AND family = ? AND assignee = ?').all(scope.projectCode, family, scope.accountId) as Row[]
    return figuresOf(rows, [start, end + 999])
  }
  const BAD_WINDOW = fail('500', '统计时间不正确')
  const family13 = (body: Body): Family => (text(body.estateType) === '3' ? 'patrol' : 'inspection')

  post(`${I}/chartStatistics/app/getCompletionRate`, (body, scope) => {
    const f = figures(body, scope, family13(body))
    return f ? ok({ finishedRate: rate(f) }) : BAD_WINDOW
  })
  post(`${I}/chartStatistics/app/getCompletionStatus`, (body, scope) => {
    const f = figures(body, scope, family13(body))
    return f ? ok(f) : BAD_WINDOW
  })
  post(`${I}/completionRateStatistics/app/getMaintenanceCompletionRate`, (body, scope) => {
    const f = figures(body, scope, 'maintenance')
    return f ? ok({ completeRate: `${rate(f)}%` }) : BAD_WINDOW
  })
  post(`${I}/completionRateStatistics/app/getMaintenanceTaskStatusRate`, (body, scope) => {
    const f = figures(body, scope, 'maintenance')
    if (!f) return BAD_WINDOW
    return ok([
      { taskStatusName: '已完成', taskTotal: f.finishedCount },
      { taskStatusName: '未完成', taskTotal: f.pendingCount },
      { taskStatusName: '已关闭', taskTotal: f.noOverdueAndCloseCount },
      { taskStatusName: '已过期', taskTotal: f.overdueAndCloseCount },
    ])
  })
}

/*
 * Serves the phone's view of finished checks: a request names a task or sub-task, objectOf finds
 * the matching package in estate_task, keptOf fetches its record, and the two are merged into one
 * answer. standardOf supplies the items that were to be checked, resultItems lays the recorded
 * answers over them, and taskInfoOf adds who did the work and when. Each handler runs behind post,
 * which settles the login and project first. Nothing here writes to the database.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { appOrigin } from '../origins'
import { fail, ok } from '../envelope'
import { FOREIGN_PROJECT, projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import type { SubTaskPackage, TaskPackage } from '../../contract/taskPackage'
import { bodyOf, text } from '../requestFields'
import { timeText } from '../domain/tasks'
import { doneObjects } from '../seed/checkRecords'

type Body = Record<string, unknown>
type Family = 'inspection' | 'patrol' | 'maintenance'
const I = '/estate/inspection'

interface Found {
  pkg: TaskPackage
  sub: SubTaskPackage
  family: Family
  assignee: number | null
}

/**
 * accountId is null for a past record, which sends taskInfoOf to the task's assignee for a name.
 */
interface Kept {
  record: Body
  accountId: number | null
  submittedAt: number
}

/** Whether a judgement answer is the item's normal option (the first option when it names none), or a number lies in its bounds. */
function normalOf(item: Body, result: string): boolean | undefined {
  const kind = Number(item.contentType)
  // For contentType 0 with options "good/bad" and no named normal option, "good" is normal and
  // "bad" is not.
  if (kind === 0) return result === (text(item.selectNormalItem) || String(item.selectItems ?? '').split('/')[0])
  // An unanswered number counts as normal, while content types other than 0 and 1 yield undefined,
  // so resultItems leaves the mark off.
  if (kind !== 1 || result === '') return kind === 1 ? true : undefined
  const n = Number(result)
  // Blank limits must be ruled out first because Number('') and Number(null) are 0 and would act
  // as a real limit.
  const bound = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))
  // Both limits are inclusive: with 10 and 20, a reading of 20 is normal and 21 is not; with the
  // top left blank, 21 passes.
  return !((bound(item.numberBottomValue) && n < Number(item.numberBottomValue)) || (bound(item.numberTopValue) && n > Number(item.numberTopValue)))
}

/** Check records of the caller's project: what phones uploaded, else the past records the back end holds. */
export const checkRecordRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db

  function post(path: string, handler: (body: Body, scope: SessionScope & { projectCode: string }, req: FastifyRequest) => unknown) {
    app.post(path, { preHandler: requireLogin }, async (req: FastifyRequest, reply: FastifyReply) => {
      // The project comes from the request header, not the body, and the handler runs only once
      // the scope covers it; the queries below rely on that projectCode.
      const scope = scopeOfSubject(db, req.loginSubject)
      const raw = req.headers.projectcode
      const projectCode = Array.isArray(raw) ? (raw[0] ?? '') : (raw ?? '')
      if (!scope || !projectCode || !projectInScope(db, scope, projectCode)) return reply.code(403).send(FOREIGN_PROJECT)
      return handler(bodyOf(req), { ...scope, projectCode }, req)
    })
  }

  /** The task and check object of a sub-task id (maintenance: of the task's boTaskId) in the project. */
  function objectOf(projectCode: string, family: Family, taskId: string): Found | undefined {
    if (!taskId) return undefined
    const rows = db.prepare('SELECT assignee, body FROM estate_task WHERE project_code = ? AND family = ? ORDER BY position').all(projectCode, family) as {
      assignee: number | null
      body: string
    }[]
    for (const row of rows) {
      const pkg = JSON.parse(row.body) as TaskPackage
      const subs = [...(pkg.subTaskCompleted ?? []), ...doneObjects(pkg, family)]
      // Maintenance is asked for by task id and answers with the first check object; a matching
      // task with no objects does not count as found. The other families match on the sub-task's
      // own id.
      const sub = family === 'maintenance' ? (pkg.boTaskId === taskId ? subs[0] : undefined) : subs.find((s) => s.boTaskId === taskId)
      if (sub) return { pkg, sub, family, assignee: row.assignee }
    }
    return undefined
  }

  function keptOf(scope: SessionScope & { projectCode: string }, taskId: string): Kept | undefined {
    // An upload takes precedence over a past record for the same task, and is matched on the
    // tenant as well as the project.
    const uploaded = db
      .prepare('SELECT account_id, body, kept_at FROM offline_record WHERE tenement_code = ? AND project_code = ? AND task_id = ?')
      .get(scope.tenementCode, scope.projectCode, taskId) as { account_id: number; body: string; kept_at: number } | undefined
    if (uploaded) return { record: JSON.parse(uploaded.body) as Body, accountId: uploaded.account_id, submittedAt: uploaded.kept_at }
    const past = db.prepare('SELECT body, submitted_at FROM estate_check_record WHERE project_code = ? AND task_id = ?').get(scope.projectCode, taskId) as
      | { body: string; submitted_at: number }
      | undefined
    return past ? { record: JSON.parse(past.body) as Body, accountId: null, submittedAt: past.submitted_at } : undefined
  }

  const nameOf = (accountId: number | null) =>
    accountId === null ? '' : ((db.prepare('SELECT real_name FROM account WHERE id = ?').get(accountId) as { real_name: string } | undefined)?.real_name ?? '')
  const absolute = (req: FastifyRequest, url: string) => (url.startsWith('/') ? `${appOrigin(req)}${url}` : url)

  /** The object's check standard: the package's, or for a done sub-task the one its record keeps. */
  const standardOf = (found: Found, kept: Kept | undefined): Body => (found.sub.checkStandard as unknown as Body | undefined) ?? (kept?.record.standard as Body | undefined) ?? {}

  /** The standard's items with the record's results, each with its `normal` mark and photo addresses made loadable. */
  function resultItems(req: FastifyRequest, found: Found, record: Body): Body[] {
    const answers = Array.isArray(record.itemList) ? (record.itemList as Body[]) : []
    const standard = (standardOf(found, { record, accountId: null, submittedAt: 0 }).itemList ?? []) as Body[]
    // Without standard items the record's own answers become the list, so results still show.
    const list = standard.length ? standard : answers
    return list.map((item) => {
      // Ids are compared as strings, so 7 matches "7"; the standard's order is kept and an
      // unanswered item still appears.
      const answer = answers.find((a) => String(a.id) === String(item.id)) ?? {}
      let result = text(answer.checkResult)
      // For contentType 3 the result is a comma-separated address list: "/a.jpg,,/b.jpg" becomes
      // two absolute addresses and the blank is dropped.
      if (Number(item.contentType) === 3) result = result.split(',').filter(Boolean).map((u) => absolute(req, u)).join(',')
      const normal = normalOf(item, result)
      return { ...item, itemResult: result, ...(normal === undefined ? {} : { normal }) }
    })
  }

  // The handler's name falls from the uploader to the task's assignee when there is no account,
  // and to the name in the package when that lookup yields nothing.
  function taskInfoOf(found: Found, kept: Kept) {
    const p = found.pkg
    return {
      planName: p.boTaskName,
      taskCode: p.boTaskCode,
      handlerName: nameOf(kept.accountId ?? found.assignee) || String(p.assigneeIdNameMap?.[0]?.userName ?? ''),
      submitTime: text(kept.record.submitTime) || timeText(kept.submittedAt),
      executionTimeRange: `${p.boTaskStartTime} ~ ${p.boTaskExpireTime}`,
      handleTimeString: p.executionTime,
    }
  }

  post(`${I}/checkresult/app/info`, (body, scope, req) => {
    const family: Family | undefined = text(body.taskType) === '1' ? 'inspection' : text(body.taskType) === '2' ? 'maintenance' : undefined
    const taskId = text(body.taskId)
    const found = family && objectOf(scope.projectCode, family, taskId)
    const kept = found && keptOf(scope, taskId)
    if (!found || !kept) return fail('404', '未找到检查记录')
    const standard = standardOf(found, kept)
    // The standard is spread first so that the fields below replace its own, above all itemList,
    // which gains the results.
    return ok({
      ...standard,
      itemList: resultItems(req, found, kept.record),
      deviceId: found.sub.deviceId,
      roomId: found.sub.roomId,
      deviceStatus: kept.record.deviceStatus ?? null,
      remark: text(kept.record.remark),
      abnormalDescription: text(kept.record.abnormalDescription),
      taskInfo: taskInfoOf(found, kept),
    })
  })

  post(`${I}/patrol/record/app/patrolHistoryRecordDetail`, (body, scope, req) => {
    const taskId = text(body.subTaskId)
    const found = objectOf(scope.projectCode, 'patrol', taskId)
    const kept = found && keptOf(scope, taskId)
    if (!found || !kept) return fail('404', '未找到巡更记录')
    const s = standardOf(found, kept)
    const info = taskInfoOf(found, kept)
    return ok({
      remark: text(kept.record.remark),
      abnormalDescription: text(kept.record.abnormalDescription),
      description: s.description,
      planName: info.planName,
      submitTime: info.submitTime,
      taskCode: info.taskCode,
      handlerName: info.handlerName,
      typeName: s.typeName,
      executionTime: found.pkg.executionTime,
      patrolPointAreaName: s.areaDetail,
      patrolPointName: s.pointName,
      patrolPointTypeName: s.pointTypeName,
      patrolPointCode: s.pointCode,
      itemList: resultItems(req, found, kept.record),
    })
  })

  // the maintenance standard of a task (else of the device); with a record, its results too
  post(`${I}/standarditem/app/getMaintenanceCheckItemList`, (body, scope, req) => {
    const boTaskId = text(body.boTaskId) || text(body.taskId)
    const deviceId = text(body.deviceId)
    let found = objectOf(scope.projectCode, 'maintenance', boTaskId)
    // The device is a fallback only: its first maintenance task by position is used when the task
    // id finds nothing.
    if (!found && deviceId) {
      const row = db
        .prepare("SELECT bo_task_id FROM estate_task WHERE project_code = ? AND family = 'maintenance' AND json_extract(body, '$.deviceId') = ? ORDER BY position")
        .get(scope.projectCode, deviceId) as { bo_task_id: string } | undefined
      found = row && objectOf(scope.projectCode, 'maintenance', row.bo_task_id)
    }
    // The record is looked up by the id of the task found, since the device may have led to a
    // different one than the request named.
    const kept = found && keptOf(scope, String(found.pkg.boTaskId))
    const standard = found && standardOf(found, kept)
    if (!found || !standard?.itemList) return fail('500', '未找到保养标准')
    // A missing record is no failure here: the items go out without results and the remark is
    // blank.
    return ok({
      ...standard,
      deviceId: found.sub.deviceId,
      remark: kept ? text(kept.record.remark) : '',
      itemList: kept ? resultItems(req, found, kept.record) : standard.itemList,
    })
  })
}

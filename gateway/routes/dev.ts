import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { GatewayDb } from '../db'
import { resetGatewayDb } from '../seed/index'
import { bodyOf, fieldsOf, json, queryOf, rawText, text, wholeNumber } from '../requestFields'
import { expireNextLogin } from '../auth'
import { captchaCode } from '../captchaStore'
import { fail, ok } from '../envelope'
import { addTask, closeTask, dropFamilyStandards, dropStandards, estateTasksOf, reportSubTaskDone, setTaskButtons, setTaskState } from '../estateStore'
import { idList } from '../estateScope'
import { scriptRefusal } from '../actionAnswers'
import { offlineRecordsOf, recordTaskIdsOf, scriptRecord } from '../offlineRecords'
import { STATE_NAMES, type PackageFamily } from '../domain/tasks'
import type { TaskPackage } from '../../contract/taskPackage'

// The gateways (by their shared database) whose network a test has switched off.
const unreachable = new WeakSet<GatewayDb>()

/**
 * While a test has switched the network off, every request but the test endpoints' loses its
 * connection unanswered, as one to a host the phone cannot reach does.
 */
export async function dropWhileUnreachable(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!unreachable.has(req.server.ctx.db) || req.url.startsWith('/__dev/')) return
  reply.hijack()
  req.raw.socket.destroy()
}

const FAMILIES: readonly PackageFamily[] = ['inspection', 'patrol', 'maintenance']

interface CloseRequestRow {
  close_type_name: string
  reason: string
  url_list: string
  file_ids: string
  decided_at: number | null
  agree: number | null
  opinion: string | null
}

/**
 * The test-mode endpoints, all of them, under /__dev/: reset the data, read what the app stored, and
 * set what other people and the back ends do. The gateway registers this plugin in test mode only.
 */
export const devRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  app.get('/health', async () => ({ ok: true }))
  app.post('/network', async (req) => {
    const up = bodyOf(req).up !== false
    if (up) unreachable.delete(app.ctx.db)
    else unreachable.add(app.ctx.db)
    return { ok: true, up }
  })
  app.post('/reset', async () => {
    resetGatewayDb(app.ctx.db)
    return { ok: true }
  })
  app.get('/posted', async (req) => {
    const route = text(queryOf(req).route)
    const rows = route
      ? app.ctx.db.prepare('SELECT * FROM posted WHERE route = ? ORDER BY id').all(route)
      : app.ctx.db.prepare('SELECT * FROM posted ORDER BY id').all()
    return rows
  })

  // the sign-in: the last code sent to a phone, the login page's switches, the next login's end, a captcha's code
  app.get('/sms-code', async (req) => {
    const row = db.prepare('SELECT code FROM sms_code WHERE phone = ? ORDER BY sent_at DESC LIMIT 1').get(text(queryOf(req).phone)) as
      | { code: string }
      | undefined
    return { code: row?.code ?? null }
  })
  app.post('/login-config', async (req) => {
    const f = fieldsOf(req)
    db.prepare('UPDATE login_page_config SET force_verified_code = ?, sms_verification = ? WHERE id = 1').run(
      Number(f.forceVerifiedCode) ? 1 : 0,
      Number(f.smsVerification) ? 1 : 0,
    )
    return { ok: true }
  })
  app.post('/expire-next', async () => {
    expireNextLogin(db)
    return { ok: true }
  })
  app.get('/captcha', async (req) => ({ code: captchaCode(db, text(queryOf(req).verifiedKey)) ?? null }))

  // assign a client another stored template
  app.post('/home/assign-template', async (req) => {
    const body = bodyOf(req)
    const changed = db
      .prepare('UPDATE client_template SET template_code = ?, version = ? WHERE client_code = ?')
      .run(text(body.templateCode), text(body.version), text(body.clientCode)).changes
    return changed ? { ok: true } : fail('400', 'unknown client')
  })

  // the pending tasks of an account in a project, by family (with `of=subTasks`, the ids their records carry)
  app.get('/tasks', async (req) => {
    const q = queryOf(req)
    const scope = { accountId: Number(text(q.accountId) || 1001), projectCode: text(q.projectCode) || 'P1001' }
    const subs = text(q.of) === 'subTasks'
    const ids = (family: PackageFamily) => {
      const rows = estateTasksOf(db, scope, family, false)
      return subs ? rows.flatMap((r) => recordTaskIdsOf(JSON.parse(r.body) as TaskPackage, r.family)) : rows.map((r) => r.bo_task_id).sort()
    }
    return ok({ inspection: ids('inspection'), patrol: ids('patrol'), maintenance: ids('maintenance') })
  })
  // what other people do to the seeded tasks between two runs
  app.post('/tasks', async (req, reply) => {
    const body = bodyOf(req)
    const id = text(body.boTaskId)
    const found = (v: unknown) => (v ? ok(v) : reply.code(404).send(fail('404', '任务不存在')))
    switch (text(body.action)) {
      case 'close':
        return found(closeTask(db, id))
      case 'state':
        return found(setTaskState(db, id, text(body.processState)))
      // by task, or with `family` instead every task of that family
      case 'noStandard': {
        const family = text(body.family) as PackageFamily
        if (id || !family) return found(dropStandards(db, id))
        return FAMILIES.includes(family) ? ok(dropFamilyStandards(db, family)) : reply.code(400).send(fail('400', '参数错误'))
      }
      case 'buttons':
        return found(setTaskButtons(db, id, idList(body.buttons)))
      case 'subTaskDone':
        return found(reportSubTaskDone(db, id, text(body.subTaskId) || undefined))
      case 'refuse':
        return ok(scriptRefusal(db, text(body.path), { returnCode: text(body.returnCode) || '500', returnMsg: text(body.returnMsg) || '操作失败' }, wholeNumber(body.times, 1, 50)))
      case 'add': {
        const family = text(body.family) as PackageFamily
        const account = db.prepare('SELECT id, real_name FROM account WHERE id = ?').get(Number(body.assignee ?? 1001)) as { id: number; real_name: string } | undefined
        if (!FAMILIES.includes(family) || !account) return reply.code(400).send(fail('400', '参数错误'))
        return ok(addTask(db, family, text(body.projectCode) || 'P1001', { id: account.id, realName: account.real_name }))
      }
      default:
        return reply.code(400).send(fail('400', '未知操作'))
    }
  })
  // the close requests of a task, newest first, and its state
  app.get('/close-requests', async (req) => {
    const id = text(queryOf(req).boTaskId)
    const task = db.prepare('SELECT process_state, closed_at FROM estate_task WHERE bo_task_id = ?').get(id) as { process_state: string; closed_at: number | null } | undefined
    const requests = (db.prepare('SELECT * FROM estate_close_request WHERE bo_task_id = ? ORDER BY id DESC').all(id) as CloseRequestRow[]).map((r) => ({
      closeTypeName: r.close_type_name, reason: r.reason, urlList: json<string[]>(r.url_list, []), fileIds: json<string[]>(r.file_ids, []), decided: r.decided_at !== null, agree: r.agree, opinion: r.opinion,
    }))
    return ok({ processState: task?.process_state ?? null, processStateName: task ? (STATE_NAMES[task.process_state] ?? '') : '', closed: task ? task.closed_at !== null : null, requests })
  })
  // refusals and late answers of the offline batch per taskId; what was kept and how often each taskId came
  app.post('/offline-records', async (req, reply) => {
    const body = bodyOf(req)
    const taskIds = Array.isArray(body.taskIds) ? body.taskIds.map(rawText).filter(Boolean) : [rawText(body.taskId)].filter(Boolean)
    if (!taskIds.length) return reply.code(400).send(fail('400', '缺少任务编号'))
    for (const taskId of taskIds) scriptRecord(db, taskId, { refuse: rawText(body.refuse) || undefined, refusals: Number(body.refusals ?? 1), delayMs: Number(body.delayMs ?? 0) })
    return { ok: true }
  })
  app.get('/offline-records', async () => offlineRecordsOf(db))

  // the orders of a project's pool
  app.get('/workorder/pool', async (req) => {
    const project = text(queryOf(req).projectCode)
    return (db.prepare('SELECT body FROM work_order WHERE project_code = ? AND process_state = 1 ORDER BY created_at').all(project) as { body: string }[]).map((r) => JSON.parse(r.body))
  })
  // a desk task and a door review as stored
  app.get('/desk-task', async (req) => {
    const t = db.prepare('SELECT * FROM desk_task WHERE inst_id = ?').get(text(queryOf(req).instId)) as ({ detail: string; form_json: string; handled_by: string } & Record<string, unknown>) | undefined
    return t ? { ...t, detail: JSON.parse(t.detail), form_json: JSON.parse(t.form_json), handled_by: JSON.parse(t.handled_by) } : null
  })
  app.get('/door-review', async (req) => {
    const row = db.prepare('SELECT * FROM door_review WHERE id = ?').get(text(queryOf(req).id)) as ({ body: string; decision: string | null } & Record<string, unknown>) | undefined
    return row ? { ...row, body: json(row.body, {}), decision: json(row.decision, null) } : null
  })

  // what was uploaded: the seeded demo pictures (keys under "seed/", file ids from "seed") are left out
  app.get('/objects', async () =>
    app.ctx.db.prepare("SELECT key, content_type, size FROM stored_object WHERE key NOT LIKE 'seed/%' AND key NOT LIKE 'sysfile/seed%' ORDER BY key").all(),
  )
}

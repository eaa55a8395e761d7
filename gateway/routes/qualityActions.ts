/*
 * Serves the quality-check work: drafts, new on-site tasks, and lookups of people, organisation
 * and areas. Most paths are set up by the route helper, which resolves the caller through who
 * before the handler runs; the rest are registered directly behind requireLogin. Drafts and tasks
 * are read by account as well as id, so somebody else's row looks like a missing one. Their bodies
 * are JSON text in which names are filled in from ids on saving, and submitting a task can use up
 * the draft it came from.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { guardedRoute } from '../guardedRoute'
import { ok } from '../envelope'
import { FOREIGN_PROJECT, projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import { accountOfPerson } from '../personRights'
import { buttonsFor } from '../domain/qualityCheck'
import { SPACE_TYPES } from '../seed/qualityActions'
import { fieldsOf as bodyOf, searchWord, text } from '../requestFields'
import { nowText } from '../time'

type Body = Record<string, unknown>

const Q = '/estate/quality'
const DRAFT = `${Q}/app/draft`
const answer = (data: unknown, extra: Body = {}) => ({ returnCode: '200', returnMsg: '操作成功', data, ...extra })
/**
 * The refusal is an ordinary body with its own returnCode; the handlers that return it set no HTTP
 * status.
 */
const refusal = (returnMsg: string, returnCode = '403') => ({ returnCode, returnMsg, data: null })
/**
 * Missing, fractional, zero or negative input gives the fallback, and large values are capped.
 * With fallback 10 and max 50, 20 stays 20, 0 gives 10 and 500 gives 50.
 */
const positive = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}
const now = () => nowText()
/**
 * Node types a header as text or a list; of a list the first value counts, and an absent header
 * gives an empty string.
 */
const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

interface Who {
  scope: SessionScope
  /**
   * Checked against the scope only when who ran with needProject; otherwise it is the header as
   * sent and must not be used to select data.
   */
  projectCode: string
  name: string
}

interface StaffRow {
  person_code: string
  real_name: string
  phone: string
  org_code: string
}

/**
 * An empty phone becomes undefined, so JSON leaves the field out. userId repeats the person code.
 */
const person = (r: StaffRow) => ({ personCode: r.person_code, realName: r.real_name, phone: r.phone || undefined, orgCode: r.org_code, userId: r.person_code })

/** Which draft view and save path belongs to which kind. */
const DRAFT_KINDS: Record<string, number> = { correctTaskDraftView: 1, doTaskDraftView: 2, liveTaskDraftView: 3 }
/**
 * The numbers must agree with DRAFT_KINDS: a draft saved as kind 2 opens only through
 * doTaskDraftView.
 */
const SAVE_KINDS: Record<string, number> = { saveCorrectTaskDraft: 1, saveDoTaskDraft: 2, saveLiveTaskDraft: 3 }

/** On-site tasks, drafts, people, organisation, areas and business types of the quality actions. */
export const qualityActionsRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db

  // Undefined stands for a lost session as well as for a missing or foreign project, so callers
  // refuse them all alike. An account without a row still passes, with an empty name.
  function who(req: FastifyRequest, needProject: boolean): Who | undefined {
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!scope) return undefined
    const projectCode = header(req, 'projectcode')
    if (needProject && (!projectCode || !projectInScope(db, scope, projectCode))) return undefined
    const row = db.prepare('SELECT real_name FROM account WHERE id = ?').get(scope.accountId) as { real_name: string } | undefined
    return { scope, projectCode, name: row?.real_name ?? '' }
  }

  // A project header is demanded unless the caller passes false, so a new route is bound to a
  // project by default. GET handlers receive the query as their body argument.
  function route(method: 'GET' | 'POST', path: string, handler: (w: Who, body: Body, req: FastifyRequest) => unknown, needProject = true) {
    const fieldsOf = (req: FastifyRequest) => (method === 'GET' ? ((req.query ?? {}) as Body) : bodyOf(req))
    guardedRoute(app, { method, path, callerOf: (req) => who(req, needProject), refusal: FOREIGN_PROJECT, fieldsOf, handler })
  }

  // Both keys must match, so a person code of another tenant gives undefined.
  const staffOf = (tenement: string, code: string) =>
    db.prepare('SELECT * FROM quality_staff WHERE tenement_code = ? AND person_code = ?').get(tenement, code) as StaffRow | undefined
  const projectName = (code: string) => (db.prepare('SELECT name FROM project WHERE code = ?').get(code) as { name: string } | undefined)?.name ?? ''
  // The scene comes from its own column, the rest of the task from the JSON body.
  const myTask = (w: Who, taskId: string) => {
    const row = db.prepare('SELECT * FROM quality_task WHERE task_id = ? AND account_id = ?').get(taskId, w.scope.accountId) as { scene: number; body: string } | undefined
    return row ? { scene: row.scene, task: JSON.parse(row.body) as Body } : undefined
  }
  /** The name of a class of the issue or quality tree. */
  const className = (kind: 'issue' | 'quality', id: string) => {
    // Walks depth first and stops at the first match. An empty result from a branch means nothing
    // was found there, and the next sibling is tried.
    const walk = (nodes: Body[]): string => {
      for (const n of nodes) {
        if (n.id === id) return text(n.classifyName)
        const inner = walk(Array.isArray(n.childList) ? (n.childList as Body[]) : [])
        if (inner) return inner
      }
      return ''
    }
    // An empty id skips the query, and a missing tree row is read as an empty list; both end in an
    // empty name.
    return id ? walk(JSON.parse((db.prepare('SELECT body FROM quality_tree WHERE kind = ?').get(kind) as { body: string } | undefined)?.body ?? '[]')) : ''
  }
  // Viewing, saving, deleting and submitting a draft all rest on this ownership check, so the
  // account condition must stay.
  const myDraft = (w: Who, id: string) => {
    const row = db.prepare('SELECT * FROM quality_draft WHERE id = ? AND account_id = ?').get(id, w.scope.accountId) as { id: string; body: string } | undefined
    return row ? (JSON.parse(row.body) as Body) : undefined
  }

  // ---- drafts: read, saved and deleted by their owner only ----

  for (const [view, kind] of Object.entries(DRAFT_KINDS)) {
    route('GET', `${DRAFT}/${view}/:id`, (w, _q, req) => {
      const draft = myDraft(w, (req.params as { id: string }).id)
      if (!draft) return refusal('草稿不存在或无权查看', '404')
      // Number lets a scene kept as text match too. The check comes after the ownership test, so
      // only the owner learns that the kind is wrong.
      if (Number(draft.draftScene) !== kind) return refusal('草稿类型不符', '400')
      return answer(draft)
    })
  }

  for (const [path, kind] of Object.entries(SAVE_KINDS)) {
    route('POST', `${DRAFT}/${path}`, (w, body) => {
      // An id means change, no id means create. An id that is not the caller's is refused and not
      // saved as a new draft.
      const id = text(body.id)
      const existing = id ? myDraft(w, id) : undefined
      if (id && !existing) return refusal('草稿不存在或无权修改')
      const taskId = text(body.taskId)
      const owned = taskId ? myTask(w, taskId) : undefined
      if (taskId && !owned) return refusal('无权操作该任务')
      // Kind 3 may stand without a task, while kinds 1 and 2 need one. A task that is named must
      // belong to the caller whatever the kind.
      if (kind !== 3 && !owned) return refusal('缺少任务', '400')
      const files = Array.isArray(body.annexFileList) ? body.annexFileList : []
      // The body is spread first, so the checked file list and the kind of the path replace
      // whatever was sent under those names.
      const content: Body = { ...body, annexFileList: files, draftScene: kind }
      for (const [key, name] of [['trackUserId', 'trackUserName']] as const) {
        const s = text(content[key]) ? staffOf(w.scope.tenementCode, text(content[key])) : undefined
        // A staff member found in the tenant replaces the sent name with the one on record.
        if (s) content[name] = s.real_name
      }
      if (text(body.targetProjectCode) && !projectInScope(db, w.scope, text(body.targetProjectCode))) return refusal('无权访问该项目')
      if (text(body.targetProjectCode)) content.targetProjectName = projectName(text(body.targetProjectCode))
      if (typeof body.correctEndDate === 'string') content.correctEndDateText = body.correctEndDate
      if (text(body.issueClassifyId)) content.issueClassifyName = className('issue', text(body.issueClassifyId))
      if (text(body.qualityClassifyId)) content.qualityClassifyName = className('quality', text(body.qualityClassifyId))
      const task = owned?.task ?? {}
      // The title is the task's name, else the first 20 characters of the reason, else a fixed
      // text. Without a task the scene is 2, the value addTaskByLive stores as well.
      const listed: Body = {
        taskName: text(task.taskName) || text(body.reason).slice(0, 20) || '现场核查草稿',
        taskStatus: 3,
        taskScene: owned?.scene ?? 2,
        createTime: now(),
        planName: text(task.planName),
        targetProjectCodeName: text(content.targetProjectName) || text(task.targetProjectName),
        issueDescription: text(body.reason),
      }
      if (existing) {
        // Later spreads win: the stored draft, then the computed fields, then the sent content,
        // and the id last. Fields that were not sent survive from the earlier save, except
        // annexFileList, which becomes empty when no list arrives.
        const merged = { ...existing, ...listed, ...content, id }
        db.prepare('UPDATE quality_draft SET body = ? WHERE id = ?').run(JSON.stringify(merged), id)
        return answer(null)
      }
      // Random characters follow the time, so two drafts saved by one account in the same
      // millisecond are unlikely to share an id.
      const newId = `QD${w.scope.accountId}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
      // A new draft gets a position one below the account's smallest: after -3 comes -4. Without
      // drafts MIN is null and is read as 0, so the first one gets -1.
      const position = (db.prepare('SELECT MIN(position) AS p FROM quality_draft WHERE account_id = ?').get(w.scope.accountId) as { p: number | null }).p ?? 0
      const scene = owned?.scene ?? 2
      // The id goes last, because a new draft may arrive with an empty id in its content that
      // would otherwise replace it.
      const record = { ...listed, ...content, id: newId }
      db.prepare('INSERT INTO quality_draft (id, account_id, scene, plan_id, position, body) VALUES (?, ?, ?, ?, ?, ?)').run(newId, w.scope.accountId, scene, text(task.planId), position - 1, JSON.stringify(record))
      return answer(null)
    })
  }

  route('POST', `${DRAFT}/deleteDraft`, (w, body) => {
    // Blank ids are dropped before the count, so a list of blanks is refused like an empty one.
    const ids = Array.isArray(body.ids) ? body.ids.map(text).filter(Boolean) : []
    if (!ids.length) return refusal('请选择草稿', '400')
    // Every id is checked before the first delete, so one foreign or unknown id leaves all the
    // drafts in place.
    if (ids.some((id) => !myDraft(w, id))) return refusal('草稿不存在或无权删除')
    const del = db.prepare('DELETE FROM quality_draft WHERE id = ? AND account_id = ?')
    db.transaction(() => ids.forEach((id) => del.run(id, w.scope.accountId)))()
    return answer(null)
  })

  // ---- a new on-site record ----

  route('POST', `${Q}/app/checkTask/addTaskByLive`, (w, body) => {
    const scope = Number(body.scope)
    const project = text(body.targetProjectCode)
    const required = [body.issueClassifyId, body.qualityClassifyId, body.correctEndDate, body.trackUserId, body.reason].map(text)
    // A missing scope becomes NaN and is refused here together with the empty required fields.
    if (![1, 2].includes(scope) || !project || required.some((v) => !v)) return refusal('必填项不能为空', '400')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text(body.correctEndDate))) return refusal('截止日期格式不正确', '400')
    if (!projectInScope(db, w.scope, project)) return refusal('无权访问该项目')
    // The follow-up person must be staff of the caller's tenant; the name and code stored in the
    // task come from this row.
    const track = staffOf(w.scope.tenementCode, text(body.trackUserId))
    if (!track) return refusal('跟进人不存在', '400')
    const draftId = text(body.draftId)
    // Checked before anything is written, because the draft is deleted once the task is stored.
    if (draftId && !myDraft(w, draftId)) return refusal('草稿不存在或无权提交')
    // File entries without a url are dropped silently; they do not make the request fail.
    const files = (Array.isArray(body.annexFileList) ? body.annexFileList : []).filter((f) => f && typeof f === 'object' && text((f as Body).url))
    // Both copies of the task share this stamp, so they show the same taskCode while their task
    // ids differ by account.
    const stamp = Date.now().toString(36).toUpperCase()
    const reason = text(body.reason)
    // Built anew for each copy, since several ids derive from the task id: QL7-ABC gives RQL7-ABC,
    // PTQL7-ABC and the trace id QL7-ABC-H1.
    const base = (taskId: string) => ({
      taskId, id: `R${taskId}`, processTaskId: `PT${taskId}`, taskCode: `XC${stamp}`,
      taskName: reason.slice(0, 20), taskStatus: 1, taskScene: 2, timeOut: false,
      qualityClassifyId: text(body.qualityClassifyId), qualityClassifyName: className('quality', text(body.qualityClassifyId)),
      issueClassifyId: text(body.issueClassifyId), issueClassifyName: className('issue', text(body.issueClassifyId)),
      scope, targetProjectCode: project, targetProjectName: projectName(project), targetProjectCodeName: projectName(project),
      createTime: now(), taskEndDateText: text(body.correctEndDate), correctEndDateText: text(body.correctEndDate),
      reduceScore: Number(body.scoreValue) || 0, creatorName: w.name, trackUserId: track.person_code, trackUserName: track.real_name,
      issueDescription: reason, issueAnnexList: files,
      taskTraceList: [{ hisId: `${taskId}-H1`, createTime: now(), nodeName: '发起核查', opUserName: w.name, opName: '现场核查', trackUserName: track.real_name, reason, toCorrectEndDate: text(body.correctEndDate), fileOperationDTOList: files }],
    })
    const insert = db.prepare('INSERT INTO quality_task (task_id, account_id, rel, scene, position, body) VALUES (?, ?, ?, 2, ?, ?)')
    // One below the account's smallest position, counted per account because each copy belongs to
    // a list of its own. An account without tasks starts at -1.
    const first = (account: number) => ((db.prepare('SELECT MIN(position) AS p FROM quality_task WHERE account_id = ?').get(account) as { p: number | null }).p ?? 0) - 1
    // The copies and the removal of the draft stand or fall together, so a failed insert does not
    // cost the user the draft.
    db.transaction(() => {
      // the follow-up person has it to do; the creator follows it unless they follow it up themselves
      const mine = track.person_code === w.scope.personCode
      const id = `QL${w.scope.accountId}-${stamp}`
      const rel = mine ? 'todo' : 'follow'
      insert.run(id, w.scope.accountId, rel, first(w.scope.accountId), JSON.stringify({ ...base(id), buttons: buttonsFor(1, rel, 2) }))
      const other = accountOfPerson(db, track.person_code)
      if (other !== undefined && other !== w.scope.accountId) {
        const theirs = `QL${other}-${stamp}`
        insert.run(theirs, other, 'todo', first(other), JSON.stringify({ ...base(theirs), buttons: buttonsFor(1, 'todo', 2) }))
      }
      if (draftId) db.prepare('DELETE FROM quality_draft WHERE id = ? AND account_id = ?').run(draftId, w.scope.accountId)
    })()
    return answer(null)
  })

  // ---- people of the token's tenant, whatever the request says ----

  route('POST', `${Q}/person/listToPickPersons`, (w, body) => {
    const size = positive(body.pageSize, 10, 50)
    const key = searchWord(body.searchKey)
    // Recent people are listed by project, and the join also demands the caller's tenant. The key
    // is bound twice, since an empty one switches the name filter off.
    const rows = db
      .prepare(
        `SELECT s.* FROM quality_recent r JOIN quality_staff s ON s.person_code = r.person_code
         WHERE r.project_code = ? AND s.tenement_code = ? AND (? = '' OR s.real_name LIKE '%' || ? || '%') ORDER BY r.position LIMIT ?`,
      )
      .all(w.projectCode, w.scope.tenementCode, key, key, size) as StaffRow[]
    return answer(rows.map(person))
  })

  app.post('/portal/v1/org/queryTree', { preHandler: requireLogin }, async (req, reply) => {
    // False skips the project check: this lookup needs only the tenant, which comes from the
    // session.
    const w = who(req, false)
    if (!w) return reply.code(403).send(FOREIGN_PROJECT)
    const row = db.prepare('SELECT body FROM quality_org WHERE tenement_code = ?').get(w.scope.tenementCode) as { body: string } | undefined
    // A tenant without a stored tree gets an empty list, not an error.
    return ok(row ? JSON.parse(row.body) : [])
  })

  app.post('/portal/v1/user/queryOrgUserList', { preHandler: requireLogin }, async (req, reply) => {
    const w = who(req, false)
    if (!w) return reply.code(403).send(FOREIGN_PROJECT)
    const body = bodyOf(req)
    const pageSize = positive(body.pageSize, 10, 100)
    const pageNo = positive(body.pageNo, 1, 100000)
    const name = searchWord(body.realName)
    // The count and the page share this condition and its arguments; keep them together, or the
    // total stops fitting the list.
    const where = `tenement_code = ? AND org_code = ? AND (? = '' OR real_name LIKE '%' || ? || '%')`
    const args = [w.scope.tenementCode, text(body.orgCode), name, name]
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM quality_staff WHERE ${where}`).get(...args) as { n: number }).n
    // Page 3 of size 10 skips 20 rows. The order by position gives the pages a defined sequence.
    const list = db.prepare(`SELECT * FROM quality_staff WHERE ${where} ORDER BY position LIMIT ? OFFSET ?`).all(...args, pageSize, (pageNo - 1) * pageSize) as StaffRow[]
    // totalPage is at least 1, even when nobody matches.
    return ok({ list: list.map(person), page: pageNo, pageSize, total, totalPage: Math.max(1, Math.ceil(total / pageSize)) })
  })

  // the search is scoped to the token's tenant even when the caller asks for no authority check
  app.post('/portal/v1/api/queryUserList', { preHandler: requireLogin }, async (req, reply) => {
    const w = who(req, false)
    if (!w) return reply.code(403).send(FOREIGN_PROJECT)
    const body = bodyOf(req)
    const key = searchWord(body.keyword)
    const pageSize = positive(body.pageSize, 10, 10000)
    const pageNo = positive(body.pageNo, 1, 100000)
    // An empty keyword finds nobody instead of listing the whole staff. Any other matches a part
    // of the name or of the phone number.
    const rows = key
      ? (db
          .prepare(`SELECT * FROM quality_staff WHERE tenement_code = ? AND (real_name LIKE '%' || ? || '%' OR phone LIKE '%' || ? || '%') ORDER BY position LIMIT ? OFFSET ?`)
          .all(w.scope.tenementCode, key, key, pageSize, (pageNo - 1) * pageSize) as StaffRow[])
      : []
    // No total is counted here, unlike in queryOrgUserList.
    return ok({ list: rows.map(person), page: pageNo, pageSize })
  })

  // ---- areas of the header project ----

  route('POST', '/ability/area/listChildArea', (w, body) => {
    const parent = text(body.parentIdPath)
    // Top-level areas are stored with an empty parent path and are what a request without a parent
    // gets. Both queries stay within the header's project, which who has checked.
    const rows = (
      parent
        ? db.prepare('SELECT * FROM quality_area WHERE project_code = ? AND parent_path = ? ORDER BY position').all(w.projectCode, parent)
        : db.prepare("SELECT * FROM quality_area WHERE project_code = ? AND parent_path = '' ORDER BY position").all(w.projectCode)
    ) as { id_path: string; code: string; name: string; type: string; type_name: string }[]
    return answer(rows.map((r) => ({ idPath: r.id_path, code: r.code, name: r.name, type: r.type, typeName: r.type_name })))
  })

  // The list is a constant, the same for every signed-in user; the request body is not read.
  app.post('/api-workorder/api/v1/repairType/listSpaceType', { preHandler: requireLogin }, async () => ok(SPACE_TYPES))
}

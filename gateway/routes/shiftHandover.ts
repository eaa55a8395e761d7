/*
 * Records the handover of a shift between two people and lets the receiver confirm it. A saved
 * record starts at status 0, and a takeover moves it once to 1, adding a note and a time. Columns
 * hold what is queried or changed later, while the remaining fields sit as JSON in body, and
 * shapedHandover merges the two for the list and the detail. Each route resolves the login first
 * and checks project codes against the caller's scope before it returns or writes a record.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import { handoverStamp } from '../handoverTime'
import { bodyOf, text, wholeNumber, MAX_PAGE_NO } from '../requestFields'

type Body = Record<string, unknown>

const H = '/helvo/rostering/handover'
/**
 * extra is spread last, so it can add pageInfo or replace the default returnMsg.
 */
const done = (data: unknown = null, extra: Body = {}) => ({ returnCode: 200, code: 200, returnMsg: '操作成功', data, ...extra })
const refuse = (returnMsg: string, returnCode = 400) => ({ returnCode, code: returnCode, returnMsg, data: null })

export interface HandoverRow {
  id: number
  project_code: string
  handover_person_id: string
  successor_id: string
  status: number
  /**
   * JSON of the fields fixed at save time; a takeover leaves it untouched.
   */
  body: string
  handover_time: string
  takeover_time: string | null
  handover_record: string | null
}

/**
 * Each end runs from 00:00 to 23:59, so 24:00 is refused. The two ends are not compared, which
 * lets a night shift such as 20:00-08:00 through.
 */
const DUTY_TIME = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A stored handover as the service answers it. */
export function shapedHandover(db: GatewayDb, r: HandoverRow): Body {
  const b = JSON.parse(r.body) as Body
  const project = db.prepare('SELECT name FROM project WHERE code = ?').get(r.project_code) as { name: string } | undefined
  // Column values follow the spread and so win over equal keys in body. The project name is the
  // current one, with a stored name as fallback.
  return {
    ...b,
    id: r.id,
    projectCode: r.project_code,
    projectName: project?.name ?? b.projectName ?? '',
    handoverPersonId: r.handover_person_id,
    successorId: r.successor_id,
    status: r.status,
    handoverTime: r.handover_time,
    takeoverTime: r.takeover_time ?? '',
    handoverRecord: r.handover_record ?? '',
  }
}

/** The name of a person of the tenant: an account, else a member of staff. */
function personName(db: GatewayDb, tenementCode: string, personCode: string): string | undefined {
  // An account takes precedence over a staff entry. undefined means neither was found, which save
  // uses to refuse a successor.
  const account = db.prepare('SELECT real_name FROM account WHERE person_code = ?').get(personCode) as { real_name: string } | undefined
  if (account) return account.real_name
  const staff = db.prepare('SELECT real_name FROM quality_staff WHERE person_code = ? AND tenement_code = ?').get(personCode, tenementCode) as { real_name: string } | undefined
  return staff?.real_name
}

/**
 * Shift handover of the portal gateway. The acting person always comes from the login: the list is
 * scoped to it, a save names it as the outgoing person, and only the named successor takes over a
 * record still waiting.
 */
export const shiftHandoverRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db as GatewayDb
  const guard = { preHandler: requireLogin }
  const scopeOf = (req: FastifyRequest): SessionScope | undefined => scopeOfSubject(db, req.loginSubject)
  // Text that is not a number becomes -1, as does 0, so NaN never reaches the query.
  const row = (id: unknown) => db.prepare('SELECT * FROM shift_handover WHERE id = ?').get(Number(text(id)) || -1) as HandoverRow | undefined

  app.post(`${H}/list`, guard, async (req) => {
    const s = scopeOf(req)
    if (!s) return refuse('登录失效，请重新登录', 401)
    const body = bodyOf(req)
    if (text(body.userId) && text(body.userId) !== s.personCode) return refuse('无权查看他人的交接班', 403)
    // Codes outside the caller's scope are dropped without an error, so the list covers the
    // permitted part of what was asked for.
    const projects = (Array.isArray(body.projectCodeList) ? body.projectCodeList : []).map(text).filter((p: string) => p && projectInScope(db, s, p))
    // Leaving here means the IN list below has at least one placeholder.
    if (!projects.length) return done([], { pageInfo: { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 } })
    // The requested status picks a side and does not filter the status column: 1 lists what the
    // caller handed over, other values what is addressed to the caller. A column name cannot be
    // bound as a parameter, so it is chosen from two literals.
    const column = Number(body.status) === 1 ? 'handover_person_id' : 'successor_id'
    const rows = db
      .prepare(`SELECT * FROM shift_handover WHERE ${column} = ? AND project_code IN (${projects.map(() => '?').join(',')}) ORDER BY handover_time DESC, id DESC`)
      .all(s.personCode, ...projects) as HandoverRow[]
    const pageSize = wholeNumber(body.pageSize, 10, 100)
    const curPage = wholeNumber(body.curPage, 1, MAX_PAGE_NO)
    // Counted before slicing. With 23 rows and a pageSize of 10, totalPage is 3 and page 3 holds
    // the last 3; only the rows of the page are shaped, as each costs a project lookup.
    const totalCount = rows.length
    return done(
      rows.slice((curPage - 1) * pageSize, curPage * pageSize).map((r) => shapedHandover(db, r)),
      { pageInfo: { curPage, pageSize, totalCount, totalPage: Math.ceil(totalCount / pageSize) } },
    )
  })

  app.post(`${H}/save`, guard, async (req) => {
    const s = scopeOf(req)
    if (!s) return refuse('登录失效，请重新登录', 401)
    const b = bodyOf(req)
    if (text(b.handoverPersonId) && text(b.handoverPersonId) !== s.personCode) return refuse('交班人与登录用户不符', 403)
    const project = text(b.projectCode)
    if (!project || !projectInScope(db, s, project)) return refuse('无权访问该项目', 403)
    const successorId = text(b.successorId)
    const successor = successorId ? personName(db, s.tenementCode, successorId) : undefined
    if (!successor) return refuse('接班人不存在')
    if (!DATE.test(text(b.dutyDate)) || !DUTY_TIME.test(text(b.dutyTime)) || !text(b.dutyRecord)) return refuse('必填项不能为空')
    // Images arrive as one comma-separated string. Empty pieces are dropped, so 'a,,b' counts as
    // two towards the limit of six, and other types count as none.
    const images = (v: unknown) => (typeof v === 'string' && v ? v.split(',').filter(Boolean) : [])
    if (text(b.dutyRecord).length > 1000 || text(b.handoverTool).length > 200 || text(b.handoverKey).length > 200) return refuse('内容超出长度限制')
    if (images(b.handoverToolImage).length > 6 || images(b.handoverKeyImage).length > 6) return refuse('图片最多6张')
    // Both names are stored as they stand at save time, so a later change of name does not alter
    // old records.
    const me = personName(db, s.tenementCode, s.personCode) ?? ''
    const record = {
      dutyDate: text(b.dutyDate), dutyTime: text(b.dutyTime), dutyRecord: text(b.dutyRecord),
      handoverPerson: me, successor,
      handoverTool: text(b.handoverTool), handoverToolImage: images(b.handoverToolImage).join(','),
      handoverKey: text(b.handoverKey), handoverKeyImage: images(b.handoverKeyImage).join(','),
    }
    const res = db
      .prepare('INSERT INTO shift_handover (project_code, handover_person_id, successor_id, status, body, handover_time) VALUES (?, ?, ?, 0, ?, ?)')
      .run(project, s.personCode, successorId, JSON.stringify(record), handoverStamp())
    return done({ id: Number(res.lastInsertRowid) }, { returnMsg: '提交成功' })
  })

  app.get(`${H}/info/:id`, guard, async (req) => {
    const s = scopeOf(req)
    if (!s) return refuse('登录失效，请重新登录', 401)
    const r = row((req.params as Body).id)
    // A record outside the caller's projects gets the same answer as a missing one. Within them,
    // the caller need not be either of the two people.
    if (!r || !projectInScope(db, s, r.project_code)) return refuse('记录不存在', 404)
    return done(shapedHandover(db, r))
  })

  app.post(`${H}/update`, guard, async (req) => {
    const s = scopeOf(req)
    if (!s) return refuse('登录失效，请重新登录', 401)
    const b = bodyOf(req)
    const r = row(b.id)
    if (!r || !projectInScope(db, s, r.project_code)) return refuse('记录不存在', 404)
    if (r.successor_id !== s.personCode) return refuse('只有接班人可以接班', 403)
    // Answers the ordinary case of a record already taken over before the note is checked; the
    // UPDATE below tests the status again.
    if (r.status !== 0) return refuse('该交接班已接班', 409)
    const note = text(b.handoverRecord)
    if (!note) return refuse('请填写交接班记录')
    if (note.length > 1000) return refuse('内容超出长度限制')
    // the status guard keeps a second takeover out
    const moved = db.prepare('UPDATE shift_handover SET status = 1, handover_record = ?, takeover_time = ? WHERE id = ? AND status = 0').run(note, handoverStamp(), r.id)
    // No changed row means the status moved on after the record was read, so the answer is the
    // same 409.
    if (moved.changes !== 1) return refuse('该交接班已接班', 409)
    return done(null, { returnMsg: '提交成功' })
  })
}

/*
 * Exercises the approval paths and the weekly report page over HTTP, and the wildcard matcher
 * directly. An approval case logs in, reads an application or a task's buttons, sends a decision
 * and often reads the stored state back through a `/__dev/` path. Several cases need VR1001
 * undecided although the first one approves it, so they rely on fresh data for each case. Refusals
 * show as an HTTP status on some paths and as a `code` or `msg` in the body on others.
 */
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testing'
import { reportLoginKey, wildcardMatches } from './routes/deskApprovals'
import { dayText, taskWriter } from './domain/serviceDesk'

const gw = useTestGateway()
const REVIEWER = '1002|T001'

/** The decision body the review page builds from an application. */
function decision(app: Record<string, any>, checkState: number, extra: Record<string, unknown> = {}) {
  // Built from the application as read, so the ids, room and door user match the stored ones
  // unless a case changes the copy it passes in. Keys in `extra` are spread last and replace whole
  // members, `userHouse` included; nothing is merged inside them.
  return {
    userRole: { id: app.id, checkState, auditOpinion: '', doorUserId: app.userId, projectCode: 'P1001', identityType: app.identityType },
    userHouse: { id: app.houseId, identityValidity: 0, roomNo: app.roomNo },
    nowDate: '',
    ...extra,
  }
}

async function application(token: string, id = 'VR1001') {
  return (await gw.inject('GET', `/door/user/userRole/info/${id}`, { token })).json().data
}

describe('door identity review', () => {
  it('lists the pending applications of a reviewer and decides one once', async () => {
    const token = gw.login(REVIEWER)
    const list = (await gw.inject('POST', '/door/user/userRole/pageIdentityReviewBClient', { token, payload: { curPage: 1, pageSize: 10, projectCode: 'P1001', checkState: 0, parentId: 'EMP1002', personCode: 'EMP1002' } })).json().data
    // Ten rows on the first page and two pages in all mean 11 to 20 pending applications in the
    // seed.
    expect(list.list).toHaveLength(10)
    expect(list.totalPage).toBe(2)
    const app = await application(token)
    // Both sends use the body from the one earlier read, so the second differs only in the stored
    // state it meets. The empty `leaseEndDate` passes because `identityValidity` is 0.
    const send = () => gw.inject('POST', '/door/user/userRole/reviewUserRole', { token, payload: decision(app, 1, { leaseEndDate: '' }) })
    expect((await send()).json()).toMatchObject({ code: '200', msg: '审批成功' })
    // a decided application is not decided again
    expect((await send()).json()).toMatchObject({ code: '400', msg: '该申请已审核' })
  })

  it('refuses a person who is no reviewer of the project', async () => {
    const app = await application(gw.login(REVIEWER))
    const res = await gw.inject('POST', '/door/user/userRole/reviewUserRole', { token: gw.login(), payload: decision(app, 2) })
    expect(res.statusCode).toBe(403)
    // nor may they read the application
    expect((await gw.inject('GET', '/door/user/userRole/info/VR1001', { token: gw.login() })).statusCode).toBe(403)
  })

  // The first two rows alter a copy of the application before building the body, so it no longer
  // agrees with the stored one. The last two replace `userHouse` to set `identityValidity` to 1,
  // which makes the end date count: empty is refused, and so is 2020-01-01 as already past.
  it.each([
    ['another door user', (a: any) => decision({ ...a, userId: 'DU9999' }, 1), '审核信息与申请不符'],
    ['another room', (a: any) => decision({ ...a, roomNo: 'R0000' }, 1), '审核信息与申请不符'],
    ['no result', (a: any) => decision(a, 0), '请选择审核结果'],
    ['a custom validity without its end', (a: any) => ({ ...decision(a, 1), userHouse: { id: a.houseId, identityValidity: 1, roomNo: a.roomNo }, leaseEndDate: '' }), '请选择结束时间'],
    ['a custom validity ending before today', (a: any) => ({ ...decision(a, 1), userHouse: { id: a.houseId, identityValidity: 1, roomNo: a.roomNo }, leaseEndDate: '2020-01-01' }), '结束时间不能小于当前时间'],
  ])('refuses a decision with %s', async (_, build, msg) => {
    const token = gw.login(REVIEWER)
    const app = await application(token)
    const res = await gw.inject('POST', '/door/user/userRole/reviewUserRole', { token, payload: build(app) })
    expect(res.json()).toMatchObject({ msg })
    // Reads the stored state, since a refusal message alone would not show that nothing was saved.
    expect((await gw.inject('GET', '/__dev/door-review?id=VR1001')).json().check_state).toBe(0)
  })
})

describe('approvals through the operate bar', () => {
  it("answers a forum post's form by its instance to its tenant's login, and refuses another tenant's", async () => {
    const form = (token: string) => gw.inject('GET', '/ketri-zavro-api/zavro/api/queryFormDataByInstId?instId=CT-forum-107', { token })
    const own = await form(gw.login())
    expect(own.statusCode).toBe(200)
    expect(own.json()).toMatchObject({ code: '200', data: { bbs_audit: { id: 'BBS1001' } } })
    const other = await form(gw.login('1002|T002'))
    expect(other.statusCode).toBe(200)
    expect(other.json()).toMatchObject({ code: '404' })
  })

  it('moves a CCTV request through both nodes: the first answer names the next task, the last none', async () => {
    const token = gw.login(REVIEWER)
    const buttons = (await gw.inject('POST', '/ketri-zavro-api/norm/zavro-api/v2/queryButtonInfo', { token, payload: { taskId: 'MV-201-T1' } })).json().data
    expect(buttons.map((b: any) => b.id)).toEqual(['btnRefuse', 'btnApprove'])
    // Approval at the first node keeps the instance and opens the next task, T1 to T2; after the
    // last node `data` is null. One login acts at both nodes.
    const first = (await gw.inject('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { token, payload: { taskId: 'MV-201-T1', checkType: 'AGREE', opinion: '同意' } })).json()
    expect(first).toMatchObject({ code: '200', data: { taskId: 'MV-201-T2', instId: 'MV-201' } })
    const last = (await gw.inject('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { token, payload: { taskId: 'MV-201-T2', checkType: 'AGREE' } })).json()
    expect(last).toMatchObject({ code: '200', data: null })
    const task = (await gw.inject('GET', '/__dev/desk-task?instId=MV-201')).json()
    expect(task.status).toBe('completed')
    // nobody acts on the old task again
    const again = (await gw.inject('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { token, payload: { taskId: 'MV-201-T1', checkType: 'AGREE' } })).json()
    expect(again.code).toBe('400')
  })

  it('decides a request raised on a customer\'s behalf, which carries no alias of its own', async () => {
    // The task is written directly and its `detail` has no `bindAlias`; the detail call must still
    // answer `monitor_view`. Refusing at this node ends the request with no next task.
    taskWriter(gw.app.ctx.db)({ inst: 'DKN1', task: 'DKN1T1', kind: 'MONITOR_VIEW', tenement: 'T001', subject: '监控查看-王', status: 'pending', node: '客服受理', assignee: 'EMP1002', dispatcher: 'EMP1002', handled: [], detail: { type: '车辆剐蹭' }, created: Date.now(), history: [] })
    const token = gw.login(REVIEWER)
    const detail = (await gw.inject('POST', '/ketri/process/api-bpm/extApi/bpm/getFormDataByInstId', { token, payload: { instId: 'DKN1', taskId: 'DKN1T1', taskType: 'MONITOR_VIEW' } })).json()
    expect(detail.data.bindAlias).toBe('monitor_view')
    const done = (await gw.inject('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { token, payload: { taskId: 'DKN1T1', checkType: 'REFUSE' } })).json()
    expect(done).toMatchObject({ code: '200', data: null })
    expect((await gw.inject('GET', '/__dev/desk-task?instId=DKN1')).json().status).toBe('reject')
  })

  it('refuses a task held by someone else and shows it no buttons', async () => {
    const token = gw.login()
    expect((await gw.inject('POST', '/ketri-zavro-api/norm/zavro-api/v2/queryButtonInfo', { token, payload: { taskId: 'CT-admin-201-T1' } })).json().data).toEqual([])
    expect((await gw.inject('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { token, payload: { taskId: 'CT-admin-201-T1', checkType: 'AGREE' } })).json().code).toBe('403')
  })

  it('lists administrator applications by type and company pattern', async () => {
    const token = gw.login(REVIEWER)
    const list = async (params: Record<string, string>) =>
      (await gw.inject('POST', '/ketri-zavro-api/task/gix/api/queryMyTaskList', { token, payload: { appId: 'C001', parentParamsMap: { taskSubTypeCode: 'MANAGER_AUTH', ...params }, curPage: 1, pageSize: 10 } })).json().data
    expect((await list({ authModeTypeKey: '*', companyName: '**' })).totalCount).toBe(4)
    expect((await list({ authModeTypeKey: 'replace', companyName: '**' })).list.map((i: any) => i.detailObj.submitName)).toEqual(['何琳'])
    expect((await list({ authModeTypeKey: '*', companyName: '*星河*' })).totalCount).toBe(2)
    // an escaped "*" is the character itself
    expect((await list({ authModeTypeKey: '*', companyName: '*正诚\\**' })).list.map((i: any) => i.detailObj.companyName)).toEqual(['正诚*律师事务所'])
    // The string literal drops one backslash, so the pattern asks for a real star right before 律,
    // with anything around the two. Of the listed companies just one has that.
    expect((await list({ authModeTypeKey: '*', companyName: '*\\*律*' })).totalCount).toBe(1)
  })
})

// In the patterns `*` stands for any run, also an empty one, `?` for one character, and a
// backslash makes the next sign literal. So an unescaped `?` takes the b of xabcx, while the
// escaped one needs a real question mark. The rows with brackets and a dot make sure that these
// are not read as regular-expression syntax, under which x(a) would match.
describe('wildcard patterns', () => {
  it.each([
    ['**', '', true],
    ['*星河*', '星河科技', true],
    ['*a?c*', 'xabcx', true],
    ['*a\\?c*', 'xabcx', false],
    ['*a\\?c*', 'a?c', true],
    ['*(.)*', 'x(.)', true],
    ['*(.)*', 'x(a)', false],
  ])('%s against %s is %s', (pattern, value, expected) => {
    expect(wildcardMatches(pattern, value)).toBe(expected)
  })
})

describe('the weekly report page', () => {
  it('opens only with the access key, and holds no figures of its own', async () => {
    const open = (key: string) => gw.inject('GET', `/stat_report/?startDate=2026-12-21&endDate=2026-12-27&loginKey=${key}&Inside=0`)
    expect((await open('000000000000')).statusCode).toBe(403)
    const page = await open(reportLoginKey())
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<script src="/stat_report/report.js" defer></script>')
    // The page itself must not carry the totals row 合计; the figures come from `/stat_report/data`,
    // which asks for a login.
    expect(page.body).not.toContain('合计')
  })

  // Seven days with today included, so tasks that a case creates now fall inside the range.
  const week = { from: dayText(Date.now() - 6 * 86_400_000), to: dayText(Date.now()) }
  const report = (token: string, projectCode: string, from = week.from) =>
    gw.app.inject({ method: 'GET', url: `/stat_report/data?startDate=${encodeURIComponent(from)}&endDate=${week.to}&projectCode=${projectCode}`, headers: { authorization: `Bearer ${token}` } })
  // Takes the number from the table cell after 合计. Without a match the result is NaN, not 0.
  const total = async (token: string, projectCode: string) => Number(/合计<\/th><td>(\d+)/.exec((await report(token, projectCode)).json().data)?.[1])
  const open = (inst: string, tenement: string, projectId: string) =>
    taskWriter(gw.app.ctx.db)({ inst, task: `${inst}T1`, kind: 'COMPLAINT', tenement, subject: '投诉', status: 'pending', assignee: 'EMP1002', dispatcher: 'EMP1002', handled: [], detail: { projectId }, created: Date.now(), history: [] })

  it('counts the desk tasks of the session\'s tenant and project only', async () => {
    const token = gw.login()
    const before = await total(token, 'P1001')
    // Also rules out NaN: `toBe` holds NaN equal to NaN, so the comparisons with `before` would
    // pass with no figure found.
    expect(before).toBeGreaterThan(0)
    // One task of another tenant and one of another project leave the count as it was; the third,
    // in T001 and P1001, adds one. P1002 ends at 1, so the seed has none there for this week.
    open('DKX1', 'T002', 'P2001')
    open('DKX2', 'T001', 'P1002')
    expect(await total(token, 'P1001')).toBe(before)
    open('DKX3', 'T001', 'P1001')
    expect(await total(token, 'P1001')).toBe(before + 1)
    expect(await total(token, 'P1002')).toBe(1)
  })

  it('needs a live login and a project of its tenant, and shows the dates asked for as text', async () => {
    expect((await report('', 'P1001')).json()).toMatchObject({ code: 401 })
    expect((await report('stale', 'P1001')).statusCode).toBe(401)
    expect((await report(gw.login(), 'P2001')).statusCode).toBe(403)
    // The start date is sent URL-encoded, so the markup arrives intact and has to come back with
    // its angle brackets as numeric entities.
    const odd = (await report(gw.login(), 'P1001', '<b>2026-12-21')).json().data as string
    expect(odd).toContain('&#60;b&#62;2026-12-21')
    expect(odd).not.toContain('<b>2026')
  })
})

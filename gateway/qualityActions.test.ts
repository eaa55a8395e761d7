/*
 * Exercises the quality routes for drafts, on-site records, people search and areas, sending
 * requests through a test gateway. Two logins of the same tenant, the default one and other(),
 * play owner and outsider or creator and follow-up person, so most checks compare what each of
 * them gets back. Tests often take an id or path from one answer and use it in the next request,
 * so their steps depend on order. Logins, projects and ids of other tenants are mixed in to show
 * where access stops.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const Q = '/estate/quality'

/**
 * The default token is evaluated on each call that omits it or passes undefined, so later
 * arguments can be set while keeping the default login. Both HTTP status and body are returned.
 */
async function call(method: 'GET' | 'POST', path: string, payload?: unknown, token = gateway.login(), project = 'P1001') {
  const res = await gateway.inject(method, path, { payload, token, headers: { projectCode: project } })
  return { status: res.statusCode, body: res.json() }
}
const other = () => gateway.login('1002|T001')

describe('quality drafts belong to their owner', () => {
  it('reads, saves and deletes only the caller’s drafts', async () => {
    // The view route must match the kind of draft: QD1001-2 opens here, but the same id through
    // doTaskDraftView further down gives 400.
    const mine = await call('GET', `${Q}/app/draft/correctTaskDraftView/QD1001-2`)
    expect(mine.body).toMatchObject({ returnCode: '200', data: { draftScene: 1 } })
    expect(mine.body.data.formList[0].description).toBe('垃圾桶周边有污渍')
    // Someone else's draft reads as not found, while saving or deleting one is answered with 403.
    expect((await call('GET', `${Q}/app/draft/correctTaskDraftView/QD1001-2`, undefined, other())).body.returnCode).toBe('404')
    expect((await call('GET', `${Q}/app/draft/doTaskDraftView/QD1001-2`)).body.returnCode).toBe('400')

    const foreignSave = await call('POST', `${Q}/app/draft/saveLiveTaskDraft`, { id: 'QD1001-3', reason: 'x' }, other())
    expect(foreignSave.body.returnCode).toBe('403')
    expect((await call('POST', `${Q}/app/draft/deleteDraft`, { ids: ['QD1001-3'] }, other())).body.returnCode).toBe('403')
    // a batch naming one foreign draft deletes nothing
    expect((await call('POST', `${Q}/app/draft/deleteDraft`, { ids: ['QD1002-3', 'QD1001-3'] }, other())).body.returnCode).toBe('403')
    // QD1002-3 belongs to this caller and came first in the refused batch, so finding it proves
    // that the batch was checked before anything was deleted.
    expect((await call('GET', `${Q}/app/draft/liveTaskDraftView/QD1002-3`, undefined, other())).body.returnCode).toBe('200')

    expect((await call('POST', `${Q}/app/draft/deleteDraft`, { ids: ['QD1001-3'] })).body.returnCode).toBe('200')
    expect((await call('GET', `${Q}/app/draft/liveTaskDraftView/QD1001-3`)).body.returnCode).toBe('404')
  })

  it('saves a new on-site draft to the live list and updates it in place', async () => {
    // Counts the rows of one page, so the comparison with before + 1 holds only while the list
    // fits into 50 entries.
    const before = (await call('POST', `${Q}/app/draft/liveTaskDraftList`, { curPage: 1, pageSize: 50 })).body.data.length
    expect((await call('POST', `${Q}/app/draft/saveLiveTaskDraft`, { scope: 1, targetProjectCode: 'P1001', reason: '井盖松动', trackUserId: 'T001-S01', issueClassifyId: 'IC12', qualityClassifyId: 'QC13' })).body.returnCode).toBe('200')
    const list = (await call('POST', `${Q}/app/draft/liveTaskDraftList`, { curPage: 1, pageSize: 50 })).body.data
    expect(list).toHaveLength(before + 1)
    // The new draft comes first in the list. Its task name is taken from the reason, and the ids
    // sent are answered with names, for example IC12 as 缺失.
    expect(list[0]).toMatchObject({ draftScene: 3, taskName: '井盖松动', trackUserName: '赵建国', issueClassifyName: '缺失', qualityClassifyName: '消防' })
    // Sending the id makes this an update of the existing draft; the save above had none and
    // created one.
    await call('POST', `${Q}/app/draft/saveLiveTaskDraft`, { id: list[0].id, scope: 1, reason: '井盖松动，已围挡' })
    expect((await call('GET', `${Q}/app/draft/liveTaskDraftView/${list[0].id}`)).body.data.reason).toBe('井盖松动，已围挡')
    // The header still names P1001, so the refusal comes from the target project in the payload.
    expect((await call('POST', `${Q}/app/draft/saveLiveTaskDraft`, { scope: 1, targetProjectCode: 'P2001' })).body.returnCode).toBe('403')
  })
})

describe('on-site records', () => {
  // A complete, valid record. The refusal cases below each change one field of it, so the
  // resulting code can be tied to that field.
  const order = { scope: 2, targetProjectCode: 'P1001', issueClassifyId: 'IC11', qualityClassifyId: 'QC111', correctEndDate: '2027-01-20', trackUserId: 'EMP1002', reason: '水泵异响', scoreValue: 0, annexFileList: [{ fileType: 1, url: '/a.png' }] }

  it('adds a record the creator follows and the follow-up person has to do, with its first trace step', async () => {
    expect((await call('POST', `${Q}/app/checkTask/addTaskByLive`, order)).body.returnCode).toBe('200')
    // taskType 1 asks for followed tasks and 0 for tasks to do; without a token the creator's
    // login is used.
    const list = async (taskType: number, token?: string) =>
      (await call('POST', `${Q}/app/checkTask/checkTaskBeenDone`, { curPage: 1, pageSize: 50, taskScene: 2, taskType, taskStatus: '' }, token)).body.data
    const followed = (await list(1))[0]
    // The creator can follow the record but gets no buttons; the follow-up person sees the same
    // record with four.
    expect(followed).toMatchObject({ taskName: '水泵异响', taskStatus: 1, qualityClassifyName: '水泵房', trackUserName: '李主管', buttons: [] })
    const todo = (await list(0, other()))[0]
    expect(todo).toMatchObject({ taskName: '水泵异响', buttons: ['finish', 'correct', 'close', 'forward'] })
    const detail = (await call('GET', `${Q}/app/checkTask/info/${todo.taskId}`, undefined, other())).body.data
    // Adding the record writes exactly one trace step, and reading it in the lists adds none.
    expect(detail.taskTraceList).toHaveLength(1)
  })

  it.each([
    ['no reason', { reason: '' }, '400'],
    ['unknown person', { trackUserId: 'T002-S01' }, '400'],
    ['project of another tenant', { targetProjectCode: 'P2001' }, '403'],
    ['bad scope', { scope: 3 }, '400'],
  ])('refuses %s', async (_n, change, code) => {
    // The change is spread last so that it overrides the valid value.
    expect((await call('POST', `${Q}/app/checkTask/addTaskByLive`, { ...order, ...change })).body.returnCode).toBe(code)
  })
})

describe('people and places', () => {
  it('searches only the token’s tenant, whatever auth says', async () => {
    const search = async (token: string, keyword: string) =>
      (await gateway.inject('POST', '/portal/v1/api/queryUserList', { token, payload: `keyword=${encodeURIComponent(keyword)}&pageSize=10000&pageNo=1&status=1&auth=false`, headers: { 'content-type': 'application/x-www-form-urlencoded', projectCode: 'P1001' } })).json()
    const t1 = await search(gateway.login('1002|T001'), '师傅')
    const t2 = await search(gateway.login('1002|T002'), '师傅')
    expect(t1.data.list.map((p: { realName: string }) => p.realName)).toEqual(['王师傅'])
    expect(t2.data.list.map((p: { realName: string }) => p.realName)).toEqual(['刘师傅'])
  })

  it('pages an organisation’s users by ten and lists the recent people of the project', async () => {
    const page = async (pageNo: number) => (await call('POST', '/portal/v1/user/queryOrgUserList', { orgCode: 'T001-O111', queryType: 2, pageNo, pageSize: 10 })).body.data
    // Pages one and two are full and page three holds 5, so 25 users give 3 pages of ten.
    expect((await page(1)).list).toHaveLength(10)
    expect(await page(3)).toMatchObject({ page: 3, totalPage: 3 })
    expect((await page(3)).list).toHaveLength(5)
    // An organisation of another tenant yields an empty list and not an error.
    expect((await call('POST', '/portal/v1/user/queryOrgUserList', { orgCode: 'T002-O111', pageNo: 1, pageSize: 10 })).body.data.list).toEqual([])
    const recent = (await call('POST', `${Q}/person/listToPickPersons`, { relation: 0, curPage: 1, pageSize: 10, projectCode: 'P1001', searchKey: '' })).body.data
    expect(recent.length).toBe(6)
  })

  it('walks the areas of the header project', async () => {
    const children = async (parentIdPath: string, project = 'P1001') => (await call('POST', '/ability/area/listChildArea', { parentIdPath }, undefined, project)).body.data
    // An empty parent path returns the project itself as the root; its idPath then leads to the
    // buildings.
    const [root] = await children('')
    expect(root).toMatchObject({ type: '0', typeName: '项目', code: 'P1001' })
    const buildings = await children(root.idPath)
    expect(buildings.map((b: { name: string }) => b.name)).toEqual(['1栋', '2栋', '地下车库'])
    // The path is valid in P1001 but is asked for under P1002, so nothing comes back.
    expect(await children(buildings[0].idPath, 'P1002')).toEqual([])
  })
})

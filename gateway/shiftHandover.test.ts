/*
 * Drives the shift handover routes through a test gateway with two logins: one writes the handover
 * and the other takes it over. Requests go through one helper that returns the parsed answer, so
 * outcomes are judged by the body's returnCode. The tests that need a record save their own and
 * read it back with the other person's login, which shows what was stored and not just what was
 * answered.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const H = '/helvo/rostering/handover'
type Json = Record<string, any>

const ZHANG = () => gateway.login('1001|T001')
const LI = () => gateway.login('1002|T001')

async function call(method: 'GET' | 'POST', url: string, payload: unknown, token: string): Promise<Json> {
  return (await gateway.inject(method, `${H}${url}`, { payload, token })).json()
}
/**
 * The userId is separate from the token so that a test can ask for another person's list. The
 * status picks the tab: 0 for records to take over, 1 for those handed over.
 */
const list = (status: number, token: string, userId: string) => call('POST', '/list', { userId, status, projectCodeList: ['P1001'], curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }, token)
/**
 * The extra fields are spread last and win over the defaults, even when their value is undefined.
 */
const draft = (extra: Json = {}) => ({
  projectCode: 'P1001', projectName: '澜庭花园', dutyDate: '2026-12-28', dutyTime: '20:00-08:00', dutyRecord: '夜班正常', successor: '李主管', successorId: 'EMP1002',
  handoverPerson: '张工', handoverPersonId: 'EMP1001', handoverTool: '', handoverToolImage: '', handoverKey: '', handoverKeyImage: '', ...extra,
})

describe('shift handover service', () => {
  it('lists by the tab: to take over as successor in both states, handed over by the login', async () => {
    const mine = (await list(0, ZHANG(), 'EMP1001')).data as Json[]
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((r) => r.successorId === 'EMP1001')).toBe(true)
    // Tab 0 yields records of status 0 and 1, so the requested status isn't a filter on the
    // record's own.
    expect(new Set(mine.map((r) => r.status))).toEqual(new Set([0, 1]))
    const sent = (await list(1, ZHANG(), 'EMP1001')).data as Json[]
    expect(sent.every((r) => r.handoverPersonId === 'EMP1001')).toBe(true)
    // a list asked for someone else is refused
    expect((await list(0, ZHANG(), 'EMP1002')).returnCode).toBe(403)
  })

  it('saves with the login as the outgoing person and refuses a save in another name', async () => {
    expect((await call('POST', '/save', draft({ handoverPersonId: 'EMP1002' }), ZHANG())).returnCode).toBe(403)
    expect((await call('POST', '/save', draft({ dutyRecord: '' }), ZHANG())).returnCode).not.toBe(200)
    // With no outgoing person given, EMP1001 in the record read below can only come from the
    // login.
    const saved = await call('POST', '/save', draft({ handoverPersonId: undefined }), ZHANG())
    expect(saved.returnCode).toBe(200)
    const info = (await call('GET', `/info/${saved.data.id}`, undefined, LI())).data
    expect(info).toMatchObject({ handoverPersonId: 'EMP1001', handoverPerson: '张工', successorId: 'EMP1002', status: 0, dutyTime: '20:00-08:00' })
  })

  it('lets only the successor take over, once', async () => {
    const { data } = await call('POST', '/save', draft(), ZHANG())
    expect((await call('POST', '/update', { id: data.id, handoverRecord: '抢先接班' }, ZHANG())).returnCode).toBe(403)
    // An empty record is refused without using up the single takeover, so the next call still
    // succeeds.
    expect((await call('POST', '/update', { id: data.id, handoverRecord: '' }, LI())).returnCode).not.toBe(200)
    expect((await call('POST', '/update', { id: data.id, handoverRecord: '已清点' }, LI())).returnCode).toBe(200)
    expect((await call('POST', '/update', { id: data.id, handoverRecord: '再次接班' }, LI())).returnCode).toBe(409)
    const info = (await call('GET', `/info/${data.id}`, undefined, ZHANG())).data
    expect(info).toMatchObject({ status: 1, handoverRecord: '已清点' })
    expect(info.takeoverTime).not.toBe('')
  })
})

/*
 * Takes one hidden danger through its status machine over a test gateway's routes, then checks
 * refusals, tab lists and the knowledge repository. Requests go through `call`, which logs a
 * subject in and returns the parsed body, so outcomes are read from `returnCode` in the answer
 * rather than from the HTTP status. `detail` re-reads the stored record after a step, which shows
 * whether the status really moved. Steps after registration are addressed by `dangerTaskId`, which
 * has to be read from the submitted record first.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const P = '/solution/security/danger/app'
/**
 * Needed on detail and delete: the same request with a JSON body is answered 400.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * A login subject is the account id and the tenement code joined by a bar.
 */
const ZHANG = '1001|T001'
const LI = '1002|T001'

/**
 * Extra headers are spread after `projectCode`, so passing `FORM` adds the content type and keeps
 * the project. The default subject is the one who registers, handles and accepts the danger below.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, subject = ZHANG, headers: Record<string, string> = {}) {
  return (await gateway.inject(method, url, { payload, token: gateway.login(subject), headers: { projectCode: 'P1001', ...headers } })).json()
}
/**
 * Returns only `data`, so a test that expects a refusal has to use `call` to see the code.
 */
const detail = async (dangerId: string) => (await call('POST', `${P}/detail`, `dangerId=${encodeURIComponent(dangerId)}`, ZHANG, FORM)).data

/** A record as the review page sends it: the deadline in milliseconds. */
const asSent = (d: Record<string, unknown>) => ({ ...d, dangerManageDeadline: Date.now() + 86400000 })

/**
 * A complete registration that is accepted as it stands; refusal cases spread it and spoil one
 * field. The deadline is 86400000 ms, one day, after the module loads.
 */
const REGISTRATION = {
  hazardName: '锅炉房', hazardId: 'HZ1', riskUnitName: '燃气锅炉单元', riskUnitId: 'RU11', area: '1号楼', areaCode: 'A1',
  dangerDesc: '阀门漏气', dangerManageType: 1, dangerLevel: 0, dangerManageDeadline: Date.now() + 86400000,
  liablePerson: 'EMP1001', liablePersonName: '张工', controlMeasures: '更换阀门', imgUrls: [],
}

describe('hidden-danger status machine', () => {
  it('walks 0 → 2 → 3 → 4 → 5 → 9 with the token user as actor', async () => {
    // A draft needs no more than a description, while submitting is checked field by field.
    const saved = await call('POST', `${P}/save`, { dangerDesc: '草稿' })
    expect(saved.returnCode).toBe('200')
    const dangerId = saved.data.id
    expect((await detail(dangerId)).dangerStatus).toBe(0)
    // Passing the draft's id moves that same record from 0 to 2, as the next read by `dangerId`
    // shows.
    expect((await call('POST', `${P}/submit`, { ...REGISTRATION, dangerId })).returnCode).toBe('200')
    const registered = await detail(dangerId)
    expect(registered).toMatchObject({ dangerStatus: 2, registrant: '张工', areaAddress: '1号楼', dangerManageTypeName: '限期整改' })
    // The id read here serves up to the final acceptance; receiving the task answers with the same
    // id.
    const task = { dangerTaskId: registered.dangerTaskId }
    // out of order: a rectification before the review is refused
    expect((await call('POST', `${P}/govern/finish`, { ...task, governContent: 'x' })).returnCode).toBe('409')
    expect((await call('POST', `${P}/register/agree`, { ...task, danger: asSent(registered), remark: '' })).returnCode).toBe('200')
    expect((await detail(dangerId)).dangerStatus).toBe(3)
    expect((await call('POST', `${P}/govern/receive`, task)).data).toEqual({ ...task, dangerStatus: 4 })
    // the work-order link; a repeat is harmless and adds no second trace entry
    for (let i = 0; i < 2; i++) expect((await call('POST', '/solution/security/workorder/callback', { workorderCode: 'WO1', expand: task, orderTypeName: '维修工单' })).returnCode).toBe('200')
    expect((await call('POST', `${P}/govern/finish`, { ...task, governContent: '已更换', imgUrls: [] })).returnCode).toBe('200')
    // Finishing must keep the work order that the callback linked earlier, so both are expected
    // under `dangerGovern`.
    expect(await detail(dangerId)).toMatchObject({ dangerStatus: 5, dangerGovern: { governContent: '已更换', workorder: { workorderCode: 'WO1' } } })
    expect((await call('POST', `${P}/govern/agree`, { ...task, remark: '好' })).returnCode).toBe('200')
    expect((await detail(dangerId)).dangerStatus).toBe(9)
    const trace = (await call('GET', `${P}/path/${dangerId}`, '', ZHANG, FORM)).data as { workOrderCode?: string }[]
    expect(trace.filter((t) => t.workOrderCode === 'WO1')).toHaveLength(1)
    // Accepting again after status 9 gives 403, not the 409 of a step taken too early.
    expect((await call('POST', `${P}/govern/agree`, task)).returnCode).toBe('403')
  })

  it('refuses a review by a user who does not hold the task', async () => {
    const seeded = await detail('P1001-HD003')
    // Status 2 is the one a review is allowed in, so the 403 below can only come from who is
    // asking.
    expect(seeded.dangerStatus).toBe(2)
    const answer = await call('POST', `${P}/register/agree`, { dangerTaskId: seeded.dangerTaskId, danger: asSent(seeded), remark: '' }, LI)
    expect(answer.returnCode).toBe('403')
    expect((await detail('P1001-HD003')).dangerStatus).toBe(2)
  })

  it('reads detail, delete and trace only form-encoded, and checks submissions', async () => {
    // HD001 exists and is deleted further down, so the 400 is about the encoding and not about the
    // id.
    expect((await call('POST', `${P}/detail`, { dangerId: 'P1001-HD001' })).returnCode).toBe('400')
    expect((await call('POST', `${P}/submit`, { ...REGISTRATION, dangerDesc: '' })).returnMsg).toBe('请输入隐患描述')
    expect((await call('POST', `${P}/submit`, { ...REGISTRATION, dangerManageDeadline: 'NaN' })).returnMsg).toBe('整改期限无效')
    // HD002 is refused by its state, whereas HD001 can be deleted and is then unknown, answering
    // 404.
    expect((await call('POST', `${P}/delete`, 'dangerId=P1001-HD002', ZHANG, FORM)).returnCode).toBe('409')
    expect((await call('POST', `${P}/delete`, 'dangerId=P1001-HD001', ZHANG, FORM)).returnCode).toBe('200')
    expect((await call('POST', `${P}/detail`, 'dangerId=P1001-HD001', ZHANG, FORM)).returnCode).toBe('404')
  })

  it('lists by tab with counts in tab order, and a back to 1 returns the task to the registrant', async () => {
    const nums = (await call('POST', `${P}/mydangersnums`, {})).data as number[]
    const sizes = []
    // Position in `nums` equals the tab's `type`, so the totals are collected one after another in
    // that order.
    for (const type of [0, 1, 2, 3, 4]) sizes.push((await call('POST', `${P}/mydangers`, { curPage: 1, pageSize: 50, type, key: '' })).data.total)
    expect(nums).toEqual(sizes)
    // A fixed count for one tab keeps the comparison above from passing on zeros alone.
    expect(nums[3]).toBe(1)
    const seeded = await detail('P1001-HD003')
    // This differs from the accepted call below in two ways: the reason, and the deadline left as
    // it was read.
    expect((await call('POST', `${P}/register/back`, { dangerTaskId: seeded.dangerTaskId, danger: seeded, backReason: '' })).returnCode).toBe('400')
    expect((await call('POST', `${P}/register/back`, { dangerTaskId: seeded.dangerTaskId, danger: asSent(seeded), backReason: '信息不全' })).returnCode).toBe('200')
    expect((await detail('P1001-HD003')).dangerStatus).toBe(1)
    // The caller is also the registrant, so the returned danger must now turn up in tab 0.
    const found = (await call('POST', `${P}/mydangers`, { curPage: 1, pageSize: 10, type: 0, key: '排风机' })).data.records
    expect(found.map((d: { dangerId: string }) => d.dangerId)).toEqual(['P1001-HD003'])
  })
})

describe('knowledge repository', () => {
  it('lists folders and files, and refuses the closed folder', async () => {
    const root = await call('POST', '/estate/knowledge/app/category', { id: '', searchInput: '' })
    expect(root.data.map((f: { name: string }) => f.name)).toContain('安全制度')
    const files = (await call('POST', '/estate/knowledge/app/file', { id: 'KF1', searchInput: '' })).data
    // Sorted because the order of the files is not part of the check.
    expect(files.map((f: { fileSuffix: string }) => f.fileSuffix).sort()).toEqual(['docx', 'png'])
    // The call itself succeeds for a closed folder too; the refusal is carried by `select`.
    expect((await call('POST', '/estate/knowledge/file/check', { categoryId: 'KF-SECRET', type: 0 })).data.select).toBe(false)
    expect((await call('POST', '/estate/knowledge/file/check', { categoryId: 'KF1', type: 0 })).data.select).toBe(true)
    // `filePath` is an absolute URL, and only its path is injected, so the picture is served by
    // the gateway under test.
    const png = await gateway.app.inject({ method: 'GET', url: new URL(files.find((f: { fileSuffix: string }) => f.fileSuffix === 'png').filePath).pathname })
    expect(png.headers['content-type']).toBe('image/png')
  })
})

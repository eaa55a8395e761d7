/*
 * Shows that the gateway takes rights from database rows when a request comes in, and that seeding
 * respects what a deployment changed. The first group moves a `person_right` row from one demo
 * person to the other, or adds a `company_admin` row, and repeats the same request to see the
 * answer follow. The second group works on database files of its own: it puts a file into an
 * earlier state, closes it, reopens it through `openGatewayDb` and compares the rows. There the
 * order of closing and reopening is the point, since the upgrade runs on opening.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useTestGateway } from './testing'
import { openGatewayDb } from './seed/index'
import { assetIdOf } from './seed/machine'

const gateway = useTestGateway()
/**
 * Subjects are `account|tenant`; the matching person codes in the rights rows are EMP1001 for 1001
 * and EMP1002 for 1002.
 */
const ZHANG = '1001|T001'
const LI = '1002|T001'

async function call(url: string, payload: unknown, subject: string, project = 'P1001') {
  return (await gateway.inject('POST', url, { payload, token: gateway.login(subject), headers: { projectCode: project } })).json()
}
/**
 * Writes straight to the database of the running gateway, so the next request already sees the
 * change.
 */
const run = (sql: string, ...args: unknown[]) => gateway.app.ctx.db.prepare(sql).run(...args)
/**
 * Leaves `position` to its default of 0. The key is right, scope and person, so granting a row
 * that is already there throws.
 */
const grant = (right: string, scope: string, person: string) => run('INSERT INTO person_right (right_code, scope, person_code) VALUES (?, ?, ?)', right, scope, person)
const revoke = (right: string, scope: string, person: string) => run('DELETE FROM person_right WHERE right_code = ? AND scope = ? AND person_code = ?', right, scope, person)

describe('rights are rows of the registry of people', () => {
  it('the approver of a release slip is whoever holds the row of its project', async () => {
    const line = { classifyId: 'CL01', classifyName: '废纸板', quantity: '12.0', weighingUnit: '1' }
    const slip = { id: '', recyclerId: 'RC1001', carrier: '王师傅', licensePlateNumber: '沪A12345', remarks: '', state: 2, weighingDetailDTOList: [line] }
    const id = (await call('/solution/garbage/releaseinfo/save', slip, ZHANG)).data
    // Saving answers just the slip's id; the process instance that the approval calls need is read
    // back from the slip.
    const inst = (await gateway.inject('GET', `/solution/garbage/releaseinfo/info/${id}`, { token: gateway.login(ZHANG), headers: { projectCode: 'P1001' } })).json().data.bpmInstanceId
    // The number of decision buttons stands for the right to decide: 2 for the approver, 0 for
    // anyone else asked here.
    const buttons = async (subject: string) => (await call('/api-bpm/bpm/es/processTask/getInstInfo', { instId: inst }, subject)).data.buttons.length
    const decide = (subject: string) => call('/api-bpm/bpm/core/bpmTask/completeTask', { taskId: `${inst}-T1`, instId: inst, checkType: 'AGREE' }, subject)
    expect([await buttons(LI), await buttons(ZHANG)]).toEqual([2, 0])

    // The slip is already waiting for approval at this point, so the swap shows that its approver
    // is looked up anew and not fixed when the slip was saved.
    revoke('slipApprover', 'P1001', 'EMP1002')
    grant('slipApprover', 'P1001', 'EMP1001')
    expect([await buttons(LI), await buttons(ZHANG)]).toEqual([0, 2])
    // Must come before the other person's decision, while the task is still undecided, so that the
    // refusal is due to the missing right.
    expect((await decide(LI)).code).toBe('403')
    const history = (await call('/api-bpm/bpm/es/processTask/getInstHistoryPage', { instId: inst, pageNo: 1, pageSize: 10 }, ZHANG)).data.content
    expect(history[0].assistantUserIdNameMap).toEqual([{ userId: '1001', userName: '张工' }])
    expect((await decide(ZHANG)).code).toBe('200')
  })

  it('the knowledge bases and closed folders a person may open follow the rows', async () => {
    const auth = async () => (await call('/estate/knowledge/app/getAuth', {}, LI)).data
    const folder = async (id: string, subject = LI) => (await call('/estate/knowledge/app/category', { id }, subject)).returnCode
    // The first state comes from the seeded rows: two of the three bases are open to this person,
    // and folder KF3 is closed to them.
    expect([await auth(), await folder('KF3')]).toEqual([{ zxzsk: true, sbzsk: false, wxzsk: true }, '403'])
    grant('knowledgeBase', 'sbzsk', 'EMP1002')
    revoke('knowledgeBase', 'wxzsk', 'EMP1002')
    // This right works the other way round: its row shuts the person out, so removing it opens the
    // folder.
    revoke('knowledgeFolderClosed', 'KF3', 'EMP1002')
    expect([await auth(), await folder('KF3')]).toEqual([{ zxzsk: true, sbzsk: true, wxzsk: false }, '200'])
  })

  it('a folder closed to everyone is a row: closed to both demo people, open to all once the row goes', async () => {
    // Gives the folder's answer and the file's together, since both have to follow the same row.
    // The folder refuses with a text code in its body, the file with a numeric HTTP status, hence
    // pairs such as `['403', 403]`.
    const openTo = async (subject: string) => {
      const folder = (await call('/estate/knowledge/app/category', { id: 'KF-SECRET' }, subject)).returnCode
      const file = await gateway.inject('GET', '/estate/knowledge/files/budget.pdf', { token: gateway.login(subject) })
      return [folder, file.statusCode]
    }
    expect([await openTo(ZHANG), await openTo(LI)]).toEqual([['403', 403], ['403', 403]])
    // The single row with person `*` closes the folder to both people, so deleting it opens the
    // folder to both at once.
    revoke('knowledgeFolderClosed', 'KF-SECRET', '*')
    expect([await openTo(ZHANG), await openTo(LI)]).toEqual([['200', 200], ['200', 200]])
    // A row naming one person closes the folder to that person and leaves it open to the other.
    grant('knowledgeFolderClosed', 'KF-SECRET', 'EMP1001')
    expect([await openTo(ZHANG), await openTo(LI)]).toEqual([['403', 403], ['200', 200]])
  })

  it('a submitted hidden danger goes to the reviewer row of its project, and is not taken without one', async () => {
    const P = '/solution/security/danger/app'
    const registration = {
      hazardName: '锅炉房', hazardId: 'HZ1', riskUnitName: '燃气锅炉单元', riskUnitId: 'RU11', area: '1号楼', areaCode: 'A1',
      dangerDesc: '阀门漏气', dangerManageType: 1, dangerLevel: 0, dangerManageDeadline: Date.now() + 86400000,
      liablePerson: 'EMP1001', liablePersonName: '张工', controlMeasures: '更换阀门', imgUrls: [],
    }
    // With its seeded reviewer removed, the project has nobody to receive the danger, and the
    // submission is turned down with a message.
    revoke('dangerReviewer', 'P1001', 'EMP1001')
    expect((await call(`${P}/submit`, registration, ZHANG)).returnMsg).toBe('该项目未设置隐患审核人')
    grant('dangerReviewer', 'P1001', 'EMP1002')
    // Sends the very same registration again, so the new reviewer row is the one thing that
    // differs from the refused attempt.
    const id = (await call(`${P}/submit`, registration, ZHANG)).data.id
    // The record is stored as JSON in `body`; `pluck` returns that column's value itself instead
    // of a row object.
    const holder = gateway.app.ctx.db.prepare('SELECT body FROM hidden_danger WHERE danger_id = ?').pluck().get(id) as string
    expect(JSON.parse(holder)).toMatchObject({ dangerStatus: 2, holder: 'EMP1002' })
  })

  it('the emergency on duty, the light-app handler and the administrators of a customer company are read from their rows', async () => {
    const E = '/solution/emergency'
    const launch = { eventName: '测试漏水', eventTypeId: 'ET2', eventTypeName: '水浸', eventAreaName: '1号楼1层', eventAreaCode: 'A1-1', eventAreaPath: 'A1/A1-1', eventAddress: '', eventDesc: '水管爆裂', imageUrls: [] }
    revoke('emergencyDuty', 'P1001', 'EMP1001')
    expect((await call(`${E}/event/app/start`, launch, ZHANG)).returnMsg).toBe('该项目未设置应急值班人')
    grant('emergencyDuty', 'P1001', 'EMP1002')
    const eventId = (await call(`${E}/event/app/start`, launch, ZHANG)).data.id
    // Looks for a task of the event just started with status 1, so tasks from other events in the
    // list cannot turn the answer true.
    const open = async (subject: string) =>
      ((await call(`${E}/eventTask/app/list`, { curPage: 1, pageSize: 100, taskStatus: null }, subject)).data.pageTaskVo.records as { eventId: string; taskStatus: number }[]).some((t) => t.eventId === eventId && t.taskStatus === 1)
    expect([await open(LI), await open(ZHANG)]).toEqual([true, false])

    const visit = { alias: 'fkyyForm', expand: { userId: 'CP0001', userCustomerCode: 'C3001' }, data: { visitorName: '王磊', visitDate: '2026-12-31' } }
    // Reads the assignee from the table, as the form's answer is used here just for its instance
    // id.
    const assigneeOf = (instId: string) => gateway.app.ctx.db.prepare('SELECT assignee FROM la_task WHERE inst_id = ?').pluck().get(instId)
    revoke('lightAppHandler', 'P1001', 'EMP1001')
    expect((await call('/lightapp/api/v1/zavroProcess/savaForm', visit, ZHANG)).msg).toBe('该项目未设置服务处理人')
    grant('lightAppHandler', 'P1001', 'EMP1002')
    expect(assigneeOf((await call('/lightapp/api/v1/zavroProcess/savaForm', visit, ZHANG)).data.instId)).toBe('EMP1002')

    const admins = async () => (await call('/company-auth/customer/v2/queryCustomerAdminList', { companyId: 'CORP02', hidePhone: false }, ZHANG)).data.list
    expect(await admins()).toEqual([{ realName: '郑经理', phone: '13811110003', accountType: 0 }])
    // Position 9 places the new administrator after the seeded one, because `companyAdminsOf`
    // sorts by `position`.
    run("INSERT INTO company_admin (tenement_code, company_id, real_name, phone, account_type, position) VALUES ('T001', 'CORP02', '钱助理', '13811110009', 1, 9)")
    expect((await admins()).map((a: { realName: string }) => a.realName)).toEqual(['郑经理', '钱助理'])
  })
  it("a customer company's administrators answer only the session's tenant", async () => {
    const admins = async (subject: string, project: string) =>
      ((await call('/company-auth/customer/v2/queryCustomerAdminList', { companyId: 'CORP01', hidePhone: false }, subject, project)).data.list as { phone: string }[]).map((a) => a.phone)
    // Both sessions ask for the same company id, CORP01. The seeded administrators belong to T001,
    // so the T002 session gets an empty list and no error.
    expect([await admins(LI, 'P1001'), await admins('1002|T002', 'P2001')]).toEqual([['13811110001', '13811110002'], []])
    run("INSERT INTO company_admin (tenement_code, company_id, real_name, phone, account_type, position) VALUES ('T002', 'CORP01', '孙经理', '13811110021', 0, 0)")
    expect([await admins(LI, 'P1001'), await admins('1002|T002', 'P2001')]).toEqual([['13811110001', '13811110002'], ['13811110021']])
    // one phone administers the same-named company of each tenant
    run("INSERT INTO company_admin (tenement_code, company_id, real_name, phone, account_type, position) VALUES ('T002', 'CORP01', '周经理', '13811110001', 1, 1)")
    // The phone 13811110001 now stands under both tenants, which the key of tenant, company and
    // phone allows. T001's list is unchanged, and T002's new row follows the one at position 0.
    expect([await admins(LI, 'P1001'), await admins('1002|T002', 'P2001')]).toEqual([['13811110001', '13811110002'], ['13811110021', '13811110001']])
  })

  it('an asset change goes to the reviewer row of its project; the desk supervisor stands beside the staff group by its row', async () => {
    const A = '/estate/asset'
    const asset = assetIdOf('P1001', 1)
    const get = async (url: string) => (await gateway.inject('GET', url, { token: gateway.login(ZHANG), headers: { projectCode: 'P1001' } })).json()
    const record = (await get(`${A}/info/${asset}`)).data
    // Sends the record as it was read both as `beforeInfo` and as the base of the new values, with
    // the name changed. It is a function because the same edit is sent twice, without and then
    // with a reviewer.
    const edit = () => call(`${A}/update`, { ...record, beforeInfo: record, id: asset, assetName: '1#生活水泵(主)', categoryId: 'CAT-PUMP', categoryFieldExtendValueList: [] }, ZHANG)
    revoke('assetReviewer', 'P1001', 'EMP1002')
    expect((await edit()).returnMsg).toBe('该项目未设置资产审核人')
    grant('assetReviewer', 'P1001', 'EMP1001')
    expect((await edit()).returnCode).toBe(200)
    // Finds the review by the new name in its `after` value. Exactly one entry also proves that
    // the refused first edit left no review behind.
    expect(gateway.app.ctx.db.prepare("SELECT reviewer FROM asset_review WHERE project_code = 'P1001' AND after LIKE '%生活水泵(主)%'").pluck().all()).toEqual(['EMP1001'])

    // Keeps just the entries offered as single users; the staff groups in the same answer are
    // dropped.
    const alone = async () => ((await call('/company-auth/process/v2/queryUserGroupByProcessCode', {}, ZHANG)).data as { type: string; id: string }[]).filter((g) => g.type === 'user').map((g) => g.id)
    expect(await alone()).toEqual(['EMP1002'])
    // The scope of this right is the tenant, T001, and not a project code as in the rights above.
    revoke('deskSupervisor', 'T001', 'EMP1002')
    grant('deskSupervisor', 'T001', 'EMP1001')
    expect(await alone()).toEqual(['EMP1001'])
  })
})

describe('the rights of an older database', () => {
  it('are seeded once into a database made before them; a row a deployment removed stays removed', () => {
    // A file on disk is needed because the database has to survive being closed and opened again.
    const dir = mkdtempSync(join(tmpdir(), 'lumiqa-rights-'))
    const file = join(dir, 'gateway.db')
    const count = (db: ReturnType<typeof openGatewayDb>) => db.prepare('SELECT COUNT(*) FROM person_right').pluck().get() as number
    try {
      let db = openGatewayDb(file)
      const seeded = count(db)
      // Without this check the later comparison would also pass if seeding had never written a
      // row, as 0 equals 0.
      expect(seeded).toBeGreaterThan(0)
      // as made before: no rights table, no mark
      db.exec("DROP TABLE person_right; DROP TABLE company_admin; DELETE FROM meta WHERE key = 'rights-seeded'")
      db.close()
      // Opening finds neither table nor mark, so it creates the tables and seeds the rights again,
      // up to the same count.
      db = openGatewayDb(file)
      expect(count(db)).toBe(seeded)
      // By now the mark is set again, so the next opening must not bring the deleted approver rows
      // back.
      db.prepare("DELETE FROM person_right WHERE right_code = 'slipApprover'").run()
      db.close()
      db = openGatewayDb(file)
      expect(db.prepare("SELECT COUNT(*) FROM person_right WHERE right_code = 'slipApprover'").pluck().get()).toBe(0)
      db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('company administrators of a database made before they had a tenant: the demo ones get theirs, any other none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumiqa-rights-'))
    const file = join(dir, 'gateway.db')
    try {
      let db = openGatewayDb(file)
      // as made before: no tenant column (nor in the key), and a row a deployment added
      db.exec(`CREATE TABLE earlier (company_id TEXT NOT NULL, real_name TEXT NOT NULL, phone TEXT NOT NULL, account_type INTEGER NOT NULL, position INTEGER NOT NULL, PRIMARY KEY (company_id, phone));
        INSERT INTO earlier SELECT company_id, real_name, phone, account_type, position FROM company_admin;
        DROP TABLE company_admin; ALTER TABLE earlier RENAME TO company_admin;
        INSERT INTO company_admin (company_id, real_name, phone, account_type, position) VALUES ('CORP09', '外来', '13811110099', 0, 9)`)
      db.close()
      db = openGatewayDb(file)
      // `raw` gives rows as arrays, sorted here by phone. The three demo rows receive T001, while
      // the added CORP09 row keeps an empty tenant and so matches no tenant's lookup.
      expect(db.prepare('SELECT tenement_code, company_id, phone FROM company_admin ORDER BY phone').raw().all()).toEqual([
        ['T001', 'CORP01', '13811110001'], ['T001', 'CORP01', '13811110002'], ['T001', 'CORP02', '13811110003'], ['', 'CORP09', '13811110099'],
      ])
      db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('a database seeded while code closed a folder to all gets that row once; removed, it stays removed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumiqa-rights-'))
    const file = join(dir, 'gateway.db')
    // Lists who the folder is closed to, so the result tells a closure for everyone, `['*']`, from
    // no closure, `[]`.
    const closures = (db: ReturnType<typeof openGatewayDb>) =>
      db.prepare("SELECT person_code FROM person_right WHERE right_code = 'knowledgeFolderClosed' AND scope = 'KF-SECRET'").pluck().all()
    try {
      let db = openGatewayDb(file)
      // as seeded before: the rights are rows, the closure is not, nor its mark
      db.exec("DELETE FROM person_right WHERE scope = 'KF-SECRET'; DELETE FROM meta WHERE key = 'closed-folders-seeded'")
      db.close()
      // The general rights mark was left in place, so the closure has to come back through its own
      // mark, `closed-folders-seeded`.
      db = openGatewayDb(file)
      expect(closures(db)).toEqual(['*'])
      db.prepare("DELETE FROM person_right WHERE scope = 'KF-SECRET'").run()
      db.close()
      // That mark was written by the previous opening, which is why the row deleted since then
      // stays away.
      db = openGatewayDb(file)
      expect(closures(db)).toEqual([])
      db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

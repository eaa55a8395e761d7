/*
 * Checks the home page's data on a test gateway: templates per client, menus and common apps per
 * project, and the badge, to-do and done counts. The counts are compared with the totals of the
 * lists they stand for, fetched through the same gateway, so they hold whatever the seed contains.
 * Tests that submit, grab or finish an order read the count before and after and expect it to move
 * by one. `call` posts and returns the parsed body; the project travels in the body, in the
 * `projectCode` header or in both, depending on the route.
 */
import { useTestGateway } from './testing'
import { DEMO_CLIENT, NEWER_TEMPLATE_CLIENT } from './seed/home'

const gateway = useTestGateway()

/**
 * The token and the project header are sent only when given, which lets a test call without a
 * login.
 */
async function call(url: string, payload: unknown, opts: { token?: string; project?: string } = {}) {
  const headers: Record<string, string> = opts.project ? { projectCode: opts.project } : {}
  return (await gateway.inject('POST', url, { payload, token: opts.token, headers })).json()
}

const login = (subject?: string) => gateway.login(subject)

describe('templates', () => {
  it('the demo client is assigned the built-in code and version; another client the newer template', async () => {
    // Both clients share the template code, so only the version tells the client that its template
    // differs.
    expect((await call('/portal/v1/api/open/queryMobileTemplateVersion', { clientCode: DEMO_CLIENT })).data).toEqual({ templateCode: 'MRMB', version: '1.0' })
    const newer = await call('/portal/v1/api/open/queryMobileTemplateVersion', { clientCode: NEWER_TEMPLATE_CLIENT })
    expect(newer.data).toEqual({ templateCode: 'MRMB', version: '1.27' })
    const data = (await call('/portal/v1/api/open/queryMobileTemplateData', { clientCode: NEWER_TEMPLATE_CLIENT })).data
    // The order of the columns is checked along with their codes.
    expect(data.columnData.map((c: { columnCode: string }) => c.columnCode)).toEqual(['SY', 'YY', 'WD'])
    expect(data.configData[0].attribute.name).toBe('theme-green')
    expect((await call('/portal/v1/api/open/queryMobileTemplateVersion', { clientCode: 'nobody' })).code).toBe('400')
  })
})

describe('home services', () => {
  const menus = async (project: string, token: string) =>
    (await call('/portal/v1/api/queryColumnServiceData', { columnCodeList: ['JBGJ', 'WYGL'], projectCode: project, appType: 1 }, { token })).data as {
      columnCode: string
      serviceCode: string
    }[]

  it('menus differ by project and carry the report menus; a call without login is refused', async () => {
    const token = login()
    const p1 = (await menus('P1001', token)).map((m) => m.serviceCode)
    const p2 = (await menus('P1002', token)).map((m) => m.serviceCode)
    // Whole lists are compared, so order counts. Both projects share the first eight entries, up
    // to the report menu `RPT01`, and differ after it.
    expect(p1).toEqual(['scan', 'sync', 'shot', 'workOrder', 'createWorkOrder', 'myWorkOrder', 'repairTask', 'RPT01', 'visitor', 'oneKeyDoor', 'doorPassword', 'tempPassword', 'myKey', 'household', 'doorAccount'])
    expect(p2).toEqual(['scan', 'sync', 'shot', 'workOrder', 'createWorkOrder', 'myWorkOrder', 'repairTask', 'RPT01', 'parking'])
    // The missing login is answered with the number 401, while the other codes checked here are
    // strings; `toBe` does not convert between them.
    expect((await call('/portal/v1/api/queryColumnServiceData', { columnCodeList: ['JBGJ'], projectCode: 'P1001' })).code).toBe(401)
  })

  it('common apps: the project default until the user saves, then the saved order for that project only', async () => {
    const token = login()
    const list = async (project: string) =>
      (await call('/portal/v1/mobileCommonlyUsedServiceApp/queryMobileCommonlyUsedServiceAppList', { projectCode: project, appType: 1 }, { token })).data.map(
        (m: { serviceCode: string }) => m.serviceCode,
      )
    expect(await list('P1001')).toEqual(['scan', 'workOrder', 'visitor'])
    // The body names no project, so the header decides whose list is saved. Only service codes are
    // sent, and the list read back still has to work as menu entries.
    const saved = await call('/portal/v1/mobileCommonlyUsedServiceApp/saveMobileCommonlyUsedServiceApp', { appType: 1, serviceList: [{ serviceCode: 'visitor' }, { serviceCode: 'scan' }] }, { token, project: 'P1001' })
    expect(saved.code).toBe('200')
    // Saving replaces the default instead of adding to it: `workOrder` is gone and the sent order
    // is kept.
    expect(await list('P1001')).toEqual(['visitor', 'scan'])
    expect(await list('P1002')).toEqual(['parking', 'inspection'])
  })

  it('the tenant template type', async () => {
    const token = login()
    expect((await call('/api-workorder/api/v1/workOrder/tenantRepairOrderType/list', {}, { token })).data).toEqual({ templateType: 'vx' })
    // The body is the same empty object, so the different answer must come from the tenement in
    // the token.
    expect((await call('/api-workorder/api/v1/workOrder/tenantRepairOrderType/list', {}, { token: login('1002|T002') })).data).toEqual({ templateType: 'qd' })
  })
})

describe('what the home counts', () => {
  const W = '/api-workorder/api/v1'
  const todos = async (token: string, projectCode = 'P1001') =>
    (await call('/tulq/task/app/statistic/todo', { tenementCode: 'T001', projectCode, pageSize: 10000, pageNo: 1 }, { token })).data as {
      todoCount: number
      list: { taskType: string; todoNum: number; statisticItemJumpUrl: { busAppUrl: string } }[]
    }
  // Asks for four columns so that the entries tested below are among them. An entry that is absent
  // gives undefined rather than 0, so a missing menu fails the test instead of passing as an empty
  // badge.
  const badge = async (token: string, code: string, projectCode = 'P1001') => {
    const list = (await call('/portal/v1/api/queryColumnServiceData', { columnCodeList: ['JBGJ', 'YYGL', 'WYGL', 'WLGL'], projectCode, appType: 1 }, { token })).data
    return (list as { serviceCode: string; toDoCount: number }[]).find((m) => m.serviceCode === code)?.toDoCount
  }
  const flow = async (token: string, url: string, payload: unknown) => (await call(url, payload, { token, project: 'P1001' })).data
  // Only the total is read, hence a page of one. Listing the pool is also what takes in orders
  // just made, so when it is called matters to the test below.
  const poolTotal = async (token: string) => (await flow(token, `${W}/workOrder/selectPoolList`, { pageNo: 1, pageSize: 1, projectCodes: ['P1001'] })).totalCount as number
  // `extra` is spread last, so a caller can replace the default `dataType`: '1' asks for the
  // caller's own tasks and '2' for the pool.
  const ownTotal = async (token: string, url: string, extra: Record<string, unknown>) =>
    (await call(url, { curPage: 1, pageSize: 1, projectCode: 'P1001', dataType: '1', ...extra }, { token, project: 'P1001' })).pageInfo.totalCount as number

  it('the 工单池 badge is the number of open orders in the project’s pool, and follows a new order and a grab', async () => {
    const token = login()
    const pool = await poolTotal(token)
    // An empty pool would let the badge pass with 0, the value that entries without a counter get
    // too.
    expect(pool).toBeGreaterThan(0)
    expect(await badge(token, 'workOrder')).toBe(pool)
    // the common apps carry the same count
    const apps = (await call('/portal/v1/mobileCommonlyUsedServiceApp/queryMobileCommonlyUsedServiceAppList', { projectCode: 'P1001', appType: 1 }, { token })).data
    expect(apps.find((m: { serviceCode: string }) => m.serviceCode === 'workOrder').toDoCount).toBe(pool)

    const made = await call(`${W}/workOrder/submit`, { projectCode: 'P1001', content: '大堂灯不亮', contactPerson: '王晓明', contactPhone: '13912345678', repairAddress: '1栋大堂' }, { token, project: 'P1001' })
    expect(made.code).toBe('200')
    // Read before the pool is listed again. `poolOrderCount` adds orders that have no `wo_flow`
    // row yet to those waiting there, so the new order counts at once.
    expect(await badge(token, 'workOrder')).toBe(pool + 1)
    // Grabbing needs the task and instance ids, which come from the pool's own list.
    const first = (await flow(token, `${W}/workOrder/selectPoolList`, { pageNo: 1, pageSize: 1, projectCodes: ['P1001'] })).list[0]
    expect((await call('/api-bpm/bpm/core/bpmTask/completeTask', { taskId: first.taskId, instId: first.instId, checkType: 'AGREE', vars: '{}' }, { token, project: 'P1001' })).code).toBe('200')
    // One order came in and one was taken, so the badge is back at its first value: pool + 1 - 1.
    expect(await badge(token, 'workOrder')).toBe(pool)
    expect(await poolTotal(token)).toBe(pool)
  })

  it('the task badges count each family’s pool; the alarm badge the alarms nobody dealt with', async () => {
    const token = login()
    // With `dataType` '2' this is the pool tab, which `poolTaskCount` mirrors: state '1', no
    // assignee, not closed, and no parts of a larger task.
    const inspectionPool = await ownTotal(token, '/estate/inspection/inspectionToMivra/getInspectionUnprocessedTaskList', { boTaskType: '1', dataType: '2' })
    expect(inspectionPool).toBeGreaterThan(0)
    expect(await badge(token, 'inspection')).toBe(inspectionPool)
    const alarms = (await (await gateway.inject('POST', '/iot/alert/alarm/Dlist', { payload: { curPage: 1, pageSize: 1, deal: 0 }, token, headers: { projectCode: 'P1001' } })).json())
    // The total is accepted from either place an answer may carry it.
    expect(await badge(token, 'iotAlarm')).toBe(alarms.pageInfo?.totalCount ?? alarms.data?.total)
    // a menu without a list of its own shows no badge
    expect(await badge(token, 'createWorkOrder')).toBe(0)
  })

  it('the to-dos are the caller’s own: orders to handle and tasks to execute, each counted; another account has its own', async () => {
    const owner = login()
    const mine = await todos(owner)
    const orders = mine.list.find((e) => e.taskType === '工单待办')!
    const handling = (await flow(owner, `${W}/count/selectCount`, { tag: 6, projectCodes: ['P1001'] }))
    expect(orders.todoNum).toBe(handling[1] + handling[2])
    const inspection = mine.list.find((e) => e.taskType === '巡检任务')!
    expect(inspection).toMatchObject({ statisticItemJumpUrl: { busAppUrl: '/pages/rumo/pages/inspection/inspection' } })
    // Here the default `dataType` '1' applies, so the comparison is with the caller's own tasks
    // and not with the pool.
    expect(inspection.todoNum).toBe(await ownTotal(owner, '/estate/inspection/inspectionToMivra/getInspectionUnprocessedTaskList', { boTaskType: '1' }))
    expect(mine.todoCount).toBe(mine.list.reduce((n, e) => n + e.todoNum, 0))
    // a new account of the tenant starts with none, whatever the others hold
    gateway.app.ctx.db.prepare("INSERT INTO account (id, phone, password_md5, person_code, real_name) VALUES (1099, '13800009999', '', 'EMP1099', '新同事')").run()
    // Ties the account to the tenement that its login subject names below.
    gateway.app.ctx.db.prepare("INSERT INTO account_tenement (account_id, tenement_code, position) VALUES (1099, 'T001', 0)").run()
    const fresh = login('1099|T001')
    expect(await todos(fresh)).toEqual({ todoCount: 0, list: [] })
    expect((await call('/tulq/task/app/statistic/done', { projectCode: 'P1001', pageSize: 10000, curPage: 1 }, { token: fresh })).data).toEqual({ doneCount: 0, list: [] })

    // another account of the tenant sees only what is its own
    const other = await todos(login('1002|T001'))
    // Having no orders to handle means no entry at all, hence undefined and not a count of 0.
    expect(other.list.find((e) => e.taskType === '工单待办')).toBeUndefined()
    expect(other.todoCount).toBeLessThan(mine.todoCount)
  })

  it('done items count what the caller finished; paging takes a slice of the entries', async () => {
    const token = login()
    // Taken first because the seed may already hold finished items; only the difference is
    // checked.
    const before = (await call('/tulq/task/app/statistic/done', { projectCode: 'P1001', pageSize: 10000, curPage: 1 }, { token })).data
    const handling = (await gateway.inject('GET', `${W}/workOrder/getWorkOrderInfo?orderCode=WOP10011C2`, { token, headers: { projectCode: 'P1001' } })).json().data // assigned to EMP1001
    // The form travels as a JSON string inside the JSON body. The route is the one that grabs an
    // order from the pool, now given the form for finishing.
    const finish = { taskId: handling.taskId, checkType: 'AGREE', vars: '{}', buttonFormJson: JSON.stringify({ woFinish: { result: '已修复' } }) }
    expect((await call('/api-bpm/bpm/core/bpmTask/completeTask', finish, { token, project: 'P1001' })).code).toBe('200')
    const after = (await call('/tulq/task/app/statistic/done', { projectCode: 'P1001', pageSize: 10000, curPage: 1 }, { token })).data
    // `doneOf` totals items, not entries: a further finished order raises the count by one even
    // when its kind already has an entry.
    expect(after.doneCount).toBe(before.doneCount + 1)
    expect(after.list.map((e: { taskType: string }) => e.taskType)).toContain('工单已办')
    // Page 2 with a size of 1 is the slice from index 1 up to 2, the second entry of the full
    // list.
    const second = (await call('/tulq/task/app/statistic/done', { projectCode: 'P1001', pageSize: 1, curPage: 2 }, { token })).data
    expect(second.list).toEqual(after.list.slice(1, 2))
  })
})

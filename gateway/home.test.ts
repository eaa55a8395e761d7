import { useTestGateway } from './testing'
import { DEMO_CLIENT, NEWER_TEMPLATE_CLIENT } from './seed/home'

const gateway = useTestGateway()

async function call(url: string, payload: unknown, opts: { token?: string; project?: string } = {}) {
  const headers: Record<string, string> = opts.project ? { projectCode: opts.project } : {}
  return (await gateway.inject('POST', url, { payload, token: opts.token, headers })).json()
}

const login = (subject?: string) => gateway.login(subject)

describe('templates', () => {
  it('the demo client is assigned the built-in code and version; another client the newer template', async () => {
    expect((await call('/portal/v1/api/open/queryMobileTemplateVersion', { clientCode: DEMO_CLIENT })).data).toEqual({ templateCode: 'MRMB', version: '1.0' })
    const newer = await call('/portal/v1/api/open/queryMobileTemplateVersion', { clientCode: NEWER_TEMPLATE_CLIENT })
    expect(newer.data).toEqual({ templateCode: 'MRMB', version: '1.27' })
    const data = (await call('/portal/v1/api/open/queryMobileTemplateData', { clientCode: NEWER_TEMPLATE_CLIENT })).data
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
    expect(p1).toEqual(['scan', 'sync', 'shot', 'workOrder', 'createWorkOrder', 'myWorkOrder', 'repairTask', 'RPT01', 'visitor', 'oneKeyDoor', 'doorPassword', 'tempPassword', 'myKey', 'household', 'doorAccount'])
    expect(p2).toEqual(['scan', 'sync', 'shot', 'workOrder', 'createWorkOrder', 'myWorkOrder', 'repairTask', 'RPT01', 'parking'])
    expect((await call('/portal/v1/api/queryColumnServiceData', { columnCodeList: ['JBGJ'], projectCode: 'P1001' })).code).toBe(401)
  })

  it('common apps: the project default until the user saves, then the saved order for that project only', async () => {
    const token = login()
    const list = async (project: string) =>
      (await call('/portal/v1/mobileCommonlyUsedServiceApp/queryMobileCommonlyUsedServiceAppList', { projectCode: project, appType: 1 }, { token })).data.map(
        (m: { serviceCode: string }) => m.serviceCode,
      )
    expect(await list('P1001')).toEqual(['scan', 'workOrder', 'visitor'])
    const saved = await call('/portal/v1/mobileCommonlyUsedServiceApp/saveMobileCommonlyUsedServiceApp', { appType: 1, serviceList: [{ serviceCode: 'visitor' }, { serviceCode: 'scan' }] }, { token, project: 'P1001' })
    expect(saved.code).toBe('200')
    expect(await list('P1001')).toEqual(['visitor', 'scan'])
    expect(await list('P1002')).toEqual(['parking', 'inspection'])
  })

  it('to-do and done statistics of the project, and the tenant template type', async () => {
    const token = login()
    const todo = await call('/tulq/task/app/statistic/todo', { tenementCode: 'T001', projectCode: 'P1001', pageSize: 10000, pageNo: 1 }, { token })
    expect(todo.data.todoCount).toBe(8)
    expect(todo.data.list[0]).toMatchObject({ taskType: '工单待办', statisticItemJumpUrl: { busAppUrl: '/pages/kerdo/pages/workOrderPool/index' } })
    const done = await call('/tulq/task/app/statistic/done', { projectCode: 'P1001', pageSize: 1, curPage: 2 }, { token })
    expect(done.data).toMatchObject({ doneCount: 2, list: [{ taskType: '巡检任务', todoNum: 0 }] })
    expect((await call('/api-workorder/api/v1/workOrder/tenantRepairOrderType/list', {}, { token })).data).toEqual({ templateType: 'vx' })
    expect((await call('/api-workorder/api/v1/workOrder/tenantRepairOrderType/list', {}, { token: login('1002|T002') })).data).toEqual({ templateType: 'qd' })
  })
})

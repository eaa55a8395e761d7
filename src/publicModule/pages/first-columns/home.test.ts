import { flushPromises } from '@vue/test-utils'
import { getStore } from '@/store'
import { platform } from '@/platform'
import { builtInTemplate } from '@contract/builtInTemplate'
import type { PortalTemplate, ProjectItem } from '@contract/templateTypes'
import { buildTabs, chooseProject, createHome, cutReportMenus } from './home'

type Answer = { code: number | string; data?: unknown }

/** A call whose answer the test releases later. */
function deferred() {
  const pending: { body: Record<string, unknown>; resolve(a: Answer): void }[] = []
  const fn = vi.fn((body: Record<string, unknown>) => new Promise<Answer>((resolve) => pending.push({ body, resolve })))
  return { fn, pending }
}

const projects: ProjectItem[] = [
  { id: '1', code: 'P1', name: '一号园区', tenementCode: 'T1' },
  { id: '2', code: 'P2', name: '二号园区', tenementCode: 'T1' },
]

function setup(list: ProjectItem[] = projects) {
  const store = getStore()
  store.commit('TEMPLATEDATA', builtInTemplate())
  const common = deferred()
  const todo = deferred()
  const menus = deferred()
  const queryAccountRelProject = vi.fn(async () => ({ code: 200, data: { list } }))
  const home = createHome({
    store,
    api: { queryMobileCommonlyUsedServiceAppList: common.fn, todoWaitList: todo.fn, queryColumnServiceData: menus.fn } as never,
    queryAccountRelProject,
  })
  const section = (code: string) =>
    (store.state.template.templateData as unknown as PortalTemplate).columnData.flatMap((c) => c.children).find((s) => s.columnCode === code)!
  return { store, home, common, todo, menus, queryAccountRelProject, section }
}

const menu = (columnCode: string, serviceCode: string, extra: Record<string, unknown> = {}) => ({ columnCode, serviceCode, serviceName: serviceCode, ...extra })

describe('tabs', () => {
  it('skip a column without a name and keep each column index', () => {
    const columns = builtInTemplate().columnData
    columns[1].columnName = ''
    const tabs = buildTabs(columns)
    expect(tabs.map((t) => [t.columnName, t.isActive])).toEqual([
      ['首页', 0],
      ['我的', 2],
    ])
    expect(tabs[0].iconPath).toBe('/static/publicModel/svg/tab/normal/home.svg')
  })
})

describe('project choice', () => {
  it.each([
    ['stored project listed: stays, with its stored name', { id: 'P2', local: '旧名', tenementCode: 'T9' }, { code: 'P2', name: '旧名', tenementCode: 'T9' }],
    ['stored project not listed: first listed', { id: 'PX', local: 'x' }, { code: 'P1', name: '一号园区', tenementCode: 'T1' }],
    ['nothing stored: first listed', { id: '' }, { code: 'P1', name: '一号园区', tenementCode: 'T1' }],
  ])('%s', (_n, stored, expected) => {
    expect(chooseProject(projects, stored)).toEqual(expected)
  })

  it('empty list: four empty texts stored, nothing of the column services asked', async () => {
    const { home, store, common, todo, menus } = setup([])
    home.show()
    await flushPromises()
    expect(store.state.user.enterprise).toEqual({ local: '', info: '', id: '', tenementCode: '' })
    expect(common.fn).not.toHaveBeenCalled()
    expect(todo.fn).not.toHaveBeenCalled()
    expect(menus.fn).not.toHaveBeenCalled()
  })
})

describe('home loads', () => {
  it('first show loads the project list once, then common apps (twice), to-dos and menus of the project', async () => {
    const { home, store, common, todo, menus, queryAccountRelProject } = setup()
    home.show()
    home.show()
    await flushPromises()
    expect(queryAccountRelProject).toHaveBeenCalledTimes(1)
    expect(store.state.user.enterprise).toEqual({ local: '一号园区', info: 'P1', id: 'P1', tenementCode: 'T1' })
    expect(common.fn).toHaveBeenCalledTimes(2)
    expect(common.pending[0].body).toEqual({ projectCode: 'P1', appType: 1, iconStyle: 'icon_style_1' })
    expect(todo.pending[0].body).toEqual({ tenementCode: 'T1', projectCode: 'P1', pageSize: 10000, pageNo: 1 })
    expect(menus.pending[0].body).toEqual({
      columnCodeList: ['JBGJ', 'YYGL', 'WYGL', 'WLGL'],
      projectCode: 'P1',
      appType: 1,
      iconStyle: 'icon_style_1',
      menuConfig: '',
      templateId: 107,
    })
  })

  it('menu answer: report menus cut out, the rest stored and copied into their sections', async () => {
    const { home, store, menus, section } = setup()
    home.show()
    await flushPromises()
    menus.pending[0].resolve({
      code: '200',
      data: [menu('JBGJ', 'scan', { url: 'scan', extra: 'dropped' }), menu('TJBB', 'r1'), menu('WYGL', 'repair', { toDoCount: 3, lightAppId: 'L1' })],
    })
    await flushPromises()
    expect(store.state.fenra.fenraMenus.map((m) => m.serviceCode)).toEqual(['r1'])
    expect(store.state.template.relDataList.map((m) => m.serviceCode)).toEqual(['scan', 'repair'])
    expect(platform().storage.getStorageSync('relDataList')).toEqual(store.state.template.relDataList)
    expect(section('JBGJ').relDataList).toEqual([
      { columnCode: 'JBGJ', icon: undefined, serviceCode: 'scan', serviceName: 'scan', serviceSign: undefined, buttonList: undefined, url: 'scan', toDoCount: 0, lightAppId: '', isShow: '' },
    ])
    expect(section('WYGL').relDataList[0]).toMatchObject({ toDoCount: 3, lightAppId: 'L1' })
  })

  it('answers of the previous project are dropped after a quick switch', async () => {
    const { home, store, common, todo, menus, section } = setup()
    home.show()
    await flushPromises()
    // the user picks P2 before the P1 answers arrive
    await store.dispatch('setEnterpriseObj', { local: '二号园区', info: 'P2', id: 'P2', tenementCode: 'T1' })
    home.projectChanged()
    const [p2Common] = common.pending.slice(2)
    p2Common.resolve({ code: 200, data: [menu('', 'p2-app')] })
    menus.pending[1].resolve({ code: 200, data: [menu('JBGJ', 'p2-menu')] })
    todo.pending[1].resolve({ code: 200, data: { todoCount: 2, list: [{ businessStatus: '待办' }] } })
    await flushPromises()
    // now the late P1 answers
    common.pending[0].resolve({ code: 200, data: [menu('', 'p1-app')] })
    menus.pending[0].resolve({ code: 200, data: [menu('JBGJ', 'p1-menu')] })
    todo.pending[0].resolve({ code: 200, data: { todoCount: 9, list: [] } })
    await flushPromises()
    expect(store.state.template.commonMenuArrary.map((m) => m.serviceCode)).toEqual(['p2-app'])
    expect(section('JBGJ').relDataList.map((m) => m.serviceCode)).toEqual(['p2-menu'])
    expect(store.state.template.todoListNumber).toBe(2)
    expect(platform().storage.getStorageSync('todoListNumber')).toBe(2)
    expect(platform().storage.getStorageSync('relDataList')).toEqual([menu('JBGJ', 'p2-menu')])
  })

  it('unsuccessful or failed answers change nothing', async () => {
    const { home, store, common, menus } = setup()
    await store.dispatch('commonMenuArrary', [menu('', 'kept')])
    home.show()
    await flushPromises()
    common.pending[0].resolve({ code: 500, data: [] })
    menus.pending[0].resolve({ code: '401x', data: [menu('JBGJ', 'x')] })
    await flushPromises()
    expect(store.state.template.commonMenuArrary.map((m) => m.serviceCode)).toEqual(['kept'])
    expect(store.state.template.relDataList).toEqual([])
  })

  it('shown again, asks the counts of the current project again and draws the new badges', async () => {
    const { home, common, todo, menus, queryAccountRelProject, section } = setup()
    home.show()
    await flushPromises()
    menus.pending[0].resolve({ code: 200, data: [menu('WYGL', 'pool', { toDoCount: 5 })] })
    await flushPromises()
    home.show()
    expect(queryAccountRelProject).toHaveBeenCalledTimes(1)
    expect([common.fn, todo.fn, menus.fn].map((f) => f.mock.calls.length)).toEqual([4, 2, 2])
    expect(menus.pending[1].body).toMatchObject({ projectCode: 'P1' })
    menus.pending[1].resolve({ code: 200, data: [menu('WYGL', 'pool', { toDoCount: 3 })] })
    await flushPromises()
    expect(section('WYGL').relDataList[0]).toMatchObject({ serviceCode: 'pool', toDoCount: 3 })
  })

  it('a to-do section with its own page asks for that page', async () => {
    const { home, store, todo } = setup()
    const t = builtInTemplate()
    t.columnData[0].children[2].componentData.attribute = { pageSize: 5, curPage: 2 }
    store.commit('TEMPLATEDATA', t)
    home.show()
    await flushPromises()
    expect(todo.pending[0].body).toMatchObject({ pageSize: 5, pageNo: 2 })
  })

  it('a tab tap reloads the project list and sets the active tab; the stored menus fill sections on show', async () => {
    const { home, store, queryAccountRelProject, section } = setup()
    await store.dispatch('relDataList', [menu('WLGL', 'stored')])
    home.show()
    expect(section('WLGL').relDataList.map((m) => m.serviceCode)).toEqual(['stored'])
    await flushPromises()
    home.changeTab(home.state.tabbar[1])
    await flushPromises()
    expect(store.state.template.isActive).toBe(1)
    expect(queryAccountRelProject).toHaveBeenCalledTimes(2)
  })
})

describe('report menus', () => {
  it('are removed from the list in place, in their order', () => {
    const list = [menu('TJBB', 'a'), menu('JBGJ', 'b'), menu('TJBB', 'c')]
    expect(cutReportMenus(list).map((m) => m.serviceCode)).toEqual(['a', 'c'])
    expect(list.map((m) => m.serviceCode)).toEqual(['b'])
  })
})

import { reactive } from 'vue'
import type { AppStore } from '@/store'
import type { Enterprise, ServiceMenuItem } from '@/store/types'
import type { PortalTemplateApi } from '@/api/portalTemplateApi'
import { isCode, isRecord, type ResponseEnvelope } from '@/utils/envelope'
import type { PortalTemplate, ProjectItem, TemplateColumn } from '@contract/templateTypes'
import { generateTjbbMenu, getTjbbMenus } from '@/shared/reportMenu/reportMenuUtils'
import type { HomeTab } from '@/publicModule/components/vyn-bottom-navigation/tabLayout'
import { currentEnterprise } from '@/utils/loginState'

export type { HomeTab }

const TAB_KEYS = [
  'iconPath',
  'selectedIconPath',
  'nameFontSize',
  'nameColor',
  'nameFontWeight',
  'nameMarginLeft',
  'nameMarginRight',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginTop',
] as const

/** Section menu entries are copied with exactly these fields. */
const MENU_FIELDS = ['columnCode', 'icon', 'serviceCode', 'serviceName', 'serviceSign', 'buttonList', 'url', 'toDoCount'] as const

/** A tab for every top column with a name, keeping the column's own index. */
export function buildTabs(columns: readonly TemplateColumn[]): HomeTab[] {
  const tabs: HomeTab[] = []
  columns.forEach((column, index) => {
    if (!column.columnName) return
    const attribute = isRecord(column.attribute) ? column.attribute : {}
    const tab = { columnName: column.columnName, isActive: index } as HomeTab
    for (const key of TAB_KEYS) (tab as unknown as Record<string, unknown>)[key] = attribute[key] ?? ''
    tabs.push(tab)
  })
  return tabs
}

/** The section's copy of a stored menu entry. */
export function sectionEntry(entry: ServiceMenuItem, zeroCount = false): ServiceMenuItem {
  const out: Record<string, unknown> = {}
  for (const key of MENU_FIELDS) out[key] = entry[key]
  out.lightAppId = typeof entry.lightAppId === 'string' ? entry.lightAppId : ''
  if (zeroCount && (out.toDoCount === undefined || out.toDoCount === null)) out.toDoCount = 0
  out.isShow = ''
  return out as ServiceMenuItem
}

/** Fills every section's menu list from the stored entries of its column, in stored order. */
export function fillSectionMenus(columns: readonly TemplateColumn[], entries: readonly ServiceMenuItem[], zeroCount = false): void {
  for (const top of columns) {
    for (const section of top.children ?? []) {
      section.relDataList = entries.filter((e) => e.columnCode === section.columnCode).map((e) => sectionEntry(e, zeroCount))
    }
  }
}

/** Removes the report menus from `entries` (in place) and returns them in list order. */
export const cutReportMenus = getTjbbMenus

export interface ChosenProject {
  code: string
  name: string
  tenementCode: string
}

/** The stored project while it is listed (with its stored name), else the first listed one. */
export function chooseProject(list: readonly ProjectItem[], stored: Partial<Enterprise> | undefined): ChosenProject {
  if (list.length === 0) return { code: '', name: '', tenementCode: '' }
  let chosen: ChosenProject = { code: list[0].code, name: list[0].name, tenementCode: list[0].tenementCode }
  for (const item of list) {
    if (stored?.id && item.code === stored.id) {
      chosen = { code: stored.id, name: String(stored.local ?? ''), tenementCode: String(stored.tenementCode ?? '') }
    }
  }
  return chosen
}

type HomeApi = Pick<PortalTemplateApi, 'queryMobileCommonlyUsedServiceAppList' | 'todoWaitList' | 'queryColumnServiceData'>

export interface HomeDeps {
  store: AppStore
  api: HomeApi
  /** The account's projects (`data.list`). */
  queryAccountRelProject(): Promise<ResponseEnvelope<{ list?: ProjectItem[] } | null>>
}

const ok = (res: ResponseEnvelope | undefined): res is ResponseEnvelope => isCode(res?.code, 200)

/** Settles with the answer, or undefined when the call failed. */
async function settle<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

const positiveOr = (v: unknown, fallback: number) => (typeof v === 'number' && v > 0 ? v : Number(v) > 0 ? Number(v) : fallback)

/**
 * The portal home's state and loads. Every project-bound load remembers the project it was asked
 * for; an answer that comes back after the user moved to another project is dropped, so it can
 * neither replace nor store the current project's lists.
 */
export function createHome(deps: HomeDeps) {
  const { store, api } = deps
  const state = reactive({
    tabbar: [] as HomeTab[],
    selectId: '',
    selectName: '',
    tenementCode: '',
    isOne: 0,
    menuListComponentCode: [] as string[],
  })

  const template = () => store.state.template.templateData as unknown as PortalTemplate
  const columns = (): TemplateColumn[] => template().columnData ?? []
  const sections = () => columns().flatMap((c) => c.children ?? [])
  const current = (asked: string) => asked === state.selectId

  function resetEditState(): void {
    store.commit('ISSHOEMENUEDIT', true)
    store.commit('ISSHOWEDITSPECAIALBAR', true)
    store.commit('ISSHOWEDITMENU', false)
    store.commit('ISSHOWCOMMONLY', false)
    store.commit('ISSHOWEditBTN', true)
  }

  /**
   * The page is shown: stored menus at once, then the tabs (the project list only on the first time);
   * shown again with a project, its counts (common apps, to-dos, menu badges) are asked again.
   */
  function show(): void {
    fillSectionMenus(columns(), store.state.template.relDataList)
    const again = state.selectId !== ''
    buildTabsAndLoad()
    if (again) loadColumnServices()
  }

  function buildTabsAndLoad(): void {
    state.tabbar = buildTabs(columns())
    for (const section of sections()) {
      if (section.componentData?.componentCode === 'projectSwitch' && state.isOne === 0) void loadProjects(true)
    }
    resetEditState()
  }

  async function loadProjects(mark = false): Promise<void> {
    if (mark) state.isOne = 1
    const res = await settle(deps.queryAccountRelProject)
    if (!ok(res)) return
    const list = (isRecord(res.data) && Array.isArray(res.data.list) ? res.data.list : []) as ProjectItem[]
    await store.dispatch('enterprsieArray', list)
    const chosen = chooseProject(list, currentEnterprise())
    state.selectId = chosen.code
    state.selectName = chosen.name
    state.tenementCode = chosen.tenementCode
    await store.dispatch('setEnterpriseObj', { local: chosen.name, info: chosen.code, id: chosen.code, tenementCode: chosen.tenementCode })
    if (chosen.code) {
      loadColumnServices()
      void store.dispatch('setKerdoTemplateType')
    }
  }

  function loadColumnServices(): void {
    const asked = state.selectId
    const t = template()
    state.menuListComponentCode = []
    for (const section of sections()) {
      const code = section.componentData?.componentCode
      if (code === 'commonApplication' || code === 'commonManagement') {
        void settle(() => api.queryMobileCommonlyUsedServiceAppList({ projectCode: asked, appType: t.appType?.index, iconStyle: t.iconStyle })).then(
          (res) => {
            if (ok(res) && current(asked)) void store.dispatch('commonMenuArrary', res.data)
          },
        )
      } else if (code === 'todoList' && asked) {
        const attribute = isRecord(section.componentData.attribute) ? section.componentData.attribute : {}
        const body = {
          tenementCode: state.tenementCode,
          projectCode: asked,
          pageSize: positiveOr(attribute.pageSize, 10000),
          pageNo: positiveOr(attribute.curPage, 1),
        }
        void settle(() => api.todoWaitList(body)).then((res) => {
          if (!ok(res) || !current(asked) || !isRecord(res.data)) return
          void store.dispatch('todoListNumber', res.data.todoCount)
          void store.dispatch('todoList', res.data.list)
        })
      } else if (code === 'menuList') {
        state.menuListComponentCode.push(section.columnCode)
      }
    }
    if (state.menuListComponentCode.length > 0) void loadMenuEntries(asked)
  }

  async function loadMenuEntries(asked: string): Promise<void> {
    const t = template()
    const res = await settle(() =>
      api.queryColumnServiceData({
        columnCodeList: [...state.menuListComponentCode],
        projectCode: asked,
        appType: t.appType?.index,
        iconStyle: t.iconStyle,
        menuConfig: t.menuConfig ?? '',
        templateId: t.id,
      }),
    )
    if (!ok(res) || !current(asked)) return
    const entries = (Array.isArray(res.data) ? [...res.data] : []) as ServiceMenuItem[]
    void store.dispatch('fenraMenus', getTjbbMenus(generateTjbbMenu(columns(), entries)))
    await store.dispatch('relDataList', entries)
    fillSectionMenus(columns(), entries, true)
  }

  /** A tab was tapped (the active one included). */
  function changeTab(tab: HomeTab): void {
    store.commit('ISACTIVE', tab.isActive)
    resetEditState()
    for (const top of columns()) {
      if (!top.children?.length) continue
      for (const section of top.children) {
        if (section.componentData?.componentCode === 'projectSwitch') void loadProjects()
      }
      for (const entry of top.relDataList ?? []) entry.isShow = ''
    }
  }

  /** The user picked a project in a bar or a selector. */
  function projectChanged(): void {
    const record = currentEnterprise()
    if (!record?.id) return
    state.selectId = record.id
    state.selectName = String(record.local ?? '')
    state.tenementCode = String(record.tenementCode ?? '')
    loadColumnServices()
  }

  return { state, show, loadProjects, loadColumnServices, changeTab, projectChanged, resetEditState }
}

import type { AppStore } from '@/store'
import type { ServiceMenuItem } from '@/store/types'
import type { PortalTemplate, TemplateColumn } from '@contract/templateTypes'

/** Most common apps the grid shows, and the most that adding can reach. */
export const COMMON_APPS_MAX = 11
export const ADD_LIMIT_TEXT = '最多可添加11个应用，超过的部分请先移除后在添加'
export const ALL_APPS_ICON = '/static/publicModel/image/menuAll.png'

export const MARK_ADD = '添加'
export const MARK_CHOSEN = '选中'

/** The to-do badge of a tile: "池" and the count, "池99+" above 99; empty for no pending tasks. */
export function badgeText(toDoCount: unknown): string {
  const n = Number(toDoCount)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '池99+' : `池${n}`
}

/** The common-apps grid: the first eleven apps, and whether the "全部" tile follows them. */
export function commonGrid(list: readonly ServiceMenuItem[] | undefined): { tiles: ServiceMenuItem[]; showAll: boolean } {
  const tiles = (list ?? []).slice(0, COMMON_APPS_MAX)
  return { tiles, showAll: tiles.length === COMMON_APPS_MAX }
}

/** Index of the top column that holds all apps ("YYZX" or "YY", the last one wins), or -1. */
export function allAppsIndex(columns: readonly TemplateColumn[] | undefined): number {
  let found = -1
  ;(columns ?? []).forEach((c, i) => {
    if (c?.columnCode === 'YYZX' || c?.columnCode === 'YY') found = i
  })
  return found
}

function topColumns(store: AppStore): TemplateColumn[] {
  return (store.state.template.templateData as unknown as PortalTemplate).columnData ?? []
}

/** Every menu entry of every child of every top column, with the child column it belongs to. */
function* templateEntries(store: AppStore): Generator<ServiceMenuItem> {
  for (const top of topColumns(store)) for (const child of top?.children ?? []) for (const entry of child?.relDataList ?? []) yield entry
}

const common = (store: AppStore): ServiceMenuItem[] => store.state.template.commonMenuArrary

/** Starts the edit mode: marks every template entry as chosen or addable, from the current list. */
export function startEdit(store: AppStore): void {
  const chosen = new Set(common(store).map((e) => e.serviceCode))
  for (const entry of templateEntries(store)) entry.isShow = chosen.has(entry.serviceCode) ? MARK_CHOSEN : MARK_ADD
  store.commit('ISSHOWCOMMONLY', true)
  store.commit('ISSHOWEDIT', false)
  // a new edit has no drag yet: an earlier edit's dragged order must not be saved again
  store.commit('ISSHOWEDITMENU', false)
  store.commit('ISSHOWEDITSPECAIALBAR', false)
  store.commit('ISSHOEMENUEDIT', false)
}

/**
 * Adds a tapped menu-group entry to the common apps: the entries of its own column with its
 * service are marked chosen and appended. Refused with a message once eleven apps are listed.
 */
export function addCommonApp(store: AppStore, tapped: ServiceMenuItem, tip: (text: string) => void): boolean {
  const list = common(store)
  if (list.length >= COMMON_APPS_MAX) {
    tip(ADD_LIMIT_TEXT)
    return false
  }
  for (const entry of [...templateEntries(store)]) {
    if (entry.columnCode === tapped.columnCode && entry.serviceCode === tapped.serviceCode) {
      entry.isShow = MARK_CHOSEN
      list.push(entry)
      // after a drag the save sends the dragged order, so it must hold the new app too
      if (store.state.template.isShowEditMenu) void store.dispatch('dragCommonAllMenuArray', [...store.state.template.dragCommonAllMenuArray, entry])
    }
  }
  return true
}

/** Removes an app from the common apps; its template entries may be added again. */
export function removeCommonApp(store: AppStore, tapped: ServiceMenuItem): void {
  store.commit('ISSHOWEDIT', true)
  const list = common(store)
  const at = list.findIndex((e) => e.serviceCode === tapped.serviceCode)
  if (at >= 0) list.splice(at, 1)
  // after a drag the save sends the dragged order, which must not bring the app back
  const t = store.state.template
  if (t.isShowEditMenu) void store.dispatch('dragCommonAllMenuArray', t.dragCommonAllMenuArray.filter((e) => e.serviceCode !== tapped.serviceCode))
  for (const entry of templateEntries(store)) if (entry.serviceCode === tapped.serviceCode) entry.isShow = MARK_ADD
}

/** A drag began: the save will send the dragged order. */
export function dragStarted(store: AppStore): void {
  store.commit('ISSHOWEDIT', true)
  store.commit('ISSHOWEDITMENU', true)
}

/** A drag reported a new order; the list itself keeps its order. */
export function dragChanged(store: AppStore, order: readonly ServiceMenuItem[]): Promise<unknown> {
  return store.dispatch('dragCommonAllMenuArray', [...order])
}

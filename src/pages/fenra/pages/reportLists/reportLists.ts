import { reactive } from 'vue'
import type { ServiceMenuItem } from '@/store/types'
import type { NavigateToOptions } from '@/runtime/runtime'
import { REPORT_WEB_PAGE, type ReportButton, type ReportMenuItem } from '@/shared/reportMenu/reportMenuUtils'
import { textOrEmpty } from '@/utils/text'

export interface ReportListDeps {
  /** The report menus kept by the home. */
  menus(): readonly ServiceMenuItem[]
  getReportLists(primaryCode: string, secondaryCode: string): Promise<ReportMenuItem[]>
  navigateTo(options: NavigateToOptions): Promise<unknown>
}

/** The report list: primary menus, the active primary's secondary menus, and the reports of the pair. */
export function createReportList(deps: ReportListDeps) {
  const state = reactive({
    primary: null as ServiceMenuItem | null,
    secondary: null as ReportButton | null,
    buttons: [] as ReportButton[],
    items: [] as ReportMenuItem[],
  })
  // Each selection gets a number; an answer for an earlier selection is dropped.
  let asked = 0

  async function selectSecondary(button: ReportButton): Promise<void> {
    state.secondary = button
    const mine = ++asked
    let items: ReportMenuItem[]
    try {
      items = await deps.getReportLists(textOrEmpty(state.primary?.serviceCode), textOrEmpty(button.buttonCode))
    } catch {
      return
    }
    if (mine === asked) state.items = items
  }

  function selectPrimary(menu: ServiceMenuItem): void {
    state.primary = menu
    state.buttons = Array.isArray(menu.buttonList) ? [...(menu.buttonList as ReportButton[])] : []
    state.secondary = null
    if (state.buttons.length > 0) {
      void selectSecondary(state.buttons[0])
    } else {
      // Nothing is asked for a menu without secondary menus: it has no reports of its own.
      asked++
      state.items = []
    }
  }

  function load(): void {
    const first = deps.menus()[0]
    if (first) selectPrimary(first)
  }

  function openReport(item: ReportMenuItem): void {
    deps
      .navigateTo({ url: REPORT_WEB_PAGE, success: (res) => res.eventChannel.emit('reportInfo', item) })
      .catch(() => undefined)
  }

  return { state, load, selectPrimary, selectSecondary, openReport }
}

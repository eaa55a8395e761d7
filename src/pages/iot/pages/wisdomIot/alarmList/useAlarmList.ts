// Page wiring shared by the two alarm lists: tabs with counts, reloads on show and paging.
import { reactive, ref } from 'vue'
import { scrollPageTop } from '@/components/CascadeSelector/pageScroll'
import { iotApi } from '@/api/iot/iotApi'
import { navigateTo, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/runtime'
import { createAlarmLoader, DEAL_BY_TAB, STATE_TABS, type PageInfo } from '@/shared/iotDevice/alarmList'
import type { LoadOutcome } from '@/utils/pagedList'

/**
 * `body` is called for every request, so it can supply the filter values of that moment; `common`
 * leaves out the pull-down handler.
 */
export function useAlarmList(options: { body: (page: PageInfo) => Record<string, unknown>; common: boolean; detailUrl: (row: Record<string, unknown>) => string }) {
  const tab = ref(0)
  const tabs = reactive(STATE_TABS.map((title) => ({ title, num: '' as number | string })))
  const screen = ref<{ root?: HTMLElement }>()
  // The body is spread last, so a field it shares with the page data takes the body's value.
  const loader = createAlarmLoader<Record<string, unknown>>((page) => iotApi.getAlarmList({ ...page, ...options.body(page) }))
  const view = loader.state

  /** The tab's count follows the answer of its own query. */
  async function counted(outcome: Promise<LoadOutcome>): Promise<void> {
    // Remembered before waiting: if the user moves from tab 0 to tab 1 meanwhile, the answer for
    // tab 0 must not be written as a count.
    const shownTab = tab.value
    if ((await outcome) === 'applied' && shownTab === tab.value) tabs[shownTab].num = view.total
  }
  /** A new query: a tab or a filter. */
  const reload = () => counted(loader.reload())

  // Runs at each show, so changes made on a page opened from the list are picked up on return.
  onShow(() => void counted(loader.refresh()))
  onReachBottom(() => void loader.next())
  if (!options.common)
    onPullDownRefresh(async () => {
      // A refresh keeps its rows when it fails, so they are emptied here first.
      view.rows = []
      await counted(loader.refresh())
      // Reached after a failed load too, since the loader resolves with an outcome instead of
      // throwing.
      stopPullDownRefresh()
    })

  return {
    tab,
    tabs,
    view,
    footer: loader.footer,
    screen,
    reload,
    retry: () => counted(loader.retry()),
    deal: () => DEAL_BY_TAB[tab.value],
    async changeTab(index: number) {
      // Set before the reload, because `counted` reads the tab as soon as it is called.
      tab.value = index
      await reload()
      scrollPageTop(screen.value?.root)
    },
    open(row: Record<string, unknown>) {
      void navigateTo({ url: options.detailUrl(row) }).catch(() => undefined)
    },
  }
}

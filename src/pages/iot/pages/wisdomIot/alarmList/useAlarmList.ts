// Page wiring shared by the two alarm lists: tabs with counts, reloads on show and paging.
import { reactive, ref } from 'vue'
import { scrollPageTop } from '@/components/CascadeSelector/pageScroll'
import { iotApi } from '@/api/iot/iotApi'
import { navigateTo, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/runtime'
import { createAlarmLoader, DEAL_BY_TAB, STATE_TABS, type PageInfo } from '@/shared/iotDevice/alarmList'

export function useAlarmList(options: { body: (page: PageInfo) => Record<string, unknown>; common: boolean; detailUrl: (row: Record<string, unknown>) => string }) {
  const tab = ref(0)
  const tabs = reactive(STATE_TABS.map((title) => ({ title, num: '' as number | string })))
  const screen = ref<{ root?: HTMLElement; loading?: { loadIng(): void; loadEnd(): void } }>()
  const loading = { value: { loadIng: () => screen.value?.loading?.loadIng(), loadEnd: () => screen.value?.loading?.loadEnd() } }
  const loader = createAlarmLoader<Record<string, unknown>>((page) => iotApi.getAlarmList({ ...page, ...options.body(page) }), options.common)
  const view = loader.state

  async function reload() {
    loading.value?.loadIng()
    const r = await loader.reload()
    if (r !== 'stale') {
      if (r === 'applied') tabs[tab.value].num = view.total
      loading.value?.loadEnd()
    }
  }

  onShow(() => void reload())
  onReachBottom(async () => {
    loading.value?.loadIng()
    const next = loader.next()
    if (next) await next
    loading.value?.loadEnd()
  })
  if (!options.common)
    onPullDownRefresh(async () => {
      view.rows = []
      await reload()
      stopPullDownRefresh()
    })

  return {
    tab,
    tabs,
    view,
    screen,
    reload,
    deal: () => DEAL_BY_TAB[tab.value],
    async changeTab(index: number) {
      tab.value = index
      await reload()
      scrollPageTop(screen.value?.root)
    },
    open(row: Record<string, unknown>) {
      void navigateTo({ url: options.detailUrl(row) }).catch(() => undefined)
    },
  }
}

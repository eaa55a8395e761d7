// Wires a task list page's module to the page lifecycle; called in the page component's own setup.
import { getCurrentInstance } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, stopPullDownRefresh } from '@/runtime'
import type { PageDeps, PageQuery } from './taskListPage'

interface LifecyclePage {
  state: { poolReset: number }
  onLoad: (query: PageQuery) => void
  onReady: () => void
  onShow: (clearPool?: () => void) => Promise<void>
  onPullDownRefresh: () => Promise<void>
  onReachBottom: () => Promise<void>
}

/** Creates the page with the re-login and pull-down hooks of this component, then wires its steps. */
export function useListPage<P extends LifecyclePage>(create: (deps: PageDeps) => P): P {
  const proxy = getCurrentInstance()?.proxy
  const page = create({
    registerRelogin: (fn) => {
      if (proxy?.$loginFn) proxy.$loginFn.userInfoCallBack = fn
    },
    stopPullDownRefresh: () => void stopPullDownRefresh(),
  })
  onLoad((query) => page.onLoad(query as Record<string, string>))
  onReady(() => page.onReady())
  onShow(() => void page.onShow(() => page.state.poolReset++))
  onPullDownRefresh(() => void page.onPullDownRefresh())
  onReachBottom(() => void page.onReachBottom())
  return page
}

// Wires a list page's module to the page lifecycle; called in the page component's own setup.
import { getCurrentInstance, watch } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, stopPullDownRefresh } from '@/runtime'
import { store } from '@/store'
import { createOwnListPage, type OwnPageName } from './ownListPage'

export function useOwnListPage(family: OwnPageName) {
  const proxy = getCurrentInstance()?.proxy as any
  const page = createOwnListPage(family, {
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
  if (family === 'inspection') watch(() => (store.state.user?.userInfo || undefined)?.token, () => page.onTokenChange())
  else watch(() => store.state.networkStore.connectedState, (on) => on === false && void stopPullDownRefresh())
  return page
}

// The inspection and patrol list pages' lifecycle: the shared steps, and what each family watches.
import { watch } from 'vue'
import { stopPullDownRefresh } from '@/runtime'
import { store } from '@/store'
import { loginRecord } from '@/utils/loginState'
import { createOwnListPage, type OwnPageName } from './ownListPage'
import { useListPage } from './useListPage'

export function useOwnListPage(family: OwnPageName) {
  const page = useListPage((deps) => createOwnListPage(family, deps))
  if (family === 'inspection') watch(() => loginRecord()?.token, () => page.onTokenChange())
  else watch(() => store.state.networkStore.connectedState, (on) => on === false && void stopPullDownRefresh())
  return page
}

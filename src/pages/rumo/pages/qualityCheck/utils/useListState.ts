import { platform } from '@/platform'
import { useStore } from '@/store'
import { createListState, type ListPage } from './listState'

/** The list state of a page, with the app's messages, network state and timers. */
export function useListState(page: ListPage) {
  const store = useStore()
  return createListState(page, {
    toast: (title) => platform().ui.showToast({ title, icon: 'none', duration: 2000 }),
    online: () => store.state.networkStore.connectedState !== false,
    later: (fn, ms) => void setTimeout(fn, ms),
  })
}

/** Query text of a record: JSON, URL-encoded. */
export const jsonParam = (record: unknown) => encodeURIComponent(JSON.stringify(record ?? {}))

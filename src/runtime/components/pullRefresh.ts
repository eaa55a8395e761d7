import { shallowRef, type Component } from 'vue'

/** The kit's pull-down refresh, once loaded: only pages whose window enables it use it. */
export const pullRefresh = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null
/** Loads the pull-down refresh before a page that enables it opens (a failed load is tried again). */
export function loadPullRefresh(): Promise<void> {
  return (loading ??= import('./pullRefreshKit').then(
    (m) => {
      pullRefresh.value = m.PullRefresh
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  ))
}

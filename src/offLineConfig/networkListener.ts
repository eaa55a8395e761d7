import { platform } from '@/platform'
import type { NetworkStatus } from '@/platform/network/types'
import { store as appStore, type AppStore } from '@/store'

export { createNetworkStoreModule } from '@/store/modules/networkStore'

/**
 * Keeps `networkStore` current: takes the platform's status now and on every change.
 * Returns the function that stops listening.
 */
export function initNetListener(target: Pick<AppStore, 'commit'> = appStore): () => void {
  const network = platform().network
  const apply = (status: NetworkStatus) => target.commit('SETNETWORKSTATUS', status)
  const stop = network.onNetworkStatusChange(apply)
  apply(network.current())
  return stop
}

import type { NetworkService, NetworkStatus, NetworkType } from './types'

export interface NetworkControls {
  /** Sets the state; listeners hear of it when it differs from the last one. */
  set(networkType: NetworkType): void
  /** Shorthand: 'none' when false, 'wifi' when true. */
  setOnline(online: boolean): void
  /** How many listeners are subscribed. */
  listenerCount(): number
  /** Tells the reachability listeners that answers came again. */
  reachableAgain(): void
}

/** The network double: starts on wifi. */
export function createTestNetwork(): { service: NetworkService; controls: NetworkControls } {
  let state: NetworkStatus = { isConnected: true, networkType: 'wifi' }
  const listeners = new Set<(s: NetworkStatus) => void>()
  const reachListeners = new Set<() => void>()
  const controls: NetworkControls = {
    set(networkType) {
      const next = { isConnected: networkType !== 'none', networkType }
      if (next.networkType === state.networkType) return
      state = next
      listeners.forEach((l) => l({ ...state }))
    },
    setOnline: (online) => controls.set(online ? 'wifi' : 'none'),
    listenerCount: () => listeners.size,
    reachableAgain: () => reachListeners.forEach((l) => l()),
  }
  return {
    service: {
      getNetworkType: async () => ({ ...state }),
      current: () => ({ ...state }),
      onNetworkStatusChange(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
      onReachableAgain(listener) {
        reachListeners.add(listener)
        return () => void reachListeners.delete(listener)
      },
    },
    controls,
  }
}

import type { Module } from '../createStore'
import type { NetworkStatus } from '@/platform/network/types'

export interface NetworkState {
  /** True while the device has a connection. */
  connectedState: boolean
  /** The runtime's name of the connection type ('wifi', '4g', 'none' …). */
  connectedType: string
}

export type NetworkMutation = 'SETNETWORKSTATUS'

/** Connection state kept current by the network listener. */
export function createNetworkStoreModule(initial: NetworkStatus): Module<NetworkState, unknown, NetworkMutation, never> {
  return {
    state: (): NetworkState => ({ connectedState: initial.isConnected, connectedType: initial.networkType }),
    mutations: {
      SETNETWORKSTATUS(state, status: NetworkStatus) {
        state.connectedState = status.isConnected
        state.connectedType = status.networkType
      },
    },
  }
}

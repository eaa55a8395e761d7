import { setPlatform, type Platform } from '@/platform'
import type { NetworkStatus } from '@/platform/network/types'
import { createTestStorage } from '@/platform/storage/testing'
import { resetStore, store } from '@/store'
import { initNetListener } from './networkListener'

function fakeNetwork(initial: NetworkStatus) {
  let status = initial
  const listeners = new Set<(s: NetworkStatus) => void>()
  return {
    service: {
      current: () => status,
      getNetworkType: async () => status,
      onNetworkStatusChange(fn: (s: NetworkStatus) => void) {
        listeners.add(fn)
        return () => listeners.delete(fn)
      },
    },
    set(next: NetworkStatus) {
      status = next
      listeners.forEach((fn) => fn(next))
    },
    listeners,
  }
}

let net: ReturnType<typeof fakeNetwork>

beforeEach(() => {
  net = fakeNetwork({ isConnected: false, networkType: 'none' })
  setPlatform({ storage: createTestStorage().service, network: net.service } as unknown as Platform)
  resetStore()
})

it('starts from the platform status when the store is created', () => {
  expect(store.state.networkStore).toEqual({ connectedState: false, connectedType: 'none' })
})

it('follows every network change until stopped', () => {
  const stop = initNetListener()
  net.set({ isConnected: true, networkType: 'wifi' })
  expect(store.state.networkStore).toEqual({ connectedState: true, connectedType: 'wifi' })
  net.set({ isConnected: true, networkType: '4g' })
  expect(store.state.networkStore.connectedType).toBe('4g')
  net.set({ isConnected: false, networkType: 'none' })
  expect(store.state.networkStore.connectedState).toBe(false)
  stop()
  expect(net.listeners.size).toBe(0)
  net.set({ isConnected: true, networkType: 'wifi' })
  expect(store.state.networkStore.connectedState).toBe(false)
})

it('takes the status current at start, even if it changed after the store was built', () => {
  const s = store.state
  net.set({ isConnected: true, networkType: 'ethernet' })
  initNetListener()
  expect(s.networkStore).toEqual({ connectedState: true, connectedType: 'ethernet' })
})

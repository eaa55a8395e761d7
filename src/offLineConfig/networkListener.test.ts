/*
 * Checks that the store's network state follows the test platform: it takes the current status at
 * the start, then each change until the returned function is called.
 */
import { store } from '@/store'
import { testPlatform } from '@/test-support/setup'
import { initNetListener } from './networkListener'

const net = () => testPlatform().network

it('starts from the platform status when the store is created', () => {
  net().setOnline(false)
  expect(store.state.networkStore).toEqual({ connectedState: false, connectedType: 'none' })
})

it('follows every network change until stopped', () => {
  net().setOnline(false)
  const stop = initNetListener()
  net().set('wifi')
  expect(store.state.networkStore).toEqual({ connectedState: true, connectedType: 'wifi' })
  net().set('4g')
  expect(store.state.networkStore).toEqual({ connectedState: true, connectedType: '4g' })
  net().set('none')
  expect(store.state.networkStore).toEqual({ connectedState: false, connectedType: 'none' })
  stop()
  expect(net().listenerCount()).toBe(0)
  // After the stop a change must not reach the store, so the state left by 'none' stays.
  net().set('wifi')
  expect(store.state.networkStore.connectedState).toBe(false)
})

it('takes the status current at start, even if it changed after the store was built', () => {
  // Reads the state before the network changes, so the store already exists when `initNetListener`
  // brings it up to date.
  const s = store.state
  net().set('ethernet')
  initNetListener()
  expect(s.networkStore).toEqual({ connectedState: true, connectedType: 'ethernet' })
})

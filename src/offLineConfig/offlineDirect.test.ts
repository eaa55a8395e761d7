// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { setPlatform, type Platform } from '@/platform'
import type { NetworkStatus } from '@/platform/network/types'
import { offlineDb } from './db'
import { offlineDirect } from './offlineDirect'
import { $sql } from './sql'

it('install publishes $db and $sql on every page and starts the network listener', () => {
  // Holds the callback the plug-in registers, so the test can send a network change by hand.
  let notify: (s: NetworkStatus) => void = () => {}
  const network = {
    current: (): NetworkStatus => ({ isConnected: true, networkType: 'wifi' }),
    getNetworkType: async () => network.current(),
    onNetworkStatusChange: (fn: (s: NetworkStatus) => void) => ((notify = fn), () => {}),
  }
  // Must come before `use`, because `install` reads `platform().network` at once.
  setPlatform({ network } as unknown as Platform)
  const store = { commit: vi.fn() }
  let seen: unknown[] = []
  const Page = defineComponent({
    // By the time a page mounts, the global properties must already be there.
    mounted() {
      seen = [this.$db, this.$sql]
    },
    render: () => h('div'),
  })
  const app = createApp(Page).use(offlineDirect, { store })
  app.mount(document.createElement('div'))
  expect(seen).toEqual([offlineDb(), $sql])
  // Committed during `install` from `current()`, before any change is reported.
  expect(store.commit).toHaveBeenCalledWith('SETNETWORKSTATUS', { isConnected: true, networkType: 'wifi' })
  // A later change takes the same commit, through the callback caught above.
  notify({ isConnected: false, networkType: 'none' })
  expect(store.commit).toHaveBeenLastCalledWith('SETNETWORKSTATUS', { isConnected: false, networkType: 'none' })
  app.unmount()
})

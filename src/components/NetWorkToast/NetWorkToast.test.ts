// @vitest-environment happy-dom
import { createStore } from 'vuex'
import { createNetworkStoreModule } from '@/store/modules/networkStore'
import { mountWithApp } from '../_parts/testMount'
import NetWorkToast from './NetWorkToast.vue'

function storeWith(isConnected: boolean) {
  return createStore({ modules: { networkStore: createNetworkStoreModule({ isConnected, networkType: isConnected ? 'wifi' : 'none' }) } })
}

const bar = (w: ReturnType<typeof mountWithApp>) => w.find('.net-work-toast__bar')

describe('NetWorkToast', () => {
  it('shows the bar while offline and follows the online flag both ways', async () => {
    const store = storeWith(false)
    const w = mountWithApp(NetWorkToast, { global: { plugins: [store] } })
    expect(bar(w).text()).toBe('当前网络不可用，请检查你的网络设置')

    store.commit('SETNETWORKSTATUS', { isConnected: true, networkType: 'wifi' })
    await w.vm.$nextTick()
    expect(bar(w).exists()).toBe(false)

    store.commit('SETNETWORKSTATUS', { isConnected: false, networkType: 'none' })
    await w.vm.$nextTick()
    expect(bar(w).exists()).toBe(true)
  })

  it('shows nothing while online', () => {
    const w = mountWithApp(NetWorkToast, { global: { plugins: [storeWith(true)] } })
    expect(bar(w).exists()).toBe(false)
  })

  it('page slot content replaces the bar', () => {
    const w = mountWithApp(NetWorkToast, { global: { plugins: [storeWith(false)] }, slots: { default: '<i class="own">离线</i>' } })
    expect(bar(w).exists()).toBe(false)
    expect(w.find('.own').exists()).toBe(true)
  })
})

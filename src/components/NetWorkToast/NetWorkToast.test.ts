// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { store } from '@/store'
import { initNetListener } from '@/offLineConfig/networkListener'
import NetWorkToast from './NetWorkToast.vue'

const bar = (w: ReturnType<typeof mountWithApp>) => w.find('.net-work-toast__bar')

/**
 * Holds the stop function of the listener started by mountOn, so that it does not go on writing to
 * the shared store during the next test.
 */
let stop: (() => void) | null = null
afterEach(() => stop?.())

/**
 * The network state is set before the listener starts, so each test begins from its own state and
 * not from what an earlier test left behind.
 */
function mountOn(online: boolean, options: Parameters<typeof mountWithApp>[1] = {}) {
  testPlatform().network.setOnline(online)
  const w = mountWithApp(NetWorkToast, options)
  stop = initNetListener(store)
  return w
}

describe('NetWorkToast', () => {
  it('shows the bar while offline and follows the network both ways without any page action', async () => {
    const w = mountOn(false)
    expect(bar(w).text()).toBe('当前网络不可用，请检查你的网络设置')

    testPlatform().network.setOnline(true)
    // Vue batches DOM updates, so the bar changes only after the next tick.
    await w.vm.$nextTick()
    expect(bar(w).exists()).toBe(false)

    testPlatform().network.setOnline(false)
    await w.vm.$nextTick()
    expect(bar(w).exists()).toBe(true)
  })

  it('shows nothing while online', () => {
    expect(bar(mountOn(true)).exists()).toBe(false)
  })

  it('page slot content replaces the bar', () => {
    // Mounted offline on purpose: online the bar would be missing anyway and the check would prove
    // nothing about the slot.
    const w = mountOn(false, { slots: { default: '<i class="own">离线</i>' } })
    expect(bar(w).exists()).toBe(false)
    expect(w.find('.own').exists()).toBe(true)
  })
})

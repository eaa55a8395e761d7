// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { getStore, resetStore } from '@/store'
import { platform } from '@/platform'
import CompressedImage from './compressed-image/index.vue'
import Cancellation from './cancellation-account/index.vue'

// Console warnings are muted for each case and the real function is put back afterwards.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('compressed-image page', () => {
  it('a fresh install has compression on at 80%; off hides the ratio, on again shows the stored ratio', async () => {
    const w = mountWithApp(CompressedImage)
    // Nothing has been stored at this point, so the switch position and the 80% come from the
    // defaults.
    expect(w.find('.compressed-image__value').text()).toBe('80%')
    await w.find('.van-switch').trigger('click')
    expect(w.find('.compressed-image__ratio').exists()).toBe(false)
    expect(getStore().state.rumoStore.compression).toBe(false)
    await w.find('.van-switch').trigger('click')
    // Switching off removes the ratio row from the view but leaves the ratio itself alone, so it
    // returns with its value.
    expect(w.find('.compressed-image__value').text()).toBe('80%')
    expect(getStore().state.rumoStore.compression).toBe(true)
  })

  it('compression turned off stays off after a restart', async () => {
    await getStore().dispatch('setCompression', false)
    await testPlatform().storage.restart()
    // Dropping the store in memory after the storage restart forces the next getStore to build its
    // state from what was saved; otherwise the old instance would simply answer again. A saved
    // `false` has to be told apart from nothing saved, because the default is on.
    resetStore()
    expect(getStore().state.user.publicCompression).toBe(false)
    expect(getStore().state.rumoStore.compression).toBe(false)
  })

  it('a chosen ratio goes to both copies of the setting', async () => {
    const w = mountWithApp(CompressedImage)
    await w.find('.compressed-image__ratio').trigger('click')
    await flushPromises()
    const options = w.findAll('.van-picker-column__item')
    expect(options.map((o) => o.text())).toEqual(['80', '70', '60', '50'])
    // The options run downwards from 80, so index 2 is 60.
    await options[2].trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.find('.compressed-image__value').text()).toBe('60%')
    // The setting lives in two store modules that must agree. Both hold the number 60, not the
    // picker's text, and so does the storage.
    expect([getStore().state.user.publicResolution, getStore().state.rumoStore.resolution]).toEqual([60, 60])
    expect(platform().storage.getStorageSync('resolution')).toBe(60)
  })
})

describe('cancellation page', () => {
  it('"申请注销" works only while the consent box is ticked', async () => {
    const w = mountWithApp(Cancellation)
    const box = w.find('input[type="checkbox"]')
    // A missing attribute reads as undefined, so the checks ask whether `disabled` is present and
    // not what value it has.
    expect(w.find('.cancellation__apply').attributes('disabled')).toBeDefined()
    await box.setValue(true)
    expect(w.find('.cancellation__apply').attributes('disabled')).toBeUndefined()
    // Unticking must lock the button again, which shows that it follows the box's current state
    // and not merely the first tick.
    await box.setValue(false)
    expect(w.find('.cancellation__apply').attributes('disabled')).toBeDefined()
    await box.setValue(true)
    await w.find('.cancellation__apply').trigger('click')
    // Pressing the button opens a question first; the cancellation itself waits for that
    // confirmation.
    expect(w.find('.my-show-modal__content').text()).toBe('是否确认注销当前账号?')
  })
})

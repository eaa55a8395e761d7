// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPlatform } from '@/test-support/setup'
import HeldElsewhereNotice from './HeldElsewhereNotice.vue'

it('says the app is open in another window while the database waits for it, and goes when this window goes on', async () => {
  const w = mount(HeldElsewhereNotice)
  expect(w.find('[role="status"]').exists()).toBe(false)
  testPlatform().sqlite.setHeldElsewhere(true)
  // Vue updates the DOM asynchronously, so the text is read only after the next tick.
  await nextTick()
  expect(w.find('[role="status"]').text()).toBe('应用已在其他窗口打开，请关闭其他窗口或稍候，本窗口将自动继续')
  // The same mounted notice must withdraw its message by itself, without a remount or a click.
  testPlatform().sqlite.setHeldElsewhere(false)
  await nextTick()
  expect(w.find('[role="status"]').exists()).toBe(false)
  w.unmount()
})

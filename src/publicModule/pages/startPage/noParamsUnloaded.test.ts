// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import StartPage from './index.vue'
import { PageHost, UNLOADED_PAGE_TOAST, installRuntime, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { platform } from '@/platform'
import { mountWithApp } from '@/test-support/mount'

// the view's chunk cannot be fetched (no network before the app is stored)
vi.mock('@/components/MyNoParams/MyNoParams.vue', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

// Removes the runtime after the test, so none stays installed.
afterEach(() => resetRuntime())

it('a start page opened by a stale link tells the user when its view cannot load', async () => {
  // The spy is set before the page opens so that no toast is missed; it still calls the real
  // method.
  const toast = vi.spyOn(platform().ui, 'showToast')
  const rt = createTestRuntime({ pages: { '/publicModule/pages/startPage/index': StartPage, '/p/home': defineComponent({ render: () => h('p') }) }, withHost: true })
  mountWithApp({ render: () => h(PageHost) }, { global: { plugins: [{ install: (app) => installRuntime(app, rt, { browser: false }) }] } })
  // Without a tagIndex the page has nothing to relaunch and turns to the view whose import fails
  // above.
  await rt.reLaunch({ url: '/publicModule/pages/startPage/index' })
  // The failed import settles some time after reLaunch, so the toast is polled for.
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: UNLOADED_PAGE_TOAST })))
  // The failure only informs the user: the start page stays the sole page and home is not opened
  // in its place.
  expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['publicModule/pages/startPage/index'])
})

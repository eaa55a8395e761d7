/*
 * Records the calls bindOrientation makes to its lock callback while pages open and close, showing
 * that it calls only when the wanted orientation changes.
 */
import { bindOrientation, type ScreenLock } from './orientation'
import { createTestRuntime } from './testing'

it('lets the screen turn only while a page with pageOrientation "auto" is on top', async () => {
  const rt = createTestRuntime({
    routes: [
      { path: '/a/start', meta: {}, window: {} },
      { path: '/a/view', meta: {}, window: { pageOrientation: 'auto' } },
      { path: '/a/other', meta: {}, window: {} },
    ],
  })
  const locks: ScreenLock[] = []
  bindOrientation(rt, (o) => locks.push(o))
  await rt.launch()
  // The binding assumes portrait at first, so launching a page without `pageOrientation` asks for
  // nothing.
  expect(locks).toEqual([])
  await rt.navigateTo({ url: '/a/view' })
  expect(locks).toEqual(['any'])
  await rt.navigateTo({ url: '/a/other' })
  await rt.navigateBack()
  expect(locks).toEqual(['any', 'portrait-primary', 'any'])
  await rt.reLaunch({ url: '/a/start' })
  expect(locks).toEqual(['any', 'portrait-primary', 'any', 'portrait-primary'])
})

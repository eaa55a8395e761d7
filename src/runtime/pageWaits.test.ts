/*
 * Checks that a loading indicator closes once the page that showed it is unloaded, and survives
 * while that page stays in the stack. The setup joins a runtime and a test UI through
 * bindPageWaits; the cases then navigate and read whether the indicator is up.
 */
import { createTestUi } from '@/platform/ui/testing'
import { createRuntime } from './runtime'
import { bindPageWaits } from './pageWaits'

const PAGES = ['/w/home/index', '/w/list/index', '/w/login/index']

function setup() {
  const rt = createRuntime({
    routes: PAGES.map((path) => ({ path, meta: {}, window: {} })),
    loaders: Object.fromEntries(PAGES.map((p) => [p, async () => ({ default: { name: p } })])),
    windowDefaults: { navigationBarTitleText: '' },
    entryPagePath: 'w/home/index',
    // Marks the entry mounted at once, so the navigation awaited in the cases needs no rendered
    // component.
    present: async (entry) => entry.markMounted(),
  })
  const { service: ui, controls } = createTestUi()
  bindPageWaits(rt, ui)
  return { rt, ui, shown: controls.loadingShown }
}

describe('the loading indicator of a page', () => {
  it('closes once its page is backed out of or relaunched away, and stays while a page opens over it', async () => {
    const { rt, ui, shown } = setup()
    await rt.launch()
    await rt.navigateTo({ url: '/w/list/index' })
    ui.showLoading({ title: '加载中', mask: true })
    await rt.navigateBack()
    expect(shown()).toBe(false)

    await rt.navigateTo({ url: '/w/list/index' })
    ui.showLoading({ title: '加载中', mask: true })
    // The list page owns the indicator and stays loaded under the login page, so this change must
    // not hide it; the relaunch below unloads it.
    await rt.navigateTo({ url: '/w/login/index' })
    expect(shown()).toBe(true)
    await rt.reLaunch({ url: '/w/login/index' })
    expect(shown()).toBe(false)
  })

  it('shown by the page that opens next, it stays up', async () => {
    const { rt, ui, shown } = setup()
    await rt.launch()
    await rt.navigateTo({ url: '/w/list/index' })
    ui.showLoading({ title: '加载中', mask: true })
    // Clears the owner, so the relaunch finds nothing to close and the next showLoading records
    // the login page instead.
    ui.hideLoading()
    await rt.reLaunch({ url: '/w/login/index' })
    ui.showLoading({ title: '加载中', mask: true })
    await rt.navigateTo({ url: '/w/list/index' })
    expect(shown()).toBe(true)
  })
})

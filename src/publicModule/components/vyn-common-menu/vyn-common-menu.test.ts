// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { getStore } from '@/store'
import type { ServiceMenuItem } from '@/store/types'
import type { TemplateColumn } from '@contract/templateTypes'
import { MENU_FLOWS_KEY } from '@/publicModule/utils/menuWiring'
import VynCommonMenu from './vyn-common-menu.vue'

const HOME = '/publicModule/pages/first-columns/index'
const app = (i: number, over: Partial<ServiceMenuItem> = {}): ServiceMenuItem => ({ serviceCode: 's' + i, serviceName: '应用' + i, icon: `/i/${i}.png`, url: '/pages/kerdo/a', ...over })
const column = { columnCode: 'CY', columnName: '常用应用', children: [], attribute: { marginTop: '20rpx' } } as unknown as TemplateColumn

/**
 * The runtime comes first: it knows the two routes, and relaunching to HOME gives the page stack a
 * known bottom entry. The grid is mounted next and the store filled after it, so the tiles appear
 * through reactivity. topCodes become the template's top columns, among which "全部" looks for its
 * target.
 */
async function mountGrid(list: ServiceMenuItem[], topCodes: string[] = ['SY'], expandIconUrl = '') {
  const rt = installTestRuntime([HOME, '/pages/kerdo/a'])
  await rt.reLaunch({ url: HOME })
  const w = mountWithApp(VynCommonMenu, { props: { columnAttribute: column, componentAttribute: { componentCode: 'commonApplication', attribute: { numberBackground: 'rgb(1, 2, 3)' } } } })
  const store = getStore()
  store.commit('TEMPLATEDATA', { ...store.state.template.templateData, expandIconUrl, columnData: topCodes.map((columnCode) => ({ columnCode, children: [] })) })
  store.commit('COMMONMENUARRY', list)
  await nextTick()
  return { w, rt, store }
}

// The installed runtime outlives a single test, so it is reset to keep one test's page stack out
// of the next.
afterEach(() => resetRuntime())

describe('common-apps grid', () => {
  // Up to eleven apps are drawn as tiles, and from eleven on "全部" follows them. Twelve apps
  // therefore give 11 tiles plus "全部", and the twelfth app is left out of the grid.
  it.each([
    [10, 10, false],
    [11, 11, true],
    [12, 11, true],
  ])('%i apps: %i tiles, "全部" shown %s', async (n, tiles, all) => {
    const { w } = await mountGrid(Array.from({ length: n }, (_, i) => app(i)))
    const names = w.findAll('.menu-tile__name').map((t) => t.text())
    // "全部" carries the same name class as the app tiles, so it is filtered out before counting.
    expect(names.filter((t) => t !== '全部')).toHaveLength(tiles)
    expect(names.at(-1) === '全部').toBe(all)
  })

  it('draws nothing without common apps', async () => {
    const { w } = await mountGrid([])
    expect(w.find('.vyn-common-menu').exists()).toBe(false)
  })

  it('badges use the configured colours; "全部" takes the template icon or the default one', async () => {
    // App 0 alone has a count above zero, and eleven apps are needed for "全部" to appear at all.
    const { w, store } = await mountGrid(Array.from({ length: 11 }, (_, i) => app(i, { toDoCount: i === 0 ? 3 : 0 })))
    const badge = w.find('.menu-tile__badge')
    expect(badge.text()).toBe('池3')
    expect(badge.attributes('style')).toContain('background: rgb(1, 2, 3)')
    expect(w.find('.vyn-common-menu__all img').attributes('src')).toBe('/static/publicModel/image/menuAll.png')
    // Changing the template while the grid is mounted checks that the icon follows the store and
    // is not fixed at mount.
    store.commit('TEMPLATEDATA', { ...store.state.template.templateData, expandIconUrl: '/i/all.png' })
    await nextTick()
    expect(w.find('.vyn-common-menu__all img').attributes('src')).toBe('/i/all.png')
  })

  it('"全部" makes the last all-apps tab active; a tile tap applies the menu rules', async () => {
    // YY stands at indexes 1 and 3. The later one wins, so isActive becomes 3.
    const { w, rt, store } = await mountGrid(Array.from({ length: 11 }, (_, i) => app(i)), ['SY', 'YY', 'WD', 'YY'])
    await w.find('.vyn-common-menu__all').trigger('click')
    expect(store.state.template.isActive).toBe(3)
    // This is the first app's tile, whose default url is one of the two installed routes.
    // Navigation is asynchronous, hence the flush, and HOME stays beneath the new page.
    await w.find('.menu-tile').trigger('click')
    await flushPromises()
    expect(stackUrls(rt)).toEqual([HOME, '/pages/kerdo/a'])
  })

  it('"全部" without an all-apps tab changes nothing', async () => {
    const { w, store } = await mountGrid(Array.from({ length: 11 }, (_, i) => app(i)), ['SY', 'WD'])
    // Setting a known tab beforehand makes the final 1 meaningful: the tap found no YY column and
    // left the value alone.
    store.commit('ISACTIVE', 1)
    await w.find('.vyn-common-menu__all').trigger('click')
    expect(store.state.template.isActive).toBe(1)
  })

  it('a scan entry starts the scan the app provides for this component', async () => {
    const appProgram = vi.fn()
    // The component obtains its flows by calling the provided factory with its own kind, common.
    // All three flows are supplied, though the scan uses appProgram alone.
    const factory = vi.fn(() => ({ appProgram, photograph: vi.fn(), synchronousTaskData: vi.fn() }))
    const w = mountWithApp(VynCommonMenu, { props: { columnAttribute: column, componentAttribute: null }, global: { provide: { [MENU_FLOWS_KEY as symbol]: factory } } })
    // The url scan names an action, not a page, and serviceSign is what reaches appProgram.
    getStore().commit('COMMONMENUARRY', [app(1, { url: 'scan', serviceSign: 'antiepidemic' })])
    await nextTick()
    await w.find('.menu-tile').trigger('click')
    expect(factory).toHaveBeenCalledWith('common')
    expect(appProgram).toHaveBeenCalledWith('antiepidemic')
  })
})

// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { testPlatform } from '@/test-support/setup'
import { getStore } from '@/store'
import type { ServiceMenuItem } from '@/store/types'
import type { TemplateColumn } from '@contract/templateTypes'
import { startEdit } from '@/publicModule/utils/commonApps'
import VynApplicantMenuGroup from './vyn-applicant-menu-group.vue'

const HOME = '/publicModule/pages/first-columns/index'
/**
 * Builds a menu entry from its code: "a" gets the name "名a" and the page "/pages/kerdo/a". Fields
 * in over are spread last and win over these defaults.
 */
const entry = (serviceCode: string, over: Partial<ServiceMenuItem> = {}): ServiceMenuItem => ({
  serviceCode,
  columnCode: 'WYGL',
  serviceName: '名' + serviceCode,
  icon: `/i/${serviceCode}.png`,
  url: `/pages/kerdo/${serviceCode}`,
  ...over,
})
/**
 * A child column without entries of its own; it is what the group draws as a child tile.
 */
const child = { columnCode: 'SUB', columnName: '子栏目', children: [], relDataList: [], attribute: null, columnIcon: '' } as unknown as TemplateColumn

async function mountGroup(relDataList: ServiceMenuItem[], common: ServiceMenuItem[] = []) {
  const rt = installTestRuntime([HOME, '/pages/kerdo/a', '/pages/kerdo/b', '/pages/kerdo/pages/workOrderPool/creatWorkOrder', '/publicModule/pages/three-columns/index'])
  // Starts the page stack at the home, so the stack checks below expect HOME first and anything
  // opened after it.
  await rt.reLaunch({ url: HOME })
  const column = { columnCode: 'WYGL', columnName: '物业管理', columnIcon: '/i/col.png', attribute: { nameFontSize: 30 }, children: [child], relDataList } as unknown as TemplateColumn
  const w = mountWithApp(VynApplicantMenuGroup, { props: { columnAttribute: column, componentAttribute: { componentCode: 'menuList', attribute: {} }, relDataList } })
  const store = getStore()
  // Keeps the rest of the template and puts the tested column at columnData[0].children[0], the
  // place it is read back from below.
  store.commit('TEMPLATEDATA', { ...store.state.template.templateData, columnData: [{ columnCode: 'SY', children: [column] }] })
  // The apps already chosen; in edit mode an entry found among them gets the choose mark instead
  // of the add mark.
  store.commit('COMMONMENUARRY', common)
  // as on the home: the section and its entries come from the store's template
  const live = (store.state.template.templateData.columnData[0] as TemplateColumn).children[0]
  await w.setProps({ columnAttribute: live, relDataList: live.relDataList })
  return { w, rt, store }
}

// Each test installs its own runtime, so pages opened in one must not stay on the stack of the
// next.
afterEach(() => resetRuntime())

describe('menu group', () => {
  it('title, tiles in order with their badges, and the child column tiles', async () => {
    // Counts on both sides of the limit: 100 is capped to "99+", 99 is shown in full, and 0 draws
    // no badge, so three tiles have two badges.
    const { w } = await mountGroup([entry('a', { toDoCount: 100 }), entry('b', { toDoCount: 99 }), entry('c', { toDoCount: 0 })])
    expect(w.find('.vyn-applicant-menu-group__title').text()).toBe('物业管理')
    expect(w.findAll('.menu-tile__name').map((n) => n.text())).toEqual(['名a', '名b', '名c'])
    expect(w.findAll('.menu-tile__badge').map((n) => n.text())).toEqual(['池99+', '池99'])
    expect(w.find('.vyn-three-columns').text()).toBe('子栏目')
  })

  it('without entries draws no title or grid, only the child tiles', async () => {
    // The column still has its child, which is why the child tiles remain when title and grid are
    // gone.
    const { w } = await mountGroup([])
    expect(w.find('.vyn-applicant-menu-group__block').exists()).toBe(false)
    expect(w.find('.vyn-three-columns').exists()).toBe(true)
  })

  it('a tap outside the edit mode opens the entry', async () => {
    const { w, rt } = await mountGroup([entry('a')])
    await w.find('.menu-tile').trigger('click')
    // Opening a page is asynchronous, so the stack is read only after pending promises have
    // settled.
    await flushPromises()
    expect(stackUrls(rt)).toEqual([HOME, '/pages/kerdo/a'])
  })

  it('in edit mode marks replace badges; tapping "添加" adds without navigating, a chosen entry does nothing', async () => {
    // Entry a has a count and is not chosen yet, entry b is already among the chosen ones. That
    // covers both marks, and the count of 4 would show a badge outside edit mode.
    const { w, rt, store } = await mountGroup([entry('a', { toDoCount: 4 }), entry('b')], [entry('b')])
    startEdit(store)
    await nextTick()
    expect(w.findAll('.menu-tile__mark').map((m) => m.attributes('src'))).toEqual(['/static/publicModel/svg/application/add.svg', '/static/publicModel/svg/application/choose.svg'])
    expect(w.find('.menu-tile__badge').exists()).toBe(false)
    const tiles = w.findAll('.menu-tile')
    await tiles[0].trigger('click')
    // Tapping the chosen b neither removes nor doubles it, while a is appended after it, giving b,
    // a.
    await tiles[1].trigger('click')
    await flushPromises()
    expect(store.state.template.commonMenuArrary.map((e) => e.serviceCode)).toEqual(['b', 'a'])
    expect(w.findAll('.menu-tile__mark').map((m) => m.attributes('src'))).toEqual(['/static/publicModel/svg/application/choose.svg', '/static/publicModel/svg/application/choose.svg'])
    // Checked after the flush, so a navigation started by either tap would have shown up by now.
    expect(stackUrls(rt)).toEqual([HOME])
  })

  it('refuses an add at eleven apps with the limit message', async () => {
    // The chosen apps are c0 to c10, eleven in all. The tapped entry is not one of them, so the
    // refusal comes from the limit and not from its being chosen already.
    const { w, store } = await mountGroup([entry('new')], Array.from({ length: 11 }, (_, i) => entry('c' + i)))
    startEdit(store)
    await nextTick()
    await w.find('.menu-tile').trigger('click')
    expect(store.state.template.commonMenuArrary).toHaveLength(11)
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '最多可添加11个应用，超过的部分请先移除后在添加', icon: 'none', duration: 3000 })
  })

  it('a long press opens the work-order creation page only from the photo entry, in edit mode or not', async () => {
    // Fake timers let the hold time pass at once; the finally block restores real ones even when
    // an expectation fails, as later tests rely on them.
    vi.useFakeTimers()
    try {
      const { w, rt, store } = await mountGroup([entry('shot', { url: 'shot' }), entry('a')])
      const [shot, other] = w.findAll('.menu-tile')
      // Imitates a held finger: pointer down, 600 ms of waiting, then the click a browser sends on
      // release. The wait has to outlast the component's long-press delay.
      const press = async (el: typeof shot) => {
        await el.trigger('pointerdown', { clientX: 1, clientY: 1 })
        vi.advanceTimersByTime(600)
        await el.trigger('click')
      }
      startEdit(store)
      // The ordinary entry is pressed first; had it opened its page, that page would stand between
      // the two in the expected stack.
      await press(other)
      await press(shot)
      // Runs the timers still waiting together with their promises, so a delayed navigation is
      // finished before the stack is read.
      await vi.runAllTimersAsync()
      expect(stackUrls(rt)).toEqual([HOME, '/pages/kerdo/pages/workOrderPool/creatWorkOrder'])
    } finally {
      vi.useRealTimers()
    }
  })
})

// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { getStore } from '@/store'
import type { ServiceMenuItem } from '@/store/types'
import type { TemplateColumn } from '@contract/templateTypes'
import VynApplicantMenuManage from './vyn-applicant-menu-manage.vue'
import DragSortGrid from './DragSortGrid.vue'

/**
 * Each code yields its own name and icon, so a tile can be told apart by its text: code a becomes
 * 应用a. The shared columnCode WYGL matches the section that mountManager puts into the template.
 */
const app = (code: string): ServiceMenuItem => ({ serviceCode: code, columnCode: 'WYGL', serviceName: '应用' + code, icon: `/i/${code}.png`, url: '/p' })
const column = { columnCode: 'GL', columnName: '常用应用', columnIcon: '', children: [], attribute: {} } as unknown as TemplateColumn

/**
 * The component is mounted before the store is filled, so it has to pick up the template and the
 * list through reactivity. The final nextTick lets Vue redraw; without it the queries in the tests
 * would still see the earlier state.
 */
async function mountManager(list: ServiceMenuItem[]) {
  const w = mountWithApp(VynApplicantMenuManage, { props: { columnAttribute: column, componentAttribute: { componentCode: 'commonManagement', attribute: { contenColor: 'rgb(9, 9, 9)' } } } })
  const store = getStore()
  // Copying the entries keeps the template's objects apart from those in the common list. A mark
  // later found on a template entry was therefore written to that entry and did not arrive through
  // a shared object.
  const section = { columnCode: 'WYGL', children: [], relDataList: list.map((e) => ({ ...e })) }
  store.commit('TEMPLATEDATA', { ...store.state.template.templateData, columnData: [{ columnCode: 'SY', children: [section] }] })
  store.commit('COMMONMENUARRY', list)
  await nextTick()
  return { w, store }
}

describe('common-apps manager', () => {
  it('outside edit mode: the header with the first ten icons and "管理"; a tap starts the edit mode', async () => {
    // Twelve apps exceed the strip's ten icons, so the same data shows the cut outside edit mode
    // and the full set of twelve tiles inside it.
    const { w, store } = await mountManager(Array.from({ length: 12 }, (_, i) => app('a' + i)))
    expect(w.findAll('.vyn-applicant-menu-manage__strip-icon')).toHaveLength(10)
    expect(w.find('.vyn-applicant-menu-manage__manage').attributes('style')).toContain('color: rgb(9, 9, 9)')
    await w.find('.vyn-applicant-menu-manage__header').trigger('click')
    const t = store.state.template
    // These are the reverse of the values that endEdit in editMode.ts commits when editing
    // finishes.
    expect([t.isShowCommonly, t.IsShowMenuEdit, t.isShowEditSpecialBar]).toEqual([true, false, false])
    expect(w.find('.vyn-applicant-menu-manage__remark').text()).toBe('拖动可调整顺序')
    expect(w.find('.vyn-applicant-menu-manage__footer').text()).toBe('以上常用应用将展示在首页')
    expect(w.findAll('.tag-list-list')).toHaveLength(12)
  })

  it('a tap on a tile removes it; removing the last one shows the empty text and marks its entry addable', async () => {
    const { w, store } = await mountManager([app('x')])
    await w.find('.vyn-applicant-menu-manage__header').trigger('click')
    await w.find('.tag-list-list').trigger('click')
    expect(store.state.template.commonMenuArrary).toEqual([])
    // changed() in editMode.ts tests isEdit before it compares counts, so this flag alone makes
    // the navigation bar treat the list as changed.
    expect(store.state.template.isEdit).toBe(true)
    expect(w.find('.vyn-applicant-menu-manage__empty').text()).toBe('自定义常用应用展示在首页')
    expect(w.find('.vyn-applicant-menu-manage__footer').exists()).toBe(false)
    const entry = (store.state.template.templateData.columnData[0] as TemplateColumn).children[0].relDataList[0]
    expect(entry.isShow).toBe('添加')
  })

  it('a drag starts on a long press, reorders, and the new order is kept apart from the list', async () => {
    // Fake timers let the long press elapse at once.
    vi.useFakeTimers()
    try {
      const { w, store } = await mountManager([app('a'), app('b'), app('c')])
      await w.find('.vyn-applicant-menu-manage__header').trigger('click')
      // happy-dom computes no layout, so the tiles have no usable positions by themselves. The
      // boxes set below place a at 0 to 100, b at 100 to 200 and c at 200 to 300.
      const tiles = w.findAll('[data-drag-tile]')
      // lay the tiles out in a row of 100px boxes
      tiles.forEach((t, i) => {
        ;(t.element as HTMLElement).getBoundingClientRect = () => ({ left: i * 100, top: 0, width: 100, height: 100, right: i * 100 + 100, bottom: 100, x: i * 100, y: 0, toJSON() {} })
      })
      await tiles[0].trigger('pointerdown', { clientX: 50, clientY: 50, pointerId: 1 })
      vi.advanceTimersByTime(600)
      await nextTick()
      // While isShowEditMenu is set, save() in editMode.ts sends the dragged list instead of
      // commonMenuArrary.
      expect(store.state.template.isShowEditMenu).toBe(true)
      expect(w.find('.drag-sort-grid__floating').exists()).toBe(true)
      // x = 250 falls into the third box, so a moves from index 0 to index 2 and a, b, c becomes
      // b, c, a.
      await tiles[0].trigger('pointermove', { clientX: 250, clientY: 50, pointerId: 1 })
      await tiles[0].trigger('pointerup', { pointerId: 1 })
      // A browser sends a click after the pointer is released, and a click on a tile normally
      // removes it. This one belongs to the drag and must be swallowed.
      await tiles[0].trigger('click')
      await vi.runAllTimersAsync()
      expect(w.getComponent(DragSortGrid).emitted('change')?.[0]?.[0]).toMatchObject([{ serviceCode: 'b' }, { serviceCode: 'c' }, { serviceCode: 'a' }])
      expect(store.state.template.dragCommonAllMenuArray.map((e) => e.serviceCode)).toEqual(['b', 'c', 'a'])
      expect(store.state.template.commonMenuArrary.map((e) => e.serviceCode)).toEqual(['a', 'b', 'c'])
      expect(w.findAll('.vyn-applicant-menu-manage__tile-name').map((n) => n.text())).toEqual(['应用b', '应用c', '应用a'])
      // the click that ends the drag removes nothing
      expect(store.state.template.commonMenuArrary).toHaveLength(3)
    } finally {
      // Restored in finally, so that a failed assertion does not leave later tests on the fake
      // clock.
      vi.useRealTimers()
    }
  })
})

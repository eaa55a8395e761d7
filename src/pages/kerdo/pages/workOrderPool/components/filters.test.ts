// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import workOrderApi from '@/api/workOrder'
import TabsNav from '../../myWorkOrder/components/tabsNav.vue'
import { menusFor, withCounts } from '../../myWorkOrder/myOrders'
import PoolTabsFilter from './PoolTabsFilter.vue'

const texts = (w: ReturnType<typeof mountWithApp>, sel: string) => w.findAll(sel).map((e) => e.text())

// Puts the spied API methods back before each test, so a rejected request set up in one cannot
// leak into the next.
beforeEach(() => vi.restoreAllMocks())

describe('pool filter', () => {
  // The building answer is passed in as a promise, so a test can make that request fail while the
  // type request still succeeds.
  function mountFilter(buildings: Promise<unknown> = Promise.resolve({ code: 200, msg: '', data: [{ name: '1栋' }, { name: '2栋' }] })) {
    vi.spyOn(workOrderApi, 'listOrderType').mockResolvedValue({
      code: 200,
      msg: '',
      data: { list: [{ typeName: '报事报修', originType: { title: '起单来源', rows: [{ name: '内部报修', value: 'inside' }, { name: '客户报修', value: 'customer' }] } }, { typeName: '投诉建议' }] },
    })
    vi.spyOn(workOrderApi, 'buildList').mockImplementation(() => buildings as never)
    return mountWithApp(PoolTabsFilter)
  }

  it('marks 全部 and the sort row whose value is sent; a type with sources shows them in a second column', async () => {
    const w = mountFilter()
    // The menus are built from both answers, so the heads are read only after the mocked promises
    // have settled.
    await flushPromises()
    const heads = w.findAll('.filter-dropdown__head')
    expect(heads.map((h) => h.text())).toEqual(['工单类型', '所属楼栋', '排序方式'])
    await heads[2].trigger('click')
    expect(texts(w, '.filter-dropdown__row.is-marked')).toEqual(['按时间倒序'])
    await heads[0].trigger('click')
    expect(texts(w, '.filter-dropdown__row.is-marked')).toEqual(['全部'])
    await w.findAll('.filter-dropdown__row').find((r) => r.text() === '报事报修')!.trigger('click')
    expect(w.findAll('.filter-dropdown__column')).toHaveLength(2)
    await w.findAll('.filter-dropdown__row').find((r) => r.text() === '客户报修')!.trigger('click')
    await w.find('.filter-dropdown__confirm').trigger('click')
    // One inner list per menu, in head order. The type menu gives type and source, the untouched
    // building menu gives a single undefined, and the sort menu gives its initial value although
    // no row was clicked. `filterOfConfirm` reads this shape.
    expect(w.emitted('on-confirm')?.[0]?.[0]).toMatchObject({ value: [['报事报修', 'customer'], [undefined], ['1']] })
    // Once confirmed, the head shows the source from the second column rather than the type it
    // belongs to.
    expect(texts(w, '.filter-dropdown__head')[0]).toBe('客户报修')
    // a type without sources drops the second column again
    await w.findAll('.filter-dropdown__head')[0].trigger('click')
    await w.findAll('.filter-dropdown__row').find((r) => r.text() === '投诉建议')!.trigger('click')
    expect(w.findAll('.filter-dropdown__column')).toHaveLength(1)
  })

  it('a failed building request leaves that menu empty; a failed type request leaves no menus', async () => {
    const w = mountFilter(Promise.reject(new Error('down')))
    await flushPromises()
    await w.findAll('.filter-dropdown__head')[1].trigger('click')
    expect(w.findAll('.filter-dropdown__row')).toHaveLength(0)
    // Replaces only the type answer. The building request keeps rejecting, so the second mount has
    // neither list, and the whole dropdown is absent instead of showing empty menus.
    vi.spyOn(workOrderApi, 'listOrderType').mockRejectedValue(new Error('down'))
    const none = mountWithApp(PoolTabsFilter)
    await flushPromises()
    expect(none.find('.filter-dropdown').exists()).toBe(false)
  })
})

describe('my orders filter bar', () => {
  it('shows counts on the state menu, reports the chosen rows and falls back to 处理中 on reset', async () => {
    // Counts are keyed by state: 2 is 处理中, 3 is 已处理 and 4 is 已取消, while `total` feeds the 全部 row.
    const menus = withCounts(menusFor(1), { 2: 3, 3: 1, 4: 0, total: 4 })
    const w = mountWithApp(TabsNav, { props: { options: menus } })
    expect(texts(w, '.tabs-nav__head')).toEqual(['处理中(3)', '应收类型', '时间排序'])
    await w.findAll('.tabs-nav__head')[0].trigger('click')
    // A count of zero is left off its row, so 已取消 stands alone. Rows put two spaces before the
    // count, whereas the head has none.
    expect(texts(w, '.tabs-nav__row')).toEqual(['处理中  (3)', '已处理  (1)', '已取消', '全部  (4)'])
    await w.findAll('.tabs-nav__row')[2].trigger('click')
    const chosen = w.emitted('change')?.[0]?.[0] as { label: string; statsValue: string }[]
    // The event carries one entry per menu, in menu order, with undefined for those not yet
    // touched.
    expect(chosen.map((c) => c?.label)).toEqual(['已取消', undefined, undefined])
    expect(chosen[0].statsValue).toBe('processState')
    // new counts keep the choice
    await w.setProps({ options: withCounts(menus, { 4: 2 }) })
    // The options are replaced as a whole, yet the choice survives and its head takes the new
    // count for state 4.
    expect(texts(w, '.tabs-nav__head')[0]).toBe('已取消(2)')
    ;(w.vm as unknown as { reset: (i: number) => void }).reset(0)
    await w.vm.$nextTick()
    // Resetting menu 0 returns it to 处理中. The latest counts have no entry for state 2, so the head
    // shows 0 rather than the earlier 3.
    expect(texts(w, '.tabs-nav__head')[0]).toBe('处理中(0)')
  })
})

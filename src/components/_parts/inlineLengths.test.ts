// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import MyCollapseSelect from '@/components/MyCollapseSelect/MyCollapseSelect.vue'
import MyFilter from '@/pages/rumo/pages/maintain/components/myFilter/MyFilter.vue'
import WarehouseDialog from '@/shared/warehouse/WarehouseDialog.vue'

// Vitest hoists this mock above the imports, so components that load the system tree get an empty
// successful answer instead of a request.
vi.mock('@/api/inspection', () => ({ getTreeOfSystem: vi.fn(async () => ({ code: 0, data: [] })) }))

// The build rewrites rpx only in stylesheets; an inline "40rpx" reaches the browser as is and is dropped.
describe('inline lengths are responsive, not raw rpx', () => {
  // The cases mount into the document body, so it is emptied after each one; otherwise
  // querySelector could match an element left by an earlier case.
  afterEach(() => (document.body.innerHTML = ''))

  it.each([
    ['collapse rows indent by depth', MyCollapseSelect, { categoryList: [{ id: 'a', label: '甲' }] }, '.collapse-select__row', 'padding-left', 'calc(30 * var(--rpx))'],
    ['filter product panel offset', MyFilter, { cssTop: '160' }, '[data-panel="product"]', 'top', 'calc(44px + calc(160 * var(--rpx)))'],
    ['warehouse dialog gap', WarehouseDialog, { dialogVisible: true, gap: '56rpx' }, '.wh-dialog__body', 'margin-bottom', 'calc(56 * var(--rpx))'],
  ])('%s', async (_name, component, props, selector, prop, want) => {
    mountWithApp(component, { props, attachTo: document.body })
    await flushPromises()
    // Searching the whole document also finds content that a popup teleports out of the wrapper.
    const el = document.querySelector(selector) as HTMLElement
    expect(el.style.getPropertyValue(prop)).toBe(want)
    // A digit right before "rpx" marks a raw length such as 40rpx; in var(--rpx) a hyphen stands
    // there, so the calc form passes.
    expect(el.getAttribute('style')).not.toMatch(/\drpx/)
  })
})

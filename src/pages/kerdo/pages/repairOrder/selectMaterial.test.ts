// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import SelectMaterial from './selectMaterial.vue'

const PATH = '/pages/kerdo/pages/repairOrder/selectMaterial'

afterEach(() => resetRuntime())

describe('material picker', () => {
  it('shows the empty-state picture before a search and under an empty result, then the end line', async () => {
    const http = testPlatform().http
    // Both answers are registered before the page opens, since the warehouse name is expected
    // without any click.
    http.on(/material\/selectWarehouseList/, { data: { code: 200, data: [{ wareHouseId: 'W1', wareHouseName: '一号仓', personType: 1 }] } })
    http.on(/material\/selectMaterialList/, { data: { code: 200, data: [], pageInfo: { curPage: 1, totalCount: 0 } } })
    const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [PATH]: SelectMaterial })
    await rt.reLaunch({ url: '/home' })
    await rt.navigateTo({ url: `${PATH}?orderCode=WO1` })
    await flushPromises()
    // The home page was opened first, so the last frame is the picker.
    const page = wrapper.findAll('.page-frame').at(-1)!
    expect(page.text()).toContain('一号仓')
    // No search has run yet, so this picture does not depend on the empty list answer.
    expect(page.find('.my-no-data').exists()).toBe(true)
    await page.find('.search__input').setValue('灯管')
    await page.find('.select-material__query').trigger('click')
    // Lets the answer to the click settle and render; checking earlier could still see the state
    // before the search.
    await flushPromises()
    expect(page.find('.my-no-data').exists()).toBe(true)
    expect(page.text()).toContain('没有更多内容')
  })
})

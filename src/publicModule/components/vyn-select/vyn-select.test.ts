// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { getStore } from '@/store'
import { builtInTemplate } from '@contract/builtInTemplate'
import VynSelect from './vyn-select.vue'

/**
 * Puts two projects in the store with P1 as the current one, then mounts the selector with the
 * given `isDisable`. The parameter is `unknown` so that cases can pass values of the wrong type.
 */
function mountSelect(isDisable: unknown) {
  const store = getStore()
  store.commit('ENTERPRISEARRY', [
    { id: 'P1', code: 'P1', name: '一号园区', tenementCode: 'T1' },
    { id: 'P2', code: 'P2', name: '二号园区', tenementCode: 'T1' },
  ])
  store.commit('SETENTERPRISEOBJ', { local: '一号园区', info: 'P1', id: 'P1', tenementCode: 'T1' })
  const column = builtInTemplate().columnData[0].children[0]
  // Spreading keeps the template's other attributes. It must happen before mounting, as both props
  // are taken from this column.
  column.componentData.attribute = { ...column.componentData.attribute, isDisable }
  return mountWithApp(VynSelect, { props: { componentAttribute: column.componentData, columnAttribute: column } })
}

describe('project selector', () => {
  // Despite its name, `isDisable` set to `true` is what lets the tap open the list.
  it('shows the current project; a pick writes it and reports "chooseProject"', async () => {
    const w = mountSelect(true)
    expect(w.find('.vyn-select__name').text()).toBe('一号园区')
    await w.find('.vyn-select__current').trigger('click')
    expect(w.find('.my-location__drawer--below-bar').exists()).toBe(false)
    // Rows follow the order of the committed array, so index 1 is P2.
    await w.findAll('.my-location__row')[1].trigger('click')
    await flushPromises()
    expect(w.find('.vyn-select__name').text()).toBe('二号园区')
    // The outer array holds one emission, the inner one its single argument, which repeats the
    // event name.
    expect(w.emitted('chooseProject')).toEqual([['chooseProject']])
  })

  it.each([false, 'true', undefined])('isDisable %s opens nothing', async (isDisable) => {
    const w = mountSelect(isDisable)
    await w.find('.vyn-select__current').trigger('click')
    expect(w.find('.my-location').exists()).toBe(false)
  })
})

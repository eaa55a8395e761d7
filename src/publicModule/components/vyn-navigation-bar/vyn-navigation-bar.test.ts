// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { getStore } from '@/store'
import { platform } from '@/platform'
import { builtInTemplate } from '@contract/builtInTemplate'
import type { TemplateColumn } from '@contract/templateTypes'
import VynNavigationBar from './vyn-navigation-bar.vue'
import { createEditMode, OFFLINE_TEXT } from './editMode'

/**
 * id and code differ on purpose: the stored enterprise record takes its id from code, and a mix-up
 * would show as 2 instead of P2.
 */
const projects = [
  { id: '1', code: 'P1', name: '一号园区', tenementCode: 'T1' },
  { id: '2', code: 'P2', name: '二号园区', tenementCode: 'T2' },
]

/**
 * The store is filled before mounting, so the bar starts with a template, a project list and,
 * unless projectId is empty, a current project. That record uses the project's code for both info
 * and id.
 */
function mountBar(column: TemplateColumn = builtInTemplate().columnData[0], projectId = 'P1') {
  const store = getStore()
  store.commit('TEMPLATEDATA', builtInTemplate())
  store.commit('ENTERPRISEARRY', projects)
  if (projectId) store.commit('SETENTERPRISEOBJ', { local: '一号园区', info: projectId, id: projectId, tenementCode: 'T1' })
  return mountWithApp(VynNavigationBar, { props: { column } })
}

describe('navigation bar', () => {
  it('title left and the project pill; a tap opens the picker with the stored project marked', async () => {
    const w = mountBar()
    expect(w.find('.vyn-navigation-bar__title').text()).toBe('首页')
    expect(w.find('.vyn-navigation-bar__project-name').text()).toBe('一号园区')
    expect(w.find('.vyn-navigation-bar__arrow').exists()).toBe(true)
    await w.find('.vyn-navigation-bar__project').trigger('click')
    // The check mark is part of the row's text, so the current row is recognised both by its text
    // and by its class.
    const rows = w.findAll('.my-location__row')
    expect(rows.map((r) => [r.text(), r.classes().includes('is-current')])).toEqual([
      ['一号园区✓', true],
      ['二号园区', false],
    ])
    expect(w.find('.my-location__drawer--below-bar').exists()).toBe(true)
  })

  it('picking a project writes the record, closes the picker and reports the change', async () => {
    const w = mountBar()
    await w.find('.vyn-navigation-bar__project').trigger('click')
    await w.findAll('.my-location__row')[1].trigger('click')
    await flushPromises()
    // Picking a row maps name to local and code to both info and id; tenementCode is taken over as
    // it is.
    expect(getStore().state.user.enterprise).toEqual({ local: '二号园区', info: 'P2', id: 'P2', tenementCode: 'T2' })
    // The choice also goes to platform storage as a JSON string, so it has to be parsed before
    // comparing.
    expect(JSON.parse(platform().storage.getStorageSync('enterprise'))).toMatchObject({ id: 'P2' })
    expect(w.find('.my-location').exists()).toBe(false)
    // One event with the single argument false: the outer array lists the events, the inner one
    // the arguments.
    expect(w.emitted('change')).toEqual([[false]])
  })

  it('picking the current project again still reports the change; a tap on the mask only closes', async () => {
    const w = mountBar()
    await w.find('.vyn-navigation-bar__project').trigger('click')
    // This click lands on the outer element, not on a row, so the picker closes without reporting
    // a change.
    await w.find('.my-location').trigger('click')
    expect(w.find('.my-location').exists()).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
    await w.find('.vyn-navigation-bar__project').trigger('click')
    await w.findAll('.my-location__row')[0].trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('a switch whose isDisable is not true shows the name but opens nothing', async () => {
    const column = builtInTemplate().columnData[0]
    // With isDisable false a tap opens nothing, the reverse of what the name suggests, and the
    // arrow is hidden as well.
    column.children[0].componentData.attribute = { isDisable: false, isShow: false }
    const w = mountBar(column)
    await w.find('.vyn-navigation-bar__project').trigger('click')
    expect(w.find('.my-location').exists()).toBe(false)
    expect(w.find('.vyn-navigation-bar__arrow').exists()).toBe(false)
  })

  it('no current project: title, no project element', () => {
    // undefined selects the default column, and the empty id makes mountBar skip the enterprise
    // commit.
    const w = mountBar(undefined, '')
    expect(w.find('.vyn-navigation-bar__title').text()).toBe('首页')
    expect(w.find('.vyn-navigation-bar__project').exists()).toBe(false)
  })

  it('an alignment neither left nor center leaves the bar empty', () => {
    const w = mountBar(builtInTemplate().columnData[2])
    expect(w.find('.vyn-navigation-bar__content').text()).toBe('')
  })
})

describe('ending the common-apps edit', () => {
  const app = (serviceCode: string) => ({ serviceCode, serviceName: serviceCode })

  // createEditMode has to exist before a test changes the list: it takes its first snapshot on
  // creation and updates it from a watcher. The flags committed afterwards put the store into the
  // state in which the common-apps editor leaves it.
  function setup(online = true) {
    const store = getStore()
    store.commit('TEMPLATEDATA', builtInTemplate())
    store.commit('SETENTERPRISEOBJ', { id: 'P1' })
    void store.dispatch('getNetworkType', online)
    // One reply carries the number 200 and the other the string, and both have to count as success
    // in isCode.
    const api = {
      queryMobileCommonlyUsedServiceAppList: vi.fn(async () => ({ code: 200, data: [app('fresh')] })),
      saveMobileCommonlyUsedServiceApp: vi.fn(async () => ({ code: '200' })),
    }
    const tips = { warningTips: vi.fn(), successTips: vi.fn() }
    const edit = createEditMode({ store, api: api as never, ...tips })
    // editing started (as the common-apps editor does)
    store.commit('ISSHOWEDITSPECAIALBAR', false)
    store.commit('ISSHOWCOMMONLY', true)
    store.commit('ISSHOWEditBTN', false)
    return { store, api, tips, edit }
  }

  // endEdit sets isShowEditSpecialBar back to true, so a false value means that editing is still
  // on.
  const editing = (store: ReturnType<typeof getStore>) => !store.state.template.isShowEditSpecialBar

  it('"取消" after only adding an entry asks whether to save; "保存" saves the list', async () => {
    const { store, api, edit, tips } = setup()
    await store.dispatch('commonMenuArrary', [app('a')])
    // The watcher runs once per flush, so this tick separates the two changes. After it seen is
    // [a]; the push then moves [a] into firstTen, and changed() compares 1 with 2. Without the
    // tick both changes would merge into one run and firstTen would hold the list from before
    // them.
    await nextTick()
    // An in-place push does not replace the array; the watcher notices it because it is deep.
    store.state.template.commonMenuArrary.push(app('b'))
    await nextTick()
    await edit.cancel()
    expect(edit.showModal.value).toBe(true)
    expect(api.queryMobileCommonlyUsedServiceAppList).not.toHaveBeenCalled()
    await edit.save()
    // No drag took place, so save() reads commonMenuArrary, and it reduces each entry to its
    // serviceCode.
    expect(api.saveMobileCommonlyUsedServiceApp).toHaveBeenCalledWith({ appType: 1, serviceList: [{ serviceCode: 'a' }, { serviceCode: 'b' }] })
    expect(tips.successTips).toHaveBeenCalledWith('保存成功', 3000)
    expect(edit.showModal.value).toBe(false)
    expect(editing(store)).toBe(false)
    expect(store.state.template.isShowEditBtn).toBe(true)
  })

  it('"完成" with an unchanged count only reloads, and the reload replaces the common apps', async () => {
    const { store, api, edit } = setup()
    await store.dispatch('commonMenuArrary', [app('a')])
    await nextTick()
    // One entry replaces another, so firstTen holds [a] and the list [c]. changed() compares
    // lengths, 1 against 1, and isEdit is not set, so done() takes the reload path.
    await store.dispatch('commonMenuArrary', [app('c')])
    await nextTick()
    await edit.done()
    expect(api.saveMobileCommonlyUsedServiceApp).not.toHaveBeenCalled()
    expect(api.queryMobileCommonlyUsedServiceAppList).toHaveBeenCalledWith({ projectCode: 'P1', appType: 1, iconStyle: 'icon_style_1' })
    expect(store.state.template.commonMenuArrary).toEqual([app('fresh')])
    expect(editing(store)).toBe(false)
  })

  it('a drag followed by "完成" saves the dragged order', async () => {
    const { store, api, edit } = setup()
    // ISSHOWEDIT marks the list as changed, which sends done() to save(); ISSHOWEDITMENU makes
    // save() take the dragged array as its source.
    store.commit('ISSHOWEDIT', true)
    store.commit('ISSHOWEDITMENU', true)
    await store.dispatch('dragCommonAllMenuArray', [app('y'), app('x')])
    // leaveEditing reads changed() before it clears the edit flag. In the other order the drag
    // would go unnoticed here and the list would be reloaded instead of saved.
    await edit.done()
    expect(api.saveMobileCommonlyUsedServiceApp).toHaveBeenCalledWith({ appType: 1, serviceList: [{ serviceCode: 'y' }, { serviceCode: 'x' }] })
  })

  it('offline: the message and a local end, no request', async () => {
    // With the network flag false, save() stops at offline(), which warns and calls endEdit before
    // any request is built.
    const { store, api, tips, edit } = setup(false)
    store.commit('ISSHOWEDIT', true)
    await edit.done()
    expect(tips.warningTips).toHaveBeenCalledWith(OFFLINE_TEXT, 3000)
    expect(api.saveMobileCommonlyUsedServiceApp).not.toHaveBeenCalled()
    expect(editing(store)).toBe(false)
  })

  it('a failed save leaves edit mode on with menu taps off', async () => {
    const { store, api, edit } = setup()
    // save() catches the rejection and skips endEdit, so done() still resolves and the test needs
    // no try block.
    api.saveMobileCommonlyUsedServiceApp.mockRejectedValueOnce({ code: 500 })
    store.commit('ISSHOWEDIT', true)
    await edit.done()
    expect(editing(store)).toBe(true)
    // leaveEditing turns this flag off before the request goes out, and endEdit, which would turn
    // it on again, was not reached.
    expect(store.state.template.IsShowMenuEdit).toBe(false)
  })

  it('ending edit mode clears the marks of the menu entries', async () => {
    const { store, edit } = setup()
    const t = store.state.template.templateData as unknown as { columnData: TemplateColumn[] }
    // The marked entry sits in the second section of the second top column, so clearing it
    // requires endEdit to walk the whole template and not just its first branch.
    t.columnData[1].children[1].relDataList = [{ serviceCode: 'm', isShow: '选中' }]
    // Whether done() saves or reloads, a successful reply leads to endEdit, which resets isShow.
    await edit.done()
    expect(t.columnData[1].children[1].relDataList[0].isShow).toBe('')
  })
})

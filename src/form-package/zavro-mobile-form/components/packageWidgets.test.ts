// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import RequisitionCard from './RequisitionCard.vue'
import RequisitionSelector from './RequisitionSelector.vue'
import ZavroBottomBtn from './ZavroBottomBtn.vue'
import vSign from './vSign.vue'

// The selector test attaches its widget to the body and searches the whole document, so content
// left behind by an earlier test could be matched in its place.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('ZavroBottomBtn', () => {
  it('hands the page each button state to disable it; a button added later has none and stays enabled', async () => {
    const w = mountWithApp(ZavroBottomBtn, { props: { btns: [{ text: '保存' }, { text: '提交', type: 'primary' }] } })
    await w.findAll('button')[1].trigger('click')
    // The event carries the button's index and its state object. The page disables the button by
    // changing that object, not by passing a new prop.
    const [index, state] = w.emitted('bottomTap')![0] as [number, { disabled: boolean }]
    expect(index).toBe(1)
    state.disabled = true
    // The changed state reaches the DOM only after a re-render, so the attribute is read after the
    // flush.
    await flushPromises()
    expect(w.findAll('button')[1].attributes('disabled')).toBeDefined()
    await w.findAll('button')[1].trigger('click')
    // The click on the disabled button adds no event, so the count stays at the one from the first
    // click.
    expect(w.emitted('bottomTap')).toHaveLength(1)

    await w.setProps({ btns: [{ text: '保存' }, { text: '提交', type: 'primary' }, { text: '作废', type: 'warn' }] })
    await w.findAll('button')[2].trigger('click')
    // Index 1 is the second event overall, because the blocked click was never recorded. The added
    // button reports its index 2 with undefined as its state.
    expect(w.emitted('bottomTap')![1]).toEqual([2, undefined])
    expect(w.findAll('button')[2].attributes('disabled')).toBeUndefined()
  })
})

describe('vSign', () => {
  it('before the canvas is ready saves nothing and shows no loading text', async () => {
    // Set before mounting, so the widget meets an unready canvas from its first moment.
    testPlatform().signature.ready = false
    const w = mountWithApp(vSign)
    expect(await (w.vm as any).save()).toBeUndefined()
    // An empty list shows that the loading text was never put up, not merely that it was hidden
    // again.
    expect(testPlatform().ui.loadings).toEqual([])
    expect(w.emitted('save')).toBeUndefined()
  })

  it('sends strokes to the drawing object and saves them as a local picture under the loading text', async () => {
    const w = mountWithApp(vSign)
    const canvas = w.find('#signCanvas')
    await canvas.trigger('pointerdown', { clientX: 1, clientY: 2 })
    await canvas.trigger('pointermove', { clientX: 5, clientY: 6 })
    await canvas.trigger('pointerup')
    // One inner array stands for one stroke: the press gives its first point, the move adds the
    // second, and the release adds none.
    expect(testPlatform().signature.strokes).toEqual([[{ clientX: 1, clientY: 2 }, { clientX: 5, clientY: 6 }]])
    const picture = await (w.vm as any).save()
    expect(picture).toMatch(/^_doc\/signatures\/.+\.png$/)
    // The path that save() resolves to is also the payload of the single save event.
    expect(w.emitted('save')).toEqual([[picture]])
    expect(testPlatform().ui.loadings.map((l) => l.title)).toEqual(['生成签名中'])
    // The title stays in the recorded list after the text is hidden, so whether it is still
    // showing needs its own check.
    expect(testPlatform().ui.loadingShown()).toBe(false)
    w.unmount()
    expect(testPlatform().signature.destroyed).toBe(1)
  })
})

describe('RequisitionCard', () => {
  // Stock defaults to 3, so m(0) is an item with nothing chosen and m(3) is one exactly at its
  // limit.
  const m = (needNumber: number, availableNum = 3) => ({ materialName: '阀芯', standard: 'DN20', materialCode: 'M1', availableNum, unitName: '个', needNumber })

  it('with nothing chosen shows only the plus; at the stock limit the plus sends nothing', async () => {
    const w = mountWithApp(RequisitionCard, { props: { materialList: [m(0), m(3)] } })
    const [empty, full] = w.findAll('.requisition-card__item')
    expect(empty.find('.requisition-card__reduce').exists()).toBe(false)
    expect(empty.text()).toContain('物料分类：')
    await empty.find('.requisition-card__add').trigger('click')
    await full.find('.requisition-card__add').trigger('click')
    await full.find('.requisition-card__reduce').trigger('click')
    // Three clicks give two events, since the plus of the full item is silent. The index is the
    // item's position in materialList.
    expect(w.emitted('editMaterialList')).toEqual([[{ type: 'add', index: 0 }], [{ type: 'reduce', index: 1 }]])
    expect(full.text()).toContain('可用库存：3个')
  })
})

describe('RequisitionSelector', () => {
  it('opens the drawer, marks the current warehouse and reports the chosen one', async () => {
    const list = [
      { wareHouseName: '一号库', wareHouseId: 'W1', personType: '1' },
      { wareHouseName: '二号库', wareHouseId: 'W2', personType: '2' },
    ]
    const w = mountWithApp(RequisitionSelector, { props: { warehouseList: list, wareHouseName: '一号库', wareHouseId: 'W1' }, attachTo: document.body })
    await w.find('.requisition-selector__bar').trigger('click')
    await flushPromises()
    expect(w.emitted('resetData')).toHaveLength(1)
    // The items are looked up in the document and not through the wrapper, so they are found
    // wherever the drawer renders them.
    const items = document.querySelectorAll('.requisition-selector__item')
    expect(items[0].classList.contains('is-active')).toBe(true)
    ;(items[1] as HTMLElement).click()
    // The payload is the whole warehouse record, personType included, not just its id.
    expect(w.emitted('reload')).toEqual([[{ wareHouseName: '二号库', wareHouseId: 'W2', personType: '2' }]])
  })
})

// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import workOrderApi from '@/api/workOrder'
import { mountWithApp } from '@/test-support/mount'
import type { Model, ModuleColumnEntry } from './engine'
import VelkOrder from './velkOrder.vue'

/**
 * The engine tests run with these four requests answered locally. The holiday check replies with
 * seconds, while the first test expects minutes only: "2026-12-29 09:30:00" has to end up as
 * "2026-12-29 09:30" in the model.
 */
function stubRequests() {
  vi.spyOn(workOrderApi, 'getContactPhone').mockResolvedValue({ code: 200, data: { remark: '', settingValue: '' } } as never)
  vi.spyOn(workOrderApi, 'spacetreeQuery').mockResolvedValue({ code: 200, data: { children: [] } } as never)
  vi.spyOn(workOrderApi, 'checkHolidays').mockResolvedValue({ code: 200, data: '2026-12-29 09:30:00' } as never)
  // The id is the number 1, but the repair-node test gives repairTypeId as the text '1'. They
  // match because categoryField compares both as strings.
  vi.spyOn(workOrderApi, 'queryRepairTypeTree').mockResolvedValue({
    code: 200,
    data: [{ id: 1, fullPathName: '水电维修', children: [{ id: 11, fullPathName: '水电维修/灯具', fullPath: '1/11' }] }],
  } as never)
}

/** A page holding the engine's model as the creation and detail pages do. */
function host(column: ModuleColumnEntry[], start: Model) {
  return defineComponent({
    setup(_, { expose }) {
      const model = ref<Model>(start)
      const order = ref<InstanceType<typeof VelkOrder>>()
      expose({ model, order })
      // Storing the emitted model and passing it down again closes the loop. Without the
      // assignment the order would keep rendering the starting values.
      return () => h(VelkOrder, { ref: order, model: model.value, column, 'onChange': (m: Model) => (model.value = m) })
    },
  })
}

describe('template engine', () => {
  beforeEach(stubRequests)

  it('relays a field change through form, module and engine to the page, and the holiday check fills the date', async () => {
    const w = mountWithApp(host([{ type: 'repairContent', writeable: true }], { orderFrom: 0, content: '' }))
    await flushPromises()
    const vm = w.vm as unknown as { model: Model; order: { validate(): boolean } }
    expect(vm.model.exceptStartTime).toBe('2026-12-29 09:30')
    // No clock is faked here, so only the shape of the date sent is checked, not its value.
    expect(workOrderApi.checkHolidays).toHaveBeenCalledWith({ data: { date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) } })

    // The verdict comes back synchronously, but the messages reach the page only after the next
    // render, hence the flush before reading the text.
    expect(vm.order.validate()).toBe(false)
    await flushPromises()
    expect(w.text()).toContain('请输入问题描述')
    expect(w.text()).toContain('请选择报修楼栋')

    // The first textarea is "问题描述", as repairContentBase lists it ahead of "详细位置", which is a
    // textarea too.
    await w.find('textarea').setValue('吊顶渗水')
    expect(vm.model).toMatchObject({ content: '吊顶渗水', orderFrom: 0, exceptStartTime: '2026-12-29 09:30' })
    await flushPromises()
    expect(w.text()).not.toContain('请输入问题描述')
  })

  it('at the repair node the category becomes a required cascader until one is chosen', async () => {
    // The model already has the parent name "水电维修", yet that doesn't count as a choice: the order
    // stays invalid until a sub-category is picked.
    const w = mountWithApp(host([{ type: 'serviceDispatch', writeable: true }], { closeCustomNodeCode: 'standard_repair', repairTypeId: '1', repairTypeName: '水电维修', levelName: '一般' }))
    await flushPromises()
    const vm = w.vm as unknown as { order: { validate(): boolean } }
    expect(w.text()).toContain('请选择水电维修问题分类')
    expect(vm.order.validate()).toBe(false)
  })

  it('a read-only module shows values but is always valid; an empty column is valid', async () => {
    // The empty content would break the required rule if the module were writeable. The building
    // is read from address here, since addressCode is used only for writing.
    const w = mountWithApp(host([{ type: 'repairContent' }], { content: '', address: '1号楼', repairLevel: 0 }))
    await flushPromises()
    const vm = w.vm as unknown as { order: { validate(): boolean } }
    expect(vm.order.validate()).toBe(true)
    expect(w.text()).toContain('1号楼')
    expect(w.find('.form-item__star').exists()).toBe(false)
    const empty = mountWithApp(host([], {}))
    expect((empty.vm as unknown as { order: { validate(): boolean } }).order.validate()).toBe(true)
  })

  it('a module whose validation throws makes the whole column invalid', async () => {
    const w = mountWithApp(host([{ type: 'repairContent', writeable: true }], { content: 'x', addressCode: 'B1' }))
    await flushPromises()
    const vm = w.vm as unknown as { order: { validate(cb?: (v: boolean) => unknown): unknown; modules: Record<string, { validate(): boolean }> } }
    // The throw must be turned into a false answer to the callback; if it escaped, the caller
    // would never hear a result.
    vm.order.modules.repairContent.validate = () => {
      throw new Error('broken')
    }
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const answered = vi.fn()
    vm.order.validate(answered)
    expect(answered).toHaveBeenCalledWith(false)
    err.mockRestore()
  })

  it('a read-only phone shows masked until 查看', async () => {
    // With no order code the record's first row is dropped. The mask keeps the first three and
    // last four digits, so 13800000002 reads 138****0002.
    const w = mountWithApp(host([{ type: 'repairMan' }], { contactPerson: '李主管', phone: '13800000002' }))
    await flushPromises()
    expect(w.text()).toContain('138****0002')
    expect(w.text()).not.toContain('工单编号')
    await w.find('.form-item__reveal').trigger('click')
    expect(w.text()).toContain('13800000002')
  })
})

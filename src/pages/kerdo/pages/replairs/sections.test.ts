// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { platform } from '@/platform'
import workOrderApi from '@/api/workOrder'
import confirmInfo from './components/confirmInfo.vue'
import returnInfo from './components/returnInfo.vue'
import repairInfo from './components/repairInfo.vue'
import materialInfo from './components/materialInfo.vue'

describe('repair detail sections', () => {
  it('confirmation: the logged-in user confirms, the chosen button gives code and name, no photos are "[]"', async () => {
    // The user is stored before mounting and differs from the name in `detail`, so the expected
    // data shows which of the two wins.
    platform().storage.setStorageSync('user', { personCode: 'EMP1001', realName: '张工' })
    const w = mountWithApp(confirmInfo, { props: { detail: { confirmOpen: 1, confirmPersonName: '别人' } } })
    const vm = w.vm as any
    expect(vm.confirmData).toEqual({ confirmPersonCode: 'EMP1001', confirmPersonName: '张工', confirmRemark: '', confirmType: 2, confirmTypeName: '上门确认', confirmPic: '[]' })
    await w.findAll('.choice').find((c) => c.text() === '电话确认')!.trigger('click')
    expect(vm.confirmData).toMatchObject({ confirmType: 1, confirmTypeName: '电话确认' })
    // the remark shows its count against its limit and becomes the confirmation's remark
    await w.find('textarea').setValue('已电话联系😀')
    // The emoji is two UTF-16 units but counts as one character: five Chinese characters plus one
    // give 6, where a plain string length would give 7.
    expect(w.find('.van-field__word-limit').text()).toBe('6/100')
    expect(vm.confirmData.confirmRemark).toBe('已电话联系😀')
  })

  it('return visit: satisfied passes without remark; dissatisfied needs one', async () => {
    const w = mountWithApp(returnInfo, { props: { orderDetail: { returnVisitOpen: 1 } } })
    const vm = w.vm as any
    // Nothing has been clicked yet, so this passes on the preselected satisfied answer. `submit`
    // is asynchronous and resolves to a boolean, not to the form data.
    expect(await vm.submit()).toBe(true)
    expect({ ...vm.formData }).toEqual({ returnVisit: 'satisfied', returnVisitRemark: '' })
    await w.findAll('.choice').find((c) => c.text() === '不满意')!.trigger('click')
    expect(await vm.submit()).toBe(false)
    // The message reaches the page with a later render, so pending promises are flushed before the
    // text is read.
    await flushPromises()
    expect(w.text()).toContain('请写入不满意说明')
    // only an empty remark is refused
    await w.find('textarea').setValue('  ')
    expect(await vm.submit()).toBe(true)
  })

  it('return visit shows nothing once recorded on a page that is not view-only', () => {
    // Two conditions meet here: an answer is already recorded and `returnVisitOpen` is 0. The
    // section then renders no text at all.
    const w = mountWithApp(returnInfo, { props: { orderDetail: { returnVisit: 'satisfied', returnVisitOpen: 0 } } })
    expect(w.text()).toBe('')
  })

  it('repair section: validate messages and the hours reset', async () => {
    vi.spyOn(workOrderApi, 'listSpaceType').mockResolvedValue({ code: '200', data: [] } as never)
    const toast = vi.spyOn(platform().ui, 'showToast')
    // The lists start with one person at zero hours and no maintenance type, so the first
    // validation stops at the missing type.
    const finish = { repairUser: [{ personCode: 'P', personName: '张工', actualHour: 0, receivedAmount: 0 }], maintenanceType: [] }
    const w = mountWithApp(repairInfo, { props: { orderDetail: { finishOpen: 1, sourceCode: 'customer', orderCode: 'WO1' }, finishDetail: finish } })
    const vm = w.vm as any
    expect(vm.validate()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请选择维修类型' }))
    vm.maintenanceType.push({ id: 't', name: '灯具更换', workTime: 30 })
    vm.repairUser[0].HH = 1
    // With a type added, validation gets past the first message and reports the repair details
    // instead. This fixes the order of the two checks.
    expect(vm.validate()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请输入有效的维修信息' }))
    await flushPromises()
    expect(w.find('.num--bad').exists()).toBe(true)
    // Picks the fields by position, so hours must stay the first input of the section and minutes
    // the second.
    const [hours, minutes] = w.findAll('input')
    await hours.setValue('-1')
    await minutes.setValue('30')
    await minutes.trigger('blur')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请输入有效的工时' }))
    // One bad part resets both: the minutes value of 30 was valid by itself, yet it returns to 0
    // together with the hours of -1.
    expect([vm.repairUser[0].HH, vm.repairUser[0].SS]).toEqual([0, 0])
  })

  it('materials: a unit price left as no valid price is cut to two decimals, a price below 0 stays and fails the check', async () => {
    const toast = vi.spyOn(platform().ui, 'showToast')
    const need = { inventoryId: 'I1', materialName: '灯管', needNumber: 1, salesPrice: 5 }
    vi.spyOn(workOrderApi, 'selectMaterialRecordList').mockResolvedValue({ code: 200, data: [{ materialRecord: { id: 'R1' }, materialNeedList: [need] }] } as never)
    const w = mountWithApp(materialInfo, { props: { detail: { orderCode: 'WO1', materialOpen: 1, finishOpen: 1, sourceCode: 'customer' } } })
    const vm = w.vm as any
    // The rows come from the stubbed request, so loading is awaited and flushed before the price
    // input is looked up.
    await vm.getReduceMaterial()
    await flushPromises()
    const price = w.find('input[aria-label="单价"]')
    // Pairs of typed text and the value left after blur. `toBe` is strict, so the type matters
    // too: 007 becomes the number 7, while abc becomes the text 0.00 and 0.5 stays text. 12.345
    // gives 12.34, which shows cutting, as rounding would give 12.35.
    for (const [typed, left] of [['12.345', 12.34], ['abc', '0.00'], ['007', 7], ['00', 0], ['0.000', 0], ['', 0], ['0.5', '0.5']] as const) {
      await price.setValue(typed)
      await price.trigger('blur')
      expect(vm.material[0].salesPrice).toBe(left)
    }
    // The loop ended on 0.5, so this passes with a price held as text.
    expect(vm.validate()).toBe(true)
    await price.setValue('-1')
    await price.trigger('blur')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请使用有效的费用单价' }))
    // Unlike the unparsable entries above, a negative price is not replaced on blur. It stays as
    // typed, which is why the validation after it still fails.
    expect(vm.material[0].salesPrice).toBe('-1')
    expect(vm.validate()).toBe(false)
  })
})

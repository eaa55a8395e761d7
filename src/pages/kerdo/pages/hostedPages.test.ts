// @vitest-environment happy-dom
import { createApp, defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { platform } from '@/platform'
import { installRuntime, PageHost, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import workOrderApi from '@/api/workOrder'
import ZavroForm from '@/form-package/zavro-mobile-form/components/ZavroForm.vue'
import SearchWorkOrder from './workOrderPool/searchWorkOrder.vue'
import OperateForm from './operateForm/default.vue'

const HOME = '/p/home'
const SEARCH = '/pages/kerdo/pages/workOrderPool/searchWorkOrder'
const OPERATE = '/pages/kerdo/pages/operateForm/default'

/** A page below that keeps what the operate page hands back. */
const Below = defineComponent({
  setup(_p, { expose }) {
    const zavroFormData = ref<unknown>()
    expose({ zavroFormData })
    return () => h('p', { class: 'below' }, 'below')
  },
})

async function host() {
  const rt = createTestRuntime({ pages: { [HOME]: Below, [SEARCH]: SearchWorkOrder, [OPERATE]: OperateForm }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  const wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await flushPromises()
  return { rt, wrapper }
}

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
})

describe('pool search page', () => {
  it('an empty box neither searches nor enters the history; a search records its word; a history word searches again', async () => {
    const pool = vi.spyOn(workOrderApi, 'selectPoolList').mockResolvedValue({ code: 200, msg: '', data: { list: [{ id: 'WO1', orderCode: 'WO1', content: '灯不亮', buttons: [] }] } })
    platform().storage.setStorageSync('historyWords', ['旧词'])
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: `${SEARCH}?params=${encodeURIComponent(JSON.stringify({ typeId: '', createTimeSort: '1', projectCodes: ['P1001'] }))}` })
    await flushPromises()
    const page = () => wrapper.findAll('.search-work-order').at(-1)!
    await page().find('form').trigger('submit')
    expect(pool).not.toHaveBeenCalled()
    expect(platform().storage.getStorageSync('historyWords')).toEqual(['旧词'])

    await page().find('input').setValue('王晓明')
    await page().find('form').trigger('submit')
    await flushPromises()
    expect(pool).toHaveBeenLastCalledWith({ data: expect.objectContaining({ tab: 1, pageNo: 1, selectCond: '王晓明', createTimeSort: '1', projectCodes: ['P1001'] }), loadingObj: { loadingMessage: '', status: false } })
    expect(page().findAll('.my-order-item')).toHaveLength(1)
    expect(platform().storage.getStorageSync('historyWords')).toEqual(['王晓明', '旧词'])

    await page().find('.search-work-order__clear').trigger('click')
    expect(page().findAll('.search-work-order__word').map((e) => e.text())).toEqual(['王晓明', '旧词'])
    await page().findAll('.search-work-order__word')[1].trigger('click')
    await flushPromises()
    expect(pool).toHaveBeenLastCalledWith(expect.objectContaining({ data: expect.objectContaining({ selectCond: '旧词' }) }))
    expect(platform().storage.getStorageSync('historyWords')).toEqual(['王晓明', '旧词'])
    wrapper.unmount()
  })
})

describe('operate page', () => {
  const signForm = { alias: 'woFinish', metadata: JSON.stringify({ userSign: { name: 'userSign', ctltype: 'rx-form-signbox', comment: '客户签名' } }), permission: { userSign: 'w' }, data: {} }

  it('a signature box that hands its record back writes zavroFormData on the page below and goes back without acting', async () => {
    const submit = vi.fn()
    const { rt, wrapper } = await host()
    await rt.navigateTo({
      url: OPERATE,
      success: ({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { btn: { id: 'btnApprove', uid: 'u', name: '完成处理', formType: 2, btnForm: signForm, submit }, requestParams: { taskId: 'T1' }, taskId: 'T1' }),
    })
    await flushPromises()
    wrapper.findComponent(ZavroForm).vm.$emit('intercept-callback', { userSign: '{"fileId":"f1"}' })
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
    const handed = rt.stack[0].instance.$vm?.zavroFormData
    expect(handed).toMatchObject({ userSign: '{"fileId":"f1"}', formData: {}, btn: expect.objectContaining({ taskId: 'T1' }) })
    expect(handed.formConfig.map((f: { name: string }) => f.name)).toEqual(['userSign'])
    expect(submit).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a refused action shows its message and keeps the page for another try', async () => {
    const submit = vi.fn().mockResolvedValue({ success: false, message: '您不是该任务的处理人' })
    const { rt, wrapper } = await host()
    await rt.navigateTo({
      url: OPERATE,
      success: ({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { btn: { id: 'btnRefuse', uid: 'r', name: '退回', opinion: true, submit }, requestParams: { taskId: 'T1' } }),
    })
    await flushPromises()
    await wrapper.find('.my-btn-one__btn').trigger('click')
    await flushPromises()
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ taskId: 'T1', opinion: '', opFiles: '[]' }))
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '您不是该任务的处理人', icon: 'none' })
    expect(rt.stack.map((e) => e.path)).toEqual([HOME, OPERATE])
    wrapper.unmount()
  })
})

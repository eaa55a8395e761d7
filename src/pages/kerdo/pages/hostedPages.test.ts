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
import DistributeOrder from './workOrderPool/distributeOrder.vue'
import SelectPeople from './workOrderPool/selectPeople.vue'
import WorkOrderDetails from './workOrderPool/workOrderDetails.vue'
import CustomOrder from './workOrderPool/repairOrder.vue'
import SelectMaterial from './repairOrder/selectMaterial.vue'
import zavroBpm from '@/api/zavroBpm'
import zavroApi from '@/form-package/zavro-form/zavroApi'

const HOME = '/p/home'
const SEARCH = '/pages/kerdo/pages/workOrderPool/searchWorkOrder'
const OPERATE = '/pages/kerdo/pages/operateForm/default'
const DISPATCH = '/pages/kerdo/pages/workOrderPool/distributeOrder'
const PEOPLE = '/pages/kerdo/pages/workOrderPool/selectPeople'
const DETAIL = '/pages/kerdo/pages/workOrderPool/workOrderDetails'
const CUSTOM = '/pages/kerdo/pages/workOrderPool/repairOrder'
const MATERIAL = '/pages/kerdo/pages/repairOrder/selectMaterial'

/** A page below that keeps what the operate page hands back. */
const Below = defineComponent({
  // Exposing the ref makes it reachable through the instance's `$vm`, so the operate page can
  // write to it from outside and the test can read the result as a plain value.
  setup(_p, { expose }) {
    const zavroFormData = ref<unknown>()
    expose({ zavroFormData })
    return () => h('p', { class: 'below' }, 'below')
  },
})

/**
 * Installs a fresh runtime with the pages under test, mounts the host and launches the entry page.
 * Promises are flushed before returning, so the entry page has already sent its first requests;
 * any API spy that page needs must therefore be set before this call. The entry path may carry a
 * query.
 */
async function host(entryPagePath = HOME) {
  const rt = createTestRuntime({ pages: { [HOME]: Below, [SEARCH]: SearchWorkOrder, [OPERATE]: OperateForm, [DISPATCH]: DistributeOrder, [PEOPLE]: SelectPeople, [DETAIL]: WorkOrderDetails, [CUSTOM]: CustomOrder, [MATERIAL]: SelectMaterial }, withHost: true, entryPagePath })
  installRuntime(createApp({}), rt, { browser: false })
  const wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  // HOME is left to the runtime's own entry path, while any other entry is passed explicitly
  // together with its query.
  await rt.launch(entryPagePath === HOME ? undefined : entryPagePath)
  await flushPromises()
  return { rt, wrapper }
}

// The runtime and the API spies are shared by the whole module, so both are undone here; otherwise
// a mocked answer or a page stack would carry over into the next test.
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
})

describe('pool search page', () => {
  it('an empty box neither searches nor enters the history; a search records its word; a history word searches again', async () => {
    const pool = vi.spyOn(workOrderApi, 'selectPoolList').mockResolvedValue({ code: 200, msg: '', data: { list: [{ id: 'WO1', orderCode: 'WO1', content: '灯不亮', buttons: [] }] } })
    // One word is seeded so that the checks below can tell an unchanged history from an empty one,
    // and can show that a new word goes in front of it.
    platform().storage.setStorageSync('historyWords', ['旧词'])
    const { rt, wrapper } = await host()
    // The filter travels as JSON text inside the query, so it has to be URI-encoded. Its
    // `createTimeSort` and `projectCodes` must turn up again in the request body checked below.
    await rt.navigateTo({ url: `${SEARCH}?params=${encodeURIComponent(JSON.stringify({ typeId: '', createTimeSort: '1', projectCodes: ['P1001'] }))}` })
    await flushPromises()
    // Looked up anew on each use, because a wrapper kept from before a render may point at
    // elements that have since been replaced.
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

    // Clearing the box brings the history words back in place of the results, which is what makes
    // the click on a word possible.
    await page().find('.search-work-order__clear').trigger('click')
    expect(page().findAll('.search-work-order__word').map((e) => e.text())).toEqual(['王晓明', '旧词'])
    // Index 1 is the older word, '旧词', behind the one just searched.
    await page().findAll('.search-work-order__word')[1].trigger('click')
    await flushPromises()
    expect(pool).toHaveBeenLastCalledWith(expect.objectContaining({ data: expect.objectContaining({ selectCond: '旧词' }) }))
    // Searching a word that is already recorded neither adds it twice nor moves it to the front.
    expect(platform().storage.getStorageSync('historyWords')).toEqual(['王晓明', '旧词'])
    wrapper.unmount()
  })
})

describe('operate page', () => {
  // The metadata is JSON text keyed by field name, as the form answers carry it, with a signature
  // box as its one field.
  const signForm = { alias: 'woFinish', metadata: JSON.stringify({ userSign: { name: 'userSign', ctltype: 'rx-form-signbox', comment: '客户签名' } }), permission: { userSign: 'w' }, data: {} }

  it('a signature box that hands its record back writes zavroFormData on the page below and goes back without acting', async () => {
    const submit = vi.fn()
    const { rt, wrapper } = await host()
    await rt.navigateTo({
      url: OPERATE,
      // The button reaches the page through the event channel and not the query, since it holds a
      // function, `submit`, that could not survive being turned into text.
      success: ({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { btn: { id: 'btnApprove', uid: 'u', name: '完成处理', formType: 2, btnForm: signForm, submit }, requestParams: { taskId: 'T1' }, taskId: 'T1' }),
    })
    await flushPromises()
    // The event is raised on the form component directly, so the page's handling is tested without
    // drawing a signature.
    wrapper.findComponent(ZavroForm).vm.$emit('intercept-callback', { userSign: '{"fileId":"f1"}' })
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
    const handed = rt.stack[0].instance.$vm?.zavroFormData as { formConfig: { name: string }[] }
    // The task id was sent beside the button, not inside it, so finding it on `btn` shows that the
    // page merges the two before handing them down.
    expect(handed).toMatchObject({ userSign: '{"fileId":"f1"}', formData: {}, btn: expect.objectContaining({ taskId: 'T1' }) })
    // The field list is built from the parsed metadata, so its one entry is the signature field.
    expect(handed.formConfig.map((f: { name: string }) => f.name)).toEqual(['userSign'])
    expect(submit).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a button form that arrives without fields is fetched from the task\'s button information (first formpc entry)', async () => {
    // The form to be found: its metadata holds the `acceptNote` field that the button's own form
    // lacks.
    const pc = { alias: 'woAccept', metadata: JSON.stringify({ acceptNote: { name: 'acceptNote', ctltype: 'rx-textbox', type: 'varchar', comment: '受理说明' } }), permission: { acceptNote: 'w' } }
    // The first entry has a different uid and the second `formpc` item has no metadata, so the
    // field can show up only if the page matches the button by uid and then takes the first form
    // of the list.
    const info = vi.spyOn(zavroBpm, 'getButtonInfo').mockResolvedValue({ code: '200', msg: '', data: [{ uid: 'other' }, { uid: 'u', operationReason: { btnForm: { formpc: [pc, { alias: 'second' }] } } }] })
    const { rt, wrapper } = await host()
    await rt.navigateTo({
      url: OPERATE,
      // The metadata '{}' parses to a form without fields, which triggers the fetch, yet the form
      // already carries a value for `acceptNote`.
      success: ({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { btn: { id: 'btnApprove', uid: 'u', formType: 2, btnForm: { metadata: '{}', data: { acceptNote: '已受理' } }, submit: vi.fn() }, taskId: 'T1' }),
    })
    await flushPromises()
    expect(info).toHaveBeenCalledWith({ taskId: 'T1' })
    expect(wrapper.find('[data-field="acceptNote"]').exists()).toBe(true)
    // The fetched form supplies the field, but the value comes from the data handed over with the
    // button; replacing the whole form would lose it.
    expect(wrapper.find('[data-field="acceptNote"] input').element).toHaveProperty('value', '已受理')
    wrapper.unmount()
  })

  it('a refused action shows its message and keeps the page for another try', async () => {
    // The refusal is a resolved answer with `success: false`, not a rejection, so the page has to
    // look at the answer before it leaves.
    const submit = vi.fn().mockResolvedValue({ success: false, message: '您不是该任务的处理人' })
    const { rt, wrapper } = await host()
    await rt.navigateTo({
      url: OPERATE,
      success: ({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { btn: { id: 'btnRefuse', uid: 'r', name: '退回', opinion: true, submit }, requestParams: { taskId: 'T1' } }),
    })
    await flushPromises()
    await wrapper.find('.my-btn-one__btn').trigger('click')
    await flushPromises()
    // With nothing typed or attached, the opinion goes as an empty string and the files as the
    // JSON text of an empty list.
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ taskId: 'T1', opinion: '', opFiles: '[]' }))
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '您不是该任务的处理人', icon: 'none' })
    expect(rt.stack.map((e) => e.path)).toEqual([HOME, OPERATE])
    wrapper.unmount()
  })
})

describe('dispatch', () => {
  it('the picked person returns to the open dispatch page, is required, goes as the node executor, and the page goes back to its opener', async () => {
    // The page goes back to its opener after a delay, which the fake clock lets the test step
    // over. `shouldAdvanceTime` keeps that clock running with real time, so awaited work that
    // relies on timers does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.spyOn(workOrderApi, 'selectUserListToPhone').mockResolvedValue({ code: 200, msg: '', data: { list: [{ id: 2001, nickName: '王师傅', phone: '135', orgName: '工程部' }], totalCount: 1, page: 1 } })
    // The `handle` node has no executor yet, and the form data has one alias, `f`, with no values;
    // both shape the body expected on completion.
    vi.spyOn(zavroBpm, 'getTaskInfo').mockResolvedValue({ code: 200, msg: '', data: { bpmTask: { instId: 'I1', taskId: 'T1' }, formData: { data: [{ alias: 'f', data: {} }] }, nodeExecutors: [{ nodeId: 'handle', executors: [] }] } })
    const complete = vi.spyOn(zavroBpm, 'completeTask').mockResolvedValue({ code: 200, msg: '', data: null })
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: DISPATCH, success: ({ eventChannel }) => eventChannel.emit('fromPageData', { taskId: 'T1', dataId: 'WO1' }) })
    await flushPromises()
    const dispatch = () => wrapper.findAll('.distribute-order').at(-1)!
    // The first tap comes before anyone is picked, so it must end in the prompt and not in a
    // request.
    await dispatch().find('.my-btn-one__btn').trigger('click')
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('请选择处理人')
    expect(complete).not.toHaveBeenCalled()

    await dispatch().find('.distribute-order__row').trigger('click')
    await flushPromises()
    expect(rt.stack.at(-1)?.path).toBe(PEOPLE)
    await wrapper.find('.select-people__row').trigger('click')
    // The dispatch page stays mounted beneath the picker and has a button of the same class, so
    // the last match is taken to hit the picker's own.
    await wrapper.findAll('.my-btn-one__btn').at(-1)!.trigger('click')
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([HOME, DISPATCH])
    expect(dispatch().find('.distribute-order__value').text()).toBe('王师傅')

    await dispatch().find('.my-btn-one__btn').trigger('click')
    await flushPromises()
    // The picked record is reshaped for the node: `nickName` becomes `name` and a `type` is added.
    // The `dataId` from the opener, WO1, ends up as `ID_` under the form alias `f`, and the whole
    // goes as JSON text.
    expect(complete).toHaveBeenCalledWith({ data: expect.objectContaining({ taskId: 'T1', nodeExecutors: { handle: [{ id: 2001, name: '王师傅', type: 'user' }] }, formJson: '{"f":{"ID_":"WO1"}}' }) })
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '派单成功', icon: 'success' })
    // The way back waits for a timer after the success toast, so the clock must move on before the
    // stack is checked.
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
    // Restoring mocks in `afterEach` does not bring the real clock back, so it is done here.
    vi.useRealTimers()
    wrapper.unmount()
  })

  // The two failures have different shapes: a refusal carries a `msg` fit to show, while a call
  // without an answer has only a technical `errMsg`, which must be replaced by a readable text.
  it.each([
    ['a refusal', { code: '403', msg: '该工单不允许派单', data: null }, '该工单不允许派单'],
    ['a call that got no answer', { errMsg: 'uploadFile:fail NetworkError when attempting to fetch resource.' }, '网络连接不可用'],
  ])('a failed dispatch (%s) shows its text and keeps the page', async (_case, failure, shown) => {
    vi.spyOn(workOrderApi, 'selectUserListToPhone').mockResolvedValue({ code: 200, msg: '', data: { list: [], totalCount: 0, page: 1 } })
    vi.spyOn(zavroBpm, 'getTaskInfo').mockResolvedValue({ code: 200, msg: '', data: { bpmTask: { instId: 'I1', taskId: 'T1' }, formData: { data: [] }, nodeExecutors: [{ nodeId: 'handle', executors: [] }] } })
    vi.spyOn(zavroBpm, 'completeTask').mockRejectedValue(failure)
    const { rt, wrapper } = await host()
    // A person given in the query counts as picked, so the dispatch can be sent without a visit to
    // the picker.
    await rt.navigateTo({ url: `${DISPATCH}?peopleObj=${encodeURIComponent(JSON.stringify({ id: 2001, nickName: '王师傅' }))}` })
    await flushPromises()
    await wrapper.findAll('.distribute-order').at(-1)!.find('.my-btn-one__btn').trigger('click')
    await flushPromises()
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: shown, icon: 'none' })
    expect(rt.stack.map((e) => e.path)).toEqual([HOME, DISPATCH])
    wrapper.unmount()
  })
})

describe('generic detail', () => {
  it('opened as the only page (a work notice) it loads the order, its form and task', async () => {
    // The empty `taskId` is the point of this case, while `alias` and `pkId` are what the form
    // request is built from.
    const byInst = vi.spyOn(workOrderApi, 'getWorkOrderInfoByInstId').mockResolvedValue({ code: 200, msg: '', data: { alias: 'wo_complaint', pkId: 'WO1', taskId: '', typeName: '投诉建议', businessState: '已处理', createByIdNameMap: [{ userName: '李主管' }], processInsId: 'I1' } })
    const form = vi.spyOn(zavroBpm, 'getByAlias').mockResolvedValue({ code: 200, metadata: JSON.stringify({ content: { name: 'content', ctltype: 'rx-textbox', comment: '投诉内容' } }), data: { content: '噪音' } } as never)
    const task = vi.spyOn(zavroBpm, 'getTaskInfo')
    // The detail page is the entry itself, so nothing lies beneath it on the stack.
    const { rt, wrapper } = await host(`${DETAIL}?orderCode=WO1&instId=I1&taskOrigin=workNotice`)
    await flushPromises()
    expect(rt.stack).toHaveLength(1)
    expect(byInst).toHaveBeenCalledWith({ data: { instId: 'I1' } })
    // Both values come from the order's answer and not from the query, so the form can be asked
    // for only after the order has arrived.
    expect(form).toHaveBeenCalledWith({ alias: 'wo_complaint', pk: 'WO1' })
    // no task id: the form shows and no bar does
    expect(task).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('李主管')
    // …and, with nothing to send it by, it is read, not filled in
    expect(wrapper.find('[data-field="content"]').text()).toContain('投诉内容')
    // Both element kinds are searched, so the check does not depend on which control the text
    // field renders.
    expect(wrapper.findAll('[data-field="content"] textarea:not([disabled]), [data-field="content"] input:not([disabled])')).toHaveLength(0)
    expect(wrapper.find('.bpm-list-btn-tool').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['offers its caller no action', [], 0],
    ['offers its caller an action', [{ id: 'btnApprove', uid: 'accept', name: '确认受理' }], 1],
  ])('a task that %s: the form takes input only then', async (_case, buttons, inputs) => {
    vi.spyOn(workOrderApi, 'getWorkOrderInfoByInstId').mockResolvedValue({ code: 200, msg: '', data: { alias: 'wo_complaint', pkId: 'WO1', taskId: 'T1', processInsId: 'I1' } })
    vi.spyOn(zavroApi, 'getButtonInfo').mockResolvedValue({ code: '200', msg: '', data: buttons })
    vi.spyOn(zavroBpm, 'getByAlias').mockResolvedValue({ code: 200, metadata: JSON.stringify({ content: { name: 'content', ctltype: 'rx-textbox', comment: '投诉内容' } }), data: { content: '噪音' } } as never)
    // The field is writable by permission in both cases, so the difference in inputs can come only
    // from the list of buttons.
    vi.spyOn(zavroBpm, 'getTaskInfo').mockResolvedValue({ code: 200, msg: '', data: { bpmTask: { instId: 'I1', taskId: 'T1' }, formData: { data: [{ permission: { content: 'w' }, data: {} }] } } })
    const { wrapper } = await host(`${DETAIL}?orderCode=WO1&instId=I1`)
    await flushPromises()
    expect(wrapper.findAll('.bpm-bar__btn')).toHaveLength(buttons.length)
    expect(wrapper.findAll('[data-field="content"] textarea:not([disabled]), [data-field="content"] input:not([disabled])')).toHaveLength(inputs)
    wrapper.unmount()
  })
})

describe('custom-type creation', () => {
  it('opened without its type, it says so instead of loading for good, with no submit; a type handed over shows the form', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.spyOn(zavroBpm, 'queryFormBoDetailByAlias').mockResolvedValue({ main: [{ name: 'content', ctltype: 'rx-textbox', comment: '内容', extJson: { name: 'content', comment: '内容' } }] } as never)
    vi.spyOn(zavroBpm, 'getViewByDefId').mockResolvedValue({ data: { formData: [{ permission: { content: 'w' } }] } } as never)
    const { rt, wrapper } = await host()
    // The second visit is stacked on the first, whose page still shows the missing-parameter text,
    // so the top frame has to be picked.
    const page = () => wrapper.findAll('.page-frame').at(-1)!
    await rt.navigateTo({ url: CUSTOM })
    // The type would arrive by event after the page opens, so time is given to pass before its
    // absence is checked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page().text()).toContain('缺少参数，无法显示')
    expect(page().text()).not.toContain('加载中')
    expect(page().find('.my-btn-one').exists()).toBe(false)

    await rt.navigateTo({ url: CUSTOM, success: ({ eventChannel }) => eventChannel.emit('getParams', { params: { formAlias: 'wo_x', defId: 'D1', typeName: '安全隐患整改' } }) })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(page().find('.my-no-params').exists()).toBe(false)
    expect(page().find('[data-field="content"]').exists()).toBe(true)
    expect(page().find('.my-btn-one').exists()).toBe(true)
    vi.useRealTimers()
    wrapper.unmount()
  })
})

describe('person picker', () => {
  it('a bottom while a page is coming asks nothing more, and a page that failed is asked again', async () => {
    const person = (n: number) => ({ id: n, nickName: `师傅${n}`, phone: '135', orgName: '工程部' })
    // Each request parks its resolver here in call order, so `pages[1]` settles the second request
    // whenever the test chooses.
    const pages: { resolve: (a: unknown) => void; reject: (e: unknown) => void }[] = []
    const ask = vi.spyOn(workOrderApi, 'selectUserListToPhone').mockImplementation(() => new Promise((resolve, reject) => pages.push({ resolve: resolve as (a: unknown) => void, reject })))
    const { rt, wrapper } = await host(PEOPLE)
    // Two rows of a total of four leave one more page to ask for.
    pages[0].resolve({ code: 200, data: { list: [person(1), person(2)], totalCount: 4, page: 1 } })
    await flushPromises()
    const bottom = async () => {
      // The page event is fired on the stack entry itself, because the test DOM has no layout that
      // could be scrolled to its end.
      rt.stack.at(-1)!.fire('reachBottom')
      await flushPromises()
    }
    await bottom()
    await bottom()
    // One request from opening the page and one from the first bottom; the second bottom finds
    // that one still pending and adds none.
    expect(ask).toHaveBeenCalledTimes(2)
    pages[1].reject(new Error('offline'))
    await flushPromises()
    await bottom()
    // The failed page 2 is asked for again. Had the page number been raised before the answer
    // came, the retry would ask for 3 and two people would be missing.
    expect(ask.mock.calls.map((c) => (c[0] as { data: { pageNo: number } }).data.pageNo)).toEqual([1, 2, 2])
    pages[2].resolve({ code: 200, data: { list: [person(3), person(4)], totalCount: 4, page: 2 } })
    await flushPromises()
    await bottom()
    // Four of four rows are loaded, so a further bottom sends nothing.
    expect(ask).toHaveBeenCalledTimes(3)
    expect(wrapper.findAll('.select-people__row').map((r) => r.text().match(/师傅\d/)?.[0])).toEqual(['师傅1', '师傅2', '师傅3', '师傅4'])
    wrapper.unmount()
  })
})

describe('material picker', () => {
  it('a scroll to the end while a page is coming asks nothing more, and an older search answer is dropped', async () => {
    const item = (n: number) => ({ inventoryId: `I${n}`, materialName: `物料${n}`, availableNum: 5 })
    const pages: { resolve: (a: unknown) => void; reject: (e: unknown) => void }[] = []
    vi.spyOn(workOrderApi, 'selectWarehouseList').mockResolvedValue({ code: 200, msg: '', data: [] })
    const ask = vi.spyOn(workOrderApi, 'selectMaterialList').mockImplementation(() => new Promise((resolve, reject) => pages.push({ resolve: resolve as (a: unknown) => void, reject })))
    const { wrapper } = await host(`${MATERIAL}?wareHouseId=W1&wareHouseName=${encodeURIComponent('一号库')}`)
    const names = () => wrapper.findAll('.material-card__name').map((r) => r.text())
    const pageNos = () => ask.mock.calls.map((c) => (c[0] as { data: { pageNo: number } }).data.pageNo)
    await wrapper.find('.search__input').setValue('螺丝')
    // The first request comes from this tap; opening the page and typing send none, which is why
    // `pages[0]` is its answer.
    await wrapper.find('.select-material__query').trigger('click')
    pages[0].resolve({ code: 200, data: [item(1), item(2)], pageInfo: { curPage: 1, totalCount: 4 } })
    await flushPromises()
    const bottom = async () => {
      await wrapper.find('.select-material__list').trigger('scroll')
      await flushPromises()
    }
    await bottom()
    await bottom()
    // Two scrolls in a row gave a single request for page 2, since the second found it pending.
    expect(pageNos()).toEqual([1, 2])
    expect(wrapper.find('.my-loading').text()).toBe('加载中...')
    pages[1].reject(new Error('offline'))
    await flushPromises()
    expect(wrapper.find('.my-loading').text()).toBe('加载失败，点击重试')
    // After a failure, a new scroll is enough to ask for page 2 again, without a tap on the retry
    // text.
    await bottom()
    pages[2].resolve({ code: 200, data: [item(3), item(4)], pageInfo: { curPage: 2, totalCount: 4 } })
    await flushPromises()
    await bottom()
    expect(pageNos()).toEqual([1, 2, 2])
    expect(names()).toEqual(['物料1', '物料2', '物料3', '物料4'])
    expect(wrapper.find('.my-loading').text()).toBe('没有更多内容')
    // a search asked again before the first answer comes: only the newer answer shows
    await wrapper.find('.select-material__query').trigger('click')
    // Unlike a scroll, a new search is not held back by one still pending, so requests 3 and 4 are
    // both open now.
    await wrapper.find('.select-material__query').trigger('click')
    pages[4].resolve({ code: 200, data: [item(9)], pageInfo: { curPage: 1, totalCount: 1 } })
    // The older answer arrives last, so taking answers simply as they come would put its two rows
    // in place of the newer one, or add them to it.
    pages[3].resolve({ code: 200, data: [item(1), item(2)], pageInfo: { curPage: 1, totalCount: 4 } })
    await flushPromises()
    expect(names()).toEqual(['物料9'])
    wrapper.unmount()
  })
})

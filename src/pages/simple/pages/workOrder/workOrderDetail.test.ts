// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { installRuntime, PageHost, type Runtime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import incrementService from '@/api/incrementService'
import queryTaskComm from '@/api/queryTaskComm'
import * as serveApi from '@/api/serveDetailsApi'
import ZavroOperateBtn from '@/form-package/zavro-form/components/ZavroOperateBtn.vue'
import { store } from '@/store'
import Detail from './workOrderDetail.vue'

// Tests which calls the request detail page makes to read its data, and when it makes them again.
// The query given to open() picks the route: a workflow request, a record without workflow, or
// another application read through an alias. beforeEach provides working answers for the workflow
// route, and each test replaces what it needs before opening the page. Reloads are triggered by a
// change of user in the store or by a refresh event from the button bar.
vi.mock('@/api/serveDetailsApi', () => ({
  getBtnShow: vi.fn(),
  getQueryFormDataRowInfo: vi.fn(),
  getQueryServiceData: vi.fn(),
  queryFormDataRowInfo: vi.fn(),
}))

const HOME = '/p/home'
const DETAIL = '/pages/simple/pages/workOrder/workOrderDetail'
const Home = defineComponent({ render: () => h('p', 'home') })
const FIELD = { name: 'visitReason', ctltype: 'rx-textarea', comment: '来访事由', extJson: { name: 'visitReason', ctltype: 'rx-textarea', comment: '来访事由' } }

let wrapper: ReturnType<typeof mountWithApp>
/**
 * The caller passes the bare query string, because its parameters decide how the page reads its
 * data.
 */
async function open(query: string): Promise<Runtime> {
  const rt = createTestRuntime({ pages: { [HOME]: Home, [DETAIL]: Detail }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await rt.navigateTo({ url: `${DETAIL}?${query}` })
  await flushPromises()
  return rt
}

const toasts = () => testPlatform().ui.toasts.map((t) => t.title)
const api = vi.mocked(serveApi)

// Recorded calls are cleared and the default answers set anew, since several tests replace them
// with lasting ones.
beforeEach(() => {
  vi.clearAllMocks()
  api.getBtnShow.mockResolvedValue({ code: '200', data: [{ id: 'btnApprove', name: '同意' }] } as never)
  // billUserDetail is a JSON string inside the answer, and defId D2 differs on purpose from the D1
  // used in the URLs.
  api.getQueryServiceData.mockResolvedValue({ code: '200', data: { billUserDetail: '{"userName":"王磊"}', processInsId: 'I1', defId: 'D2' } } as never)
  api.getQueryFormDataRowInfo.mockResolvedValue({
    code: '200',
    data: { formData: [{ alias: 'fk', data: { visitReason: '洽谈' }, permission: { visitReason: 'r' } }], formBoComponent: { formBoDetail: { main: [FIELD] } } },
  } as never)
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('light-app request detail', () => {
  it('reads a workflow request by instance and the defId of the service answer, and shows its customer and flow link', async () => {
    await open('appId=C019&typeCode=workOrder&instId=I1&taskId=T1&defId=D1')
    // D2 proves that the form request waits for the service answer; taking the definition from the
    // URL would send D1.
    expect(api.getQueryFormDataRowInfo).toHaveBeenCalledWith({ instId: 'I1', defId: 'D2' }, false)
    expect(document.body.textContent).toContain('王磊')
    expect(document.body.textContent).toContain('查看流转记录')
    // The form value sits in a textarea, whose value is not part of textContent, so it is read
    // separately.
    expect(document.querySelector('textarea')?.value).toBe('洽谈')
  })

  it('reads a record without workflow through the light-app form calls', async () => {
    const init = vi.spyOn(incrementService, 'initForm').mockResolvedValue({ code: '200', data: { main: [FIELD] } } as never)
    const data = vi.spyOn(incrementService, 'getFormDataByFormDataId').mockResolvedValue({ code: '200', data: { formData: { visitReason: '每日保洁' }, permission: {} } } as never)
    // The service answer holds neither a customer nor a process instance, as there is no workflow
    // behind this record.
    api.getQueryServiceData.mockResolvedValue({ code: '200', data: {} } as never)
    await open('appId=C019&typeCode=baseServer&appLittleType=noNeedBpm&formDataId=R1&lightAppId=LA&dataId=R1')
    // The form definition is asked by light app and market type, the stored values by dataId; both
    // come from the query.
    expect(init).toHaveBeenCalledWith({ lightAppId: 'LA', appMarketTypeCode: 'baseServer' }, expect.anything())
    expect(data).toHaveBeenCalledWith({ dataId: 'R1' }, expect.anything())
    // Guards against the workflow route running as well, which would ask for a form by an instance
    // this record does not have.
    expect(api.getQueryFormDataRowInfo).not.toHaveBeenCalled()
    expect(document.body.textContent).not.toContain('查看流转记录')
  })

  it('reads another application through the alias of its definition key, without customer card', async () => {
    // The definition key K is first turned into the alias ali, which the next call needs, so the
    // two calls cannot run side by side.
    vi.spyOn(queryTaskComm, 'getBoDefsByDefKey').mockResolvedValue({ code: '200', data: 'ali' } as never)
    const bo = vi.spyOn(incrementService, 'queryFormBoComponentInfo').mockResolvedValue({ code: '200', data: { formBoDetail: { main: [FIELD] } } } as never)
    api.queryFormDataRowInfo.mockResolvedValue({ code: '200', data: [{ data: { visitReason: 'x' }, permission: {} }] } as never)
    await open('appId=C001&defKey=K&instId=I1&taskId=T1&defId=D1')
    // On this route the service data is never asked, so defId stays the D1 of the URL.
    expect(bo).toHaveBeenCalledWith({ alias: 'ali', defId: 'D1' }, expect.anything())
    expect(api.getQueryServiceData).not.toHaveBeenCalled()
    expect(document.body.textContent).not.toContain('客户信息')
  })

  it('leaves the empty view when the stored data of an alias-read form fails', async () => {
    vi.spyOn(queryTaskComm, 'getBoDefsByDefKey').mockResolvedValue({ code: '200', data: 'ali' } as never)
    vi.spyOn(incrementService, 'queryFormBoComponentInfo').mockResolvedValue({ code: '200', data: { formBoDetail: { main: [FIELD] } } } as never)
    // The form definition loads and only the stored values fail. The page then shows the empty
    // view instead of a form with blank fields, which could pass for a real but empty request.
    api.queryFormDataRowInfo.mockRejectedValue({ code: '500', msg: 'x' })
    await open('appId=C001&defKey=K&instId=I1&taskId=T1&defId=D1')
    expect(document.querySelector('.nodata')).not.toBeNull()
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('loads again, customer, form and buttons, when the login user is replaced', async () => {
    await open('appId=C019&typeCode=workOrder&instId=I1&taskId=T1&defId=D1')
    // Forgets the calls of the first load but keeps the mocked answers, so the assertions below
    // can be met only by the reload.
    vi.clearAllMocks()
    api.getQueryServiceData.mockResolvedValue({ code: '200', data: { billUserDetail: '{"userName":"李娜"}', processInsId: 'I1', defId: 'D2' } } as never)
    store.commit('setUserInfo', { personCode: 'EMP1002', token: 't2' })
    await flushPromises()
    // Customer, form and buttons are checked one by one, because a reload that skipped one of them
    // would leave data of the previous user on the page.
    expect(api.getQueryServiceData).toHaveBeenCalledWith({ appMarketTypeCode: 'workOrder', instId: 'I1' }, false)
    expect(api.getQueryFormDataRowInfo).toHaveBeenCalledWith({ instId: 'I1', defId: 'D2' }, false)
    expect(api.getBtnShow).toHaveBeenCalledWith({ taskId: 'T1' })
    expect(document.body.textContent).toContain('李娜')
  })

  // A successful answer moves the page on to the task it names, here from T1 to T2, and the text
  // is built from the button name 同意. A refusal shows its own msg, a missing answer a general
  // text, and both stay on T1.
  it.each([
    [{ code: '200', data: { taskId: 'T2', instId: 'I1' } }, '同意成功', 'T2'],
    [{ code: '403', msg: '您不是该任务的处理人', data: null }, '您不是该任务的处理人', 'T1'],
    [undefined, '请求失败', 'T1'],
  ])('after the bar answers %j it says "%s" and reloads the buttons of task %s', async (answer, text, taskId) => {
    await open('appId=C019&typeCode=workOrder&instId=I1&taskId=T1&defId=D1')
    // Opening the page has already asked for the buttons of T1, so without this the two rows that
    // expect T1 would pass even if no reload took place.
    api.getBtnShow.mockClear()
    // The event is raised on the button bar directly, carrying the button and the answer, so no
    // approval request is sent.
    wrapper.findComponent(ZavroOperateBtn).vm.$emit('refresh', { name: '同意' }, answer)
    await flushPromises()
    expect(toasts().at(-1)).toBe(text)
    expect(api.getBtnShow).toHaveBeenCalledWith({ taskId })
  })
})

// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { installRuntime, PageHost } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import incrementService from '@/api/incrementService'
import * as serveApi from '@/api/serveDetailsApi'
import UserInformation from '../../components/userInformation.vue'
import Request from './index.vue'

// Tests the request form of a light app, from fetching the form to saving it. open() starts the
// runtime and navigates with the light app encoded in the URL; the form definition comes from the
// mocked getInitForm. The customer is supplied by emitting formData on the UserInformation
// component, and this must happen before submit(), which clicks the bottom button. The results are
// read from the arguments of the savaForm spy and from the toasts.
vi.mock('@/api/serveDetailsApi', () => ({ getInitForm: vi.fn() }))

const HOME = '/p/home'
const REQUEST = '/pages/simple/pages/workOrder/index'
const Home = defineComponent({ render: () => h('p', 'home') })
/**
 * The field is described twice, once at the top level and once in extJson, with the same name in
 * both; that name is also the key of its value in formData.
 */
const FIELD = { name: 'visitReason', ctltype: 'rx-textarea', comment: '来访事由', extJson: { name: 'visitReason', ctltype: 'rx-textarea', comment: '来访事由' } }
/**
 * A complete customer that passes the checks; a test that needs a refusal overrides a single key.
 */
const CUSTOMER = { realName: '王磊', personCode: 'P1', phone: '13800000001', customerName: '星河科技', customerCode: 'C1', _customerAddress: 'A座', projectName: '园区' }
const api = vi.mocked(serveApi)
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)

let wrapper: ReturnType<typeof mountWithApp>
async function open(app: Record<string, unknown>): Promise<void> {
  const rt = createTestRuntime({ pages: { [HOME]: Home, [REQUEST]: Request }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await rt.navigateTo({ url: `${REQUEST}?typeCode=workOrder&itemData=${encodeURIComponent(JSON.stringify(app))}` })
  await flushPromises()
}
/**
 * Queries the button at each call and clicks it directly, without waiting, so the caller has to
 * flush before it looks at any result.
 */
const submit = () => document.querySelector<HTMLButtonElement>('.light-request__bottom button')!.click()

beforeEach(() => {
  vi.clearAllMocks()
  // The form arrives prefilled with 洽谈 and writable, so the tests can submit without typing
  // anything.
  api.getInitForm.mockResolvedValue({ code: '200', data: { main: [FIELD], alias: 'fk', formData: [{ data: { visitReason: '洽谈' }, permission: { visitReason: 'w' } }] } } as never)
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('light-app request', () => {
  it('asks for the form by the query type when the light app has none, and refuses a customer without company', async () => {
    const save = vi.spyOn(incrementService, 'savaForm')
    // This light app carries no appMarketTypeCode, so the typeCode workOrder from the query is
    // used in the form request.
    await open({ lightAppId: 'LA', lightAppName: '访客预约' })
    expect(api.getInitForm).toHaveBeenCalledWith({ relevancyId: '', appMarketTypeCode: 'workOrder', lightAppId: 'LA' })
    // Only the company code is missing while the company name is still there, which shows that the
    // code is what gets checked.
    wrapper.findComponent(UserInformation).vm.$emit('formData', { ...CUSTOMER, customerCode: undefined })
    submit()
    await flushPromises()
    expect(toasts().at(-1)).toBe('所属企业不能为空')
    expect(save).not.toHaveBeenCalled()
  })

  it('sends one request for a second tap while the first is unanswered, so a double tap files no duplicate', async () => {
    // Holding on to the resolver keeps the first save open for as long as the test needs it.
    let answer: (v: unknown) => void = () => {}
    const save = vi.spyOn(incrementService, 'savaForm').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    await open({ lightAppId: 'LA', lightAppName: '访客预约', appMarketTypeCode: 'baseServer' })
    wrapper.findComponent(UserInformation).vm.$emit('formData', CUSTOMER)
    submit()
    await flushPromises()
    // The flush before this second tap lets the first one get through its checks and reach
    // savaForm, so the tap meets a request already under way.
    submit()
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    // The customer is renamed into the expand keys, for example realName to userName and
    // personCode to userId. projectName is not passed on, and the form values stay apart in data.
    expect(save).toHaveBeenCalledWith({
      alias: 'fk',
      data: { visitReason: '洽谈' },
      expand: { serviceType: 'lightApp', userName: '王磊', userPhone: '13800000001', userCustomerName: '星河科技', userId: 'P1', userCustomerCode: 'C1', source: 3, userCustomerAddress: 'A座' },
    })
    // The success message is looked for only after this answer.
    answer({ code: '200' })
    await flushPromises()
    expect(toasts().at(-1)).toBe('提交成功')
  })
})

// @vitest-environment happy-dom
import { createApp } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { installRuntime, PageHost, resetRuntime, type Runtime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { platform } from '@/platform'
import queryTaskComm from '@/api/queryTaskComm'
import ZavroOperateBtn from '@/form-package/zavro-form/components/ZavroOperateBtn.vue'
import ParkingDetail from '../pages/parking/detail.vue'
import CardDetail from '../pages/monthlyCard/detail.vue'

const HOME = '/p/home'
const PARKING = '/pages/ketri/pages/parking/detail'
const CARD = '/pages/ketri/pages/monthlyCard/detail'
/**
 * Assigned by open() and read by bar(), so bar() has nothing to search until open() has run.
 */
let wrapper: ReturnType<typeof mountWithApp>

/**
 * Opens a detail page on top of an empty entry page, with I1 and T1 as its query. The requests
 * start during navigation, so each test has to install its spies before calling this. The last
 * flush lets the detail answer and then the two requests that follow it settle.
 */
async function open(path: string): Promise<Runtime> {
  const rt = createTestRuntime({ pages: { [HOME]: { render: () => null }, [PARKING]: ParkingDetail, [CARD]: CardDetail }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await flushPromises()
  await rt.navigateTo({ url: `${path}?instId=I1&taskId=T1` })
  await flushPromises()
  return rt
}
/**
 * Searches afresh on every call, so a check made after a refresh sees the current render and not
 * an old component.
 */
const bar = () => wrapper.findComponent(ZavroOperateBtn)

// These stored values are the source of the T001 and P1001 expected in the detail request. The
// enterprise is stored as JSON text, the user as a plain object.
beforeEach(() => {
  platform().storage.setStorageSync('user', { tenementCode: 'T001', personCode: 'EMP1001' })
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001' }))
})
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('task-centre detail with the operate bar', () => {
  it('asks the detail, then the buttons and the form data; a refused detail asks neither', async () => {
    // Each stub pushes its name before it answers, so this array holds the order in which the
    // requests were made.
    const calls: string[] = []
    const detail = vi.spyOn(queryTaskComm, 'getParkingDetailsByInstId').mockImplementation((async () => (calls.push('detail'), { code: 200, data: { userName: '王晓明' } })) as never)
    vi.spyOn(queryTaskComm, 'queryButtonInfo').mockImplementation((async () => (calls.push('buttons'), { code: 200, data: [{ id: 'btnApprove', name: '同意' }] })) as never)
    // The code is text here and a number in the other two stubs; the form branch compares it as a
    // string, so either form is accepted.
    vi.spyOn(queryTaskComm, 'queryFormDataByInstId').mockImplementation((async () => (calls.push('form'), { code: '200', data: { a: 1 } })) as never)
    await open(PARKING)
    expect(calls).toEqual(['detail', 'buttons', 'form'])
    expect(detail.mock.calls[0][0]).toEqual({ instId: 'I1', tenementCode: 'T001', projectCode: 'P1001' })
    // a form answer that is not text reaches the bar as JSON text
    expect(bar().props()).toMatchObject({ formJson: '{"a":1}', operateData: { taskId: 'T1', alias: '', instId: 'I1' }, filterBtns: ['btnFlowImg', 'btnHistory'] })
    expect(document.querySelector('.pk-footer .zavro-operate-btn')).not.toBeNull()

    // From now on the detail is refused, while the buttons and form stubs would still answer if
    // asked.
    detail.mockImplementation((async () => (calls.push('detail'), { code: 500 })) as never)
    bar().vm.$emit('refresh', {}, { code: 200, data: { taskId: 'T2', instId: 'I2' } })
    await flushPromises()
    // Only one more entry: load() returns on a refused detail before it reaches the buttons or the
    // form.
    expect(calls).toEqual(['detail', 'buttons', 'form', 'detail'])
    expect(detail.mock.calls[1][0]).toMatchObject({ instId: 'I2' })
    // The ids are replaced before the detail is asked, so the bar already points at T2 although
    // that detail was refused. The earlier buttons are untouched, which is why the bar still
    // exists.
    expect(bar().props('operateData')).toEqual({ taskId: 'T2', alias: '', instId: 'I2' })
  })

  // The two outcomes correspond to clearButtonsOnFailure: with it a rejected button request
  // empties the list and showBar turns false, without it the earlier buttons stay.
  it.each([
    { page: PARKING, detailApi: 'getParkingDetailsByInstId', barKept: true },
    { page: CARD, detailApi: 'getMonthlyCardDetails', barKept: false },
  ] as const)('a failed button request after a refresh on $page: bar kept $barKept', async ({ page, detailApi, barKept }) => {
    vi.spyOn(queryTaskComm, detailApi).mockResolvedValue({ code: 200, data: {} } as never)
    const buttons = vi.spyOn(queryTaskComm, 'queryButtonInfo').mockResolvedValue({ code: 200, data: [{ id: 'btnApprove', name: '同意' }] } as never)
    vi.spyOn(queryTaskComm, 'queryFormDataByInstId').mockResolvedValue({ code: '200', data: '{}' } as never)
    await open(page)
    expect(bar().exists()).toBe(true)
    // Set only after the first load has filled the bar, so the rejection meets buttons that are
    // already shown.
    buttons.mockRejectedValue(new Error('offline'))
    bar().vm.$emit('refresh', {}, { code: 200, data: { taskId: 'T2', instId: 'I2' } })
    await flushPromises()
    // Confirms that the failure belongs to the new task T2, so a bar that is kept shows the
    // buttons answered for T1.
    expect(buttons).toHaveBeenLastCalledWith({ taskId: 'T2' })
    expect(bar().exists()).toBe(barKept)
  })
})

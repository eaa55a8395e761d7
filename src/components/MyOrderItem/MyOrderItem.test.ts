// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import workOrderApi from '@/api/workOrder'
import BpmListBtnTool from '../BpmListBtnTool/BpmListBtnTool.vue'
import MyShowModal from '../MyShowModal/MyShowModal.vue'
import MyOrderItem from './MyOrderItem.vue'

/**
 * vi.mock is lifted above the imports, so the record its factory writes to is hoisted with it.
 */
const router = vi.hoisted(() => ({ details: [] as Record<string, unknown>[] }))
vi.mock('@/utils/kerdoOpen', async (orig) => ({
  ...(await orig<object>()),
  // Records the opening instead of navigating; the module's other exports stay real.
  toDetail: (ref: Record<string, unknown>) => router.details.push(ref),
}))

/**
 * `T-row` differs from the `T-new` the mocked request returns, which shows whether the detail
 * opens with the row's task or the fetched one.
 */
const row = { id: 'WO1', orderCode: 'WO1', taskId: 'T-row', buttons: [{ id: 'btnGrab', uid: 'g', name: '抢单' }], parentOrderType: 'complaint' }

function mountCard(props: Record<string, unknown>) {
  const w = mountWithApp(MyOrderItem, { props: { orderData: row, ...props }, attachTo: document.body })
  // Emits the result straight from the button bar, so no real button request runs.
  const report = (success: boolean, message: string) => w.findComponent(BpmListBtnTool).vm.$emit('after-request', { id: 'btnGrab' }, { success, message })
  // Picks the modal by its title and looks it up again on each call, so a test reads the props of
  // that moment.
  const prompt = () => w.findAllComponents(MyShowModal).find((m) => m.props('title') === '提示')!
  return { w, report, prompt }
}

beforeEach(() => {
  // The array lives as long as the file; without this a later case would count earlier openings.
  router.details.length = 0
  vi.restoreAllMocks()
})

describe('acceptance prompt on the pool', () => {
  it('a successful action asks whether to handle the order now; 马上处理 opens the detail with the current task', async () => {
    vi.spyOn(workOrderApi, 'getWorkOrderInfo').mockResolvedValue({ code: 200, msg: '', data: { taskId: 'T-new' } })
    const { w, report, prompt } = mountCard({ myWorkOrder: true })
    await flushPromises()
    report(true, '办理成功')
    await flushPromises()
    expect(prompt().props()).toMatchObject({ showM: true, coninfo: '受理成功，是否马上去处理？', leftText: '再看看', rightText: '马上处理' })
    prompt().vm.$emit('confirm')
    await flushPromises()
    expect(workOrderApi.getWorkOrderInfo).toHaveBeenCalledWith({ data: { orderCode: 'WO1' } })
    // The order code comes from the row, the task id from the response.
    expect(router.details).toEqual([expect.objectContaining({ orderCode: 'WO1', taskId: 'T-new' })])
    // On the pool the card deals with the result itself and does not pass it to the parent.
    expect(w.emitted('after-request')).toBeUndefined()
    w.unmount()
  })

  it('再看看 closes the prompt and asks the list to reload; a failed action only toasts its message', async () => {
    const { w, report, prompt } = mountCard({ myWorkOrder: true })
    await flushPromises()
    report(false, '该工单不允许抢单')
    // Checked without a flush, so the toast has to appear while the event is being handled.
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '该工单不允许抢单', icon: 'none' })
    expect(prompt().props('showM')).toBe(false)
    report(true, '办理成功')
    await flushPromises()
    prompt().vm.$emit('cancel')
    await flushPromises()
    expect(prompt().props('showM')).toBe(false)
    // One reload for the whole sequence: the failed action and the successful one before it asked
    // for none by themselves.
    expect(w.emitted('refresh')).toHaveLength(1)
    w.unmount()
  })

  it('on other lists the action is passed on with its result and no prompt', async () => {
    const { w, report, prompt } = mountCard({})
    await flushPromises()
    report(true, '办理成功')
    await flushPromises()
    // The outer array holds emissions, the inner one the two arguments of the single emission.
    expect(w.emitted('after-request')).toEqual([[{ id: 'btnGrab' }, { success: true, message: '办理成功' }]])
    expect(prompt().props('showM')).toBe(false)
    w.unmount()
  })
})

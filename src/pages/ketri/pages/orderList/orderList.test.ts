// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { hostPages, topFrame as top } from '@/test-support/pageHost'
import { resetRuntime, type Runtime } from '@/runtime'
import { platform } from '@/platform'
import workOrder from '@/api/workOrder'
import OrderList from './orderList.vue'

const LIST = '/pages/ketri/pages/orderList/orderList'
const page = (n: number) => ({ code: 200, data: { page: n, pageSize: 10, totalPage: 3, totalCount: 3, list: [{ id: `W${n}`, orderCode: `GD${n}` }] } })
/**
 * Flushing after every event lets the request settle before the next one, so each scroll meets a
 * finished success or failure and never a pending page.
 */
const bottom = async (rt: Runtime) => {
  rt.stack.at(-1)!.fire('reachBottom')
  await flushPromises()
}

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('created work orders of one type', () => {
  it('asks a page that failed again instead of skipping it, and stops after the last page', async () => {
    platform().storage.setStorageSync('user', { personCode: 'EMP1' })
    const ask = vi.spyOn(workOrder, 'selectWorkbenchList')
    // The queue answers page 1, fails once, then answers pages 2 and 3. The rejected call uses up
    // one entry, so a list that moved on after the failure would ask for 3 where 2 is expected.
    ask.mockResolvedValueOnce(page(1) as never).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page(2) as never).mockResolvedValueOnce(page(3) as never)
    const rt = await hostPages({ [LIST]: OrderList })
    // The type travels as JSON inside the query string, so its quotes, braces and Chinese text
    // have to be encoded.
    await rt.navigateTo({ url: `${LIST}?workorderType=${encodeURIComponent(JSON.stringify({ typeCode: 'BX', typeName: '报修' }))}` })
    await flushPromises()
    // The four scrolls in turn fail on page 2, load page 2, load page 3, and ask nothing because
    // page 3 of 3 has been reached.
    for (let i = 0; i < 4; i++) await bottom(rt)
    expect(ask.mock.calls.map((c) => (c[0] as { data: { pageNo: number } }).data.pageNo)).toEqual([1, 2, 2, 3])
    expect(top().querySelectorAll('.order-card')).toHaveLength(3)
  })
  it('an empty list shows the empty picture with the end line under it', async () => {
    platform().storage.setStorageSync('user', { personCode: 'EMP1' })
    vi.spyOn(workOrder, 'selectWorkbenchList').mockResolvedValue({ code: 200, data: { page: 1, pageSize: 10, totalPage: 0, totalCount: 0, list: [] } } as never)
    const rt = await hostPages({ [LIST]: OrderList })
    await rt.navigateTo({ url: `${LIST}?workorderType=${encodeURIComponent(JSON.stringify({ typeCode: 'TS', typeName: '投诉' }))}` })
    await flushPromises()
    expect(top().querySelector('.my-no-data')).not.toBeNull()
    expect(top().querySelector('.my-loading')?.textContent).toBe('没有更多内容')
  })
})

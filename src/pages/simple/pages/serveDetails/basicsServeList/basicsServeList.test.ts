// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { hostPages, topFrame as top } from '@/test-support/pageHost'
import { resetRuntime } from '@/runtime'
import incrementService from '@/api/incrementService'
import List from './index.vue'

/**
 * Checks that the record list guards its paging while a request is open and stops at the total
 * count. The first page is answered at once and the second is held back until the test releases
 * it.
 */
const LIST = '/pages/simple/pages/serveDetails/basicsServeList/index'
/**
 * Builds an answer with n rows numbered from the given start: page(30, 1) holds just D30. The
 * total stays 31 whichever page is asked.
 */
const page = (from: number, n: number) => ({ code: 200, data: { totalCount: 31, list: Array.from({ length: n }, (_, i) => ({ dataId: `D${from + i}`, createTime: '2026-01-02' })) } })

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('records of a light app without workflow', () => {
  it('a second scroll to the bottom while a page is asked neither asks it again nor adds its rows twice', async () => {
    let second: (v: unknown) => void = () => undefined
    const ask = vi
      .spyOn(incrementService, 'noNeedBpmDataList')
      .mockResolvedValueOnce(page(0, 30) as never)
      .mockImplementationOnce(() => new Promise((r) => (second = r)) as never)
    const rt = await hostPages({ [LIST]: List })
    await rt.navigateTo({ url: `${LIST}?pageName=意见建议&appMarketTypeCode=T1&appId=A1` })
    await flushPromises()
    // Both scrolls happen before the second page is answered, so only the first may send a
    // request.
    rt.stack.at(-1)!.fire('reachBottom')
    rt.stack.at(-1)!.fire('reachBottom')
    second(page(30, 1))
    await flushPromises()
    expect(ask.mock.calls.map((c) => (c[0] as { pageNo: number }).pageNo)).toEqual([1, 2])
    expect(top().querySelectorAll('.basics-list__card')).toHaveLength(31)
    // With 31 of 31 rows loaded, a further scroll must not ask for page 3.
    rt.stack.at(-1)!.fire('reachBottom')
    expect(ask).toHaveBeenCalledTimes(2)
  })
})

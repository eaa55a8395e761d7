// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { hostPages, topFrame as top } from '@/test-support/pageHost'
import { resetRuntime } from '@/runtime'
import queryTaskComm from '@/api/queryTaskComm'
import ParkEvents from './parkEvents.vue'

const LIST = '/pages/ketri/pages/news/parkEvents'
/**
 * The total stays 3 whatever ids are passed, so a first page of two rows leaves one row
 * outstanding and a second page of one completes the list.
 */
const page = (current: number, ids: string[]) => ({ code: 200, pageInfo: { total: 3, current }, data: ids.map((id) => ({ id, infoTitle: `通知${id}` })) })

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('park notices', () => {
  it('a second scroll to the bottom while a page is asked neither asks it again nor adds its rows twice', async () => {
    let second: (v: unknown) => void = () => undefined
    const ask = vi
      .spyOn(queryTaskComm, 'getinfoPageInfoV1')
      .mockResolvedValueOnce(page(1, ['N1', 'N2']) as never)
      .mockImplementationOnce(() => new Promise((r) => (second = r)) as never)
    const rt = await hostPages({ [LIST]: ParkEvents })
    await rt.navigateTo({ url: `${LIST}?clickType=parkEvent` })
    await flushPromises()
    // The second answer is held back until `second` is called, so both events arrive while page 2
    // is still in flight.
    rt.stack.at(-1)!.fire('reachBottom')
    rt.stack.at(-1)!.fire('reachBottom')
    second(page(2, ['N3']))
    await flushPromises()
    expect(ask.mock.calls.map((c) => (c[0] as { curPage?: number }).curPage)).toEqual([undefined, 2])
    expect([...top().querySelectorAll('.park-events__title')].map((e) => e.textContent)).toEqual(['通知N1', '通知N2', '通知N3'])
    // All three rows of the total are now loaded, so this event must ask nothing; the count stays
    // at 2.
    rt.stack.at(-1)!.fire('reachBottom')
    expect(ask).toHaveBeenCalledTimes(2)
  })
})

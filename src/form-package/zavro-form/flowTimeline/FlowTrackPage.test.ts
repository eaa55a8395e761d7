// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { hostPages, topFrame as top } from '@/test-support/pageHost'
import { resetRuntime } from '@/runtime'
import iotApi from '@/api/iot/iotApi'
import mangeStore from '@/api/rumo/mangeStore'
import SlipTrack from '@/pages/iot/pages/wisdomIot/wasteWeighing/track/track.vue'
import StoreTrack from '@/pages/rumo/pages/mangeStore/track/track.vue'

const SLIP = '/pages/iot/pages/wisdomIot/wasteWeighing/track/track'
const STORE = '/pages/rumo/pages/mangeStore/track/track'

// Both tests spy on the shared `mangeStore` object and open pages in a runtime, so spies, runtime
// and markup are all reset, or a page or answer of one test would reach the next.
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Steps 0 and 2 have an empty handler list and the others one handler. With the gap between them
 * the two drop rules give different results: "first" removes only step 0, "all" removes both.
 */
const steps = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `s${i}`, nodeName: `步骤${i}`, assistantUserIdNameMap: i === 0 || i === 2 ? [] : [{ userName: '李主管' }] }))

describe('track pages', () => {
  it('ask for the opened process with their own page size and draw it by their own rules', async () => {
    // Fourteen steps are more than the page size asked for: 12 remain once steps 0 and 2 are
    // dropped, and the limit then cuts them to 10.
    const slip = vi.spyOn(iotApi, 'getInstHistoryPage').mockResolvedValue({ data: { content: steps(14) } } as never)
    const store = vi.spyOn(mangeStore, 'getTrack').mockResolvedValue({ data: { content: steps(3) } } as never)
    const rt = await hostPages({ [SLIP]: SlipTrack, [STORE]: StoreTrack })
    await rt.navigateTo({ url: `${SLIP}?processInsId=GRB-1` })
    await flushPromises()
    expect(slip).toHaveBeenCalledWith(expect.objectContaining({ instId: 'GRB-1', pageSize: 10, pageNo: 1 }))
    // The texts are copied into an array before the second page is opened, because `top()` is used
    // again for that page further down.
    const slipNodes = [...top().querySelectorAll('.flow-timeline__node')].map((n) => n.textContent)
    expect(slipNodes).toHaveLength(10)
    // every step nobody handles drops on this page, only the first on the store's
    expect(slipNodes.slice(0, 2)).toEqual(['步骤1', '步骤3'])
    await rt.navigateTo({ url: `${STORE}?processInsId=WHF-1` })
    await flushPromises()
    expect(store).toHaveBeenCalledWith(expect.objectContaining({ instId: 'WHF-1', pageSize: 999 }))
    expect([...top().querySelectorAll('.flow-timeline__node')].map((n) => n.textContent)).toEqual(['步骤1', '步骤2'])
  })

  it('a failed request ends the wait with the empty timeline', async () => {
    // The rejection must end in the hint text rather than in an endless wait; the page is also
    // opened without a `processInsId`.
    vi.spyOn(mangeStore, 'getTrack').mockRejectedValue(new Error('offline'))
    const rt = await hostPages({ [STORE]: StoreTrack })
    await rt.navigateTo({ url: STORE })
    await flushPromises()
    expect(top().querySelector('.flow-timeline__hint')?.textContent).toBe('暂无处理轨迹')
  })
})

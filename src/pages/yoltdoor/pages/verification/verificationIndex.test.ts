// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { HOST_HOME as HOME, hostPages, topFrame as top } from '@/test-support/pageHost'
import { resetRuntime, type Runtime } from '@/runtime'
import { platform } from '@/platform'
import verification from '@/api/yoltdoor/verification'
import Index from './verification-index.vue'

const INDEX = '/pages/yoltdoor/pages/verification/verification-index'
/**
 * Each answer holds one application whose id and name carry the page number, so the names on
 * screen tell which pages were appended and in what order.
 */
const page = (n: number, totalPage = 3) => ({ code: 200, data: { totalPage, list: [{ id: `A${n}`, name: `申请人${n}`, checkState: 0 }] } })
const names = () => [...top().querySelectorAll('[data-test="application"]')].map((e) => e.textContent?.match(/申请人\d/)?.[0])
/**
 * Fires the page's reach-bottom hook directly, as no real scrolling happens here, then lets the
 * resulting request settle before the next step.
 */
const bottom = async (rt: Runtime) => {
  rt.stack.at(-1)!.fire('reachBottom')
  await flushPromises()
}

beforeEach(() => {
  platform().storage.setStorageSync('user', { personCode: 'EMP1' })
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1', info: 'P1' }))
})
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('identity applications waiting for review', () => {
  it('appends further pages up to the last one, and asks a page that failed again instead of skipping it', async () => {
    const ask = vi.spyOn(verification, 'getVerificationList')
    // The queued answers are used up in call order: page 1, a failure, page 2, page 3.
    ask.mockResolvedValueOnce(page(1) as never).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page(2) as never).mockResolvedValueOnce(page(3) as never)
    const rt = await hostPages({ [INDEX]: Index })
    await rt.navigateTo({ url: INDEX })
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([HOME, INDEX])
    expect(names()).toEqual(['申请人1'])
    await bottom(rt)
    expect(names()).toEqual(['申请人1'])
    await bottom(rt)
    await bottom(rt)
    // The page number moves on only after a success: the failed request for page 2 is repeated as
    // page 2, and page 3 follows.
    expect(ask.mock.calls.map((c) => c[0].curPage)).toEqual([1, 2, 2, 3])
    expect(ask.mock.calls[0][0]).toEqual({ curPage: 1, pageSize: 10, projectCode: 'P1', checkState: 0, parentId: 'EMP1', personCode: 'EMP1' })
    expect(names()).toEqual(['申请人1', '申请人2', '申请人3'])
    // Page 3 equals totalPage, so reaching the bottom again must send nothing and the count stays
    // at four.
    await bottom(rt)
    expect(ask).toHaveBeenCalledTimes(4)
  })
})

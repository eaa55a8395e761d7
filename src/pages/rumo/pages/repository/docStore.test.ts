// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import type { HttpCall } from '@/platform/http/testing'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import { PAGES } from '@/shared/repository/knowledge'
import DocStore from './docStore/docStore.vue'

/**
 * Gives a request's body as an object whether it was sent as JSON text or as a plain object; a
 * call of another kind, or one without data, gives an empty object.
 */
const bodyOf = (call: HttpCall) => {
  const data = call.kind === 'request' ? call.options.data : undefined
  return typeof data === 'string' ? JSON.parse(data) : (data ?? {})
}
const updatedBodies = () => testPlatform().http.calls.filter((c) => c.kind === 'request' && /getRecentlyUpdated/.test(c.url)).map(bodyOf)

// The page stack lives in the runtime, so it is reset to keep opened pages out of the next test.
afterEach(() => resetRuntime())

describe('knowledge base: recently updated', () => {
  it('sends the totals back once answered, and after a failed reset goes on after the rows shown', async () => {
    let failNext = false
    testPlatform().http.on(/getRecentlyViewed/, () => ({ data: { returnCode: '200', data: [] } }))
    testPlatform().http.on(/getRecentlyUpdated/, (call) => {
      // Fails exactly one request, then answers normally again.
      if (failNext) {
        failNext = false
        return { fail: 'timeout' }
      }
      const { curPage } = bodyOf(call)
      // Ids run on across pages, so page 2 holds D10 to D19 and no row repeats.
      const data = Array.from({ length: 10 }, (_, i) => ({ id: `D${(curPage - 1) * 10 + i}`, fileName: `文档${(curPage - 1) * 10 + i}` }))
      return { data: { returnCode: '200', data, pageInfo: { curPage, pageSize: 10, totalPage: 3, totalCount: 30 } } }
    })
    const host = mountPageHost({ '/': BlankPage, [PAGES.docStore]: DocStore })
    await host.rt.reLaunch({ url: PAGES.docStore })
    await flushPromises()
    host.rt.current()?.fire('reachBottom')
    await flushPromises()
    // Set just before leaving, so the failure hits the reload from page 1 that coming back
    // triggers.
    failNext = true
    await host.rt.navigateTo({ url: '/' })
    await host.rt.navigateBack()
    await flushPromises()
    host.rt.current()?.fire('reachBottom')
    await flushPromises()
    const bodies = updatedBodies()
    expect(bodies[0]).toEqual({ curPage: 1, pageSize: 10, searchKey: '', type: 2 })
    expect(bodies[1]).toEqual({ curPage: 2, pageSize: 10, totalPage: 3, totalCount: 30, searchKey: '', type: 2 })
    // The third request is the failed reset. The next scroll asks for page 3 and not 2, because
    // the 20 rows of pages 1 and 2 are still shown; page 3 brings them to 30.
    expect(bodies.map((b) => b.curPage)).toEqual([1, 2, 1, 3])
    expect(host.wrapper.findAll('.doc-list__row')).toHaveLength(30)
  })
})

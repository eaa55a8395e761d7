// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { installRuntime, PageHost } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import queryTaskComm from '@/api/queryTaskComm'
import List from './list.vue'

const HOME = '/p/home'
const LIST = '/pages/ketri/pages/admin-auth/list'
let wrapper: ReturnType<typeof mountWithApp>

/**
 * Returns without flushing after the navigation, so a test can hold back the first answer. Tests
 * that need the rows on screen flush for themselves.
 */
async function open() {
  const rt = createTestRuntime({ pages: { [HOME]: defineComponent({ render: () => h('p', 'home') }), [LIST]: List }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await rt.navigateTo({ url: `${LIST}?taskCode=MANAGER_AUTH&typeCode=&serviceId=C001` })
  return rt
}

/**
 * Builds an answer whose ids join name and index, such as 林晨0 and T林晨0, so rows stay distinct. The
 * total equals the number of rows, meaning no further page is due.
 */
const page = (names: string[]) => ({ code: '200', data: { list: names.map((n, i) => ({ instId: `${n}${i}`, taskId: `T${n}${i}`, detailObj: { submitName: n } })), totalCount: names.length } })
const cards = () => Array.from(document.querySelectorAll('.auth-card')).map((c) => c.textContent ?? '')
/**
 * Clicks the first span or button whose trimmed text matches exactly; with no match the click
 * throws and the test fails there.
 */
const tap = async (text: string) => {
  const el = Array.from(document.querySelectorAll('span, button')).find((e) => e.textContent?.trim() === text) as HTMLElement
  el.click()
  await flushPromises()
}

// The page is attached to the document, so unmounting removes its cards before the next test
// queries the whole document.
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('administrator applications list', () => {
  it('asks with "**" and "*" at first, then with the chosen type; an older answer arriving late is dropped', async () => {
    // Receives the resolver of the first request once the stub is called, letting the test answer
    // that request after the second one.
    let first: (v: unknown) => void = () => undefined
    const list = vi
      .spyOn(queryTaskComm, 'queryMyTaskList')
      .mockImplementationOnce(() => new Promise((r) => (first = r)) as never)
      .mockResolvedValueOnce(page(['何琳']) as never)
    await open()
    // The serviceId of the query arrives as appId and taskCode as taskSubTypeCode, while the empty
    // typeCode is sent as '*'.
    expect(list.mock.calls[0][0]).toMatchObject({ appId: 'C001', parentParamsMap: { taskSubTypeCode: 'MANAGER_AUTH', authModeTypeKey: '*', companyName: '**' }, curPage: 1, pageSize: 10 })
    await tap('筛选')
    await tap('管理员替换')
    await tap('确定筛选')
    expect(list.mock.calls[1][0]).toMatchObject({ parentParamsMap: { authModeTypeKey: 'replace' }, curPage: 1 })
    await flushPromises()
    // The first request answers only now, with two rows, after the filtered result is shown. A
    // single card with 何琳 proves that they neither replaced nor joined it.
    first(page(['林晨', '高峰']))
    await flushPromises()
    expect(cards().map((c) => c.includes('何琳'))).toEqual([true])
  })

  it('"重置" alone does not search again', async () => {
    const list = vi.spyOn(queryTaskComm, 'queryMyTaskList').mockResolvedValue(page(['林晨']) as never)
    await open()
    await flushPromises()
    await tap('筛选')
    await tap('管理员认证')
    await tap('重置')
    // The one call is the search made on opening; neither picking a type nor resetting it sent
    // another.
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('a second scroll to the bottom while a page is asked neither asks it again nor adds its rows twice', async () => {
    // Ten names fill one page of size 10, and the total is raised to 12 so that a second page is
    // due.
    const names = Array.from({ length: 10 }, (_, i) => `人${i}`)
    let second: (v: unknown) => void = () => undefined
    const list = vi
      .spyOn(queryTaskComm, 'queryMyTaskList')
      .mockResolvedValueOnce({ ...page(names), data: { ...page(names).data, totalCount: 12 } } as never)
      .mockImplementationOnce(() => new Promise((r) => (second = r)) as never)
    const rt = await open()
    await flushPromises()
    rt.stack.at(-1)!.fire('reachBottom')
    // Fired while page 2 is still unanswered; the recorded pages [1, 2] show that this event asked
    // nothing.
    rt.stack.at(-1)!.fire('reachBottom')
    expect(list.mock.calls.map((c) => (c[0] as { curPage: number }).curPage)).toEqual([1, 2])
    second({ code: '200', data: { list: [{ instId: 'a', taskId: 'Ta' }, { instId: 'b', taskId: 'Tb' }], totalCount: 12 } })
    await flushPromises()
    // Ten rows plus two. Had page 2 been added twice, there would be 14.
    expect(cards()).toHaveLength(12)
    // All 12 of 12 rows are loaded, so reaching the bottom again must not ask for a page 3.
    rt.stack.at(-1)!.fire('reachBottom')
    expect(list).toHaveBeenCalledTimes(2)
  })
})

// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import MySelector from '@/components/MySelector'
import MyTextareaCard from '@/components/MyTextareaCard'
import MyNavTabThree from '@/components/MyNavTabThree'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import { createTable, insertDataToTable, tableStructure } from '@/offLineConfig'
import { openTestDb } from '@/test-support/taskDb'
import FeedbackPage from './index.vue'
import FeedbackListPage from './feedback-list/index.vue'

/**
 * vi.mock calls are lifted above the imports, so the object their factories return must exist by
 * then; vi.hoisted lifts it too, where a plain const would still be uninitialised.
 */
const api = vi.hoisted(() => ({
  queryTaskComm: {
    queryDictionary: vi.fn(),
    queryAboutus: vi.fn(),
    queryWaitList: vi.fn(),
    queryDoneList: vi.fn(),
  },
  inspection: { batchSaveProcessTask: vi.fn() },
}))
// Replaces the whole module, so the pages under test see these four functions and no other export
// of it.
vi.mock('@/api/queryTaskComm', () => api.queryTaskComm)
vi.mock('@/api/inspection', () => api.inspection)

const MY = '/publicModule/pages/first-columns/index'
const PAGE = '/publicModule/pages/my/product-feedback/index'
const LIST = '/publicModule/pages/my/product-feedback/feedback-list/index'

/**
 * Relaunches a blank page first, so the opened page has one beneath it to go back to. The flush
 * lets requests made on opening settle before a test looks at the page.
 */
async function open(url: string) {
  const { rt, wrapper } = mountPageHost({ [MY]: BlankPage, [PAGE]: FeedbackPage, [LIST]: FeedbackListPage })
  await rt.reLaunch({ url: MY })
  await rt.navigateTo({ url })
  await flushPromises()
  return { rt, wrapper }
}

describe('product feedback page', () => {
  afterEach(() => {
    resetRuntime()
    // The mocks are shared by the whole file; without clearing their recorded calls, a later "not
    // called" check would count calls from an earlier test.
    vi.clearAllMocks()
  })

  it('fills the description from the chosen module, checks it, sends and goes back after the thanks', async () => {
    api.queryTaskComm.queryDictionary.mockResolvedValue({ code: 200, data: [{ name: '巡检', value: 'IN' }] })
    api.queryTaskComm.queryAboutus.mockResolvedValue({ code: 200 })
    api.inspection.batchSaveProcessTask.mockResolvedValue({ code: 200 })
    const db = await openTestDb()
    // The upload reads all three cached tables in one try block, so a select that fails on a
    // missing table would end it before any row is sent.
    for (const table of ['dataListIN', 'dataList', 'dataListM']) await createTable(table, tableStructure.taskListToDoSql)
    // One row in total stays within the 20-row limit of taskSlices, so it goes out as a single
    // request that is waited for before the feedback is sent.
    await insertDataToTable('dataList', { id: 5, boTaskName: '巡更' })
    const { rt, wrapper } = await open(PAGE)
    expect(api.queryTaskComm.queryDictionary).toHaveBeenCalledWith({ key: 'feedback_type' })
    const selector = wrapper.findComponent(MySelector)
    expect(selector.props('selectorList')).toEqual([{ name: '巡检', value: 'IN', label: '巡检' }])
    expect(selector.props('showSelectIcon')).toBe(true)

    const text = wrapper.findComponent(MyTextareaCard)
    // Text typed beforehand shows that choosing a module overwrites the description with the
    // module's name.
    text.vm.$emit('input', '先写的')
    selector.vm.$emit('input', { name: '巡检', value: 'IN', label: '巡检' })
    await flushPromises()
    expect(text.props('value')).toBe('巡检')

    // The module stays chosen, so feedbackProblem passes its first check and stops at the empty
    // description. That return comes before the upload, so this tap neither sends rows nor shows a
    // loading.
    text.vm.$emit('input', '')
    await wrapper.find('.my-btn-one__btn').trigger('click')
    await flushPromises()
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['请输入描述信息'])
    expect(api.queryTaskComm.queryAboutus).not.toHaveBeenCalled()

    text.vm.$emit('input', '无法同步')
    await wrapper.find('.my-btn-one__btn').trigger('click')
    // Three table reads and the row upload come before the feedback request, so the test polls for
    // the call instead of relying on one flush.
    await vi.waitFor(() => expect(api.queryTaskComm.queryAboutus).toHaveBeenCalled())
    await flushPromises()
    expect(api.inspection.batchSaveProcessTask).toHaveBeenCalledWith([expect.objectContaining({ id: 5, boTaskName: '巡更' })])
    // Exactly one entry over both taps: the stopped one showed no loading.
    expect(testPlatform().ui.loadings).toEqual([{ title: '正在上传...', mask: true }])
    expect(api.queryTaskComm.queryAboutus).toHaveBeenCalledWith({
      pk: '1370311077329416193',
      alias: 'feedback',
      date: { mod: '无法同步', content: '巡检', pic: '[]' },
    })
    expect(document.body.textContent).toContain('感谢您的宝贵意见')
    const ok = document.querySelector('.message-dialog__btn') as HTMLElement
    ok.click()
    await flushPromises()
    // Confirming the thanks takes the feedback page off the stack and leaves the blank page that
    // open() put beneath it.
    expect(rt.stack.map((e) => e.path)).toEqual([MY])
    await db.dispose()
  })
})

describe('feedback list page', () => {
  afterEach(() => resetRuntime())

  it('loads nothing before a tap, then shows the count of the tapped tab', async () => {
    // The two totals differ, 4 against 9, so the number on the tab tells which of the two queries
    // supplied it.
    api.queryTaskComm.queryWaitList.mockResolvedValue({ data: [], pageInfo: { totalCount: 4 } })
    api.queryTaskComm.queryDoneList.mockResolvedValue({ data: [], pageInfo: { totalCount: 9 } })
    const { wrapper } = await open(LIST)
    expect(api.queryTaskComm.queryWaitList).not.toHaveBeenCalled()
    const tabs = wrapper.findComponent(MyNavTabThree)
    tabs.vm.$emit('handleNttl')
    await flushPromises()
    // Page number and size are expected as strings; a change to numbers would fail here.
    expect(api.queryTaskComm.queryWaitList).toHaveBeenCalledWith({ pageNo: '1', pageSize: '10', taskType: '' })
    expect(tabs.props('tasknum')).toBe(4)
    tabs.vm.$emit('handleNttr')
    await flushPromises()
    expect(tabs.props('tasknum')).toBe(9)
  })
})

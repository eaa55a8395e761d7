// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { inspectionReportOfOneTask } from '@/api/inspection'
import { toBegin } from '@/utils/kerdoOpen'
import TaskCard from './components/TaskCard.vue'
import { createTaskReport, markOf, subTitleOf, tabsOf } from './taskReport'

vi.mock('@/api/inspection', () => ({ inspectionReportOfOneTask: vi.fn() }))
vi.mock('@/utils/kerdoOpen', () => ({ toBegin: vi.fn() }))

/**
 * Builds a normal judgment item; each test overrides just the properties it is about.
 */
const item = (o: object) => ({ itemContent: '外观', selectItemType: 0, normalValue: '正常', isNormal: 1, itemResult: '正常', reportTime: '2026-12-28 08:00:00', ...o })
/**
 * Two groups with 3 and 1 items, one abnormal group, and an empty endTime to exercise the "-"
 * fallback.
 */
const REPORT = {
  planName: '暖通空调系统日常巡检',
  startTime: '2026-12-28 08:00:00',
  endTime: '',
  allItems: { 冷机: [item({}), item({ isNormal: 0, itemResult: '异常' }), item({ selectItemType: 1 })], 水泵: [item({})] },
  abnormalItems: { 冷机: [item({ isNormal: 0 })] },
}

beforeEach(() => {
  // Call counts are reset so that "not called" holds per test, and console.error is muted because
  // a failed load logs its error.
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Tests that fake the timers do not restore them themselves; the ones after them need real ones
// again.
afterEach(() => vi.useRealTimers())

describe('report items', () => {
  // The limits show the difference between 0 and nothing: 0 prints as "0" while null prints as
  // "-". Kind 7 is unknown and has no sub-title at all.
  it.each([
    [{ selectItemType: 0, normalValue: '正常' }, '正常值: 正常'],
    [{ selectItemType: 0 }, '正常值: -'],
    [{ selectItemType: 1, lowerLimit: 0, upperLimit: 120 }, '标准范围:  0~120'],
    [{ selectItemType: 1, lowerLimit: 10, upperLimit: null }, '标准范围:  10~-'],
    [{ selectItemType: 2 }, '文本'],
    [{ selectItemType: 3 }, '拍图'],
    [{ selectItemType: 7 }, undefined],
  ])('%j has the sub-title %j', (o, sub) => {
    expect(subTitleOf(o)).toBe(sub)
  })

  // The text "0" counts like the number 0, but null must not: a plain Number(null) would give 0
  // and mark an unanswered item as abnormal.
  it.each([
    [0, '异常'], ['0', '异常'], [1, '正常'], [2, undefined], [null, undefined], [undefined, undefined],
  ])('isNormal %j shows the mark %j', (isNormal, text) => {
    expect(markOf({ isNormal })?.text).toBe(text)
  })

  // The report holds four items in two groups, so the first tab has to say 2.
  it('counts groups, not items, and a missing object as 0', () => {
    expect(tabsOf(REPORT).map((t) => t.title)).toEqual(['全部 (2)', '异常项 (1)'])
    expect(tabsOf({}).map((t) => t.title)).toEqual(['全部 (0)', '异常项 (0)'])
  })

  it('the card shows values with "-" for missing ones, 0 as "0"; only an abnormal mark raises showDrawer', async () => {
    // One item per case: a result of 0, an abnormal one with missing values, and one whose
    // isNormal of 5 gives no mark. Three items therefore produce only two marks.
    const list = [item({ itemResult: 0 }), item({ isNormal: 0, itemResult: null, reportTime: '' }), item({ isNormal: 5, itemResult: 'x' })]
    const w = mountWithApp(TaskCard, { props: { title: '冷机', list } })
    expect(w.findAll('[data-test="value"]').map((v) => v.text())).toEqual(['0', '-', 'x'])
    expect(w.findAll('[data-test="time"]').map((v) => v.text())).toEqual(['2026-12-28 08:00:00', '-', '2026-12-28 08:00:00'])
    const marks = w.findAll('[data-test="mark"]')
    expect(marks.map((m) => m.text())).toEqual(['正常', '异常'])
    await marks[0].trigger('click')
    await marks[1].trigger('click')
    // Both marks were clicked, yet there is a single event, carrying the second item; the click on
    // the normal mark raised nothing.
    expect(w.emitted('showDrawer')).toEqual([[list[1]]])
  })
})

describe('report page', () => {
  it('asks 1000 ms after loading with checkMode 0; tabs switch the list back to the top', async () => {
    // The clock has to be faked before onLoad, which schedules the request with setTimeout.
    vi.useFakeTimers()
    vi.mocked(inspectionReportOfOneTask).mockResolvedValue({ code: 200, data: REPORT } as any)
    const scrollTop = vi.fn()
    const page = createTaskReport(scrollTop)
    page.onLoad({ taskId: '7100001' })
    // One millisecond short of the delay nothing may have been sent; the next step reaches exactly
    // 1000.
    vi.advanceTimersByTime(999)
    expect(inspectionReportOfOneTask).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Advancing the clock only starts the request; its answer reaches the state through promises,
    // which need this flush.
    await flushPromises()
    expect(inspectionReportOfOneTask).toHaveBeenCalledWith({ checkMode: 0, taskId: '7100001' })
    expect(page.header()).toEqual({ planName: '暖通空调系统日常巡检', start: '2026-12-28 08:00:00', end: '-' })
    expect(page.groups().map((g) => [g.title, g.list.length])).toEqual([['冷机', 3], ['水泵', 1]])
    page.changeTab(1)
    expect(page.groups().map((g) => [g.title, g.list.length])).toEqual([['冷机', 1]])
    // One call in total shows that loading the report does not scroll, only the tab change does.
    expect(scrollTop).toHaveBeenCalledTimes(1)
  })

  it.each([[{}], [{ taskId: '' }]])('sends nothing without a task (%j)', async (query) => {
    vi.useFakeTimers()
    createTaskReport().onLoad(query)
    // Well past the 1000 ms delay, so the timer has fired and it is load itself that stopped at
    // the empty taskId.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(inspectionReportOfOneTask).not.toHaveBeenCalled()
  })

  it('a failure or an answer without data keeps the empty report', async () => {
    const page = createTaskReport()
    // Setting the task directly lets load be awaited without going through the delay of onLoad.
    page.state.taskId = 'T'
    // The first call rejects and leaves the report untouched; the second succeeds without data and
    // sets an empty report. Both have to look the same.
    vi.mocked(inspectionReportOfOneTask).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ code: 200 } as any)
    for (let i = 0; i < 2; i++) {
      await page.load()
      expect([page.header(), page.tabs().map((t) => t.title), page.groups()]).toEqual([{ planName: '', start: '-', end: '-' }, ['全部 (0)', '异常项 (0)'], []])
    }
  })

  it('the sheet opens only for an abnormal item and starts a repair order with orderFrom 2 alone', () => {
    const page = createTaskReport()
    // A value that is neither 0 nor 1 counts as not abnormal, so the sheet stays closed.
    page.showDrawer(item({ isNormal: 3 }))
    expect(page.state.sheet).toBe(false)
    page.showDrawer(item({ isNormal: 0 }))
    expect(page.state.sheet).toBe(true)
    page.startRepair()
    // The argument is compared as a whole, so handing over any value of the item would fail here.
    expect(toBegin).toHaveBeenCalledWith({ orderFrom: 2 })
    expect(page.state.sheet).toBe(false)
  })
})

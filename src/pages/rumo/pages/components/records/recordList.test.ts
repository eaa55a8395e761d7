// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { lastOpened } from '@/test-support/taskPages'
import * as api from '@/api/inspection'
import * as mApi from '@/api/maintain'
import { stopPullDownRefresh } from '@/runtime'
import { RECORD_FAMILIES, type RecordFamilyName, type RecordKind } from './recordFamilies'
import { createRecordList } from './recordList'
import RecordListPage from './RecordListPage.vue'

// `recordFamilies` reads `api.getInspectionHisList` and its siblings once, when it loads, and
// keeps those references. Vitest hoists this mock above the imports, so the families hold the same
// `vi.fn()` objects that the tests program and inspect.
vi.mock('@/api/inspection', () => ({
  getInspectionHisList: vi.fn(), getPatrolHistoryRecord: vi.fn(), getAppAuditRecrodingList: vi.fn(), getPatrolAuditRecord: vi.fn(),
  getTreeOfSystem: vi.fn(), businessTypes: vi.fn(),
}))
vi.mock('@/api/maintain', () => ({ getHisthoryRecrodingList: vi.fn(), getMaintenanceExamineList: vi.fn() }))
// The rest of the runtime stays real and just these two calls are replaced. `navigateTo` needs a
// resolved promise as its answer; `vi.clearAllMocks()` forgets recorded calls but leaves this
// implementation in place between tests.
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  stopPullDownRefresh: vi.fn(),
}))

/**
 * This table is written out by hand instead of being read from `RECORD_FAMILIES`, so a family
 * wired to another family's request makes the tests fail.
 */
const REQUEST = {
  history: { inspection: api.getInspectionHisList, patrol: api.getPatrolHistoryRecord, maintain: mApi.getHisthoryRecrodingList },
  audit: { inspection: api.getAppAuditRecrodingList, patrol: api.getPatrolAuditRecord, maintain: mApi.getMaintenanceExamineList },
} as const
/**
 * `vi.mocked` changes only the type. The cast to `Promise<any>` lets a test answer with partial or
 * malformed envelopes.
 */
const req = (kind: RecordKind, family: RecordFamilyName) => vi.mocked(REQUEST[kind][family] as (b: unknown) => Promise<any>)
/**
 * By default the answer claims 25 records on 3 pages, whatever the length of `data`. The list
 * takes its rows from `data` and its totals from `pageInfo`, so the two can be varied separately.
 */
const answer = (data: object[], curPage: unknown = 1, totalCount = 25, totalPage = 3) => ({ code: 200, data, pageInfo: { curPage, pageSize: 10, totalCount, totalPage } })
/**
 * Names are numbered from `from`: `rows(10, 10)` gives R10 to R19. A repeated, lost or misplaced
 * page therefore shows up in the list of names.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ name: `R${from + i}` }))
/**
 * The paging fields expected from a fresh list's first search: the totals are still 0 because no
 * answer has filled them yet.
 */
const PAGING = { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }

beforeEach(() => {
  vi.clearAllMocks()
  // Failed loads and failed menus are logged with `console.error`, and some tests provoke them on
  // purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Every request gets an empty but well-formed default, so a test has to queue only the answers
  // it cares about. The `Once` answers are used up first, then this one applies again.
  for (const k of ['history', 'audit'] as const) for (const f of ['inspection', 'patrol', 'maintain'] as const) req(k, f).mockResolvedValue(answer([]))
  // `groupMenu` reads the children of the first tree node, so the root `ALL` must not turn up as a
  // menu entry, while `SYS0` must.
  vi.mocked(api.getTreeOfSystem).mockResolvedValue({ code: 200, data: [{ key: 'ALL', children: [{ key: 'SYS0', label: '暖通空调系统' }] }] } as any)
  vi.mocked(api.businessTypes).mockResolvedValue({ code: 200, data: [{ id: 'PT01', label: '安防巡更' }] } as any)
})
// Restoring the clock here, not at the end of a test body, also covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

describe('request bodies', () => {
  // One filter serves all six families. The maintenance bodies leave `status` and `group` out and
  // send fixed empty texts in their place, which is why their expected rows show '' although the
  // filter holds 2 and 'G'.
  const filter = { keyWordSearch: 'k', status: 2, group: 'G', submitDate: '2026-12-01', productCategoryIds: ['PC1'], executionCycle: '2' }
  it.each([
    ['history', 'inspection', { completeStatus: 2, belongSystemCode: 'G', submitDate: '2026-12-01', keyWordSearch: 'k' }],
    ['history', 'patrol', { typeId: 'G', completeStatus: 2, submitDate: '2026-12-01', keyWordSearch: 'k' }],
    ['history', 'maintain', { completeStatus: '', belongSystemCode: '', submitDate: '2026-12-01', keyWordSearch: 'k', productCategoryIds: ['PC1'], executionCycle: '2' }],
    ['audit', 'inspection', { examineStatus: 2, belongSystemCode: 'G', submitDate: '2026-12-01', keyWordSearch: 'k' }],
    ['audit', 'patrol', { typeId: 'G', auditResult: 2, submitDate: '2026-12-01', keyWordSearch: 'k' }],
    ['audit', 'maintain', { examineStatus: '', belongSystemCode: '', submitDate: '2026-12-01', keyWordSearch: 'k', productCategoryIds: ['PC1'], executionCycle: '2' }],
  ] as const)('%s %s sends the paging fields and %j', async (kind, family, fields) => {
    const page = createRecordList(kind, family)
    // The filter is changed in place because the request reads it at the moment of sending.
    Object.assign(page.state.filter, filter)
    await page.search()
    // The whole body is compared, not a subset, so a stray field with a value fails as well as a
    // missing one.
    expect(req(kind, family)).toHaveBeenCalledWith({ ...PAGING, ...fields })
  })
})

describe('cards', () => {
  // One row carries the fields of all families, with values that tell them apart. `subtaskId`
  // (inspection) and `subTaskId` (patrol) differ only in one capital letter, and `status` 1 with
  // `examineStatus` '0' gives green for history but red for audit, so reading the wrong field is
  // noticed.
  const r = { name: 'N', patrolPointName: 'P', status: 1, examineStatus: '0', completeStatusLabel: 'C', executionStatusLabel: 'E', auditResultLabel: 'A', processStateName: 'S', typeName: 'T', taskCode: 'X1', planName: 'null', handlerName: 'H', submitTime: 'ST', auditTime: 'AT', subtaskId: 's&1', subTaskId: 'p1', boTaskId: 'm1', instId: 'i1' }
  // The expected queries are what the opened page receives: the nested `emit` object arrives as
  // JSON text and the number 1 as '1'. Since `emit` is compared as text, the key order matters
  // too: `agent`, `audit`, then the family's own fields.
  it.each([
    ['history', 'inspection', 'N', 'C', '#15af15', '/pages/rumo/pages/inspection/detail/index', { emit: JSON.stringify({ agent: false, audit: true, taskId: 's&1', statusText: 'C' }) }],
    ['history', 'patrol', 'P', 'E', '#15af15', '/pages/rumo/pages/patrol/detail/index', { emit: JSON.stringify({ agent: false, audit: true, taskId: 'p1', executionStatusLabel: 'E' }) }],
    ['history', 'maintain', 'N', 'S', '#15af15', '/pages/rumo/pages/maintain/detail/index', { emit: JSON.stringify({ agent: false, audit: true, taskId: 'm1', statusText: 'S' }) }],
    ['audit', 'inspection', 'N', 'A', '#fa5151', '/pages/rumo/pages/inspection/inspectionTask/taskClose', { boTaskId: 's&1', type: '1' }],
    ['audit', 'patrol', 'P', 'A', '#fa5151', '/pages/rumo/pages/patrol/patrolTask/taskClose', { instId: 'p1', type: '1' }],
    ['audit', 'maintain', 'N', 'S', '#fa5151', '/pages/rumo/pages/maintain/tasks/taskClose', { instId: 'i1', type: '1' }],
  ] as const)('%s %s: title, status, colour and the page it opens', (kind, family, title, status, color, path, query) => {
    const f = RECORD_FAMILIES[kind][family]
    expect([f.title(r), f.statusText(r), f.statusColor(r)?.color]).toEqual([title, status, color])
    createRecordList(kind, family).open(r)
    expect(lastOpened()).toEqual({ path, query })
  })

  // An absent or empty history status counts as 0 and is grey. Status 3, although offered in the
  // status menu, has no colour, so `statusColor` returns undefined.
  it.each([
    [1, '#15af15'], [2, '#fa5151'], [0, '#8c8c8c'], ['', '#8c8c8c'], [undefined, '#8c8c8c'], [3, undefined],
  ])('history status %j is coloured %s', (status, color) => {
    expect(RECORD_FAMILIES.history.inspection.statusColor({ status })?.color).toBe(color)
  })
  // The audit scale differs from the history scale: '0' is red here and '2' grey, and an empty
  // text matches no key, so it gets no colour instead of grey.
  it.each([['1', '#15af15'], ['0', '#fa5151'], ['2', '#8c8c8c'], ['', undefined], [3, undefined]])('audit examineStatus %j is coloured %s', (examineStatus, color) => {
    expect(RECORD_FAMILIES.audit.patrol.statusColor({ examineStatus })?.color).toBe(color)
  })

  it('patrol lines lead with the business type and audit times come from auditTime; "null" shows empty', () => {
    // The row holds both `submitTime` 'ST' and `auditTime` 'AT', so the closing 'AT' proves which
    // one patrol audits show. The text 'null' in `planName` comes out as nothing after its label.
    expect(RECORD_FAMILIES.audit.patrol.lines(r).map((l) => l.label + l.value)).toEqual(['业务类型：T', '任务编号：X1', '计划名称：', '处理人：H', '提交时间AT'])
    expect(RECORD_FAMILIES.history.inspection.lines(r).map((l) => l.label)).toEqual(['任务编号：', '计划名称：', '处理人：', '提交时间'])
  })
})

describe('paging', () => {
  it('page 1 replaces, later pages append, the end shows on the last page; the bottom past it sends nothing', async () => {
    const page = createRecordList('history', 'inspection')
    const r = req('history', 'inspection')
    r.mockResolvedValueOnce(answer(rows(10)))
    await page.search()
    expect(page.header()).toBe('当前10条 / 共25条')
    r.mockResolvedValueOnce(answer(rows(10, 10), 2))
    await page.onReachBottom()
    // The body also returns the total learned from the previous answer, here 3 pages.
    expect(r).toHaveBeenLastCalledWith(expect.objectContaining({ curPage: 2, totalPage: 3 }))
    r.mockResolvedValueOnce(answer(rows(5, 20), 3))
    await page.onReachBottom()
    expect(page.state.rows.map((x) => x.name)).toEqual(rows(25).map((x) => x.name))
    // The end needs both conditions: page 3 has reached `totalPage` 3, and `totalCount` 25 is not
    // 0.
    expect(page.endShown()).toBe(true)
    // Clearing the call record makes the next check count only what happens past the last page. It
    // also lets the later page 1 check match just the new search.
    r.mockClear()
    await page.onReachBottom()
    expect(r).not.toHaveBeenCalled()
    // a filter after page 3 asks for page 1 of the new result
    r.mockResolvedValueOnce(answer(rows(2), 1, 2, 1))
    // Only the first menu has a choice, so `status` becomes 1 and `group` an empty text.
    // `onConfirm` returns nothing to await, hence the `flushPromises` below.
    page.onConfirm([{ index: 0, value: 1 }, null, null])
    await flushPromises()
    expect(r).toHaveBeenCalledWith(expect.objectContaining({ curPage: 1, completeStatus: 1 }))
    expect(page.state.rows).toHaveLength(2)
  })

  it('a curPage that is not the number 1 appends; totalCount 0 hides the end', async () => {
    const page = createRecordList('audit', 'patrol')
    // Writing `state.rows` goes through the setter into the paged list itself, so the next load
    // adds to these three rows.
    page.state.rows = rows(3)
    req('audit', 'patrol').mockResolvedValueOnce(answer(rows(2, 3), '1', 0, 1))
    // `send` loads without restarting, so the 2 answered rows join the 3 held ones. Page 1 of 1
    // would count as the end, but a `totalCount` of 0 keeps it hidden.
    await page.send()
    expect(page.state.rows).toHaveLength(5)
    expect(page.endShown()).toBe(false)
  })

  it('a failed next page keeps the rows, a failed search leaves none, each told; the pull-down indicator stops after answer and failure', async () => {
    const page = createRecordList('audit', 'maintain')
    const r = req('audit', 'maintain')
    r.mockResolvedValueOnce(answer(rows(10), 1, 25, 3))
    await page.search()
    r.mockRejectedValueOnce({ code: 500 })
    await page.onReachBottom()
    // The failed page 2 leaves `curPage` at 1, so the next try asks for page 2 again and skips
    // nothing. With 1 of 3 pages loaded the end stays hidden.
    expect([page.state.rows.length, page.state.pageInfo.curPage, page.footer.error, page.endShown()]).toEqual([10, 1, true, false])
    r.mockRejectedValueOnce({ code: 500 })
    await page.search()
    expect([page.state.rows, page.footer.error]).toEqual([[], true])
    // Three calls so far: one for the good answer and one for each of the two failures.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(3)
    r.mockResolvedValueOnce(answer(rows(3)))
    const pulled = page.onPullDownRefresh()
    // Checked before awaiting: the pull-down empties the list at once, while its request is still
    // under way.
    expect(page.state.rows).toEqual([])
    await pulled
    expect(page.state.rows).toHaveLength(3)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(4)
  })

  it('the bottom after a failed search asks page 1 again; a second bottom while a page is on its way skips no page', async () => {
    const page = createRecordList('history', 'inspection')
    const r = req('history', 'inspection')
    r.mockRejectedValueOnce({ code: 500 })
    await page.search()
    r.mockResolvedValueOnce(answer(rows(10)))
    await page.onReachBottom()
    expect(r).toHaveBeenLastCalledWith(expect.objectContaining({ curPage: 1 }))
    expect([page.state.rows.length, page.footer.error]).toEqual([10, false])
    let release!: (v: unknown) => void
    // The answer is held back until `release` is called, which keeps page 2 in flight while the
    // second bottom event arrives.
    r.mockImplementationOnce(() => new Promise((ok) => (release = ok)))
    const first = page.onReachBottom()
    void page.onReachBottom()
    release(answer(rows(10, 10), 2))
    await first
    r.mockResolvedValueOnce(answer(rows(5, 20), 3))
    await page.onReachBottom()
    // The four calls are the failed page 1, its repeat, page 2 and page 3. The bottom event during
    // page 2 added no call, otherwise a page would appear twice or be jumped over.
    expect(r.mock.calls.map(([b]) => (b as { curPage: number }).curPage)).toEqual([1, 1, 2, 3])
    expect(page.state.rows.map((x) => x.name)).toEqual(rows(25).map((x) => x.name))
  })

  it('an answer older than the latest search is dropped', async () => {
    const page = createRecordList('history', 'patrol')
    let late!: (v: unknown) => void
    // The first search receives the promise that stays open and the second the immediate answer,
    // so the answers arrive in the reverse order of the requests.
    req('history', 'patrol').mockImplementationOnce(() => new Promise((ok) => (late = ok))).mockResolvedValueOnce(answer([{ patrolPointName: 'new' }], 1, 1, 1))
    const first = page.search()
    await page.search()
    late(answer([{ patrolPointName: 'old' }], 1, 9, 1))
    await first
    expect(page.state.rows.map((x) => x.patrolPointName)).toEqual(['new'])
    // The totals of the late answer (9) must be dropped together with its rows, or the header
    // would not fit the list.
    expect(page.state.pageInfo.totalCount).toBe(1)
  })

  it('a malformed answer gives an empty list', async () => {
    const page = createRecordList('history', 'maintain')
    // `data` is not an array, so it yields no rows, and with `pageInfo` null both totals fall back
    // to 0.
    req('history', 'maintain').mockResolvedValueOnce({ code: 200, data: 'x', pageInfo: null } as any)
    await page.send()
    expect(page.state.rows).toEqual([])
    expect(page.header()).toBe('当前0条 / 共0条')
  })
})

describe('menus', () => {
  it('inspection builds status, systems and date; patrol the business types; a failed source leaves no bar', async () => {
    const ins = createRecordList('history', 'inspection')
    await ins.onLoad()
    expect(ins.state.menus?.map((m) => [m.name, m.entries.map((e) => [e.name, e.value])])).toEqual([
      ['完成状态', [['已完成', 1], ['已关闭', 2], ['已过期', 3]]],
      ['设备系统', [['暖通空调系统', 'SYS0']]],
      ['提交日期', [['请选择年月日', '提交日期']]],
    ])
    const pat = createRecordList('audit', 'patrol')
    await pat.onLoad()
    expect(api.businessTypes).toHaveBeenCalledWith({ curPage: 1, pageSize: 10000 })
    expect(pat.state.menus?.map((m) => m.entries.map((e) => e.value))).toEqual([['1', '0'], ['PT01'], ['提交日期']])
    // An answer without `data` is not a failure: the bar is still built, with an empty second
    // menu. Only a rejected request, as with the system tree below, leaves `menus` null.
    vi.mocked(api.businessTypes).mockResolvedValueOnce({ code: 200 } as any)
    const empty = createRecordList('history', 'patrol')
    await empty.onLoad()
    expect(empty.state.menus?.[1].entries).toEqual([])
    vi.mocked(api.getTreeOfSystem).mockRejectedValueOnce(new Error('down'))
    const none = createRecordList('audit', 'inspection')
    await none.onLoad()
    expect(none.state.menus).toBeNull()
    // The menus and the first search start side by side, and the menu error is caught inside its
    // own branch, so the records are still requested.
    expect(req('audit', 'inspection')).toHaveBeenCalled()
  })

  // Two searches mean one on confirmation and one when the date arrives. Patrol audits set
  // `searchAfterDate`, so their confirmation only opens the picker and the date sends the single
  // request.
  it.each([
    ['history', 'inspection', 2],
    ['history', 'patrol', 2],
    ['audit', 'inspection', 2],
    ['audit', 'patrol', 1],
  ] as const)('%s %s: the date entry ticked opens the picker, and %i searches follow with the date', async (kind, family, sent) => {
    const page = createRecordList(kind, family)
    page.onConfirm([{ index: 1, value: '1' }, { index: 0, value: 'G' }, { index: 0, value: '提交日期' }])
    expect(page.state.dateShown).toBe(true)
    page.onDate('2026-12-20')
    await flushPromises()
    expect(req(kind, family)).toHaveBeenCalledTimes(sent)
    expect(req(kind, family)).toHaveBeenLastCalledWith(expect.objectContaining({ submitDate: '2026-12-20', curPage: 1 }))
    expect([page.state.titles[2], page.state.dateShown]).toEqual(['2026-12-20', false])
  })

  it('the date title opens the picker; other titles do not', () => {
    const page = createRecordList('history', 'inspection')
    page.onMenuTap(0)
    expect(page.state.dateShown).toBe(false)
    page.onMenuTap(2)
    expect(page.state.dateShown).toBe(true)
  })
})

describe('keyword search', () => {
  it.each([
    ['history', 'inspection', true, true],
    ['audit', 'patrol', true, true],
    ['audit', 'inspection', false, false],
  ] as const)('%s %s: one search 500 ms after the last change (list emptied: %s), the clear icon searches: %s', async (kind, family, empties, clears) => {
    vi.useFakeTimers()
    const page = createRecordList(kind, family)
    const r = req(kind, family)
    page.state.rows = rows(3)
    // The changes fall at 0, 200 and 400 ms and the loop ends at 600 ms. A delay that did not
    // restart with each change would have fired at 500 ms; the restarted one is due at 900 ms,
    // which the further 300 ms reach.
    for (const t of ['a', 'ab', 'abc']) {
      page.onKeyword(t)
      vi.advanceTimersByTime(200)
    }
    expect(r).not.toHaveBeenCalled()
    // This request stays unanswered, so the row count below shows only whether the list was
    // emptied before sending, not the effect of an answer.
    r.mockImplementationOnce(() => new Promise(() => {}))
    vi.advanceTimersByTime(300)
    expect(r).toHaveBeenCalledTimes(1)
    expect(r).toHaveBeenCalledWith(expect.objectContaining({ keyWordSearch: 'abc', curPage: 1 }))
    expect(page.state.rows.length).toBe(empties ? 0 : 3)
    page.onClear()
    expect(page.state.filter.keyWordSearch).toBe('')
    expect(r).toHaveBeenCalledTimes(clears ? 2 : 1)
  })

  it('maintenance: ScreenInput search and filter set the body and ask for page 1', async () => {
    const page = createRecordList('history', 'maintain')
    // Pretends that the user had scrolled to page 3, so a search that kept the held page would be
    // noticed.
    page.state.pageInfo.curPage = 3
    page.onScreenFilter('4', ['PC1', 'PC2'], '2026-12-03')
    // The filter and the keyword each start a search and each overwrite only their own fields, so
    // the last body must contain both.
    page.onScreenSearch('冷水')
    await flushPromises()
    expect(req('history', 'maintain')).toHaveBeenLastCalledWith(
      expect.objectContaining({ curPage: 1, executionCycle: '4', productCategoryIds: ['PC1', 'PC2'], submitDate: '2026-12-03', keyWordSearch: '冷水' }),
    )
  })
})

describe('record list page', () => {
  it('types a keyword into one request, shows cards with header and end, and opens the tapped record', async () => {
    vi.useFakeTimers()
    const r = req('history', 'inspection')
    r.mockResolvedValue(answer([{ name: '冷水机组1#', status: 2, completeStatusLabel: '已关闭', taskCode: 'XJ1', subtaskId: 'S1' }], 1, 1, 1))
    const w = mountWithApp(RecordListPage, { props: { kind: 'history', family: 'inspection' }, attachTo: document.body })
    const input = w.find('[data-test="keyword"]')
    expect(input.attributes('placeholder')).toBe('搜索任务编号 / 计划名称')
    for (const t of ['X', 'XJ', 'XJ1']) await input.setValue(t)
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Three quick inputs lead to one request. The count also covers mounting, which must not send
    // one of its own here.
    expect(r).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="count"]').text()).toBe('当前1条 / 共1条')
    expect(w.find('[data-test="status"]').attributes('style')).toContain('color: #fa5151')
    expect(w.find('[data-test="end"]').exists()).toBe(true)
    await w.find('[data-test="record"]').trigger('click')
    expect(lastOpened()?.path).toBe('/pages/rumo/pages/inspection/detail/index')
    // No timer is advanced after this click: the clear icon of this family searches directly,
    // without the 500 ms delay.
    await w.find('[data-test="clear"]').trigger('click')
    expect(r).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('the maintenance page places ScreenInput with its placeholder and shows the empty view', async () => {
    // The default answer has no rows, so no card may appear, even though its `totalCount` says 25.
    const w = mountWithApp(RecordListPage, { props: { kind: 'audit', family: 'maintain' } })
    await flushPromises()
    expect(w.find('[data-test="search"]').attributes('placeholder')).toBe('任务编号/设备名称/处理人/设备编码')
    expect(w.find('[data-test="keyword"]').exists()).toBe(false)
    expect(w.find('[data-test="record"]').exists()).toBe(false)
    w.unmount()
  })
})

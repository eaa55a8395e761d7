// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import * as api from '@/api/inspection'
import { openPage } from '../taskCard/taskCard'
import { createApproveList, stateTag } from './approveList'
import ApproveList from './ApproveList.vue'

// The factory stands for the whole module, so other exports are absent. `closeFamilies` also
// imports `getInspectionRecording` from it, but touches it only inside `flow.load`, which no case
// here calls.
vi.mock('@/api/inspection', () => ({ getSubTaskCompleted: vi.fn(), dealTask: vi.fn() }))
// Keeps the real `shown`, `isSet` and `COLORS`, on which the route parsing and the tags depend,
// and replaces only the navigation.
vi.mock('../taskCard/taskCard', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn() }))

// Empties the recorded calls, which the cases index from 0. It does not remove an implementation
// set by an earlier case, so each case that loads sets its own answers.
beforeEach(() => vi.clearAllMocks())

const row = (n: number, over: object = {}) => ({ boTaskId: `S${n}`, num: n, name: `对象${n}`, code: `C${n}`, adress: '一号楼', processState: 3, processStateName: '待审核', handlerUserName: '张工', closeTypeName: '停用', reason: '施工', ...over })
/**
 * Mind the argument order: `page(rows, 1, 2, 12)` is page 1 of 2 with 12 rows in total.
 */
const page = (rows: object[], curPage: number, totalPage: number, totalCount: number) => ({ data: rows, pageInfo: { curPage, pageSize: 10, totalCount, totalPage } })
/**
 * Two different ids, so a mix-up shows: the list request and `notPass` must use `PARENT`, while
 * `OWN` is kept for the pass decision.
 */
const emit = JSON.stringify({ boIsSubtask: true, instIds: 'PARENT', boTaskId: 'OWN' })
const bodies = () => vi.mocked(api.getSubTaskCompleted).mock.calls.map((c) => c[0])

describe('close-approval list', () => {
  it('loads page 1 of tab 0 with the route ids, appends the next page at the bottom, and asks nothing past the last', async () => {
    vi.mocked(api.getSubTaskCompleted)
      .mockResolvedValueOnce(page([row(1), row(2)], 1, 2, 12) as any)
      .mockResolvedValueOnce(page([row(11), row(12)], 2, 2, 12) as any)
    const p = createApproveList('inspection', () => {})
    p.onLoad({ emit })
    // The inspection family starts its load inside `onLoad`, which returns no promise to await.
    await flushPromises()
    // Both totals are 0 because nothing has been answered yet; the next request sends back the 12
    // and 2 of this answer.
    expect(bodies()[0]).toEqual({ dataType: 3, boTaskId: 'PARENT', boIsSubtask: true, boCompleted: false, curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })
    expect(p.endShown()).toBe(false)
    await p.onReachBottom()
    expect(bodies()[1]).toMatchObject({ curPage: 2, totalCount: 12, totalPage: 2 })
    expect(p.state.rows.map((r) => r.boTaskId)).toEqual(['S1', 'S2', 'S11', 'S12'])
    expect(p.endShown()).toBe(true)
    await p.onReachBottom()
    expect(bodies()).toHaveLength(2)
    // the inspection list loads once: a return to it asks nothing
    await p.onShow()
    expect(bodies()).toHaveLength(2)
  })

  it('a tab change loads page 1 of that tab, counts it on its own tab, and scrolls to the top', async () => {
    const scrolled = vi.fn()
    vi.mocked(api.getSubTaskCompleted).mockResolvedValueOnce(page([row(1)], 1, 1, 3) as any).mockResolvedValueOnce(page([row(7)], 1, 1, 5) as any)
    const p = createApproveList('inspection', scrolled)
    p.onLoad({ emit })
    await flushPromises()
    // Pretends that tab 0 was scrolled to page 4, so the check below fails if the tab change
    // carries the page number over.
    p.state.pageInfo.curPage = 4
    await p.changeTab(1)
    expect(bodies()[1]).toMatchObject({ boCompleted: true, curPage: 1 })
    // The count is written to the tab the request was made for: 3 stays on the first while 5 lands
    // on the second.
    expect(p.state.tabs.map((t) => `${t.title}${t.num}`)).toEqual(['待审核3', '已审核5'])
    expect(p.state.rows.map((r) => r.boTaskId)).toEqual(['S7'])
    expect(scrolled).toHaveBeenCalledOnce()
    // no decision bar on the decided tab
    expect(p.barShown()).toBe(false)
  })

  it('the patrol list starts again from page 1 on every show, replacing its rows', async () => {
    // Answers each request with one row numbered after the page asked for, so the ids in the list
    // tell which pages it holds.
    vi.mocked(api.getSubTaskCompleted).mockImplementation(async (b: any) => page([row(b.curPage)], b.curPage, 2, 12) as any)
    const p = createApproveList('patrol', () => {})
    p.onLoad({ emit })
    // With `reloadOnShow` set, `onLoad` only stores the route ids; the first request waits for
    // `onShow`.
    expect(bodies()).toHaveLength(0)
    await p.onShow()
    await p.onReachBottom()
    expect(p.state.rows.map((r) => r.boTaskId)).toEqual(['S1', 'S2'])
    await p.onShow()
    expect(bodies()[2]).toMatchObject({ curPage: 1 })
    expect(p.state.rows.map((r) => r.boTaskId)).toEqual(['S1'])
  })

  // Inspection sends a fixed `type` of 1 under `boTaskId`; patrol sends the tab index as `type`
  // and names the same id `instId`, hence its two rows.
  it.each([
    ['inspection', 0, false, { boTaskId: 'S1', type: 1 }],
    ['patrol', 0, true, { instId: 'S1', type: 0 }],
    ['patrol', 1, true, { instId: 'S1', type: 1 }],
  ] as const)('%s on tab %i: bar on an empty first tab %s; a card opens the review with %j', async (family, tab, emptyBar, query) => {
    vi.mocked(api.getSubTaskCompleted).mockResolvedValue(page([], 1, 0, 0) as any)
    const p = createApproveList(family, () => {})
    p.onLoad({ emit })
    await p.onShow()
    // Needed for inspection, whose `onShow` returns at once while the load begun in `onLoad` is
    // still pending.
    await flushPromises()
    expect(p.barShown()).toBe(emptyBar)
    // With `totalPage` 0 the page comparison alone would already hold; the test for a non-zero
    // `totalCount` keeps the end line off an empty list.
    expect(p.endShown()).toBe(false)
    if (tab) await p.changeTab(tab)
    p.openReview(row(1))
    const route = family === 'inspection' ? '/pages/rumo/pages/inspection/inspectionTask/taskClose' : '/pages/rumo/pages/patrol/patrolTask/taskClose'
    expect(openPage).toHaveBeenCalledWith(route, query)
    p.notPass()
    // Index 1 because the review was opened first. The id is the route's `PARENT`, not that of the
    // tapped row.
    expect(vi.mocked(openPage).mock.calls[1]).toEqual([`/pages/rumo/pages/${family}/approveTask/confirmApprove`, { id: 'PARENT' }])
  })

  it('a next page that failed is asked for again at the next bottom', async () => {
    vi.mocked(api.getSubTaskCompleted)
      .mockResolvedValueOnce(page([row(1)], 1, 3, 21) as any)
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockResolvedValueOnce(page([row(11)], 2, 3, 21) as any)
    const p = createApproveList('inspection', () => {})
    p.onLoad({ emit })
    await flushPromises()
    // The rejection is handled inside the list, so this await does not throw; the page number must
    // stay where it was, giving requests 1, 2, 2.
    await p.onReachBottom()
    await p.onReachBottom()
    expect(bodies().map((b) => b?.curPage)).toEqual([1, 2, 2])
    expect(p.state.rows.map((r) => r.boTaskId)).toEqual(['S1', 'S11'])
  })

  it('a tab whose load fails shows none of the other tab\'s rows and says so; the counts stay', async () => {
    vi.mocked(api.getSubTaskCompleted).mockResolvedValueOnce(page([row(1)], 1, 1, 1) as any).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const p = createApproveList('inspection', () => {})
    p.onLoad({ emit })
    await flushPromises()
    await p.changeTab(1)
    expect([p.state.rows, p.footer.error]).toEqual([[], true])
    // A count is written only when an answer is read, so the failed tab keeps its initial empty
    // text and the first keeps its 1.
    expect(p.state.tabs.map((t) => t.num)).toEqual([1, ''])
  })
})

describe('state tags and cards', () => {
  // The state is an index into four colours and may arrive as text, as `'1'` does. An empty name
  // becomes a single blank, so the tag still has a text.
  it.each([
    [0, '未开始', '#3059DA', '#F3F5FD'],
    ['1', '将过期', '#FA5151', '#FFEDED'],
    [2, '', '#8C8C8C', '#F8F8F8'],
    [3, '待审核', '#FFA438', '#FFFAF0'],
  ])('state %s shows "%s" in %s on %s', (processState, name, color, background) => {
    expect(stateTag({ processState, processStateName: name })).toEqual({ text: name || ' ', color, background })
  })

  // 20 and 4 lie beyond the four colours and `'x'` is not a number. `''` and `null` are ruled out
  // before conversion, since `Number` would turn both into 0 and give them the first state's tag.
  it.each([20, 4, '', null, 'x'])('state %s shows no tag', (processState) => {
    expect(stateTag({ processState, processStateName: '关闭审批中' })).toBeNull()
  })

  it('cards show their lines with the family code label, the first badge highlighted, and the slot after them', async () => {
    const w = mountWithApp(ApproveList, {
      props: { value: [row(1), row(2, { processState: 20, adress: 'null' })], codeLabel: '巡更点编码：' },
      slots: { more: '<div class="end">到底了</div>' },
    })
    const cards = w.findAll('.approve-item')
    expect(cards[0].text()).toContain('巡更点编码：C1')
    expect(cards[0].text()).toContain('申请人：张工')
    // The stored text `'null'` counts as empty, so only the label is left.
    expect(cards[1].find('.approve-item__line:nth-child(2)').text()).toBe('所在位置：')
    expect(cards.map((c) => c.find('.approve-item__num').classes().includes('is-first'))).toEqual([true, false])
    expect(cards.map((c) => c.find('[data-test="state-tag"]').exists())).toEqual([true, false])
    // The class prefix also matches the card's inner elements, so its last occurrence lies within
    // the last card and the slot must come after that.
    expect(w.html().indexOf('到底了')).toBeGreaterThan(w.html().lastIndexOf('approve-item'))
    await cards[1].find('.approve-item__body').trigger('click')
    expect(w.emitted('open')?.[0]?.[0]).toMatchObject({ boTaskId: 'S2' })
  })
})

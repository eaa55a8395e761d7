/*
 * Drives the list state through both list pages over a fake gateway whose list, draft and audit
 * calls stay pending until a test settles them, so the order of answers and failures is the test's
 * choice. Counts and projects answer by themselves. Loads are started with `void`, since awaiting
 * one before it is settled would hang the test. After each settled call a timer turn lets the
 * state's promise steps run, and then the test reads the state, the toasts or the recorded request
 * bodies.
 */
import type { QualityAnswer } from '@/api/rumo/qualityCheck'
import { createListState } from './listState'
import { recordListPage, taskListPage } from './listPages'

type Body = Record<string, any>
/**
 * A timer callback runs after the queued promise steps, so counts and projects have settled by
 * then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/** A fake gateway: records each call and answers it when told. */
function fakeApi() {
  // `calls` keeps the full history for assertions, while `pending` holds only what is still
  // unsettled.
  const calls: { fn: string; body: Body }[] = []
  const pending: { fn: string; body: Body; resolve: (a: QualityAnswer) => void; reject: (e: unknown) => void }[] = []
  const deferred = (fn: string) => (body: Body = {}) => {
    calls.push({ fn, body })
    return new Promise<QualityAnswer>((resolve, reject) => pending.push({ fn, body, resolve, reject }))
  }
  const api = {
    getCheckTaskBeenDone: deferred('list'),
    getPreTaskDraftList: deferred('drafts'),
    getLiveTaskDraftList: deferred('drafts'),
    auditOperation: deferred('audit'),
    getEachList: (scene: number, plan: string | null = null) => {
      calls.push({ fn: 'counts', body: { scene, plan } })
      // The sub-counts add up to their tabs: 3 + 1 + 4 = 8 to do, 2 + 1 = 3 done.
      return Promise.resolve({ returnCode: '200', data: { todoNum: 8, trackingNum: 2, draftNum: 1, doneNum: 3, subTodoNum: 3, subRectificationNum: 1, subExamineNum: 4, subDoneNum: 2, subCloseNum: 1 } })
    },
  }
  // `from` continues the ids on a further page: rows(10, 10) gives T10 to T19.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ taskId: `T${from + i}`, processTaskId: `P${from + i}` }))
  /** Answers the oldest pending call of `fn`. */
  const answer = async (fn: string, data: unknown[], pageInfo: Body = { curPage: 1, totalCount: data.length }) => {
    // A call of `fn` must already be pending. That holds right after `void list.show()`, because
    // the load reaches the gateway before its first wait.
    const at = pending.findIndex((p) => p.fn === fn)
    pending.splice(at, 1)[0].resolve({ returnCode: '200', data, pageInfo } as QualityAnswer)
    await new Promise((r) => setTimeout(r, 0))
  }
  const fail = async (fn: string, e: unknown = { returnCode: '500', returnMsg: '服务繁忙' }) => {
    const at = pending.findIndex((p) => p.fn === fn)
    pending.splice(at, 1)[0].reject(e)
    await new Promise((r) => setTimeout(r, 0))
  }
  // Works before any answer, because a request is recorded when it is made. Draft requests do not
  // count here.
  const lastList = () => calls.filter((c) => c.fn === 'list').at(-1)!.body
  return { api, calls, answer, fail, rows, lastList }
}

function setup(kind: 'task' | 'record' = 'task', planId = '', online = () => true) {
  const g = fakeApi()
  const toasts: string[] = []
  const projects = async () => [{ name: '澜庭花园', code: 'P1001' }]
  const page = kind === 'task' ? taskListPage(() => planId, g.api as never, projects) : recordListPage(g.api as never, projects)
  // `later` ignores the delay and runs at once, so a failure message can be read straight after
  // `fail`.
  const list = createListState(page, { toast: (m) => toasts.push(m), online, later: (fn) => fn() })
  return { ...g, list, toasts }
}

describe('task list query', () => {
  it.each([
    ['to-do to handle', 0, undefined, {}, { taskType: 0, taskStatus: 1, taskBeenDoneType: '' }],
    ['to-do awaiting review', 0, 42, {}, { taskType: 0, taskStatus: 42 }],
    ['followed always asks for 2', 1, undefined, {}, { taskType: 1, taskStatus: 2, taskBeenDoneType: '' }],
    ['done, closed', 3, 2, {}, { taskType: 2, taskStatus: '', taskBeenDoneType: 2 }],
    ['a status filter wins over the chip', 0, 42, { 审核内容: '完成待审核' }, { taskStatus: 20 }],
    ['"未超时" alone sends false', 0, undefined, { 超时状态: '未超时' }, { timedOut: false, scope: '', cycleUnit: '' }],
    ['scope, project and frequency', 0, undefined, { 核查范围: '总部核查', 核查对象: '澜庭花园', 任务频次: '季度任务' }, { scope: 1, targetProjectCode: 'P1001', cycleUnit: 4 }],
  ])('%s', async (_name, tab, chip, chosen: Record<string, string>, expected) => {
    // The slash in the plan id shows that it reaches the body unencoded.
    const { list, lastList } = setup('task', 'PL/1')
    void list.show()
    // The project chips exist only once the projects have loaded; the project case looks one up by
    // name below.
    await tick()
    if (tab) void list.changeTab(tab)
    if (chip) void list.changeChip({ value: chip })
    await tick()
    for (const [label, name] of Object.entries(chosen)) {
      // `pickChip` compares by identity, so section and chip must be taken from the state itself,
      // not built here.
      const sec = list.s.sections.find((x) => x.label === label)!
      list.pickChip(sec, sec.chips.find((c) => c.name === name)!)
    }
    // Confirming writes each section's field into the filter, so the cases without a choice skip
    // it and show the query of an untouched filter.
    if (Object.keys(chosen).length) void list.confirmFilter()
    expect(lastList()).toMatchObject({ ...expected, planId: 'PL/1', taskScene: 1, curPage: 1, pageSize: 10 })
  })

  it('sends an empty plan without one, and the counts go to tabs and chips', async () => {
    const { list, calls, answer, lastList } = setup()
    void list.show()
    // Three rows give a total of 3, equal to subTodoNum, so chip 0 reads 3 whichever of list and
    // counts settles last.
    await answer('list', [{}, {}, {}])
    expect(lastList().planId).toBe('')
    expect(calls.find((c) => c.fn === 'counts')!.body).toEqual({ scene: 1, plan: '' })
    expect(list.s.tabs.map((t) => t.num)).toEqual([8, 2, 1, 3])
    expect(list.s.chips.map((c) => c.num)).toEqual([3, 1, 4])
    void list.changeTab(3)
    // Enough for the counts; the done list itself is still unanswered when the chips are read.
    await tick()
    expect(list.s.chips.map((c) => [c.title, c.num])).toEqual([['完成任务', 2], ['关闭任务', 1]])
  })

  it('puts a loaded total on the chip of the state, and on the tab for followed tasks', async () => {
    const { list, answer } = setup()
    void list.show()
    // The counts settle first and put 3 on the chip; the list answer then overwrites it with its
    // own total, 7.
    await answer('list', [], { curPage: 1, totalCount: 7 })
    expect(list.s.chips[0].num).toBe(7)
    void list.changeTab(1)
    await answer('list', [], { curPage: 1, totalCount: 5 })
    expect(list.s.tabs[1].num).toBe(5)
  })
})

describe('record list query', () => {
  it('sends its state as done type, scene 2, the deadline month and the review overdue choice', async () => {
    const { list, lastList } = setup('record')
    void list.changeChip({ value: 42 })
    // `select` 0 has to survive as a choice and become false, not empty. '2026-03' is split into
    // the strings '2026' and '03', keeping the leading zero.
    void list.applyFields({ select: 0, sartTime: '2026-12-01', endTime: '2026-12-31', asTheDate: '2026-03' })
    expect(lastList()).toMatchObject({
      taskScene: 2, taskBeenDoneType: 42, taskStatus: 42, endTimeYear: '2026', endTimeMonth: '03', timedOut: false,
      launchCloseStartDate: '2026-12-01', launchCloseEndDate: '2026-12-31',
    })
    expect(list.filterActive()).toBe(true)
  })

  it('leaves the overdue filter empty on to-do outside review and counts with no plan', async () => {
    const { list, calls, lastList } = setup('record')
    void list.show()
    expect(lastList().timedOut).toBe('')
    // The record page passes the scene alone, so null is the fake's default for the left-out plan.
    expect(calls.find((c) => c.fn === 'counts')!.body).toEqual({ scene: 2, plan: null })
  })
})

describe('filter popup state', () => {
  it('restores the sections last confirmed, and reset clears choices only at the next confirm', async () => {
    const { list, lastList } = setup()
    // A function, because opening the popup replaces the sections with copies; a section held from
    // before would show outdated choices.
    const scope = () => list.s.sections[0]
    list.pickChip(scope(), scope().chips[1])
    void list.confirmFilter()
    expect(lastList().scope).toBe(1)
    // an unconfirmed choice is dropped when the popup opens again
    list.pickChip(scope(), scope().chips[0])
    list.openFilter()
    expect(scope().chips.map((c) => !!c.checked)).toEqual([false, true])
    list.resetFilter()
    // Reset touches only the popup's chips; the filter in force still holds scope 1.
    expect(list.filterActive()).toBe(true)
    const freq = list.s.sections.find((x) => x.label === '任务频次')!
    list.pickChip(freq, freq.chips[0])
    void list.confirmFilter()
    // Confirm first sets each section's field to '' and then fills in the chosen ones, so the old
    // scope is cleared rather than left out.
    expect(lastList()).toMatchObject({ scope: '', cycleUnit: 1, timedOut: '' })
  })

  it('changes the second section with chip and tab, and a tab change drops everything', async () => {
    const { list } = setup()
    void list.changeChip({ value: 42 })
    expect(list.s.sections[1].label).toBe('审核内容')
    void list.changeTab(3)
    expect(list.s.sections[1].label).toBe('任务状态')
    void list.changeChip({ value: 2 })
    expect(list.s.sections[1].label).toBe('任务状态')
    // Only the last entry of the path counts; the ones before it need no name.
    list.takeCategory([{ id: 'A' }, { id: 'A' }, { id: 'A1', classifyName: '给排水' }])
    expect(list.s.category).toEqual({ id: 'A1', name: '给排水' })
    void list.changeTab(0)
    expect(list.s.category.id).toBeUndefined()
    // Without saved sections, the next opening shows those built for the new tab.
    expect(list.s.saved).toBeUndefined()
  })
})

describe('selection and batch review', () => {
  it('checks rows, select-all and the review kind; review sends the checked rows in order', async () => {
    const { list, answer, calls, toasts, rows } = setup()
    void list.changeChip({ value: 42 })
    await answer('list', rows(3))
    expect(list.s.reviewMode).toBe(true)
    list.openFilter(true)
    // The second kind carries the value 30, which becomes the state at confirm. That needs the
    // popup opened for the batch choice, on tab 0 with chip 42.
    list.pickReviewKind(list.s.reviewKinds[1])
    void list.confirmFilter()
    expect(list.s.state).toBe(30)
    expect(list.s.selectBtch).toBe(true)
    // Confirming emptied the rows and started a second load, so there is nothing to check until
    // this answer.
    await answer('list', rows(3))

    expect(await list.auditChecked(true, '')).toBe(false)
    expect(toasts).toEqual(['请选择需要审核任务'])
    list.toggleAll()
    expect([list.s.checkedCount, list.s.allChecked]).toEqual([3, true])
    // Leaving out the middle row lets the request below prove both the choice and the order: T0,
    // then T2.
    list.selectRow(false, 1)
    expect([list.s.checkedCount, list.s.allChecked]).toEqual([2, false])
    // Only a refusal needs a remark; the passing review above got as far as the row check with an
    // empty one.
    expect(await list.auditChecked(false, '')).toBe(false)
    expect(toasts.at(-1)).toBe('必填项不能为空')

    const done = list.auditChecked(false, '不合格')
    await new Promise((r) => setTimeout(r, 0))
    expect(calls.find((c) => c.fn === 'audit')!.body).toEqual({ auditStatus: false, reason: '不合格', buttonOperationDTOList: [{ checkTaskId: 'T0', taskId: 'P0' }, { checkTaskId: 'T2', taskId: 'P2' }] })
    await answer('audit', [])
    // The success message waits for this reload, so `done` stays open until the list is answered.
    await answer('list', rows(1))
    expect(await done).toBe(true)
    expect(toasts.at(-1)).toBe('审核成功')
    expect([list.s.rows.length, list.s.checkedCount, list.s.allChecked]).toEqual([1, 0, false])
  })

  it.each([
    ['a refusal: the gateway message', { returnCode: '403', returnMsg: '无权操作该任务' }, '无权操作该任务'],
    ['no answer: the network text, not the list-loading text', { errMsg: 'request:fail timeout', msg: '网络连接不可用' }, '网络连接不可用'],
  ])('keeps the dialog open on a failed review and says why, %s', async (_n, failure, text) => {
    const { list, answer, fail, toasts, rows } = setup()
    void list.show()
    await answer('list', rows(1))
    list.toggleAll()
    const done = list.auditChecked(true, '')
    await fail('audit', failure)
    expect(await done).toBe(false)
    // Exactly one message: a failed review starts no reload that could add its own.
    expect(toasts).toEqual([text])
  })

  it('batch close checks rows; a tab change leaves no check boxes behind', async () => {
    const { list, answer, rows } = setup()
    void list.show()
    await answer('list', rows(2))
    list.startBatchClose()
    list.selectRow(true, 1)
    // The names shift: `checkTaskId` is the row's `taskId`, and `taskId` is its `processTaskId`.
    expect(list.checkedOperations()).toEqual([{ checkTaskId: 'T1', taskId: 'P1' }])
    void list.changeTab(1)
    expect([list.s.batchClose, list.s.selectBtch, list.s.checkedCount]).toEqual([false, false, 0])
  })
})

describe('loading', () => {
  it('drops an answer of an older chip that arrives late', async () => {
    const { list, answer, rows } = setup()
    void list.show()
    void list.changeChip({ value: 2 })
    // Settles the load begun by `show`. The chip change has since raised the generation, so T100
    // is dropped and only the next answer fills the list.
    await answer('list', rows(1, 100))
    await answer('list', rows(2))
    expect(list.s.rows.map((r) => r.taskId)).toEqual(['T0', 'T1'])
  })

  it('loads 25 rows in three pages, then stops asking', async () => {
    const { list, answer, rows, calls } = setup()
    void list.show()
    await answer('list', rows(10), { curPage: 1, totalCount: 25 })
    void list.reachBottom()
    await answer('list', rows(10, 10), { curPage: 2, totalCount: 25 })
    void list.reachBottom()
    await answer('list', rows(5, 20), { curPage: 3, totalCount: 25 })
    // 25 rows held against a total of 25: it returns before raising the page or calling the
    // gateway.
    expect(list.reachBottom()).toBeUndefined()
    expect(calls.filter((c) => c.fn === 'list').map((c) => c.body.curPage)).toEqual([1, 2, 3])
    expect(list.s.rows).toHaveLength(25)
  })

  it('empties the rows and the chip count on a failure while online, with the message', async () => {
    const { list, answer, fail, rows, toasts } = setup()
    void list.show()
    await answer('list', rows(2))
    void list.refresh()
    await fail('list')
    // Tab 0 empties the chip of the current state, here chip 0, and the tab's own number is left
    // alone.
    expect([list.s.rows.length, list.s.chips[0].num]).toEqual([0, ''])
    expect(toasts).toEqual(['数据正在努力加载中'])
  })

  it('offline, a failed further page is asked again, a failed tab shows none of the other tab\'s rows, a failed refresh keeps its own', async () => {
    const { list, answer, fail, rows, toasts, calls } = setup('task', '', () => false)
    void list.show()
    await answer('list', rows(10), { curPage: 1, totalCount: 25 })
    void list.reachBottom()
    await fail('list')
    void list.reachBottom()
    // The failed page 2 sets the page back to 1, so the next scroll asks for 2 again instead of
    // skipping to 3.
    expect(calls.filter((c) => c.fn === 'list').map((c) => c.body.curPage)).toEqual([1, 2, 2])
    await fail('list')
    void list.refresh()
    await fail('list')
    expect(list.s.rows).toHaveLength(10)
    // the kept rows page on after themselves, after a failed refresh and a failed show alike
    void list.reachBottom()
    await answer('list', rows(10, 10), { curPage: 2, totalCount: 25 })
    void list.refresh()
    await fail('list')
    void list.reachBottom()
    await fail('list')
    // `show` also zeroes the total. Its failure must restore 25 along with page 2, or 20 rows
    // against 0 would count as the end and stop the scroll.
    void list.show()
    await fail('list')
    void list.reachBottom()
    await answer('list', rows(5, 20), { curPage: 3, totalCount: 25 })
    expect(calls.filter((c) => c.fn === 'list').map((c) => c.body.curPage)).toEqual([1, 2, 2, 1, 2, 1, 3, 1, 3])
    // 25 different ids prove that no page was appended twice or skipped on the way.
    expect(new Set(list.s.rows.map((r) => r.taskId)).size).toBe(25)
    void list.changeTab(1)
    await fail('list')
    expect([list.s.rows, toasts]).toEqual([[], []])
  })

  it('lists drafts of the plan on the drafts tab', async () => {
    const { list, calls } = setup('task', 'PL1')
    void list.changeTab(2)
    // The tab change asks for the list first and the counts second, so the draft request is the
    // last but one.
    expect(calls.at(-2)).toEqual({ fn: 'drafts', body: { planId: 'PL1', curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 } })
  })
})

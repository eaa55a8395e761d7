/*
 * Checks how task-centre answers become rows, how the paged list behaves when requests overlap,
 * fail or are reset, and which step follows a bar action. The paging cases replace the query
 * functions with spies and read the requested `curPage` from the recorded calls. Their loads run
 * in a fixed order, because each one depends on the page and rows left by the one before.
 */
import queryTaskComm from '@/api/queryTaskComm'
import { platform } from '@/platform'
import { refreshStep } from './operateRefresh'
import { billLines, readTaskCentreList, useTaskCentreList } from './taskCentreList'

afterEach(() => vi.restoreAllMocks())

describe('task-centre list reader', () => {
  it('reads both answer shapes and leaves out empty bill lines', () => {
    expect(readTaskCentreList({ data: { list: [{ instId: 'I1', taskId: 'T1' }], totalCount: 12 } })).toMatchObject({ rows: [{ instId: 'I1', taskId: 'T1', defName: '' }], total: 12 })
    // The second shape also shows the conversions: a numeric id becomes text, and a total given as
    // text becomes a number.
    expect(readTaskCentreList({ data: { content: [{ instId: 2 }], totalElements: '3' } })).toMatchObject({ rows: [{ instId: '2' }], total: 3 })
    expect(readTaskCentreList({ data: null })).toEqual({ rows: [], total: 0 })
    expect(billLines('客户：王<br/><br/> <br/>日期')).toEqual(['客户：王', '日期'])
  })

  it('asks each page once, and drops an answer after a reset', async () => {
    platform().storage.setStorageSync('user', { personCode: 'EMP1001' })
    const answers: ((v: unknown) => void)[] = []
    // Each call returns a promise whose resolver is kept in `answers`, so the test decides when a
    // request finishes.
    const call = vi.spyOn(queryTaskComm, 'queryMyTaskList').mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const list = useTaskCentreList({ serviceId: () => 'C001', taskCode: () => 'CWYD', fn: () => 'queryMyTaskList' })
    const first = list.load()
    void list.load()
    expect(call).toHaveBeenCalledTimes(1)
    expect(call.mock.calls[0][0]).toEqual({ appId: 'C001', parentParamsMap: { taskSubTypeCode: 'CWYD' }, userId: 'EMP1001', curPage: 1, pageSize: 10 })
    answers[0]({ data: { list: [{ instId: 'I1' }], totalCount: 2 } })
    expect(await first).toBe(true)
    expect([list.rows.value.length, list.hasMore()]).toEqual([1, true])

    const stale = list.load()
    expect(call.mock.calls[1][0]).toMatchObject({ curPage: 2 })
    list.reset()
    // This answer arrives after the reset, so its row must not enter the emptied list, and the
    // load resolves false.
    answers[1]({ data: { list: [{ instId: 'late' }], totalCount: 2 } })
    expect(await stale).toBe(false)
    expect(list.rows.value).toEqual([])
    void list.load()
    expect(call.mock.calls[2][0]).toMatchObject({ curPage: 1 })
  })

  it('a failed next page keeps the rows and is asked again; a failed first page leaves none and is asked again', async () => {
    // The queued outcomes are used up in call order: page 1, a failed page 2, page 2 again, then a
    // failed page 1 after the reset.
    const call = vi
      .spyOn(queryTaskComm, 'queryMyHandleList')
      .mockResolvedValueOnce({ data: { content: [{ instId: 'a' }], totalElements: 5 } } as never)
      .mockRejectedValueOnce({ code: 500 })
      .mockResolvedValueOnce({ data: { content: [{ instId: 'b' }], totalElements: 5 } } as never)
      .mockRejectedValueOnce({ code: 500 })
    const list = useTaskCentreList({ serviceId: () => 'C001', taskCode: () => 'CWYD', fn: () => 'queryMyHandleList' })
    await list.load()
    expect(await list.load()).toBe(false)
    expect([list.rows.value.map((r) => r.instId), list.footer.error, list.footer.finished]).toEqual([['a'], true, false])
    expect(await list.load()).toBe(true)
    expect(list.rows.value.map((r) => r.instId)).toEqual(['a', 'b'])
    // A failure does not advance the page number, so 2 is asked twice.
    expect(call.mock.calls.map((c) => (c[0] as { curPage: number }).curPage)).toEqual([1, 2, 2])

    list.reset()
    expect(await list.load()).toBe(false)
    expect([list.rows.value, list.footer.error]).toEqual([[], true])
    call.mockResolvedValueOnce({ data: { content: [{ instId: 'c' }], totalElements: 1 } } as never)
    expect(await list.load()).toBe(true)
    expect(call.mock.calls.at(-1)![0]).toMatchObject({ curPage: 1 })
  })
})

describe('operate-bar refresh step', () => {
  it.each([
    [{ code: 200, data: { taskId: 'T2', instId: 'I1' } }, { kind: 'follow', taskId: 'T2', instId: 'I1' }],
    [{ code: '200', data: { taskId: '', instId: 'I1' } }, { kind: 'follow', taskId: '', instId: 'I1' }],
    [{ code: 500, data: { taskId: 'T2' } }, { kind: 'clear' }],
    [{ code: 200, data: null }, { kind: 'clear' }],
    [{ code: '403', data: { taskId: 'T2' } }, { kind: 'clear' }],
    [undefined, { kind: 'clear' }],
  ])('%j → %j', (answer, step) => {
    // Codes are compared as text, so 200 and '200' both follow. Code 500 clears even when a task
    // is named, and an empty `taskId` is still followed.
    expect(refreshStep(answer)).toEqual(step)
  })
})

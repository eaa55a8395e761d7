import { describe, expect, it } from 'vitest'
import { usePagedList, type Paging } from './pagedList'

type Answer = { rows?: number[]; pages: number } | undefined
const read = (a: Answer) => (a ? { totalPage: a.pages, totalCount: a.pages * 2, rows: a.rows } : undefined)

/** A list whose asks wait until the test answers them. */
function held() {
  const asks: { paging: Paging; answer: (a: Answer) => void; fail: () => void }[] = []
  const list = usePagedList<Answer, number>(
    (paging) => new Promise((resolve, reject) => asks.push({ paging: { ...paging }, answer: resolve, fail: () => reject(new Error('offline')) })),
    read,
    { pageSize: 2 },
  )
  return { list, asks }
}
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('replaces the rows on a reset, adds the next page, and stops after the last page', async () => {
    const { list, asks } = held()
    void list.load(true)
    asks[0].answer({ rows: [1, 2], pages: 2 })
    await settle()
    list.nextPage()
    expect(asks[1].paging).toMatchObject({ curPage: 2, pageSize: 2, totalPage: 2, totalCount: 4 })
    asks[1].answer({ rows: [3], pages: 2 })
    await settle()
    expect(list.state.rows).toEqual([1, 2, 3])
    list.nextPage()
    expect(asks).toHaveLength(2)
    void list.load(true)
    asks[2].answer({ rows: [9], pages: 1 })
    await settle()
    expect(list.state).toMatchObject({ rows: [9], curPage: 1, totalPage: 1, totalCount: 2 })
  })

  it('asks for a failed next page again, and a failed reset keeps the rows', async () => {
    const { list, asks } = held()
    void list.load(true)
    asks[0].answer({ rows: [1, 2], pages: 3 })
    await settle()
    list.nextPage()
    asks[1].fail()
    await settle()
    expect(list.state.curPage).toBe(1)
    list.nextPage()
    expect(asks[2].paging.curPage).toBe(2)
    void list.load(true)
    asks[3].fail()
    await settle()
    expect(list.state.rows).toEqual([1, 2])
  })

  it('drops an answer that a newer ask replaced, and keeps the rows for an answer without rows', async () => {
    const { list, asks } = held()
    void list.load(true)
    void list.load(true)
    asks[1].answer({ rows: [7], pages: 1 })
    await settle()
    asks[0].answer({ rows: [1], pages: 5 })
    await settle()
    expect(list.state).toMatchObject({ rows: [7], totalPage: 1 })
    void list.load(true)
    asks[2].answer({ pages: 4 })
    await settle()
    expect(list.state).toMatchObject({ rows: [7], totalPage: 4 })
    void list.load(true)
    asks[3].answer(undefined)
    await settle()
    expect(list.state).toMatchObject({ rows: [7], totalPage: 4 })
  })

  it('with clearOnReset empties rows and totals as a reset starts, and carries its own fields', async () => {
    let answer!: (a: Answer) => void
    const list = usePagedList<Answer, number, { word: string }>(() => new Promise((r) => (answer = r)), read, { clearOnReset: true, fields: { word: 'x' } })
    void list.load(true)
    answer({ rows: [1], pages: 2 })
    await settle()
    void list.load(true)
    expect(list.state).toMatchObject({ rows: [], totalPage: 0, totalCount: 0, word: 'x' })
  })

  it('with more "rows" asks while fewer rows are held than the total; loading and onFail follow the current ask', async () => {
    const asks: { answer: (a: { rows: number[]; total: number }) => void; fail: () => void }[] = []
    const failed: boolean[] = []
    const list = usePagedList<{ rows: number[]; total: number }, number>(
      () => new Promise((resolve, reject) => asks.push({ answer: resolve, fail: () => reject(new Error('offline')) })),
      (a) => ({ totalPage: 1, totalCount: a.total, rows: a.rows }),
      { more: 'rows', onFail: (_e, reset) => failed.push(reset) },
    )
    void list.load(true)
    expect(list.state.loading).toBe(true)
    asks[0].answer({ rows: [1, 2], total: 3 })
    await settle()
    expect(list.state.loading).toBe(false)
    expect(list.hasMore()).toBe(true)
    list.nextPage()
    asks[1].fail()
    await settle()
    expect(failed).toEqual([false])
    expect(list.state).toMatchObject({ rows: [1, 2], curPage: 1, loading: false })
    list.nextPage()
    asks[2].answer({ rows: [3], total: 3 })
    await settle()
    expect(list.hasMore()).toBe(false)
    // a failure of an ask a newer one replaced is not told, and does not end the newer one's loading
    void list.load(true)
    void list.load(true)
    asks[3].fail()
    await settle()
    expect(failed).toEqual([false])
    expect(list.state.loading).toBe(true)
    asks[4].answer({ rows: [5], total: 1 })
    await settle()
    expect(list.state).toMatchObject({ rows: [5], loading: false })
  })

  it('takes no next page while an ask runs, so a second scroll to the end skips no page', async () => {
    const { list, asks } = held()
    void list.load(true)
    list.nextPage()
    expect(asks).toHaveLength(1)
    asks[0].answer({ rows: [1, 2], pages: 3 })
    await settle()
    list.nextPage()
    list.nextPage()
    expect(asks.map((a) => a.paging.curPage)).toEqual([1, 2])
    asks[1].answer({ rows: [3, 4], pages: 3 })
    await settle()
    list.nextPage()
    expect(asks[2].paging.curPage).toBe(3)
    asks[2].answer({ rows: [5], pages: 3 })
    await settle()
    expect(list.state.rows).toEqual([1, 2, 3, 4, 5])
  })
})

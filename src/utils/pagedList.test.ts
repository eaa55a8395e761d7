/*
 * Drives `usePagedList` with fake asks and checks its state, the pages it asks for and what its
 * calls resolve to. `held` leaves every promise open, so a test decides in which order answers and
 * failures arrive; `queried` and `list3` settle by themselves, fail by a rule and log what was
 * asked. `settle` stands between an answer and the assertions, because the list takes an answer up
 * in later microtasks. Entries of `asks` are numbered in order of asking, so an added or removed
 * call shifts every index after it.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type Paging } from './pagedList'

/**
 * The two gaps mean different things to the list: an answer without `rows` updates the totals and
 * leaves the rows, while undefined makes `read` give undefined, which counts as a failure.
 */
type Answer = { rows?: number[]; pages: number } | undefined
/**
 * The total is twice the page count, to match the page size of 2, not the rows sent: `pages: 2`
 * gives 4 although the two pages of the first test hold three rows.
 */
const read = (a: Answer) => (a ? { totalPage: a.pages, totalCount: a.pages * 2, rows: a.rows } : undefined)

/** A list whose asks wait until the test answers them. */
function held() {
  // The list calls its ask before its first await, so an entry is here as soon as `load` or
  // `nextPage` returns and can be answered without a `settle` first.
  const asks: { paging: Paging; answer: (a: Answer) => void; fail: () => void }[] = []
  const list = usePagedList<Answer, number>(
    (paging) => new Promise((resolve, reject) => asks.push({ paging: { ...paging }, answer: resolve, fail: () => reject(new Error('offline')) })),
    read,
    { pageSize: 2 },
  )
  return { list, asks }
}
/**
 * A timer task runs after the microtasks already queued, so the awaits inside the list have
 * finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('replaces the rows on a reset, adds the next page, and stops after the last page', async () => {
    const { list, asks } = held()
    // Not awaited: the call resolves only once the test answers its ask, so an `await` here would
    // hang.
    void list.load(true)
    asks[0].answer({ rows: [1, 2], pages: 2 })
    await settle()
    list.nextPage()
    // `nextPage` raises `curPage` before it asks, and the totals are those of the first answer: 2
    // pages, hence 4.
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

  it('asks for a failed next page again; a failed query takes the rows of the query before away', async () => {
    const { list, asks } = held()
    void list.load(true)
    asks[0].answer({ rows: [1, 2], pages: 3 })
    await settle()
    list.nextPage()
    asks[1].fail()
    await settle()
    // `nextPage` had moved `curPage` to 2; the failure takes it back to 1, so the next call
    // computes 2 again instead of 3.
    expect(list.state.curPage).toBe(1)
    list.nextPage()
    expect(asks[2].paging.curPage).toBe(2)
    void list.load(true)
    asks[3].fail()
    await settle()
    expect(list.state).toMatchObject({ rows: [], totalPage: 0, totalCount: 0, error: true, finished: false })
  })

  it('drops an answer that a newer ask replaced, and keeps the rows for an answer without rows', async () => {
    const { list, asks } = held()
    void list.load(true)
    void list.load(true)
    // The answers arrive in reverse: the second ask is the latest and is applied, then the first
    // comes late. Had it been applied, `totalPage` would read 5.
    asks[1].answer({ rows: [7], pages: 1 })
    await settle()
    asks[0].answer({ rows: [1], pages: 5 })
    await settle()
    expect(list.state).toMatchObject({ rows: [7], totalPage: 1 })
    void list.load(true)
    asks[2].answer({ pages: 4 })
    await settle()
    expect(list.state).toMatchObject({ rows: [7], totalPage: 4 })
  })

  it('with clearOnReset empties rows and totals as a reset starts, and carries its own fields', async () => {
    // Assigned inside the ask, where the type checker can't see it, hence the `!`; each ask
    // overwrites it, so it answers the newest one.
    let answer!: (a: Answer) => void
    const list = usePagedList<Answer, number, { word: string }>(() => new Promise((r) => (answer = r)), read, { clearOnReset: true, fields: { word: 'x' } })
    void list.load(true)
    answer({ rows: [1], pages: 2 })
    await settle()
    void list.load(true)
    // Checked without a `settle`: the rows and the totals 2 and 4 go before the ask is made.
    // `word` stays, as emptying touches just rows and totals.
    expect(list.state).toMatchObject({ rows: [], totalPage: 0, totalCount: 0, word: 'x' })
  })

  it('with more "rows" asks while fewer rows are held than the total; loading and onFail follow the current ask', async () => {
    const asks: { answer: (a: { rows: number[]; total: number }) => void; fail: () => void }[] = []
    const failed: boolean[] = []
    // `totalPage` is 1 in every answer, so a page count would end the list after its first page;
    // only 2 rows held against a total of 3 lets page 2 be asked for.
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
    // `false` because the ask was for a next page; a failed query or refresh passes `true`.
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

  it('each call resolves what became of it: applied, failed, or stale when a later ask or a clear replaced it', async () => {
    const { list, asks } = held()
    const first = list.load(true)
    const second = list.load(true)
    asks[1].answer({ rows: [1, 2], pages: 3 })
    asks[0].answer({ rows: [9], pages: 1 })
    // Awaiting both outcomes replaces `settle`. The first call resolves to 'stale' though its own
    // ask succeeded, since the second had taken its place.
    expect([await first, await second]).toEqual(['stale', 'applied'])
    const next = list.nextPage()
    asks[2].fail()
    expect(await next).toBe('failed')
    const again = list.retry()
    // Replaces the ask that `retry` has just sent, so its answer finds a newer number and its rows
    // 3 and 4 are dropped.
    list.clear()
    asks[3].answer({ rows: [3, 4], pages: 3 })
    expect([await again, list.state.rows]).toEqual(['stale', []])
    // nothing failed: a retry asks nothing
    expect([await list.retry(), asks.length]).toEqual(['stale', 4])
  })

  it('takes no next page while an ask runs, so a second scroll to the end skips no page', async () => {
    const { list, asks } = held()
    void list.load(true)
    list.nextPage()
    expect(asks).toHaveLength(1)
    asks[0].answer({ rows: [1, 2], pages: 3 })
    await settle()
    list.nextPage()
    // Here the running ask alone holds the call back, as pages remain (3 against `curPage` 2).
    // Were it let through, page 3 would replace the ask for page 2, whose rows would be lost.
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

describe('usePagedList after an ask it cannot use', () => {
  /** Pages of the query `word`: rows `${word}${page}`, three pages. */
  function queried(fails: (word: string, page: number) => 'throw' | 'unreadable' | undefined, onFail?: (e: unknown, reset: boolean) => void) {
    // Read at each ask, so a test switches to another query by changing `word` and then calling
    // `load(true)`.
    const query = { word: 'a' }
    const asked: string[] = []
    const list = usePagedList<{ rows: string[] } | undefined, string>(
      async ({ curPage }) => {
        // Logged before the fault is looked up, so failed asks count in `asked` too.
        asked.push(`${query.word}${curPage}`)
        const fault = fails(query.word, curPage)
        if (fault === 'throw') throw new Error('offline')
        return fault === 'unreadable' ? undefined : { rows: [`${query.word}${curPage}`] }
      },
      (a) => (a ? { totalPage: 3, totalCount: 3, rows: a.rows } : undefined),
      { onFail },
    )
    return { list, asked, query }
  }

  it.each(['throw', 'unreadable'] as const)('a next page that fails (%s) is asked again, so no page is skipped', async (fault) => {
    let once = true
    // The comma expression clears `once` and yields the fault, so page 2 fails on its first ask
    // and succeeds on the second.
    const { list, asked } = queried((_w, page) => (page === 2 && once ? ((once = false), fault) : undefined))
    await list.load(true)
    list.nextPage()
    await settle()
    expect(list.state).toMatchObject({ rows: ['a1'], curPage: 1 })
    list.nextPage()
    await settle()
    list.nextPage()
    await settle()
    expect(asked).toEqual(['a1', 'a2', 'a2', 'a3'])
    expect(list.state.rows).toEqual(['a1', 'a2', 'a3'])
  })

  it.each(['throw', 'unreadable'] as const)('after a reset that fails (%s) the next page asks page 1 of the new query, never mixing two', async (fault) => {
    let failing = true
    const { list, asked, query } = queried((w) => (w === 'b' && failing ? fault : undefined))
    await list.load(true)
    query.word = 'b'
    // Awaiting is fine even for a failing ask: the call resolves to 'failed' and does not reject.
    await list.load(true)
    failing = false
    // `nextPage` raises `curPage` to 2, but after a failed query the list turns the ask into a
    // query and sets it back to 1.
    list.nextPage()
    await settle()
    expect(asked).toEqual(['a1', 'b1', 'b1'])
    expect(list.state).toMatchObject({ rows: ['b1'], curPage: 1 })
    list.nextPage()
    await settle()
    expect(list.state.rows).toEqual(['b1', 'b2'])
  })

  it('asks page 1 again after a failed reset even when the old totals had no page left', async () => {
    let failing = true
    const { list, asked, query } = queried((w) => (w === 'b' && failing ? 'throw' : undefined))
    await list.load(true)
    list.nextPage()
    await settle()
    list.nextPage()
    await settle()
    // Page 3 of 3 is held. The failed query then sets the totals to 0, so `hasMore` stays false
    // and the pending restart alone lets the later `nextPage` ask.
    expect(list.hasMore()).toBe(false)
    query.word = 'b'
    await list.load(true)
    failing = false
    list.nextPage()
    await settle()
    expect(asked.slice(3)).toEqual(['b1', 'b1'])
    expect(list.state.rows).toEqual(['b1'])
  })

  it('a refresh that fails keeps its rows, and the next page goes on after them', async () => {
    let failing = false
    const { list, asked } = queried(() => (failing ? 'throw' : undefined))
    await list.load(true)
    list.nextPage()
    await settle()
    failing = true
    // The refresh sets `curPage` to 1; its failure restores 2, the page the held rows came to, so
    // the next ask is for page 3 and not page 2 again.
    await list.refresh()
    expect(list.state).toMatchObject({ rows: ['a1', 'a2'], error: true, finished: false })
    failing = false
    list.nextPage()
    await settle()
    expect(asked).toEqual(['a1', 'a2', 'a1', 'a3'])
    expect(list.state).toMatchObject({ rows: ['a1', 'a2', 'a3'], error: false, finished: true })
  })

  it('a refresh of a list whose rows are gone fails as a query: the next page asks page 1', async () => {
    let failing = false
    const { list, asked } = queried(() => (failing ? 'throw' : undefined))
    await list.load(true)
    // With no rows left to keep, the failed refresh must restart. Going on from the held page 1
    // would ask for page 2 and leave page 1 out.
    list.state.rows = []
    failing = true
    await list.refresh()
    failing = false
    list.nextPage()
    await settle()
    expect(asked).toEqual(['a1', 'a1', 'a1'])
    expect(list.state.rows).toEqual(['a1'])
  })
})

describe('usePagedList error and end', () => {
  /** A list of three pages of one row each; `fail` names the asks (by their order) that fail. */
  function list3(fail: number[]) {
    const asked: number[] = []
    const failed: boolean[] = []
    const list = usePagedList<number[], number>(
      async ({ curPage }) => {
        asked.push(curPage)
        // Counts asks, not pages, and the current one is already in `asked`: with `[2]` the second
        // ask fails and a repeat for the same page, being the third, succeeds.
        if (fail.includes(asked.length)) throw new Error('offline')
        return [curPage]
      },
      (rows) => ({ totalPage: 3, totalCount: 3, rows }),
      { onFail: (_e, reset) => failed.push(reset) },
    )
    return { list, asked, failed }
  }
  const scroll = async (list: ReturnType<typeof list3>['list'], times: number) => {
    for (let i = 0; i < times; i++) {
      // Each call needs its own `settle`, since a `nextPage` made while an ask runs does nothing.
      list.nextPage()
      await settle()
    }
  }

  it.each([
    // what fails, the calls after the first load, what the list then holds and says
    ['nothing: the third page is the end', [], 2, { rows: [1, 2, 3], error: false, finished: true }, [1, 2, 3]],
    ['the second page: never the end, and the next scroll asks it again', [2], 1, { rows: [1], error: true, finished: false }, [1, 2]],
    ['the last page', [3], 2, { rows: [1, 2], error: true, finished: false }, [1, 2, 3]],
    ['the second page, then its ask again succeeds', [2], 2, { rows: [1, 2], error: false, finished: false }, [1, 2, 2]],
    ['the first page: no rows, asked again by the next scroll', [1], 0, { rows: [], error: true, finished: false }, [1]],
    ['the first page, then the scroll asks page 1 again', [1], 1, { rows: [1], error: false, finished: false }, [1, 1]],
  ] as const)('when %s', async (_name, fail, scrolls, expected, asks) => {
    // The table is `as const`, so its lists are readonly; the spread gives `list3` the mutable
    // array it takes.
    const { list, asked } = list3([...fail])
    await list.load(true)
    await scroll(list, scrolls)
    expect(list.state).toMatchObject(expected)
    expect(asked).toEqual(asks)
  })

  it('retry asks again what failed: a next page, a query, a refresh', async () => {
    const next = list3([2])
    await next.list.load(true)
    await scroll(next.list, 1)
    await next.list.retry()
    // `failed` holds one entry because the repeated ask succeeded; page 2 is asked twice and its
    // row added once.
    expect([next.asked, next.list.state.rows, next.failed]).toEqual([[1, 2, 2], [1, 2], [false]])

    const query = list3([2])
    await query.list.load(true)
    await query.list.load(true)
    await query.list.retry()
    expect([query.asked, query.list.state.rows, query.failed]).toEqual([[1, 1, 1], [1], [true]])

    const refresh = list3([3])
    await refresh.list.load(true)
    await scroll(refresh.list, 1)
    await refresh.list.refresh()
    await refresh.list.retry()
    // The failed refresh kept rows 1 and 2. The retry is a refresh again, so its answer replaces
    // both with page 1's single row.
    expect([refresh.asked, refresh.list.state.rows, refresh.list.state.error]).toEqual([[1, 2, 1, 1], [1], false])
    // nothing failed: nothing to ask
    await refresh.list.retry()
    expect(refresh.asked).toHaveLength(4)
  })

  it('an answer it cannot read is a failure too', async () => {
    const list = usePagedList<number[] | undefined, number>(async () => undefined, (rows) => (rows ? { totalPage: 1, totalCount: 1, rows } : undefined))
    await list.load(true)
    // `finished` stays false although no page is known (0 totals), so the failure can't pass for
    // an empty list's end.
    expect(list.state).toMatchObject({ rows: [], error: true, finished: false })
  })
})
